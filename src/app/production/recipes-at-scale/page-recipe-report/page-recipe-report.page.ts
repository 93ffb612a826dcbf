/*
 * Shows the recipes-at-scale report as either a set-up form or the recipe list, chosen by the step
 * number held in the NGXS store. On opening, the page registers its keys with the store, then
 * creates the report from an archive's saved parameters, loads a cached one, or leaves the choice
 * of set-up to the user. The child components hand a step change to the page, which dispatches it;
 * the view switches when the store's new step comes back through the `step` signal. On leaving,
 * the store is reset.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { ProductionReportSetupComponent } from '../../production-setup/production-report-setup.component';
import { RecipesAtScaleHeaderComponent } from '../recipes-at-scale-header/recipes-at-scale-header.component';
import { RecipesAtScaleListComponent } from '../recipes-at-scale-list/recipes-at-scale-list.component';
import {
  ClearCache,
  CreateReport,
  InitializeSetup,
  LoadFromCache,
  ResetRecipesAtScale,
  SetCurrentStep,
  SetFromArchive,
} from '../recipes-at-scale.actions';
import { RecipesAtScaleState } from '../recipes-at-scale.state';

/**
 * The template's `setupKey` and the start of the session field `recipesAtScaleSetup` repeat this
 * string, so all of them must change together.
 */
const KEY = 'recipesAtScale';

/** The set-up an archived recipe report opens with. */
export function archiveSetup(params: Record<string, unknown> | null | undefined): ProductionReportSetup {
  // Takes an array, a single value or comma-separated text: "3,5" gives [3, 5] and 7 gives [7].
  // Blank input is caught first because splitting '' yields [''], and Number('') would turn that
  // into an id of 0.
  const list = (v: unknown) =>
    (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : String(v).split(',')).map(
      Number,
    );
  // Only the meal, the date and the two location lists come from the archive; the other options
  // are fixed here. A missing date becomes '', a missing meal null, and the meal id keeps the type
  // it arrived with.
  return {
    meal_id: (params?.['meal_id'] as number | null | undefined) ?? null,
    production_date: String(params?.['production_date'] ?? ''),
    production_areas: list(params?.['production_areas']),
    menu_service_locations: list(params?.['menu_service_locations']),
    use_auto_generated_forecasting: true,
    exclude_ao_with_no_order: false,
    additional_options: 'use_forecast',
    recipes_at_scale_sort_by: 'menu_category',
    advance_production: false,
  };
}

@Component({
  selector: 'page-recipe-report',
  imports: [
    IonicModule,
    AppHeaderComponent,
    RecipesAtScaleHeaderComponent,
    ProductionReportSetupComponent,
    RecipesAtScaleListComponent,
  ],
  template: `
    <app-header />
    <ion-content>
      <div class="report-zoom-content">
        <recipes-at-scale-header [isFromArchive]="fromArchive()" />
        @if (step() === 1) {
          <recipes-at-scale-list
            [fromArchive]="fromArchive()"
            (currentStepChange)="onCurrentStepChange($event)"
          />
        } @else {
          <production-report-setup
            titleKey="recipesAtScale.title"
            setupKey="recipesAtScale"
            isRecipeAtScale
            [maxStep]="1"
            [currentStep]="step()"
            (currentStepChange)="onCurrentStepChange($event)"
          />
        }
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipesAtScalePage extends ReportPageBase implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly eventService = inject(EventService);
  private readonly archivedReportService = inject(ArchivedReportService);

  readonly cacheKey = KEY;
  override maxStep = 1;
  /**
   * Step 1 shows the list and any other value the set-up form, so the initial 0 stands for the
   * form.
   */
  protected readonly step = toSignal(this.store.select(RecipesAtScaleState.currentStep), { initialValue: 0 });

  override ngOnInit(): void {
    super.ngOnInit();
    this.store.dispatch(new InitializeSetup(KEY, KEY));
    // The archive is tested first, so a visit that is flagged both as archived and as cached opens
    // the archived set-up.
    if (this.fromArchive()) {
      const setup = archiveSetup(this.archivedReportService.getSavedSetup() as Record<string, unknown>);
      // `cachedSetup` reads this same field for the key `recipesAtScale`, so the session and the
      // store hold the same set-up.
      this.gbService.recipesAtScaleSetup = setup;
      this.store.dispatch([new SetFromArchive(true), new CreateReport(setup)]);
    } else if (this.fromCache()) {
      this.store.dispatch(new LoadFromCache());
      this.eventService.publish(EVENT_ACTION.REPORT_FETCH_DATA);
    }
  }

  onCurrentStepChange(step: number): void {
    this.store.dispatch(new SetCurrentStep(step));
  }

  override ngOnDestroy(): void {
    // Opening from the archive overwrote the session's set-up, so that visit also dispatches
    // ClearCache. After other visits the page leaves the session field alone.
    if (this.fromArchive()) this.store.dispatch(new ClearCache());
    this.store.dispatch(new ResetRecipesAtScale());
    super.ngOnDestroy();
  }
}
