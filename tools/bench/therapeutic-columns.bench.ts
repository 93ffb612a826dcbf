// A therapeutic spreadsheet column arriving: marked against the regular column, then lined up
// on the row template (200 items on 200 rows), as each column of a Select All run does; and the
// first column's sort that sets the template.
import './node-shims';
import {
  alignOnTemplate,
  highlightItems,
  sortFirstColumn,
} from '../../src/app/reports/therapeutic-spreadsheet/list/therapeutic-columns';
import type { TherapeuticMenuItem } from '../../src/app/reports/therapeutic-spreadsheet/list/therapeutic-menu';
import { measure } from './bench-kit';

const ITEMS = 200;

export default function run(): void {
  const categories = Array.from({ length: 20 }, (_, c) => ({
    category_id: c,
    meal_id: 3,
    name: `Category ${c}`,
    categories_meals: [{ meal_id: 3, sort: 20 - c }],
  }));
  const regular: TherapeuticMenuItem[] = Array.from({ length: ITEMS }, (_, i) => ({
    food_id: 1000 + i,
    src_food_id: 1000 + i,
    food_name: `Food ${(i * 7919) % ITEMS}`,
    amount: '1 ea',
    category_id: i % 20,
    is_main: i % 9 === 0,
  }));
  const first = sortFirstColumn(regular, categories, 3);
  const column = {
    menu: { diet_id: 1, diet_name: 'Regular', texture_id: 6, texture_name: 'Regular' },
    menu_items: first.rows,
  };
  // A later column: every third food substituted, every tenth missing, a few the template lacks.
  const later = (shift: number): TherapeuticMenuItem[] =>
    regular
      .filter((_, i) => (i + shift) % 10 !== 0)
      .map((item, i) => ({ ...item, food_id: (i + shift) % 3 ? item.food_id : 50_000 + i }))
      .concat(Array.from({ length: 20 }, (_, i) => ({ ...regular[i], src_food_id: 90_000 + i })));
  const inputs = Array.from({ length: 10 }, (_, shift) => later(shift));
  let sink = 0;
  measure(
    `therapeutic spreadsheet: mark and line up a ${ITEMS}-item column on ${ITEMS} rows`,
    (i) => {
      sink += alignOnTemplate(highlightItems(inputs[i % inputs.length], column), first.template).length;
    },
    { budgetMs: 20 },
  );
  measure(
    `therapeutic spreadsheet: sort a first column of ${ITEMS} items`,
    () => {
      sink += sortFirstColumn(regular, categories, 3).rows.length;
    },
    { budgetMs: 20 },
  );
  if (sink < 0) console.log(sink);
}
