/*
 * Serves food-safety checklists out of one fixture table and keeps what is submitted. The facility
 * routes first let demoFailure answer; the control route for tests skips that check and adds
 * templates to the fixture itself. This works because a later fixture() call is expected to return
 * the same object, so a pushed template shows up in the lists and in templateOf. A submission is
 * checked against the joined template before it is stored in records under haccp_submissions.
 */
import type { DemoContext } from '../server';
import { demoFailure, intParam, unprocessable } from '../demo-facility';

interface Question {
  id: number;
  question: string;
  question_label: string;
  question_type: string;
  haccp_report_question_options?: { label: string }[];
}

interface HaccpFixture {
  folders: { id: number; name: string; sort_order: number }[];
  templates: { id: number; name: string; sort_order: number; haccp_report_folder_id: number | null }[];
  template_details: Record<
    string,
    { sections: { id: number; name: string; sort_order: number; questions: Question[] }[] }
  >;
  remediation_options: { id: number; name: string }[];
}

/** The food-safety checklists: folders, templates, one template, its submission, corrective actions. */
export default function haccp({ router, data, records }: DemoContext): void {
  const fixture = () => data.table<HaccpFixture>('haccp');

  // Joins two parts of the fixture: the template row and its sections, which are stored apart
  // under the id as a string. Each section's questions move to the longer key of the reply. A
  // template with no details entry gets an empty section list instead of failing.
  const templateOf = (id: number) => {
    const template = fixture().templates.find((t) => t.id === id);
    if (!template) return undefined;
    const sections = fixture().template_details[String(id)]?.sections ?? [];
    return {
      ...template,
      haccp_report_template_sections: sections.map(({ questions, ...section }) => ({
        ...section,
        haccp_report_template_questions: questions,
      })),
    };
  };

  // A checklist of a browser test's own (a long select, a long form); asked again, the same one.
  router.post('__demo/haccp/templates', (req) => {
    const name = typeof req.body['name'] === 'string' ? req.body['name'].trim() : '';
    const folderId = intParam(req.body['folder_id']);
    const sections = req.body['sections'];
    if (!name || folderId === undefined || !fixture().folders.some((f) => f.id === folderId))
      return { status: 422, body: { message: 'name and the id of a folder are required' } };
    if (!Array.isArray(sections) || !sections.length)
      return { status: 422, body: { message: 'sections must list the sections with their questions' } };
    // The name is the identity here. A repeated call gets the first template's ids back, and the
    // folder and sections it sends are checked but not applied.
    const existing = fixture().templates.find((t) => t.name === name);
    const firstQuestion = (templateId: number) =>
      fixture().template_details[String(templateId)]?.sections[0]?.questions[0]?.id ?? null;
    if (existing) return { body: { id: existing.id, first_question_id: firstQuestion(existing.id) } };
    // New ids start at 901 unless the fixture holds a higher one. Template 901 numbers its
    // questions from 901000 and its sections from 9010.
    const id = Math.max(900, ...fixture().templates.map((t) => t.id)) + 1;
    let questionId = id * 1000;
    fixture().templates.push({ id, name, sort_order: 9, haccp_report_folder_id: folderId });
    // The id is written after the spread, so an id sent with a question is overwritten. The
    // counter runs on across sections, which keeps question ids unique within the template.
    fixture().template_details[String(id)] = {
      sections: (sections as { name?: string; questions?: Omit<Question, 'id'>[] }[]).map((section, i) => ({
        id: id * 10 + i,
        name: String(section.name ?? ''),
        sort_order: i + 1,
        questions: (section.questions ?? []).map((question) => ({ ...question, id: questionId++ })),
      })),
    };
    return { status: 201, body: { id, first_question_id: firstQuestion(id) } };
  });

  router.get('facilities/:facilityId/haccp_hq/folders', (req) => {
    return demoFailure(req) ?? { body: { data: { 'haccp::report::folders': fixture().folders } } };
  });

  router.get('facilities/:facilityId/haccp_hq/templates', (req) => {
    return demoFailure(req) ?? { body: { data: { 'haccp::report::templates': fixture().templates } } };
  });

  router.get('facilities/:facilityId/haccp_hq/templates/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const template = templateOf(intParam(req.params['id']) ?? -1);
    if (!template)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such template' } };
    return { body: { 'haccp::report::template': template } };
  });

  router.post('facilities/:facilityId/haccp_hq/templates/:id/create', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']) ?? -1;
    const template = templateOf(id);
    if (!template)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such template' } };
    const submission = req.body['haccp_report_submission'] as Record<string, unknown> | undefined;
    if (!submission || intParam(submission['user_id']) === undefined) {
      return unprocessable('haccp_report_submission[user_id] is required');
    }
    // The answers may come as a list or as an object keyed by index, whose values are taken.
    // Anything else counts as no answers, and the submission still goes through.
    const rawAnswers = submission['haccp_report_answers_attributes'];
    const answers = Array.isArray(rawAnswers)
      ? rawAnswers
      : rawAnswers && typeof rawAnswers === 'object'
        ? Object.values(rawAnswers)
        : [];
    const known = new Set(
      template.haccp_report_template_sections.flatMap((s) =>
        s.haccp_report_template_questions.map((q) => q.id),
      ),
    );
    // The whole list is checked before anything is stored, so one wrong answer leaves no partial
    // record.
    for (const answer of answers as Record<string, unknown>[]) {
      const question = intParam(answer?.['haccp_report_template_question_id']);
      if (question === undefined || !known.has(question)) {
        return unprocessable('An answer names a question that is not in this template');
      }
    }
    // A refusal on request: it has no error status, carries its message under data, and records
    // nothing.
    if (req.query['demo_reject'])
      return { body: { data: { message: 'The checklist was already submitted today.' } } };
    // The list does not exist before the first submission, so it has to be set back after the
    // push.
    const kept = records.get('haccp_submissions') ?? [];
    kept.push({ template_id: id, submission });
    records.set('haccp_submissions', kept);
    return { body: { message: 'Checklist submitted' } };
  });

  router.get('facilities/:facilityId/remediation_options', (req) => {
    return (
      demoFailure(req) ?? { body: { data: { 'haccp::remediation_options': fixture().remediation_options } } }
    );
  });
}
