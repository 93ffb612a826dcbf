/*
 * Shows the kitchen production sheet in two views: the set-up form, and at step 1 the temperature
 * probe with the food list. The step lives in the store; the child components emit a new one, the
 * page dispatches it, and the signal read from the store switches the template. On entry the page
 * hands the store an archived or cached set-up, and on leaving it resets the store, which also
 * ends the live updates.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { RECIPE_MODAL_BINDINGS } from '../../../shared/recipe-modal/recipe-modal-bindings';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { ProductionReportSetupComponent } from '../../production-setup/production-report-setup.component';
import { RecipesAtScaleDetailComponent } from '../../recipes-at-scale/recipes-at-scale-detail/recipes-at-scale-detail.component';
import { TemperatureProbeManager } from '../../temperature-probe/temperature-probe-manager/temperature-probe-manager.component';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../kitchen-production-sheet.state';
import { KitchenProductionSheetHeader } from '../kitchen-production-sheet-header/kitchen-production-sheet-header.component';
import { KitchenProductionSheetList } from '../kitchen-production-sheet-list/kitchen-production-sheet-list.component';
import { archivedSheetSetup } from '../sheet-setup';

/**
 * Must equal the setupKey written out in the template, and it is the stem from which the state
 * builds the names of the cached report and set-up.
 */
const KEY = 'kitchenProductionSheet';

@Component({
  selector: 'page-kitchen-production-sheet',
  imports: [
    IonicModule,
    AppHeaderComponent,
    KitchenProductionSheetHeader,
    TemperatureProbeManager,
    ProductionReportSetupComponent,
    KitchenProductionSheetList,
  ],
  template: `
    <app-header />
    <ion-content>
      <div class="report-zoom-content">
        <kitchen-production-sheet-header [isFromArchive]="fromArchive()" />
        @if (step() === 1) {
          <vp-temperature-probe-manager />
          <kitchen-production-sheet-list
            [fromArchive]="fromArchive()"
            (currentStepChange)="onCurrentStepChange($event)"
          />
        } @else {
          <production-report-setup
            titleKey="dashboard.productionReportItems.kitchenProductionSheet"
            setupKey="kitchenProductionSheet"
            [maxStep]="1"
            [currentStep]="step()"
            (currentStepChange)="onCurrentStepChange($event)"
          />
        }
      </div>
    </ion-content>
  `,
  // The cards' recipe window shows the recipe detail and follows this sheet's logs; it is opened
  // with the card's injector, so it finds these here.
  providers: [
    {
      provide: RECIPE_MODAL_BINDINGS,
      useValue: {
        detail: RecipesAtScaleDetailComponent,
        logByRecipe: KitchenProductionSheetState.getProductionLogByRecipe,
      },
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenProductionSheetPage extends ReportPageBase implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly eventService = inject(EventService);
  private readonly archivedReportService = inject(ArchivedReportService);

  readonly cacheKey = KEY;
  /**
   * The list is shown at step 1, so this agrees with the maxStep given in the template and with
   * the state's default, to which a cached sheet jumps.
   */
  override maxStep = 1;
  protected readonly step = toSignal(this.store.select(KitchenProductionSheetState.currentStep), {
    initialValue: 0,
  });

  override ngOnInit(): void {
    super.ngOnInit();
    // Goes ahead of LoadFromCache, which looks up the cached values under the keys in the state.
    this.store.dispatch(new A.InitializeSetup(KEY, KEY));
    // The archive takes precedence: a sheet opened from it does not look at the cache.
    if (this.fromArchive()) {
      const setup = archivedSheetSetup(this.archivedReportService.getSavedSetup() as Record<string, unknown>);
      this.gbService.kitchenProductionSheetSetup = setup;
      this.store.dispatch([new A.SetFromArchive(true), new A.CreateReport(setup)]);
    } else if (this.fromCache()) {
      // The handler works synchronously, so set-up and step are in place before the event asks for
      // the report data.
      this.store.dispatch(new A.LoadFromCache());
      this.eventService.publish(EVENT_ACTION.REPORT_FETCH_DATA);
    }
  }

  onCurrentStepChange(step: number): void {
    this.store.dispatch(new A.SetCurrentStep(step));
  }

  override ngOnDestroy(): void {
    // Only an archived set-up is dropped from the cache; a normal one stays for the next visit.
    // This comes before Reset, because clearing works from the current state, which Reset replaces
    // with the defaults.
    if (this.fromArchive()) this.store.dispatch(new A.ClearCache());
    this.store.dispatch(new A.Reset());
    super.ngOnDestroy();
  }
}
