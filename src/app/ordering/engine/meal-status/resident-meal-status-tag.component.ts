import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { hourglassOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { iconMaskImage } from '../../../foundation/ui/icon-mask';

const PENDING_ICON = 'hourglass-outline';
const PENDING_KEY = 'orderStatus.pending';

let iconStylesAdded = false;

/** The icon as a CSS mask image of its picture (the pill paints it in its text colour). */
export function iconMask(name: string): string | undefined {
  return iconMaskImage(name === PENDING_ICON ? hourglassOutline : CONSTANT_ICONS[name]);
}

/**
 * One style sheet for the icons of every tag: a list draws hundreds of tags, and an icon component
 * each (its own shadow root, a picture parsed when it scrolls in) cost most of a draw; a style of
 * their own per tag would still parse and decode each tag's picture apart.
 */
function addIconStyles(doc: Document | undefined = globalThis.document): void {
  if (iconStylesAdded || !doc?.head) return;
  iconStylesAdded = true;
  const names = new Set([...Object.values(MEAL_STATUS_ICONS as Record<string, string>), PENDING_ICON]);
  const rules = [...names].map((name) => {
    const mask = iconMask(name);
    return mask
      ? `.meal-status-icon[data-icon="${name}"]{-webkit-mask-image:${mask};mask-image:${mask}}`
      : '';
  });
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

/**
 * The status texts in the current language, for every tag at once: a translate pipe per tag kept
 * three subscriptions each and looked its text up on every check.
 */
@Injectable({ providedIn: 'root' })
export class MealStatusTexts {
  private readonly translate = inject(TranslateService);
  private readonly texts = toSignal(
    this.translate.stream([...Object.values(MEAL_STATUS_LABEL_KEYS), PENDING_KEY]) as Observable<
      Record<string, string>
    >,
    { initialValue: {} as Record<string, string> },
  );

  /** The text of a key; one outside the status texts is looked up as the pipe would. */
  text(key: string): string {
    const texts = this.texts();
    return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : this.translate.instant(key);
  }
}

/** One meal status as a coloured pill; "Pending" while items are chosen and nothing is ordered. */
@Component({
  selector: 'app-resident-meal-status-tag',
  template: `
    @if (status(); as value) {
      <span [class]="'status ' + value">
        @if (icon(); as name) {
          <span class="icon meal-status-icon" aria-hidden="true" [attr.data-icon]="name"></span>
        }
        <span class="label">{{ label() }}</span>
      </span>
    }
  `,
  styleUrl: './resident-meal-status-tag.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentMealStatusTagComponent {
  private readonly texts = inject(MealStatusTexts);
  readonly status = input<string | null | undefined>(undefined);
  readonly hasItems = input(false, { transform: booleanAttribute });

  readonly isPending = computed(() => this.hasItems() && this.status() === MealStatus.NoOrder);
  protected readonly labelKey = computed(() => {
    const labels = MEAL_STATUS_LABEL_KEYS as Readonly<Record<string, string>>;
    return this.isPending() ? PENDING_KEY : (labels[this.status() ?? ''] ?? String(this.status()));
  });
  protected readonly label = computed(() => this.texts.text(this.labelKey()));
  protected readonly icon = computed(() =>
    this.isPending()
      ? PENDING_ICON
      : (MEAL_STATUS_ICONS as Readonly<Record<string, string>>)[this.status() ?? ''],
  );
  constructor() {
    addIconStyles();
  }
}
