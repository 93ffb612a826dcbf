/*
 * Keeps the working answers of a checklist section and records a marked copy of them in the HACCP
 * service's current report. A control's change goes through one of the change methods, which
 * update the working model by position and end in onQuestionChanged. That copies the model and
 * stores it by section index and question position. The working models sit on the section object,
 * so they outlive the component that edits them.
 */
import { ChangeDetectorRef, Directive, inject, input } from '@angular/core';
import dayjs from 'dayjs';
import { HaccpService, type HaccpAnswer, type HaccpQuestion, type HaccpSection } from '../haccp.service';

/** The answer a row works on; what it records is a copy with the section's marks. */
export interface WorkingAnswer extends HaccpAnswer {
  value?: unknown;
  date?: string | null;
  time?: string | null;
  temperatureType?: 'C' | 'F';
}

export interface QuestionModel {
  model: WorkingAnswer;
}

export type AnswerKind = 'checkbox' | 'boolean' | 'date' | 'time';

/** Inputs, the recording of answers and the bookkeeping shared by the question rows. */
@Directive()
export abstract class QuestionSectionBase {
  protected readonly haccpService = inject(HaccpService);
  protected readonly cdr = inject(ChangeDetectorRef);

  readonly section = input.required<HaccpSection>();
  readonly sectionIndex = input<number>(0);
  readonly parentChangeDetectorRef = input<ChangeDetectorRef | undefined>();
  readonly parentRef = input<ChangeDetectorRef | undefined>();

  protected get questions(): HaccpQuestion[] {
    return this.section().haccp_report_template_questions ?? [];
  }

  /**
   * Creates the list on the section at first use, so later reads share the same array and writes
   * by position persist.
   */
  protected get models(): QuestionModel[] {
    const section = this.section();
    if (!Array.isArray(section.models)) section.models = [];
    return section.models as QuestionModel[];
  }

  /**
   * For a position without a model the result is a fresh object that is not stored; changes to it
   * reach the recorded copy but not the list.
   */
  model(position: number): WorkingAnswer {
    return this.models[position]?.model ?? {};
  }

  /** Every question starts with a blank working answer, recorded at once with its question id. */
  initModel(): void {
    this.questions.forEach((question, position) => {
      const model: WorkingAnswer = { value: null, date: null, time: null };
      this.models[position] = { model };
      this.emitChangeEvent(question, model, position);
    });
  }

  protected emitChangeEvent(question: HaccpQuestion, model: WorkingAnswer, position: number): void {
    // Only undefined, null and empty text are passed over, so an answer of 0 counts as a value.
    const first = [model.date, model.time, model.answer].find(
      (v) => v !== undefined && v !== null && v !== '',
    );
    this.onChange(first ?? '', undefined, question, model, position, this.section().id);
  }

  /**
   * The kind decides which field receives the value. Without a kind the value is not stored: the
   * copy records whatever the model already holds, so a caller sets the model first when it has
   * something new.
   */
  onChange(
    value: unknown,
    kind: AnswerKind | undefined,
    question: HaccpQuestion,
    model: WorkingAnswer,
    position: number,
    sectionId: number,
  ): void {
    const options = question.haccp_report_question_options ?? [];
    // A truthy value picks the first option and a falsy one the second: with labels "Yes" and
    // "No", false records "No".
    const option = value ? options[0] : options[1];
    // Anything but a date gives an empty text, so emptying a date or time control overwrites the
    // earlier stamp.
    const stamp = value instanceof Date || dayjs.isDayjs(value) ? dayjs(value as Date).format() : '';
    model.haccp_report_template_question_id = question.id;
    if (kind === 'checkbox') model.answer = value ? 1 : 0;
    else if (kind === 'boolean') model.answer = option?.label ?? undefined;
    else if (kind === 'date') model.date = stamp;
    else if (kind === 'time') model.time = stamp;
    this.onQuestionChanged(model, position, sectionId);
  }

  onSelectChange(
    item: { label?: unknown } | string | null | undefined,
    field: 'label',
    question: HaccpQuestion,
    model: WorkingAnswer,
    position: number,
    sectionId: number,
  ): void {
    // An item without the field stands for itself, and a cleared selection becomes an empty text.
    const label = item && typeof item === 'object' ? (item[field] ?? item) : item;
    this.onChange(label ?? '', undefined, question, model, position, sectionId);
  }

  onSelectRemediationChange(
    question: HaccpQuestion,
    model: WorkingAnswer,
    position: number,
    sectionId: number,
  ): void {
    model.haccp_report_template_question_id = question.id;
    this.onQuestionChanged(model, position, sectionId);
  }

  onCorrectiveChange(
    checked: boolean,
    question: HaccpQuestion,
    model: WorkingAnswer,
    position: number,
    sectionId: number,
  ): void {
    model.haccp_report_template_question_id = question.id;
    model.corrective_action_taken = checked;
    // Drops the chosen remediation together with the tick, so the record cannot keep an option for
    // an action marked as not taken.
    if (!checked) model.haccp_remediation_option_id = null;
    this.onQuestionChanged(model, position, sectionId);
    this.parentChangeDetectorRef()?.markForCheck();
    this.cdr.markForCheck();
  }

  onDraw(
    url: string | null,
    question: HaccpQuestion,
    model: WorkingAnswer,
    position: number,
    sectionId: number,
  ): void {
    model.answer = url ?? undefined;
    this.onChange(url, undefined, question, model, position, sectionId);
  }

  onQuestionChanged(model: WorkingAnswer, position: number, sectionId: number): void {
    // The spread detaches the record from the working model: later edits show up in the report
    // only after another call.
    this.addUpdateQuestion(position, { ...model, feature_id: sectionId, answer_save: true });
  }

  /** Replaces the recorded copy; a change arriving after the form closed is dropped. */
  addUpdateQuestion(position: number, copy: WorkingAnswer & { feature_id: number; answer_save: true }): void {
    const recorded = this.haccpService.currReportModel;
    if (!recorded) return;
    const index = this.sectionIndex();
    // The section's row is made on demand; section index 2 and position 0 write to recorded[2][0].
    recorded[index] ??= [];
    recorded[index][position] = copy;
  }
}
