/*
 * Checks HaccpService against a fake HTTP back end, from building the tree to submitting a report
 * and checking its answers. The requests of getFullData go out one after another, so the tests
 * alternate between settling pending promises and answering the next request. The answer checks
 * need no requests and work on a report assigned directly to selectedReport.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../foundation/api/api.testing';
import { EVENT_ACTION } from '../foundation/events/event-action';
import { EventService } from '../foundation/events/event.service';
import { HaccpService, type HaccpTemplate } from './haccp.service';

/**
 * Lets ten rounds of promise callbacks run, so that the service gets past its awaits and sends the
 * next request before the test looks for it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp() {
  const bed = apiTestBed({ lang: { 'haccp.processing': 'Processing...' } });
  return { service: TestBed.inject(HaccpService), ...bed };
}

/**
 * The sort order is the reverse of the listed order, so an unsorted result would show.
 */
const FOLDERS = [
  { id: 1, name: 'A', sort_order: 2 },
  { id: 2, name: 'B', sort_order: 1 },
];
/**
 * Covers the three cases of grouping: t1 and t2 share a known folder, t3 names a folder that does
 * not exist, and t4 names none.
 */
const TEMPLATES = [
  { id: 't1', name: 't1', haccp_report_folder_id: 1, sort_order: 5 },
  { id: 't2', name: 't2', haccp_report_folder_id: 1, sort_order: 1 },
  { id: 't3', name: 't3', haccp_report_folder_id: 99, sort_order: 3 },
  { id: 't4', name: 't4', sort_order: 4 },
];

/**
 * Section ids count up from 100 and follow the outer array, so the second group of questions is
 * section 101.
 */
const reportWith = (questions: { id: number; question_type: string }[][]): HaccpTemplate =>
  ({
    id: 9,
    name: 'Line check',
    haccp_report_template_sections: questions.map((qs, i) => ({
      id: 100 + i,
      name: `S${i}`,
      haccp_report_template_questions: qs.map((q) => ({ ...q, question: 'q' })),
    })),
  }) as HaccpTemplate;

describe('HaccpService', () => {
  it('builds the tree: folders by sort order, templates grouped under them, unknown folders at the end', async () => {
    const { service, http } = setUp();
    const done = service.getFullData();
    await settle();
    // The templates request is not sent until this one is answered, hence the fixed order of
    // expectations.
    http.expectOne(`${HOST}haccp_hq/folders`).flush({ data: { 'haccp::report::folders': FOLDERS } });
    await settle();
    http.expectOne(`${HOST}haccp_hq/templates`).flush({ data: { 'haccp::report::templates': TEMPLATES } });
    await settle();
    http
      .expectOne(`${HOST}remediation_options`)
      .flush({ data: { 'haccp::remediation_options': [{ id: 1, name: 'Discard' }] } });
    await done;
    // B has sort order 1 and A has 2. The group of folder 99 matches no folder and is appended
    // next, and t4, without a folder id, comes last.
    expect(service.folders.map((f) => f.name)).toEqual(['B', 'A', 't3', 't4']);
    const [b, a] = service.folders as { children?: { name: string }[]; is_folder?: boolean }[];
    expect(a.children?.map((t) => t.name)).toEqual(['t2', 't1']);
    expect(a.is_folder).toBe(true);
    // No template names folder B, so the grouping never touches it and both fields stay unset.
    expect(b.children).toBeUndefined();
    expect(b.is_folder).toBeUndefined();
    expect(service.remediationOptions).toEqual([{ id: 1, name: 'Discard' }]);
  });

  it('a folders reply without its list rejects and asks nothing more', async () => {
    const { service, http } = setUp();
    const done = service.getFullData();
    await settle();
    http.expectOne(`${HOST}haccp_hq/folders`).flush({ data: {} });
    await expect(done).rejects.toThrow('Error while fetching HACCP Folders');
    // The first await rejects, so neither templates nor corrective actions are requested.
    http.expectNone(() => true);
  });

  it('a failed corrective-action request still leaves the tree built', async () => {
    const { service, http, log } = setUp();
    const done = service.getFullData();
    await settle();
    http.expectOne(`${HOST}haccp_hq/folders`).flush({ data: { 'haccp::report::folders': FOLDERS } });
    await settle();
    http.expectOne(`${HOST}haccp_hq/templates`).flush({ data: { 'haccp::report::templates': TEMPLATES } });
    await settle();
    http.expectOne(`${HOST}remediation_options`).flush({}, { status: 500, statusText: 'Server Error' });
    // Resolves in spite of the status 500, because getFullData catches and logs the failure of
    // this last request.
    await done;
    expect(service.folders).toHaveLength(4);
    expect(service.remediationOptions).toBeNull();
    expect(log.error).toHaveBeenCalled();
  });

  it('keeps a non-empty corrective-action list, asks again after an empty one and after log-out', async () => {
    const { service, http } = setUp();
    // Starts the call before looking for its request, then answers it. Passing undefined sends a
    // reply without data, which the reader refuses.
    const ask = async (list: unknown[] | undefined) => {
      const pending = service.getRemediationOptions();
      await settle();
      http
        .expectOne(`${HOST}remediation_options`)
        .flush(list ? { data: { 'haccp::remediation_options': list } } : {});
      return pending;
    };
    expect(await ask([])).toEqual([]);
    // The empty list from the call before was stored but has no length, so a second request goes
    // out; this non-empty one is then kept.
    expect(await ask([{ id: 2, name: 'Reheat' }])).toEqual([{ id: 2, name: 'Reheat' }]);
    expect(await service.getRemediationOptions()).toEqual([{ id: 2, name: 'Reheat' }]);
    http.expectNone(() => true);
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    // Log-out cleared the kept list. The rejection proves that a new request was made, since the
    // kept list would have resolved.
    await expect(ask(undefined)).rejects.toThrow('Error while fetching HACCP remediation options');
  });

  it('reads a template at the top level of the reply only', async () => {
    const { service, http } = setUp();
    const top = service.getTemplateById(7);
    await settle();
    http
      .expectOne(`${HOST}haccp_hq/templates/7`)
      .flush({ 'haccp::report::template': { id: 7, name: 'Cooler' } });
    expect((await top).name).toBe('Cooler');
    const nested = service.getTemplateById(8);
    await settle();
    // The same key one level down, under data, is not found, although the folder and template
    // lists are read from there.
    http.expectOne(`${HOST}haccp_hq/templates/8`).flush({ data: { 'haccp::report::template': { id: 8 } } });
    await expect(nested).rejects.toThrow('Error while fetching HACCP template with id 8');
  });

  it('submits form-encoded bracketed keys and succeeds only on a top-level message', async () => {
    const { service, http, modal } = setUp();
    const body = {
      haccp_report_submission: {
        user_id: 31,
        haccp_report_answers_attributes: [{ haccp_report_template_question_id: 5001, answer: '71 F' }],
      },
    };
    const ok = service.createReport(body, 101);
    await settle();
    const sent = http.expectOne(`${HOST}haccp_hq/templates/101/create`);
    // Decoding makes the brackets readable. It turns %20 into a space but leaves a plus sign
    // alone, so the second expectation also fixes how spaces are encoded.
    const form = decodeURIComponent(String(sent.request.body));
    expect(form).toContain('haccp_report_submission[user_id]=31');
    expect(form).toContain('haccp_report_submission[haccp_report_answers_attributes][0][answer]=71 F');
    sent.flush({ message: 'Checklist submitted' });
    expect(await ok).toBe(true);
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: 'Processing...' });

    const refused = service.createReport(body, 101);
    await settle();
    http.expectOne(`${HOST}haccp_hq/templates/101/create`).flush({ data: { message: 'Already submitted' } });
    // A message under data counts as a refusal, and its text ends up in the error.
    await expect(refused).rejects.toThrow(/with id 101\. message: Already submitted$/);
  });

  it.each([
    ['12', true],
    ['-3.5', true],
    ['007', true],
    ['0', true],
    ['-0.25', true],
    ['+4', false],
    ['.5', false],
    ['5.', false],
    ['1e3', false],
    ['12 ', false],
    ['1,5', false],
    ['-', false],
    ['', false],
  ])('number format %j → %s', (value, ok) => {
    // Leading zeros pass. A plus sign, a missing digit on either side of the point, an exponent, a
    // trailing space and a decimal comma do not.
    expect(setUp().service.checkNumberHasCorrectFormat(value)).toBe(ok);
  });

  it('checks answers against the open template', () => {
    const { service } = setUp();
    service.selectedReport = reportWith([
      [
        { id: 1, question_type: 'number' },
        { id: 2, question_type: 'temperature' },
      ],
      [{ id: 3, question_type: 'text' }],
    ]);
    expect(service.checkAnswerWrongNumberFormat({ haccp_report_template_question_id: 1, answer: '4.' })).toBe(
      true,
    );
    // Question 3 is a text question, so its answer is never held to the number format.
    expect(service.checkAnswerWrongNumberFormat({ haccp_report_template_question_id: 3, answer: 'x' })).toBe(
      false,
    );
    // Question 1 belongs to section 100. Asked about section 101, the check finds no question and
    // reports nothing wrong, even for x.
    expect(
      service.checkAnswerWrongNumberFieldType(101, { haccp_report_template_question_id: 1, answer: 'x' }),
    ).toBe(false);
    expect(
      service.checkAnswerWrongNumberFieldType(100, { haccp_report_template_question_id: 1, answer: 'x' }),
    ).toBe(true);
    // Either letter anywhere in the answer is enough; the bare 71 is reported as lacking its unit.
    expect(
      [' 71 F', '5 C', '71'].map((answer) =>
        service.checkMissingTemperatureType({ haccp_report_template_question_id: 2, answer }),
      ),
    ).toEqual([false, false, true]);
    expect(service.checkMissingTemperatureType({ haccp_report_template_question_id: 3, answer: '71' })).toBe(
      false,
    );
    // Zero counts as no option chosen, just as null does.
    expect(
      [null, 0, 4].map((id) =>
        service.checkAnswerMissingCorrectiveOption({
          corrective_action_taken: true,
          haccp_remediation_option_id: id,
        }),
      ),
    ).toEqual([true, true, false]);
  });

  it('hands out copies, clears errors and resets the form state', async () => {
    const { service } = setUp();
    service.selectedReport = reportWith([[{ id: 1, question_type: 'number' }]]);
    service.selectedReport.haccp_report_template_sections![0].haccp_report_template_questions![0].errorMessage =
      'bad';
    const copy = await firstValueFrom(service.selectedReport$);
    // Changes only what the observable handed out; the stored report must keep its name.
    copy!.name = 'changed';
    expect(service.selectedReport.name).toBe('Line check');
    service.missingInputAnswers = [{ haccp_report_template_question_id: 1 }];
    service.resetAllErrorMessages();
    // Null rather than undefined shows that the reset wrote to the stored question, since the
    // getter returns it afterwards.
    expect(
      service.selectedReport.haccp_report_template_sections![0].haccp_report_template_questions![0]
        .errorMessage,
    ).toBeNull();
    expect(service.missingInputAnswers).toBeNull();
    service.currReportModel = [[{ answer: 1 }]];
    service.isSaving = true;
    service.resetData();
    // The report with id 9 stays selected; only the form's own state is cleared.
    expect([service.currReportModel, service.isSaving, service.selectedReport?.id]).toEqual([null, false, 9]);
    // One level is opened, so the inner [2] stays an array, and the hole in the list becomes an
    // undefined entry.
    expect(service.flattenDeep([[1, [2]], , 3])).toEqual([1, [2], undefined, 3]);
  });
});
