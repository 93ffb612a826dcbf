import { Directive } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { ReportSetupBase } from '../../shared/report-frame/report-setup-base';

/** What the production reports' set-up steps share: their production areas and quantity source. */
@Directive()
export abstract class ProductionSetupStepBase extends ReportSetupBase {
  abstract override controls: {
    production_areas: FormControl<number[] | null>;
    additional_options: FormControl<string | null>;
  };

  override validReportSetup(): boolean {
    return this.form.valid;
  }

  productionAreaChanged(ids: unknown): void {
    this.controls.production_areas.setValue(Array.isArray(ids) ? (ids as number[]) : []);
  }

  additionalOptionsChanged(value: unknown): void {
    this.controls.additional_options.setValue(String(value));
  }
}
