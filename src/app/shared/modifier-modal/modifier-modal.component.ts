/*
 * Lets the user add modifiers to one food and change its portion. The food object is shared with
 * the opener and changed in place: adds go onto its modifiers list, and plus, minus and typing
 * write its amount. A tapped tile goes through selectModifier to handleModifier, which opens a
 * sub-page, asks for a text or adds the item at once. Portion changes end in pushFood, except a
 * typed text without a numeric value; adding a modifier sends nothing to the subject. Changes
 * inside the food keep the signal's reference the same, so the view is marked for checking by
 * hand.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal, Input } from '@angular/core';
import { IonicModule, AlertController, ModalController, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, closeOutline, remove, restaurantOutline } from 'ionicons/icons';
import type { Observer } from 'rxjs';
import { ModifierItemType } from '../../foundation/enums/ordering.enums';
import { portionValue, stepPortion } from './portion-amount';
import { overlayHtml } from '../../foundation/ui/overlay-message';

/** One cell of the facility's modifier grid. */
export interface ModifierGridItem {
  label?: string;
  item_type?: string;
  picture?: string | null;
  background_color?: string | null;
  modifier_color?: string | null;
  additional_info?: { open_text_modifier?: string | null } | null;
  /**
   * Read on the second step; null or a missing list counts as empty.
   */
  children?: ModifierGridItem[] | null;
  meal_id?: number;
  /**
   * Further fields reach the order unchanged, since addItem pushes the grid item itself.
   */
  [field: string]: unknown;
}

/** What an add appends to a food's modifiers. */
export interface ModifierEntry {
  label?: string;
  modifier_color?: string | null;
  [field: string]: unknown;
}

/** The food of the order in progress, shared with the opener. */
export interface ModifierFood {
  display_name?: string;
  /**
   * A number after plus or minus, but the raw text after typing, so read it through portionValue.
   */
  amount?: number | string;
  unit?: string;
  increment_amount?: number | string;
  /**
   * Must be an array for an add to work: addItem throws without one and does not create it.
   */
  modifiers?: ModifierEntry[];
  [field: string]: unknown;
}

export const TOAST_MS = 2000;
const MACRO_GRID = '/assets/image/macro_grid/';
// A picture name is a file of the grid folder, never a path or an address.
const PICTURE_NAME = /^[\w-]+(\.(jpg|jpeg|png|webp))?$/i;

/** Adds modifiers to one food of the order being taken and changes its portion. */
@Component({
  selector: 'modifier-modal',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './modifier-modal.component.html',
  styleUrl: './modifier-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifierModal {
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  // The modal controller assigns inputs as plain properties: setters feed the signals.
  protected readonly foodValue = signal<ModifierFood>({});
  @Input() set food(value: ModifierFood) {
    this.foodValue.set(value);
  }
  get food(): ModifierFood {
    return this.foodValue();
  }
  protected readonly modifiersValue = signal<readonly ModifierGridItem[] | null | undefined>([]);
  @Input() set modifiers(value: readonly ModifierGridItem[] | null | undefined) {
    this.modifiersValue.set(value);
  }
  get modifiers(): readonly ModifierGridItem[] | null | undefined {
    return this.modifiersValue();
  }
  /**
   * Partial, because next is the one method used; a missing subject or next is skipped.
   */
  protected readonly subjectValue = signal<Partial<Observer<ModifierFood>> | null | undefined>(undefined);
  @Input() set subject(value: Partial<Observer<ModifierFood>> | null | undefined) {
    this.subjectValue.set(value);
  }
  get subject(): Partial<Observer<ModifierFood>> | null | undefined {
    return this.subjectValue();
  }

  /**
   * 1 is the grid of tiles, 2 the children of selectedModifier.
   */
  readonly step = signal<1 | 2>(1);
  readonly selectedModifier = signal<ModifierGridItem | undefined>(undefined);

  constructor() {
    addIcons({ add, remove, closeOutline, chevronBack, restaurantOutline });
  }

  protected get tiles(): readonly ModifierGridItem[] {
    const list = this.modifiersValue();
    return Array.isArray(list) ? list : [];
  }

  protected get children(): readonly ModifierGridItem[] {
    const children = this.selectedModifier()?.children;
    return Array.isArray(children) ? children : [];
  }

  async selectModifier(item: ModifierGridItem): Promise<void> {
    // Set before the handling, because the second step reads its children from this item as soon
    // as step becomes 2.
    this.selectedModifier.set(item);
    try {
      // The await matters: without it a rejection from addItem would pass by this catch.
      await this.handleModifier(item);
    } catch (error) {
      console.error('Error handling modifier:', error);
    }
  }

  async handleModifier(item: ModifierGridItem): Promise<void> {
    // A missing item or an unknown type falls to the default and does nothing.
    switch (item?.item_type) {
      case ModifierItemType.SubPage:
        this.step.set(2);
        return;
      case ModifierItemType.Modifier:
        if (item.additional_info?.open_text_modifier === '1') return this.handleOpenText(item);
        return this.addItem(item);
      case ModifierItemType.PosProduct:
        return this.addItem(item);
      default:
        return;
    }
  }

  /**
   * Resolves once the alert is presented, not when it is answered; the entry is added later, from
   * the OK handler.
   */
  async handleOpenText(item: ModifierGridItem): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alertController.create({
      header: t('modifier.pleaseProvideOpenText'),
      inputs: [
        { name: 'text', type: 'text', placeholder: t('modifier.openText'), attributes: { maxlength: 100 } },
      ],
      buttons: [
        { text: t('modifier.cancel'), role: 'cancel' },
        {
          text: t('modifier.ok'),
          handler: (values: { text?: string }) => {
            const text = String(values?.text ?? '').trim();
            // Nothing typed adds nothing: an order line without a name helps no one in the kitchen.
            if (!text) return;
            // The typed text becomes the label. Of the tapped item just the colour is carried
            // over.
            void this.addItem({
              label: text,
              quantity: 1,
              item_type: ModifierItemType.Modifier,
              modifier_color: item.modifier_color,
              original_quantity: 1,
            });
          },
        },
      ],
    });
    await alert.present();
  }

  async addItem(entry: ModifierEntry): Promise<void> {
    const list = this.foodValue()?.modifiers;
    // Thrown before anything changes, so a food without a list gets neither an entry nor a toast.
    if (!Array.isArray(list)) throw new Error('The food has no modifier list');
    // Pushed before the first await, so the order holds the entry while the toast is still being
    // made. The entry is not copied: tapping a tile twice puts the same object in the list twice.
    list.push(entry);
    this.cdr.markForCheck();
    const toast = await this.toastController.create({
      message: overlayHtml(
        this.translate.instant('modifier.itemAdded', { item: entry.label ?? '' }) as string,
      ),
      duration: TOAST_MS,
    });
    await toast.present();
  }

  /** A child of the sub-page; the sub-page stays the selected tile. */
  protected async addChild(child: ModifierGridItem): Promise<void> {
    try {
      // Calls handleModifier directly: going through selectModifier would make the child the
      // selected item, and the page would then list the child's own children.
      await this.handleModifier(child);
    } catch (error) {
      console.error('Error handling modifier:', error);
    }
  }

  /**
   * Leaves selectedModifier as it is; the next tapped tile replaces it.
   */
  back(): void {
    this.step.set(1);
  }

  increaseAmount(): void {
    const food = this.foodValue();
    // Exact decimals: 1 + 0.3333 + 0.3333 is 1.6666 in the field and on the order line.
    food.amount = stepPortion(food.amount, food.increment_amount, 1);
    this.pushFood();
  }

  decreaseAmount(): void {
    const food = this.foodValue();
    // undefined means the result would be 0 or less. From 1 with a step of 1 the amount stays 1,
    // from 0.5 with a step of 1 it stays 0.5, and the food is pushed all the same.
    const candidate = stepPortion(food.amount, food.increment_amount, -1);
    if (candidate !== undefined) food.amount = candidate;
    this.pushFood();
  }

  /** A typed portion counts as well, so the order's totals follow it. */
  protected onAmountInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    // Kept as typed, number or not. '1/' is stored but not sent; '1/2' reads as 0.5 and is sent,
    // still as text.
    this.foodValue().amount = text;
    if (portionValue(text) !== undefined) this.pushFood();
  }

  modifierStyle(picture: string | null | undefined): Record<string, string> | null {
    if (!picture || !PICTURE_NAME.test(picture)) return null;
    // 'juice' becomes juice.jpg, while 'juice.png' keeps its own extension.
    const file = /\.\w+$/.test(picture) ? picture : `${picture}.jpg`;
    return { 'background-image': `url("${MACRO_GRID}${file}")`, 'background-size': 'cover' };
  }

  /**
   * Passes no data, since the changes are already in the shared food.
   */
  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private pushFood(): void {
    this.subjectValue()?.next?.(this.foodValue());
    this.cdr.markForCheck();
  }
}
