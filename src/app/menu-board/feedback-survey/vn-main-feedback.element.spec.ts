/*
 * Mounts the whole board on a stubbed service and checks when it offers "Share Feedback" and what
 * the button does. `open` fixes the clock, serves a patched copy of the sample settings, attaches
 * the board and waits until it is drawn; the tests then look into its shadow root. The clock, the
 * service and the document are shared between tests, so `open` and the final hook reset them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardSettings } from '../model/menuboard-settings';
import type * as Main from '../elements/vn-main.element';
import type * as Service from '../service/menuboard.service';
import type * as Samples from '../service/mock/menuboard-samples';

let service: typeof Service.menuboardService;
let samples: typeof Samples;
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  samples = await import('../service/mock/menuboard-samples');
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

const INPUT: MenuboardInput = {
  env: 'production',
  domain: 'https://tenant.example.com/',
  meal_id: '1,3,5',
  facility_id: 12,
  menuboard_setting_id: 374,
  userToken: true,
};
/**
 * Returns keys as texts and loads at once, so no translation files are needed.
 */
const translator: MenuboardTranslator = { translate: (key) => key, load: () => Promise.resolve() };

async function open(patch: (s: MenuboardSettings) => void): Promise<Main.VnMainElement> {
  // Must precede the board's creation, so that timers it sets belong to the fake clock. The date
  // is the Wednesday of the sample week that starts on 2025-01-06.
  vi.useFakeTimers({ now: new Date('2025-01-08T12:00:00'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The service object outlives a test, so settings left by the previous board are cleared.
  service.menuboardSettings = undefined;
  vi.spyOn(service, 'request').mockImplementation(((url: string) => {
    const path = new URL(url).pathname;
    // `patch` edits the reply in place; without the copy, a deleted `survey_settings` would be
    // missing in later tests too.
    const reply = structuredClone(samples.INTERACTIVE_SETTINGS_SAMPLE);
    patch(reply);
    const result = path.endsWith('/settings')
      ? Promise.resolve(reply)
      : Promise.resolve(samples.buildSampleWeek('2025-01-06'));
    return { result, cancel: () => undefined };
  }) as never);
  const el = document.createElement('vn-main') as Main.VnMainElement;
  Object.assign(el, {
    translateService: translator,
    currentLanguage: 'en',
    authenToken: 't',
    menuboardInput: INPUT,
  });
  document.body.append(el);
  // One round runs the timers that are due and lets promises resolve; several are needed because a
  // step may start only after the one before it.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  return el;
}

afterEach(() => {
  // The board goes while the fake clock is still in place, so a timer it clears on leaving is
  // looked up on the clock that made it.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('vn-main and the feedback survey', () => {
  it.each(['horizontal', 'vertical'])(
    'a %s board without a survey key invites no feedback',
    async (orientation) => {
      const el = await open((s) => {
        s.settings!.display_orientation = orientation;
        delete s.settings!.survey_settings;
      });
      // Shows that the board was drawn, so a missing button is not just an empty page.
      expect(el.shadowRoot!.querySelector('.vn-container')).not.toBeNull();
      expect(el.shadowRoot!.querySelector('.share-feedback-btn')).toBeNull();
    },
  );

  // The horizontal board has the button only together with a display message; the vertical one has
  // it either way.
  it.each([
    ['horizontal', true, 1],
    ['horizontal', false, 0],
    ['vertical', true, 1],
    ['vertical', false, 1],
  ])(
    'a %s board (display message: %s) draws %i "Share Feedback" button',
    async (orientation, message, buttons) => {
      const el = await open((s) => {
        s.settings!.display_orientation = orientation as string;
        s.settings!.show_feedback_button = true;
        s.settings!.show_display_message = message as boolean;
        s.settings!.display_message = message ? "<p>Chef's pie night</p>" : '';
      });
      expect(el.shadowRoot!.querySelector('.vn-container')).not.toBeNull();
      expect(el.shadowRoot!.querySelectorAll('.share-feedback-btn')).toHaveLength(buttons as number);
    },
  );

  it('"Share Feedback" opens the overlay of the board root with one frame; Close hides it again', async () => {
    const el = await open(() => undefined);
    const root = el.shadowRoot!;
    root.querySelector<HTMLButtonElement>('.share-feedback-btn')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // This reference stays valid after Close, since only the overlay's class changes.
    const overlay = root.getElementById('share-feedback-modal')!;
    expect(overlay.classList.contains('hidden')).toBe(false);
    expect(
      root.getElementById('share-feedback-modal-content')!.querySelectorAll('iframe#feedback-iframe'),
    ).toHaveLength(1);
    root.querySelector<HTMLButtonElement>('.share-feedback-modal__close-btn')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.showFeedback).toBe(false);
    expect(overlay.classList.contains('hidden')).toBe(true);
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
  });
});
