/*
 * Renders a section's questions and turns events from its controls into recorded answers. On start
 * it fills in blank models if there are none, records the defaults of checkboxes, switches and
 * temperature units, then listens for saves, language changes and missing answers. Control
 * handlers find the working model by question position, adjust it and pass it to the base class,
 * which does the recording. Error messages are written onto the question objects themselves, so
 * the view has to be marked for checking after such changes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  DateTimeAdapter,
  OwlDateTimeModule,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { IonicModule } from '@ionic/angular';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../foundation/constants/app-constants';
import { HaccpConstants } from '../../foundation/constants/feature-haccp-constants';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { HACCP_DATE_TIME_PROVIDERS } from '../date-time-picker/haccp-date-time-intl';
import type { HaccpAnswer, HaccpQuestion, RemediationOption } from '../haccp.service';
import { SelectKeyboardFix } from '../select-keyboard-fix/select-keyboard-fix.directive';
import { SignaturePadComponent } from '../signature-pad/signature-pad.component';
import { QuestionSectionBase, type AnswerKind, type WorkingAnswer } from './question-section-base';

/** Taps on a checkbox or a switch are read this long after the tap. */
export const TAP_SETTLE_MS = 100;
/** More options than this scroll virtually. */
export const VIRTUAL_SCROLL_OVER = 20;

const { ERROR_MESSAGE } = HaccpConstants;

/** The questions of one checklist section, one control per type, each with its corrective action. */
@Component({
  selector: 'single-page-report-item',
  imports: [
    IonicModule,
    FormsModule,
    TranslatePipe,
    NgSelectModule,
    OwlDateTimeModule,
    OwlNativeDateTimeModule,
    SelectKeyboardFix,
    SignaturePadComponent,
  ],
  // The picker's modules bring their own texts and formats, which would stand over the route's.
  providers: [...HACCP_DATE_TIME_PROVIDERS],
  templateUrl: './single-page-report-item.component.html',
  styleUrl: './single-page-report-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglePageReportItemComponent extends QuestionSectionBase implements OnInit {
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);
  private readonly langService = inject(LanguageService);
  private readonly dateTimeAdapter = inject<DateTimeAdapter<Date>>(DateTimeAdapter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly correctiveItems = signal<RemediationOption[]>([]);
  /** The picked dates and times as the picker shows them, by question position. */
  protected readonly picked: Record<number, Date | null> = {};
  protected readonly virtualScrollOver = VIRTUAL_SCROLL_OVER;

  ngOnInit(): void {
    // Comes before renderControls, which looks the models up by position. Models already on the
    // section are kept, so earlier typed answers are not blanked.
    if (!this.models.length) this.initModel();
    this.correctiveItems.set(this.haccpService.remediationOptions ?? []);
    this.renderControls();

    const saving = this.haccpService.isSaving$.subscribe((isSaving) => {
      if (!isSaving) return;
      // The start of a save wipes old messages, so those shown afterwards come from a newer check.
      // The end of a save leaves them alone.
      for (const question of this.questions) question.errorMessage = null;
      this.refresh();
    });
    // Keeps the picker's locale in step with the app's language while the component lives.
    const language = this.langService.getCurrentLocale$.subscribe((code) =>
      this.dateTimeAdapter.setLocale(code),
    );
    const missing = this.haccpService.missingInputAnswers$.subscribe((answers) => this.showMessages(answers));
    this.destroyRef.onDestroy(() => {
      saving.unsubscribe();
      language.unsubscribe();
      missing.unsubscribe();
    });
  }

  /** The starting answers of the controls that record one before any tap. */
  renderControls(): void {
    const sectionId = this.section().id;
    this.questions.forEach((question, position) => {
      const model = this.model(position);
      switch (question.question_type) {
        case 'checkbox':
        case 'boolean':
          // An untouched control still needs an answer: false records 0 for a checkbox and the
          // second option's label for a boolean.
          this.onChange(false, question.question_type, question, model, position, sectionId);
          break;
        case 'temperature': {
          const unit = this.gbService.facilitySettings?.default_temperature_unit;
          const letter = unit ? AppConstants.DEFAULT_TEMPERATURE_UNIT_MAPPER[String(unit)] : undefined;
          // Only C or F is accepted as the facility's default. With no setting, or one the mapper
          // does not know, the model keeps its unit and nothing is recorded here.
          if (letter === 'C' || letter === 'F') {
            model.temperatureType = letter;
            // Passes the existing answer along unchanged; the call serves to record a copy that
            // carries the unit.
            this.onChange(model.answer, undefined, question, model, position, sectionId);
          }
          break;
        }
      }
    });
    this.refresh();
  }

  /**
   * The label that onChange records for a true value; secondLabel is its counterpart for false.
   */
  protected firstLabel(question: HaccpQuestion): string | undefined {
    return question.haccp_report_question_options?.[0]?.label;
  }

  protected secondLabel(question: HaccpQuestion): string | undefined {
    return question.haccp_report_question_options?.[1]?.label;
  }

  /** A tap is read a moment later, from the control's state at that time. */
  protected tapLater(
    target: EventTarget | null,
    kind: AnswerKind,
    question: HaccpQuestion,
    position: number,
  ): void {
    setTimeout(() => {
      // A target without a `checked` property, or no target at all, reads as false.
      const state = (target as { checked?: boolean } | null)?.checked === true;
      // The model is looked up when the timer fires, not at the tap, so a model replaced in
      // between is not written to by mistake.
      this.onChange(state, kind, question, this.model(position), position, this.section().id);
      this.refresh();
    }, TAP_SETTLE_MS);
  }

  /**
   * Stores the answer as text before recording, since onChange without a kind does not store it.
   * The number 0 becomes "0" and survives, while null and undefined become an empty text.
   */
  protected typed(value: unknown, question: HaccpQuestion, position: number): void {
    const model = this.model(position);
    model.answer = value === null || value === undefined ? '' : String(value);
    this.onChange(model.answer, undefined, question, model, position, this.section().id);
  }

  /**
   * Records the answer again under the new unit without converting it: 40 stays 40 when the unit
   * goes from F to C.
   */
  protected unitChosen(unit: 'C' | 'F', question: HaccpQuestion, position: number): void {
    const model = this.model(position);
    model.temperatureType = unit;
    this.onChange(model.answer, undefined, question, model, position, this.section().id);
  }

  /**
   * Keeps two forms of the choice: the Date for the picker to show and, through onChange, a
   * formatted text in the model. Any value that is not a Date clears both.
   */
  protected picked$(value: unknown, kind: 'date' | 'time', question: HaccpQuestion, position: number): void {
    const date = value instanceof Date ? value : null;
    this.picked[position] = date;
    this.onChange(date, kind, question, this.model(position), position, this.section().id);
    this.refresh();
  }

  protected correctiveToggled(event: Event, question: HaccpQuestion, position: number): void {
    // Ionic's change event carries the state in `detail`; an event without it counts as unchecked.
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.onCorrectiveChange(checked, question, this.model(position), position, this.section().id);
  }

  protected remediationChosen(value: unknown, question: HaccpQuestion, position: number): void {
    const model = this.model(position);
    // An emptied selection may arrive as undefined and is stored as null, the same value that
    // unticking the corrective action leaves.
    model.haccp_remediation_option_id = (value as number | string | null) ?? null;
    this.onSelectRemediationChange(question, model, position, this.section().id);
  }

  /**
   * Joins the translated verb and the label: "Enter" and "Fridge" give "Enter Fridge". A question
   * without a label leaves just the verb and a space.
   */
  protected placeholder(question: HaccpQuestion): string {
    return `${this.translate.instant('haccp.enter')} ${question.question_label ?? ''}`;
  }

  protected selectPlaceholder(question: HaccpQuestion): string {
    return `${this.translate.instant('haccp.select')} ${question.question ?? ''}`;
  }

  protected temperaturePlaceholder(): string {
    return `${this.translate.instant('haccp.enter')} TEMP.`;
  }

  /**
   * A null from the Clear button passes through and ends as an undefined answer.
   */
  protected drawn(url: string | null, question: HaccpQuestion, position: number): void {
    this.onDraw(url, question, this.model(position), position, this.section().id);
  }

  protected asModel(position: number): WorkingAnswer {
    return this.model(position);
  }

  /**
   * An empty or null list returns early and leaves the messages on screen; they go away when a
   * save starts.
   */
  private showMessages(answers: HaccpAnswer[] | null): void {
    if (!answers?.length) return;
    const sectionId = this.section().id;
    for (const answer of answers) {
      // The list can hold answers to questions of other sections; those find no match here and are
      // skipped.
      const question = this.questions.find((q) => q.id === answer.haccp_report_template_question_id);
      if (!question) continue;
      // The first failing check wins, so a question shows one message. A missing corrective option
      // hides a wrong number, which in turn hides a missing temperature unit. If no check fails,
      // the current message stays.
      if (this.haccpService.checkAnswerMissingCorrectiveOption(answer)) {
        question.errorMessage = ERROR_MESSAGE.MISSING_CORRECTIVE_ACTION;
      } else if (this.haccpService.checkAnswerWrongNumberFieldType(sectionId, answer)) {
        question.errorMessage = ERROR_MESSAGE.WRONG_NUMBER_TYPE;
      } else if (this.haccpService.checkMissingTemperatureType(answer)) {
        question.errorMessage = ERROR_MESSAGE.MISSING_TEMPERATURE_TYPE;
      }
    }
    this.refresh();
  }

  /**
   * Questions and models are changed in place, which OnPush does not notice, so this view and the
   * optional parent are marked explicitly.
   */
  private refresh(): void {
    this.cdr.markForCheck();
    this.parentRef()?.markForCheck();
  }
}
