/*
 * Tests one table row through its drawn page: which cells show, whom a refusal is sent for, when
 * photos load and how the photo button is named. setUp builds the row with a modal service that
 * opens nothing but records each window's props and dismissal callback, so a test plays the user
 * by closing modals[0], then modals[1]. Several tests hand the same row another resident midway,
 * as the virtual list does when it reuses a view.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { AppConstants } from '../../../foundation/constants/app-constants';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { REFUSAL_MODAL_DELAY_MS } from '../meal-status/meal-status-windows';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { MealStatusDetail, ServiceDashboardRow } from '../service-dashboard.models';
import { ServiceDashboardTableRowComponent } from './service-dashboard-table-row.component';
import { gridColumnsOf } from './table-columns';

/**
 * A meal with no refusal recorded: empty notes and -1 as the reason.
 */
const meal = (status: string): MealStatusDetail => ({ status, tooltip_note: '', note: '', reason_id: -1 });
/**
 * Each meal has a different status, so cells drawn in the wrong order fail the comparison.
 */
const ROW: ServiceDashboardRow = {
  id: 7,
  photo_url: '',
  photo_url_large: '',
  first_name: 'Ada',
  last_name: 'Byron',
  full_name: 'Ada Byron',
  breakfast: meal(MealStatus.Delivered),
  lunch: meal(MealStatus.Refused),
  dinner: meal(MealStatus.NoOrder),
  building: 'North',
  residence_area: 'West Wing',
  room: '12B',
};

/**
 * Runs queued promise callbacks a few turns deep. It needs no timer, so it also works while the
 * timers are faked.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp(display: SdFieldDisplay, photo = '') {
  const refuse = vi.fn();
  const modals: {
    props: Record<string, unknown>;
    close: (detail: { data?: unknown; role?: string }) => void;
  }[] = [];
  // The fourth argument of showModal is what the caller wants run on dismissal; it is kept so the
  // test decides when and how a window closes.
  const modalService = {
    showModal: vi.fn(
      async (
        _c: unknown,
        props: Record<string, unknown>,
        _o: unknown,
        onWillDismiss: (d: unknown) => void,
      ) => {
        modals.push({ props, close: onWillDismiss });
        return { dismiss: () => Promise.resolve(true) } as never;
      },
    ),
    closeModal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: { currentUser: { refusal_reasons: [{ id: 4, reason: 'Asleep' }] } } },
      { provide: SdProvider, useValue: { refuse } },
      { provide: ModalService, useValue: modalService },
    ],
  });
  const fixture = TestBed.createComponent(ServiceDashboardTableRowComponent);
  fixture.componentRef.setInput('row', { ...ROW, photo_url: photo });
  fixture.componentRef.setInput('display', display);
  fixture.componentRef.setInput('gridTemplate', `repeat(${gridColumnsOf(display)}, minmax(0, 1fr))`);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Hidden columns keep their cells in the page, so the class is what tells shown from hidden.
  const shown = () =>
    [...host.querySelectorAll<HTMLElement>('[role="cell"]')]
      // the row's style sheet takes a hidden column's cells out of the grid
      .filter((cell) => !cell.classList.contains('hidden'))
      .map((cell) => cell.textContent?.trim().replace(/\s+/g, ' '));
  return { fixture, host, shown, refuse, modals };
}

describe('service-dashboard-table-row', () => {
  // The shown cells must line up with the header's columns, in the header's order.
  it.each([
    [
      'defaults: the three meals, no building',
      { breakfast: true, lunch: true, dinner: true, building: false },
      [
        'Ada Byron',
        'mealStatus.delivered',
        'mealStatus.refused',
        'serviceDashboard.addRefusalLabel',
        'West Wing',
        '12B',
      ],
    ],
    [
      'lunch unticked, the building shown',
      { breakfast: true, lunch: false, dinner: true, building: true },
      ['Ada Byron', 'mealStatus.delivered', 'serviceDashboard.addRefusalLabel', 'North', 'West Wing', '12B'],
    ],
    [
      'no meal',
      { breakfast: false, lunch: false, dinner: false, building: false },
      ['Ada Byron', 'West Wing', '12B'],
    ],
  ])('%s', (_name, display, cells) => {
    const { shown, host } = setUp(display);
    // a status label reads as its translation key here: no translations are loaded
    expect(shown()).toEqual(cells);
    // The role is on the host element itself, so the cells are direct children of their row.
    expect(host.getAttribute('role')).toBe('row');
  });

  it('a refusal is for the resident and meal of the cell as tapped, though the row shows another since', async () => {
    // The second window opens only after REFUSAL_MODAL_DELAY_MS, which the test steps over instead
    // of waiting.
    vi.useFakeTimers();
    try {
      const { fixture, host, refuse, modals } = setUp({
        breakfast: true,
        lunch: true,
        dinner: true,
        building: false,
      });
      // Only the meal buttons carry aria-haspopup, in the order breakfast, lunch, dinner, so index
      // 2 is dinner. It is looked up anew at each call.
      const dinner = () => host.querySelectorAll<HTMLButtonElement>('button[aria-haspopup="dialog"]')[2];
      dinner().click();
      await flush();
      // 5 is dinner's id in the row component's MEAL_IDS, where breakfast is 1 and lunch 3.
      expect(modals[0].props).toEqual({ mealType: 5, residentName: 'Ada Byron' });
      // the list is redrawn behind the window: this row now shows another resident
      fixture.componentRef.setInput('row', { ...ROW, id: 8, full_name: 'Bo Chan' });
      fixture.detectChanges();
      // Closing with the role refuse leads on to the reason window, which becomes modals[1] once
      // the delay has passed and the promises have run.
      modals[0].close({ role: 'refuse' });
      vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS);
      await flush();
      modals[1].close({ role: 'ok', data: { refusal_reason_id: 4, note: 'later' } });
      await flush();
      // Resident 7, not 8: the tap copied its target when the button was clicked, so the later row
      // input cannot redirect the refusal.
      expect(refuse).toHaveBeenCalledExactlyOnceWith(
        { residentId: 7, meal_id: 5 },
        { refusal_reason_id: 4, note: 'later' },
      );
    } finally {
      // Must run even if an assertion throws, as the photo tests below wait on real frames and
      // timeouts.
      vi.useRealTimers();
    }
  });

  /** A frame and a task after it: the photos of a drawing load then. */
  const painted = () =>
    new Promise<void>((done) =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => setTimeout(done))
        : setTimeout(done),
    );

  // In the first case the error swaps in the generic picture. In the second the generic picture
  // itself is the one that fails, and photoFailed ignores that, so nothing is swapped.
  it.each([
    ['a photo that fails shows the generic picture', 'https://x.test/ada.png', AppConstants.DEFAULT_PHOTO],
    ['no photo shows the generic picture', '', AppConstants.DEFAULT_PHOTO],
  ])('%s; the next resident shown gets their own, loaded after the rows', async (_name, photo, shown) => {
    const { fixture, host } = setUp({ breakfast: true, lunch: true, dinner: true, building: false }, photo);
    const img = () => host.querySelector('img')!;
    // The address is set only after a paint, so wait for it before reporting its failure.
    await painted();
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    // The replacement is a new element too, and gets its address after another paint.
    await painted();
    expect(img().getAttribute('src')).toBe(shown);
    const last = img();
    // The failure is remembered by address, so Ada's failed photo does not put the generic picture
    // in place of Bo's.
    fixture.componentRef.setInput('row', { ...ROW, id: 8, photo_url: 'https://x.test/bo.png' });
    fixture.detectChanges();
    // Another picture element at once, without the last resident's photo; its own follows.
    expect(img()).not.toBe(last);
    expect(img().hasAttribute('src')).toBe(false);
    await painted();
    expect(img().getAttribute('src')).toBe('https://x.test/bo.png');
    // The new picture replaces the old one in the button rather than joining it.
    expect(host.querySelectorAll('img')).toHaveLength(1);
  });

  it('names the photo button for the resident the row shows, also after the row is handed another', () => {
    const { fixture, host } = setUp({ breakfast: true, lunch: true, dinner: true, building: false });
    // The row has already been drawn without translations, so the label must also follow texts
    // that arrive later.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { photoDetails: { photoOf: 'Photo of {{name}}', photo: 'Show photo' } });
    translate.use('en');
    fixture.detectChanges();
    const photo = () => host.querySelector('button.avatar')!.getAttribute('aria-label');
    expect(photo()).toBe('Photo of Ada Byron');
    fixture.componentRef.setInput('row', { ...ROW, id: 8, full_name: 'Bo Chan' });
    fixture.detectChanges();
    // The label is computed from both the row and the translations, so a new resident alone is
    // enough to renew it.
    expect(photo()).toBe('Photo of Bo Chan');
  });
});
