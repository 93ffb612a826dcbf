/*
 * Collects the choices for one service and delivery production sheet in a reactive form.
 * initReportSetup fills the option lists from the session and sets defaults, lets the user's
 * presets adjust three switches, and then lays a saved set-up over the result. After that, the
 * change handlers write single controls, while the delivery area comes from a modal that hands
 * back an id, which mdaMap turns into the full area. The area lives in two controls, its id and
 * the whole object, which are written together.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../foundation/auth/auth.service';
import type { MealDeliveryArea, MenuLocation, ProductionArea } from '../../../foundation/auth/login-user';
import { ProductionQuantitySource } from '../../../foundation/enums/production.enums';
import { ModalService } from '../../../foundation/ui/modal.service';
import { ProductionSetupStepBase } from '../../production-setup/production-setup-step-base';
import { ReportOptionComponent } from '../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../shared/report-setup/create-report-button.component';
import { DateSelectorComponent } from '../../../shared/report-setup/date-selector.component';
import {
  AdditionalOptionsOptionComponent,
  MenuLocationsOptionComponent,
  ProductionAreasOptionComponent,
  nonEmptyList,
} from '../../production-setup/setup-options.component';
import { SwitchImageButtonComponent } from '../../../shared/report-setup/switch-image-button.component';
import { SelectModal, type SelectModalOption } from '../select-modal/select-modal.component';
import { SDPS_KEY, type SdpsSetup } from '../sdps-setup';

const BED_ICON = './assets/svg/bed-solid.svg';

/** The first step of the service and delivery production sheet. */
@Component({
  selector: 'sdps-setup',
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
  templateUrl: './sdps-setup.component.html',
  styleUrl: '../../production-setup/production-report-setup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SdpsSetupStep extends ProductionSetupStepBase {
  private readonly authService = inject(AuthService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modalService = inject(ModalService);

  readonly setupKey = SDPS_KEY;
  readonly staticTitle = 'sdps.title';
  mealDeliveryAreaLocations: MealDeliveryArea[] = [];
  mdaMap: Record<string, MealDeliveryArea> = {};
  productionAreas: ProductionArea[] = [];
  menuServiceLocations: MenuLocation[] = [];
  /**
   * The date the step opens with, taken from a saved set-up if there is one; later picks go to the
   * production_date control and leave this as it is.
   */
  protected startDate: string | Date = new Date();

  /**
   * The meal, date and delivery area are required, so null blocks the form; the switches have no
   * validator because false is a valid answer.
   */
  override controls = {
    meal_id: new FormControl<number | null>(null, Validators.required),
    production_date: new FormControl<string | Date>(new Date(), Validators.required),
    meal_delivery_area_id: new FormControl<number | null>(null, Validators.required),
    production_areas: new FormControl<number[]>([], nonEmptyList),
    menu_service_locations: new FormControl<number[]>([], nonEmptyList),
    use_auto_generated_forecasting: new FormControl(false),
    additional_options: new FormControl<string>(ProductionQuantitySource.USE_FORECAST),
    exclude_ao_with_no_order: new FormControl(false),
    portionSize: new FormControl(false),
    isTempEnabled: new FormControl(false),
    mdaLocation: new FormControl<MealDeliveryArea | null>(null),
  };

  protected get mdaName(): string {
    return this.controls.mdaLocation.value?.name ?? '';
  }

  /**
   * The order matters: the defaults are written first, so that the values of a saved set-up,
   * patched in afterwards, replace them.
   */
  initReportSetup(): void {
    // An area without a numeric sort_order counts as Infinity and so lands after the numbered
    // ones.
    const order = (a: MealDeliveryArea) => (typeof a?.sort_order === 'number' ? a.sort_order : Infinity);
    // Sorts a copy, since sort works in place and would reorder the session's own array. Ties fall
    // through to the name, also between two unnumbered areas, because Infinity - Infinity is NaN
    // and thus falsy. For example, B with 2, C with 1 and A without a number come out as C, B, A.
    this.mealDeliveryAreaLocations = [...this.gbService.mealDeliveryAreaLocations].sort(
      (a, b) => order(a) - order(b) || String(a?.name ?? '').localeCompare(String(b?.name ?? '')),
    );
    // Object keys are strings, so a numeric id of 7 is stored under '7' and must be looked up as a
    // string.
    this.mdaMap = Object.fromEntries(this.mealDeliveryAreaLocations.map((a) => [a.meal_delivery_area_id, a]));
    this.productionAreas = this.gbService.userProductionAreas;
    const locations = this.gbService.currentUser?.menu_locations;
    this.menuServiceLocations = Array.isArray(locations) ? locations : [];
    // Every location of the user starts out selected.
    this.controls.menu_service_locations.setValue(this.menuServiceLocations.map((l) => l.location_id));
    this.controls.isTempEnabled.setValue(this.gbService.userCanLogTemperature);

    this.untilDestroyed(this.authService.authUserPresets$, (presets) => {
      // An emission that arrives while a saved set-up is still held is ignored, as are empty
      // presets.
      if (!presets || this.setupData) return;
      const preset = (presets as Record<string, Record<string, boolean> | undefined>)[
        'service_and_delivery_production_sheet'
      ];
      if (!preset) return;
      // A field missing from the preset becomes false, so a preset entry sets all three switches,
      // not just the ones it names.
      this.controls.portionSize.setValue(!!preset['include_portion_size_description']);
      this.controls.use_auto_generated_forecasting.setValue(!!preset['use_auto_generated_forecasting']);
      this.controls.exclude_ao_with_no_order.setValue(!!preset['exclude_ao_with_no_order']);
    });

    const cached = this.setupData as SdpsSetup | undefined;
    if (cached) {
      this.startDate = cached.production_date;
      // The area id is taken from the saved area object if it has one: an object with id 7 beside
      // a stored id of 4 gives 7, which keeps the id in step with the name shown.
      this.form.patchValue({
        meal_id: cached.meal_id,
        production_date: cached.production_date,
        mdaLocation: cached.mdaLocation,
        meal_delivery_area_id: cached.mdaLocation?.meal_delivery_area_id ?? cached.meal_delivery_area_id,
        production_areas: cached.production_areas,
        menu_service_locations: cached.menu_service_locations,
        use_auto_generated_forecasting: cached.use_auto_generated_forecasting,
        additional_options: cached.additional_options,
        exclude_ao_with_no_order: cached.exclude_ao_with_no_order,
        portionSize: cached.portionSize,
        isTempEnabled: cached.isTempEnabled,
      });
      // patchValue does not mark a form dirty by itself, so restored choices are flagged here.
      this.form.markAsDirty();
      this.setupData = undefined;
    }
    this.cdr.markForCheck();
  }

  dateChanged(day: string): void {
    this.controls.production_date.setValue(day);
  }

  onMealChanged(mealId: number): void {
    this.controls.meal_id.setValue(mealId);
  }

  /**
   * Anything other than an array clears the selection instead of reaching the control.
   */
  menuServiceLocationChanged(ids: unknown): void {
    this.controls.menu_service_locations.setValue(Array.isArray(ids) ? (ids as number[]) : []);
  }

  async onSelectMealDeliveryLocation(): Promise<void> {
    // Consolidated areas stay in the list but carry hide, the field that hiddenKey names below, so
    // the modal leaves them out.
    const options: SelectModalOption[] = this.mealDeliveryAreaLocations.map((area) => ({
      value: area.meal_delivery_area_id,
      name: area.name,
      icon: area['is_wing'] ? BED_ICON : null,
      hide: !!area['consolidated'],
    }));
    await this.modalService.showModal(
      SelectModal,
      { options, hiddenKey: 'hide', selected: this.controls.meal_delivery_area_id.value },
      { backdropDismiss: true, cssClass: 'pad-modal' },
      (detail) => {
        // Closing without a choice gives no data, so the earlier area stays. The test is against
        // undefined and null, not falsiness, so an id of 0 would still be looked up.
        const id = detail?.data;
        const area = id === undefined || id === null ? undefined : this.mdaMap[String(id)];
        if (!area) return;
        this.controls.mdaLocation.setValue(area);
        // Set together with mdaLocation: the required check sits on this id, while mdaName reads
        // the object.
        this.controls.meal_delivery_area_id.setValue(area.meal_delivery_area_id);
        // The callback runs after the modal closes, outside this template's own events, so the
        // OnPush view has to be marked to show the new name.
        this.cdr.markForCheck();
      },
    );
  }
}
