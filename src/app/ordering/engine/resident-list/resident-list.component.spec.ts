/*
 * Renders the real list component against a fake store and checks what reaches the page: columns,
 * statuses, photos, the placeholder and the cards. Most cases go through render, which sets the
 * window width, configures the test bed, passes the inputs and waits for the rows to be drawn.
 * Cases that must prepare a service before the component exists repeat those steps by hand and
 * call settle themselves. Table rows come from a virtual viewport, so they can be queried only
 * after settle. The window width is shared between cases and is put back after each one.
 */
import type { Provider } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';

import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import type { Resident } from '../../../foundation/residents/resident';
import { SkeletonLoaderService } from '../../../foundation/skeleton-loader/skeleton-loader.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PhotoDetailsModalComponent } from '../../../shared/photo-modals/photo-details-modal.component';
import { setWindowWidth, widgetTestBed } from '../engine.testing';
import { ResidentListComponent } from './resident-list.component';

/**
 * Holds just the fields these cases need, hence the cast. Leaving out the wing gives a resident
 * whose wing_name is undefined.
 */
const resident = (id: number, first: string, wing?: string) =>
  ({
    id,
    pat_id: id,
    first_name: first,
    last_name: 'Ames',
    building_name: 'North',
    wing_name: wing,
    room_name: `${id}A`,
  }) as Resident;
/**
 * Bob has no wing, which is what exercises the blank wing in a card's location.
 */
const RESIDENTS = [resident(1, 'Ann', 'Maple'), resident(2, 'Bob')];
/**
 * Written out instead of read from AppConstants, so a change of the default photo's path shows up
 * as a failure here.
 */
const GENERIC = 'assets/image/user_photo_generic.png';

/**
 * Every select yields the same function, whichever selector is asked for. The list's date
 * therefore holds a function too; being truthy, it passes the date check in pillsOf, and the
 * lookup is really called.
 */
const noOrders = () => ({
  provide: Store,
  useValue: { select: () => of((_: unknown) => 'no_order'), selectSnapshot: () => undefined },
});

/** Checks, then again once the rows' viewport has measured itself and drawn its rows. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The first check creates the viewport, which has no measured size yet and so cannot draw its
  // rows.
  fixture.detectChanges();
  await fixture.whenStable();
  // the viewport measures in a promise of its own, which nothing waits for without zone.js
  await new Promise((resolve) => setTimeout(resolve));
  // The second check puts the rows on the page that the viewport chose after measuring.
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * A heading without text, such as the one above the Manage Order buttons, comes back as an empty
 * string and still counts as a column.
 */
const headsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="columnheader"]')].map((th) => th.textContent?.trim());

/**
 * The defaults give a table of Ann and Bob with no orders. Inputs are spread after the default
 * residents, so a case can replace them, even with undefined.
 */
async function render(inputs: Record<string, unknown> = {}, width = 1280, store: Provider = noOrders()) {
  // Set before the component is created, so that its first draw already uses the layout under
  // test.
  setWindowWidth(width);
  widgetTestBed([store]);
  const fixture = TestBed.createComponent(ResidentListComponent);
  // Inputs go in before the first check, so no case passes through a draw with the component's own
  // defaults.
  for (const [k, v] of Object.entries({ filteredResidents: RESIDENTS, ...inputs }))
    fixture.componentRef.setInput(k, v);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const picked: number[] = [];
  // Subscribed after the first draw, so picked lists just the ids emitted by a case's own clicks.
  fixture.componentInstance.manageOrderSelected.subscribe((id) => picked.push(id));
  const heads = () => headsOf(root);
  return { fixture, root, picked, heads };
}

describe('resident-list', () => {
  // Without this, a phone width set by one case would carry over into the next.
  afterEach(() => setWindowWidth(1024));

  it('table: resident, the meals in order, building, wing, room and Manage Order', async () => {
    const { root, heads, picked } = await render({ mealsDisplay: [3, 5], showManagerOrder: true });
    expect(heads()).toEqual(['Resident', 'Lunch', 'Dinner', 'Building', 'Wing', 'Room', '']);
    expect(root.querySelectorAll('[data-testid="resident-row"]')).toHaveLength(2);
    // The first such button is in Ann's row. Her row has aria-rowindex 2, from which the click
    // handler takes 2 to reach index 0 of the residents, so id 1 is emitted.
    (root.querySelector('.manage-button') as HTMLElement).click();
    expect(picked).toEqual([1]);
  });

  // Every row holds a cell for each possible column; the ones the header leaves out must not show.
  it.each([
    [
      [1, 3, 5],
      false,
      true,
      [
        'Ann Ames',
        'No Order Scheduled',
        'No Order Scheduled',
        'No Order Scheduled',
        'North',
        'Maple',
        '1A',
        'Manage Order',
      ],
    ],
    [[5], true, false, ['Ann Ames', 'No Order Scheduled', 'North', '1A']],
    [[3, 5], false, false, ['Ann Ames', 'No Order Scheduled', 'No Order Scheduled', 'North', 'Maple', '1A']],
  ])(
    'meals %j, same wing %s, Manage Order %s: a row shows one cell per column',
    async (meals, sameWing, manage, cells) => {
      const { root, heads } = await render({ mealsDisplay: meals, sameWing, showManagerOrder: manage });
      const row = root.querySelector('[data-testid="resident-row"]')!;
      // Direct children only, so that nested elements are not counted as columns. With meals [5],
      // pillsOf returns one real pill and two with the class "absent"; those two cells exist in
      // the row and must drop out through their computed display.
      const shown = [...row.querySelectorAll(':scope > [role="cell"]')].filter(
        (cell) => getComputedStyle(cell).display !== 'none',
      );
      expect(shown.map((cell) => cell.textContent?.trim())).toEqual(cells);
      // Header and row share one grid template, so a differing count would shift the cells under
      // the wrong headings.
      expect(shown).toHaveLength(heads().length);
    },
  );

  it('a long day draws only the rows in view, and says how many the table holds', async () => {
    const many = Array.from({ length: 300 }, (_, i) => resident(i + 1, `R${i + 1}`));
    const { root } = await render({ filteredResidents: many });
    const rows = [...root.querySelectorAll('[data-testid="resident-row"]')];
    expect(rows.length).toBeGreaterThan(0);
    // A loose bound: it proves that the 300 rows are not all drawn without fixing how many fit the
    // view.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0].textContent).toContain('R1 Ames');
    // The header counts as row 1, so the first resident is row 2 and 300 residents make 301 rows.
    // The click handler depends on this numbering to find the resident.
    expect(rows[0].getAttribute('aria-rowindex')).toBe('2');
    expect(root.querySelector('[role="table"]')?.getAttribute('aria-rowcount')).toBe('301');
  });

  // An empty array means the day has nobody, and the message appears. Undefined means the list has
  // not arrived: there is no message element, so the text read is undefined.
  it.each([
    ['empty list', { filteredResidents: [] }, 'No Residents', 0],
    ['no list yet', { filteredResidents: undefined }, undefined, 0],
  ])('%s: header stays, body reads %s', async (_name, inputs, text, rows) => {
    const { root, heads } = await render(inputs);
    expect(heads()[0]).toBe('Resident');
    expect(root.querySelector('.empty')?.textContent?.trim()).toBe(text);
    expect(root.querySelectorAll('[data-testid="resident-row"]')).toHaveLength(rows);
  });

  it('each meal column shows that resident and meal on the ordering day, and redraws when a status changes', async () => {
    // The lookup echoes its arguments, so each pill's text tells which resident, day and meal it
    // was asked for. A status without a known text is shown as it is, which makes the echo
    // readable.
    const statuses = new BehaviorSubject<(diner: unknown, date: unknown, meal: unknown) => string>(
      (diner, date, meal) => `${String(diner)}/${String(date)}/${String(meal)}`,
    );
    const store = {
      provide: Store,
      useValue: {
        // Only the date selector gets the day; any other selector gets the stream of lookups.
        select: (selector: unknown) =>
          selector === AoTssSelectors.selectedDate ? of('2026-03-02') : statuses,
        selectSnapshot: () => undefined,
      },
    };
    const { root, fixture } = await render({ mealsDisplay: [3, 5] }, 1280, store);
    const cells = () =>
      [...root.querySelectorAll('[data-testid="resident-row"]')].map((row) =>
        [...row.querySelectorAll('.status-pill')].map((pill) => pill.textContent?.trim()),
      );
    expect(cells()).toEqual([
      ['1/2026-03-02/3', '1/2026-03-02/5'],
      ['2/2026-03-02/3', '2/2026-03-02/5'],
    ]);
    // The list recomputes because a new function arrives, not because a status inside the old one
    // changed.
    statuses.next((diner, _date, meal) => (diner === 2 && meal === 5 ? 'refused' : 'no_order'));
    // One check is enough here: the viewport has already measured and the same rows stay drawn.
    fixture.detectChanges();
    expect(cells()).toEqual([
      ['No Order Scheduled', 'No Order Scheduled'],
      ['No Order Scheduled', 'Refused'],
    ]);
  });

  it('a row photo falls back to the generic one when it fails, and a tap shows the large photo', async () => {
    const showModal = vi.fn().mockResolvedValue({});
    // Set up by hand because the modal service has to be replaced before the component is created,
    // and render accepts only a store provider.
    widgetTestBed([noOrders(), { provide: ModalService, useValue: { showModal } }]);
    setWindowWidth(1280);
    const fixture = TestBed.createComponent(ResidentListComponent);
    // Three kinds of resident: one with a small and a large photo, one with a small photo only,
    // and one with none, who gets the generic photo from the start.
    fixture.componentRef.setInput('filteredResidents', [
      {
        ...RESIDENTS[0],
        photo_url: 'https://photos.example/1.jpg',
        photo_url_large: 'https://photos.example/1-large.jpg',
      },
      { ...RESIDENTS[1], photo_url: 'https://photos.example/2.jpg' },
      resident(3, 'Cy'),
    ]);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const photos = () => [...root.querySelectorAll<HTMLImageElement>('.avatar img')];
    expect(photos().map((img) => img.getAttribute('src'))).toEqual([
      'https://photos.example/1.jpg',
      'https://photos.example/2.jpg',
      GENERIC,
    ]);

    // This event does not bubble, just like a real load error. It reaches the component only
    // because the host listens in the capture phase.
    photos()[1].dispatchEvent(new Event('error'));
    expect(photos()[1].getAttribute('src')).toBe(GENERIC);

    const avatars = [...root.querySelectorAll<HTMLElement>('.avatar')];
    expect(avatars.map((a) => a.getAttribute('aria-label'))).toEqual([
      'Photo of Ann Ames',
      'Photo of Bob Ames',
      'Photo of Cy Ames',
    ]);
    avatars[0].click();
    avatars[1].click();
    // Ann's large photo wins over the one in her row. Bob has no large photo, so the modal gets
    // the source his image shows at the time of the tap, which is the generic one after the
    // failure above.
    expect(showModal.mock.calls.map(([component, props]) => [component, props])).toEqual([
      [PhotoDetailsModalComponent, { imageHost: 'https://photos.example/1-large.jpg' }],
      [PhotoDetailsModalComponent, { imageHost: GENERIC }],
    ]);
  });

  // The last case is a status the list has no text for: the raw value serves as class and label,
  // and there is no icon.
  it.each([
    ['refused', 'status-pill refused', 'Refused', 'ban-outline'],
    ['no_order', 'status-pill no_order', 'No Order Scheduled', null],
    ['something_new', 'status-pill something_new', 'something_new', null],
  ])('a %s meal shows its pill: classes, text and icon', async (status, classes, label, icon) => {
    const store = {
      provide: Store,
      useValue: { select: () => of(() => status), selectSnapshot: () => undefined },
    };
    const { root } = await render({ mealsDisplay: [3], filteredResidents: [RESIDENTS[0]] }, 1280, store);
    const pill = root.querySelector('[data-testid="resident-row"] .status-pill');
    expect([pill?.className, pill?.textContent?.trim(), pill?.getAttribute('data-icon')]).toEqual([
      classes,
      label,
      icon,
    ]);
  });

  it('while the loader names the list, one placeholder row and no residents', async () => {
    widgetTestBed([noOrders()]);
    // The name has to equal the list's own key, since a loader shown under another name leaves the
    // residents visible.
    TestBed.inject(SkeletonLoaderService).showLoader('resident_list');
    const fixture = TestBed.createComponent(ResidentListComponent);
    // Residents are passed on purpose: finding no rows then proves that the loader hides them, not
    // that there were none.
    fixture.componentRef.setInput('filteredResidents', RESIDENTS);
    fixture.componentRef.setInput('sameWing', true);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('tr[resident-list-skeleton-loader]')).toHaveLength(1);
    expect(root.querySelectorAll('[data-testid="resident-row"]')).toHaveLength(0);
    expect(headsOf(root)).not.toContain('Wing');
  });

  it('cards below 768 px: location with an empty place for a missing wing', async () => {
    // sameWing removes the table's Wing column but not the wing in a card. Bob's missing wing
    // becomes an empty string, which leaves ", ," in his location.
    const { root } = await render({ showManagerOrder: true, sameWing: true }, 700);
    const cards = [...root.querySelectorAll<HTMLElement>('[data-testid="resident-card"]')];
    expect(cards.map((c) => c.querySelector('.card-location')?.textContent?.trim())).toEqual([
      'Location: North, Maple, 1A',
      'Location: North, , 2A',
    ]);
  });

  it("a card's order and its photo are two separate, named targets: the photo opens the photo only", async () => {
    const { root, picked } = await render({ showManagerOrder: true }, 390);
    // Replacing the method after the render works because the component calls it on this same
    // instance at the time of the tap.
    const showModal = vi.spyOn(TestBed.inject(ModalService), 'showModal').mockResolvedValue({} as never);
    const card = root.querySelectorAll<HTMLElement>('[data-testid="resident-card"]')[1];
    const buttons = [...card.querySelectorAll('button, [role="button"]')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Manage Order, Bob Ames',
      'Photo of Bob Ames',
    ]);
    expect(card.getAttribute('role')).toBeNull();
    // A button inside another would make one tap reach both, so the two must sit side by side in a
    // card that has no role itself.
    expect(buttons.some((b) => b.querySelector('button, [role="button"]'))).toBe(false);

    // The photo comes first, while picked is still empty; after an order tap, an id emitted by the
    // photo would be harder to tell apart.
    (buttons[1] as HTMLElement).click();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([]);
    (buttons[0] as HTMLElement).click();
    expect(picked).toEqual([2]);
  });

  it('widening from 700 to 800 px turns the cards into the table, same order', async () => {
    const { root, fixture } = await render({}, 700);
    const order = (selector: string) =>
      [...root.querySelectorAll(selector)].map((e) => e.textContent?.match(/Ann|Bob/)?.[0]);
    expect(order('[data-testid="resident-card"]')).toEqual(['Ann', 'Bob']);
    setWindowWidth(800);
    // The table's viewport first comes into being at this width, so it needs the full wait before
    // it has rows to read.
    await settle(fixture);
    expect(order('[data-testid="resident-row"]')).toEqual(['Ann', 'Bob']);
  });

  it('without Manage Order the cards are not tap areas', async () => {
    const { root, picked } = await render({}, 390);
    // The click lands on the card itself and must emit nothing.
    (root.querySelector('[data-testid="resident-card"]') as HTMLElement).click();
    expect(picked).toEqual([]);
    expect(root.querySelector('.card-arrow')).toBeNull();
  });
});
