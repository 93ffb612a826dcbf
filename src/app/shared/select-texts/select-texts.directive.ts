/*
 * Looks up the two common button texts at start and writes them straight onto the host element,
 * then repeats this on each later language notice. Both paths end in the same write, and both
 * subscriptions stop when the directive is destroyed.
 */
import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { skip, switchMap } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';

interface SelectButtons {
  okText?: string;
  cancelText?: string;
}

/** Gives every drop-down select control translated dialog buttons that follow the language. */
@Directive({ selector: 'ion-select' })
export class SelectTextsDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement & SelectButtons>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Sets the first texts without waiting for a language notice. On later notices switchMap drops
    // a lookup still under way, so an older language cannot overwrite a newer one.
    this.setTexts();
    // The first notice only repeats the language already shown.
    this.languageService.getCurrentLocale$
      .pipe(
        skip(1),
        switchMap(() => this.translate.get(['common.ok', 'common.cancel'])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((texts: Record<string, string>) => this.apply(texts));
  }

  private setTexts(): void {
    // The destroy reference is passed in because ngOnInit runs outside an injection context.
    this.translate
      .get(['common.ok', 'common.cancel'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => this.apply(texts));
  }

  private apply(texts: Record<string, string>): void {
    // A lookup with a list of keys returns an object indexed by the full dotted key.
    this.element.nativeElement.okText = texts['common.ok'];
    this.element.nativeElement.cancelText = texts['common.cancel'];
  }
}
