/*
 * Checks the status cell from tap to reported refusal, and the refusal window on its own. The cell
 * runs with its real MealStatusWindows, while popovers and modals are replaced by fake overlays
 * that a test closes with a chosen role. Time is faked too, so a test alternates between flush,
 * which lets promise handlers run, and advancing the clock past the delay before the refusal
 * window. The second suite renders RefusalModalComponent directly, with real timers.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { SdProvider } from '../sd.provider';
import type { RefusalChoice } from '../service-dashboard.models';
import { mealStatusIconMask } from './meal-status-look';
import { AddRefusalModalComponent } from './add-refusal-modal.component';
import { MealStatusPopoverComponent } from './meal-status-popover.component';
import { RefusalModalComponent } from './refusal-modal.component';
import {
  REFUSAL_MODAL_DELAY_MS,
  ServiceDashboardMealStatusComponent,
} from './service-dashboard-meal-status.component';

/**
 * Id 4 sits at index 1, so a lookup by position instead of by id would not find 'Asleep'.
 */
const REASONS = [
  { id: 1, reason: 'Not hungry' },
  { id: 4, reason: 'Asleep' },
];

/** An overlay that closes when told to, or when the test closes it "from outside". */
function fakeOverlay() {
  // The promise executor runs synchronously, so close is assigned before anything can call it,
  // which the compiler cannot see.
  let close!: (detail: { data?: unknown; role?: string }) => void;
  // A promise settles once: the first closing decides data and role, and a later dismiss changes
  // nothing.
  const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
  return {
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn((data?: unknown, role?: string) => {
      close({ data, role });
      return Promise.resolve(true);
    }),
    onWillDismiss: () => closed,
    closeAs: (role?: string, data?: unknown) => close({ data, role }),
  };
}

/**
 * Fake timers do not drive native promises, so this gives pending handlers ten microtask turns.
 * Opening a window and handling its dismissal each take several awaits in a row, and one turn
 * would not reach the end.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Order matters here: the spy and the providers must be in place before createComponent, because
 * the cell builds its MealStatusWindows, and reads the user's refusal reasons, while it is
 * constructed.
 */
function setUp(inputs: Record<string, unknown>, providers: unknown[] = []) {
  vi.useFakeTimers();
  const popovers: ReturnType<typeof fakeOverlay>[] = [];
  // The spy sits on the prototype, so it catches whichever controller instance the injector hands
  // out.
  const popoverCreate = vi.spyOn(PopoverController.prototype, 'create').mockImplementation(async () => {
    const overlay = fakeOverlay();
    popovers.push(overlay);
    return overlay as never;
  });
  const modals: {
    component: unknown;
    props: Record<string, unknown>;
    overlay: ReturnType<typeof fakeOverlay>;
  }[] = [];
  const modalService = {
    showModal: vi.fn(
      async (
        component: unknown,
        props: Record<string, unknown>,
        _o: unknown,
        onWillDismiss: (d: unknown) => void,
      ) => {
        const overlay = fakeOverlay();
        // As with the callback given to the real showModal calls, the handler is attached before
        // the overlay is returned and runs when the overlay closes.
        void overlay.onWillDismiss().then(onWillDismiss);
        modals.push({ component, props, overlay });
        return overlay as never;
      },
    ),
    closeModal: vi.fn(async (modal: { dismiss: () => Promise<boolean> }) => void (await modal.dismiss())),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: { currentUser: { refusal_reasons: REASONS } } },
      { provide: ModalService, useValue: modalService },
      ...(providers as never[]),
    ],
  });
  const fixture = TestBed.createComponent(ServiceDashboardMealStatusComponent);
  // setInput drives signal inputs as a host binding would; inputs left out keep their defaults,
  // such as mealType 1.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const cell = fixture.componentInstance;
  const emitted: RefusalChoice[] = [];
  cell.onUpdateRefusal.subscribe((value) => emitted.push(value));
  // Looked up on each call, so a test reads the button as it stands after the latest change
  // detection.
  const label = () => fixture.nativeElement.querySelector('button.status') as HTMLButtonElement;
  // The order is popover, add-refusal window, refusal window; [false, true, false] means just the
  // add-refusal window is open.
  const flags = () => [cell.isPopoverOpen(), cell.isAddRefusalOpen(), cell.isRefusalOpen()];
  return { fixture, cell, label, flags, emitted, popovers, popoverCreate, modals, modalService };
}

describe('service-dashboard-meal-status', () => {
  afterEach(() => {
    // The popover spy and the fake clock are global to the test run and would otherwise leak into
    // the suite below.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no_order', 'serviceDashboard.addRefusalLabel', 'add-circle-outline'],
    ['refused', 'mealStatus.refused', 'ban-outline'],
    ['cancelled', 'mealStatus.cancelled', 'close-circle-outline'],
    ['completed', 'mealStatus.delivered', 'checkmark-circle-outline'],
  ])('%s reads %s with its icon', (status, text, icon) => {
    expect(mealStatusIconMask(icon)).toMatch(/^url\("data:image\/svg\+xml;utf8,%3Csvg/);
    const { label } = setUp({ status });
    // No translations are loaded here, so the translate service returns the key itself as the
    // text.
    expect(label().textContent!.trim()).toBe(text);
    expect(label().classList).toContain(status);
    expect(label().querySelector<HTMLElement>('.icon')?.dataset['icon']).toBe(icon);
    // The icon is drawn by a style rule in the document head, matched by status and data-icon, so
    // the text of all style elements is searched for it.
    const sheet = [...document.head.querySelectorAll('style')].map((style) => style.textContent).join();
    expect(sheet).toContain(`.status.${status} > .sd-status-icon[data-icon="${icon}"]{background-image:url(`);
  });

  it('a status without an icon shows none; the cell reused for another status shows its icon', () => {
    const { fixture, label } = setUp({ status: 'not_a_status' });
    const icon = () => label().querySelector<HTMLElement>('.icon')!;
    expect(icon().hidden).toBe(true);
    // Angular removes an attribute bound to null or undefined, so no style rule for an icon can
    // match the hidden span.
    expect(icon().hasAttribute('data-icon')).toBe(false);
    fixture.componentRef.setInput('status', 'refused');
    fixture.detectChanges();
    expect(icon().hidden).toBe(false);
    expect(icon().dataset['icon']).toBe('ban-outline');
  });

  it('the label follows the translations and the language once they load', () => {
    const { fixture, label } = setUp({ status: 'refused' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { mealStatus: { refused: 'Refusé' } });
    translate.setTranslation('en', { mealStatus: { refused: 'Refused' } });
    translate.use('en');
    fixture.detectChanges();
    expect(label().textContent!.trim()).toBe('Refused');
    translate.use('fr');
    fixture.detectChanges();
    expect(label().textContent!.trim()).toBe('Refusé');
  });

  it('creates nothing until a tap', () => {
    const { popoverCreate, modalService } = setUp({ status: 'refused' });
    expect(popoverCreate).not.toHaveBeenCalled();
    expect(modalService.showModal).not.toHaveBeenCalled();
  });

  it('a meal without an order opens the add-refusal window, never the popover; Refuse Meal leads to the refusal window after 500 ms', async () => {
    const { label, flags, popoverCreate, modals } = setUp({
      status: 'no_order',
      mealType: 3,
      residentName: 'Ann Lee',
    });
    label().click();
    await flush();
    expect(popoverCreate).not.toHaveBeenCalled();
    expect(modals[0].component).toBe(AddRefusalModalComponent);
    expect(modals[0].props).toEqual({ mealType: 3, residentName: 'Ann Lee' });
    expect(flags()).toEqual([false, true, false]);
    modals[0].overlay.closeAs('refuse');
    // The delay timer is started by the dismissal handler, so that handler has to run before the
    // clock is advanced.
    await flush();
    // The add-refusal flag clears at once and the refusal flag is set when the timer fires, so
    // during the delay all three are false.
    expect(flags()).toEqual([false, false, false]);
    // At 499 ms the add-refusal window is still the one modal created; the last millisecond brings
    // the refusal window.
    vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS - 1);
    await flush();
    expect(modals).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(modals[1].component).toBe(RefusalModalComponent);
    // a new refusal starts with no reason and an empty note
    expect(modals[1].props).toMatchObject({ refusalReasonId: -1, refusalNote: '' });
    expect(flags()).toEqual([false, false, true]);
  });

  it('Cancel of the add-refusal window goes back to idle', async () => {
    const { label, flags, modals } = setUp({ status: 'no_order' });
    label().click();
    await flush();
    modals[0].overlay.closeAs('cancel');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(flags()).toEqual([false, false, false]);
    expect(modals).toHaveLength(1);
  });

  it('a refused meal’s popover carries its refusal; Edit Refusal opens the window with the current reason and note', async () => {
    const { label, flags, popovers, popoverCreate, modals } = setUp({
      status: 'refused',
      statusDesc: 'Meal Refused at 3:05 PM',
      refusalReasonId: 4,
      refusalNote: '',
    });
    label().click();
    await flush();
    const options = popoverCreate.mock.calls[0][0]!;
    expect(options.component).toBe(MealStatusPopoverComponent);
    // The popover receives the reason's text, not its id: 4 is looked up among the user's reasons
    // and gives 'Asleep'.
    expect(options.componentProps).toEqual({
      status: 'refused',
      statusDesc: 'Meal Refused at 3:05 PM',
      reasonText: 'Asleep',
      refusalNote: '',
    });
    expect(flags()).toEqual([true, false, false]);
    popovers[0].closeAs('edit');
    await flush();
    expect(flags()).toEqual([false, false, false]);
    vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS);
    await flush();
    expect(modals[0].props).toMatchObject({ refusalReasonId: 4, refusalNote: '' });
  });

  it('a tap outside the popover clears its flag; a reason the user lacks reads empty', async () => {
    // Id 99 is not in REASONS, so the lookup gives undefined and the text falls back to an empty
    // string.
    const { label, flags, popovers, popoverCreate } = setUp({ status: 'refused', refusalReasonId: 99 });
    label().click();
    await flush();
    expect(popoverCreate.mock.calls[0][0]!.componentProps!['reasonText']).toBe('');
    popovers[0].closeAs('backdrop');
    await flush();
    expect(flags()).toEqual([false, false, false]);
  });

  it('a cell given its resident names the resident and meal as tapped, though it shows another since', async () => {
    const { fixture, label, emitted, modals } = setUp({ status: 'no_order', mealType: 5, residentId: 7 });
    label().click();
    await flush();
    // the list is redrawn behind the window: the recycled cell now shows another resident's dinner
    fixture.componentRef.setInput('residentId', 8);
    fixture.componentRef.setInput('residentName', 'Bo Chan');
    fixture.detectChanges();
    modals[0].overlay.closeAs('refuse');
    await flush();
    vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS);
    await flush();
    modals[1].overlay.closeAs('ok', { refusal_reason_id: 4, note: '' });
    await flush();
    // The target was built at the tap from residentId 7 and mealType 5, so the later change to
    // resident 8 does not reach it. With no provider supplied to this cell, the refusal leaves
    // through the output, target included.
    expect(emitted).toEqual([{ refusal_reason_id: 4, note: '', target: { residentId: 7, meal_id: 5 } }]);
  });

  it("on the dashboard a refusal goes to the page's provider, also when its card is gone meanwhile", async () => {
    const sdProvider = { refuse: vi.fn() };
    const { fixture, label, emitted, modals } = setUp({ status: 'no_order', mealType: 3, residentId: 7 }, [
      { provide: SdProvider, useValue: sdProvider },
    ]);
    label().click();
    await flush();
    modals[0].overlay.closeAs('refuse');
    await flush();
    vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS);
    await flush();
    // The phone layout turned wide behind the window: its card and this cell are gone.
    fixture.destroy();
    modals[1].overlay.closeAs('ok', { refusal_reason_id: 4, note: 'Asleep early' });
    await flush();
    expect(sdProvider.refuse).toHaveBeenCalledWith(
      { residentId: 7, meal_id: 3 },
      { refusal_reason_id: 4, note: 'Asleep early' },
    );
    // With both a target and a provider the cell takes the provider branch and does not emit as
    // well, so one refusal is reported once.
    expect(emitted).toEqual([]);
  });

  it.each([
    [
      'OK with a reason emits it and the note as typed',
      'ok',
      { refusal_reason_id: 1, note: '' },
      [{ refusal_reason_id: 1, note: '' }],
    ],
    ['Cancel emits nothing', 'cancel', undefined, []],
    ['a reason of 0 emits nothing', 'ok', { refusal_reason_id: 0, note: 'x' }, []],
  ])('refusal window: %s', async (_name, role, data, expected) => {
    const { cell, flags, emitted, modals } = setUp({ status: 'no_order' });
    // Called directly, this starts the timer synchronously, so the clock can be advanced without a
    // flush first. No residentId was set, so the emitted choice carries no target.
    cell.openRefusalModal();
    vi.advanceTimersByTime(REFUSAL_MODAL_DELAY_MS);
    await flush();
    modals[0].overlay.closeAs(role, data);
    await flush();
    expect(emitted).toEqual(expected);
    // The flag clears even when updateRefusal turns the choice down, as for id 0, because the
    // dismissal handler closes the window in every case.
    expect(flags()).toEqual([false, false, false]);
  });
});

describe('refusal window', () => {
  function open(props: Partial<RefusalModalComponent>) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(RefusalModalComponent);
    // The fields must be assigned before the first detectChanges, since that runs ngOnInit, which
    // copies them into the signals once.
    Object.assign(fixture.componentInstance, { reasons: REASONS, ...props });
    fixture.detectChanges();
    const ok = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
        (b) => b.textContent!.trim() === 'common.ok',
      )!;
    return { fixture, modal: fixture.componentInstance, ok };
  }

  it('OK stays disabled until a reason is chosen', () => {
    const { fixture, modal, ok } = open({ refusalReasonId: -1 });
    // Reads the reflected attribute where Angular writes one, otherwise the property of the
    // element.
    expect(
      ok().getAttribute('ng-reflect-disabled') ?? String((ok() as unknown as { disabled: boolean }).disabled),
    ).toBe('true');
    // Choosing 4 changes the signal, but the button follows only after the next change detection.
    modal.choose(4);
    fixture.detectChanges();
    expect((ok() as unknown as { disabled: boolean }).disabled).toBe(false);
  });

  it('starts from the given reason and note, two reasons to a row', () => {
    const { fixture, modal } = open({ refusalReasonId: 4, refusalNote: 'Family visit' });
    expect([modal.reasonId(), modal.note()]).toEqual([4, 'Family visit']);
    expect(fixture.nativeElement.querySelectorAll('ion-radio')).toHaveLength(2);
  });
});
