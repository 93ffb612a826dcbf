/*
 * Checks how a catch-up is run, replaced, retried and reported when a channel reconnects. A
 * Subject stands in for the provider's reconnect stream and a fake alert controller records each
 * notice. Its dismissal stays pending until a test resolves it, which controls how long a notice
 * counts as shown.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { SessionLogService } from '../logging/session-log.service';
import { ReconnectCatchUp } from './reconnect-catch-up';
import { type WsReconnect, WsProvider } from './ws.provider';

function setup() {
  // One stream serves every followed channel, so a single `back()` reconnects them all together.
  const reconnects = new Subject<WsReconnect>();
  const dismissed: (() => void)[] = [];
  const alerts: { header?: string; message?: string }[] = [];
  const alertController = {
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      alerts.push(options);
      return {
        present: () => Promise.resolve(),
        // Stays open until the test calls the stored resolver, as an alert does until the user
        // closes it.
        onDidDismiss: () => new Promise<void>((done) => dismissed.push(done)),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WsProvider, useValue: { reconnected: vi.fn(() => reconnects.asObservable()) } },
      { provide: AlertController, useValue: alertController },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
    ],
  });
  const back = (downSince = 1000) => reconnects.next({ channel: 'StationChannel', downSince });
  return { catchUp: TestBed.inject(ReconnectCatchUp), back, reconnects, alerts, dismissed };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the asynchronous alert steps are
 * done when it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ReconnectCatchUp', () => {
  it('runs the catch-up at each reconnect; a failure is told once while its notice is up, and the next reconnect tries again', async () => {
    const { catchUp, back, alerts, dismissed } = setup();
    const run = vi.fn<() => Observable<unknown>>(() => throwError(() => new Error('500')));
    catchUp.follow('StationChannel', {}, run);
    catchUp.follow('OrdersChannel', {}, run);

    back();
    await settle();
    // Two channels failed at one reconnect: one notice.
    expect(run).toHaveBeenCalledTimes(2);
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'socket.catchUpFailedTitle', message: 'socket.catchUpFailed' }),
    ]);

    // Closing the notice clears the flag that held back a second one; without this the last
    // failure would stay silent.
    dismissed.forEach((done) => done());
    await settle();
    run.mockReturnValue(of(undefined));
    back();
    await settle();
    // Two followers at two reconnects make four runs. The second pair succeeds, so the number of
    // notices stays at one.
    expect(run).toHaveBeenCalledTimes(4);
    expect(alerts).toHaveLength(1);

    run.mockReturnValue(throwError(() => new Error('500')));
    back();
    await settle();
    expect(alerts).toHaveLength(2);
  });

  it('hands the reconnect to the catch-up; a later reconnect replaces a run still going; ending stops it', async () => {
    const { catchUp, back, alerts } = setup();
    const runs: Subject<void>[] = [];
    const given: WsReconnect[] = [];
    const following = catchUp.follow('StationChannel', {}, (reconnect) => {
      given.push(reconnect);
      const run = new Subject<void>();
      runs.push(run);
      return run;
    });
    back(1000);
    back(2000);
    expect(given.map((r) => r.downSince)).toEqual([1000, 2000]);
    // The second reconnect unsubscribes from the first run, which has not completed, and leaves
    // only the newer one observed.
    expect([runs[0].observed, runs[1].observed]).toEqual([false, true]);
    following.unsubscribe();
    expect(runs[1].observed).toBe(false);
    // After the follower has ended, a further reconnect must start no third run.
    back();
    await settle();
    expect(runs).toHaveLength(2);
    expect(alerts).toEqual([]);
  });
});
