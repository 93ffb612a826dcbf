/*
 * Lays out a rule and the report's buttons in one row, hands its inputs down to them and passes
 * their previous and clear events up to the page. It keeps no report state of its own. What it
 * does track is the screen orientation, read from a media query on construction and followed until
 * the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ReportHeaderButtonsComponent } from './report-header-buttons.component';

/** The bar under the app header of a report page. */
@Component({
  selector: 'report-header',
  imports: [ReportHeaderButtonsComponent],
  template: `
    <div class="report-header">
      <hr />
      <report-header-buttons
        [class.portrait-buttons]="portraitButtons()"
        [showZoom]="showZoom()"
        [showClear]="showClear()"
        [reportArchiveKey]="reportArchiveKey()"
        [currentIndex]="currentIndex()"
        [maxIndex]="maxIndex()"
        [isFromArchive]="isFromArchive()"
        (previous)="onPrevious.emit()"
        (clear)="onClear.emit()"
      />
    </div>
  `,
  styles: `
    .report-header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    hr {
      flex: 1;
      margin: 0;
      border: none;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .portrait-buttons {
      flex: 1 1 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportHeaderComponent {
  readonly showZoom = input(true, { transform: booleanAttribute });
  readonly showClear = input(false, { transform: booleanAttribute });
  readonly reportArchiveKey = input<string | null | undefined>(undefined);
  readonly currentIndex = input(0);
  readonly maxIndex = input(0);
  readonly portraitButtonsAdjust = input(true, { transform: booleanAttribute });
  readonly isFromArchive = input(false, { transform: booleanAttribute });
  // The report pages bind (onPrevious) and (onClear); the names stay.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPrevious = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClear = output<void>();

  private readonly portrait = signal(false);
  /**
   * True while the page allows the adjustment and the screen is portrait; the template then adds a
   * class to the button bar.
   */
  protected readonly portraitButtons = computed(() => this.portraitButtonsAdjust() && this.portrait());

  constructor() {
    // The optional calls let this run where `matchMedia` or the listener methods are absent:
    // `portrait` then stays false or keeps its first value.
    const query = globalThis.matchMedia?.('(orientation: portrait)');
    if (query) {
      this.portrait.set(query.matches);
      const follow = (event: MediaQueryListEvent) => this.portrait.set(event.matches);
      query.addEventListener?.('change', follow);
      // `inject` works here because a constructor is an injection context. The same `follow`
      // reference goes to both listener calls, or the removal would have no effect.
      inject(DestroyRef).onDestroy(() => query.removeEventListener?.('change', follow));
    }
  }
}
