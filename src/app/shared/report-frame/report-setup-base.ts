import { Directive, OnInit, inject, input, output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import type { ReportCacheValue } from '../../foundation/session/gb.service';
import { GbService } from '../../foundation/session/gb.service';
import { ReportCache } from './report-cache';

/** The list step and its header are created before the fetch event goes out. */
export const REPORT_FETCH_DELAY_MS = 100;

/** Base of a report's set-up step: its form, the page title, and Create Report. */
@Directive()
export abstract class ReportSetupBase extends DestroyableBase implements OnInit {
  protected readonly gbService = inject(GbService);
  protected readonly eventService = inject(EventService);
  protected readonly translate = inject(TranslateService);

  /** The report key. */
  abstract readonly setupKey: string;
  /** Translation key of the report's title. */
  abstract readonly staticTitle: string;
  /** The set-up's controls with their validators. */
  controls?: Record<string, AbstractControl>;
  form: FormGroup = new FormGroup({});

  readonly currentStep = input(0);
  readonly maxStep = input(0);
  readonly currentStepChange = output<number>();

  ngOnInit(): void {
    if (this.controls) this.form = new FormGroup(this.controls);
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, this.translate.stream(this.staticTitle));
    // Changes made by code count as well, so a preset or cached set-up enables Create Report.
    this.untilDestroyed(this.form.valueChanges, () => this.form.markAsDirty());
    void this.initReportSetup();
  }

  get setupData(): ReportCacheValue {
    return new ReportCache(this.gbService, this.setupKey).setup;
  }

  set setupData(value: ReportCacheValue) {
    new ReportCache(this.gbService, this.setupKey).setup = value;
  }

  /** Create Report looks disabled, but stays tappable so an incomplete set-up gets its alert. */
  get isCreateDisabled(): boolean {
    return this.form.invalid || !this.form.dirty;
  }

  /** Fills the controls: presets, the cached set-up, reference data. */
  abstract initReportSetup(): void | Promise<void>;

  /** A report's own check; true to go on. */
  validReportSetup(): boolean {
    return true;
  }

  createReport(): void {
    if (this.form.invalid) {
      void this.gbService.showPopupCompleteSetupAlert();
      return;
    }
    if (!this.validReportSetup()) return;
    this.currentStepChange.emit(this.maxStep());
    this.setupData = this.form.value;
    // Not tied to this step: the step goes away as soon as the page shows its list.
    setTimeout(() => this.eventService.publish(EVENT_ACTION.REPORT_FETCH_DATA), REPORT_FETCH_DELAY_MS);
  }
}
