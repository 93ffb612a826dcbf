/*
 * Holds the choices for one therapeutic spreadsheet in a reactive form. `initReportSetup` fills it
 * in two passes: first the default menu location with a pristine form, then the values of a kept
 * record, if there is one, which it clears afterwards. `mealChanged` and `onDateChange` write
 * later choices into the same form, and `validReportSetup` reports its validity. The `mealId`
 * signal repeats the form's meal, so whatever changes one has to change the other.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { MenuLocation } from '../../../foundation/auth/login-user';
import { ReportSetupBase } from '../../../shared/report-frame/report-setup-base';
import { ReportOptionComponent } from '../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../shared/report-setup/create-report-button.component';
import { DateSelectorComponent } from '../../../shared/report-setup/date-selector.component';
import { SwitchImageButtonComponent } from '../../../shared/report-setup/switch-image-button.component';
import { SelectTextsDirective } from '../../../shared/select-texts/select-texts.directive';
import { type TherapeuticSpreadsheetSetup, defaultLocation } from './therapeutic-spreadsheet-setup';

/** The spreadsheet's set-up: the meal, the day, the menu location and the portion sizes. */
@Component({
  selector: 'therapeutic-spreadsheet-setup',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    SwitchImageButtonComponent,
    DateSelectorComponent,
    SelectTextsDirective,
    CreateReportButtonComponent,
  ],
  templateUrl: './therapeutic-spreadsheet-setup.component.html',
  styleUrls: [
    '../../../shared/report-setup/report-setup-layout.scss',
    './therapeutic-spreadsheet-setup.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TherapeuticSpreadsheetSetupComponent extends ReportSetupBase {
  /** The report key; only the known report keys reach the session caches. */
  @Input() setupKey = 'therapeuticSpreadsheet';
  readonly staticTitle = 'dashboard.productionReportItems.therapeuticSpreadsheet';
  readonly stepNumber = 1;

  /**
   * The location starts as null and keeps the form invalid until `initReportSetup` sets one; -1
   * then passes, since `Validators.required` rejects only null, undefined and empty values.
   * `portionSize` has no validator because false is a full answer.
   */
  override controls = {
    meal_id: new FormControl<number | null>(null, Validators.required),
    production_date: new FormControl<string | Date>(new Date(), Validators.required),
    menuLocation: new FormControl<number | null>(null, Validators.required),
    portionSize: new FormControl(false),
  };

  menuServiceLocations: MenuLocation[] = [];
  protected readonly mealId = signal<number | null>(null);
  /** The day handed to the day control; empty (today) unless a kept record refilled the form. */
  protected readonly currentDate = signal<string | Date | undefined>(undefined);

  initReportSetup(): void {
    const locations = this.gbService.currentUser?.menu_locations;
    // A missing user or a value that is no array becomes an empty list, which `defaultLocation`
    // turns into -1; entries that are no objects are dropped.
    this.menuServiceLocations = Array.isArray(locations)
      ? locations.filter((l) => l && typeof l === 'object')
      : [];
    this.form.patchValue({ menuLocation: defaultLocation(this.menuServiceLocations) });
    this.form.markAsPristine();
    const kept = this.setupData as Partial<TherapeuticSpreadsheetSetup> | undefined;
    if (kept && typeof kept === 'object') {
      this.currentDate.set(kept.production_date ?? undefined);
      // `??` replaces only null and undefined, so a kept location of -1 survives. The required
      // meal stays null when the record has none, and the form stays invalid.
      this.form.patchValue({
        meal_id: kept.meal_id ?? null,
        production_date: kept.production_date ?? new Date(),
        menuLocation: kept.menuLocation ?? defaultLocation(this.menuServiceLocations),
        portionSize: !!kept.portionSize,
      });
      // Patching from code does not mark a form dirty, so the refilled form is marked by hand.
      this.form.markAsDirty();
      // Cleared only after its values are in the form; a second run without a new record starts
      // from the defaults.
      this.setupData = undefined;
    }
    // Read back from the form, so the signal is right with and without a kept record.
    this.mealId.set(this.form.value.meal_id ?? null);
  }

  protected mealChanged(id: number): void {
    this.form.patchValue({ meal_id: id });
    this.mealId.set(id);
    this.form.markAsDirty();
  }

  /**
   * The control's initial `Date` is replaced by text here, which is why the field is typed as
   * either.
   */
  protected onDateChange(day: string): void {
    this.form.patchValue({ production_date: day });
  }

  override validReportSetup(): boolean {
    return this.form.valid;
  }
}
