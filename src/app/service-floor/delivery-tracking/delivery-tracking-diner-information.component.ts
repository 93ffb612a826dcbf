/*
 * Shows the diner behind a tracked order and records the delivery once an identifier matches or an
 * override succeeds. Each order from the tracking service passes through take, which stores it,
 * derives the flags and starts or stops listening to the scanner. A matching scan leads to
 * complete, which sends the delivery through the in-flight guard; override reaches the same
 * completed state through a modal. The flags are signals, so the view follows them under OnPush
 * change detection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import {
  DeliveryTrackingService,
  type DeliveryOrder,
} from '../../foundation/delivery-tracking/delivery-tracking.service';
import { inFlight } from '../../foundation/helpers/in-flight';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { ScannerService, type BarcodeScan } from '../../foundation/scanner/scanner.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { AvatarControlComponent } from '../../shared/avatar/avatar-control.component';
import {
  DeliveryTrackingOverrideScanComponent,
  type DeliveryOverrideResult,
} from '../../shared/delivery-override-modal/delivery-tracking-override-scan.component';
import { DeliveryTrackingStatusComponent } from './delivery-tracking-status.component';
import { flagsOf, identifierMatches } from './delivery-tracking.rules';

/**
 * Display form of the loosely typed order data: texts are empty when missing, while the photos
 * become undefined so that an absent picture differs from an address.
 */
interface DinerView {
  orderId: string;
  name: string;
  dob: string;
  patId: string;
  photo?: string;
  photoLarge?: string;
  diets: string[];
  texture: string;
  fluid: string;
  allergens: string;
}

/**
 * Numbers are accepted because ids may arrive as either type: 42 becomes "42", while null, objects
 * and booleans become an empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function viewOf(tracking: DeliveryOrder): DinerView {
  // A missing diner is replaced by an empty object, so the view still builds, with the order id
  // and blank fields.
  const diner = (tracking['diner'] ?? {}) as Record<string, unknown>;
  const diets = Array.isArray(diner['diets']) ? (diner['diets'] as { name?: unknown }[]) : [];
  return {
    orderId: text(tracking.order?.id),
    name: text(diner['name']),
    dob: text(diner['dob']),
    patId: text(diner['pat_id']),
    photo: text(diner['photo_url']) || undefined,
    photoLarge: text(diner['photo_url_large']) || undefined,
    diets: diets.map((diet) => text(diet?.name)),
    texture: text(diner['texture']),
    fluid: text(diner['fluid_name']),
    allergens: text(diner['allergens']),
  };
}

/** Step 2: the diner's dietary information, the identifier scan and the delivery itself. */
@Component({
  selector: 'delivery-tracking-diner-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AvatarControlComponent, DeliveryTrackingStatusComponent],
  templateUrl: './delivery-tracking-diner-information.component.html',
  styleUrl: './delivery-tracking-diner-information.component.scss',
})
export class DeliveryTrackingDinerInformationComponent extends DestroyableBase implements OnInit, OnDestroy {
  private readonly deliveryTrackingService = inject(DeliveryTrackingService);
  private readonly modalService = inject(ModalService);
  private readonly scannerService = inject(ScannerService);
  private readonly logRocketService = inject(SessionLogService);

  readonly step = input(0);
  readonly stepChange = output<number>();

  readonly deliveryTracking = signal<DeliveryOrder | undefined>(undefined);
  readonly isRequiredValidation = signal(false);
  readonly isInvalidOrder = signal(false);
  readonly isCompleted = signal(false);
  readonly isNotFound = signal(false);
  /** A delivery on its way: a second tap or matching scan would send a second PUT. */
  private readonly delivering = inFlight();
  readonly sending = computed(() => this.delivering.busy());

  /**
   * Undefined until there is tracking data with an order in it, so viewOf never runs on an empty
   * state.
   */
  protected readonly view = computed(() => {
    const tracking = this.deliveryTracking();
    return tracking?.order ? viewOf(tracking) : undefined;
  });

  /**
   * Doubles as the listening flag: it is set exactly while this component holds a scanner
   * subscription.
   */
  private scans?: Subscription;

  ngOnInit(): void {
    this.untilDestroyed(this.deliveryTrackingService.deliveryTracking$, (tracking) => this.take(tracking));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Needed besides the base class clean-up, because this subscription is kept by hand and not
    // through untilDestroyed.
    this.stopListening();
  }

  private take(tracking: DeliveryOrder | undefined): void {
    this.deliveryTracking.set(tracking);
    const flags = flagsOf(tracking);
    this.isRequiredValidation.set(flags.isRequiredValidation);
    this.isInvalidOrder.set(flags.isInvalidOrder);
    this.isCompleted.set(flags.isCompleted);
    // Listening follows the flags of each new order, so an order that needs no identifier check
    // also gives the scanner up.
    if (flags.isRequiredValidation) this.startListening();
    else this.stopListening();
  }

  // One subscription however often the order is given again, so one scan sends one PUT.
  private startListening(): void {
    if (this.scans) return;
    this.scans = this.scannerService.barcode$.subscribe((scan) => void this.onCameraScanned(scan));
    this.scannerService.startKeyboardEvent();
  }

  private stopListening(): void {
    // Without this check, an order that never needed validation would still call unsubscribe on
    // the shared scanner service.
    if (!this.scans) return;
    this.scans.unsubscribe();
    this.scans = undefined;
    this.scannerService.unsubscribe();
  }

  async onCameraScanned(scan: BarcodeScan): Promise<void> {
    // Scans that arrive after completion, for an invalid order or during a running delivery are
    // dropped before they can change the not-found flag.
    if (this.isCompleted() || this.isInvalidOrder() || this.sending()) return;
    const matches = identifierMatches(this.deliveryTracking(), scan?.data);
    // Set on both outcomes, so a correct scan clears the warning left by a wrong one before the
    // delivery is sent.
    this.isNotFound.set(!matches);
    if (matches) await this.complete();
  }

  async complete(): Promise<void> {
    await this.delivering.run(async () => {
      // Checked here as well as in onCameraScanned, because complete is public and can be called
      // without a scan.
      if (this.isInvalidOrder() || this.isCompleted()) return;
      try {
        // True only once the server took it: a server error is no delivery.
        if ((await this.deliveryTrackingService.complete()) === true) this.isCompleted.set(true);
      } catch {
        // refused by the server: the API client has shown why, and the step stays for another try
      }
    });
  }

  async override(): Promise<void> {
    if (this.isInvalidOrder() || this.isCompleted()) return;
    // Read before the modal opens, so the log names the order the override was started for even if
    // another arrives meanwhile.
    const orderId = this.deliveryTracking()?.order?.id;
    await this.modalService.showModal(
      DeliveryTrackingOverrideScanComponent,
      undefined,
      { backdropDismiss: false, cssClass: 'pad-modal' },
      (detail) => {
        // Closing the modal without a result leaves detail data undefined, which counts as no
        // success.
        const success = (detail?.data as DeliveryOverrideResult | undefined)?.success === true;
        this.isCompleted.set(success);
        if (success) {
          // The wrong scan before it no longer matters: the tray is delivered.
          this.isNotFound.set(false);
          this.logRocketService.log('Delivery overridden', { orderId });
        }
      },
    );
  }

  cancel(): void {
    // Step 1 is the receipt scanner, so cancelling returns there whatever the current step is.
    this.stepChange.emit(1);
  }
}
