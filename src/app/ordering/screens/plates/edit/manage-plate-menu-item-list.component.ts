/*
 * Loads the menu items of the chosen slot, reduces them to one per food and shows them under
 * category headings. Each new slot from the service refills three signals: the full list that
 * feeds the search bar, the filtered list it writes back, and the headings. A tap changes nothing
 * here; it emits the item, and the mark appears once the parent has put the changed plate into the
 * shared selectedPlate$ stream.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { MenuPlatesService } from '../../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { SearchBarLegacyComponent } from '../../../../shared/search-bar/search-bar-legacy.component';
import {
  NO_PLATE_IMAGE,
  buildPlateCategoryMap,
  isSelectedInPlate,
  pickerGroups,
  pickerItems,
  type PickerGroup,
  type PickerItem,
} from '../plate-rules';

/** The slot's menu items by category, searchable; a tap toggles one in the plate. */
@Component({
  selector: 'manage-plate-menu-item-list',
  imports: [IonicModule, TranslatePipe, SearchBarLegacyComponent],
  template: `
    <search-bar-legacy
      [searchList]="$any(menuItems())"
      [searchFor]="searchFields"
      [inputSearchDisplay]="'managePlates.search' | translate"
      (searchListChange)="filteredMenuItems.set($any($event))"
    />
    @for (group of categories(); track group.name) {
      <h4 class="category">{{ group.name }}</h4>
      @for (item of itemsOf(group); track item.id) {
        <button
          type="button"
          class="menu-item"
          data-testid="menu-item"
          [class.selected]="isSelected(item)"
          [attr.aria-pressed]="isSelected(item)"
          (click)="selectMenuItem.emit(item)"
        >
          <img [src]="noPlateImage" alt="" />
          <span class="text">{{ item.amount }} {{ item.food_name }}</span>
          @if (isSelected(item)) {
            <ion-icon name="checkmark-circle" color="success" aria-hidden="true" />
          }
        </button>
      }
    }
  `,
  styles: `
    .category {
      margin: 12px 0 4px;
      font-weight: 700;
    }
    .menu-item {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 6px 4px;
      background: none;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade);
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .menu-item img {
      width: 40px;
      height: 30px;
      object-fit: cover;
    }
    .menu-item .text {
      flex: 1;
    }
    .menu-item.selected .text {
      color: var(--ion-color-success-shade, var(--ion-color-success));
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePlateMenuItemListComponent implements OnInit {
  private readonly menuService = inject(MenuPlatesService);
  private readonly gbService = inject(GbService);
  private readonly destroyRef = inject(DestroyRef);

  readonly selectMenuItem = output<PickerItem>();

  /**
   * Built once, when the component is created, from the categories held at that moment. It reads
   * gbService, so it must stay declared below it.
   */
  readonly categoryMap = buildPlateCategoryMap(this.gbService.categories as never);
  readonly menuItems = signal<PickerItem[]>([]);
  /**
   * Starts as the full list and is then replaced by the search bar's result; the rows are drawn
   * from this one.
   */
  readonly filteredMenuItems = signal<PickerItem[]>([]);
  readonly categories = signal<PickerGroup[]>([]);
  /**
   * The same stream the editor works on, so a toggle there updates the marks here without an
   * input.
   */
  readonly selectedPlate = toSignal(this.menuService.selectedPlate$);
  readonly searchFields = ['food_name', 'amount'];
  readonly noPlateImage = NO_PLATE_IMAGE;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    this.menuService.searchParam$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((slot) => {
      // A failed request gives an empty list, which clears the items and headings of the previous
      // slot instead of leaving them up.
      void this.menuService
        .getMenuItems(slot)
        .catch(() => [])
        .then((items) => {
          // The meal id picks which sort applies: a category may stand first at one meal and later
          // at another. Without a slot no settings are found and the items count as unsorted.
          const kept = pickerItems(items as PickerItem[], this.categoryMap, slot?.meal_id);
          this.menuItems.set(kept);
          this.filteredMenuItems.set(kept);
          // Headings come from the full list, so their order does not shift while the user
          // searches.
          this.categories.set(pickerGroups(kept));
        });
    });
  }

  itemsOf(group: PickerGroup): PickerItem[] {
    // The fallback to '' must match the one in pickerGroups; otherwise items without a category
    // name would have a heading but no rows. Within a group, items keep their reply order.
    return this.filteredMenuItems().filter((item) => String(item.category_name ?? '') === group.name);
  }

  isSelected(item: PickerItem): boolean {
    // Matched by food name, not by id, so an item with another id but the same food name is marked
    // too.
    return isSelectedInPlate(this.selectedPlate(), item);
  }
}
