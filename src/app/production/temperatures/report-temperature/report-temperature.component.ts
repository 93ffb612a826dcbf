/*
 * Collects one temperature for one food and emits it as an entry. The value has two sources, the
 * number pad and the probe readings on the action stream; both write the same form controls, so
 * the later one wins. Add is allowed only while the form is valid and changed, and adding then
 * remembers the staff name before it emits. Corrective actions are loaded and enforced only when
 * the input asks for them at initialization.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppConstants } from '../../../foundation/constants/app-constants';
import { ReportTemperatureSetupKey } from '../../../foundation/enums/production.enums';
import type { RemediationOption } from '../../../foundation/helpers/temperature-slots';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { GbService } from '../../../foundation/session/gb.service';
import { HaccpService } from '../../../food-safety/haccp.service';
import { NumberPadComponent } from '../../../shared/number-pad/number-pad.component';
import { ProductionSummaryProvider } from '../../../shared/report-header/production-summary.provider';
import { NewTemperatureProbeReading } from '../../temperature-probe/temperature-probe.actions';
import type { TemperatureEntry } from '../temperature-log';

/** The food a reading is taken for: a kitchen-sheet food or a delivery-area worksheet row. */
export interface TemperatureItem {
  temp_type_index?: number;
  food_id?: number | string;
  /**
   * Same meaning as food_id in the spelling of the delivery-area rows; when both are filled,
   * addTemperature takes the lower-case one.
   */
  Food_Id?: number | string;
  food_name?: string;
  Serving_Food_Name?: string;
  [field: string]: unknown;
}

/** One temperature of one food: typed on the pad or taken from a probe, its unit, staff name, action. */
@Component({
  selector: 'report-temperature',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, NumberPadComponent],
  templateUrl: './report-temperature.component.html',
  styleUrl: './report-temperature.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportTemperatureForm extends DestroyableBase implements OnInit {
  private readonly gbService = inject(GbService);
  private readonly haccpService = inject(HaccpService);
  private readonly productionSummaryProvider = inject(ProductionSummaryProvider);
  private readonly actions$ = inject(Actions);
  private readonly logRocketService = inject(SessionLogService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly value = input<TemperatureItem | null | undefined>(undefined);
  readonly prefixKey = input('ProductionSummary');
  readonly showCorrectiveCheckBox = input(false, { transform: booleanAttribute });
  // The sheets bind (onAddTemperature) and (onClose); the names stay.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAddTemperature = output<TemperatureEntry>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();

  /**
   * The default unit is computed while the fields initialize and reads gbService, so that field
   * must stay declared above this one. An empty unit fails the required check, which keeps Add
   * closed until a unit is set.
   */
  readonly form = new FormGroup({
    temp: new FormControl<string | number | null>(null, Validators.required),
    temperature_unit: new FormControl<string>(this.defaultUnit(), Validators.required),
    staff_name: new FormControl<string>('', Validators.required),
    is_log_corrective_action: new FormControl<boolean | null>(null),
    log_corrective_action_id: new FormControl<number | string | null>(null),
  });
  protected readonly options = signal<RemediationOption[]>([]);
  protected readonly showNumberPad = signal(false);
  /**
   * Text being typed on the pad; the form's temperature changes only on submit.
   */
  protected readonly amount = signal('');

  async ngOnInit(): Promise<void> {
    this.productionSummaryProvider.setPrefixKey(this.prefixKey());
    // Listening starts at once: a reading taken while the corrective actions load is not lost.
    this.untilDestroyed(this.actions$.pipe(ofActionDispatched(NewTemperatureProbeReading)), ({ value }) => {
      // Going through changeUnit also marks the form as changed, which setting the temperature
      // alone would not do. A missing unit becomes an empty string and leaves the form invalid.
      this.changeUnit(String(value?.unit ?? '').toUpperCase());
      // The nullish fallback keeps a reading of 0, which also passes the required check.
      this.form.controls.temp.setValue(value?.value ?? null);
      // The reading does not come from an event of this OnPush view, so the redraw has to be
      // requested.
      this.cdr.markForCheck();
    });
    if (this.showCorrectiveCheckBox()) {
      try {
        this.options.set(await this.haccpService.getRemediationOptions());
      } catch (failure) {
        // The form still works without the corrective part: the options only name actions.
        this.logRocketService.error('Corrective actions could not be loaded', {
          message: failure instanceof Error ? failure.message : 'unknown',
        });
      }
    }
    const staff = this.productionSummaryProvider.getReportTemperatureSetup(
      ReportTemperatureSetupKey.StaffName,
    );
    if (staff) {
      this.form.controls.staff_name.setValue(staff);
      // A reading that came meanwhile is a change of the user's: it keeps Add enabled.
      if (this.form.controls.temp.value === null) this.form.markAsPristine();
    }
    if (this.showCorrectiveCheckBox()) {
      this.untilDestroyed(this.form.controls.is_log_corrective_action.valueChanges, (ticked) => {
        const id = this.form.controls.log_corrective_action_id;
        // Ticked, an action must be chosen; unticked, the control has no validator and null is
        // accepted.
        id.setValidators(ticked ? Validators.required : null);
        // Changing validators does not recheck the current value. Without this call the form would
        // keep its former validity until the id next changed.
        id.updateValueAndValidity();
      });
    }
    // The values above were set after an await, so the OnPush view needs another mark.
    this.cdr.markForCheck();
  }

  protected get canAdd(): boolean {
    // With a remembered name and a default unit, the form is still invalid for want of a
    // temperature; submitting 130 makes it both valid and changed.
    return this.form.valid && this.form.dirty;
  }

  protected get unit(): string | null {
    return this.form.controls.temperature_unit.value;
  }

  /**
   * Changes the label only: a temperature of 98.6 stays 98.6 under the new unit.
   */
  changeUnit(unit: string): void {
    this.form.controls.temperature_unit.setValue(unit);
    this.form.markAsDirty();
  }

  protected openNumberPad(): void {
    // The pad opens blank, while the form keeps its earlier temperature until a new one is
    // submitted.
    this.amount.set('');
    this.showNumberPad.set(true);
  }

  onTemperatureSubmit(text?: string): void {
    // Text passed by the caller goes before the typed amount, even when it is empty; an empty
    // temperature then fails the required check. The value stays a string here, such as -18.5,
    // whereas a probe sets a number.
    this.form.controls.temp.setValue(text ?? this.amount());
    this.form.markAsDirty();
    // Reused to clear and hide the pad; the temperature is already in the form, so clearing the
    // amount does not affect it.
    this.onTemperatureCancel();
  }

  onTemperatureCancel(): void {
    this.amount.set('');
    this.showNumberPad.set(false);
  }

  protected onAmount(text: string | undefined): void {
    this.amount.set(text ?? '');
  }

  addTemperature(): void {
    // Repeats the check so that a call made while Add is not allowed neither stores the name nor
    // emits.
    if (!this.canAdd) return;
    // Without a food the entry is still emitted, with its type, id and name undefined.
    const food = this.value() ?? {};
    const value = this.form.getRawValue();
    // The stored name is what ngOnInit asks the provider for when a form opens later.
    this.productionSummaryProvider.storeReportTemperatureDefaultSetup(value.staff_name);
    // Falls back on undefined, null or an empty string but keeps 0. For a delivery-area row with
    // only Food_Id 15, the first argument is undefined and the id becomes 15.
    const pick = <T>(a: T, b: T) => (a === undefined || a === null || a === '' ? b : a);
    this.onAddTemperature.emit({
      temp: value.temp ?? undefined,
      temperature_unit: value.temperature_unit ?? undefined,
      staff_name: value.staff_name ?? undefined,
      is_log_corrective_action: value.is_log_corrective_action,
      log_corrective_action_id: value.log_corrective_action_id,
      temp_type: food.temp_type_index,
      food_id: pick(food.food_id, food.Food_Id),
      food_name: pick(food.food_name, food.Serving_Food_Name),
    });
  }

  close(): void {
    this.onClose.emit();
  }

  private defaultUnit(): string {
    const setting = this.gbService.facilitySettings?.default_temperature_unit;
    // Translates the facility's word into the unit letter, for instance celsius into C. A missing,
    // non-text or unmapped setting gives an empty string, and the user or a probe must then supply
    // the unit.
    return (typeof setting === 'string' && AppConstants.DEFAULT_TEMPERATURE_UNIT_MAPPER[setting]) || '';
  }
}
