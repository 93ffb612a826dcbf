/*
 * Joins the data of one card with the display settings and derives three signals for the template:
 * the ticket, the settings in force and whether the ticket is grouped. They are computed from the
 * inputs, so a new card or settings object updates them and no state is kept here. The host
 * element takes its classes and order id from the same inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KmsOrderType } from '../../../foundation/enums/ordering.enums';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  type KmsDisplaySettings,
} from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import { HeaderAllergyComponent } from '../card-header/header-allergy.component';
import { HeaderDietTexturesComponent } from '../card-header/header-diet-textures.component';
import { HeaderDinerComponent } from '../card-header/header-diner.component';
import { CardNoteComponent } from '../card-pieces/card-note.component';
import { ItemComponent } from '../card-pieces/item.component';
import { ShowNotesButtonComponent } from '../card-pieces/show-notes-button.component';
import { AllergensPipe } from '../pipes/allergens.pipe';
import { BumpFooterButtonComponent } from './bump-footer-button.component';
import {
  CardContinuationFooterComponent,
  CardContinuationHeaderComponent,
} from './card-continuation.components';
import { HeaderSeatComponent } from './header-seat.component';
import type { KmsCard, KmsSeatDisplay } from './kms-card.models';

/** One card of a ticket, showing what its flags say; it never measures or cuts. */
@Component({
  selector: 'vn-new-kms-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AllergensPipe,
    BumpFooterButtonComponent,
    CardContinuationFooterComponent,
    CardContinuationHeaderComponent,
    CardNoteComponent,
    HeaderAllergyComponent,
    HeaderDietTexturesComponent,
    HeaderDinerComponent,
    HeaderSeatComponent,
    ItemComponent,
    ShowNotesButtonComponent,
  ],
  templateUrl: './kms-card.component.html',
  styleUrl: './kms-card.component.scss',
  host: {
    '[class.kms-card--recalled]': 'isRecalledCard()',
    '[class.kms-card--active]': 'isActive()',
    '[attr.data-testid]': '"kms-card"',
    '[attr.data-order-id]': 'card().order.id',
  },
})
export class KmsCardComponent {
  /**
   * Required because the host binding reads the order id from it on the first check; a default
   * could not supply one.
   */
  readonly card = input.required<KmsCard>();
  readonly isRecalledCard = input(false);
  readonly isActive = input(false);
  readonly displaySettings = input<KmsDisplaySettings | null | undefined>(DEFAULT_KMS_DISPLAY_SETTINGS);
  readonly bumpButtonText = input('kmsStation.bumpBar.bump');
  readonly orderIndex = input(0);

  protected readonly order = computed(() => this.card().order);
  /**
   * The input's default holds only until a parent binds a value. A bound null or undefined
   * replaces it, so the fallback is repeated here and readers of this signal need no null check.
   */
  protected readonly settings = computed(() => this.displaySettings() ?? DEFAULT_KMS_DISPLAY_SETTINGS);
  protected readonly isGrouped = computed(() => this.order().type === KmsOrderType.GroupedOrder);

  /** The ticket as one seat's diner sees it, for that seat's diet rows. */
  protected getSeatOrder(seat: KmsSeatDisplay): KmsOrder {
    // A shallow copy: the shared order keeps its own diner, while its items stay the same objects.
    // A seat without a diner gets null instead of the ticket's diner, so one person's diet is not
    // shown for another seat.
    return { ...this.order(), diner: seat.diner ?? null };
  }
}
