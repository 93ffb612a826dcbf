/*
 * Exercises the printer list as a plain class: its template is never rendered, and `setUp` builds
 * it over a real store with stubbed services and a stubbed navigation. The first group drives page
 * entry and leave through two subjects under fake timers and compares the ordered `seen` log of
 * dispatched actions. The second group checks where back and forward navigation lead and how a
 * status turns into a text key.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ModalService } from '../../foundation/ui/modal.service';
import { PrinterService } from '../printer-queue/printer.service';
import { LoadPrinters, RefreshPrinterStatus } from '../printer-queue/printers.actions';
import { PrintersState } from '../printer-queue/printers.state';
import { PrinterListComponent } from './printer-list.component';
import { provideTestStore } from '../../../test-store';

/**
 * `state` plays the extras of the navigation in progress; without it the router reports no
 * navigation at all. With `alertOpen` the alert controller answers with an object, which a timer
 * tick takes for an open popup.
 */
function setUp(state?: Record<string, unknown>, alertOpen = false) {
  const nav = { navigateBack: vi.fn(), navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([PrintersState]),
      { provide: PrinterService, useValue: { loadPrinters: () => of([]) } },
      { provide: ModalService, useValue: { showToast: vi.fn() } },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: { getTop: () => Promise.resolve(alertOpen ? {} : undefined) } },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
    ],
  });
  // What the list itself dispatches (Refresh Printer Status leads on to a load of its own).
  const seen: string[] = [];
  const store = TestBed.inject(Store);
  // Bound before the spy takes its place, so the mock can pass each action on to the real store;
  // calling `store.dispatch` inside the mock would call the mock again.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (action instanceof LoadPrinters) seen.push('load');
    if (action instanceof RefreshPrinterStatus) seen.push('refresh');
    return dispatch(action);
  });
  const enter = new Subject<void>();
  const leave = new Subject<void>();
  // The field initialisers of the class call `inject`, which works only inside an injection
  // context.
  const component = TestBed.runInInjectionContext(() => new PrinterListComponent());
  // The inputs are read by calling them, so plain functions can replace them. This must come
  // before `ngOnInit`, which reads each input once; later the component would stay subscribed to
  // the empty defaults.
  Object.assign(component, { pageEnter$: () => enter, pageLeave$: () => leave });
  component.ngOnInit();
  return { component, seen, enter, leave, nav, store };
}

/** Lets the timer tick and its pending checks settle. */
async function advance(ms: number) {
  // The async form also lets promises settle between timers; a tick awaits the popup lookup before
  // it dispatches.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('PrinterListComponent refresh', () => {
  // Timers only: a fake Date carries its clock, which freezing the state's refresh time would freeze.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  // The page is entered at 5 s, so the first tick is due at 15 s: nothing at 14.999 s, one refresh
  // a millisecond later, and another at 25 s.
  it('loads once on creation, then refreshes every 10 s from the page being shown', async () => {
    const { seen, enter } = setUp();
    expect(seen).toEqual(['load']);
    await advance(5000);
    enter.next();
    await advance(9999);
    expect(seen).toEqual(['load']);
    await advance(1);
    await advance(10000);
    expect(seen).toEqual(['load', 'refresh', 'refresh']);
  });

  // The click at 7 s refreshes at once and moves the next tick from 10 s to 17 s, so 10 s shows
  // one refresh. The plain load at 24 s leaves the timer alone, and the tick due at 27 s still
  // comes.
  it('restarts the timer on the header refresh, and leaves it on the empty list refresh', async () => {
    const { component, seen, enter } = setUp();
    enter.next();
    await advance(7000);
    component.onRefreshClick();
    await advance(3000);
    expect(seen).toEqual(['load', 'refresh']);
    await advance(7000);
    expect(seen).toEqual(['load', 'refresh', 'refresh']);
    await advance(7000);
    component.loadPrinters();
    await advance(3000);
    expect(seen).toEqual(['load', 'refresh', 'refresh', 'load', 'refresh']);
  });

  // A second entry replaces the first timer, so 10 s brings one refresh and not two. Leaving ends
  // the ticks, and so does destroying the component right after a new entry.
  it('never runs two timers, and stops on leave and on destruction', async () => {
    const { component, seen, enter, leave } = setUp();
    enter.next();
    enter.next();
    await advance(10000);
    expect(seen).toEqual(['load', 'refresh']);
    leave.next();
    await advance(60000);
    expect(seen).toEqual(['load', 'refresh']);
    enter.next();
    component.ngOnDestroy();
    await advance(20000);
    expect(seen).toEqual(['load', 'refresh']);
  });

  // Three ticks fall due within 30 s, and each finds the popup open, so only the load from
  // creation is logged.
  it('skips a tick while an error popup is still open', async () => {
    const { seen, enter } = setUp(undefined, true);
    enter.next();
    await advance(30000);
    expect(seen).toEqual(['load']);
  });
});

describe('PrinterListComponent navigation', () => {
  it.each([
    [{ returnTo: '/new-kms/upcoming', stationId: 4 }, '/new-kms/upcoming'],
    [undefined, 'dashboard'],
  ])('goes back to returnTo, or to the dashboard without one (%o)', (state, target) => {
    const { component, nav } = setUp(state);
    component.onBackClick();
    expect(nav.navigateBack).toHaveBeenCalledWith(target);
  });

  // The id travels as text in the route, while unrelated keys such as `stationId` must reach the
  // detail page untouched.
  it('opens a printer below the list with the whole navigation state', () => {
    const { component, nav } = setUp({ returnTo: '/new-kms', stationId: 4 });
    component.onPrinterClick({ id: 3, name: 'Bistro' });
    expect(nav.navigateForward).toHaveBeenCalledWith(['dashboard/service/printers', '3'], {
      state: { returnTo: '/new-kms', stationId: 4 },
    });
  });

  // A status outside the known ones, like `paused`, reads the same as a missing one.
  it.each([
    ['online', 'printers.status.online'],
    ['error', 'printers.status.error'],
    ['paused', 'printers.status.unknown'],
    [undefined, 'printers.status.unknown'],
  ])('reads status %s as %s', (status, key) => {
    expect(setUp().component.getStatusText(status)).toBe(key);
  });
});
