import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ReportHeaderButtonsComponent } from '../../../shared/report-header/report-header-buttons.component';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { productionReportTitle } from '../../recipes-at-scale/production-title';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../kitchen-production-sheet.state';

/** The sheet's report buttons, its title, and the hide-completed toggle with the count. */
@Component({
  selector: 'kitchen-production-sheet-header',
  imports: [IonicModule, TranslatePipe, ReportHeaderButtonsComponent],
  template: `
    <div class="report-header">
      <report-header-buttons
        [showZoom]="hasReport()"
        [isFromArchive]="isFromArchive()"
        reportArchiveKey="kitchenProductionSheet"
      >
        @if (showToggle()) {
          <ion-item custom-buttons lines="none" class="hide-completed">
            <ion-toggle
              [checked]="isHideCompleted()"
              (ionChange)="hideCompletedProducts($event.detail.checked)"
              justify="start"
              labelPlacement="end"
              >{{ 'kitchenProductionSheetHeader.hideCompleted' | translate }}
              <i class="count" data-testid="completed-count">{{
                'kitchenProductionSheetHeader.completedCount' | translate: { count: total() }
              }}</i></ion-toggle
            >
          </ion-item>
        }
      </report-header-buttons>
    </div>
  `,
  styles: `
    .report-header {
      padding: 8px 16px;
    }
    .hide-completed {
      --background: transparent;
      --min-height: 44px;
    }
    .count {
      margin-left: 4px;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenProductionSheetHeader extends DestroyableBase implements OnInit {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  readonly isFromArchive = input(false, { transform: booleanAttribute });

  private readonly filters = toSignal(this.store.select(KitchenProductionSheetState.filters));
  protected readonly total = toSignal(this.store.select(KitchenProductionSheetState.totalCompletedProducts), {
    initialValue: 0,
  });
  private readonly step = toSignal(this.store.select(KitchenProductionSheetState.currentStep), {
    initialValue: 0,
  });
  private readonly reportList = toSignal(this.store.select(KitchenProductionSheetState.reportList), {
    initialValue: [] as unknown[],
  });

  protected readonly isHideCompleted = computed(() => !!this.filters()?.hideCompleted);
  // Read again with each step and report change: the list step writes the cached report.
  protected readonly hasReport = computed(
    () => this.reportList().length > 0 || (this.step(), !!this.gbService.kitchenProductionSheetReport),
  );
  protected readonly showToggle = computed(() => this.step() > 0 && this.hasReport());

  ngOnInit(): void {
    this.untilDestroyed(this.eventService.get(EVENT_ACTION.REPORT_FETCH_DATA), () => this.getSelectedMeal());
  }

  getSelectedMeal(): void {
    const setup = this.gbService.kitchenProductionSheetSetup as ProductionReportSetup | undefined;
    if (!setup) return;
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      productionReportTitle(this.translate, setup.meal_id, setup.production_date),
    );
  }

  hideCompletedProducts(hide: boolean): void {
    this.store.dispatch(new A.SetHideCompleted(hide));
  }
}
