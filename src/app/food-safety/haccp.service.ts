/*
 * Loads the checklist folders and templates, submits filled-in reports and holds the state that
 * the tree and the form share. Replies pass through the readers before they are stored, and
 * getFullData joins folders and templates into one top-level list. The open report, the saving
 * flag and the answers with missing input each sit in an observable value, offered both as a
 * property and as a stream. The answer checks look up their question in the open report, so
 * selectedReport must be set first; without it they find no question.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiService } from '../foundation/api/api.service';
import { ObservableValue } from '../foundation/api/observable-value';
import { HaccpConstants, type ReportQuestionTypeEnum } from '../foundation/constants/feature-haccp-constants';
import { EVENT_ACTION } from '../foundation/events/event-action';
import { EventService } from '../foundation/events/event.service';
import type { RemediationOption } from '../foundation/helpers/temperature-slots';
import { SessionLogService } from '../foundation/logging/session-log.service';
import { orFailWith, type ReplyReader } from '../foundation/api/reply-reading';
import { readFolders, readRemediationOptions, readTemplate, readTemplates } from './haccp.readers';

export type { RemediationOption };

export interface HaccpQuestionOption {
  label: string;
  [field: string]: unknown;
}

/**
 * One question of a section. The readers check id, question_type and question_label but not
 * question, and errorMessage is form state that resetAllErrorMessages sets to null.
 */
export interface HaccpQuestion {
  id: number;
  question: string;
  question_label?: string;
  question_type: ReportQuestionTypeEnum | `${ReportQuestionTypeEnum}`;
  haccp_report_question_options?: HaccpQuestionOption[];
  errorMessage?: string | null;
  [field: string]: unknown;
}

export interface HaccpSection {
  id: number;
  name: string;
  sort_order?: number;
  haccp_report_template_questions?: HaccpQuestion[];
  index?: number;
  models?: unknown[];
  [field: string]: unknown;
}

export interface HaccpTemplate {
  id: number;
  name: string;
  sort_order?: number;
  haccp_report_folder_id?: number | null;
  haccp_report_template_sections?: HaccpSection[];
  [field: string]: unknown;
}

/**
 * A folder as the tree uses it. The fields children and is_folder are filled in by getFullData,
 * and only when at least one template names the folder.
 */
export interface HaccpFolder {
  id: number;
  name: string;
  sort_order?: number;
  children?: HaccpTemplate[];
  is_folder?: boolean;
  is_expanded?: boolean;
  [field: string]: unknown;
}

/**
 * One answer, tied to its question only by haccp_report_template_question_id; the checks below use
 * that id to learn the question's type.
 */
export interface HaccpAnswer {
  haccp_report_template_question_id?: number;
  answer?: unknown;
  corrective_action_taken?: boolean;
  haccp_remediation_option_id?: number | string | null;
  [field: string]: unknown;
}

export interface HaccpSubmission {
  haccp_report_submission: {
    user_id: number | undefined;
    haccp_report_answers_attributes: HaccpAnswer[];
  };
}

type Reply = Record<string, unknown> | undefined | null;

const { REQUEST_PATH: PATH } = HaccpConstants;
/**
 * An optional minus, digits, and a decimal point only when digits follow it. The anchors cover the
 * whole text, so 12 followed by a space fails.
 */
const NUMBER_FORMAT = /^-?\d+(\.\d+)?$/;

/** Ascending by `sort_order`, stable; entries without one go last. */
function bySortOrder<T extends { sort_order?: number }>(list: T[]): T[] {
  // Two entries without an order give Infinity minus Infinity, which is NaN and therefore falsy,
  // so the comparison falls through to the original position.
  const rank = (entry: T) =>
    typeof entry?.sort_order === 'number' && Number.isFinite(entry.sort_order)
      ? entry.sort_order
      : Number.POSITIVE_INFINITY;
  return list
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => rank(a.entry) - rank(b.entry) || a.at - b.at)
    .map(({ entry }) => entry);
}

/** The food-safety checklists' back end, the open form's state and the answer checks. */
@Injectable({ providedIn: 'root' })
export class HaccpService {
  private readonly apiService = inject(ApiService);
  private readonly eventService = inject(EventService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly translate = inject(TranslateService);

  /**
   * Folders first, in sort order, followed by the templates that belong to no known folder.
   */
  folders: (HaccpFolder | HaccpTemplate)[] = [];
  /** The templates of the top level (those of no known folder), told apart from folders. */
  private looseTemplates = new WeakSet<object>();
  /**
   * Null until loaded, after a failed load and after log-out. A non-empty list also serves as the
   * cache of getRemediationOptions.
   */
  remediationOptions: RemediationOption[] | null = null;
  currReportModel: (HaccpAnswer | undefined)[][] | null = null;

  /**
   * The getters below read the stored value, and edits made through selectedReport reach it;
   * subscribers to selectedReport$ receive copies.
   */
  private readonly selectedReportValue = ObservableValue.create<HaccpTemplate | null>(null);
  private readonly isSavingValue = ObservableValue.create<boolean>(false);
  private readonly missingInputAnswersValue = ObservableValue.create<HaccpAnswer[] | null>(null);

  readonly selectedReport$: Observable<HaccpTemplate | null> = this.selectedReportValue.data$;
  readonly isSaving$: Observable<boolean> = this.isSavingValue.data$;
  readonly missingInputAnswers$: Observable<HaccpAnswer[] | null> = this.missingInputAnswersValue.data$;

  constructor() {
    // Corrective actions belong to the facility of the signed-in user.
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => (this.remediationOptions = null));
  }

  get selectedReport(): HaccpTemplate | null {
    return this.selectedReportValue.get();
  }
  set selectedReport(report: HaccpTemplate | null) {
    this.selectedReportValue.set(report);
  }

  get isSaving(): boolean {
    return this.isSavingValue.get();
  }
  set isSaving(saving: boolean) {
    this.isSavingValue.set(saving);
  }

  get missingInputAnswers(): HaccpAnswer[] | null {
    return this.missingInputAnswersValue.get();
  }
  set missingInputAnswers(answers: HaccpAnswer[] | null) {
    this.missingInputAnswersValue.set(answers);
  }

  async getFolders(): Promise<HaccpFolder[]> {
    return this.read(
      `${PATH.HACCP_NAMESPACE}/${PATH.FOLDERS}`,
      readFolders,
      'Error while fetching HACCP Folders',
    );
  }

  async getTemplates(): Promise<HaccpTemplate[]> {
    return this.read(
      `${PATH.HACCP_NAMESPACE}/${PATH.TEMPLATES}`,
      readTemplates,
      'Error while fetching HACCP Templates',
    );
  }

  async getRemediationOptions(): Promise<RemediationOption[]> {
    // Only a non-empty list is reused; an empty one is asked for again on the next call.
    if (this.remediationOptions?.length) return this.remediationOptions;
    const list = await this.read(
      PATH.REMEDIATION_OPTIONS,
      readRemediationOptions,
      'Error while fetching HACCP remediation options',
    );
    this.remediationOptions = list;
    return list;
  }

  /**
   * Fetches the template with its sections and questions. The id is encoded so that a slash or
   * similar character in it cannot change the path.
   */
  async getTemplateById(id: number | string): Promise<HaccpTemplate> {
    return this.read(
      `${PATH.HACCP_NAMESPACE}/${PATH.TEMPLATES}/${encodeURIComponent(String(id))}`,
      readTemplate,
      `Error while fetching HACCP template with id ${id}`,
    );
  }

  /**
   * Resolves to true or throws, never to false. Success is recognised solely by a message at the
   * top level of the reply.
   */
  async createReport(body: HaccpSubmission, templateId: number | string): Promise<true> {
    const path = `${PATH.HACCP_NAMESPACE}/${PATH.TEMPLATES}/${encodeURIComponent(String(templateId))}/create`;
    const loading = this.translate.instant('haccp.processing') as string;
    // A request that completes without a value yields undefined instead of an EmptyError, and then
    // fails the message test below.
    const reply = (await firstValueFrom(
      this.apiService.post<Reply>(path, body as unknown as Record<string, unknown>, loading),
      { defaultValue: undefined },
    )) as Reply;
    const message = reply?.['message'];
    if (message === undefined || message === null || message === '') {
      // A refusal carries its reason under data, as in { data: { message: 'Already submitted' } };
      // that reason is appended to the error.
      const refusal = (reply?.['data'] as Record<string, unknown> | undefined)?.['message'];
      throw new Error(
        `Error while create report of HACCP template with id ${templateId}. message: ${refusal ?? ''}`,
      );
    }
    return true;
  }

  /**
   * Folders and templates make the tree; the corrective actions come last. A failure of that
   * last request leaves the options empty but never the tree, which is already built.
   */
  async getFullData(): Promise<void> {
    const folders = bySortOrder(await this.getFolders());
    // Stored before the templates are requested, so if that request fails the call rejects with
    // the new folders in place but ungrouped.
    this.folders = folders;
    // Forgets the templates of an earlier load, whose objects are no longer part of the tree.
    this.looseTemplates = new WeakSet();
    const templates = bySortOrder(await this.getTemplates());

    const groups = new Map<string, HaccpTemplate[]>();
    for (const template of templates) {
      const raw = template?.haccp_report_folder_id;
      // Brings numbers and numeric strings to one form, so 7 and "07" both group under "7". Text
      // that is no number becomes "NaN", and a missing folder id gets a key of its own.
      const key =
        typeof raw === 'number' || (typeof raw === 'string' && raw !== '') ? String(Number(raw)) : '';
      // The templates are already sorted, so appending keeps each group in sort order.
      groups.set(key, [...(groups.get(key) ?? []), template]);
    }
    const numeric = [...groups.keys()].filter((k) => k !== '' && !Number.isNaN(Number(k)));
    // Fixes the order in which leftover templates reach the top level: numeric folder ids
    // ascending, then the remaining keys as first met. In the spec the keys run 1, 99 and then the
    // one for no folder, so t3 comes before t4.
    const ordered = [
      ...numeric.sort((a, b) => Number(a) - Number(b)),
      ...[...groups.keys()].filter((k) => !numeric.includes(k)),
    ];
    for (const key of ordered) {
      const group = groups.get(key) ?? [];
      // Compares as numbers, so a folder id sent as a string still matches. NaN equals nothing, so
      // a group with an unreadable folder id finds no folder.
      const folder = key === '' ? undefined : folders.find((f) => Number(f.id) === Number(key));
      if (folder) {
        folder.children = group;
        folder.is_folder = true;
      } else {
        this.folders.push(...group);
        // Remembers the objects themselves. A loose template looks much like a folder by its
        // fields, so this set is what tells them apart.
        group.forEach((template) => this.looseTemplates.add(template));
      }
    }

    try {
      // Awaited inside the try so that a rejection is caught here; the tree above is complete by
      // now and the caller sees success.
      this.remediationOptions = await this.getRemediationOptions();
    } catch (error) {
      this.remediationOptions = null;
      this.logRocketService.error('HACCP corrective actions could not be loaded', {
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /** True for a template standing at the top level of the tree, outside any folder. */
  isTopLevelTemplate(row: unknown): boolean {
    // Matches by identity: a copied row is not recognised, even with equal fields.
    return !!row && typeof row === 'object' && this.looseTemplates.has(row);
  }

  /**
   * Opens nested arrays down to the given depth, which by default is one level: [[1, [2]], 3]
   * becomes [1, [2], 3].
   */
  flattenDeep<T>(list: readonly unknown[], depth = 1): T[] {
    const out: unknown[] = [];
    for (let i = 0; i < list.length; i++) {
      // A hole counts as an undefined entry and keeps its place, whereas the built-in flat would
      // skip it.
      const entry = i in list ? list[i] : undefined;
      if (Array.isArray(entry) && depth > 0) out.push(...this.flattenDeep(entry, depth - 1));
      else out.push(entry);
    }
    return out as T[];
  }

  /**
   * Clears what was entered and the saving flag, but keeps the selected report and the messages on
   * its questions.
   */
  resetData(): void {
    this.currReportModel = null;
    this.isSaving = false;
    this.missingInputAnswers = null;
  }

  resetAllErrorMessages(): void {
    const report = this.selectedReport;
    if (report) {
      for (const section of report.haccp_report_template_sections ?? []) {
        // Changes the questions of the stored report in place, without going through the setter.
        for (const question of section?.haccp_report_template_questions ?? []) question.errorMessage = null;
      }
    }
    this.missingInputAnswers = null;
  }

  /**
   * Only a corrective action marked exactly true needs an option. Undefined, null, blank, 0 and
   * "0" all count as none chosen.
   */
  checkAnswerMissingCorrectiveOption(answer: HaccpAnswer): boolean {
    const option = answer?.haccp_remediation_option_id;
    return (
      answer?.corrective_action_taken === true &&
      (option === undefined || option === null || option === '' || Number(option) === 0)
    );
  }

  checkNumberHasCorrectFormat(value: unknown): boolean {
    // A null or undefined answer is tested as empty text and fails, because at least one digit is
    // required.
    return NUMBER_FORMAT.test(String(value ?? ''));
  }

  checkAnswerWrongNumberFormat(answer: HaccpAnswer): boolean {
    let question: HaccpQuestion | undefined;
    for (const section of this.selectedReport?.haccp_report_template_sections ?? []) {
      // Goes through all sections and keeps the last match, unlike findQuestion, which stops at
      // the first.
      question = this.questionIn(section, answer) ?? question;
    }
    return question?.question_type === 'number' && !this.checkNumberHasCorrectFormat(answer?.answer);
  }

  /**
   * Looks only inside the given section. An unknown section, or a question that is not in it,
   * gives false rather than an error.
   */
  checkAnswerWrongNumberFieldType(sectionId: number, answer: HaccpAnswer): boolean {
    const section = this.selectedReport?.haccp_report_template_sections?.find((s) => s?.id === sectionId);
    const question = section ? this.questionIn(section, answer) : undefined;
    return question?.question_type === 'number' && !this.checkNumberHasCorrectFormat(answer?.answer);
  }

  checkMissingTemperatureType(answer: HaccpAnswer): boolean {
    const question = this.findQuestion(answer);
    if (question?.question_type !== 'temperature') return false;
    const text = String(answer?.answer ?? '');
    // The letters must be capitals and may stand anywhere: "71 F" passes, while "71", "71 f" and a
    // blank answer are reported.
    return !text.includes('F') && !text.includes('C');
  }

  private findQuestion(answer: HaccpAnswer): HaccpQuestion | undefined {
    for (const section of this.selectedReport?.haccp_report_template_sections ?? []) {
      const found = this.questionIn(section, answer);
      if (found) return found;
    }
    return undefined;
  }

  private questionIn(section: HaccpSection, answer: HaccpAnswer): HaccpQuestion | undefined {
    return section?.haccp_report_template_questions?.find(
      (q) => q?.id === answer?.haccp_report_template_question_id,
    );
  }

  /** The reply as `read` gives it; a server error or a wrong shape fails with `failure`. */
  private read<T>(path: string, read: ReplyReader<T>, failure: string): Promise<T> {
    // The reader goes along with the request, so shape errors surface in this promise too and
    // reach the caller under the given failure text.
    return orFailWith(
      firstValueFrom(this.apiService.get<T | undefined>(path, {}, '', { read }), { defaultValue: undefined }),
      failure,
    );
  }
}
