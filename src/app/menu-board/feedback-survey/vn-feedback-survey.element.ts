/*
 * Ties the life of the survey's frame to `open`. Turning it on fetches address and origin from
 * `feedbackAddress`, stores both and starts listening on the window; the template draws the frame
 * as long as `frameUrl` is set. An accepted message and the close button end the same way: state
 * is cleared first, then `close` is emitted. The element does not reset `open` itself, so the
 * board has to do that in answer to `close`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { environment } from '../../../environments/environment';
import { boardText } from '../elements/board-helpers';
import { VnElement, type Members } from '../elements/vn-element';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import { FEEDBACK_CLOSE_MESSAGES, feedbackAddress } from './feedback-address';

export const FEEDBACK_MODAL_ID = 'share-feedback-modal';
export const FEEDBACK_CONTENT_ID = 'share-feedback-modal-content';
export const FEEDBACK_FRAME_ID = 'feedback-iframe';
/** Scripts and forms of its own origin; no navigation of the board and no pop-ups. */
export const FEEDBACK_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The feedback survey overlay of an interactive board: `open` (set by the board's "Share
 * Feedback") shows the facility's survey in a frame; the close button or the survey's own closing
 * message raises `close`, which the board answers by closing it.
 */
export class VnFeedbackSurveyElement extends VnElement {
  static override members: Members = {
    open: {
      type: 'boolean',
      initial: () => false,
      watch(this: VnFeedbackSurveyElement, value: boolean) {
        if (value) this.openSurvey();
        else this.closeSurvey();
      },
    },
    menuboardInput: { type: 'record' },
    settings: { type: 'record' },
    translateService: { type: 'record' },
    frameUrl: { state: true },
  };

  declare open: boolean;
  declare menuboardInput: MenuboardInput | undefined;
  declare settings: MenuboardSetting | undefined;
  declare translateService: MenuboardTranslator | undefined;
  /** The survey's address while it is open. */
  declare frameUrl: string | undefined;

  private frameOrigin: string | undefined;
  /**
   * Kept because `removeEventListener` needs the same function that was added; undefined while
   * nothing is registered.
   */
  private onMessage: ((event: MessageEvent) => void) | undefined;

  /**
   * Catches up on an `open` that was set before the element was in the document, when `openSurvey`
   * returned early.
   */
  protected override start(): void {
    if (this.open) this.openSurvey();
  }

  /**
   * A listener left on the window would keep the removed element alive and reacting to messages.
   */
  protected override stop(): void {
    this.removeListener();
  }

  private openSurvey(): void {
    if (!this.isConnected) return;
    const address = feedbackAddress(this.menuboardInput, this.settings, environment.FEEDBACK_APP_URL);
    if (!address) {
      // The key and the address stay out of the log.
      console.warn('vn-feedback-survey: no feedback address for this board');
      // Nothing was opened, but the board still has to learn that it should turn `open` off.
      this.emit('close');
      return;
    }
    // Opening twice in a row must not overwrite `onMessage` while its listener is still
    // registered, or that listener could no longer be removed.
    this.removeListener();
    this.frameOrigin = address.origin;
    this.frameUrl = address.url;
    const handler = (event: MessageEvent) => this.handleMessage(event);
    this.onMessage = handler;
    window.addEventListener('message', handler);
  }

  private handleMessage(event: MessageEvent): void {
    if (!this.frameUrl) return;
    const frame = this.querySelector<HTMLIFrameElement>(`#${FEEDBACK_FRAME_ID}`);
    // Compares the window object itself, so another window of the same origin does not count. A
    // message that comes before the frame is drawn is dropped.
    if (!frame?.contentWindow || event.source !== frame.contentWindow) return;
    // A frame keeps its window object when it navigates, so the origin is checked as well.
    if (event.origin !== this.frameOrigin) return;
    if (typeof event.data !== 'string' || !FEEDBACK_CLOSE_MESSAGES.includes(event.data)) return;
    this.closeSurvey();
    this.emit('close');
  }

  /**
   * May run twice for one close: the board's answer sets `open` to false, which leads here again
   * and finds nothing left to remove.
   */
  private closeSurvey(): void {
    this.removeListener();
    this.frameUrl = undefined;
    this.frameOrigin = undefined;
  }

  private removeListener(): void {
    if (this.onMessage) window.removeEventListener('message', this.onMessage);
    this.onMessage = undefined;
  }

  private onClose(): void {
    this.closeSurvey();
    this.emit('close');
  }

  /**
   * The overlay stays in the tree and is hidden by a class, while the frame is taken out entirely,
   * so reopening loads the survey page afresh.
   */
  protected override template(): TemplateResult {
    const url = this.frameUrl;
    const t = (key: string) => boardText(this.translateService, key);
    return html`<div
      id=${FEEDBACK_MODAL_ID}
      class="share-feedback-modal ${url ? '' : 'hidden'}"
      role="dialog"
      aria-modal="true"
      aria-label=${t('feedBack.share')}
    >
      <div class="share-feedback-modal__backdrop"></div>
      <div class="share-feedback-modal__container">
        <div class="share-feedback-modal__header">
          <h2 class="share-feedback-modal__title">${t('feedBack.share')}</h2>
          <button type="button" class="share-feedback-modal__close-btn" @click=${this.onClose}>
            <i class="vn-icon vn-icon-close" aria-hidden="true"></i> ${t('common.close')}
          </button>
        </div>
        <div id=${FEEDBACK_CONTENT_ID} class="share-feedback-modal__content">
          ${
            url
              ? html`<iframe
                  id=${FEEDBACK_FRAME_ID}
                  class="feedback-iframe"
                  title=${t('feedBack.share')}
                  sandbox=${FEEDBACK_FRAME_SANDBOX}
                  referrerpolicy="no-referrer"
                  src=${url}
                ></iframe>`
              : nothing
          }
        </div>
      </div>
    </div>`;
  }
}
