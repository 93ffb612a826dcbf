import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnDestroy,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { environment } from '../../../environments/environment';
import { GbService } from '../../foundation/session/gb.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { PauseRuleService, timeoutSecondsOf } from '../../shell/dashboard/pause-rule.service';
import { IdleService } from '../../shell/idle/idle.service';
import type { MenuboardInput } from '../model/menuboard-input';
import { loadMenuBoardElements } from '../register';
import { KioskLock } from './kiosk-lock';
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
      (signageShown)="onSignageShown()"
    ></vn-main>
  `,
})
export class VnMainWrapperComponent implements OnDestroy {
  private readonly languageService = inject(LanguageService);
  // Reached only by a signage board.
  private readonly injector = inject(Injector);
  /** A signage board holds the session's idle sign-out off while it shows, and arms the page's lock. */
  private holdsIdle = false;
  private readonly kioskLock = inject(KioskLock, { optional: true });

  readonly token = input<string | undefined>();
  readonly menuboardInput = input<MenuboardInput | undefined>();

  protected readonly translator = inject(MenuBoardTranslator);
  protected readonly currentLanguage = toSignal(this.languageService.getCurrentLocale$);
  protected readonly showLanguageSwitcher = environment.SHOW_LANGUAGE_SWITCHER;

  constructor() {
    // A board opened before the idle load has begun must not wait for it.
    void loadMenuBoardElements();
  }

  /**
   * A signage board runs unattended on a wall, switching meals through the night: the idle
   * sign-out would take it down within the profile's time-out, so it waits while the board shows.
   * Once the idle time has passed, the page's lock keeps anyone from walking from the wall
   * screen into the application under this session.
   */
  onSignageShown(): void {
    if (this.holdsIdle) return;
    this.holdsIdle = true;
    this.injector.get(IdleService).stopIdle();
    const profile = this.injector.get(GbService).currentUser?.profiles?.[0];
    this.kioskLock?.arm(timeoutSecondsOf(profile));
  }

  ngOnDestroy(): void {
    this.kioskLock?.disarm();
    if (!this.holdsIdle) return;
    this.holdsIdle = false;
    // Leaving the board for the app watches for idleness again; a sign-out has no session left.
    const user = this.injector.get(GbService).currentUser;
    if (user?.token)
      this.injector.get(PauseRuleService).setupUserTimeout(timeoutSecondsOf(user.profiles?.[0]));
  }

  /** A language chosen on the board becomes the application's language, saved as its preference. */
  async onLanguageChanged(event: Event): Promise<void> {
    const code = (event as CustomEvent<unknown>).detail;
    if (typeof code !== 'string' || !code) return;
    await this.languageService.setLanguage(code);
  }
}
