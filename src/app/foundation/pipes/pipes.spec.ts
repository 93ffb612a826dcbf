/*
 * Tests the list functions and the display pipes by calling them directly, without Angular's test
 * bed; the pipes built here can be created with a plain new. Most checks are tables in which a row
 * holds the input and the expected result, so a new edge case usually needs only a new row.
 */
import dayjs from 'dayjs';

import { filterBy } from './filter-by.pipe';
import { FoodUnitPipe } from './food-unit.pipe';
import { HideFilterPipe } from './hide-filter.pipe';
import { JobStatusColorPipe } from './job-status-color.pipe';
import { KeyValuePipe } from './key-value.pipe';
import { LineBreakPipe } from './line-break.pipe';
import { ListAsMultiLinesPipe } from './list-as-multi-lines.pipe';
import { orderBy } from './order-by.pipe';
import { PagingPipe } from './paging.pipe';
import { PrinterStatusColorPipe } from './printer-status-color.pipe';
import { PrinterStatusIconPipe } from './printer-status-icon.pipe';
import { ShortenNamePipe } from './shorten-name.pipe';
import { TzPipe } from './tz.pipe';

describe('filterBy', () => {
  // The list mixes letter case, false values, and 5 both as text and as number, so each kind of
  // filter keeps a different part of it. An empty or absent filter keeps all seven items.
  const words = ['Apple', 'apple', 'PEAR', '', undefined, '5', 5];

  it.each([
    ['an upper-case text keeps equal texts of any case', 'APPLE', ['Apple', 'apple']],
    ['an empty text keeps every item', '', words],
    ['a numeric text keeps only the identical text', '5', ['5']],
    ['true keeps true values', true, ['Apple', 'apple', 'PEAR', '5', 5]],
    ['false keeps false values', false, ['', undefined]],
    ['a number keeps identical items', 5, [5]],
    ['an absent filter keeps every item', undefined, words],
  ])('%s', (_name, filter, expected) => {
    expect(filterBy(words, filter)).toEqual(expected);
  });

  // The values of active are 1, 0 and 'yes', so a filter of true must go by truth and not by
  // equality. Stew has no tags and is the only row with a label, which is a function.
  const rows = [
    { name: 'Soup', active: 1, tags: { kind: 'HOT' }, size: 2 },
    { name: 'Salad', active: 0, tags: { kind: 'cold' }, size: 3 },
    { name: 'Stew', active: 'yes', size: 2, label: () => 'Warm' },
  ];
  // The label filter keeps Stew because its function is called first and 'Warm' equals 'warm'
  // without regard to case; the other rows lack the key. The last filter finds nothing, as the
  // only row of size 3 is Salad, whose active is 0.
  it.each([
    ['a true field keeps any true value', { active: true }, ['Soup', 'Stew']],
    ['a text field compares without case', { name: 'soup' }, ['Soup']],
    ['a nested record', { tags: { kind: 'hot' } }, ['Soup']],
    ['a number field compares identically', { size: 2 }, ['Soup', 'Stew']],
    ['a missing field fails', { label: 'warm' }, ['Stew']],
    ['an absent value lets every value pass', { name: undefined }, ['Soup', 'Salad', 'Stew']],
    ['several keys must all pass', { active: true, size: 3 }, []],
  ])('record: %s', (_name, filter, expected) => {
    expect(filterBy(rows, filter)?.map((r) => r.name)).toEqual(expected);
  });

  it('$or matches an item or a list item against the listed values', () => {
    expect(filterBy(['a', 'b', 'c'], { $or: ['a', 'c'] })).toEqual(['a', 'c']);
    // An item that is itself a list passes when it holds one of the wanted values, so ['x', 'y']
    // stays for 'y' and ['z'] goes.
    expect(filterBy([['x', 'y'], ['z']], { $or: ['y'] })).toEqual([['x', 'y']]);
  });

  it('a function gets the item and the extra argument', () => {
    // The third argument of filterBy arrives as min, so 3 and 4 remain.
    expect(filterBy([1, 2, 3, 4], (n: number, min: number) => n >= min, 3)).toEqual([3, 4]);
  });

  it('returns an absent list unchanged', () => {
    expect(filterBy(undefined, 'a')).toBeUndefined();
    expect(filterBy(null, 'a')).toBeNull();
  });
});

describe('orderBy', () => {
  // The order Cy, Al, Bo is neither rising nor falling, so a list left unsorted fails the name
  // checks. The room numbers 3, 1, 2 put the people in the same order as their names.
  const people = [
    { name: 'Cy', room: { no: 3 } },
    { name: 'Al', room: { no: 1 } },
    { name: 'Bo', room: { no: 2 } },
  ];
  const names = (list: { name: string }[]) => list.map((p) => p.name);

  it('sorts a copy by a field, a path, or the items themselves, reversed on request', () => {
    const sorted = orderBy(people, 'name');
    expect(names(sorted)).toEqual(['Al', 'Bo', 'Cy']);
    expect(sorted).not.toBe(people);
    // Array.sort works in place, so this would fail if the list were not copied first.
    expect(names(people)).toEqual(['Cy', 'Al', 'Bo']);
    expect(names(orderBy(people, 'room.no', true))).toEqual(['Cy', 'Bo', 'Al']);
    expect(names(orderBy(people, "room['no']"))).toEqual(['Al', 'Bo', 'Cy']);
    expect(orderBy([3, 1, 2])).toEqual([1, 2, 3]);
  });

  it('sorts the list inside a record and puts it back in a copy', () => {
    const record = { ward: { residents: people }, title: 'W' };
    const sorted = orderBy(record, 'ward.residents.name');
    expect(names(sorted.ward.residents)).toEqual(['Al', 'Bo', 'Cy']);
    // Identity is checked here: ward has to be copied before the sorted list is written, or the
    // caller's record would hold the new list.
    expect(record.ward.residents).toBe(people);
    expect(sorted.title).toBe('W');

    // A path of one step leaves no list path in front of it, so the step itself names the list and
    // its numbers are compared directly.
    const byThemselves = orderBy({ scores: [3, 1, 2] }, 'scores');
    expect(byThemselves.scores).toEqual([1, 2, 3]);
    // Nothing lies at b.c, so an equal copy comes back, which is why this uses toEqual and not
    // toBe.
    expect(orderBy({ a: 1 }, 'b.c')).toEqual({ a: 1 });
  });

  it.each([undefined, null, 'text', 4])('returns %s unchanged', (value) => {
    expect(orderBy(value, 'x')).toBe(value);
  });
});

describe('display pipes', () => {
  // Only the first character decides: 10 starts with 1 and gets the sign, while 0.5 starts with 0
  // and stays plain.
  it.each([
    [2, ' x 2'],
    [10, ' x 10'],
    [0.5, '0.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('foodUnit(%s) is "%s"', (amount, text) => {
    expect(new FoodUnitPipe().transform(amount)).toBe(text);
  });

  it('hideFilter keeps records without a true value in the field', () => {
    const rows = [
      { id: 1, hidden: 0 },
      { id: 2, hidden: true },
      { id: 3 },
      { id: 4, hidden: '' },
      { id: 5, hidden: 'y' },
    ];
    // The values 0 and '' count as not hidden, just like the missing field of record 3.
    expect(new HideFilterPipe().transform(rows, 'hidden')?.map((r) => r.id)).toEqual([1, 3, 4]);
  });

  it('keyValue lists map entries in order, and record keys numbers first', () => {
    const pipe = new KeyValuePipe();
    // JavaScript lists whole-number keys first in rising order and then the other keys as they
    // were added, hence 2, 10, b, a. The keys come out as text.
    expect(pipe.transform({ b: 1, 10: 'x', a: 2, 2: 'y' }, 'id', 'label')).toEqual([
      { id: '2', label: 'y' },
      { id: '10', label: 'x' },
      { id: 'b', label: 1 },
      { id: 'a', label: 2 },
    ]);
    // A Map keeps its insertion order and the type of its keys, so 3 stays a number and comes
    // after 'z'. Without names the fields are called key and value.
    expect(
      pipe.transform(
        new Map<unknown, unknown>([
          ['z', 1],
          [3, 2],
        ]),
      ),
    ).toEqual([
      { key: 'z', value: 1 },
      { key: 3, value: 2 },
    ]);
    expect(pipe.transform(undefined)).toEqual([]);
  });

  // A '\r\n' pair must give one break, not two. The markup cases show the order of work: the text
  // is escaped before the breaks are put in, so typed angle brackets are escaped while the added
  // <br> stays markup.
  it.each([
    ['first\r\nsecond ', 'first<br>second'],
    ['a\rb\nc', 'a<br>b<br>c'],
    ['give <Ensure>\nwith snack', 'give &lt;Ensure&gt;<br>with snack'],
    [
      'Tea & <b>toast</b> <img src=x onerror=alert(1)>',
      'Tea &amp; &lt;b&gt;toast&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt;',
    ],
    ['', undefined],
    [undefined, undefined],
  ])('lineBreak(%j)', (text, expected) => {
    expect(new LineBreakPipe().transform(text)).toBe(expected);
  });

  it('listAsMultiLines joins lists only', () => {
    const pipe = new ListAsMultiLinesPipe();
    expect(pipe.transform(['Milk', 'Egg'])).toBe('Milk<br/>Egg');
    expect(pipe.transform('Milk')).toBe('Milk');
  });

  it('paging takes the first items', () => {
    const pipe = new PagingPipe();
    expect(pipe.transform([1, 2, 3], 2)).toEqual([1, 2]);
    // A count beyond the end is no error and gives the whole list.
    expect(pipe.transform([1, 2, 3], 10)).toEqual([1, 2, 3]);
    expect(pipe.transform(undefined, 2)).toEqual([]);
  });

  // Spaces after the comma do not count, and the initial keeps its case, so 'john' gives 'j.' and
  // not 'J.'.
  it.each([
    ['Smith, John', 'Smith J.'],
    ['Smith,   john ', 'Smith j.'],
    ['Smith', 'Smith  .'],
    ['Smith,', 'Smith  .'],
    ['', ''],
    [undefined, undefined],
  ])('shortenName(%j) is %j', (name, short) => {
    expect(new ShortenNamePipe().transform(name)).toBe(short);
  });

  // Each row pairs a job status with an unrelated printer status. The names 'constructor' and
  // 'toString' are inherited by ordinary objects, so reading the tables without an own-property
  // check would return a function instead of the fallback.
  it.each([
    ['complete', 'success', 'online', 'success', 'checkmark-circle'],
    ['processing', 'warning', 'offline', 'medium', 'radio-button-off'],
    ['failed', 'danger', 'error', 'danger', 'alert-circle'],
    ['queued', 'medium', 'busy', 'medium', 'help-circle'],
    ['constructor', 'medium', 'toString', 'medium', 'help-circle'],
    [undefined, 'medium', undefined, 'medium', 'help-circle'],
  ])('job %s is %s; printer %s is %s with %s', (job, jobColor, printer, printerColor, icon) => {
    expect(new JobStatusColorPipe().transform(job)).toBe(jobColor);
    expect(new PrinterStatusColorPipe().transform(printer)).toBe(printerColor);
    expect(new PrinterStatusIconPipe().transform(printer)).toBe(icon);
  });

  it('tz keeps the wall-clock minute and puts the device offset', () => {
    // The offset depends on the machine that runs the test and on the date, through daylight
    // saving, so it is worked out for the same minute. Month 2 is March, as months count from 0.
    const offset = dayjs(new Date(2024, 2, 5, 14, 30)).format('Z');
    expect(new TzPipe().transform('2024-03-05T14:30:45-04:00')).toBe(`2024-03-05T14:30:00.000${offset}`);
    // The time is kept as written and not converted from +09:00: the date stays 5 March and
    // 23:59:59 loses only its seconds. The offset is matched by its form alone.
    expect(new TzPipe().transform('2024-03-05T23:59:59+09:00')).toMatch(
      /^2024-03-05T23:59:00\.000[+-]\d\d:\d\d$/,
    );
    expect(new TzPipe().transform('')).toBeUndefined();
    // Text that is not a date gives undefined, the same as empty text.
    expect(new TzPipe().transform('soon')).toBeUndefined();
  });
});
