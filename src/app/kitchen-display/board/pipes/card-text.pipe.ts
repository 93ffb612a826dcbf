import { Injectable, Pipe, type PipeTransform, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

/**
 * Changes of language or of loaded texts, counted once for the whole board: a card's texts follow
 * this count instead of each text following the translation events on its own.
 */
@Injectable({ providedIn: 'root' })
export class CardTexts {
  private readonly count = signal(0);
  readonly version = this.count.asReadonly();

  constructor() {
    const translate = inject(TranslateService);
    merge(translate.onLangChange, translate.onTranslationChange, translate.onFallbackLangChange).subscribe(
      () => this.count.update((n) => n + 1),
    );
  }
}

/**
 * A translated text of a card piece. A card shows a dozen of them and a board dozens of cards: a
 * pure pipe computes each once per language (`version` of `CardTexts`), with no subscription of
 * its own and no work on later checks.
 */
@Pipe({ name: 'cardText' })
export class CardTextPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string | null | undefined, version: number): string {
    void version;
    return key ? String(this.translate.instant(key)) : '';
  }
}
