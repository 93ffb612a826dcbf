// The people photos picker over 1,000 residents: one keystroke's filtering of the suggestion list,
// as the search bar runs it when the field's change notification comes.
import './node-shims';
import type { Resident } from '../../src/app/foundation/residents/resident';
import { pickerEntries } from '../../src/app/reports/people-photos/photos/picker-entries';
import { filterSearchList } from '../../src/app/reports/people-photos/search-bar/filter-list';
import { measure } from './bench-kit';

const RESIDENTS = 1000;

export default function run(): void {
  const residents = Array.from({ length: RESIDENTS }, (_, i) => ({
    id: 1000 + i,
    pat_id: 7000 + i,
    first_name: `First${i % 97}`,
    last_name: `${i % 4 ? 'Last' : 'de Last'}${(i * 7919) % RESIDENTS}`,
    dob: `19${30 + (i % 25)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    photo_url: i % 5 ? `https://host/api/v8/demo_photos/resident-${i}.svg` : null,
    photo_url_large: null,
  })) as unknown as Resident[];
  const entries = pickerEntries(residents);
  // a user typing, then taking letters back
  const terms = [
    'l',
    'la',
    'las',
    'last',
    'last4',
    'last42',
    'last4',
    ' 1931-',
    '1931-07',
    'de l',
    'first9 (',
    'zz',
  ];
  let sink = 0;
  measure(
    `people photos: filter ${RESIDENTS} picker entries for one keystroke`,
    (i) => (sink += filterSearchList(entries, terms[i % terms.length], 'name').length),
    { iterations: 300, warmup: 30, budgetMs: 30 },
  );
  measure(
    `people photos: build the picker entries of ${RESIDENTS} residents`,
    () => (sink += pickerEntries(residents).length),
    { iterations: 100, warmup: 10 },
  );
  if (sink < 0) console.log(sink);
}
