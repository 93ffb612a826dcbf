import type { Builders } from './order-card-builder';
import type { KmsOrder, UpcomingItem } from './kms-order';
import {
  DEVICE_READY_EVENT,
  PRESENTATION_RECEIVER_GLOBAL,
  type PresentationReceiver,
  type ReceivingSession,
} from './presentation-receiver';
import type { SummaryBuilder } from './summary-builder';

/** The page's log: action names and parse errors only, never a message's text. */
const log = (...parts: unknown[]) => console.log('Second screen:', ...parts);

type Handler = (data: unknown) => void;

/** Receives the tablet's messages and switches the page's three screens. */
export class SecondScreenReceiver {
  session?: ReceivingSession;
  orders: KmsOrder[] = [];
  graphicsUrl = 'pad.png';

  private readonly handlers: Record<string, Handler> = {
    ShowWelcomeScreen: () => this.ShowWelcomeScreen(),
    UpdateWelcomeScreen: (data) => this.UpdateWelcomeScreen(data),
    ShowSummaryScreen: (data) => this.ShowSummaryScreen(data as UpcomingItem[]),
    CloseSummaryScreen: () => this.CloseSummaryScreen(),
  };

  constructor(
    private readonly doc: Document,
    private readonly builders: Builders,
    private readonly summary: SummaryBuilder,
  ) {}

  /** Waits for the native shell before listening for sessions. */
  start(): void {
    this.doc.addEventListener(DEVICE_READY_EVENT, () => this.initializePresentation(), { once: true });
  }

  initializePresentation(): void {
    const view = this.doc.defaultView as (Window & Record<string, unknown>) | null;
    const receiver = view?.[PRESENTATION_RECEIVER_GLOBAL] as PresentationReceiver | undefined;
    if (!receiver || typeof receiver.onSession !== 'function') {
      log('no presentation receiver');
      return;
    }
    receiver.onSession((session) => {
      if (!session) return;
      this.attachToSession(session);
    });
  }

  attachToSession(session: ReceivingSession): void {
    this.session = session;
    log('session attached');
    session.onMessage((text) => this.receive(text));
  }

  /** Handles one text of the tablet to its end. */
  receive(text: unknown): void {
    if (typeof text !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(text.replace(/&apos;/g, "'"));
    } catch (error) {
      log('message is not JSON', error instanceof Error ? error.message : 'parse error');
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const { action, data } = message as { action?: unknown; data?: unknown };
    if (typeof action !== 'string' || !action) return;
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, action)
      ? this.handlers[action]
      : undefined;
    log('action', handler ? action : 'ignored');
    handler?.(data);
  }

  private container(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  private show(which: 'welcomeContainer' | 'ordersContainer' | 'summaryContainer'): void {
    for (const id of ['welcomeContainer', 'ordersContainer', 'summaryContainer'])
      this.container(id)?.classList.toggle('hidden', id !== which);
  }

  ClearAllOrders(): void {
    for (const card of Array.from(this.doc.querySelectorAll('.order-list .order-card'))) card.remove();
    this.orders = [];
  }

  ShowWelcomeScreen(): void {
    this.ClearAllOrders();
    this.show('welcomeContainer');
    const welcome = this.container('welcomeContainer');
    if (welcome) welcome.style.backgroundImage = `url("${cssString(this.graphicsUrl)}")`;
  }

  /** A bare file name of the page's folder; anything that could point elsewhere keeps the image. */
  UpdateWelcomeScreen(name: unknown): void {
    if (isLocalImageName(name)) this.graphicsUrl = name;
    else log('welcome image refused');
    this.ShowWelcomeScreen();
  }

  ShowSummaryScreen(rows: UpcomingItem[]): void {
    this.show('summaryContainer');
    this.summary.summaryBuilder(rows, this.doc);
  }

  CloseSummaryScreen(): void {
    this.container('ordersContainer')?.classList.remove('hidden');
    this.container('summaryContainer')?.classList.add('hidden');
  }
}

/** A file name in the page's own folder: no scheme, no path, no parent. */
export function isLocalImageName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 200 &&
    !/[/\\:]/.test(name) &&
    !name.startsWith('.') &&
    !/[\u0000-\u001f]/.test(name)
  );
}

/** Escapes a text for a double-quoted CSS string. */
export function cssString(text: string): string {
  // Quotes and backslashes first, so the backslash of a hex escape is not doubled.
  return text
    .replace(/["'\\]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}
