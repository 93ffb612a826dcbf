/*
 * Lets the user describe a menu slot and asks the service for the plates of that slot. On init the
 * menus are fetched; choosing one stores its id, works out its weeks and enables the other selects
 * and GO. Each choice replaces the search object with a changed copy, and GO passes another copy
 * to the service. The component shows no plates itself and ignores what getPlates returns.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MEAL_DISPLAY, MEAL_PERIODS } from '../../../../foundation/enums/meal-periods';
import {
  MenuPlatesService,
  type PlateMenu,
  type PlateSearchParams,
} from '../../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../../foundation/session/gb.service';

/**
 * The position in this list is the day value sent in the search, from 0 for Monday to 6 for
 * Sunday, so the order must not change. The names also complete the translation keys, as in
 * managePlates.monday.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** The menu slot to work on: menu, week, day, meal and texture, then GO. */
@Component({
  selector: 'manage-plate-setup',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="setup">
      <ion-select
        interface="alert"
        [placeholder]="'managePlates.menu' | translate"
        [attr.aria-label]="'managePlates.menu' | translate"
        [okText]="'common.ok' | translate"
        [cancelText]="'common.cancel' | translate"
        [value]="search.menu_id"
        (ionChange)="menuChanged($event.detail.value)"
      >
        @for (menu of menus(); track menu.menu_id) {
          <ion-select-option [value]="menu.menu_id">{{ menu['name'] }}</ion-select-option>
        }
      </ion-select>
      <ion-select
        interface="alert"
        [placeholder]="'managePlates.week' | translate"
        [attr.aria-label]="'managePlates.week' | translate"
        [okText]="'common.ok' | translate"
        [cancelText]="'common.cancel' | translate"
        [disabled]="!hasMenu"
        [value]="search.week"
        (ionChange)="set('week', $event.detail.value)"
      >
        @for (week of weeks(); track week) {
          <ion-select-option [value]="week"
            >{{ 'managePlates.week' | translate }} {{ week }}</ion-select-option
          >
        }
      </ion-select>
      <ion-select
        interface="alert"
        [placeholder]="'managePlates.day' | translate"
        [attr.aria-label]="'managePlates.day' | translate"
        [okText]="'common.ok' | translate"
        [cancelText]="'common.cancel' | translate"
        [disabled]="!hasMenu"
        [value]="search.day"
        (ionChange)="set('day', $event.detail.value)"
      >
        @for (day of days; track day; let i = $index) {
          <ion-select-option [value]="i">{{ 'managePlates.' + day | translate }}</ion-select-option>
        }
      </ion-select>
      <ion-select
        interface="alert"
        [placeholder]="'managePlates.meal' | translate"
        [attr.aria-label]="'managePlates.meal' | translate"
        [okText]="'common.ok' | translate"
        [cancelText]="'common.cancel' | translate"
        [disabled]="!hasMenu"
        [value]="search.meal_id"
        (ionChange)="set('meal_id', $event.detail.value)"
      >
        @for (meal of meals; track meal.id) {
          <ion-select-option [value]="meal.id">{{ mealName(meal.id) | translate }}</ion-select-option>
        }
      </ion-select>
      <ion-select
        interface="alert"
        [placeholder]="'managePlates.texture' | translate"
        [attr.aria-label]="'managePlates.texture' | translate"
        [okText]="'common.ok' | translate"
        [cancelText]="'common.cancel' | translate"
        [disabled]="!hasMenu"
        [value]="search.texture_id"
        (ionChange)="set('texture_id', $event.detail.value)"
      >
        @for (texture of textures; track texture.texture_id) {
          <ion-select-option [value]="texture.texture_id">{{ texture.name }}</ion-select-option>
        }
      </ion-select>
      <ion-button [disabled]="!hasMenu" (click)="loadMenu()">{{ 'managePlates.go' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .setup {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 8px 16px;
    }
    ion-select {
      min-width: 130px;
      flex: 1 1 130px;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 6px;
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePlateSetupComponent implements OnInit {
  private readonly menuService = inject(MenuPlatesService);
  /**
   * Has to stay above textures, whose initializer reads it; class fields are set in the order they
   * are written.
   */
  private readonly gbService = inject(GbService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Holds only the fields chosen so far; an untouched select leaves its key out. It is a plain
   * field and not a signal, so whoever replaces it must also mark the view for checking.
   */
  search: Partial<PlateSearchParams> = {};
  readonly menus = signal<PlateMenu[]>([]);
  /**
   * Week numbers offered for the chosen menu, counted from 1. Empty until a menu with a usable
   * max_week is chosen.
   */
  readonly weeks = signal<number[]>([]);
  readonly days = DAYS;
  readonly meals = MEAL_PERIODS;
  readonly textures = this.gbService.textures;

  /**
   * Compares with undefined and null instead of testing for truth, so a menu with id 0 would count
   * as chosen.
   */
  get hasMenu(): boolean {
    return this.search.menu_id !== undefined && this.search.menu_id !== null;
  }

  /**
   * Never rejects: a failed request ends with an empty menu list, hasMenu stays false, and the
   * other selects and GO remain disabled.
   */
  async ngOnInit(): Promise<void> {
    try {
      this.menus.set(await this.menuService.getMenus());
    } catch {
      // The request error popup has said why; the menu select stays empty.
      this.menus.set([]);
    }
  }

  /**
   * Gives the text that the template pipes through translate; an id without an entry in
   * MEAL_DISPLAY gives an empty string instead of throwing.
   */
  mealName(id: number): string {
    return MEAL_DISPLAY[id]?.name ?? '';
  }

  /**
   * Stores the menu id and rebuilds the weeks from that menu's max_week. The week, day, meal and
   * texture chosen before are carried over unchanged.
   */
  menuChanged(menuId: unknown): void {
    this.search = { ...this.search, menu_id: menuId as number };
    // Both ids are turned into numbers, so a select value of "3" still finds the menu with id 3.
    const menu = this.menus().find((m) => Number(m.menu_id) === Number(menuId));
    // An unknown menu or a missing max_week becomes NaN here and a null becomes 0; the check on
    // the next line turns both into no weeks. With max_week 4 the list is 1, 2, 3, 4.
    const max = Number(menu?.max_week);
    this.weeks.set(Number.isFinite(max) && max > 0 ? Array.from({ length: max }, (_, i) => i + 1) : []);
    this.cdr.markForCheck();
  }

  /**
   * Serves all selects but the menu, which needs its weeks worked out as well. For example,
   * set('day', 0) on a search with menu 3 gives menu_id 3 and day 0, where 0 is Monday and a real
   * choice.
   */
  set(field: keyof PlateSearchParams, value: unknown): void {
    this.search = { ...this.search, [field]: value };
    this.cdr.markForCheck();
  }

  /** The service keeps what it is given: a copy, so a select changed after GO moves no plate. */
  async loadMenu(): Promise<void> {
    // The cast hides that fields may be missing: only a menu is required before GO. A rejected
    // request is swallowed, so the click handler leaves no unhandled rejection and the chosen
    // values stay for another try.
    await this.menuService.getPlates({ ...this.search } as PlateSearchParams).catch(() => undefined);
  }
}
