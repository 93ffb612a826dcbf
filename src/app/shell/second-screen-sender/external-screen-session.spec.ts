/*
 * Pins down how messages reach the external display: when they wait, when they are sent, and when
 * they are given up. A fake bridge stands in for the presentation layer, and fake timers step
 * through the 2 s wait to the millisecond. Most cases follow the same order: post something,
 * report the display as available, connect the session, then let the time run. The last block
 * checks the provider on top of a real session, and the native bridge in a browser.
 */
import { TestBed } from '@angular/core/testing';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { ExternalScreenProvider } from './external-screen-provider';
import {
  EXTERNAL_SCREEN_AVAILABLE_EVENT,
  EXTERNAL_SCREEN_NOT_AVAILABLE_EVENT,
  ExternalScreenSession,
} from './external-screen-session';
import {
  NativePresentationBridge,
  PRESENTATION_BRIDGE,
  type PresentationBridge,
} from './presentation-bridge';

/** A presentation layer whose display and connection the test controls. */
class FakeBridge implements PresentationBridge {
  available = true;
  /**
   * Texts from all sessions land in this one list, in the order of posting.
   */
  sent: string[] = [];
  sessions: { state: string; postMessage: (t: string) => void }[] = [];
  /**
   * Empty until the code under test registers, so an earlier `report` has no effect.
   */
  private handler?: (available: boolean) => void;
  readonly close = vi.fn();

  isAvailable(): boolean {
    return this.available;
  }
  onAvailabilityChange(handler: (available: boolean) => void): void {
    this.handler = handler;
  }
  /**
   * Starts as `connecting` and returns a new object for each request, so a test can tell a
   * replaced session from the first.
   */
  requestSession(): { state: string; postMessage: (t: string) => void } {
    const session = { state: 'connecting', postMessage: (t: string) => this.sent.push(t) };
    this.sessions.push(session);
    return session;
  }
  report(available: boolean): void {
    this.handler?.(available);
  }
  /**
   * Changes the state without notifying anyone, so the code under test has to look at `state`
   * itself. A session must have been requested before, which is why the cases call `report(true)`
   * first.
   */
  connect(): void {
    this.sessions.at(-1)!.state = 'connected';
  }
}

/**
 * The welcome message has no `data` member at all, unlike the scroll and close messages, which
 * carry `data: null`.
 */
const WELCOME = '{"action":"ShowWelcomeScreen"}';

describe('ExternalScreenSession', () => {
  let bridge: FakeBridge;
  let dropped: ReturnType<typeof vi.fn<(actions: string[], reason: string) => void>>;
  let session: ExternalScreenSession;

  beforeEach(() => {
    // Installed before the session is created, so whatever timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bridge = new FakeBridge();
    dropped = vi.fn<(actions: string[], reason: string) => void>();
    session = new ExternalScreenSession(bridge, dropped);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('without a presentation layer sends nothing, queues nothing and fails nothing', () => {
    // Unavailability is settled before the first post: messages are then discarded at once instead
    // of waiting for a display that cannot come.
    bridge.available = false;
    session.startWelcomeScreen();
    session.displayOrderList([{ id: 1 }]);
    vi.advanceTimersByTime(5000);
    expect(session.messageQueue).toEqual([]);
    expect(session.screenDetectionOn).toBe(false);
    expect(bridge.sent).toEqual([]);
  });

  it('queues posts until the display connects and sends them in order 2 s after the first', () => {
    // The list is the first post, yet the welcome message is expected ahead of it, because
    // starting up puts that one in the queue first. The apostrophe shows the escaping on the way
    // out.
    session.displayOrderList([{ id: 7, name: "Ada's soup" }]);
    expect(session.screenDetectionOn).toBe(true);
    bridge.report(true);
    bridge.connect();
    // One millisecond short of the wait nothing is sent, although the display is already
    // connected; the flush comes with the timer, not with the connection.
    vi.advanceTimersByTime(1999);
    expect(bridge.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.sent).toEqual([
      WELCOME,
      '{"action":"DisplayOrderList","data":[{"id":7,"name":"Ada&apos;s soup"}]}',
    ]);
    expect(session.messageQueue).toEqual([]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('drops what still waits after 2 s, and says which actions were lost', () => {
    session.startWelcomeScreen();
    session.bumpOrder(42);
    bridge.report(true); // requested, never connected
    vi.advanceTimersByTime(2000);
    expect(bridge.sent).toEqual([]);
    expect(session.messageQueue).toEqual([]);
    expect(dropped).toHaveBeenCalledTimes(1);
    // Two calls leave three messages: `bumpOrder`, made before a session exists, brings a welcome
    // message of its own, in addition to the one from `startWelcomeScreen`.
    expect(dropped.mock.calls[0][0]).toEqual(['ShowWelcomeScreen', 'ShowWelcomeScreen', 'BumpOrder']);
    // later timers find the queue empty and report nothing more
    vi.advanceTimersByTime(5000);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('posts straight to an existing session once the queue is empty', () => {
    session.startWelcomeScreen();
    bridge.report(true);
    bridge.connect();
    vi.advanceTimersByTime(2000);
    // No time passes between these posts and the check, so they must have gone out directly,
    // without another 2 s wait.
    session.scrollUpSummary();
    session.closeSummary();
    expect(bridge.sent).toEqual([
      WELCOME,
      '{"action":"ScrollUpSummary","data":null}',
      '{"action":"CloseSummaryScreen","data":null}',
    ]);
  });

  // Each row pairs a call with its exact text. An index and an order are wrapped in one object, a
  // position stays a bare number, and a text id keeps its quotes.
  it.each([
    [
      'displayNewOrder',
      (s: ExternalScreenSession) => s.displayNewOrder(0, { id: 3 }),
      '{"action":"NewOrder","data":{"index":0,"order":{"id":3}}}',
    ],
    ['selectOrder', (s: ExternalScreenSession) => s.selectOrder(4), '{"action":"SelectOrder","data":4}'],
    ['bumpOrder', (s: ExternalScreenSession) => s.bumpOrder('a-1'), '{"action":"BumpOrder","data":"a-1"}'],
    [
      'showSummary',
      (s: ExternalScreenSession) => s.showSummary([{ name: 'Oatmeal', in_production: 2, next_up: 1 }]),
      '{"action":"ShowSummaryScreen","data":[{"name":"Oatmeal","in_production":2,"next_up":1}]}',
    ],
  ])('%s reaches the page as its wire text', (_name, post, text) => {
    session.startWelcomeScreen();
    bridge.report(true);
    bridge.connect();
    vi.advanceTimersByTime(2000);
    post(session);
    expect(bridge.sent.at(-1)).toBe(text);
  });

  it('announces a display going away and coming back, and replaces the session', () => {
    const events: string[] = [];
    // `once` removes a listener after its first event, so nothing stays on `window` for later
    // cases; a second event of the same name needs a new `listen`.
    const listen = (name: string) => window.addEventListener(name, () => events.push(name), { once: true });
    listen(EXTERNAL_SCREEN_NOT_AVAILABLE_EVENT);
    listen(EXTERNAL_SCREEN_AVAILABLE_EVENT);
    session.startSession();
    bridge.report(true);
    bridge.connect();
    const first = bridge.sessions[0];
    bridge.report(false);
    expect(session.screenDetectionOn).toBe(false);
    expect(session.isSessionStarted()).toBe(true); // kept as it was
    // The first listener for this name was used up by the earlier `report(true)`.
    listen(EXTERNAL_SCREEN_AVAILABLE_EVENT);
    bridge.report(true);
    expect(events).toEqual([
      EXTERNAL_SCREEN_AVAILABLE_EVENT,
      EXTERNAL_SCREEN_NOT_AVAILABLE_EVENT,
      EXTERNAL_SCREEN_AVAILABLE_EVENT,
    ]);
    // Two reports of an available display have led to two sessions: the old one is replaced, not
    // used again.
    expect(bridge.sessions).toHaveLength(2);
    expect(bridge.sessions[1]).not.toBe(first);
  });
});

describe('ExternalScreenProvider', () => {
  it('updateGraphics without a name sends and remembers the default graphic', () => {
    const bridge = new FakeBridge();
    TestBed.configureTestingModule({
      providers: [
        { provide: PRESENTATION_BRIDGE, useValue: bridge },
        { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    const provider = TestBed.inject(ExternalScreenProvider);
    // Must precede `startDevice`, whose wait would otherwise run on the real clock. Once the queue
    // is flushed, later posts go straight out and need no timers.
    vi.useFakeTimers();
    provider.startDevice();
    bridge.report(true);
    bridge.connect();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    expect(bridge.sent).toEqual([WELCOME]);
    provider.updateGraphics("chef's.png");
    // An empty name counts as no name: the default replaces `chef's.png` both in the remembered
    // field and on the display.
    provider.updateGraphics('');
    expect(provider.screenGraphics).toBe('pad.png');
    expect(bridge.sent.slice(-2)).toEqual([
      '{"action":"UpdateWelcomeScreen","data":"chef&apos;s.png"}',
      '{"action":"UpdateWelcomeScreen","data":"pad.png"}',
    ]);
  });

  it('in a browser the native bridge reports no display', () => {
    expect(new NativePresentationBridge().isAvailable()).toBe(false);
  });
});
