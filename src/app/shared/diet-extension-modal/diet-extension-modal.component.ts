/*
 * Shows one diner's foods in foldable groups by category, with a switch that leaves out the foods
 * flagged `is_from_aa_menu`. On init the food list becomes groups held in a signal; the switch
 * builds them again from the input, while a tap on a group replaces just that group. Because the
 * groups live in a signal, the view redraws under OnPush although the inputs stay the same.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, closeOutline, remove } from 'ionicons/icons';
import { RichTextDirective } from '../../foundation/directives/rich-text.directive';

/** A food of a diner's menu tally, as far as this window reads it. */
export interface DietExtensionFood {
  category_name?: string;
  amount?: number | string;
  unit?: string;
  display_name?: string;
  is_sub?: boolean | number;
  is_from_aa_menu?: boolean | number;
  specific_item_note?: string;
}

export interface DietExtensionResident {
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  diet_name?: string;
  texture?: string;
  fluid_name?: string;
}

export interface FoodGroup {
  category: string;
  foods: DietExtensionFood[];
  closed: boolean;
}

/** Groups foods by category, groups in order of first appearance, foods in list order. */
export function groupFoods(foods: readonly DietExtensionFood[], includeAA: boolean): FoodGroup[] {
  // A Map keeps the order in which its keys were first set, and that becomes the order of the
  // groups. Hot Cereal, Eggs, Hot Cereal gives two groups, with Hot Cereal first and holding both
  // of its foods.
  const groups = new Map<string, FoodGroup>();
  for (const food of foods) {
    // A null entry in the list would throw when its fields are read below.
    if (!food || typeof food !== 'object') continue;
    // Skipped before a group is made, so a category with only such foods gets no group instead of
    // an empty one.
    if (!includeAA && food.is_from_aa_menu) continue;
    // Foods whose category is null or undefined are gathered in one group.
    const category = String(food.category_name ?? '');
    let group = groups.get(category);
    if (!group) groups.set(category, (group = { category, foods: [], closed: false }));
    group.foods.push(food);
  }
  return [...groups.values()];
}

/** One diner's personal menu for a meal, by category. */
@Component({
  selector: 'diet-extension-modal',
  imports: [IonicModule, TranslatePipe, RichTextDirective],
  templateUrl: './diet-extension-modal.component.html',
  styleUrl: './diet-extension-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DietExtensionModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its properties to the instance, which would
  // replace signal inputs.
  @Input() food_data: { food_details?: DietExtensionFood[] | null } | null | undefined = {};
  @Input() resident: DietExtensionResident | null | undefined;

  readonly includeAA = signal(true);
  readonly foods = signal<FoodGroup[]>([]);
  /**
   * Tells an empty list from a missing one, which the groups cannot do, since both give none. A
   * plain field is enough because it is set once, on init, before the first drawing.
   */
  protected hasList = false;

  constructor() {
    addIcons({ add, remove, closeOutline });
  }

  ngOnInit(): void {
    this.hasList = Array.isArray(this.food_data?.food_details);
    this.setFoods(true);
  }

  protected fullName(): string {
    const r = this.resident ?? {};
    return [r.first_name ?? '', r.middle_name ?? '', r.last_name ?? ''].join(' ');
  }

  setFoods(include: boolean): void {
    this.includeAA.set(include);
    // Starts from the input each time and not from the current groups, so switching back restores
    // the foods left out before. Groups the user had closed come back open.
    const details = this.food_data?.food_details;
    this.foods.set(groupFoods(Array.isArray(details) ? details : [], include));
  }

  protected toggleGroup(group: FoodGroup): void {
    // Puts a changed copy in a new array, since a group altered in place would not notify the
    // signal. The match is by identity, so the group passed in has to be one now in the signal;
    // one kept from before a rebuild matches nothing.
    this.foods.update((groups) => groups.map((g) => (g === group ? { ...g, closed: !g.closed } : g)));
  }

  protected onIncludeChange(event: Event): void {
    this.setFoods((event.target as HTMLInputElement).checked);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss({ cancel: true });
  }
}
