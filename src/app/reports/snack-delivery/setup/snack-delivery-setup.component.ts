/*
 * Holds the choices for the worksheet in one reactive form and decides when a report may be
 * created. Opening fills the form in layers: control defaults, then the user's presets, then a
 * set-up kept from before, which is read once and cleared. Two signals mirror the snack and the
 * starting day and are set after those layers, so they show the outcome. Later edits go through
 * the handlers, which write to the form, and validity is read from the form alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../foundation/auth/auth.service';
import { MEAL_DISPLAY, SNACK_MEALS } from '../../../foundation/enums/meal-periods';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import { ReportSetupBase } from '../../../shared/report-frame/report-setup-base';
import { ReportOptionComponent } from '../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../shared/report-setup/create-report-button.component';
import { DateSelectorComponent } from '../../../shared/report-setup/date-selector.component';
import { ReportSwitchButtonComponent } from '../../../shared/report-setup/report-switch-button.component';
import {
  TreeItem,
  TreeviewSelectorComponent,
} from '../../../shared/treeview-selector/treeview-selector.component';
import type { SnackDeliverySetup } from './snack-delivery-setup';

/** A list with at least one entry. */
const nonEmpty = (control: { value: unknown }) =>
  Array.isArray(control.value) && control.value.length ? null : { required: true };

/** The worksheet's set-up: the day, the snack, three options and the wings. */
@Component({
  selector: 'snack-delivery-setup',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    DateSelectorComponent,
    ReportSwitchButtonComponent,
    TreeviewSelectorComponent,
    CreateReportButtonComponent,
  ],
  templateUrl: './snack-delivery-setup.component.html',
  styleUrl: '../../../shared/report-setup/report-setup-layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackDeliverySetupComponent extends ReportSetupBase {
  private readonly authService = inject(AuthService);
  private readonly referenceDataService = inject(ReferenceDataService);

  readonly setupKey = 'snackDelivery';
  readonly staticTitle = 'dashboard.peopleReportItems.snackDeliveryWorksheet';
  /**
   * Copies each snack entry and replaces its name with the one looked up by id, so an id without
   * an entry in MEAL_DISPLAY would throw while the component is being constructed.
   */
  readonly SNACKS = SNACK_MEALS.map((meal) => ({ ...meal, name: MEAL_DISPLAY[meal.id].name }));
  readonly stepNumber = 0;

  /**
   * A fresh form is invalid: the day defaults to now, but no snack is chosen and the wing list is
   * empty.
   */
  override controls = {
    production_date: new FormControl<string | Date>(new Date(), Validators.required),
    meal_id: new FormControl<number | null>(null, Validators.required),
    includeDob: new FormControl(false),
    includeDailyNotes: new FormControl(false),
    includeAllChoices: new FormControl(false),
    wing_id: new FormControl<(number | string)[]>([], nonEmpty),
  };

  /**
   * Stays an empty list until buildings$ emits, so the tree can render before the reference data
   * arrives.
   */
  protected readonly locations = toSignal(this.referenceDataService.buildings$, { initialValue: [] });
  protected readonly mealId = signal<number | null>(null);
  protected readonly startDate = signal<string | Date>(new Date());

  protected get tree(): TreeItem[] {
    return this.locations() as unknown as TreeItem[];
  }

  initReportSetup(): void {
    this.untilDestroyed(this.authService.authUserPresets$, (presets) => {
      const preset = presets?.snack_report as Record<string, unknown> | undefined;
      // The double negation turns an absent preset or flag into false, so the three controls hold
      // real booleans.
      this.form.patchValue({
        includeDailyNotes: !!preset?.['include_daily_notes'],
        includeDob: !!preset?.['include_date_of_birth'],
        includeAllChoices: !!preset?.['all_choices'],
      });
      // Presets are the starting point, not a change of the user's.
      if (!this.restored) this.form.markAsPristine();
    });
    const kept = this.setupData as SnackDeliverySetup | undefined;
    if (kept && typeof kept === 'object') {
      // patchValue writes an explicit undefined into a control, so each absent field gets a
      // fallback here.
      this.form.patchValue({
        production_date: kept.production_date ?? new Date(),
        meal_id: kept.meal_id ?? null,
        includeDob: !!kept.includeDob,
        includeDailyNotes: !!kept.includeDailyNotes,
        includeAllChoices: !!kept.includeAllChoices,
        wing_id: Array.isArray(kept.wing_id) ? kept.wing_id : [],
      });
      this.restored = true;
      // Filling a form from code does not make it dirty, so a restored set-up is marked by hand.
      // The flag set just before keeps a later preset emission from undoing that.
      this.form.markAsDirty();
      this.setupData = undefined;
    }
    // Form values are not signals, so both are copied over once the patches above are done.
    this.mealId.set(this.form.get('meal_id')?.value ?? null);
    this.startDate.set(this.form.get('production_date')?.value ?? new Date());
  }

  private restored = false;

  protected snackChanged(value: unknown): void {
    // Number turns a value such as '4' into 4, so the control and the signal hold the same number.
    const id = Number(value);
    this.form.get('meal_id')?.setValue(id);
    this.mealId.set(id);
    this.form.markAsDirty();
  }

  protected onDateChange(day: string): void {
    this.form.get('production_date')?.setValue(day);
  }

  override validReportSetup(): boolean {
    return this.form.valid;
  }
}
