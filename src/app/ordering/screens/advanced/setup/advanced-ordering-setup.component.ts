/*
 * Collects the range of dates and meals, the options and the locations for advanced ordering, and
 * emits them as one value once they hold together. A reactive form owns the data, and signals
 * copied from it by refresh after each value change serve the view. Options start from the user's
 * presets, which are applied by code and so leave the form pristine. Create Report needs a valid
 * form with at least one change by hand, after which isValidSetup makes the checks that end in a
 * popup.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { AuthService } from '../../../../foundation/auth/auth.service';
import { ReferenceDataService } from '../../../../foundation/reference-data/reference-data.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { ReportOptionComponent } from '../../../../shared/report-header/report-option.component';
import { SwitchImageButtonComponent } from '../../../../shared/report-setup/switch-image-button.component';
import {
  type TreeItem,
  type TreeItemId,
  TreeviewSelectorComponent,
} from '../../../../shared/treeview-selector/treeview-selector.component';
import { isoDate } from '../advanced-dates';
import { AO_ALERT_HEADER, type AdvancedOrderingSetupValue } from '../advanced-ordering.types';
import { NewDatePickerComponent } from '../date-picker/new-date-picker.component';

const MEALS_MISSING = 'Please select meals.';
const LOCATION_MISSING = 'Please select location.';

/** A preset flag: true, 1, "1" or "true". */
function presetFlag(value: unknown): boolean {
  // Anything else is off, including 0, "TRUE" and a missing entry.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The set-up of advanced ordering: range of dates and meals, options and locations. */
@Component({
  selector: 'advanced-ordering-setup',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    SwitchImageButtonComponent,
    TreeviewSelectorComponent,
    NewDatePickerComponent,
  ],
  templateUrl: './advanced-ordering-setup.component.html',
  styleUrl: './advanced-ordering-setup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedOrderingSetupComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly gbService = inject(GbService);
  private readonly referenceDataService = inject(ReferenceDataService);
  private readonly translate = inject(TranslateService);

  /** Taken once, when the form is created. */
  readonly today = isoDate(new Date());
  /**
   * Both dates start on the same day, so until one is changed the end meal must not come before
   * the start meal. The meals start at null and keep the form invalid until both are chosen.
   */
  readonly form = new FormGroup({
    startDate: new FormControl<string>(this.today, { nonNullable: true, validators: Validators.required }),
    startMealId: new FormControl<number | null>(null, Validators.required),
    endDate: new FormControl<string>(this.today, { nonNullable: true, validators: Validators.required }),
    endMealId: new FormControl<number | null>(null, Validators.required),
    locations: new FormControl<TreeItemId[]>([], {
      nonNullable: true,
      // At least one location is required; a value that is not an array fails as well.
      validators: (control) =>
        Array.isArray(control.value) && control.value.length ? null : { required: true },
    }),
    suppressDislikes: new FormControl(false, { nonNullable: true }),
    includeAlsoAvailable: new FormControl(false, { nonNullable: true }),
    missingOrderOnly: new FormControl(false, { nonNullable: true }),
  });

  readonly submitReport = output<AdvancedOrderingSetupValue>();

  /**
   * Copies of form values, written only by refresh. Change the form and not these, or the two
   * drift apart.
   */
  protected readonly startDate = signal(this.today);
  protected readonly startMealId = signal<number | null>(null);
  protected readonly endMealId = signal<number | null>(null);
  /** Disabled while the form is invalid or untouched by the user's own hand. */
  protected readonly createDisabled = signal(true);
  /**
   * Empty until the reference data emits, so the tree can be read from the start.
   */
  private readonly buildings = toSignal(this.referenceDataService.buildings$, { initialValue: [] });

  /**
   * takeUntilDestroyed without an argument needs an injection context, which the constructor has.
   * Subscribing here also means the preset patch in ngOnInit already triggers refresh.
   */
  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.refresh());
  }

  protected get tree(): TreeItem[] {
    return this.buildings() as unknown as TreeItem[];
  }

  ngOnInit(): void {
    // Only the first emission is used, so presets arriving later cannot overwrite what the user
    // has chosen.
    this.authService.authUserPresets$.pipe(take(1)).subscribe((presets) => {
      const preset = (presets as Record<string, Record<string, unknown> | undefined> | undefined)?.[
        'advanced_ordering'
      ];
      // Without an entry for advanced ordering both options keep their default, off.
      if (!preset) return;
      // Presets are no change by the user.
      this.form.patchValue({
        suppressDislikes: presetFlag(preset['suppress_dislikes']),
        includeAlsoAvailable: presetFlag(preset['include_also_available']),
      });
    });
    // Sets the signals once even when no preset was patched and the form has therefore emitted
    // nothing.
    this.refresh();
  }

  /**
   * setValue does not make the control dirty, so choosing meals alone never enables Create Report,
   * even with everything else filled in.
   */
  onStartMealChange(mealId: number): void {
    this.form.controls.startMealId.setValue(mealId);
  }

  onEndMealChange(mealId: number): void {
    this.form.controls.endMealId.setValue(mealId);
  }

  /**
   * Stops at the first problem found, so the user sees one popup at a time: meals, then location,
   * then the order of meals on a single day. Beyond its popup it changes nothing, and it does not
   * look at whether the form is dirty.
   */
  isValidSetup(): boolean {
    const { startMealId, endMealId, locations, startDate, endDate } = this.form.getRawValue();
    if (!startMealId || !endMealId) {
      void this.gbService.popupAlert(AO_ALERT_HEADER, MEALS_MISSING);
      return false;
    }
    if (!locations.length) {
      void this.gbService.popupAlert(AO_ALERT_HEADER, LOCATION_MISSING);
      return false;
    }
    // A one-day range that ends before it starts holds no meal: say so rather than list nobody.
    if (startDate === endDate && Number(endMealId) < Number(startMealId)) {
      // Reached for example with 5 to 1 on one date, but not with 5 to 1 over two dates. The texts
      // are looked up at this moment and so follow the language in use.
      void this.gbService.popupAlert(
        this.translate.instant('advancedOrdering.title'),
        this.translate.instant('advancedOrdering.endMealBeforeStart'),
      );
      return false;
    }
    return true;
  }

  /**
   * Two gates in a row. A pristine form, a null meal or an empty location list stops at the first
   * one without a message; the reversed one-day range passes that gate and is refused with a popup
   * by the second.
   */
  createReport(): void {
    if (this.createDisabled() || !this.isValidSetup()) return;
    const value = this.form.getRawValue();
    // Locations leave as one text joined by commas, and the resident list later tells a single
    // location from several by looking for a comma.
    this.submitReport.emit({
      startDate: value.startDate,
      endDate: value.endDate,
      startMealId: Number(value.startMealId),
      endMealId: Number(value.endMealId),
      locations: value.locations.join(','),
      suppressDislikes: value.suppressDislikes,
      includeAlsoAvailable: value.includeAlsoAvailable,
      missingOrderOnly: value.missingOrderOnly,
    });
  }

  /**
   * Runs after each value change and once on init. A control that only becomes dirty, without a
   * new value, does not bring it here.
   */
  private refresh(): void {
    const value = this.form.getRawValue();
    this.startDate.set(value.startDate);
    this.startMealId.set(value.startMealId);
    this.endMealId.set(value.endMealId);
    // Pristine is judged for the whole form, so one control changed by hand is enough, whichever
    // it is.
    this.createDisabled.set(this.form.invalid || this.form.pristine);
  }
}
