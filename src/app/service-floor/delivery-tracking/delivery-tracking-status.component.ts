/*
 * Picks one banner from four boolean inputs and renders it with translated text. The computed
 * value is a key that the template's switch matches, and undefined draws nothing. The order of the
 * checks sets the priority, so conflicting flags still give a single result.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The banner of the diner information step: at most one of four, by the step's flags. */
@Component({
  selector: 'delivery-tracking-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @switch (banner()) {
      @case ('completed-order') {
        <div class="banner completed-order" role="status">
          <span>{{ 'deliveryTracking.trayDelivered' | translate }}</span>
          <img src="assets/image/icon-checkmark-circle-outline.svg" alt="" />
        </div>
      }
      @case ('scan-identifier') {
        <div class="banner scan-identifier" role="status">
          <span>{{ 'deliveryTracking.scanIdentifier' | translate }}</span>
          <span class="pictures" aria-hidden="true">
            <img class="identifier" src="assets/image/icon-identifier.svg" alt="" />
            <img class="scanner" src="assets/image/icon-scanner.svg" alt="" />
          </span>
        </div>
      }
      @case ('scan-identifier-not-found') {
        <div class="banner scan-identifier-not-found" role="alert">
          <img src="assets/image/icon-warning.svg" alt="" />
          <div>
            <span>{{ 'deliveryTracking.incorrectIdentifierScanned' | translate }}</span>
            <small>{{ 'deliveryTracking.pleaseScanAnotherIdentifier' | translate }}</small>
          </div>
        </div>
      }
      @case ('order-invalid') {
        <div class="banner order-invalid" role="alert">
          <img src="assets/image/icon-warning.svg" alt="" />
          <span>{{ 'deliveryTracking.trayNoLongerValid' | translate }}</span>
        </div>
      }
    }
  `,
  styleUrl: './delivery-tracking-status.component.scss',
})
export class DeliveryTrackingStatusComponent {
  /**
   * All four inputs default to false, which yields no banner until the parent passes something
   * else.
   */
  readonly isCompleted = input(false);
  readonly isRequiredValidation = input(false);
  readonly isNotFound = input(false);
  readonly isInvalidOrder = input(false);

  readonly banner = computed(() => {
    // Comes first, so an invalid order shows its warning even when it is also completed or waiting
    // for an identifier.
    if (this.isInvalidOrder()) return 'order-invalid';
    // Completed with the not-found flag still set shows no banner at all, which is why the diner
    // step clears that flag after a successful override.
    if (this.isCompleted()) return this.isNotFound() ? undefined : 'completed-order';
    // A wrong scan matters only where an identifier is required; without that requirement the
    // not-found flag alone draws nothing.
    if (!this.isRequiredValidation()) return undefined;
    // For an open order that needs validation, the prompt to scan turns into the warning after a
    // mismatch and back again once the flag is cleared.
    return this.isNotFound() ? 'scan-identifier-not-found' : 'scan-identifier';
  });
}
