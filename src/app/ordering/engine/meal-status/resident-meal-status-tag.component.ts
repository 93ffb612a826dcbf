import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { hourglassOutline } from 'ionicons/icons';

import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { MealStatus } from '../../../foundation/enums/meal-status';

const PENDING_ICON = 'hourglass-outline';
const LABEL_KEYS = MEAL_STATUS_LABEL_KEYS as Readonly<Record<string, string>>;
const ICONS = MEAL_STATUS_ICONS as Readonly<Record<string, string>>;

/** One meal status as a coloured pill; "Pending" while items are chosen and nothing is ordered. */
@Component({
  selector: 'app-resident-meal-status-tag',
  imports: [IonicModule, TranslatePipe],
  template: `
    @if (status(); as value) {
      <span [class]="'status ' + value">
        <!-- Lazy: a list draws hundreds of tags, and each icon parses its picture when drawn. Kept
          without a picture rather than taken out: list rows pass their tags from one resident to
          the next, and a new icon element costs far more than a new name. -->
        <ion-icon [name]="icon()" [class.no-icon]="!icon()" [lazy]="true" aria-hidden="true" />
        <span class="label">{{ labelKey() | translate }}</span>
      </span>
    }
  `,
  styleUrl: './resident-meal-status-tag.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentMealStatusTagComponent {
  readonly status = input<string | null | undefined>(undefined);
  readonly hasItems = input(false, { transform: booleanAttribute });

  readonly MEAL_STATUS_MAP = LABEL_KEYS;
  readonly MEAL_STATUS_ICON_MAP = ICONS;
  readonly isPending = computed(() => this.hasItems() && this.status() === MealStatus.NoOrder);
  protected readonly labelKey = computed(() =>
    this.isPending() ? 'orderStatus.pending' : (LABEL_KEYS[this.status() ?? ''] ?? String(this.status())),
  );
  protected readonly icon = computed(() => (this.isPending() ? PENDING_ICON : ICONS[this.status() ?? '']));

  constructor() {
    addIcons({ ...CONSTANT_ICONS, [PENDING_ICON]: hourglassOutline });
  }
}
