/*
 * Builds the form from which a people service report is created and fills it in two passes. The
 * user's presets go in first, then a set-up kept from an earlier report is laid over them and
 * cleared. The facility's culinary-lite setting decides which option controls exist at all. The
 * form and the creation flow come from the base class; this class supplies the controls, the
 * storage key and the title published when a report is created.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, take } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { MEAL_DISPLAY } from '../../../foundation/enums/meal-periods';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import type { PeopleServiceSetup } from '../../../shared/people-service/people-service-report.provider';
import { ReportSetupBase } from '../../../shared/report-frame/report-setup-base';
import { ReportOptionComponent } from '../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../shared/report-setup/create-report-button.component';
import { SwitchImageButtonComponent } from '../../../shared/report-setup/switch-image-button.component';
import {
  TreeItem,
  TreeviewSelectorComponent,
} from '../../../shared/treeview-selector/treeview-selector.component';
import {
  ALL_FLAGS,
  INCLUDE_FLAGS,
  MEAL_DETAIL_FLAGS,
  NOTE_FLAGS,
  type PeopleServiceFlag,
  type PresetRecord,
  presetValue,
} from './people-service-presets';

/** Translation key of each option's label. */
const FLAG_LABELS: Readonly<Record<PeopleServiceFlag, string>> = {
  IncludeDeslike: 'peopleServiceReport.dislikes',
  IncludeDOB: 'peopleServiceReport.includeDateOfBirth',
  IncludeMiscNote: 'peopleServiceReport.profileNotes',
  IncludeMealNote: 'peopleServiceReport.mealServiceNotes',
  IncludeServiceNote: 'peopleServiceReport.foodServiceNotes',
  IncludeDailyNote: 'peopleServiceReport.dailyNotes',
  IncludeCustom: 'peopleServiceReport.personalMenus',
  IncludeExtras: 'peopleServiceReport.extras',
  IncludeSpecificItemSubstitute: 'peopleServiceReport.specificItemSubstitutes',
  IncludeServingSize: 'peopleServiceReport.servingSizeAdjustments',
  IncludeFallbackSubstitute: 'peopleServiceReport.fallbackSubstitutes',
};

/** Flags that a culinary-lite facility does not offer. */
const FULL_ONLY_FLAGS = ALL_FLAGS.filter((flag) => !NOTE_FLAGS.includes(flag));

/** The people service report's set-up: meal, card sections and locations. */
@Component({
  selector: 'people-service-report-setup',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    SwitchImageButtonComponent,
    TreeviewSelectorComponent,
    CreateReportButtonComponent,
  ],
  templateUrl: './people-service-report-setup.component.html',
  styleUrl: '../../../shared/report-setup/report-setup-layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleServiceReportSetupComponent extends ReportSetupBase {
  private readonly authService = inject(AuthService);
  private readonly referenceDataService = inject(ReferenceDataService);

  readonly setupKey = 'peopleService';
  readonly staticTitle = 'peopleServiceReport.title';

  /**
   * The option controls are built from ALL_FLAGS, so a flag added there gets its control without a
   * change here. With no location picked, wing_id is stored as an empty list.
   */
  override controls = {
    meal_id: new FormControl<number | null>(null, Validators.required),
    ...Object.fromEntries(ALL_FLAGS.map((flag) => [flag, new FormControl<unknown>(false)])),
    wing_id: new FormControl<(number | string)[]>([]),
  };

  protected readonly culinaryLite = signal(false);
  /**
   * Mirrors the meal_id control as a signal that the OnPush template can follow, so the two have
   * to be set together.
   */
  protected readonly mealId = signal<number | null>(null);
  protected readonly buildings = toSignal(this.referenceDataService.buildings$, { initialValue: [] });
  protected readonly includeFlags = INCLUDE_FLAGS;
  protected readonly noteFlags = NOTE_FLAGS;
  protected readonly mealDetailFlags = MEAL_DETAIL_FLAGS;
  protected readonly labels = FLAG_LABELS;

  /** The tree reads ids and child lists from the buildings as the reference data has them. */
  protected get tree(): TreeItem[] {
    return this.buildings() as unknown as TreeItem[];
  }

  initReportSetup(): void {
    const lite = this.gbService.culinary_lite;
    this.culinaryLite.set(lite);
    let psr: PresetRecord;
    // The loops below read psr straight away, so the presets must arrive during subscribe. With
    // take(1), later preset changes do not overwrite what the user has ticked.
    this.authService.authUserPresets$.pipe(take(1)).subscribe((presets) => (psr = presets?.psr));
    // A note preset of 1 becomes true here, while the other options keep their raw value.
    for (const flag of NOTE_FLAGS) this.form.get(flag)?.setValue(!!presetValue(psr, flag));
    for (const flag of FULL_ONLY_FLAGS) {
      // Removing the control, not just hiding it, keeps the option out of the form's value: 13
      // controls become 6.
      if (lite) this.form.removeControl(flag);
      // Unchanged, as the preset has it; a missing key (or record) leaves the box unticked.
      else this.form.get(flag)?.setValue(presetValue(psr, flag) ?? false);
    }

    const previous = this.setupData as PeopleServiceSetup | undefined;
    if (previous && typeof previous === 'object') {
      // Walking the controls, not the kept keys, skips options this form does not have. An
      // undefined kept value leaves the preset in place, while false or null replaces it.
      for (const [name, control] of Object.entries(this.form.controls)) {
        const value = (previous as Record<string, unknown>)[name];
        if (value !== undefined) control.setValue(name === 'wing_id' && !Array.isArray(value) ? [] : value);
      }
      this.form.markAsDirty();
      // Cleared once applied, so the next opening starts from the presets unless a new set-up is
      // stored.
      this.setupData = undefined;
    }
    this.mealId.set(this.form.get('meal_id')?.value ?? null);
  }

  protected onMealChanged(mealId: number): void {
    this.form.get('meal_id')?.setValue(mealId);
    this.mealId.set(mealId);
  }

  /**
   * Refuses nothing: the check serves as the moment to publish the title. A known meal, such as 3,
   * gives the report title, a colon and the meal's name; an unknown one gives the report title
   * alone.
   */
  override validReportSetup(): boolean {
    const meal = MEAL_DISPLAY[Number(this.form.get('meal_id')?.value)];
    // Both streams emit again when the language changes, so the header follows without a second
    // publish.
    const title$ = meal
      ? combineLatest([this.translate.stream(this.staticTitle), this.translate.stream(meal.name)]).pipe(
          map(([title, mealName]) => `${title}: ${mealName}`),
        )
      : this.translate.stream(this.staticTitle);
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, title$);
    return true;
  }
}
