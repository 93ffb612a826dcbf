/*
 * Runs the kitchen sheet's socket service against the WsProvider taken from the test bed, with a
 * cable consumer that records each subscription instead of opening a socket. setUp subscribes to
 * the service's three streams before a test can call start; they replay nothing, so only this
 * early listening lets `seen` hold everything. A test then plays a server message through
 * `received` on a recorded subscription, or a reading through `logged$`, and compares what
 * arrived. Log-out and sign-in are played by pushing undefined or a new AuthInfo into `authInfo$`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../foundation/auth/auth.service';
import type { AuthInfo } from '../../foundation/auth/login-user';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { CABLE_CONSUMER_FACTORY, WsProvider } from '../../foundation/socket/ws.provider';
import type { TemperatureLog } from '../temperatures/temperature-log';
import { TemperatureService } from '../temperatures/temperature.service';
import { KitchenProductionSheetWebSocketService } from './kitchen-production-sheet-web-socket.service';

/**
 * One `create` call as the consumer saw it: `params` shows the channel and room asked for, calling
 * `received` plays a server message, and the calls of `unsubscribe` show whether it was closed.
 */
interface FakeSubscription {
  params: Record<string, unknown>;
  received: (message: unknown) => void;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/**
 * With `signedIn` false only the auth info is missing; GbService still names facility 12, so the
 * room is known even before the sign-in.
 */
function setUp(signedIn = true) {
  const made: FakeSubscription[] = [];
  const consumer = {
    disconnect: vi.fn(),
    subscriptions: {
      create: (params: Record<string, unknown>, mixin: { received: (m: unknown) => void }) => {
        // The record kept in `made` is the same object handed back to the caller, so an
        // unsubscribe on the returned handle can be seen by the test.
        const sub = { params, received: mixin.received, unsubscribe: vi.fn() };
        made.push(sub);
        return sub;
      },
    },
  };
  const info: AuthInfo | undefined = signedIn
    ? ({
        host: 'https://h.example/api/v8/',
        user: { token: 't', id: 1, facilities: { id: 12 }, profiles: [{}] },
      } as AuthInfo)
    : undefined;
  // A BehaviorSubject emits its undefined as soon as the service subscribes; the service's check
  // for a log drops it, so `seen.temps` stays empty after a start.
  const logged$ = new BehaviorSubject<TemperatureLog | undefined>(undefined);
  const authInfo$ = new BehaviorSubject<AuthInfo | undefined>(info);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: { authInfo$ } },
      { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
      { provide: CABLE_CONSUMER_FACTORY, useValue: () => consumer },
      { provide: GbService, useValue: { currentUser: { facilities: { id: 12 } } } },
      {
        provide: TemperatureService,
        useValue: {
          temperatureLogged$: logged$,
          // Type and facility must both match. The service asks with its kitchen type, so a Meal
          // Delivery Area reading is refused even for facility 12.
          isTypeTempLog: (log: TemperatureLog, type: string) =>
            log.location_type === type && log.facility_id === 12,
        },
      },
    ],
  });
  const service = TestBed.inject(KitchenProductionSheetWebSocketService);
  const ws = TestBed.inject(WsProvider);
  const seen = { updates: [] as unknown[], temps: [] as unknown[], connected: [] as boolean[] };
  service.productionLogUpdated$.subscribe((u) => seen.updates.push(u));
  service.temperatureAdded$.subscribe((t) => seen.temps.push(t));
  service.wsConnected$.subscribe((c) => seen.connected.push(c));
  const live = () => made.filter((s) => !s.unsubscribe.mock.calls.length);
  return { service, ws, made, live, logged$, seen, authInfo$ };
}

const kitchenLog = { id: 1, location_type: 'Kitchen', facility_id: 12 };

describe('KitchenProductionSheetWebSocketService', () => {
  it('two starts subscribe the facility room once and say connected once; a stop without start does nothing', () => {
    const { service, made, seen } = setUp();
    // Stopping before any start returns at the `isInitialized` check, so listeners are not told
    // false without an earlier true.
    service.stopWebSocketSubscriptions();
    expect(seen.connected).toEqual([]);
    service.initializeWebSocketSubscriptions();
    // The second start finds the service initialized and its share still held, so it neither
    // subscribes again nor emits a second true.
    service.initializeWebSocketSubscriptions();
    expect(made.map((s) => s.params)).toEqual([{ channel: 'ProductionLogChannel', room: 12 }]);
    expect(seen.connected).toEqual([true]);
    service.stopWebSocketSubscriptions();
    service.stopWebSocketSubscriptions();
    expect(made[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(seen.connected).toEqual([true, false]);
  });

  it('hands completed and undo logs on with the signed-in facility and the event over their own fields', () => {
    const { service, made, seen } = setUp();
    service.initializeWebSocketSubscriptions();
    // The service spreads the message data first and writes its own fields after it, so facility
    // 99 becomes 12 and type 'x' becomes 'completed', while food_id passes through.
    made[0].received({ event: 'completed', data: { id: 5, food_id: 12, facility_id: 99, type: 'x' } });
    made[0].received({ event: 'undo', data: { id: 5 } });
    // Neither an event of another name nor a null message may emit or throw; the expected list
    // below holds just the first two messages.
    made[0].received({ event: 'deleted', data: { id: 6 } });
    made[0].received(null);
    expect(seen.updates).toEqual([
      { productionLog: { id: 5, food_id: 12, facility_id: 12, type: 'completed' }, eventType: 'completed' },
      { productionLog: { id: 5, facility_id: 12, type: 'undo' }, eventType: 'undo' },
    ]);
  });

  it('passes every "created" reading on, but only kitchen readings of the temperature stream', () => {
    const { service, made, logged$, seen } = setUp();
    service.initializeWebSocketSubscriptions();
    const mda = { id: 2, location_type: 'Meal Delivery Area', facility_id: 12 };
    // A 'created' message goes straight to the temperature stream without the area check, while
    // the same reading arriving through `logged$` on the next line is dropped.
    made[0].received({ event: 'created', data: mda });
    logged$.next(mda as TemperatureLog);
    logged$.next(kitchenLog as TemperatureLog);
    expect(seen.temps).toEqual([mda, kitchenLog]);
    service.stopWebSocketSubscriptions();
    logged$.next({ ...kitchenLog, id: 3 } as TemperatureLog);
    expect(seen.temps).toHaveLength(2);
  });

  it('a listener that begins after the start misses its true', () => {
    const { service } = setUp();
    service.initializeWebSocketSubscriptions();
    const late: boolean[] = [];
    service.wsConnected$.subscribe((c) => late.push(c));
    expect(late).toEqual([]);
  });

  it('another sheet following the channel leaves this share alone; a stop ends only this share', () => {
    const { service, ws, made, seen } = setUp();
    service.initializeWebSocketSubscriptions();
    const sheet: unknown[] = [];
    // This second follower gives no follower object of its own, and both listeners are fed by the
    // one cable subscription, `made[0]`.
    ws.subscribeTo('ProductionLogChannel', { room: 12 })!.subscribe((m) => sheet.push(m));
    made[0].received({ event: 'completed', data: { id: 1 } });
    expect(seen.updates).toHaveLength(1);
    expect(sheet).toHaveLength(1);
    service.stopWebSocketSubscriptions();
    // The cable subscription still delivers after the stop: the sheet counts 2 messages, while the
    // service stays at 1.
    made[0].received({ event: 'completed', data: { id: 2 } });
    expect(seen.updates).toHaveLength(1);
    expect(sheet).toHaveLength(2);
  });

  it('after a log-out ended its share, the next start subscribes again', () => {
    const { service, made, seen, authInfo$ } = setUp();
    service.initializeWebSocketSubscriptions();
    // The log-out completes the service's stream, which clears `holdsChannel` but leaves
    // `isInitialized` true. The next start therefore takes its early branch and subscribes to the
    // channel alone.
    authInfo$.next(undefined);
    authInfo$.next({
      host: 'https://h.example/api/v8/',
      user: { token: 't2', id: 1, facilities: { id: 12 }, profiles: [{}] },
    } as AuthInfo);
    service.initializeWebSocketSubscriptions();
    expect(made).toHaveLength(2);
    made[1].received({ event: 'undo', data: { id: 3 } });
    expect(seen.updates).toHaveLength(1);
    // Neither the log-out nor the renewed start emits on `wsConnected$`, so a listener sees the
    // one true from the first start.
    expect(seen.connected).toEqual([true]);
  });

  it('started before a sign-in it subscribes on the next start', () => {
    const { service, made, authInfo$ } = setUp(false);
    // Without a sign-in the provider returns no stream, yet the service marks itself started. It
    // does not subscribe by itself when the sign-in comes; a further start call is needed.
    service.initializeWebSocketSubscriptions();
    expect(made).toEqual([]);
    expect(service.isInitialized).toBe(true);
    authInfo$.next({
      host: 'https://h.example/api/v8/',
      user: { token: 't', id: 1, facilities: { id: 12 }, profiles: [{}] },
    } as AuthInfo);
    service.initializeWebSocketSubscriptions();
    expect(made.map((s) => s.params)).toEqual([{ channel: 'ProductionLogChannel', room: 12 }]);
  });
});
