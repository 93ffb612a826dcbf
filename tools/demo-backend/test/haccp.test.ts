/*
 * Reads checklist folders and templates from a signed-in demo server, submits answers as a form
 * and creates a template through the control path. Facility requests go through `call`, which adds
 * the token set by the `before` hook. The tests share one server and run in order: the last one
 * adds a template, so the count of six in the first holds only while it runs earlier.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, facilityCall, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

/**
 * `server` and `token` are read at each call, not when this line runs, so it may stand here
 * although the hook fills them later.
 */
const call = (method: string, path: string, body?: string) => facilityCall(server, token, method, path, body);

test('folders, templates and corrective actions come under data with their keys', async () => {
  const folders = (await call('GET', 'haccp_hq/folders')).body.data['haccp::report::folders'];
  const templates = (await call('GET', 'haccp_hq/templates')).body.data['haccp::report::templates'];
  const options = (await call('GET', 'remediation_options')).body.data['haccp::remediation_options'];
  assert.equal(folders.length, 3);
  assert.equal(templates.length, 6);
  // A template may belong to no folder, shown by a null folder id.
  assert.ok(templates.some((t: any) => t.haccp_report_folder_id === null));
  assert.equal(options.length, 4);
  assert.equal((await call('GET', 'remediation_options?demo_status=500')).status, 500);
});

test('one template sits at the top level and uses all ten question types', async () => {
  const { body } = await call('GET', 'haccp_hq/templates/101');
  const template = body['haccp::report::template'];
  // The set spans all sections of the template, so a type used twice counts once and ten means ten
  // different types.
  const types = new Set(
    template.haccp_report_template_sections.flatMap((s: any) =>
      s.haccp_report_template_questions.map((q: any) => q.question_type),
    ),
  );
  assert.equal(types.size, 10);
  assert.equal((await call('GET', 'haccp_hq/templates/999')).status, 404);
});

test('a submission is read from bracketed form keys and its question ids are checked', async () => {
  // Decoded, the answer keys end in `[0][haccp_report_template_question_id]` and `[0][answer]`.
  // The shared index 0 ties question 5001 to its answer "71 F".
  const good =
    'haccp_report_submission%5Buser_id%5D=31' +
    '&haccp_report_submission%5Bhaccp_report_answers_attributes%5D%5B0%5D%5Bhaccp_report_template_question_id%5D=5001' +
    '&haccp_report_submission%5Bhaccp_report_answers_attributes%5D%5B0%5D%5Banswer%5D=71%20F';
  assert.deepEqual((await call('POST', 'haccp_hq/templates/101/create', good)).body, {
    message: 'Checklist submitted',
  });
  // A rejection carries its message under `data`, while a success has it at the top level, so a
  // client has to tell them apart by shape.
  assert.deepEqual((await call('POST', 'haccp_hq/templates/101/create?demo_reject=1', good)).body, {
    data: { message: 'The checklist was already submitted today.' },
  });
  // Only the question id changes, so the 422 must come from the id check. The body `x=1` then
  // covers a form with no submission in it.
  const stranger = good.replace('=5001', '=4242');
  assert.equal((await call('POST', 'haccp_hq/templates/101/create', stranger)).status, 422);
  assert.equal((await call('POST', 'haccp_hq/templates/101/create', 'x=1')).status, 422);
});

test('a test makes a checklist of its own in a folder, once, and every demo checklist has questions', async () => {
  const make = (name: string) =>
    fetch(`${server.url}/__demo/haccp/templates`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name,
        folder_id: 12,
        sections: [
          { name: 'Checks', questions: [{ question: 'Q', question_label: 'Q', question_type: 'text' }] },
        ],
      }),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as any }));
  const first = await make('Test Checklist');
  const again = await make('Test Checklist');
  // Posting the same name again returns the first template's ids instead of adding a second one,
  // so a repeated run can reuse it.
  assert.deepEqual([first.status, again.body], [201, first.body]);
  const made = (await call('GET', `haccp_hq/templates/${first.body.id}`)).body['haccp::report::template'];
  assert.equal(made.haccp_report_folder_id, 12);
  assert.equal(
    made.haccp_report_template_sections[0].haccp_report_template_questions[0].id,
    first.body.first_question_id,
  );
  const templates = (await call('GET', 'haccp_hq/templates')).body.data['haccp::report::templates'];
  // The list is read after the creation, so the loop covers the new template as well.
  for (const { id } of templates) {
    const t = (await call('GET', `haccp_hq/templates/${id}`)).body['haccp::report::template'];
    assert.ok(t.haccp_report_template_sections.some((s: any) => s.haccp_report_template_questions.length));
  }
});
