/*
 * Puts boards into a DOM with the service's `request` replaced, and checks what the shadow root
 * shows as the settings load, arrive or fail. Tests decide the moment of the answer themselves:
 * they keep the promise's resolver or hand back a rejection, then call settle() so the element's
 * promise chains run before the assertions. The later groups check the font sheet that boards
 * share in the document head, and a host that sets the members only after inserting the element.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import type * as Service from '../service/menuboard.service';
import type * as Main from './vn-main.element';

// Loaded at run time, as the application loads the element chunk.
let service: typeof Service.menuboardService;
let VnMainElement: typeof Main.VnMainElement;
// The service comes from the same module the element imports, so a spy on this object is also what
// the element calls.
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  ({ VnMainElement } = await import('./vn-main.element'));
  // A second define() for the same tag name throws, hence the check.
  if (!customElements.get('vn-main')) customElements.define('vn-main', VnMainElement);
});

const INPUT: MenuboardInput = {
  env: 'production',
  domain: 'https://tenant.example.com/',
  meal_id: '1,3,5',
  facility_id: 12,
  menuboard_setting_id: 374,
  userToken: true,
};

const TEXTS: Record<string, string> = {
  'weeklyMenu.common.loading': 'Loading ...',
  'weeklyMenu.common.noMenuAvailable': 'No menu available',
  'weeklyMenu.error.unableToLoadSettings': 'Unable to load menu settings',
};
/**
 * A key without a text comes back as the key itself, so a wrong key shows up in the compared text.
 */
const translator: MenuboardTranslator = {
  translate: (key) => TEXTS[key] ?? key,
  load: () => Promise.resolve(),
};

/**
 * A zero timeout runs after the microtasks already queued, so promises that have settled get their
 * handlers run first.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Sets the members before the insertion, so the board starts with translator, language and token
 * in place. Without an input the member stays unset.
 */
function board(input?: MenuboardInput) {
  const el = document.createElement('vn-main') as InstanceType<typeof VnMainElement>;
  el.translateService = translator;
  el.currentLanguage = 'en';
  el.authenToken = 'tok-1';
  if (input) el.menuboardInput = input;
  document.body.append(el);
  return el;
}
/**
 * Templates carry line breaks and indentation; these are folded to single blanks so that texts
 * compare exactly.
 */
const text = (el: HTMLElement) => el.shadowRoot!.textContent!.replace(/\s+/g, ' ').trim();

// Emptying the body removes the boards, so none stays connected into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('vn-main', () => {
  it('says "No menu available" without an input and asks for nothing', async () => {
    const request = vi.spyOn(service, 'request');
    const el = board();
    await settle();
    expect(text(el)).toBe('No menu available');
    expect(request).not.toHaveBeenCalled();
  });

  it('shows "Loading ..." while the settings load, then sets the board up from them', async () => {
    // The promise executor runs at once, so `answer` is assigned before the board is created.
    let answer!: (v: unknown) => void;
    vi.spyOn(service, 'request').mockReturnValue({
      result: new Promise((ok) => (answer = ok)),
      cancel: () => undefined,
    } as never);
    const el = board(INPUT);
    await settle();
    expect(text(el)).toBe('Loading ...');
    answer({ settings: { display_type: 'non_interactive', menuboard_meal_settings: [] }, categories: [] });
    await settle();
    // A non-interactive reply fills only this member; `settings` stays undefined, and an empty
    // meal list gives an empty mapping.
    expect(el.nonInteractiveSettings?.display_type).toBe('non_interactive');
    expect(el.settings).toBeUndefined();
    expect(service.menuboardSettings?.mealCategoryMappings).toEqual([]);
  });

  it('a failed first settings load shows "Unable to load menu settings"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(service, 'request').mockReturnValue({
      result: Promise.reject(new Error('500')),
      cancel: () => undefined,
    } as never);
    const el = board(INPUT);
    await settle();
    await settle();
    expect(text(el)).toBe('Unable to load menu settings');
    // The token was set as a property and must not turn up as an attribute in the markup.
    expect(el.getAttributeNames()).not.toContain('authen-token');
  });

  it('an answer that arrives after removal changes nothing', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(service, 'request').mockReturnValue({
      result: new Promise((ok) => (answer = ok)),
      cancel: () => undefined,
    } as never);
    const el = board(INPUT);
    await settle();
    // Removal raises the board's generation, so the answer resolved next is dropped before it is
    // stored.
    el.remove();
    answer({ settings: { display_type: 'interactive', menuboard_meal_settings: [] } });
    await settle();
    expect(el.settings).toBeUndefined();
    expect(el.menuboardSettings).toBeUndefined();
  });
});

describe('vn-main faces', () => {
  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  // `href` reads back as an absolute address, so only its end is compared.
  const faceLinks = () => links().filter((l) => l.href.endsWith('assets/css/menu-board-fonts.css'));

  it('links the face sheet in the document once while boards show, and takes it away with the last', async () => {
    expect(faceLinks()).toHaveLength(0);
    const first = board();
    const second = board();
    await settle();
    expect(faceLinks()).toHaveLength(1);
    // The second board still holds the sheet, so the link has to survive this removal.
    first.remove();
    await settle();
    expect(faceLinks()).toHaveLength(1);
    second.remove();
    await settle();
    expect(faceLinks()).toHaveLength(0);
  });
});

describe('vn-main started by a host that binds after inserting', () => {
  it('loads its texts before it asks for the settings', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Until `answerTexts` runs, translate() returns bare keys; the readable message at the end
    // therefore also proves that the texts were in.
    let loaded = false;
    let answerTexts!: () => void;
    const lateTranslator: MenuboardTranslator = {
      translate: (key) => (loaded ? (TEXTS[key] ?? key) : key),
      load: () => new Promise<void>((ok) => (answerTexts = () => ((loaded = true), ok()))),
    };
    // the refusal is made when the request is sent, not before anyone can be listening for it
    const request = vi
      .spyOn(service, 'request')
      .mockImplementation(
        () => ({ result: Promise.reject(new Error('500')), cancel: () => undefined }) as never,
      );
    const el = document.createElement('vn-main') as InstanceType<typeof VnMainElement>;
    // The board is connected here while translator, language and input are still missing; they
    // follow in the same turn.
    document.body.append(el);
    el.translateService = lateTranslator;
    el.currentLanguage = 'en';
    el.menuboardInput = INPUT;
    await settle();
    expect(request).not.toHaveBeenCalled();
    answerTexts();
    await settle();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(text(el)).toBe('Unable to load menu settings');
  });
});
