import { nothing } from 'lit-html';
import { VnElement, type Members } from '../elements/vn-element';

/**
 * Placeholder of the feedback survey overlay until it is built; draws nothing. Inputs `open`
 * (set by "Share Feedback"), `menuboardInput`, `settings`, `translateService`; event `close`,
 * which the board answers by `closeFeedbackModal`.
 */
export class VnFeedbackSurveyElement extends VnElement {
  static override members: Members = {
    open: { type: 'boolean', initial: () => false },
    menuboardInput: { type: 'record' },
    settings: { type: 'record' },
    translateService: { type: 'record' },
  };

  protected override template(): typeof nothing {
    return nothing;
  }
}
