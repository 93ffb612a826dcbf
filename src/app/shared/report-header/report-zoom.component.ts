/*
 * Holds the current text size and steps it through a fixed list, with index -1 for no size. Sizes
 * arrive from the device stream and from the control's own choices, which `apply` sends to the
 * device service and then takes over itself. The stored size is read once after the view is ready
 * and overrides what the stream gave before.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ReportConstants } from '../../foundation/constants/app-constants';
import { DeviceService } from '../../foundation/device/device.service';
import { KeyValueStorageService } from '../../foundation/device/key-value-storage.service';

/**
 * Stepping relies on the order of this list: zoom-in moves one index up, zoom-out one down.
 */
const SIZES: readonly string[] = ReportConstants.REPORT_FONT_SIZES;

/** Steps the report's text size and remembers it on the device. */
@Component({
  selector: 'report-zoom',
  imports: [TranslatePipe],
  template: `
    <div class="zoom">
      <button
        type="button"
        class="zoom-out"
        [disabled]="isMin()"
        [attr.aria-label]="'reportHeader.zoomOut' | translate"
        (click)="zoomOut()"
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10" cy="10" r="6.5" />
          <path d="M15 15l6 6M7 10h6" />
        </svg>
      </button>
      <button
        type="button"
        class="zoom-in"
        [disabled]="isMax()"
        [attr.aria-label]="'reportHeader.zoomIn' | translate"
        (click)="zoomIn()"
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10" cy="10" r="6.5" />
          <path d="M15 15l6 6M7 10h6M10 7v6" />
        </svg>
      </button>
    </div>
  `,
  styles: `
    .zoom {
      display: flex;
      gap: 4px;
    }
    button {
      width: 48px;
      height: 44px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 6px;
      background: transparent;
      color: var(--ion-text-color, #000);
    }
    button:disabled {
      opacity: 0.35;
    }
    svg {
      width: 24px;
      height: 24px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportZoomComponent implements AfterViewInit {
  private readonly deviceService = inject(DeviceService);
  private readonly storage = inject(KeyValueStorageService);

  readonly size = signal<string | undefined>(undefined);
  readonly index = signal(-1);
  readonly isMin = signal(true);
  readonly isMax = signal(false);
  /** Until the stored size is read back, zoom-out stays disabled. */
  private storedRead = false;

  constructor() {
    // Has to stay in the constructor, since `takeUntilDestroyed()` without an argument needs an
    // injection context.
    this.deviceService.reportFontSize$.pipe(takeUntilDestroyed()).subscribe((size) => this.receive(size));
  }

  async ngAfterViewInit(): Promise<void> {
    let stored: unknown;
    // A failed read counts as nothing stored, so the control still becomes usable.
    try {
      stored = await this.storage.get(ReportConstants.REPORT_FONT_KEY);
    } catch {
      stored = undefined;
    }
    // Must come before `apply`: `receive` keeps `isMin` true while this is unset, so a stored
    // 1.5em would leave zoom-out disabled.
    this.storedRead = true;
    this.apply(typeof stored === 'string' && stored ? stored : undefined);
  }

  zoomIn(): void {
    // From -1 this goes to index 0; at the last index `Math.min` keeps it there.
    this.apply(SIZES[Math.min(this.index() + 1, SIZES.length - 1)]);
  }

  zoomOut(): void {
    // From index 0 this gives -1, which clears the size instead of picking an entry.
    const next = this.index() - 1;
    this.apply(next < 0 ? undefined : SIZES[next]);
  }

  private apply(size: string | undefined): void {
    this.deviceService.updateReportFontSize(size);
    // The device stream leaves out "no size"; this control follows its own choice in any case.
    this.receive(size);
  }

  private receive(size: string | undefined): void {
    this.size.set(size);
    this.index.set(size ? SIZES.indexOf(size) : -1);
    // The minimum is no size at all, not the first entry: at index 0 zoom-out still has one step
    // left.
    const isMin = !this.storedRead || !size;
    this.isMin.set(isMin);
    this.isMax.set(!isMin && size === ReportConstants.REPORT_FONT_MAX);
  }
}
