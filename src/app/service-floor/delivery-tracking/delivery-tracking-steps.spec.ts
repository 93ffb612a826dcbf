/*
 * Exercises the diner step on its own and then the whole page. The order service, modal, lookup
 * and navigation are fakes, while scans are key events typed on the page body and heard by the
 * real scanner service. A test builds its fakes through setUp(), creates the component, scans or
 * presses a button, awaits redraw() and then reads the banner and the buttons. setUp() has to come
 * before the first component, because TestBed takes no provider changes once it is in use. No
 * translations are loaded, so labels appear as their keys.
 */
import { Component, input, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import {
  DeliveryTrackingService,
  type DeliveryOrder,
} from '../../foundation/delivery-tracking/delivery-tracking.service';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { ScannerService } from '../../foundation/scanner/scanner.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { AppHeaderComponent } from '../../shell/header/app-header.component';
import { DeliveryTrackingDinerInformationComponent } from './delivery-tracking-diner-information.component';
import { DeliveryTrackingPage } from './delivery-tracking.page';
import { DeliveryTrackingProvider } from './delivery-tracking.provider';

/**
 * Takes the place of the real header in openPage(). It needs the selector, both inputs and the
 * output that the page's template binds, or the template would not compile against it.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly step = input(0);
  readonly stepNameMap = input<unknown>();
  readonly previous = output<void>();
}

/** Types a code the way the reader does: key presses on the page, then Enter. */
function scan(code: string): void {
  for (const key of [...code, 'Enter']) {
    const event = new KeyboardEvent('keydown', { key, bubbles: true });
    // Letters get the code of their capital, so "w" and "W" both carry 87 and only `key` tells
    // them apart. A digit such as "7" gives 55.
    const keyCode = key === 'Enter' ? 13 : key === '-' ? 189 : key.toUpperCase().charCodeAt(0);
    // keyCode is a read-only getter on the event's prototype, so an own property has to cover it.
    Object.defineProperty(event, 'keyCode', { value: keyCode });
    // Because the event bubbles, a listener on the body, the document or the window hears it.
    document.body.dispatchEvent(event);
  }
}

/**
 * Lets chains of already resolved promises run to their end, one microtask turn per pass. No timer
 * is advanced, and a promise that nobody has answered stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * With scanRequired the area asks for a scan and names wristband_code as the field to compare;
 * without it the flag is absent, which flagsOf() reads as no scan. The diner argument is spread
 * last, so its fields replace the defaults.
 */
function order(status: string, scanRequired: boolean, diner: Record<string, unknown> = {}): DeliveryOrder {
  return {
    order: { id: 700201, meal_id: 4, status },
    meal_delivery_area: scanRequired
      ? { id: 42, require_scan_validation_for_delivery: true, delivery_validation_field: 'wristband_code' }
      : { id: 41 },
    diner: {
      name: 'Bergeron, Camille',
      dob: '1928-04-01',
      pat_id: 7003,
      wristband_code: 'WB-7003-B',
      diets: [{ name: 'Regular' }],
      texture: 'Regular',
      fluid_name: 'Thin',
      allergens: '',
      ...diner,
    },
  };
}

/**
 * Registers the fakes and hands them back for assertions. Leaving `complete` out, or passing
 * undefined, means that every delivery succeeds.
 */
function setUp(
  current: DeliveryOrder | undefined,
  complete = () => Promise.resolve<boolean | undefined>(true),
) {
  // Replays its value on subscription, so a component created later still receives the order at
  // once.
  const tracking$ = new BehaviorSubject<DeliveryOrder | undefined>(current);
  const service = { deliveryTracking$: tracking$.asObservable(), complete: vi.fn(complete) };
  // Filled only when showModal is called. A test must therefore open the override dialog before it
  // calls closeOverride().
  let closeOverride: ((detail: { data?: unknown }) => void) | undefined;
  const modal = {
    showModal: vi.fn((_c: unknown, _p: unknown, _o: unknown, onWillDismiss: typeof closeOverride) => {
      closeOverride = onWillDismiss;
      return Promise.resolve({});
    }),
  };
  // By default a lookup finds nothing usable; page tests replace the implementation.
  const getOrder = vi.fn((_receipt: string) => Promise.resolve<DeliveryOrder | undefined>(undefined));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeliveryTrackingService, useValue: service },
      { provide: ModalService, useValue: modal },
      { provide: DeliveryTrackingProvider, useValue: { getOrder } },
      { provide: NavController, useValue: { navigateBack: vi.fn().mockResolvedValue(true) } },
    ],
  });
  return { tracking$, service, modal, getOrder, closeOverride: (data?: unknown) => closeOverride!({ data }) };
}

/**
 * Draws once and returns readers that query the DOM on each call, so they show the state after the
 * latest change detection.
 */
function render(fixture: ComponentFixture<unknown>) {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    buttons: () =>
      [...el.querySelectorAll<HTMLButtonElement>('.actions button')].map((b) => b.textContent!.trim()),
    // The second class on the banner element tells which state is shown; undefined means that no
    // banner is drawn.
    banner: () => el.querySelector('delivery-tracking-status .banner')?.classList[1],
    // Throws when no button has that label, so a missing button fails the test. Clicking a
    // disabled button has no effect.
    press: (label: string) => {
      [...el.querySelectorAll<HTMLButtonElement>('.actions button')]
        .find((b) => b.textContent!.trim() === label)!
        .click();
    },
  };
}

describe('delivery-tracking-diner-information', () => {
  // scan() types on a body that all tests share, so listening has to end with each test.
  afterEach(() => TestBed.inject(ScannerService).unsubscribe());

  function open(current: DeliveryOrder | undefined, complete?: () => Promise<boolean | undefined>) {
    const bed = setUp(current, complete);
    const fixture = TestBed.createComponent(DeliveryTrackingDinerInformationComponent);
    const view = render(fixture);
    // Promise results must arrive first and be drawn second; the other way round the view would
    // still show the old state.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { ...bed, ...view, fixture, component: fixture.componentInstance, redraw };
  }

  // The order's status and the scan flag together decide the banner and the buttons. "scheduled"
  // is not among the valid statuses, hence order-invalid, and a completed order offers only the
  // way back even where its area requires a scan. The button lists are compared in page order.
  it.each([
    [
      'deliverable, no scan',
      order('cooking', false),
      undefined,
      ['deliveryTracking.completeOrder', 'deliveryTracking.cancel'],
    ],
    [
      'waiting for the identifier',
      order('delivering', true),
      'scan-identifier',
      ['deliveryTracking.overrideScanRequirement', 'deliveryTracking.cancel'],
    ],
    ['already delivered', order('completed', true), 'completed-order', ['deliveryTracking.back']],
    [
      'changed diet order, no scan',
      order('scheduled', false),
      'order-invalid',
      ['deliveryTracking.completeOrder', 'deliveryTracking.back'],
    ],
    [
      'changed diet order, scan',
      order('scheduled', true),
      'order-invalid',
      ['deliveryTracking.overrideScanRequirement', 'deliveryTracking.back'],
    ],
  ])('%s', (_name, current, banner, buttons) => {
    const { banner: shown, buttons: offered } = open(current);
    expect(shown()).toBe(banner);
    expect(offered()).toEqual(buttons);
  });

  it.each([true, false])(
    'an order that is no longer valid sends nothing (scan required: %s)',
    async (scanRequired) => {
      const { service, modal, el } = open(order('scheduled', scanRequired));
      // The first button is Complete Order without a scan and the override with one, as the table
      // above shows, so both ways to a delivery are tried.
      el.querySelector<HTMLButtonElement>('.actions button')!.click();
      // This is the diner's own code, so a wrong identifier cannot be the reason why nothing is
      // sent.
      scan('WB-7003-B');
      await settle();
      expect(service.complete).not.toHaveBeenCalled();
      expect(modal.showModal).not.toHaveBeenCalled();
    },
  );

  it('the identifier must match exactly; the match sends one PUT and later scans nothing', async () => {
    const { service, banner, buttons, redraw } = open(order('cooking', true));
    // Differs from the stored WB-7003-B in case alone, and identifierMatches() compares with ===.
    scan('wb-7003-b');
    await redraw();
    expect(banner()).toBe('scan-identifier-not-found');
    expect(service.complete).not.toHaveBeenCalled();
    scan('WB-7003-B');
    await redraw();
    expect(service.complete).toHaveBeenCalledTimes(1);
    expect(banner()).toBe('completed-order');
    expect(buttons()).toEqual(['deliveryTracking.back']);
    // Neither a match nor a mismatch may change a finished order: the count stays at 1 and the
    // banner does not fall back to not-found.
    scan('WB-7003-B');
    scan('nope');
    await redraw();
    expect(service.complete).toHaveBeenCalledTimes(1);
    expect(banner()).toBe('completed-order');
  });

  it('an area without the scan does not listen', async () => {
    const { service } = open(order('cooking', false, { wristband_code: 'WB-1' }));
    scan('WB-1');
    await settle();
    expect(service.complete).not.toHaveBeenCalled();
  });

  // Only a reply of true counts as delivered. False, a rejection and undefined all have to bring
  // the same two buttons back.
  it.each([
    ['a server error (false)', () => Promise.resolve(false)],
    ['a refusal (4xx rejects)', () => Promise.reject(new Error('422'))],
    ['no current order (absent)', () => Promise.resolve(undefined)],
  ])('Complete Order after %s is no delivery and can be tried again', async (_name, complete) => {
    const { service, press, banner, buttons, redraw } = open(order('delivering', false), complete);
    press('deliveryTracking.completeOrder');
    await redraw();
    expect(banner()).toBeUndefined();
    expect(buttons()).toEqual(['deliveryTracking.completeOrder', 'deliveryTracking.cancel']);
    // The second press proves that the button was released after the failure; had it stayed
    // disabled, the count would remain 1.
    press('deliveryTracking.completeOrder');
    await redraw();
    expect(service.complete).toHaveBeenCalledTimes(2);
  });

  it('Complete Order waits for its reply before a second PUT can go', async () => {
    // Assigned inside the promise's executor, so it exists only once the button press has called
    // complete().
    let answer!: (value: boolean) => void;
    const { service, press, el, banner, fixture, redraw } = open(
      order('delivering', false),
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    press('deliveryTracking.completeOrder');
    // Draws without settling, to catch the state while the reply is still pending.
    fixture.detectChanges();
    expect(el.querySelector<HTMLButtonElement>('.action--complete')!.disabled).toBe(true);
    press('deliveryTracking.completeOrder');
    expect(service.complete).toHaveBeenCalledTimes(1);
    expect(banner()).toBeUndefined();
    answer(true);
    await redraw();
    expect(banner()).toBe('completed-order');
  });

  // Only a close with success: true completes the order. Any other close leaves the banner of the
  // wrong scan and the override button in place, so the user can try again.
  it.each([
    ['Mark as delivered', { success: true }, 'completed-order', ['deliveryTracking.back']],
    [
      'Cancel',
      { success: false },
      'scan-identifier-not-found',
      ['deliveryTracking.overrideScanRequirement', 'deliveryTracking.cancel'],
    ],
    [
      'a close without data',
      undefined,
      'scan-identifier-not-found',
      ['deliveryTracking.overrideScanRequirement', 'deliveryTracking.cancel'],
    ],
  ])('override after a wrong scan, closed by %s', async (_name, data, banner, buttons) => {
    const {
      modal,
      press,
      closeOverride,
      banner: shown,
      buttons: offered,
      redraw,
    } = open(order('cooking', true));
    // Brings up scan-identifier-not-found first, which gives the cancelled cases a state to keep.
    scan('WRONG');
    await redraw();
    press('deliveryTracking.overrideScanRequirement');
    await settle();
    // Index 2 is the options argument. With backdropDismiss off, a tap beside the dialog does not
    // close it.
    expect(modal.showModal.mock.calls[0][2]).toEqual({ backdropDismiss: false, cssClass: 'pad-modal' });
    closeOverride(data);
    await redraw();
    expect(shown()).toBe(banner);
    expect(offered()).toEqual(buttons);
  });

  // The last two columns are the expected diet lines and the allergen text, where undefined means
  // that the box is not in the page. The allergen row leaves diets alone and so expects the
  // default Regular.
  it.each([
    ['one diet as a line', { diets: [{ name: 'Regular' }] }, ['Regular'], undefined],
    [
      'two diets as a list',
      { diets: [{ name: 'Regular' }, { name: 'Renal' }] },
      ['Regular', 'Renal'],
      undefined,
    ],
    ['no diet, nothing', { diets: [] }, [], undefined],
    ['allergens in their box', { allergens: 'Peanut; Egg' }, ['Regular'], 'Peanut; Egg'],
  ])('shows %s', (_name, diner, diets, allergens) => {
    const { el } = open(order('cooking', false, diner));
    const column = el.querySelector('.dietary__column')!;
    expect([...column.querySelectorAll('p, li')].map((line) => line.textContent)).toEqual(diets);
    // A list element appears only from two diets on; one diet is a plain line and none leaves the
    // column without lines.
    expect(column.querySelectorAll('ul').length).toBe(diets.length > 1 ? 1 : 0);
    expect(el.querySelector('[data-testid="allergens"]')?.textContent?.trim()).toBe(allergens);
  });
});

describe('page-delivery-tracking', () => {
  afterEach(() => TestBed.inject(ScannerService).unsubscribe());

  // The header is swapped before createComponent(), since the override has to be in place when the
  // page is compiled.
  function openPage(current: DeliveryOrder | undefined) {
    const bed = setUp(current);
    TestBed.overrideComponent(DeliveryTrackingPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(DeliveryTrackingPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Two rounds are needed when the step changes: the first draws the incoming step, the second
    // lets work started by that step finish and shows it.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    return { ...bed, fixture, el, page: fixture.componentInstance, redraw };
  }

  it('hands the one listener from step to step, so the incoming step keeps hearing scans', async () => {
    const { getOrder, service, el, redraw, tracking$ } = openPage(order('cooking', true));
    // Returns the very order that the stream already holds, so the lookup and step 2 agree on the
    // diner and the wristband code.
    getOrder.mockImplementation(() => Promise.resolve(tracking$.value));
    scan('700201');
    await redraw();
    expect(getOrder).toHaveBeenCalledWith('700201');
    expect(el.querySelector('delivery-tracking-diner-information')).not.toBeNull();
    // Step 2 started listening after step 1 stopped: the identifier still reaches it.
    scan('WB-7003-B');
    await redraw();
    expect(service.complete).toHaveBeenCalledTimes(1);
    (el.querySelector('.action--back') as HTMLButtonElement).click();
    await redraw();
    expect(el.querySelector('delivery-tracking-scanner')).not.toBeNull();
    // Back on step 1 the same keys mean a receipt again, so this code goes to the lookup and not
    // to the identifier check.
    scan('700999');
    await redraw();
    expect(getOrder).toHaveBeenLastCalledWith('700999');
  });

  it('a scan while a lookup runs is ignored, so step 2 shows the order that opened it', async () => {
    const { getOrder, redraw } = openPage(undefined);
    let answer!: (value: DeliveryOrder | undefined) => void;
    getOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    scan('700201');
    // Typed while the first lookup is unanswered. It is dropped, not queued: the count is 1 here
    // and reaches 2 only through the later scan.
    scan('700202');
    await settle();
    expect(getOrder).toHaveBeenCalledTimes(1);
    // Even a lookup without a result has to end the waiting, or the scanner would stay deaf.
    answer(undefined);
    await redraw();
    scan('700202');
    await settle();
    expect(getOrder).toHaveBeenCalledTimes(2);
  });

  it('header back: step 2 returns to the scanner; step 1 clears the title and leaves', () => {
    const { page } = openPage(undefined);
    const events = TestBed.inject(EventService);
    // Spied on after the page exists, so the title published by its constructor is not among the
    // recorded calls.
    const published = vi.spyOn(events, 'publish');
    const nav = TestBed.inject(NavController);
    // Jumps to step 2 without a scan. The first goBack() then goes from 2 to 1, and only the
    // second one leaves the page.
    page.step.set(2);
    page.goBack();
    expect(page.step()).toBe(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.goBack();
    expect(published).toHaveBeenCalledWith(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
    expect(nav.navigateBack).toHaveBeenCalledWith('dashboard');
  });
});
