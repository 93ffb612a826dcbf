/*
 * Shows one notification and reports its id when it is closed. The kind, the locale and the layout
 * flag are signals, so the card redraws when the notification, the language or the window width
 * changes. It keeps no state of its own about closing: the parent gets the id and has to pass in a
 * changed notification.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { AppConstants, NOTIFICATION_STATUS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { localeOf } from '../../../foundation/helpers/locale';
import type { AoTssNotification } from '../../../foundation/ordering-session/ao-tss.model';
import { LanguageService } from '../../../foundation/ui/language.service';
import { widthAtLeast$ } from '../layout/screen-width';
import { RichTextDirective } from '../../../foundation/directives/rich-text.directive';

/** One resident notification received while ordering, with its kind, time, message and Close. */
@Component({
  selector: 'app-notification-card',
  imports: [IonicModule, TranslatePipe, DatePipe, RichTextDirective],
  templateUrl: './notification-card.component.html',
  styleUrl: './notification-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationCardComponent {
  readonly notification = input<AoTssNotification | null | undefined>(undefined);
  /** The resident the card is about; the card itself does not read it. */
  readonly diner = input<unknown>(undefined);
  readonly closeNotification = output<number | string>();

  readonly NOTIFICATION_STATUS_MAPPING = NOTIFICATION_STATUS;
  /**
   * False until the width stream gives its first value, so a card starts out as not landscape.
   */
  readonly isLandscape = toSignal(widthAtLeast$(AppConstants.LANDSCAPE_SCREEN_BREAKPOINT), {
    initialValue: false,
  });
  /**
   * English is used until the service reports a locale.
   */
  private readonly language = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  protected readonly locale = computed(() => localeOf(this.language()));
  protected readonly kind = computed(() => {
    const type = this.notification()?.notification_type;
    // The own-key check keeps inherited names such as "toString" from passing as kinds; those and
    // a missing type give undefined.
    return type && Object.hasOwn(NOTIFICATION_STATUS, type) ? NOTIFICATION_STATUS[type] : undefined;
  });

  constructor() {
    addIcons(CONSTANT_ICONS);
  }

  onCloseNotification(): void {
    const notification = this.notification();
    // Guards the output itself, so a read notification emits nothing even if the handler is called
    // by something other than the button.
    if (!notification || notification.read) return;
    this.closeNotification.emit(notification.id);
  }
}
