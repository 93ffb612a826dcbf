/*
 * Draws a report's buttons and decides where Back leads. Back tries its cases in order: an archive
 * report returns through the navigation history, a step in the middle asks the parent to go back
 * one, and the rest leave for the dashboard, with a confirmation first if a set-up is cached.
 * Clear and the step back are only emitted, so the parent has to act on them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { AppPages } from '../../foundation/constants/app-constants';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { GbService } from '../../foundation/session/gb.service';
import { ReportCache, isPresent } from '../report-frame/report-cache';
import { ProductionSummaryProvider } from './production-summary.provider';
import { ReportZoomComponent } from './report-zoom.component';

/** The row of report buttons: the page's own, the zoom, back, and Clear. */
@Component({
  selector: 'report-header-buttons',
  imports: [IonicModule, TranslatePipe, ReportZoomComponent],
  template: `
    <div class="header-buttons">
      <ng-content select="[custom-buttons]" />
      @if (showZoom()) {
        <report-zoom />
      }
      <ion-button fill="outline" class="back-btn" (click)="back()">
        <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
        {{ (betweenSteps() ? 'reportHeader.backToPreviousStep' : 'reportHeader.backToMainMenu') | translate }}
      </ion-button>
      @if (showClear()) {
        <ion-button fill="outline" color="danger" class="clear-btn" (click)="clear.emit()">
          <ion-icon slot="start" name="close-circle" aria-hidden="true" />
          {{ 'reportHeader.clear' | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .header-buttons {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportHeaderButtonsComponent {
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly navCtrl = inject(NavController);
  private readonly productionSummaryProvider = inject(ProductionSummaryProvider);

  readonly showZoom = input(true, { transform: booleanAttribute });
  readonly showClear = input(false, { transform: booleanAttribute });
  readonly reportArchiveKey = input<string | null | undefined>(undefined);
  readonly currentIndex = input(0);
  readonly maxIndex = input(0);
  readonly isFromArchive = input(false, { transform: booleanAttribute });
  readonly previous = output<void>();
  readonly clear = output<void>();

  /**
   * Both ends are excluded: with maxIndex 2 only step 1 counts, and with maxIndex 1 no step does,
   * so Back on the list then leaves the report instead of returning to its set-up. The button's
   * label follows the same value, which keeps text and action in agreement.
   */
  protected readonly betweenSteps = computed(
    () => this.currentIndex() > 0 && this.currentIndex() < this.maxIndex(),
  );

  constructor() {
    // The template names its icons as arrow-back and close-circle; they must be registered under
    // those names before ion-icon can draw them.
    addIcons({ arrowBack, closeCircle });
  }

  async back(): Promise<void> {
    // Comes first, so an archive report neither steps back nor asks about a cached set-up,
    // whatever its indexes are.
    if (this.isFromArchive()) {
      this.navCtrl.back();
      return;
    }
    if (this.betweenSteps()) {
      this.previous.emit();
      return;
    }
    // Built on each click because the key is an input, which has no bound value yet while the
    // class is being constructed.
    const cache = new ReportCache(this.gbService, this.reportArchiveKey() ?? '');
    if (isPresent(cache.setup)) {
      // Both callbacks end on the dashboard. The first also drops the cached report data and the
      // current user's remembered temperature values; the second leaves them in place for the next
      // visit.
      await this.gbService.popupClearReportConfirm(
        () => {
          cache.clear();
          this.productionSummaryProvider.clearReportTemperatureStaffName();
          this.goToDashboard();
        },
        () => this.goToDashboard(),
      );
      return;
    }
    this.goToDashboard();
  }

  /**
   * The header title is emptied without waiting for the navigation to finish.
   */
  private goToDashboard(): void {
    void this.navCtrl.navigateBack(`/${AppPages.DASHBOARD_PAGE}`);
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
  }
}
