/*
 * Waits for a scanned receipt, looks its order up and moves the parent to the next step when one
 * is found. The keyboard events of the scanner service are started on init and given up on
 * destroy. Two flags, one for a lookup in progress and one for a destroyed component, decide
 * whether a scan or a late answer still counts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { ScannerService, type BarcodeScan } from '../../foundation/scanner/scanner.service';
import { DeliveryTrackingProvider } from './delivery-tracking.provider';

/** Step 1: waits for an order receipt from the barcode reader; there is no field to type into. */
@Component({
  selector: 'delivery-tracking-scanner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './delivery-tracking-scanner.component.html',
  styleUrl: './delivery-tracking-scanner.component.scss',
})
export class DeliveryTrackingScannerComponent extends DestroyableBase implements OnInit, OnDestroy {
  private readonly scannerService = inject(ScannerService);
  private readonly deliveryTrackingProvider = inject(DeliveryTrackingProvider);

  readonly step = input(0);
  readonly stepChange = output<number>();

  readonly isScanned = signal(false);
  /** One receipt at a time: step 2 shows the order of the lookup that opened it, never a later one. */
  private lookingUp = false;
  /**
   * Set on destroy, since a lookup already awaited cannot be called back and may finish
   * afterwards.
   */
  private ended = false;

  ngOnInit(): void {
    this.untilDestroyed(this.scannerService.barcode$, (scan) => void this.onCameraScanned(scan));
    this.scannerService.startKeyboardEvent();
  }

  override ngOnDestroy(): void {
    this.ended = true;
    super.ngOnDestroy();
    this.scannerService.unsubscribe();
  }

  async onCameraScanned(scan: BarcodeScan): Promise<void> {
    // A scan during a lookup is dropped, not queued; the receipt has to be scanned again.
    if (this.lookingUp || this.ended) return;
    this.lookingUp = true;
    try {
      const order = await this.deliveryTrackingProvider.getOrder(scan.data);
      // With step 1 this emits 2. Without an order nothing is emitted and the component keeps
      // waiting for another scan.
      if (order && !this.ended) this.stepChange.emit(this.step() + 1);
    } finally {
      // Runs after a failed lookup too; otherwise one error would block all later scans.
      this.lookingUp = false;
    }
  }

  toggleScanned(): void {
    this.isScanned.update((scanned) => !scanned);
  }
}
