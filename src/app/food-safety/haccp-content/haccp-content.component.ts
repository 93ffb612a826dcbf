/*
 * Shows the opened checklist and turns its recorded answers into one submission. The question rows
 * write into a nested array that this component creates and shares with HaccpService; save
 * flattens it, converts each record, and drops the ones with nothing to send. If an answer fails
 * validation, a popup appears and nothing is posted. After a successful post the data is reset and
 * step 1 emitted once the user confirms, while a failed post leaves the form open.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { inFlight } from '../../foundation/helpers/in-flight';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { HaccpService, type HaccpAnswer, type HaccpSubmission, type HaccpTemplate } from '../haccp.service';
import type { WorkingAnswer } from '../single-page-report-item/question-section-base';
import { SinglePageReportComponent } from './single-page-report.component';

/**
 * Zero and false do not count as blank: 0 is the recorded answer of an unticked checkbox and has
 * to be sent.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** A corrective action that was logged is sent even for an unanswered question, never lost. */
function hasCorrectiveAction(answer: HaccpAnswer): boolean {
  // An id of 0, as number or text, counts as no action chosen, just like a blank one.
  const option = answer.haccp_remediation_option_id;
  return answer.corrective_action_taken === true && !isBlank(option) && Number(option) !== 0;
}

/** Turns the recorded answers into what is sent; works on the records themselves. */
export function prepareAnswer(record: WorkingAnswer & Record<string, unknown>): HaccpAnswer {
  // Brings undefined and empty text to null, so an unanswered question has one form from here on.
  if (record.answer !== 0 && isBlank(record.answer)) record.answer = null;
  // A date wins over a time, and either replaces the recorded answer. The unit letter is added
  // just to an existing answer: '12' with 'F' becomes '12 F', while null stays null instead of
  // turning into the text 'null F'.
  if (!isBlank(record.date)) record.answer = dayjs(record.date as string).format('YYYY-MM-DD');
  else if (!isBlank(record.time)) record.answer = dayjs(record.time as string).format('HH:mm:ss');
  else if (record.temperatureType && record.answer !== null && record.answer !== undefined) {
    record.answer = `${record.answer} ${record.temperatureType}`;
  }
  // These fields serve the form and are not part of the request. Removing them from the record
  // itself also means that a second pass over '12 F' finds no unit and does not append it again.
  for (const field of ['temperatureType', 'value', 'date', 'time', 'answer_save', 'feature_id'])
    delete record[field];
  return record;
}

/** The form of the opened checklist: its sections, Cancel and Save. */
@Component({
  selector: 'haccp-content',
  imports: [IonicModule, TranslatePipe, SinglePageReportComponent],
  templateUrl: './haccp-content.component.html',
  styleUrl: './haccp-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HaccpContentComponent implements OnInit {
  private readonly haccpService = inject(HaccpService);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly cdr = inject(ChangeDetectorRef);

  readonly step = input(2);
  readonly stepChange = output<number>();

  protected readonly selectedReport = signal<HaccpTemplate | null>(null);
  /** A submission on its way: Save takes no second tap meanwhile. */
  private readonly submission = inFlight();
  protected readonly submitting = computed(() => this.submission.busy());
  /**
   * Outer index is the section, inner index the question. Entries may be undefined, so readers
   * have to skip the gaps.
   */
  readonly model: (HaccpAnswer | undefined)[][] = [];

  ngOnInit(): void {
    const sub = this.haccpService.selectedReport$.subscribe((report) => {
      this.selectedReport.set(report);
      this.renderReportContent();
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    // Hands the service this very array, not a copy. It happens in ngOnInit because the rows are
    // created afterwards and record their starting answers into it.
    this.haccpService.currReportModel = this.model;
  }

  /**
   * Writes each section's position into the section object, from where it is passed to the rows as
   * the section index.
   */
  renderReportContent(): void {
    this.selectedReport()?.haccp_report_template_sections?.forEach(
      (section, index) => (section.index = index),
    );
    this.cdr.markForCheck();
  }

  cancel(): void {
    this.haccpService.resetData();
    this.stepChange.emit(1);
  }

  prepareDataSubmission(): { submission: HaccpSubmission; failing: HaccpAnswer[] } {
    const recorded = this.haccpService
      .flattenDeep<WorkingAnswer | undefined>(this.haccpService.currReportModel ?? [])
      .filter((entry): entry is WorkingAnswer => !!entry);
    // Conversion comes before the filter, since a date or time question gets its answer only
    // there. Of the results, 0 stays, null goes, and null with a logged corrective action stays.
    const kept = recorded
      .map((record) => prepareAnswer(record as WorkingAnswer & Record<string, unknown>))
      .filter((answer) => answer.answer === 0 || !isBlank(answer.answer) || hasCorrectiveAction(answer));
    // A corrective action sent without an answer has no number or unit to check.
    const failing = kept.filter(
      (answer) =>
        this.haccpService.checkAnswerMissingCorrectiveOption(answer) ||
        (!isBlank(answer.answer) &&
          (this.haccpService.checkAnswerWrongNumberFormat(answer) ||
            this.haccpService.checkMissingTemperatureType(answer))),
    );
    if (failing.length) this.haccpService.missingInputAnswers = failing;
    return {
      submission: {
        haccp_report_submission: {
          user_id: this.gbService.currentUser?.id as number | undefined,
          haccp_report_answers_attributes: kept,
        },
      },
      failing,
    };
  }

  /**
   * The steps run in a fixed order: old messages are cleared, answers are converted and checked,
   * and only then is the request started. Tapping Save during a running request does nothing.
   */
  async save(): Promise<void> {
    if (this.submitting()) return;
    this.haccpService.resetAllErrorMessages();
    this.cdr.markForCheck();
    this.haccpService.isSaving = true;
    const { submission, failing } = this.prepareDataSubmission();
    if (failing.length) {
      await this.gbService.popupAlert(
        this.translate.instant('haccp.formValidationFailed') as string,
        this.translate.instant('haccp.pleaseUpdateAnswers') as string,
      );
      return;
    }
    const report = this.selectedReport();
    if (!report) return;
    // The task catches its own error and returns false, so a failed post ends as a value rather
    // than a rejection of save.
    const sent = await this.submission.run(async () => {
      try {
        await this.haccpService.createReport(submission, report.id);
        return true;
      } catch (error) {
        // The API client has shown its popup where the request failed; the form stays as it is.
        this.logRocketService.error('HACCP submission failed', {
          id: report.id,
          answers: submission.haccp_report_submission.haccp_report_answers_attributes.length,
          message: error instanceof Error ? error.message : String(error),
        });
        return false;
      }
    });
    if (!sent) return;
    await this.gbService.popupAlert(
      this.translate.instant('haccp.reportSubmission') as string,
      this.translate.instant('haccp.submissionCompleted') as string,
      undefined,
      () => {
        // Done in the popup's callback, so the form keeps its answers until the user confirms.
        this.haccpService.resetData();
        this.stepChange.emit(1);
      },
    );
  }
}
