/*
 * Holds the form in which the card order, the two options and the locations of the allergy report
 * are chosen. On start the user's presets fill the two options, then a set-up kept from an earlier
 * run is laid over them and removed from the store. The chosen order lives both in the form, which
 * decides validity, and in a signal, which decides the button text, so the two must be changed
 * together.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../foundation/auth/auth.service';
import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import { ReportSetupBase } from '../../../shared/report-frame/report-setup-base';
import { ReportOptionComponent } from '../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../shared/report-setup/create-report-button.component';
import { ReportSwitchButtonComponent } from '../../../shared/report-setup/report-switch-button.component';
import {
  TreeItem,
  TreeviewSelectorComponent,
} from '../../../shared/treeview-selector/treeview-selector.component';
import { asAllergySetup, orderByOptions } from './allergy-setup';

/** The allergy report's set-up: the card order, two options and the locations. */
@Component({
  selector: 'allergy-report-setup',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ReportOptionComponent,
    ReportSwitchButtonComponent,
    TreeviewSelectorComponent,
    CreateReportButtonComponent,
  ],
  templateUrl: './allergy-report-setup.component.html',
  styleUrl: '../../../shared/report-setup/report-setup-layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllergyReportSetupComponent extends ReportSetupBase {
  private readonly authService = inject(AuthService);
  private readonly referenceDataService = inject(ReferenceDataService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly setupKey = 'allergy';
  readonly staticTitle = 'allergyReport.title';
  readonly ORDER_BY_OPTIONS = orderByOptions();

  /**
   * The names match the fields of AllergySetup, since the form value is what gets stored and later
   * read back. Only sortBy is required; an empty wing_id is valid.
   */
  override controls = {
    sortBy: new FormControl<number | null>(null, Validators.required),
    includeAllergiesOnly: new FormControl(false),
    includeDob: new FormControl(false),
    wing_id: new FormControl<(number | string)[]>([]),
  };

  /**
   * Without the initial value the signal would be undefined until the buildings arrive; this way
   * the tree starts as an empty list.
   */
  protected readonly buildings = toSignal(this.referenceDataService.buildings$, { initialValue: [] });
  /**
   * Copy of the form's sortBy for the template: a change of a form control alone does not notify
   * an OnPush view, a signal read there does.
   */
  protected readonly sortBy = signal<number | null>(null);

  protected get tree(): TreeItem[] {
    return this.buildings() as unknown as TreeItem[];
  }

  protected get createText(): string {
    return this.sortBy() === DeliveryAreaSort.LIVE_LOCATION
      ? 'allergyReport.continue'
      : 'allergyReport.createReport';
  }

  initReportSetup(): void {
    this.untilDestroyed(this.authService.authUserPresets$, (presets) => {
      // Missing or empty presets leave the boxes as they are.
      if (!presets || typeof presets !== 'object' || !Object.keys(presets).length) return;
      const preset = (presets as Record<string, unknown>)['allergy_report'] as
        Record<string, unknown> | undefined;
      // Only a literal true ticks a box. Presets that have no allergy entry untick both.
      this.form.patchValue({
        includeDob: preset?.['include_date_of_birth'] === true,
        includeAllergiesOnly: preset?.['include_only_those_with_allergies'] === true,
      });
      // Presets may arrive after the step is drawn.
      this.cdr.markForCheck();
    });
    // Runs after the subscription above, so presets that are delivered at once are overwritten by
    // the kept set-up.
    const kept = asAllergySetup(this.setupData);
    if (kept) {
      this.form.patchValue({
        sortBy: typeof kept.sortBy === 'number' ? kept.sortBy : null,
        includeAllergiesOnly: !!kept.includeAllergiesOnly,
        includeDob: !!kept.includeDob,
        wing_id: Array.isArray(kept.wing_id) ? kept.wing_id : [],
      });
      // patchValue leaves a form pristine, so a restored set-up has to be marked as changed by
      // hand.
      this.form.markAsDirty();
      this.setupData = undefined;
    }
    // patchValue does not reach the signal; without this line a restored Location order would show
    // the Create Report text instead of Continue.
    this.sortBy.set(this.form.get('sortBy')?.value ?? null);
  }

  protected orderChanged(value: unknown): void {
    // createText compares with ===, so a tile id that arrives as the text "2" has to become the
    // number 2 first.
    const id = Number(value);
    this.form.get('sortBy')?.setValue(id);
    this.sortBy.set(id);
  }

  override validReportSetup(): boolean {
    return this.form.valid;
  }
}
