// The signage board of the demo facility: its meals and the lines of its weeks.
import type { MenuboardSettings } from '../../../src/app/menu-board/model/menuboard-settings';
import type { WeeklyMenuResponse } from '../../../src/app/menu-board/model/weekly-menu';

export const SIGNAGE_BOARD_ID = 376;
/** Share of the sample week's lines the signage board shows: three pages at 1280×800. */
export const SIGNAGE_WEEK_SCALE = 0.3;

/** Meals at 07:00, 11:30 (ending 14:00, which signage ignores) and 17:00; snacks never show. */
export function signageSettings(sample: MenuboardSettings): MenuboardSettings {
  const signage = structuredClone(sample);
  const settings = signage.settings!;
  const [breakfast, lunch, , snacks] = settings.menuboard_meal_settings;
  settings.id = SIGNAGE_BOARD_ID;
  settings.menu_item_grouping_preference = 'group_by_menu_choice';
  settings.category_header_size = 'small';
  settings.menu_item_name_size = 'small';
  // The regular menu only: a wall screen has no tab for the also-available one.
  const regular = { display_regular_menu: true, display_also_available_menu: false };
  settings.menuboard_meal_settings = [
    { ...breakfast, ...regular, id: 3101, enabled: true, start_time: '07:00', end_time: '10:00' },
    { ...lunch, ...regular, id: 3102, start_time: '11:30', end_time: '14:00' },
    { ...lunch, ...regular, id: 3103, meal_type: 'dinner', start_time: '17:00', end_time: '20:00' },
    { ...snacks, ...regular, id: 3104, start_time: '15:00', end_time: '16:00' },
  ];
  return signage;
}

/** Every meal of the week opens its second choice with a line of three nutrients. */
export function addSignageSampler(week: WeeklyMenuResponse): WeeklyMenuResponse {
  for (const day of week.menus ?? [])
    for (const [mealId, meal] of Object.entries(Object.values(day)[0] ?? {})) {
      meal.menu_items = [
        {
          item_menu_item_id: 190_000_000 + Number(mealId),
          diet_id: 1,
          texture_id: 6,
          item_name: 'Harvest Bowl',
          item_category: 'Entree',
          category_id: 107,
          item_sort: 0,
          is_main: 0,
          choices: [2],
          calories: 290,
          price: 4.5,
          nutrients: { fat: 5, calories: 290, carbo_hydrate: 30 },
        },
        ...(meal.menu_items ?? []),
      ];
    }
  return week;
}

/** The stand-in of the feedback web app: "Done" ends the survey; it times out by itself. */
export const FEEDBACK_TIMEOUT_MS = 120_000;

export function feedbackStandInPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Feedback survey</title>
<style>body{font-family:sans-serif;margin:24px}button{font-size:1.1rem;padding:10px 20px}</style></head>
<body>
<h1>How was your meal?</h1>
<p>This stand-in of the feedback app ends the survey when you press Done.</p>
<button type="button" id="done">Done</button>
<script>
  var target = window.location.origin;
  document.getElementById('done').addEventListener('click', function () {
    window.parent.postMessage('FEEDBACK_APP_DONE', target);
  });
  setTimeout(function () { window.parent.postMessage('FEEDBACK_APP_TIMEOUT', target); }, ${FEEDBACK_TIMEOUT_MS});
</script>
</body>
</html>`;
}
