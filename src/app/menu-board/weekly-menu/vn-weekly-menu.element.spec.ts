import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay } from '../model/weekly-menu';
import type * as Service from '../service/menuboard.service';

let service: typeof Service.menuboardService;
beforeAll(async () => {
  ({ menuboardService: service } = await import('../service/menuboard.service'));
  const { defineAll } = await import('../elements/define-elements');
  defineAll(window);
});

const SETTINGS: MenuboardSetting = {
  include_price: true,
  menuboard_meal_settings: [
    {
      meal_type: 'lunch',
      enabled: true,
      start_time: '11:00',
      end_time: '16:00',
      display_regular_menu: true,
      display_also_available_menu: true,
      display_also_available_item_type: 'within_regular_menu',
    },
  ],
};
const week = (withLunch: (i: number) => boolean): MenuboardDay[] =>
  Array.from({ length: 7 }, (_, i) => ({
    date: `2025-01-${String(6 + i).padStart(2, '0')}`,
    selected: i === 2,
    breakfast: [],
    lunch: withLunch(i) ? [{ category: 'Entree', menu_items: [{ item_name: `Dish ${i}`, price: 2 }] }] : [],
    dinner: [],
    extraPropBreakfastHasStar: false,
    extraPropLunchHasStar: false,
    extraPropDinnerHasStar: false,
  }));
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

async function view(props: Record<string, unknown>) {
  service.menuboardSettings = { settings: SETTINGS };
  const el = document.createElement('vn-weekly-menu') as HTMLElement & Record<string, unknown>;
  Object.assign(el, { weeklyMenuMealType: 'lunch', currentLanguage: 'en', ...props });
  document.body.append(el);
  for (let i = 0; i < 4; i++) await settle();
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
  service.menuboardSettings = undefined;
});

describe('vn-weekly-menu', () => {
  it('shows a column per day, today marked, every other one odd, a day without lines empty, no price', async () => {
    const el = await view({ weekData: week((i) => i !== 4) });
    const columns = [...el.querySelectorAll('.weekly-column')];
    expect(columns).toHaveLength(7);
    expect(columns.map((c) => c.querySelector('.menu-items')!.classList.contains('odd'))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(el.querySelectorAll('.weekly-day-header.selected-day')).toHaveLength(1);
    expect(columns[2].querySelector('.weekly-day-header')!.textContent).toMatch(/Wed\s*Jan 08/);
    expect(columns[4].querySelectorAll('vn-menu-item')).toHaveLength(0);
    expect(el.querySelectorAll('vn-menu-item')).toHaveLength(6);
    expect(el.textContent).not.toContain('$');
  });

  it('a week without lines for the meal shows its bar and nothing under it', async () => {
    const el = await view({ weekData: week(() => false) });
    expect(el.querySelector('.weekly-meal-bar')?.textContent?.trim()).toBe('weeklyMenu.mealName.lunch');
    expect(el.querySelector('.weekly-row')).toBeNull();
  });

  it('the also-available menu of a meal whose lines sit within the regular menu leaves every cell empty', async () => {
    const el = await view({ weekData: week(() => true), isFilterAAMenu: true });
    expect(el.querySelectorAll('.weekly-column')).toHaveLength(7);
    expect(el.querySelectorAll('vn-menu-item')).toHaveLength(0);
  });

  it('French headers are upper-cased on their first letter; the snack menu names the snack', async () => {
    const el = await view({ weekData: week(() => true), currentLanguage: 'fr', isSnackMenu: true });
    expect(el.querySelector('.weekly-day-header .weekday')?.textContent).toBe('Lun.');
    expect(el.querySelector('.weekly-meal-bar')?.textContent?.trim()).toBe('weeklyMenu.mealName.snackLunch');
  });
});
