/*
 * Checks how place texts are translated, and that the pipe's remembered text does not outlive a
 * change of language. Each test builds its own pipe and translate service through `pipeIn`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PlaceTextPipe } from './place-text.pipe';

describe('placeText', () => {
  // The English set has no `common.place` keys, so in English the lookup returns the key itself
  // and the pipe keeps the record's own words.
  function pipeIn(lang: 'en' | 'fr') {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      peopleServiceReport: { place: { inRoom: 'In Room', noMeal: 'No Meal', seat: 'Seat' } },
    });
    translate.setTranslation('fr', {
      common: { place: { inRoom: 'À la chambre', noMeal: 'Aucun repas', seat: 'Place' } },
    });
    translate.use(lang);
    // The pipe calls `inject` in a field initializer, so it can only be constructed inside an
    // injection context.
    return { pipe: TestBed.runInInjectionContext(() => new PlaceTextPipe()), translate };
  }

  it.each([
    ['In Room', 'À la chambre'],
    ['No Meal', 'Aucun repas'],
    ['Table 2 | Seat 3', 'Table 2 | Place 3'],
    ['Table 2', 'Table 2'],
    ['Main Dining Room | Table 2 | Seat 3', 'Main Dining Room | Table 2 | Place 3'],
    ['Main Dining Room', 'Main Dining Room'],
    [undefined, ''],
  ])('reads %s in French as %s', (value, french) => {
    expect(pipeIn('fr').pipe.transform(value)).toBe(french);
  });

  it('follows a change of language', () => {
    const { pipe, translate } = pipeIn('fr');
    expect(pipe.transform('Table 2 | Seat 3')).toBe('Table 2 | Place 3');
    // The value stays the same, so only the language in the pipe's cache check makes it translate
    // again.
    translate.use('en');
    expect(pipe.transform('Table 2 | Seat 3')).toBe('Table 2 | Seat 3');
  });
});
