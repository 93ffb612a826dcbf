/*
 * Mounts a real survey element in the document, drives it through `open`, its close button and
 * window messages, and reads back the drawn frame and the number of `close` events. `create`
 * builds the survey for a test and plays the board's part by answering `close`. After a change,
 * `settle` has to run before the DOM is read, because drawing is not finished when the assignment
 * returns. The final hook removes the survey, which also takes its message listener off the shared
 * window.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import type { MenuboardInput } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type * as Survey from './vn-feedback-survey.element';

// The survey's own import is types only and loads no code, so the elements are loaded and
// registered here; without that, `createElement` would give a plain element with no behaviour.
beforeAll(async () => {
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

const KEY = '0f3c5a7e9b1d4f6a8c2e0b4d6f8a1c3e5b7d';
/**
 * `production` adds no prefix to the host, and this domain selects the tenant `vornel`, so the
 * frame's origin equals ORIGIN.
 */
const INPUT: MenuboardInput = {
  env: 'production',
  domain: 'https://tenant.example.com/',
  meal_id: '1,3,5',
  facility_id: 12,
  menuboard_setting_id: 374,
  userToken: true,
};
const SETTINGS = {
  menuboard_meal_settings: [],
  show_feedback_button: true,
  survey_settings: { security_key: KEY },
} as MenuboardSetting;
const ORIGIN = new URL(environment.FEEDBACK_APP_URL).origin;

let survey: Survey.VnFeedbackSurveyElement;
let closes: number;

/**
 * Lets ten rounds of promise callbacks run. Work waiting on a timer or an animation frame would
 * not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function create(settings = SETTINGS): Promise<void> {
  survey = document.createElement('vn-feedback-survey') as Survey.VnFeedbackSurveyElement;
  Object.assign(survey, { menuboardInput: INPUT, settings });
  closes = 0;
  // The board answers `close` by closing, as `vn-main` does.
  survey.addEventListener('close', () => {
    closes++;
    // Without this `open` would stay true after a close, and setting it to true again would be no
    // change.
    survey.open = false;
  });
  document.body.appendChild(survey);
  await settle();
}

const overlay = () => survey.querySelector('#share-feedback-modal')!;
const frames = () => survey.querySelectorAll('iframe');

/**
 * Dispatching is synchronous, so the handler has run when this returns. A hand-made event lets a
 * test choose source and origin, which the browser fills in for a real message.
 */
function post(data: unknown, source: MessageEventSource | null, origin = ORIGIN): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

afterEach(() => {
  survey?.remove();
  vi.restoreAllMocks();
});

describe('vn-feedback-survey', () => {
  it('opens one sandboxed frame at the survey address', async () => {
    await create();
    expect(overlay().classList.contains('hidden')).toBe(true);
    expect(frames()).toHaveLength(0);
    survey.open = true;
    await settle();
    expect(overlay().classList.contains('hidden')).toBe(false);
    const frame = survey.querySelector<HTMLIFrameElement>(
      '#share-feedback-modal-content > #feedback-iframe',
    )!;
    expect(frame.className).toBe('feedback-iframe');
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/?code=12:${KEY}&completed_via=menuboard&tenant=vornel`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it.each(['FEEDBACK_APP_DONE', 'FEEDBACK_APP_TIMEOUT'])(
    '%s from the frame closes the survey',
    async (text) => {
      await create();
      survey.open = true;
      await settle();
      post(text, frames()[0].contentWindow);
      await settle();
      expect(closes).toBe(1);
      expect(overlay().classList.contains('hidden')).toBe(true);
      expect(frames()).toHaveLength(0);
    },
  );

  // Each row breaks one condition of an accepted message: two the source, one the origin, two the
  // data. The sources are functions because the frame does not exist yet when the table is built.
  it.each([
    ['the board window', () => window, ORIGIN, 'FEEDBACK_APP_DONE'],
    ['no window', () => null, ORIGIN, 'FEEDBACK_APP_DONE'],
    ['another origin', () => frames()[0].contentWindow, 'https://evil.example.com', 'FEEDBACK_APP_DONE'],
    ['other data', () => frames()[0].contentWindow, ORIGIN, 'FEEDBACK_APP_DONE!'],
    ['a record', () => frames()[0].contentWindow, ORIGIN, { type: 'FEEDBACK_APP_DONE' }],
  ])('a message of %s changes nothing', async (_name, source, origin, data) => {
    await create();
    survey.open = true;
    await settle();
    post(data, source(), origin);
    await settle();
    expect(closes).toBe(0);
    expect(frames()).toHaveLength(1);
  });

  it('open, close by the button, open again: one frame, one listener, none after removal', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    await create();
    survey.open = true;
    await settle();
    survey.querySelector<HTMLButtonElement>('.share-feedback-modal__close-btn')!.click();
    await settle();
    expect(closes).toBe(1);
    expect(frames()).toHaveLength(0);
    survey.open = true;
    await settle();
    expect(frames()).toHaveLength(1);
    const listeners = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => type === 'message').map((c) => c[1]);
    expect(listeners(add)).toHaveLength(2);
    // Removal works only with the very function that was added, so the first close must hand back
    // the first listener; the second stays until the element is removed.
    expect(listeners(remove)).toEqual([listeners(add)[0]]);
    survey.remove();
    expect(listeners(remove)).toEqual(listeners(add));
    // A late message of the removed board's survey changes nothing.
    post('FEEDBACK_APP_DONE', window);
    expect(closes).toBe(1);
  });

  it('without a survey key no frame opens and the key is never logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no key there is no address, so opening ends in a warning and one `close` instead of a
    // frame.
    await create({ ...SETTINGS, survey_settings: {} });
    survey.open = true;
    await settle();
    expect(frames()).toHaveLength(0);
    expect(overlay().classList.contains('hidden')).toBe(true);
    expect(closes).toBe(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('undefined');
  });

  it('never logs the key when it opens', async () => {
    const log = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ];
    await create();
    survey.open = true;
    await settle();
    // Serialising the calls also finds a key nested inside a logged plain object.
    expect(JSON.stringify(log.map((s) => s.mock.calls))).not.toContain(KEY);
  });
});
