// The receiving half of the presentation layer, as the native shell gives it to the page on the
// external display. Its sending half is `PresentationBridge` of the tablet
// (src/app/shell/second-screen-sender/presentation-bridge.ts): the tablet opens this page through
// the "Presentation" plug-in and posts one text per `postMessage`; here each session calls the
// page back with exactly that text. Nothing goes back to the tablet.

/** One session of the tablet with this page. */
export interface ReceivingSession {
  /** Calls `handler` with each text the tablet posts, in the order posted. */
  onMessage(handler: (text: string) => void): void;
}

/** What the shell offers the page once it has fired "deviceready" on the document. */
export interface PresentationReceiver {
  /** Calls `handler` with every session handed to the page (the first and each new one). */
  onSession(handler: (session: ReceivingSession | null | undefined) => void): void;
}

/** The page-global name under which the native shell puts the receiver. */
export const PRESENTATION_RECEIVER_GLOBAL = 'presentationReceiver';

/** The shell's ready event on the page. */
export const DEVICE_READY_EVENT = 'deviceready';
