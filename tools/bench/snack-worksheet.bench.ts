// The snack worksheet's re-filter and re-sort of 1,000 rows, as one options change runs it.
import './node-shims';
import { sortSnackRows } from '../../src/app/reports/snack-delivery/list/snack-rows';
import { measure } from './bench-kit';

const ROWS = 1000;
const WINGS = ['Aspen Wing', 'Birch Wing', 'Cedar Wing', 'Garden Wing', 'Willow Wing', 'Wing 10', 'Wing 9'];

export default function run(): void {
  // Since 7919 and 1,000 share no factor, every last name is distinct and out of order: rows 1 and
  // 2 get Last919 and Last838. Rooms repeat after 300 rows.
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    Pat_ID: String(7000 + i),
    name: `Last${(i * 7919) % ROWS}, First${i % 97}`,
    wing: WINGS[i % WINGS.length],
    wing_name: WINGS[i % WINGS.length],
    room_name: `Room ${(i * 13) % 300}`,
    bed_name: i % 2 ? 'A' : 'b2',
  }));
  const orders = [
    { ascending: true, field: 'Building' },
    { ascending: false, field: 'Building' },
    { ascending: true, field: 'PatLName' },
    { ascending: false, field: 'PatLName' },
  ];
  let sink = 0;
  measure(
    `snack worksheet: re-filter and re-sort ${ROWS} rows`,
    (i) => {
      // Drops every third wing, shifting with the run: i = 0 removes indexes 0, 3 and 6, and i = 1
      // removes 2 and 5. With four sort orders, the combinations repeat after 12 runs.
      const on = new Set(WINGS.filter((_, w) => (w + i) % 3 !== 0));
      const { ascending, field } = orders[i % orders.length];
      sink += sortSnackRows(
        rows.filter((r) => on.has(r.wing)),
        ascending,
        field,
      ).length;
    },
    { iterations: 100, warmup: 10, budgetMs: 50 },
  );
  if (sink < 0) console.log(sink);
}
