/*
 * Runs the upcoming orders grid against the real KMS state with a stubbed service, so the tests
 * cover the path from dispatch through the store to the rendered text. Fake timers drive the
 * countdown, which makes each reload fall on an exact second. No translations are loaded, so the
 * text shows translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { UpcomingItem } from '../../kms/kms.models';
import { KmsState, type KmsStateModel } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { KmsUpcomingOrderComponent } from './kms-upcoming-order.component';
import { provideTestStore } from '../../../../test-store';

/**
 * The replies function is called anew for each load, so a test can answer at once, fail, or hold
 * the reply back with a Subject.
 */
function setup(replies: () => unknown = () => of([{ name: 'Soup', in_production: 2 }])) {
  const service = { loadUpcomingItems: vi.fn(replies) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: service },
      { provide: ModalService, useValue: {} },
      { provide: GbService, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  const store = TestBed.inject(Store);
  // Must happen before the component is created: its constructor reads these ids and navigates to
  // set-up when both are missing.
  store.reset({
    ...store.snapshot(),
    kms: {
      ...store.snapshot().kms,
      selectedStationId: 7101,
      selectedMealAssemblyLocationId: 71,
    } as KmsStateModel,
  });
  const fixture = TestBed.createComponent(KmsUpcomingOrderComponent);
  // Renders first, then collapses white space, so the expected strings do not depend on the
  // template's line breaks.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  return { fixture, service, nav, text };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('kms-upcoming-order', () => {
  it('counts down after the first load, reloads one second after 0, and stops when destroyed', () => {
    const { fixture, service, text } = setup();
    fixture.detectChanges();
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(1);
    expect(text()).toContain('kmsStation.upcomingOrder.nextRefreshIn 30 kmsStation.upcomingOrder.seconds');
    expect(text()).toContain('Soup');
    // The countdown starts at 30, so 28 ticks leave 2.
    vi.advanceTimersByTime(28_000);
    expect(text()).toContain(' 2 kmsStation.upcomingOrder.seconds');
    vi.advanceTimersByTime(1000);
    expect(text()).toContain(' 1 kmsStation.upcomingOrder.second');
    // The 30th tick reaches 0 and still does not reload; the load comes with the 31st.
    vi.advanceTimersByTime(1000);
    expect(text()).toContain(' 0 kmsStation.upcomingOrder.second');
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(2);
    expect(text()).toContain(' 30 kmsStation.upcomingOrder.seconds');
    // A full round is 30 ticks down plus the one that reloads, so 31 seconds bring exactly one
    // more load.
    vi.advanceTimersByTime(31_000);
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(3);
    fixture.destroy();
    // Long enough for three more rounds, so a ticker that outlived the component would show up in
    // the call count.
    vi.advanceTimersByTime(120_000);
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(3);
  });

  it('shows "Loading..." until the first load and drops a reply that comes after leaving', () => {
    // Stays open without a value, which keeps the first load pending until the test replies.
    const reply = new Subject<UpcomingItem[]>();
    const { fixture, service, text } = setup(() => reply);
    fixture.detectChanges();
    expect(text()).toBe('common.loading');
    fixture.destroy();
    reply.next([{ name: 'Late' }]);
    // The countdown waits for the first load, so leaving before the reply must not start one
    // either.
    vi.advanceTimersByTime(60_000);
    expect(service.loadUpcomingItems).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Store).snapshot().kms.kmsUpcomingItems).toEqual([]);
  });

  it('a failed first load still starts the countdown over an empty list', () => {
    // The component starts counting when the load action succeeds, so this holds only while the
    // state ends the action without an error after a failed request.
    const { fixture, text } = setup(() => throwError(() => new Error('500')));
    fixture.detectChanges();
    expect(text()).toContain('kmsStation.upcomingOrder.noOrderFound');
    expect(text()).toContain(' 30 ');
  });
});
