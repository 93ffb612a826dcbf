/*
 * Shows the active language, holds the user's choice as pending and hands it to the language
 * service only when it is applied. The locale stream feeds both currentCode and pending, so a
 * change made elsewhere reaches this switcher too. Applying awaits the service and then closes the
 * popover, whether or not the service succeeded. Destroying the component closes its popover as
 * well.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonPopover, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronUp, globeOutline } from '../../foundation/ui/start-icons';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../../foundation/ui/language.service';

/**
 * The code is what goes to the language service; the two notice fields hold translation keys, not
 * finished text.
 */
export interface LanguageOption {
  code: string;
  name: string;
  nativeName: string;
  isPrimary: boolean;
  enabled: boolean;
  translationNotice: string;
  translationNoticeText: string;
}

const PRIMARY_LANGUAGE = 'en';

/** Globe button with a popover to pick and apply the interface language. */
@Component({
  selector: 'app-language-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  templateUrl: './language-switcher.component.html',
  styleUrl: './language-switcher.component.scss',
})
export class LanguageSwitcherComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);

  readonly color = input('light');
  /**
   * Undefined until the popover has been drawn, so readers must allow for its absence.
   */
  private readonly popover = viewChild(IonPopover);

  protected readonly showSwitcher = environment.SHOW_LANGUAGE_SWITCHER;
  /**
   * Base 36 digits after the "0." of the random number, padded to nine: 0.5 becomes "0.i", then
   * "i", then "i00000000". Separate ids keep several switchers on one page apart.
   */
  protected readonly triggerId = `language-trigger-${Math.random().toString(36).slice(2, 11).padEnd(9, '0')}`;
  /** The popover exists while it is open; its element and code come with the first click. */
  protected readonly popoverOpen = signal(false);
  protected readonly currentCode = signal('');
  protected readonly pending = signal<string | undefined>(undefined);
  protected readonly languages = signal<LanguageOption[]>([
    {
      code: 'en',
      name: 'English (EN)',
      nativeName: 'English',
      isPrimary: true,
      enabled: true,
      translationNotice: 'languageSwitcher.englishNotice',
      translationNoticeText: 'languageSwitcher.englishNoticeText',
    },
    {
      code: 'fr',
      name: 'Français (FR)',
      nativeName: 'French',
      isPrimary: false,
      enabled: true,
      translationNotice: 'languageSwitcher.frenchNotice',
      translationNoticeText: 'languageSwitcher.frenchNoticeText',
    },
  ]);

  protected get enabledLanguages(): LanguageOption[] {
    return this.languages().filter((l) => l.enabled);
  }

  constructor() {
    addIcons({ globeOutline, chevronUp, checkmarkCircle });
    this.destroyRef.onDestroy(() => void this.closePopover());
  }

  ngOnInit(): void {
    // The DestroyRef is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.languageService.getCurrentLocale$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((code) => {
      this.currentCode.set(code);
      // Every locale emission overwrites a choice that was picked but not yet applied.
      this.pending.set(code);
      this.languages.update((list) => list.map((l) => ({ ...l, isPrimary: l.code === PRIMARY_LANGUAGE })));
    });
  }

  onLanguageChange(value: unknown): void {
    if (typeof value === 'string') {
      this.pending.set(value);
      return;
    }
    // Anything without a string in detail.value, undefined included, leaves the pending choice as
    // it was.
    const fromEvent = (value as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
    if (typeof fromEvent === 'string') this.pending.set(fromEvent);
  }

  async applyLanguageSelection(): Promise<void> {
    const code = this.pending();
    if (!code) return;
    try {
      await this.languageService.setLanguage(code);
    } finally {
      // The language service keeps the active language on a failure; the popover closes either way.
      await this.closePopover();
    }
  }

  /** Closes this switcher's own popover only: the top one may be another's (the idle count-down). */
  async closePopover(): Promise<void> {
    // With no popover drawn the optional call does nothing. Errors must stay in here: one thrown
    // from the finally block of applyLanguageSelection would replace the service's own error.
    try {
      await this.popover()?.dismiss();
    } catch {
      // Already gone.
    }
  }
}
