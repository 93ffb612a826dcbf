/*
 * Carries commands to a page on an external display as texts posted through a PresentationBridge.
 * The display methods build a message and end in postMessage, which hands it to the current
 * session or, while there is none, queues it and starts screen detection. The session is requested
 * in the availability handler, so nothing goes out before the bridge has reported a display. A
 * timer later flushes the queue into a connected session or reports the waiting actions to
 * onDropped.
 */
import {
  ExternalScreenAction,
  type ExternalScreenMessage,
  type ExternalScreenReferenceData,
  type ExternalScreenSummaryRow,
  externalScreenMessage,
  toExternalScreenText,
} from './external-screen-message';
import type { PresentationBridge, PresentationSession } from './presentation-bridge';

export const EXTERNAL_SCREEN_AVAILABLE_EVENT = 'VNexternalScreenAvailableEvent';
export const EXTERNAL_SCREEN_NOT_AVAILABLE_EVENT = 'VNexternalScreenNotAvailableEvent';

/** How long posted messages wait for the external page to connect. */
export const QUEUE_WAIT_MS = 2000;

/** Told about messages that could not reach the display, so none is lost without a trace. */
export type DroppedMessagesHandler = (actions: string[], reason: string) => void;

/** Session with the page on the external display, over the device's presentation layer. */
export class ExternalScreenSession {
  readonly sessionUrl = 'file:///android_asset/public/second-screen/default-display/index.html';
  screenDetectionOn = false;
  messageQueue: string[] = [];
  private session?: PresentationSession;

  constructor(
    private readonly bridge: PresentationBridge,
    private readonly onDropped: DroppedMessagesHandler,
  ) {}

  isPluginAvailable(): boolean {
    return this.bridge.isAvailable();
  }

  /**
   * The state is read anew on each call, because the bridge changes it on the same object once
   * opening succeeds or fails. A session that is still connecting counts as not started.
   */
  isSessionStarted(): boolean {
    return !!this.session && this.session.state === 'connected';
  }

  detectScreen(): void {
    this.bridge.onAvailabilityChange((available) => {
      if (available) {
        console.log('External display is available.');
        // A display that comes back gets a new session, replacing the old one.
        this.session = this.bridge.requestSession(this.sessionUrl);
        // Listeners run synchronously inside this call, so the new session has to be assigned
        // first for them to find it.
        dispatch(EXTERNAL_SCREEN_AVAILABLE_EVENT);
      } else {
        this.screenDetectionOn = false;
        console.log('External display not available.');
        dispatch(EXTERNAL_SCREEN_NOT_AVAILABLE_EVENT);
      }
    });
    this.screenDetectionOn = true;
  }

  startSession(): void {
    if (this.isPluginAvailable() && !this.screenDetectionOn) this.detectScreen();
  }

  endSession(): void {
    this.bridge.close();
  }

  postMessage(message: ExternalScreenMessage | string | undefined | null): void {
    if (message === undefined || message === null) return;
    const text = toExternalScreenText(message);
    // A non-empty queue takes new messages even when a session exists; sent directly, they would
    // overtake the older ones waiting for the timer.
    if (this.session && this.messageQueue.length === 0) {
      // Used even while it is still connecting: the presentation layer buffers for it.
      this.session.postMessage(text);
      return;
    }
    if (!this.isPluginAvailable()) return; // no external display here (browser)
    this.messageQueue.push(text);
    this.startSession();
    // Each queued message sets a timer, but the first to fire takes the whole queue: messages
    // queued at 0 and 1500 ms both leave at 2000 ms, and the second timer finds nothing to do.
    setTimeout(() => this.flushQueue(), QUEUE_WAIT_MS);
  }

  startWelcomeScreen(): void {
    if (!this.isSessionStarted()) this.startSession();
    this.displayHome();
  }

  displayHome(): void {
    this.postMessage(externalScreenMessage(ExternalScreenAction.ShowWelcomeScreen));
  }

  /**
   * Without a connected session the welcome message goes ahead of this one, so a first
   * displayOrderList queues ShowWelcomeScreen, then DisplayOrderList. The arguments are in the
   * reverse order of externalScreenMessage, which takes the action first.
   */
  postMessageAfterInit<T>(data: T, action: ExternalScreenAction): void {
    if (!this.isSessionStarted()) this.startWelcomeScreen();
    this.postMessage(externalScreenMessage(action, data));
  }

  displayOrderList(orders: unknown[]): void {
    this.postMessageAfterInit(orders, ExternalScreenAction.DisplayOrderList);
  }

  displayNewOrder(index: number, order: unknown): void {
    this.postMessageAfterInit({ index, order }, ExternalScreenAction.DisplayNewOrder);
  }

  bumpOrder(orderId: unknown): void {
    this.postMessageAfterInit(orderId, ExternalScreenAction.BumpOrder);
  }

  sendReferenceData(referenceData: ExternalScreenReferenceData): void {
    this.postMessageAfterInit(referenceData, ExternalScreenAction.SendReferenceData);
  }

  selectOrder(position: number): void {
    this.postMessageAfterInit(position, ExternalScreenAction.SelectOrder);
  }

  showSummary(rows: ExternalScreenSummaryRow[]): void {
    this.postMessageAfterInit(rows, ExternalScreenAction.ShowSummaryScreen);
  }

  closeSummary(): void {
    this.postMessageAfterInit(null, ExternalScreenAction.CloseSummaryScreen);
  }

  scrollUpSummary(): void {
    this.postMessageAfterInit(null, ExternalScreenAction.ScrollUpSummary);
  }

  scrollDownSummary(): void {
    this.postMessageAfterInit(null, ExternalScreenAction.ScrollDownSummary);
  }

  updateWelcomeScreen(graphic: string): void {
    this.postMessage(externalScreenMessage(ExternalScreenAction.UpdateWelcomeScreen, graphic));
  }

  private flushQueue(): void {
    if (this.messageQueue.length === 0) return;
    const waiting = this.messageQueue;
    // Emptied before anything is sent or reported, so a message posted from onDropped starts a new
    // queue instead of joining the batch being dropped.
    this.messageQueue = [];
    if (this.isSessionStarted()) {
      for (const text of waiting) this.session!.postMessage(text);
      return;
    }
    this.onDropped(waiting.map(actionOf), `no connected external display after ${QUEUE_WAIT_MS} ms`);
  }
}

function dispatch(name: string): void {
  window.dispatchEvent(new Event(name, { bubbles: true }));
}

/** The action of a wire text, for the log: the message data may carry residents' orders. */
function actionOf(text: string): string {
  // Text that is not JSON gives 'text'; JSON without a string action, such as 42 or null, gives
  // 'unknown'.
  try {
    const parsed = JSON.parse(text) as { action?: unknown };
    return typeof parsed?.action === 'string' ? parsed.action : 'unknown';
  } catch {
    return 'text';
  }
}
