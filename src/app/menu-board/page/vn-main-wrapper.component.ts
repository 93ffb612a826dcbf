import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../../foundation/ui/language.service';
import type { MenuboardInput } from '../model/menuboard-input';
import { loadMenuBoardElements } from '../register';
import { MenuBoardTranslator } from './menu-board-translator';

/** Ties one `vn-main` to the application's translation and language services. */
@Component({
  selector: 'vp-vn-main-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [MenuBoardTranslator],
  styles: [':host { display: block; flex: 1 1 auto; min-height: 0; } vn-main { height: 100%; }'],
  template: `
    <vn-main
      [authenToken]="token()"
      [menuboardInput]="menuboardInput()"
      [translateService]="translator"
      [currentLanguage]="currentLanguage()"
      [showLanguageSwitcher]="showLanguageSwitcher"
      (languageChanged)="onLanguageChanged($event)"
    ></vn-main>
  `,
})
export class VnMainWrapperComponent {
  private readonly languageService = inject(LanguageService);

  readonly token = input<string | undefined>();
  readonly menuboardInput = input<MenuboardInput | undefined>();

  protected readonly translator = inject(MenuBoardTranslator);
  protected readonly currentLanguage = toSignal(this.languageService.getCurrentLocale$);
  protected readonly showLanguageSwitcher = environment.SHOW_LANGUAGE_SWITCHER;

  constructor() {
    // A board opened before the idle load has begun must not wait for it.
    void loadMenuBoardElements();
  }

  /** A language chosen on the board becomes the application's language, saved as its preference. */
  async onLanguageChanged(event: Event): Promise<void> {
    const code = (event as CustomEvent<unknown>).detail;
    if (typeof code !== 'string' || !code) return;
    await this.languageService.setLanguage(code);
  }
}
