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
import { TranslateService } from '@ngx-translate/core';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ReportHeaderButtonsComponent } from '../../../shared/report-header/report-header-buttons.component';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { productionReportTitle } from '../production-title';
import { SetHideCompleted } from '../recipes-at-scale.actions';
import { RecipesAtScaleState } from '../recipes-at-scale.state';

/** The report buttons of recipes at scale, with the hide-completed toggle in advance production. */
@Component({
  selector: 'recipes-at-scale-header',
  imports: [IonicModule, ReportHeaderButtonsComponent],
  template: `
    <div class="report-header">
      <report-header-buttons
        [showZoom]="hasSetup()"
        [isFromArchive]="isFromArchive()"
        reportArchiveKey="recipesAtScale"
      >
        @if (showToggle()) {
          <ion-item custom-buttons lines="none" class="hide-completed">
            <ion-toggle
              [checked]="isHideCompleted()"
              (ionChange)="hideCompletedProducts($event.detail.checked)"
              justify="start"
              labelPlacement="end"
              >Hide completed <i class="count">{{ total() }} completed</i></ion-toggle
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
export class RecipesAtScaleHeaderComponent extends DestroyableBase implements OnInit {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  readonly isFromArchive = input(false, { transform: booleanAttribute });

  private readonly filters = toSignal(this.store.select(RecipesAtScaleState.filters));
  protected readonly total = toSignal(this.store.select(RecipesAtScaleState.totalCompletedProducts), {
    initialValue: 0,
  });
  private readonly step = toSignal(this.store.select(RecipesAtScaleState.currentStep), { initialValue: 0 });
  // Read again with every step change, since the set-up step writes the cached set-up.
  private readonly setup = computed(
    () => (this.step(), this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined),
  );

  protected readonly isHideCompleted = computed(() => !!this.filters()?.hideCompleted);
  protected readonly hasSetup = computed(() => !!this.setup());
  protected readonly showToggle = computed(() => !!this.setup()?.advance_production && this.step() > 0);

  ngOnInit(): void {
    this.untilDestroyed(this.eventService.get(EVENT_ACTION.REPORT_FETCH_DATA), () => this.getSelectedMeal());
  }

  getSelectedMeal(): void {
    const setup = this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined;
    if (!setup) return;
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      productionReportTitle(this.translate, setup.meal_id, setup.production_date),
    );
  }

  hideCompletedProducts(hide: boolean): void {
    this.store.dispatch(new SetHideCompleted(hide));
  }
}
