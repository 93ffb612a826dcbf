/*
 * Covers the status icons' style sheet and the shared status labels. The icon tests follow the
 * sheet from its first SVG pictures to the bitmaps that replace them, and check that the SVG stays
 * when drawing fails. The label test checks that one signal serves every cell of a status and
 * follows the language.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ICON_SHEET, addMealStatusIconStyles, mealStatusLabel } from './meal-status-look';

const sheetOf = (doc: Document) => doc.head.querySelector(`style[${ICON_SHEET}]`)!.textContent!;

/** The test document decodes no pictures: this one decodes as told. */
const stubDecode = (decode: () => Promise<void>) =>
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });

describe('meal status look', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo a defineProperty. The stub is configurable so that it can be
    // deleted here.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('draws each icon in its status colour, then swaps the SVG pictures for bitmaps once drawn', async () => {
    stubDecode(() => Promise.resolve());
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never);
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockReturnValue('data:image/png;base64,AA');
    // A fresh document has no sheet yet. It has no window either, so the pixel ratio falls back to
    // 1 and the bitmaps are asked for at 16 pixels.
    const doc = document.implementation.createHTMLDocument();
    // Not awaited yet: the SVG sheet is added synchronously and has to be read before the bitmaps
    // take its place.
    const drawn = addMealStatusIconStyles(doc);
    const refused =
      /\.status\.refused > \.sd-status-icon\[data-icon="ban-outline"\]\{background-image:url\("([^"]+)"\)\}/;
    // The address is percent-encoded, so it is decoded before the fill colour is looked for.
    const svg = decodeURIComponent(refused.exec(sheetOf(doc))![1]);
    expect(svg).toMatch(/^data:image\/svg\+xml;utf8,<svg/);
    expect(svg).toContain('fill:#bf360c');
    await drawn;
    expect(refused.exec(sheetOf(doc))![1]).toBe('data:image/png;base64,AA');
    expect(sheetOf(doc)).not.toContain('svg+xml');
    expect(toDataURL).toHaveBeenCalledWith('image/png');
    // one sheet a document
    await addMealStatusIconStyles(doc);
    // The second call finds the marked style element and returns without adding another.
    expect(doc.head.querySelectorAll(`style[${ICON_SHEET}]`)).toHaveLength(1);
  });

  it.each([
    ['the picture cannot be decoded', () => stubDecode(() => Promise.reject(new Error('no')))],
    [
      'there is no canvas',
      () => {
        stubDecode(() => Promise.resolve());
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      },
    ],
  ])('the SVG pictures stay when %s', async (_case, arrange) => {
    arrange();
    const doc = document.implementation.createHTMLDocument();
    // Resolves in both cases: the failure is handled inside, so callers need no catch of their
    // own.
    await addMealStatusIconStyles(doc);
    expect(sheetOf(doc)).toContain('url("data:image/svg+xml');
    expect(sheetOf(doc)).not.toContain('image/png');
  });

  it('cells of one status share a label that follows the language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { mealStatus: { refused: 'Refused' } });
    translate.setTranslation('fr', { mealStatus: { refused: 'Refusé' } });
    translate.use('en');
    const label = mealStatusLabel(translate, 'refused');
    // The same signal, not just the same text: labels are kept per translator and status.
    expect(mealStatusLabel(translate, 'refused')).toBe(label);
    expect(label()).toBe('Refused');
    translate.use('fr');
    expect(label()).toBe('Refusé');
    // An unknown status has no label key, so its text is empty and the translator is not asked.
    expect(mealStatusLabel(translate, 'not_a_status')()).toBe('');
  });
});
