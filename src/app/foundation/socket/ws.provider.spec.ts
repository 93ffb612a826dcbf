/*
 * Runs WsProvider against a fake cable client and checks which server subscriptions it opens,
 * shares and ends. setup feeds sign-ins through a BehaviorSubject and collects each consumer the
 * factory makes; the tests then play the server by calling received, connected and disconnected on
 * the fake subscriptions. Under a channel name each follower holds a share of its own, and shares
 * with equal parameters use one server subscription. A new connection shows as a further consumer,
 * which is how the tests count connections.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { AuthInfo } from '../auth/login-user';
import { AuthService } from '../auth/auth.service';
import { WEBSOCKET_CHANNELS } from '../constants/app-constants';
import { SessionLogService } from '../logging/session-log.service';
import { CABLE_CONSUMER_FACTORY, WsProvider } from './ws.provider';

/**
 * The callbacks the provider hands over when it creates a subscription. The last two are optional,
 * so the fake below calls them with `?.`.
 */
interface CableCallbacks {
  received: (message: unknown) => void;
  connected?: () => void;
  disconnected?: () => void;
}

/**
 * What a test holds to play the server: it calls the callbacks itself and reads from `params` what
 * was asked for.
 */
interface FakeSubscription extends Required<CableCallbacks> {
  params: Record<string, unknown>;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/** The client's socket: it leaves one that is still connecting open when told to disconnect. */
class FakeSocket extends EventTarget {
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  close = vi.fn(() => (this.readyState = 3));
  open(): void {
    // The state changes before the event goes out, so a listener that checks it finds the socket
    // open.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
}

class FakeConsumer {
  /**
   * Keeps subscriptions in the order they were made; the tests pick them by position.
   */
  readonly made: FakeSubscription[] = [];
  readonly connection = { webSocket: new FakeSocket() };
  /**
   * Closes only an open socket. One that is still connecting is left alone, so closing it later
   * falls to the provider.
   */
  disconnect = vi.fn(() => {
    if (this.connection.webSocket.readyState === 1) this.connection.webSocket.close();
  });
  constructor(readonly url: string) {}
  readonly subscriptions = {
    create: (params: Record<string, unknown>, mixin: CableCallbacks) => {
      const sub: FakeSubscription = {
        params,
        received: mixin.received,
        connected: () => mixin.connected?.(),
        disconnected: () => mixin.disconnected?.(),
        unsubscribe: vi.fn(),
      };
      this.made.push(sub);
      return sub;
    },
  };
}

function session(token: string, host = 'https://kestrane.example.org/api/v8/'): AuthInfo {
  return {
    host,
    user: { token, id: 1, facilities: { id: 12, facility_id: 12, name: 'Maplecrest' }, profiles: [{}] },
  };
}

/**
 * With an initial session the provider finds a signed-in user as soon as it is created, because a
 * BehaviorSubject replays its value. Without one it starts signed out.
 */
function setup(initial?: AuthInfo) {
  const authInfo$ = new BehaviorSubject<AuthInfo | undefined>(initial);
  const consumers: FakeConsumer[] = [];
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authInfo$ } },
      { provide: SessionLogService, useValue: log },
      {
        provide: CABLE_CONSUMER_FACTORY,
        // Takes the place of the real cable client: each call counts as one new connection, and
        // its URL can be read from the consumer.
        useValue: (url: string) => {
          const c = new FakeConsumer(url);
          consumers.push(c);
          return c;
        },
      },
    ],
  });
  return { ws: TestBed.inject(WsProvider), authInfo$, consumers, log };
}

function loggedTexts(log: { log: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> }): string {
  // Turns all arguments of both log methods into one text, so that a token nested deep in an
  // object would be found too.
  return JSON.stringify([...log.log.mock.calls, ...log.error.mock.calls]);
}

describe('WsProvider', () => {
  it('does nothing before a sign-in', () => {
    const { ws, consumers } = setup();
    // Callers must expect undefined here, not a stream that stays silent; the other tests use `!`
    // because they are signed in.
    expect(ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 })).toBeUndefined();
    expect(consumers).toEqual([]);
  });

  it('derives the address at sign-in and never logs the token', () => {
    const { ws, log } = setup(session('s3cr3t-token', 'https://kestrane.example.org:8443/api/v8/'));
    expect(ws.isInit).toBe(true);
    expect(ws.wsHost).toBe('wss://kestrane.example.org:8443/cable?user_token=s3cr3t-token');
    // The log line carries the address without its query, while wsHost above keeps the whole of
    // it.
    expect(log.log).toHaveBeenCalledWith('Initiating ws with host wss://kestrane.example.org:8443/cable');
    // Subscribing and unsubscribing can write log lines of their own, so both run before the
    // search for the token.
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 });
    ws.unsubscribe(WEBSOCKET_CHANNELS.ORDERS);
    expect(loggedTexts(log)).not.toContain('s3cr3t-token');
  });

  it('hands each message to the stream in order, over one shared connection', () => {
    const { ws, consumers, log } = setup(session('t1'));
    const orders: unknown[] = [];
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 })!.subscribe((m) => orders.push(m));
    ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 });
    // Two channels, yet one consumer: subscriptions share the connection.
    expect(consumers).toHaveLength(1);
    const [ordersSub, stationSub] = consumers[0].made;
    // Comparing the text also pins the order of the keys, with the channel first. The toEqual on
    // the next subscription ignores order.
    expect(JSON.stringify(ordersSub.params)).toBe('{"channel":"OrdersChannel","room":12}');
    expect(stationSub.params).toEqual({ station_id: 4, channel: 'StationChannel' });
    ordersSub.received({ n: 1 });
    ordersSub.received({ n: 2 });
    expect(orders).toEqual([{ n: 1 }, { n: 2 }]);
    expect(log.log).toHaveBeenCalledWith('Subscribing to ws', {
      channel: 'OrdersChannel',
      params: { room: 12 },
    });
  });

  it('keeps one subscription per channel name: the snack worksheet ends the ordering page stream', () => {
    const { ws, consumers } = setup(session('t1'));
    const ordering: unknown[] = [];
    let orderingDone = false;
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 })!.subscribe({
      next: (m) => ordering.push(m),
      complete: () => (orderingDone = true),
    });
    const worksheet: unknown[] = [];
    // SNACK_DELIVERY and ORDERS stand for the same channel name. Neither caller names a follower,
    // so both use the default share and the second call replaces the first.
    ws.subscribeTo(WEBSOCKET_CHANNELS.SNACK_DELIVERY, { room: 12 })!.subscribe((m) => worksheet.push(m));
    const [first, second] = consumers[0].made;
    expect(orderingDone).toBe(true);
    expect(first.unsubscribe).toHaveBeenCalled();
    second.received('snack');
    expect(worksheet).toEqual(['snack']);
    // The ended stream must not receive what the new subscription brings.
    expect(ordering).toEqual([]);
    ws.unsubscribe(WEBSOCKET_CHANNELS.SNACK_DELIVERY);
    expect(second.unsubscribe).toHaveBeenCalled();
    // The entry for a channel name goes with its last share, so the map does not fill up with
    // empty ones.
    expect(ws.wsSubscriptions.size).toBe(0);
  });

  it('with a handler returns nothing and hands each message to it once', () => {
    const { ws, consumers } = setup(session('t1'));
    const handler = vi.fn();
    // A bare function as the third argument is the handler. The caller then gets no stream, and
    // ends the share through unsubscribe.
    expect(ws.subscribeTo(WEBSOCKET_CHANNELS.PRODUCTION_LOG, { room: 12 }, handler)).toBeUndefined();
    consumers[0].made[0].received({ type: 'completed' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ type: 'completed' });
  });

  it('ignores an unknown channel on unsubscribe without a log line', () => {
    const { ws, log } = setup(session('t1'));
    // The sign-in has already written its line; clearing the mock leaves only what unsubscribe
    // might log.
    log.log.mockClear();
    ws.unsubscribe(WEBSOCKET_CHANNELS.KMS_STATION);
    expect(log.log).not.toHaveBeenCalled();
  });

  // An open connection keeps the client's stale-connection check polling every 6 to 12 s.
  it('closes the connection when the last channel ends, and opens a new one for the next', () => {
    const { ws, consumers } = setup(session('t1'));
    ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 });
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 }, { follower: 'page' });
    // Moves the default share from station 4 to station 5. The replacement must not count as the
    // last channel ending.
    ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 5 });
    ws.unsubscribe(WEBSOCKET_CHANNELS.KMS_STATION);
    // The ORDERS share of "page" still needs the connection, so it stays open until that share
    // goes as well.
    expect(consumers[0].disconnect).not.toHaveBeenCalled();
    ws.unsubscribe(WEBSOCKET_CHANNELS.ORDERS, 'page');
    expect(consumers[0].disconnect).toHaveBeenCalledTimes(1);

    ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 });
    // A closed consumer is not used again: the next subscription makes a second one, which carries
    // only the new channel.
    expect(consumers).toHaveLength(2);
    expect(consumers[1].made.map((s) => s.params)).toEqual([{ channel: 'StationChannel', station_id: 4 }]);
  });

  it.each([
    ['its last channel ends', (ws: WsProvider) => ws.unsubscribe(WEBSOCKET_CHANNELS.ORDERS)],
    [
      'the user logs out',
      (_ws: WsProvider, authInfo$: BehaviorSubject<AuthInfo | undefined>) => authInfo$.next(undefined),
    ],
  ])('a socket still connecting when %s is closed once it opens, not left open', (_case, end) => {
    const { ws, authInfo$, consumers } = setup(session('t1'));
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 });
    // Runs the row's way of ending while the fake socket is still in state 0.
    end(ws, authInfo$);
    const socket = consumers[0].connection.webSocket;
    expect(consumers[0].disconnect).toHaveBeenCalledTimes(1);
    // At this point disconnect has been called but had no open socket to close. The close may come
    // only after the open event below.
    expect(socket.close).not.toHaveBeenCalled();
    socket.open();
    expect(socket.close).toHaveBeenCalledTimes(1);
  });

  it('at log-out ends every channel, closes the connection and forgets the token', () => {
    const { ws, authInfo$, consumers } = setup(session('old-token'));
    let done = false;
    ws.subscribeTo(WEBSOCKET_CHANNELS.NOTIFICATIONS, { room: 12 })!.subscribe({
      complete: () => (done = true),
    });
    // An undefined session is the log-out signal. It must complete the streams, so that screens
    // listening to them learn of the end.
    authInfo$.next(undefined);
    expect(done).toBe(true);
    expect(consumers[0].disconnect).toHaveBeenCalled();
    expect(ws.isInit).toBe(false);
    expect(ws.wsHost).not.toContain('old-token');
    // After log-out the provider behaves as before the first sign-in.
    expect(ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 })).toBeUndefined();

    authInfo$.next(session('new-token'));
    ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 });
    expect(consumers).toHaveLength(2);
    // The address is built anew from the new session, and the next channel opens a second consumer
    // with it.
    expect(consumers[1].url).toContain('user_token=new-token');
  });

  describe('followers with their own share', () => {
    // Follower keys for the tests below. An object can serve as a key, and so can a plain text
    // such as "page" above.
    const sheetA = { name: 'kitchen production sheet' };
    const sheetB = { name: 'production log' };

    it('two followers of one channel both receive every message; one leaving ends only its share', () => {
      const { ws, consumers } = setup(session('t1'));
      const a: unknown[] = [];
      const b: unknown[] = [];
      let aDone = false;
      ws.subscribeTo(WEBSOCKET_CHANNELS.PRODUCTION_LOG, { room: 12 }, { follower: sheetA })!.subscribe({
        next: (m) => a.push(m),
        complete: () => (aDone = true),
      });
      ws.subscribeTo(WEBSOCKET_CHANNELS.PRODUCTION_LOG, { room: 12 }, { follower: sheetB })!.subscribe((m) =>
        b.push(m),
      );
      const made = consumers[0].made;
      // Same channel and same parameters: the second follower joins the server subscription that
      // exists already.
      expect(made).toHaveLength(1);
      made[0].received({ n: 1 });
      expect([a, b]).toEqual([[{ n: 1 }], [{ n: 1 }]]);

      ws.unsubscribe(WEBSOCKET_CHANNELS.PRODUCTION_LOG, sheetA);
      expect(aDone).toBe(true);
      // One share is left, so the server subscription must stay; only sheetA's stream has
      // completed.
      expect(made[0].unsubscribe).not.toHaveBeenCalled();
      made[0].received({ n: 2 });
      // The message after sheetA's leaving reaches sheetB alone.
      expect([a, b]).toEqual([[{ n: 1 }], [{ n: 1 }, { n: 2 }]]);

      ws.unsubscribe(WEBSOCKET_CHANNELS.PRODUCTION_LOG, sheetB);
      expect(made[0].unsubscribe).toHaveBeenCalledTimes(1);
      expect(ws.wsSubscriptions.size).toBe(0);
    });

    it('a follower subscribing again replaces only its own share; a default caller keeps its own', () => {
      const { ws, consumers } = setup(session('t1'));
      const ordering: unknown[] = [];
      ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 })!.subscribe((m) => ordering.push(m));
      ws.subscribeTo(WEBSOCKET_CHANNELS.SNACK_DELIVERY, { room: 12 }, { follower: sheetA });
      const worksheet: unknown[] = [];
      // Replaces sheetA's share from the call before. The default share of the ordering page
      // belongs to another key and lives on.
      ws.subscribeTo(WEBSOCKET_CHANNELS.SNACK_DELIVERY, { room: 12 }, { follower: sheetA })!.subscribe((m) =>
        worksheet.push(m),
      );
      const made = consumers[0].made;
      expect(made).toHaveLength(1);
      made[0].received('order');
      expect([ordering, worksheet]).toEqual([['order'], ['order']]);
      // Two shares, the default one and sheetA's, although three subscriptions were asked for.
      expect(ws.wsSubscriptions.get(WEBSOCKET_CHANNELS.ORDERS)?.size).toBe(2);
    });

    it('other parameters of the same name are a separate server subscription', () => {
      const { ws, consumers } = setup(session('t1'));
      const station4: unknown[] = [];
      const station5: unknown[] = [];
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: sheetA })!.subscribe(
        (m) => station4.push(m),
      );
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 5 }, { follower: sheetB })!.subscribe(
        (m) => station5.push(m),
      );
      // The station id is part of what makes a server subscription, so one channel name yields two
      // of them here.
      const [four, five] = consumers[0].made;
      four.received('for 4');
      five.received('for 5');
      expect([station4, station5]).toEqual([['for 4'], ['for 5']]);
      ws.unsubscribe(WEBSOCKET_CHANNELS.KMS_STATION, sheetB);
      // Ending sheetB's share closes station 5 only: no unsubscribe for station 4, one for station
      // 5.
      expect([four.unsubscribe.mock.calls.length, five.unsubscribe.mock.calls.length]).toEqual([0, 1]);
    });

    it('a handler with a follower key takes each message once; log-out ends every share', () => {
      const { ws, consumers, authInfo$ } = setup(session('t1'));
      const handler = vi.fn();
      // The options form takes a handler beside the follower key, and like the bare handler it
      // returns no stream.
      expect(
        ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 }, { follower: sheetA, handler }),
      ).toBeUndefined();
      let otherDone = false;
      ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 }, { follower: sheetB })!.subscribe({
        complete: () => (otherDone = true),
      });
      consumers[0].made[0].received('x');
      expect(handler).toHaveBeenCalledTimes(1);
      authInfo$.next(undefined);
      expect(otherDone).toBe(true);
      // Both shares end at log-out, but the server subscription they have in common is ended just
      // once.
      expect(consumers[0].made[0].unsubscribe).toHaveBeenCalledTimes(1);
      expect(ws.wsSubscriptions.size).toBe(0);
    });
  });

  describe('reconnects', () => {
    const board = { name: 'station board' };
    const other = { name: 'second board' };

    it('tells each follower once per reconnect, after the confirmation, never on the first connect', () => {
      const { ws, consumers } = setup(session('t1'));
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: board });
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: other });
      const seen: string[] = [];
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, board).subscribe(() => seen.push('board'));
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, other).subscribe(() => seen.push('other'));
      const [sub] = consumers[0].made;

      // The first confirmation follows no drop, so there is nothing to catch up on.
      sub.connected();
      expect(seen).toEqual([]);
      sub.disconnected();
      // A second report of the same drop must not lead to a second notice per follower.
      sub.disconnected();
      expect(seen).toEqual([]);
      sub.connected();
      // The client may confirm again while it retries its subscribe command.
      sub.connected();
      // One entry for each follower: the repeated confirmation finds no open drop and adds
      // nothing.
      expect(seen).toEqual(['board', 'other']);
      sub.disconnected();
      sub.connected();
      // A new drop makes the next confirmation count again.
      expect(seen).toEqual(['board', 'other', 'board', 'other']);
    });

    it('says when the drop began', () => {
      // A fixed clock lets the test compare the reported time exactly.
      vi.useFakeTimers({ now: new Date('2026-03-02T11:00:00Z') });
      try {
        const { ws, consumers } = setup(session('t1'));
        ws.subscribeTo(WEBSOCKET_CHANNELS.ORDERS, { room: 12 }, { follower: board });
        const seen: unknown[] = [];
        ws.reconnected(WEBSOCKET_CHANNELS.ORDERS, board).subscribe((r) => seen.push(r));
        const [sub] = consumers[0].made;
        sub.connected();
        vi.setSystemTime(new Date('2026-03-02T11:05:00Z'));
        sub.disconnected();
        // Eight seconds pass before the connection is back. The reconnect must report the moment
        // of the drop, not this one.
        vi.setSystemTime(new Date('2026-03-02T11:05:08Z'));
        sub.connected();
        expect(seen).toEqual([
          { channel: 'OrdersChannel', downSince: new Date('2026-03-02T11:05:00Z').getTime() },
        ]);
      } finally {
        // Runs even when an expectation fails; otherwise the tests after this one would be stuck
        // on the fake clock.
        vi.useRealTimers();
      }
    });

    it('tells nothing to a follower that left, and ends its stream', () => {
      const { ws, consumers } = setup(session('t1'));
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: board });
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: other });
      const seen: string[] = [];
      let ended = false;
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, board).subscribe({
        next: () => seen.push('board'),
        complete: () => (ended = true),
      });
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, other).subscribe(() => seen.push('other'));
      const [sub] = consumers[0].made;
      sub.connected();
      sub.disconnected();
      // Leaves in the middle of the drop, so its stream completes at once and the later
      // confirmation reaches only the other follower.
      ws.unsubscribe(WEBSOCKET_CHANNELS.KMS_STATION, board);
      expect(ended).toBe(true);
      sub.connected();
      expect(seen).toEqual(['other']);
    });

    it('a follower that joins during a drop catches up with the others; one without a share hears nothing', () => {
      const { ws, consumers } = setup(session('t1'));
      ws.subscribeTo(WEBSOCKET_CHANNELS.PRODUCTION_LOG, { room: 12 }, { follower: board });
      const [sub] = consumers[0].made;
      sub.connected();
      sub.disconnected();
      // Joins while the channel is down. It shares the server subscription and so hears of this
      // reconnect, though it was not there when the drop began.
      ws.subscribeTo(WEBSOCKET_CHANNELS.PRODUCTION_LOG, { room: 12 }, { follower: other });
      const seen: string[] = [];
      ws.reconnected(WEBSOCKET_CHANNELS.PRODUCTION_LOG, other).subscribe(() => seen.push('other'));
      let nobodyEnded = false;
      ws.reconnected(WEBSOCKET_CHANNELS.PRODUCTION_LOG, 'nobody').subscribe({
        complete: () => (nobodyEnded = true),
      });
      // A follower without a share gets a stream that completes at once, not one that waits for a
      // share to come.
      expect(nobodyEnded).toBe(true);
      sub.connected();
      expect(seen).toEqual(['other']);
    });

    it('a follower that subscribes again starts afresh: its old stream ends, the new one waits for a drop', () => {
      const { ws, consumers } = setup(session('t1'));
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 4 }, { follower: board });
      let oldEnded = false;
      // The reconnect stream belongs to the share of this moment. A screen that subscribes again
      // must also ask for reconnects again.
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, board).subscribe({ complete: () => (oldEnded = true) });
      consumers[0].made[0].connected();
      // Another station: a server subscription of its own, first connected now.
      ws.subscribeTo(WEBSOCKET_CHANNELS.KMS_STATION, { station_id: 5 }, { follower: board });
      expect(oldEnded).toBe(true);
      const seen: unknown[] = [];
      ws.reconnected(WEBSOCKET_CHANNELS.KMS_STATION, board).subscribe((r) => seen.push(r));
      const five = consumers[0].made[1];
      // The first confirmation for station 5. That the same follower was already connected for
      // station 4 does not make this a reconnect.
      five.connected();
      expect(seen).toEqual([]);
      five.disconnected();
      five.connected();
      // Only the confirmation after a real drop of station 5 counts, which makes one entry.
      expect(seen).toHaveLength(1);
    });
  });

  it('a reply without a usable token or host opens nothing', () => {
    const { ws } = setup({ ...session(''), host: 'https://h/api/v8/' });
    expect(ws.isInit).toBe(false);
  });
});
