import { computed, type Signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';

export type PhotoLabel = (name: string | null | undefined) => string;

const labellers = new WeakMap<TranslateService, Signal<PhotoLabel>>();
const MARK = '\u0000';

/**
 * The accessible name of a photo button, "Photo of <name>", for every row of a list: the text is
 * translated once per language and each row only puts its name in, so a long list that redraws
 * translates nothing per row. It follows the language (the translator's signals).
 */
export function photoLabeller(translate: TranslateService): Signal<PhotoLabel> {
  let labeller = labellers.get(translate);
  if (!labeller) {
    labeller = computed(() => {
      const text = String(translate.instant('photoDetails.photoOf', { name: MARK }));
      const unnamed = String(translate.instant('photoDetails.photo'));
      // Before the translations arrive the text is its key: the name alone still names the button.
      const [before, after] = text.includes(MARK) ? text.split(MARK) : ['', ''];
      return (name) => {
        const shown = name?.trim();
        return shown ? before + shown + after : unnamed;
      };
    });
    labellers.set(translate, labeller);
  }
  return labeller;
}
