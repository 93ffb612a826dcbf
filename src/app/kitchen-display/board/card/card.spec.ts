/*
 * Renders the card and its parts in the test bed and checks what a cook would see: counts,
 * portions, modifiers, seats, notes and the bump button. A shared setup replaces the services with
 * fakes but keeps real store states, so the button test can dispatch actual actions. Each block
 * has a small helper that calls the setup, sets the inputs and runs change detection before
 * returning. Most checks read the resulting elements; the bump test also follows the busy signal
 * through a press and its outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { KmsBumpButtonProcess } from '../../kms/kms.actions';
import type { KmsOrder, KmsOrderItem } from '../../kms/kms.models';
import { KmsState, type KmsStateModel } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { hasDinerNotes } from '../card-pieces/show-notes-button.component';
import { ItemComponent } from '../card-pieces/item.component';
import { BumpFooterButtonComponent } from './bump-footer-button.component';
import { KmsCardComponent } from './kms-card.component';
import type { KmsCard } from './kms-card.models';
import { provideTestStore } from '../../../../test-store';

/**
 * Has to run before a component is created, because the test bed takes no more providers once it
 * has been used. A test calls it once, directly or through a helper.
 */
function setup() {
  // The subject lets a test listen for pressed tickets. The bump call succeeds by default, and a
  // test can swap in another result through the mock.
  const service = { bumpOrder: new Subject<number>(), bump: vi.fn(() => of({})) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: service },
      { provide: ModalService, useValue: { showModal: vi.fn() } },
      { provide: GbService, useValue: {} },
    ],
  });
  return { service, store: TestBed.inject(Store) };
}

/**
 * Line breaks and indentation in a template end up in textContent, so runs of white space are
 * folded before comparing.
 */
const text = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ').trim();

describe('vn-new-kms-item', () => {
  // The inputs are set before the first change detection, so the first render already shows the
  // item under test.
  function item(it: KmsOrderItem, portions = true) {
    setup();
    const f = TestBed.createComponent(ItemComponent);
    f.componentRef.setInput('item', it);
    f.componentRef.setInput('displayPortionSize', portions);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  // Each row holds the title, the item's fields, the portion switch, then the expected count,
  // portion text and whether an old portion is struck through. Rows without grouped_items_count
  // expect '1', the fallback of itemCount.
  it.each([
    [
      'same portion',
      { grouped_items_count: 5, quantity: '6 PC', original_quantity: '6 PC' },
      true,
      '5',
      '6 PC',
      false,
    ],
    [
      'a changed portion struck through',
      { quantity: '6 PC', original_quantity: '8 PC' },
      true,
      '1',
      '8 PC 6 PC',
      true,
    ],
    ['portions off', { quantity: '6 PC', original_quantity: '8 PC' }, false, '1', undefined, false],
  ])('%s', (_name, it, portions, count, portion, struck) => {
    const el = item({ name: 'Soup', ...it }, portions);
    expect(el.querySelector('.item__count')!.textContent!.trim()).toBe(count);
    const chip = el.querySelector<HTMLElement>('.item__portion');
    // With portions off there is no chip at all, which the undefined in the table stands for; an
    // empty chip would fail.
    expect(chip ? text(chip) : undefined).toBe(portion);
    expect(!!el.querySelector('.item__was')).toBe(struck);
  });

  it('lists every modifier, an unknown colour in the plain colours, with its own sub-choices', () => {
    const el = item({
      name: 'Burger',
      status: 'in_expo',
      children: [
        { name: 'No salt', modifier_color: 'green' },
        { name: 'Plain', modifier_color: '' },
        { name: 'Violet bun', modifier_color: 'violet', children: [{ name: 'Toasted' }] },
      ],
    });
    // The selector collects modifiers of all levels in document order, so the sub-choice 'Toasted'
    // comes right after its parent 'Violet bun'.
    const mods = [...el.querySelectorAll<HTMLElement>('.item__modifier')];
    // Three ways into the plain colours are covered: an empty name, a name without an entry, and
    // no modifier_color at all on 'Toasted'.
    expect(mods.map((m) => [m.textContent!.trim(), m.style.color])).toEqual([
      ['No salt', 'rgb(67, 160, 71)'],
      ['Plain', 'rgb(0, 0, 0)'],
      ['Violet bun', 'rgb(0, 0, 0)'],
      ['Toasted', 'rgb(0, 0, 0)'],
    ]);
    expect(el.querySelector('.item--expo')).not.toBeNull();
  });
});

describe('hasDinerNotes', () => {
  // The diner has just a lunch note. Meal 3 selects it and gives true; meal 1 selects the absent
  // breakfast note, and meal 2 has no note field, so both give false.
  it.each([
    [3, true],
    [1, false],
    [2, false],
  ])('a diner with only a lunch note, meal %i: %s', (meal, expected) => {
    expect(
      hasDinerNotes({ id: 1, type: 'IndividualOrder', meal_id: meal, diner: { lunch_note: 'Soft' } }),
    ).toBe(expected);
  });
});

describe('vn-new-kms-card', () => {
  // Shared by the tests below as the default order. Its seat 2 belongs to a guest, and the
  // additional info carries both the diner's and the guest's name.
  const grouped: KmsOrder = {
    id: 77,
    type: 'GroupedOrder',
    order_items: [{ id: 1, name: 'Fish', seat_number: 2 }],
    additional_info: [{ seat_number: 2, diner_name: 'Roy, Ana', guest_of_diner_name: 'Guest of Ana' }],
  };

  // The overrides are spread last, so they win over the defaults, which describe a first card
  // without items.
  function card(c: Partial<KmsCard>, order: KmsOrder = grouped) {
    setup();
    const f = TestBed.createComponent(KmsCardComponent);
    f.componentRef.setInput('card', {
      order,
      order_items: [],
      isContinuation: false,
      estimatedHeight: 0,
      ...c,
    });
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it('a continuation card carrying seat 2 reads " - #2" and ends with "Cont. on next card", without a bump button', () => {
    // A middle piece of a split ticket: isContinuation asks for the torn header and
    // showContinuation for the footer.
    const el = card({
      isContinuation: true,
      continuationSeatNumber: 2,
      showContinuation: true,
      seatDisplays: [{ seatNumber: 2, dinerName: 'x', isGuest: false, order_items: grouped.order_items! }],
    });
    expect(el.querySelector('[data-testid="kms-continuation"]')!.textContent!.trim()).toBe('#77 - #2');
    // No translations are loaded, so the key itself appears as the text.
    expect(text(el)).toContain('kmsStation.orderCard.contOnNextCard');
    expect(el.querySelector('vn-new-kms-bump-footer-button')).toBeNull();
  });

  it("the last card ends with the bump button; a guest seat shows the guest's name and badge", () => {
    // With showContinuation left out the ticket ends on this card, which is why the bump button is
    // expected.
    const el = card({
      showKmsHeaderInfo: true,
      seatDisplays: [
        {
          seatNumber: 2,
          dinerName: 'x',
          isGuest: false,
          order_items: grouped.order_items!,
          showSeatHeader: true,
          additionalInfo: grouped.additional_info![0],
        },
      ],
    });
    expect(el.querySelector('vn-new-kms-bump-footer-button')).not.toBeNull();
    expect(el.querySelector('[data-testid="kms-seat"] strong')!.textContent).toBe('#2');
    expect(el.querySelector('.seat__name')!.textContent).toBe('Guest of Ana');
    expect(el.querySelector('.seat__guest')).not.toBeNull();
  });

  it('with the notes off, the notes button takes the place of the note rows', () => {
    // Built by hand because the card helper has no way to set displaySettings before the first
    // render.
    setup();
    const f = TestBed.createComponent(KmsCardComponent);
    const order: KmsOrder = {
      id: 5,
      type: 'IndividualOrder',
      meal_id: 3,
      diner: { misc_note: 'Lipped plate' },
      order_items: [],
    };
    // The profile row is asked for as well, so its absence below is down to displayNotes being
    // false and not to a missing flag.
    f.componentRef.setInput('card', {
      order,
      order_items: [],
      isContinuation: false,
      estimatedHeight: 0,
      showProfileNoteInfo: true,
      showNotesButtonInfo: true,
    });
    f.componentRef.setInput('displaySettings', { displayNotes: false });
    f.detectChanges();
    // 'Notes' is the fixed label of the button, which appears because misc_note alone makes
    // hasDinerNotes true.
    expect(text(f.nativeElement)).toContain('Notes');
    expect(text(f.nativeElement)).not.toContain('Lipped plate');
  });
});

describe('vn-new-kms-bump-footer-button', () => {
  // Returns the fakes and the store along with the fixture, so a test can drive the outcome of the
  // press.
  function button(orderId: number) {
    const env = setup();
    const f = TestBed.createComponent(BumpFooterButtonComponent);
    f.componentRef.setInput('card', {
      order: { id: orderId, type: 'IndividualOrder' },
      order_items: [],
      isContinuation: false,
      estimatedHeight: 0,
    });
    f.detectChanges();
    return { ...env, f };
  }

  it("stays busy until its own ticket's press completes, also after a failure, and keeps the click to itself", () => {
    const { f, service, store } = button(8);
    const pushed: number[] = [];
    // Subscribed before the press, since a plain Subject does not replay earlier values.
    service.bumpOrder.subscribe((id) => pushed.push(id));
    // Copies the snapshot and changes just two ids in the kms slice, so the other state keeps its
    // defaults.
    store.reset({
      ...store.snapshot(),
      kms: {
        ...store.snapshot().kms,
        selectedStationId: 1,
        selectedMealAssemblyLocationId: 2,
      } as KmsStateModel,
    });
    const parentClick = vi.fn();
    (f.nativeElement as HTMLElement).parentElement?.addEventListener('click', parentClick);
    const event = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    // The handler is called directly with an event that is never dispatched, so the spy on
    // stopPropagation is what shows that the click is kept from the card.
    f.componentInstance.bumpOrder(event);
    expect(stop).toHaveBeenCalled();
    expect(pushed).toEqual([8]);
    expect(f.componentInstance.isBumping()).toBe(true);

    // The action completes for ticket 9 while the button holds ticket 8, so the filter on the
    // order id drops it and the button stays busy.
    store.dispatch(new KmsBumpButtonProcess('bump', 9));
    expect(f.componentInstance.isBumping()).toBe(true);
    // From here on the bump call fails. The button listens for completed actions, which include
    // failed ones, so the busy state must end all the same.
    service.bump.mockReturnValue(throwError(() => new Error('500')));
    // The empty error handler takes up the expected failure, so it is not reported as an unhandled
    // error. The fake answers synchronously, so the signal can be read on the next line.
    store.dispatch(new KmsBumpButtonProcess('bump', 8)).subscribe({ error: () => undefined });
    expect(f.componentInstance.isBumping()).toBe(false);
    void TestBed.inject(Actions);
  });
});
