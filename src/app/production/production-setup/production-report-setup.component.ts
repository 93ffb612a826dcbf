/*
 * Holds the form for a production report's first set-up step: meal, date, areas, locations and
 * quantity options. Setting up runs in layers, each over the one before: the defaults, the user's
 * presets, then a set-up cached in the session, which is used once and cleared. A meal and advance
 * production exclude each other, and every change between them goes through one private method
 * that keeps the meal's validator in step with the flag. The base classes supply the form, the
 * session service and the handlers for areas and quantity source.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../foundation/auth/auth.service';
import type { MenuLocation, ProductionArea } from '../../foundation/auth/login-user';
import { ProductionQuantitySource, RecipeSortType } from '../../foundation/enums/production.enums';
import { ReportOptionComponent } from '../../shared/report-header/report-option.component';
import { ProductionSetupStepBase } from './production-setup-step-base';
import { CreateReportButtonComponent } from '../../shared/report-setup/create-report-button.component';
import { DateSelectorComponent } from '../../shared/report-setup/date-selector.component';
import { SwitchImageButtonComponent } from '../../shared/report-setup/switch-image-button.component';
import type { ProductionReportSetup } from './production-report-setup';
import {
  AdditionalOptionsOptionComponent,
  MenuLocationsOptionComponent,
  ProductionAreasOptionComponent,
  areaTileWidth,
  nonEmptyList,
} from './setup-options.component';

/**
 * The names are translation keys, not text to show as it stands.
 */
export const RECIPE_SORT_OPTIONS = [
  { id: RecipeSortType.MENU_CATEGORY, name: 'productionReportSetup.menuCategory' },
  { id: RecipeSortType.ALPHA, name: 'productionReportSetup.alpha' },
  { id: RecipeSortType.APPEARANCE_ON_MENU, name: 'productionReportSetup.appearanceOnMenu' },
];

/** First step of the kitchen production sheet and recipes at scale. */
@Component({
  selector: 'production-report-setup',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    DateSelectorComponent,
    SwitchImageButtonComponent,
    ProductionAreasOptionComponent,
    AdditionalOptionsOptionComponent,
    MenuLocationsOptionComponent,
    CreateReportButtonComponent,
  ],
  templateUrl: './production-report-setup.component.html',
  styleUrl: './production-report-setup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductionReportSetupComponent extends ProductionSetupStepBase {
  private readonly authService = inject(AuthService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly titleKey = input('');
  /** A plain input: the set-up base reads it as a field. */
  @Input() setupKey = '';
  readonly isRecipeAtScale = input(false, { transform: booleanAttribute });

  get staticTitle(): string {
    return this.titleKey();
  }

  protected readonly RECIPE_SORT_OPTIONS = RECIPE_SORT_OPTIONS;
  protected productionAreas: ProductionArea[] = [];
  protected menuServiceLocations: MenuLocation[] = [];
  protected showAdvanceProduction = false;
  /**
   * The date the step opens with. It changes only when a cached set-up is restored; a day picked
   * later goes to the form control alone.
   */
  protected readonly startDate = signal<string | Date>(new Date());

  /**
   * The meal is required only while advance production is off; setAdvanceProduction removes and
   * restores that validator. The two lists must hold at least one entry, so an empty array is
   * invalid just as null is.
   */
  override controls = {
    meal_id: new FormControl<number | null>(null, Validators.required),
    production_date: new FormControl<string | Date>(new Date(), Validators.required),
    production_areas: new FormControl<number[]>([], nonEmptyList),
    menu_service_locations: new FormControl<number[]>([], nonEmptyList),
    additional_options: new FormControl<string>(ProductionQuantitySource.USE_FORECAST),
    use_auto_generated_forecasting: new FormControl(false),
    exclude_ao_with_no_order: new FormControl(false),
    recipes_at_scale_sort_by: new FormControl<string>(RecipeSortType.MENU_CATEGORY),
    advance_production: new FormControl(false),
  };

  get advanceProduction(): boolean {
    return !!this.controls.advance_production.value;
  }

  protected get mealId(): number | null {
    return this.controls.meal_id.value;
  }

  protected get selectedAreas(): number[] {
    return this.controls.production_areas.value ?? [];
  }

  /**
   * The order matters: the locations and presets are set first so that the cached values, patched
   * in last, replace them.
   */
  initReportSetup(): void {
    this.productionAreas = this.gbService.userProductionAreas;
    this.menuServiceLocations = Array.isArray(this.gbService.currentUser?.menu_locations)
      ? this.gbService.currentUser.menu_locations!
      : [];
    this.showAdvanceProduction = this.gbService.enableCookchill;
    // Every location starts out selected. A user without locations gets an empty list, which
    // leaves this required field invalid.
    this.controls.menu_service_locations.setValue(this.menuServiceLocations.map((l) => l.location_id));

    // Each emission sets both switches again. A value that is ready on subscribing arrives before
    // the cached set-up is applied, so the cached switches win over it.
    this.untilDestroyed(this.authService.authUserPresets$, (presets) => {
      if (!presets) return;
      const key = this.setupKey === 'recipesAtScale' ? 'recipes_at_scale' : 'kitchen_production_sheet';
      const preset = (
        presets as Record<
          string,
          { use_auto_generated_forecasting?: boolean; exclude_ao_with_no_order?: boolean } | undefined
        >
      )[key];
      // A preset that is missing, or lacks the switch, counts as off.
      this.controls.use_auto_generated_forecasting.setValue(!!preset?.use_auto_generated_forecasting);
      this.controls.exclude_ao_with_no_order.setValue(!!preset?.exclude_ao_with_no_order);
    });

    const cached = this.setupData as ProductionReportSetup | undefined;
    if (cached) {
      this.startDate.set(cached.production_date);
      // `advance_production` is left out of the patch on purpose of order: setting it needs the
      // validator change that setAdvanceProduction makes just after.
      this.form.patchValue({
        meal_id: cached.meal_id,
        production_date: cached.production_date,
        production_areas: cached.production_areas,
        menu_service_locations: cached.menu_service_locations,
        use_auto_generated_forecasting: cached.use_auto_generated_forecasting,
        exclude_ao_with_no_order: cached.exclude_ao_with_no_order,
        additional_options: cached.additional_options,
        recipes_at_scale_sort_by: cached.recipes_at_scale_sort_by,
      });
      // A cached advance-production set-up has no meal: without its flag it could never be valid.
      if (cached.advance_production) this.setAdvanceProduction(true);
      this.form.markAsDirty();
      // Clearing it makes the cached set-up count for one opening only.
      this.setupData = null;
    }
    // The areas and locations are plain fields, not signals, so with OnPush the view has to be
    // marked for checking by hand.
    this.cdr.markForCheck();
  }

  onDateChange(day: string): void {
    this.controls.production_date.setValue(day);
  }

  mealChanged(mealId: number): void {
    // Advance production goes off first, which makes the meal required again; the value set next
    // then satisfies that rule.
    this.setAdvanceProduction(false);
    this.controls.meal_id.setValue(mealId);
    this.form.markAsDirty();
  }

  advanceProductionChanged(): void {
    // Switching off this way does not bring back the earlier meal: it stays null, and the form is
    // invalid until one is chosen.
    this.setAdvanceProduction(!this.advanceProduction);
  }

  getColumnSize(): string {
    return areaTileWidth(this.productionAreas.length);
  }

  /**
   * Keeps the flag, the meal's value and its validator in step. Setting the flag control directly
   * would leave a required but empty meal, and the form could not become valid.
   */
  private setAdvanceProduction(on: boolean): void {
    const meal = this.controls.meal_id;
    if (on) {
      meal.setValue(null);
      meal.clearValidators();
    } else {
      meal.setValidators(Validators.required);
    }
    // Changing validators does not recheck a control by itself, so this is needed for the new rule
    // to take effect. It stays silent; the flag's `setValue` below then emits with the meal's
    // validity already up to date.
    meal.updateValueAndValidity({ emitEvent: false });
    this.controls.advance_production.setValue(on);
  }
}
