/*
 * Tests the checklist form together with its real question rows and the real HaccpService, with
 * the post and the popup replaced by mocks. setUp builds a checklist of two sections and renders
 * it, which makes the rows record their starting answers in the service's currReportModel. The
 * tests then call the row handlers directly, run save, and look at the posted body, the popup, the
 * emitted steps or the page text. Questions are addressed by their position within a section, so
 * the order in the template matters.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { HardwareDeviceState } from '../../foundation/store/hardware-device.state';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { HaccpService, type HaccpQuestion, type HaccpTemplate } from '../haccp.service';
import {
  SinglePageReportItemComponent,
  TAP_SETTLE_MS,
} from '../single-page-report-item/single-page-report-item.component';
import { HaccpContentComponent, prepareAnswer } from './haccp-content.component';
import { provideTestStore } from '../../../test-store';

/**
 * The order of the labels counts: a switch that is off records the second one, here 'No'.
 */
const OPTIONS = { haccp_report_question_options: [{ label: 'Yes' }, { label: 'No' }] };

/**
 * Returns a new object on each call, because the form writes into the sections it is given (index
 * and models) and tests must not share that. Questions 11 to 15 sit at positions 0 to 4 of the
 * first section; inserting one in between would shift the positions used below.
 */
function template(): HaccpTemplate {
  return {
    id: 101,
    name: 'Opening Line Check',
    haccp_report_template_sections: [
      {
        id: 1,
        name: 'Checks',
        haccp_report_template_questions: [
          {
            id: 11,
            question: 'Sinks stocked',
            question_label: 'Sinks',
            question_type: 'checkbox',
            haccp_report_question_options: [{ label: 'Done' }],
          },
          { id: 12, question: 'Water level', question_label: 'Level', question_type: 'boolean', ...OPTIONS },
          { id: 13, question: 'Soup', question_label: 'Soup', question_type: 'temperature' },
          { id: 14, question: 'Probes', question_label: 'Probes', question_type: 'number' },
          {
            id: 15,
            question: 'Single',
            question_label: 'Single',
            question_type: 'boolean',
            haccp_report_question_options: [{ label: 'On' }],
          },
        ],
      },
      {
        id: 2,
        name: 'Times',
        haccp_report_template_questions: [
          { id: 21, question: 'Day', question_label: 'Day', question_type: 'date' },
          { id: 22, question: 'Hour', question_label: 'Hour', question_type: 'time' },
        ],
      },
    ],
  };
}

/**
 * Passing null for the unit stands for a facility without a default temperature unit; leaving the
 * argument out gives Fahrenheit.
 */
function setUp(unit: string | null = 'fahrenheit') {
  // Acts as a user who presses OK at once: the fourth argument, if given, is called before the
  // popup promise resolves. The reset after a successful save has therefore already happened when
  // save returns.
  const popupAlert = vi.fn((_h: string, _m: string, _c?: unknown, ok?: () => void) => {
    ok?.();
    return Promise.resolve();
  });
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([HardwareDeviceState]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
      {
        provide: GbService,
        useValue: {
          currentUser: { id: 31 },
          facilitySettings: { default_temperature_unit: unit },
          popupAlert,
        },
      },
    ],
  });
  const service = TestBed.inject(HaccpService);
  service.remediationOptions = [{ id: 4, name: 'Reheated' }];
  // Set before the component is created, so that the checklist is there when the form subscribes
  // on its first change detection.
  service.selectedReport = template();
  // The form ignores the resolved value; what separates success from failure is whether this
  // promise resolves or rejects.
  const createReport = vi.spyOn(service, 'createReport').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HaccpContentComponent);
  const steps: number[] = [];
  // Subscribed before the first detectChanges, so no emitted step can be missed.
  fixture.componentInstance.stepChange.subscribe((s) => steps.push(s));
  // Runs ngOnInit and creates the rows; the starting answers are recorded from this point.
  fixture.detectChanges();
  // A function rather than a list, so the rows are looked up at the time of the call.
  const items = () =>
    fixture.debugElement
      .queryAll(By.directive(SinglePageReportItemComponent))
      .map((d) => d.componentInstance as SinglePageReportItemComponent);
  return { fixture, form: fixture.componentInstance, service, createReport, popupAlert, steps, items };
}

// The rows' handlers, as the template calls them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Item = Record<string, (...args: any[]) => void>;
/**
 * Reads the row's own question list through a cast, so the handlers receive the same objects the
 * template would pass.
 */
const question = (item: unknown, position: number) =>
  (item as { questions: HaccpQuestion[] }).questions[position];

describe('checklist form', () => {
  it('records every question from the start: checkbox 0, a switch its second label, the default unit', () => {
    const { service, items } = setUp();
    expect(items()).toHaveLength(2);
    const first = service.currReportModel![0];
    // The last undefined belongs to question 15: its switch has one option, so there is no second
    // label to record while it is off.
    expect(first.map((a) => a?.answer)).toEqual([0, 'No', undefined, undefined, undefined]);
    expect((first[2] as { temperatureType?: string }).temperatureType).toBe('F');
    // This flag belongs to the working record; prepareAnswer removes it before anything is sent.
    expect(first.every((a) => (a as { answer_save?: boolean }).answer_save === true)).toBe(true);
  });

  it('without a default unit neither letter is chosen', () => {
    const { service } = setUp(null);
    expect((service.currReportModel![0][2] as { temperatureType?: string }).temperatureType).toBeUndefined();
  });

  // Each row gives a name, the typed text by question id, the answers expected in the post, and
  // the ids expected to fail. When ids are expected to fail, nothing is posted and the third
  // column is not compared.
  it.each([
    [
      'untouched checklist: checkbox 0 and the switch label go, the rest stays out',
      {},
      [
        [11, 0],
        [12, 'No'],
      ],
      [],
    ],
    [
      'a typed temperature takes the default unit',
      { 13: '12' },
      [
        [11, 0],
        [12, 'No'],
        [13, '12 F'],
      ],
      [],
    ],
    [
      'a comma number fails with the number message',
      { 14: '1,5' },
      [
        [11, 0],
        [12, 'No'],
        [14, '1,5'],
      ],
      [14],
    ],
    [
      'a point number passes',
      { 14: '1.5' },
      [
        [11, 0],
        [12, 'No'],
        [14, '1.5'],
      ],
      [],
    ],
  ])('%s', async (_name, typed: Record<number, string>, sent, failingIds) => {
    const { form, items, createReport, popupAlert, service } = setUp();
    const item = items()[0] as unknown as Item;
    for (const [id, text] of Object.entries(typed)) {
      // Turns the question id into its position in the first section: id 14 gives 3. Object keys
      // arrive as strings, hence the Number call.
      const position = [11, 12, 13, 14, 15].indexOf(Number(id));
      item['typed'](text, question(item, position), position);
    }
    await form.save();
    if (failingIds.length) {
      expect(createReport).not.toHaveBeenCalled();
      // The texts are bare keys because no translations are loaded. The slice drops the arguments
      // after heading and message.
      expect(popupAlert.mock.calls[0].slice(0, 2)).toEqual([
        'haccp.formValidationFailed',
        'haccp.pleaseUpdateAnswers',
      ]);
      expect(service.missingInputAnswers?.map((a) => a.haccp_report_template_question_id)).toEqual(
        failingIds,
      );
    } else {
      const body = createReport.mock.calls[0][0].haccp_report_submission;
      expect(body.user_id).toBe(31);
      expect(
        body.haccp_report_answers_attributes.map((a) => [a.haccp_report_template_question_id, a.answer]),
      ).toEqual(sent);
    }
  });

  it('a temperature without a unit and a corrective box without an action each show their own message', async () => {
    const { form, items, service, fixture } = setUp(null);
    const item = items()[0] as unknown as Item;
    item['typed']('12', question(item, 2), 2);
    item['typed']('1,5', question(item, 3), 3);
    // Gives question 14 two problems at once: the comma number typed above and a ticked corrective
    // box with no action chosen. The checks below expect the corrective message to be shown in
    // place of the number message.
    item['correctiveToggled'](
      new CustomEvent('ionChange', { detail: { checked: true } }),
      question(item, 3),
      3,
    );
    await form.save();
    fixture.detectChanges();
    const messages =
      service.selectedReport!.haccp_report_template_sections![0].haccp_report_template_questions!;
    expect(fixture.nativeElement.textContent).toContain('Please select temperature type before save.');
    expect(fixture.nativeElement.textContent).toContain('Please select corrective option before save.');
    expect(fixture.nativeElement.textContent).not.toContain('Please fill number for this question.');
    expect(messages).toBeDefined();
  });

  it('a failed save, corrected, posts once with the corrected answer and clears the old message', async () => {
    const { form, items, createReport, fixture } = setUp();
    const item = items()[0] as unknown as Item;
    item['typed']('1,5', question(item, 3), 3);
    await form.save();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Please fill number for this question.');
    // Overwrites the answer in the row that failed; the form was not reset, so the other answers
    // are still recorded.
    item['typed']('2', question(item, 3), 3);
    await form.save();
    fixture.detectChanges();
    // One call in total, since the first save stopped at validation before reaching the post.
    expect(createReport).toHaveBeenCalledTimes(1);
    expect(
      createReport.mock.calls[0][0].haccp_report_submission.haccp_report_answers_attributes,
    ).toContainEqual({
      haccp_report_template_question_id: 14,
      answer: '2',
    });
    expect(fixture.nativeElement.textContent).not.toContain('Please fill number for this question.');
  });

  it('success OK resets the form and returns to the tree; a failed post leaves everything as it was', async () => {
    const { form, service, steps, createReport } = setUp();
    // Rejects the first post only; the second save falls back to the resolved value from setUp.
    // The same form thus goes through failure and then success.
    createReport.mockRejectedValueOnce(new Error('no message'));
    await form.save();
    expect(steps).toEqual([]);
    expect(service.currReportModel).not.toBeNull();
    await form.save();
    // Step 1 is emitted from the OK callback of the success popup, next to the reset that empties
    // the model.
    expect(steps).toEqual([1]);
    expect(service.currReportModel).toBeNull();
  });

  it('one Save while a submission runs makes one post', async () => {
    const { form, createReport } = setUp();
    let finish!: (v: true) => void;
    // The resolver is captured when createReport is called, so finish is usable below only because
    // save gets as far as the post before it first yields.
    createReport.mockImplementationOnce(() => new Promise((ok) => (finish = ok)));
    const first = form.save();
    // Called while the first post is still pending, so it returns at the submitting check without
    // validating or posting.
    const second = form.save();
    finish(true);
    await Promise.all([first, second]);
    expect(createReport).toHaveBeenCalledTimes(1);
  });

  it('a ticked corrective action with an action chosen is sent even without an answer', async () => {
    const { form, items, createReport } = setUp();
    const item = items()[0] as unknown as Item;
    item['correctiveToggled'](
      new CustomEvent('ionChange', { detail: { checked: true } }),
      question(item, 3),
      3,
    );
    // Action 4 is the remediation option that setUp gives the service. With the box ticked and an
    // action chosen, the missing answer is sent as null and skips the number check.
    item['remediationChosen'](4, question(item, 3), 3);
    await form.save();
    expect(
      createReport.mock.calls[0][0].haccp_report_submission.haccp_report_answers_attributes,
    ).toContainEqual({
      haccp_report_template_question_id: 14,
      answer: null,
      corrective_action_taken: true,
      haccp_remediation_option_id: 4,
    });
  });

  it('a switch with one option records nothing while off; taps are read 100 ms later', async () => {
    // Installed before the tap, so that its delay is scheduled on the fake clock and can be
    // advanced by hand.
    vi.useFakeTimers();
    try {
      const { service, items } = setUp();
      const item = items()[0] as unknown as Item;
      expect(service.currReportModel![0][4]?.answer).toBeUndefined();
      item['tapLater']({ checked: true }, 'checkbox', question(item, 0), 0);
      // Still the starting value, because the tap has been noted but not yet read.
      expect(service.currReportModel![0][0]?.answer).toBe(0);
      vi.advanceTimersByTime(TAP_SETTLE_MS);
      expect(service.currReportModel![0][0]?.answer).toBe(1);
      // Drops the model while a second tap is about to be scheduled; the delayed handler must cope
      // with records that are gone.
      service.resetData();
      item['tapLater']({ checked: false }, 'checkbox', question(item, 0), 0);
      expect(() => vi.advanceTimersByTime(TAP_SETTLE_MS)).not.toThrow();
    } finally {
      // In finally, so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('dates go as YYYY-MM-DD and times as HH:mm:ss in the device zone', () => {
    const { service, items } = setUp();
    const times = items()[1] as unknown as Item;
    // Months count from 0 in the Date constructor, so 2 is March. Building the dates from local
    // parts keeps the expected texts the same in any time zone.
    times['picked$'](new Date(2027, 2, 5, 9, 0, 0), 'date', question(times, 0), 0);
    times['picked$'](new Date(2027, 2, 5, 19, 5, 42), 'time', question(times, 1), 1);
    // Works on copies, because prepareAnswer changes the record it is given and these are the live
    // ones in the model.
    const [day, hour] = service.currReportModel![1].map((r) => prepareAnswer({ ...(r as object) }));
    expect([day.answer, hour.answer]).toEqual(['2027-03-05', '19:05:42']);
  });
});
