/*
 * Pins down which checklist replies the readers refuse and which they trim. A reply of the wrong
 * overall shape must throw ReplyShapeError, whereas single unreadable entries inside a good list
 * are left out. The readers are called directly with plain objects, so no HTTP or Angular set-up
 * is needed.
 */
import { ReplyShapeError } from '../foundation/api/reply-reading';
import { readTemplate, readTemplates } from './haccp.readers';

const quiet = () => undefined;
/**
 * A question with the fields the reader checks, so it is kept; the bare objects beside it in the
 * tests are the ones to be dropped.
 */
const question = (id: number) => ({
  id,
  question: `Q${id}`,
  question_type: 'text',
  question_label: `Q${id}`,
});

describe('checklist replies', () => {
  it.each([{}, { data: [] }, { data: { 'haccp::report::templates': 'none' } }, null])(
    'a templates reply %j fails',
    (reply) => expect(() => readTemplates(reply, quiet)).toThrow(ReplyShapeError),
  );

  it('leaves out templates without an id or a name', () => {
    const reply = { data: { 'haccp::report::templates': [{}, { id: 3, name: 'Cooler' }] } };
    expect(readTemplates(reply, quiet)).toEqual([{ id: 3, name: 'Cooler' }]);
  });

  it('keeps the questions that can be drawn, and drops sections left without any', () => {
    const log = vi.fn();
    const template = readTemplate(
      {
        'haccp::report::template': {
          id: 7,
          name: 'Line check',
          haccp_report_template_sections: [
            { id: 1, haccp_report_template_questions: [question(10), { id: 11 }] },
            { id: 2, haccp_report_template_questions: [{}] },
            {},
          ],
        },
      },
      log,
    );
    // Section 2 passes its own check but loses its only question, so it is filtered out
    // afterwards; the last entry lacks both id and question list.
    expect(template.haccp_report_template_sections?.map((s) => s.id)).toEqual([1]);
    expect(template.haccp_report_template_sections?.[0].haccp_report_template_questions).toEqual([
      question(10),
    ]);
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['no template', { 'haccp::report::template': 'none' }],
    ['a template without its name', { 'haccp::report::template': { id: 7 } }],
    [
      'sections of which no question can be drawn (an empty form with Save)',
      { 'haccp::report::template': { id: 7, name: 'X', haccp_report_template_sections: [{}, { id: 1 }] } },
    ],
  ])('%s fails', (_label, reply) => {
    // In the third case two sections came in and none was left, which is refused; a template that
    // came without sections would pass.
    expect(() => readTemplate(reply, quiet)).toThrow(ReplyShapeError);
  });
});
