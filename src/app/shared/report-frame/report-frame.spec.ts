/*
 * Tests the shared set-up, list and page base classes through three small demo components that use
 * the same `allergy` caches. The page shows the set-up on step 0 and the list on step 1, and the
 * list gets its data from `backend`, which each test fills beforehand. The session service is the
 * plain object `gb`, so a test seeds `allergySetup` and `allergyReport` before it opens the page
 * and reads them back afterwards. Outcomes are observed in the rendered rows, the step, the
 * alerts, the modal calls and the published events.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '../../foundation/api/api.service';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { DownloadDataMessageModalComponent } from '../download-modals/download-data-message-modal.component';
import { orderDeliveryAreas } from './delivery-area-order';
import { ReportListBase } from './report-list-base';
import { ReportPageBase } from './report-page-base';
import { ReportSetupBase } from './report-setup-base';

interface DemoRow {
  name: string;
  deliveryarea?: { row: unknown };
}
interface DemoResult {
  rows: DemoRow[];
}

/** What the demo list's fetch does: each test hands it a pending reply. */
const backend = {
  calls: [] as unknown[],
  reply: undefined as Promise<DemoResult | undefined> | undefined,
  /** When set, the list fetches this path through the real API client. */
  path: undefined as string | undefined,
};

/**
 * The button gets a `disabled` class but no `disabled` attribute, so a click still reaches
 * `createReport`. The test of the complete-setup alert depends on that.
 */
@Component({
  selector: 'demo-setup',
  imports: [ReactiveFormsModule],
  template: `<form [formGroup]="form"><input formControlName="day" /></form>
    <button class="create" [class.disabled]="isCreateDisabled" (click)="createReport()">
      Create Report
    </button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DemoSetupComponent extends ReportSetupBase {
  readonly setupKey = 'allergy';
  readonly staticTitle = 'dashboard.allergyReport';
  override controls = { day: new FormControl('', Validators.required) };
  /**
   * Copies a cached day into the form. Without one the required control stays empty and the form
   * invalid.
   */
  initReportSetup(): void {
    const cached = this.setupData as { day?: string } | undefined;
    if (cached?.day) this.form.patchValue({ day: cached.day });
  }
}

@Component({
  selector: 'demo-list',
  template: `@for (row of shownRows; track $index) {
    <p class="row">{{ row.name }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DemoListComponent extends ReportListBase<DemoResult, DemoRow> {
  /**
   * Counts the calls of `formatData`, which lets the cancel test prove that a late reply was never
   * processed.
   */
  formatted = 0;
  /**
   * The same key as the set-up's `setupKey` and the page's `cacheKey`, so all three work on one
   * pair of caches.
   */
  override reportKey = 'allergy';
  private readonly api = inject(ApiService);
  get reportList(): DemoRow[] {
    return this.resultReport?.rows ?? [];
  }
  /**
   * `lastFilteredIndex` is used as the number of rows to show. It may run past the end, since
   * `slice` stops at the last row: 30 with 25 rows shows 25.
   */
  get shownRows(): DemoRow[] {
    return this.reportList.slice(0, this.lastFilteredIndex);
  }
  get isMaximumLoaded(): boolean {
    return this.lastFilteredIndex >= this.reportList.length;
  }
  /**
   * Only id 7 has a photo, so the photo test can use id 8 as one the list does not know.
   */
  initReportList(): void {
    this.photos = { 7: { avatar: 'https://photos.example/7.jpg', url: 'https://photos.example/7.jpg' } };
  }
  getData(): Promise<DemoResult | undefined> {
    // Recorded at the moment of the fetch, so a test can check both how often the list fetched and
    // which set-up was in the session at that time.
    backend.calls.push(this.gbService.allergySetup);
    // Only this branch makes a real request that a cancel can end. The plain promise below cannot
    // be stopped, so there the tests check that its late result is ignored.
    if (backend.path) return this.untilCancelled(this.api.get<DemoResult>(backend.path));
    // With no reply prepared the fetch gives undefined, which the frame answers with an alert and
    // a return to the set-up. A test that wants to stay on the list has to supply rows or a
    // pending promise.
    return backend.reply ?? Promise.resolve(undefined);
  }
  formatData(): void {
    this.formatted++;
  }
}

@Component({
  selector: 'demo-report-page',
  imports: [DemoSetupComponent, DemoListComponent],
  template: `<div class="zoom-content">
    @if (currentStep() === maxStep) {
      <demo-list [fromArchive]="fromArchive()" (currentStepChange)="currentStep.set($event)" />
    } @else {
      <demo-setup
        [currentStep]="currentStep()"
        [maxStep]="maxStep"
        (currentStepChange)="currentStep.set($event)"
      />
    }
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DemoReportPageComponent extends ReportPageBase {
  readonly cacheKey = 'allergy';
  override maxStep = 1;
}

/**
 * Gives a promise that the test settles by hand, for replies that must arrive after a cancel. A
 * promise runs its executor at once, so `resolve` and `reject` are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the queued promise callbacks, so awaiting it lets settled replies work
 * through their chains. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('report frame', () => {
  // Typed as an open record, so that tests can set and read the cache fields by name.
  let gb: Record<string, unknown> & {
    pendingHTTPRequests$: Subject<void>;
    popupAlert: ReturnType<typeof vi.fn>;
    showPopupCompleteSetupAlert: ReturnType<typeof vi.fn>;
  };
  let modal: {
    showModal: ReturnType<typeof vi.fn>;
    closeModal: ReturnType<typeof vi.fn>;
    dismissHandlers: ((d: unknown) => void)[];
  };
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let log: { error: ReturnType<typeof vi.fn> };
  let published: { key: string; data: unknown }[];

  beforeEach(() => {
    // `backend` lives at module level and would otherwise carry a reply or path from one test into
    // the next.
    backend.calls = [];
    backend.reply = undefined;
    backend.path = undefined;
    // Neither cache is present here, so a page opens on the set-up unless the test seeds a report.
    gb = {
      host: 'https://maplecrest.example/api/v8/facilities/12/',
      currentUser: { token: 'tok-1', host: 'https://maplecrest.example/api/v8/' },
      showResponseErrorPopup: true,
      pendingHTTPRequests$: new Subject<void>(),
      popupAlert: vi.fn().mockResolvedValue(undefined),
      showPopupCompleteSetupAlert: vi.fn().mockResolvedValue(undefined),
      mealDeliveryAreaLocations: [],
    };
    const dismissHandlers: ((d: unknown) => void)[] = [];
    // `showModal` keeps each dismiss callback, so a test can close a window with any payload by
    // calling `dismissHandlers[0]`. The returned id counts the callbacks: the first window opened
    // with one is `window-1`, which is what `closeModal` is expected to receive.
    modal = {
      dismissHandlers,
      showModal: vi.fn(
        async (_c: unknown, _p: unknown, _o: unknown, onWillDismiss?: (d: unknown) => void) => {
          if (onWillDismiss) dismissHandlers.push(onWillDismiss);
          return { id: `window-${dismissHandlers.length}` };
        },
      ),
      closeModal: vi.fn().mockResolvedValue(undefined),
    };
    nav = { navigateBack: vi.fn().mockResolvedValue(true) };
    log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'report', component: DemoReportPageComponent }]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GbService, useValue: gb },
        { provide: ModalService, useValue: modal },
        { provide: NavController, useValue: nav },
        { provide: SessionLogService, useValue: log },
      ],
    });
    published = [];
    const events = TestBed.inject(EventService);
    // Bound before the spy replaces it, since otherwise the recording wrapper would call itself
    // without end. Events are recorded and then passed on, so real subscribers still react.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((key: string, data?: unknown) => {
      published.push({ key, data });
      publish(key, data);
    });
  });

  async function openPage(): Promise<ComponentFixture<DemoReportPageComponent>> {
    const fixture = TestBed.createComponent(DemoReportPageComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // One round is not always enough: a reply can change the step, the next check then creates
  // another component, and that one may start work of its own. Three rounds of waiting and
  // checking give such a chain time to come to rest.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await flush();
      fixture.detectChanges();
    }
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const rows = (fixture: ComponentFixture<unknown>) =>
    Array.from(el(fixture).querySelectorAll('.row')).map((r) => r.textContent!.trim());
  const step = (fixture: ComponentFixture<DemoReportPageComponent>) =>
    fixture.componentInstance.currentStep();
  // Gives undefined while the set-up step is shown. Tests that need the list after a cancel take
  // hold of it beforehand.
  const list = (fixture: ComponentFixture<unknown>) =>
    fixture.debugElement.query((d) => d.componentInstance instanceof DemoListComponent)?.componentInstance as
      DemoListComponent | undefined;

  // Goes through the DOM input event, which updates the control and marks it dirty as real typing
  // does. Setting the form value in code would not show that.
  function typeDay(fixture: ComponentFixture<unknown>, day: string): void {
    const input = el(fixture).querySelector('input')!;
    input.value = day;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function create(fixture: ComponentFixture<unknown>): Promise<void> {
    el(fixture).querySelector<HTMLButtonElement>('button.create')!.click();
    fixture.detectChanges();
    await settle(fixture);
  }

  describe('opening a page', () => {
    // The cached report only decides the step. Its row `old` is not what ends up on screen: the
    // list fetches once with the kept set-up and shows the new reply.
    it('opens on the list step with a cached report and fetches again with the kept set-up', async () => {
      gb['allergyReport'] = { rows: [{ name: 'old' }] };
      gb['allergySetup'] = { day: '2026-03-02' };
      backend.reply = Promise.resolve({ rows: [{ name: 'Margaret Okafor' }] });
      const fixture = await openPage();
      expect(step(fixture)).toBe(1);
      expect(fixture.componentInstance.fromCache()).toBe(true);
      expect(backend.calls).toEqual([{ day: '2026-03-02' }]);
      expect(rows(fixture)).toEqual(['Margaret Okafor']);
    });

    it('opens on the set-up with only a cached set-up, and shows it', async () => {
      gb['allergySetup'] = { day: '2026-03-02' };
      const fixture = await openPage();
      expect(step(fixture)).toBe(0);
      expect(el(fixture).querySelector('input')!.value).toBe('2026-03-02');
      expect(backend.calls).toEqual([]);
    });

    // Needs a real navigation, because the archive flag and date travel in the router state. No
    // report is cached here, so the flag alone has to account for step 1. The reply has a row, as
    // an empty one would send the page back to the set-up.
    it('opens on the list step when the archive hands it over', async () => {
      const harness = await RouterTestingHarness.create();
      backend.reply = Promise.resolve({ rows: [{ name: 'Arthur Lindqvist' }] });
      await TestBed.inject(Router).navigateByUrl('/report', {
        state: { fromArchive: true, archiveDate: '2026-02-27' },
      });
      harness.detectChanges();
      const page = harness.routeDebugElement!.componentInstance as DemoReportPageComponent;
      expect(page.fromArchive()).toBe(true);
      expect(page.selectedDate()).toBe('2026-02-27');
      expect(page.currentStep()).toBe(1);
    });

    it('publishes the translated title as a stream', async () => {
      await openPage();
      const title = published.find((e) => e.key === EVENT_ACTION.APP_HEADER_TITLE_UPDATED);
      // Having a `subscribe` function tells a stream from a plain string, so the header can follow
      // the translation.
      expect(typeof (title?.data as { subscribe?: unknown })?.subscribe).toBe('function');
    });

    it('steps back, never below the set-up', async () => {
      const fixture = await openPage();
      // The page is already on step 0, so this checks the lower limit: the step stays 0 and does
      // not become -1.
      fixture.componentInstance.goBack();
      expect(step(fixture)).toBe(0);
    });
  });

  describe('Create Report', () => {
    it('refuses an incomplete set-up with the complete-setup alert', async () => {
      gb['allergySetup'] = undefined;
      const fixture = await openPage();
      await create(fixture);
      expect(gb.showPopupCompleteSetupAlert).toHaveBeenCalledTimes(1);
      expect(step(fixture)).toBe(0);
      // A refused set-up must not reach the session, where the next visit would read it as a valid
      // one.
      expect(gb['allergySetup']).toBeUndefined();
    });

    it('stores the set-up, shows the list that fetches with it, and announces the fetch 100 ms later, once', async () => {
      // Switched on before the page is created, so that the timer behind the announcement is a
      // fake one. `openPage` is not used here because its waiting relies on real timeouts.
      vi.useFakeTimers();
      try {
        backend.reply = Promise.resolve({ rows: [{ name: 'Annie Marchetti' }] });
        const fixture = TestBed.createComponent(DemoReportPageComponent);
        fixture.detectChanges();
        typeDay(fixture, '2026-03-05');
        el(fixture).querySelector<HTMLButtonElement>('button.create')!.click();
        fixture.detectChanges();
        expect(step(fixture)).toBe(1);
        expect(gb['allergySetup']).toEqual({ day: '2026-03-05' });
        // 99 ms must give no event and 1 ms more exactly one, which pins the delay to 100 ms. The
        // further 500 ms below show that it does not repeat.
        await vi.advanceTimersByTimeAsync(99);
        expect(published.filter((e) => e.key === EVENT_ACTION.REPORT_FETCH_DATA)).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(published.filter((e) => e.key === EVENT_ACTION.REPORT_FETCH_DATA)).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(500);
        fixture.detectChanges();
        expect(published.filter((e) => e.key === EVENT_ACTION.REPORT_FETCH_DATA)).toHaveLength(1);
        // One entry means one fetch in total: opening the list step and announcing the fetch must
        // not each load the report.
        expect(backend.calls).toEqual([{ day: '2026-03-05' }]);
        expect(rows(fixture)).toEqual(['Annie Marchetti']);
        expect(gb['allergyReport']).toEqual({ rows: [{ name: 'Annie Marchetti' }] });
      } finally {
        // Restored even when a check fails, since `flush` in later tests would otherwise never
        // finish.
        vi.useRealTimers();
      }
    });

    // `patchValue` alone leaves an Angular form pristine. The button must still look enabled, or a
    // user with a restored day would have to edit it before creating the report.
    it('counts a set-up filled in by code as changed', async () => {
      gb['allergySetup'] = { day: '2026-03-02' };
      const fixture = await openPage();
      expect(el(fixture).querySelector('button.create')!.classList).not.toContain('disabled');
    });

    it('looks disabled until the form is complete and changed', async () => {
      const fixture = await openPage();
      // Queried anew on each call, so each check reads the element now in the page.
      const button = () => el(fixture).querySelector('button.create')!;
      expect(button().classList).toContain('disabled');
      typeDay(fixture, '2026-03-05');
      expect(button().classList).not.toContain('disabled');
    });
  });

  describe('fetch outcomes', () => {
    async function fetchWith(reply: Promise<DemoResult | undefined>) {
      gb['allergySetup'] = { day: '2026-03-05' };
      // An empty report object still counts as a cached one, which is enough to open the page on
      // the list step and start the fetch. The tests below use the same device.
      gb['allergyReport'] = { rows: [] };
      backend.reply = reply;
      return openPage();
    }

    // The replies are functions, so that each promise is made inside its own test. A rejected
    // promise made while the table is built would have no handler yet and be reported as
    // unhandled. The two special cases are told apart by the error's message.
    it.each([
      ['a missing result', () => Promise.resolve(undefined), 'Error processing report.'],
      ['an unknown failure', () => Promise.reject(new Error('boom')), 'Error processing report.'],
      [
        'no residents',
        () => Promise.reject(new Error('NoResidentFound')),
        'No residents for the location(s) selected. Please try another location.',
      ],
      [
        'no menu items',
        () => Promise.reject(new Error('NoMenuItems')),
        'The report cannot be generated since there are no menu items. Please contact your Food Service or Dietary Manager for assistance.',
      ],
      ['no rows', () => Promise.resolve({ rows: [] }), 'There were no matching reports found.'],
    ])('answers %s with its alert and the set-up step', async (_case, reply, text) => {
      const fixture = await fetchWith(reply());
      expect(gb.popupAlert).toHaveBeenCalledWith(text, '');
      expect(step(fixture)).toBe(0);
      // The kept report goes, so the next visit does not open on the list again. The set-up stays,
      // so the user can change it and retry.
      expect(gb['allergyReport']).toBeUndefined();
      expect(gb['allergySetup']).toEqual({ day: '2026-03-05' });
      expect(modal.closeModal).toHaveBeenCalledWith({ id: 'window-1' });
    });

    it('logs a failure with the session log', async () => {
      await fetchWith(Promise.reject(new Error('boom')));
      expect(log.error).toHaveBeenCalledTimes(1);
    });

    // `openPage` would be too late here: the flag has to be set after the first check creates the
    // list but before the reply is handled. The promise callbacks run only once `settle` awaits,
    // which leaves that gap.
    it('shows and caches an empty list when the report accepts one', async () => {
      gb['allergySetup'] = { day: '2026-03-05' };
      gb['allergyReport'] = { rows: [] };
      backend.reply = Promise.resolve({ rows: [] });
      const fixture = TestBed.createComponent(DemoReportPageComponent);
      fixture.detectChanges();
      list(fixture)!.isAcceptEmpty = true;
      await settle(fixture);
      expect(gb.popupAlert).not.toHaveBeenCalled();
      expect(step(fixture)).toBe(1);
      expect(gb['allergyReport']).toEqual({ rows: [] });
    });

    it('closes its own wait window on success too', async () => {
      await fetchWith(Promise.resolve({ rows: [{ name: 'Ben Annan' }] }));
      // The list's wait window cannot be closed by a tap on the backdrop, so it ends through its
      // cancel or when the fetch is over.
      expect(modal.showModal.mock.calls[0][0]).toBe(DownloadDataMessageModalComponent);
      expect(modal.showModal.mock.calls[0][2]).toEqual({ backdropDismiss: false, cssClass: 'pad-modal' });
      expect(modal.closeModal).toHaveBeenCalledWith({ id: 'window-1' });
    });
  });

  describe('cancel', () => {
    it('forgets the set-up and the kept report, leaves for the dashboard and drops the late reply', async () => {
      const reply = deferred<DemoResult | undefined>();
      gb['allergySetup'] = { day: '2026-03-05' };
      gb['allergyReport'] = { rows: [] };
      backend.reply = reply.promise;
      const fixture = await openPage();
      // Taken before the cancel, so the check on `formatted` below reads the same instance that
      // started the fetch.
      const listStep = list(fixture)!;
      // Plays the user's cancel: the list opened the only window so far, so its callback is the
      // first one. The reply is still pending at this point.
      modal.dismissHandlers[0]({ data: { isCancel: true } });
      expect(gb['allergySetup']).toBeUndefined();
      expect(nav.navigateBack).toHaveBeenCalledWith('/dashboard');
      expect(published.at(-1)).toEqual({ key: EVENT_ACTION.APP_HEADER_TITLE_UPDATED, data: '' });
      // Arrives after the cancel with a valid row. It must be neither formatted nor cached, and
      // must raise no alert.
      reply.resolve({ rows: [{ name: 'too late' }] });
      await settle(fixture);
      expect(listStep.formatted).toBe(0);
      // the next visit starts on the set-up instead of reloading a report without one
      expect(gb['allergyReport']).toBeUndefined();
      expect(gb.popupAlert).not.toHaveBeenCalled();
    });

    it("ends the report's own request and leaves other screens' requests to answer their callers", async () => {
      // Counts signals on the session-wide stream for ending requests. A cancel that used it would
      // also end requests of other screens, so the count has to stay 0.
      let globalCancels = 0;
      gb.pendingHTTPRequests$.subscribe(() => globalCancels++);
      gb['allergySetup'] = { day: '2026-03-05' };
      gb['allergyReport'] = { rows: [] };
      backend.path = 'reports/allergy';
      const http = TestBed.inject(HttpTestingController);
      // `firstValueFrom` subscribes at once, so this request is already open when the report
      // starts its own. It plays the part of another screen that waits for an answer.
      const elsewhere = firstValueFrom(TestBed.inject(ApiService).get('residents/search'));
      const fixture = await openPage();
      const own = http.expectOne((r) => r.url.endsWith('reports/allergy'));
      const other = http.expectOne((r) => r.url.endsWith('residents/search'));

      modal.dismissHandlers[0]({ data: { isCancel: true } });
      await settle(fixture);

      expect(own.cancelled).toBe(true);
      expect(other.cancelled).toBe(false);
      expect(globalCancels).toBe(0);
      // Answered only after the cancel, to show that the other caller still gets its data and not
      // just that its request was left open.
      other.flush([{ id: 4, first_name: 'Hazel' }]);
      await expect(elsewhere).resolves.toEqual([{ id: 4, first_name: 'Hazel' }]);
      expect(gb.popupAlert).not.toHaveBeenCalled();
      expect(gb['allergyReport']).toBeUndefined();
      // Fails on any request that no `expectOne` has claimed, for example a second fetch of the
      // report after the cancel.
      http.verify();
    });

    it('ends its own request when the step goes before the reply', async () => {
      gb['allergyReport'] = { rows: [] };
      backend.path = 'reports/allergy';
      const http = TestBed.inject(HttpTestingController);
      const fixture = await openPage();
      const own = http.expectOne((r) => r.url.endsWith('reports/allergy'));
      // Removes the list from the page without any cancel by the user. Its destruction alone has
      // to end the request, and quietly.
      fixture.componentInstance.currentStep.set(0);
      fixture.detectChanges();
      await settle(fixture);
      expect(own.cancelled).toBe(true);
      expect(gb.popupAlert).not.toHaveBeenCalled();
    });

    it('shows no alert when the fetch fails because of the cancel', async () => {
      const reply = deferred<DemoResult | undefined>();
      gb['allergyReport'] = { rows: [] };
      backend.reply = reply.promise;
      const fixture = await openPage();
      modal.dismissHandlers[0]({ data: { isCancel: true } });
      // The failure comes after the cancel, so it is a result of the user's own choice and must
      // not be reported as an error.
      reply.reject(new Error('ended'));
      await settle(fixture);
      expect(gb.popupAlert).not.toHaveBeenCalled();
    });

    it('is no cancel when the window closes without the flag', async () => {
      const reply = deferred<DemoResult | undefined>();
      gb['allergyReport'] = { rows: [] };
      backend.reply = reply.promise;
      await openPage();
      // A window also closes without user action, for instance when the fetch is done. Only
      // `isCancel` may lead to the dashboard.
      modal.dismissHandlers[0]({ data: undefined });
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('the page wait window', () => {
    it('leaves for the dashboard on its cancel and closes only its own window', async () => {
      // Opens on the set-up, so no list has shown a window and the page's own one becomes
      // `window-1`.
      const fixture = await openPage();
      const page = fixture.componentInstance;
      await page.showReportDownloadModal();
      expect(modal.showModal).toHaveBeenLastCalledWith(
        DownloadDataMessageModalComponent,
        {},
        { cssClass: 'pad-modal' },
        expect.any(Function),
      );
      await page.closeDownloadModal();
      expect(modal.closeModal).toHaveBeenCalledWith({ id: 'window-1' });
      // The callback is called by hand after the close, since the fake `closeModal` does not run
      // it.
      modal.dismissHandlers[0]({ data: { isCancel: true } });
      expect(nav.navigateBack).toHaveBeenCalledWith('/dashboard');
    });
  });

  describe('paging', () => {
    // With 25 rows the count goes 10, 20, 30. The first two loads raise it and leave the loader
    // on; the third finds 30 >= 25, switches the loader off and leaves the count alone, so no 40
    // appears in `seen`. `complete` is due on each of the three calls, as Ionic's infinite scroll
    // keeps its loading state until then.
    it('shows 10 more rows on each load until all are shown, then switches the loader off', async () => {
      gb['allergyReport'] = { rows: [] };
      backend.reply = Promise.resolve({
        rows: Array.from({ length: 25 }, (_, i) => ({ name: `Resident ${i + 1}` })),
      });
      const fixture = await openPage();
      const loader = { disabled: false, complete: vi.fn() };
      const seen: number[] = [];
      // The first value in `seen` is the current 10, so the stream has to give its latest value on
      // subscribing.
      list(fixture)!.lastFilteredIndex$.subscribe((n) => seen.push(n));
      expect(rows(fixture)).toHaveLength(10);
      list(fixture)!.loadMore({ target: loader as never });
      list(fixture)!.loadMore({ target: loader as never });
      fixture.detectChanges();
      expect(rows(fixture)).toHaveLength(25);
      expect(loader.disabled).toBe(false);
      list(fixture)!.loadMore({ target: loader as never });
      expect(loader.disabled).toBe(true);
      expect(loader.complete).toHaveBeenCalledTimes(3);
      expect(seen).toEqual([10, 20, 30]);
    });
  });

  describe('photos', () => {
    it('falls back to the default photo once, and shows a photo large', async () => {
      gb['allergyReport'] = { rows: [] };
      // A reply that never comes keeps the list on screen for the whole test, with no alert or
      // step change in between.
      backend.reply = deferred<DemoResult | undefined>().promise;
      const fixture = await openPage();
      const listStep = list(fixture)!;
      listStep.onImageLoadFailed(7);
      // Id 8 has no entry, and the failed load must not create one: the expected record holds 7
      // alone.
      listStep.onImageLoadFailed(8);
      expect(listStep.photos).toEqual({
        7: { avatar: 'assets/image/default_avatar.png', url: 'assets/image/default_avatar.png' },
      });
      await listStep.showBigPhoto('https://photos.example/7-large.jpg');
      expect(modal.showModal).toHaveBeenLastCalledWith(
        expect.anything(),
        { imageHost: 'https://photos.example/7-large.jpg' },
        { backdropDismiss: true },
      );
    });
  });

  describe('without a report key', () => {
    it('writes nothing to the session caches', async () => {
      gb['allergyReport'] = { rows: [] };
      backend.reply = Promise.resolve({ rows: [{ name: 'x' }] });
      const fixture = TestBed.createComponent(DemoReportPageComponent);
      fixture.detectChanges();
      // Changed after the first check has created the list and before the reply is handled, so the
      // result arrives at a list without a report key. The cached report is needed until then to
      // open the list step, and is removed next so that any write would show.
      list(fixture)!.reportKey = '';
      gb['allergyReport'] = undefined;
      await settle(fixture);
      expect(gb['allergyReport']).toBeUndefined();
    });
  });
});

describe('orderDeliveryAreas', () => {
  const userAreas = [
    { meal_delivery_area_id: 1, name: 'Dining Room', sort_order: 2 },
    { meal_delivery_area_id: 2, name: 'Room Service 10', sort_order: 1 },
    { meal_delivery_area_id: 3, name: 'Room Service 2', sort_order: 1 },
  ];

  // The patio is unknown to the user and leads. Both room services share sort order 1, so their
  // names decide, and 2 comes before 10 by value, where plain text order would put 10 first. The
  // dining room has sort order 2 and ends the list.
  it('puts unknown areas first, then by sort order, then by name with numbers by value', () => {
    const rows = [
      { area_name: 'Dining Room', name: 'Dining Room' },
      { area_name: 'Room Service 10', name: 'Room Service 10' },
      { area_name: 'Patio', name: 'Patio' },
      { area_name: 'Room Service 2', name: 'Room Service 2' },
    ];
    expect(orderDeliveryAreas(rows, userAreas).map((r) => r.name)).toEqual([
      'Patio',
      'Room Service 2',
      'Room Service 10',
      'Dining Room',
    ]);
    // The first row is still the dining room, so the function sorted a copy and left the caller's
    // array as it was.
    expect(rows[0].name).toBe('Dining Room');
  });
});
