/*
 * Checks the pure functions that turn residents and status records into dashboard rows, without
 * Angular's test bed or HTTP. Small factories build a resident, a day's records or a finished row,
 * and tables of cases vary one thing at a time. Several tests also look at the input or at a later
 * call, because these functions work on lists that callers go on using. Importing `refusalTooltip`
 * loads the provider's module, which registers the dayjs zone plugins the last test depends on.
 */
import dayjs from 'dayjs';
import type { Resident, ResidentMealStatus } from '../../foundation/residents/resident';
import {
  buildMealStatusDetails,
  buildRows,
  mergeRefusal,
  normalizeTimeZone,
  processRows,
} from './service-dashboard-rows';
import {
  defaultFilterForm,
  type SdFilterFormValue,
  type ServiceDashboardRow,
} from './service-dashboard.models';
import { refusalTooltip } from './sd.provider';

const DAY = '2026-03-10';
const resident = (fields: Partial<Resident> = {}): Resident =>
  ({ id: 1, pat_id: 1, first_name: 'Ann', last_name: 'Lee', ...fields }) as Resident;
/**
 * The records belong to resident 1, the factory's default id. Passing another day yields records
 * that a lookup for `DAY` must not find.
 */
const statusesOf = (meals: Record<string, unknown>[], day = DAY): ResidentMealStatus[] => [
  { resident_id: 1, meal_status: [{ status_date: day, meals: meals as never }] },
];

describe('off-premise windows', () => {
  const away = (start: string, end: string | null, startMeal: number | null, endMeal: number | null) =>
    resident({
      off_premise_start_date: start,
      off_premise_end_date: end,
      off_premise_start_meal_id: startMeal,
      off_premise_end_meal_id: endMeal,
    });
  // The start meal counts only on the start day and the end meal only on the end day, both
  // included. Meals 3 to 4 on one day cover lunch (3) but not breakfast (1) or dinner (5). On a
  // day strictly inside, the ids 5 and 1 are ignored and all three meals are covered. A null end
  // date leaves the window open, and a null meal id sets no limit on its side.
  it.each([
    ['same day, meals 3 to 4: lunch only', away(DAY, DAY, 3, 4), [false, true, false]],
    ['start day with meal 3, no end: lunch and dinner', away(DAY, null, 3, null), [false, true, true]],
    ['end day with meal 2: breakfast only', away('2026-03-08', DAY, 1, 2), [true, false, false]],
    ['a day strictly inside: all three', away('2026-03-08', '2026-03-12', 5, 1), [true, true, true]],
    ['the day before the start: none', away('2026-03-11', '2026-03-12', 1, 6), [false, false, false]],
    ['the day after the end: none', away('2026-03-01', '2026-03-09', 1, 6), [false, false, false]],
    ['start day, no meal ids: all three', away(DAY, '2026-03-12', null, null), [true, true, true]],
    ['a later day of an open window: all three', away('2026-03-01', null, 5, null), [true, true, true]],
  ])('%s', (_name, who, [b, l, d]) => {
    // Each meal also has a refusal on record, so a covered meal proves that being away wins, and
    // an uncovered one that the record still shows.
    const refused = { refusal_reason_id: 2, ui_status: 'refused', tooltip_note: 'x', server_note: 'n' };
    const map = {
      1: { meal_id: 1, ...refused },
      3: { meal_id: 3, ...refused },
      5: { meal_id: 5, ...refused },
    };
    const details = buildMealStatusDetails(who, map, DAY);
    const off = (covered: boolean) => (covered ? 'off_premise' : 'refused');
    expect([details.breakfast.status, details.lunch.status, details.dinner.status]).toEqual([
      off(b),
      off(l),
      off(d),
    ]);
    // Two cases cover no meal and so have no sample to check. In the others the tooltip names the
    // start of the absence, not the day being viewed, and the refusal's note and reason must be
    // gone.
    const sample = [details.breakfast, details.lunch, details.dinner].find((m) => m.status === 'off_premise');
    if (sample) {
      const since = dayjs(who.off_premise_start_date as string).format('ddd, MMM D, YYYY');
      expect(sample).toEqual({
        status: 'off_premise',
        tooltip_note: `Off Premise since ${since}`,
        note: '',
        reason_id: -1,
      });
    }
  });
});

describe('rows', () => {
  // The only record is from the day before, so it must not leak into the requested day. A reason
  // id of -1 marks a meal without a refusal reason.
  it('a resident without records for the day has no order for all three meals', () => {
    const [row] = buildRows(
      [resident({ building_name: 'Maple', wing_name: 'Aspen', room_name: '101' })],
      statusesOf([{ meal_id: 3, ui_status: 'completed' }], '2026-03-09'),
      DAY,
    );
    const none = { status: 'no_order', tooltip_note: '', note: '', reason_id: -1 };
    expect(row).toMatchObject({
      full_name: 'Ann Lee',
      breakfast: none,
      lunch: none,
      dinner: none,
      building: 'Maple',
      residence_area: 'Aspen',
      room: '101',
    });
  });

  it('takes the record of each main meal', () => {
    const [row] = buildRows(
      [resident()],
      statusesOf([
        {
          meal_id: 3,
          ui_status: 'refused',
          tooltip_note: 'Refused at noon',
          server_note: 'Asleep',
          refusal_reason_id: 4,
        },
      ]),
      DAY,
    );
    // The record's `server_note` becomes `note` and its `refusal_reason_id` becomes `reason_id`.
    expect(row.lunch).toEqual({
      status: 'refused',
      tooltip_note: 'Refused at noon',
      note: 'Asleep',
      reason_id: 4,
    });
    expect(row.breakfast.status).toBe('no_order');
  });

  // The two parts are joined by a blank without trimming, and a missing one must not appear as the
  // word "undefined".
  it('a missing name part leaves its blank in the full name', () => {
    expect(buildRows([resident({ first_name: undefined })], [], DAY)[0].full_name).toBe(' Lee');
  });
});

describe('processed rows', () => {
  // Breakfast is fixed as completed and dinner as scheduled, so only lunch can be refused. That is
  // why filtering refused breakfasts finds nobody.
  const row = (
    id: number,
    first: string,
    last: string,
    room: string,
    lunch = 'no_order',
    fields: Partial<ServiceDashboardRow> = {},
  ): ServiceDashboardRow => {
    const meal = (status: string) => ({ status, tooltip_note: '', note: '', reason_id: -1 });
    return {
      id,
      photo_url: '',
      photo_url_large: '',
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`,
      breakfast: meal('completed'),
      lunch: meal(lunch),
      dinner: meal('order_scheduled'),
      building: 'Maple House',
      residence_area: 'Aspen Wing',
      room,
      ...fields,
    };
  };
  // Accents and mixed case are there to test the sorting: by first name the order is adam, Bea,
  // Émile, Zoé, so ids 2, 4, 3, 1.
  const rows = [
    row(1, 'Zoé', 'Abel', '9', 'refused'),
    row(2, 'adam', 'Young', '10'),
    row(3, 'Émile', 'Brun', '101', 'refused'),
    row(4, 'Bea', 'Ng', '2', 'no_order', { building: '', residence_area: '', room: '' }),
  ];
  // Lays the given fields over the default form, so a case that sets no sort is ordered by first
  // name.
  const run = (form: Partial<SdFilterFormValue>) =>
    processRows(rows, { ...defaultFilterForm(), ...form }).map((r) => r.id);

  // Expected ids show both what is kept and its order. Searching "10" finds rooms 10 and 101,
  // listed as adam (2), then Émile (3). Rooms compare as text, so "101" precedes "9". With no meal
  // ticked, a specific status has nothing to match and drops everyone, while "all" does not filter
  // at all.
  it.each([
    ['an empty search keeps every row with a text', { searchInput: '' }, [2, 4, 3, 1]],
    ['case does not matter', { searchInput: 'ZOÉ' }, [1]],
    ['a blank matches across first and last name', { searchInput: 'zoé a' }, [1]],
    ['a leading blank matches only texts holding a blank', { searchInput: ' wing' }, [2, 3, 1]],
    ['the building, area and room are searched', { searchInput: '10' }, [2, 3]],
    ['a search never runs from one text into the next', { searchInput: 'abel maple' }, []],
    ["a search holding the texts' separator keeps nobody", { searchInput: 'abel\u0000maple' }, []],
    ['refused with lunch keeps refused lunches', { filter: { status: 'refused', types: ['lunch'] } }, [3, 1]],
    ['refused with breakfast only keeps nobody', { filter: { status: 'refused', types: ['breakfast'] } }, []],
    ['a status with no meal ticked keeps nobody', { filter: { status: 'completed', types: [] } }, []],
    [
      'all statuses with no meal ticked keeps everyone',
      { filter: { status: 'all', types: [] } },
      [2, 4, 3, 1],
    ],
    ['sort by last name', { sortBy: 'last_name' }, [1, 3, 4, 2]],
    ['sort by room compares text: 10 before 9', { sortBy: 'room' }, [4, 2, 3, 1]],
    ['an unknown sort keeps the list order', { sortBy: 'wing' }, [1, 2, 3, 4]],
  ] as [string, Partial<SdFilterFormValue>, number[]][])('%s', (_name, form, ids) => {
    expect(run(form)).toEqual(ids);
  });

  // "Ann" and "ann" count as equal. Neither the id nor the last name breaks the tie, so 7, 5, 6
  // stays as given.
  it('equal sort keys keep the list order', () => {
    const twins = [row(7, 'Ann', 'B', '1'), row(5, 'ann', 'A', '1'), row(6, 'Ann', 'C', '1')];
    expect(processRows(twins, defaultFilterForm()).map((r) => r.id)).toEqual([7, 5, 6]);
  });

  it('changes one after another on one list keep their order, whatever the caller does with a result', () => {
    const byRoom = { ...defaultFilterForm(), sortBy: 'room' };
    // Reverses the returned array on purpose: if it were shared with later calls, the two results
    // below would come out backwards.
    processRows(rows, byRoom).reverse();
    expect(processRows(rows, { ...byRoom, searchInput: 'wing' }).map((r) => r.id)).toEqual([2, 3, 1]);
    expect(processRows(rows, byRoom).map((r) => r.id)).toEqual([4, 2, 3, 1]);
    // A new array with one more row must be sorted afresh, not answered from the earlier list.
    // Room "0" sorts before "10", which puts id 9 second.
    const longer = [...rows, row(9, 'Ava', 'Zed', '0')];
    expect(processRows(longer, byRoom).map((r) => r.id)).toEqual([4, 9, 2, 3, 1]);
  });
});

describe('local refusal merge', () => {
  const refusal = {
    meal_id: 3,
    status: 'refused',
    ui_status: 'refused',
    refusal_reason_id: 2,
    server_note: 'new',
    tooltip_note: 'Meal Refused at …',
  };
  // Shared by the tests below, so a merge that changed it in place would spoil the later cases as
  // well as its own.
  const existing: ResidentMealStatus[] = [
    {
      resident_id: 1,
      meal_status: [
        {
          status_date: DAY,
          meals: [
            { meal_id: 1, ui_status: 'completed' },
            {
              meal_id: 3,
              ui_status: 'refused',
              refusal_reason_id: 1,
              server_note: 'old',
              source: 'tableside',
            },
          ],
        },
      ],
    },
  ];
  // Each case goes one level deeper: new resident, new day, new meal. The last function in a row
  // points to where the added entry must appear, always behind the existing ones.
  it.each([
    ['a resident without a record gains one', 9, DAY, (list: ResidentMealStatus[]) => list[1]],
    [
      'a day without an entry gains one',
      1,
      '2026-03-11',
      (list: ResidentMealStatus[]) => list[0].meal_status[1],
    ],
    [
      'a meal without a record is appended',
      1,
      DAY,
      (list: ResidentMealStatus[]) => list[0].meal_status[0].meals[2],
    ],
  ])('%s', (_name, residentId, day, where) => {
    // Meal 3 already has a record on this day and would be overwritten, so the append case
    // switches to meal 5.
    const meal = residentId === 1 && day === DAY ? { ...refusal, meal_id: 5 } : refusal;
    const merged = mergeRefusal(existing, residentId, day, meal);
    expect(JSON.stringify(where(merged))).toContain('"refusal_reason_id":2');
    // The original list still holds its two meals, so the merge worked on a copy.
    expect(existing[0].meal_status[0].meals).toHaveLength(2);
  });

  it('an already refused meal is overwritten: reason, note and tooltip', () => {
    const merged = mergeRefusal(existing, 1, DAY, refusal);
    expect(merged[0].meal_status[0].meals[1]).toMatchObject({
      refusal_reason_id: 2,
      server_note: 'new',
      tooltip_note: 'Meal Refused at …',
    });
    // Overwriting must not reach the input either: the old note stays in the list passed in.
    expect(existing[0].meal_status[0].meals[1].server_note).toBe('old');
  });
});

describe('facility time zone', () => {
  // Outer blanks are cut and inner ones become underscores, as zone names are spelled. Without a
  // usable name the result is undefined, which makes the tooltip use the device's zone.
  it.each([
    ['America/New York', 'America/New_York'],
    ['America/Port of Spain', 'America/Port_of_Spain'],
    ['  Europe/Paris ', 'Europe/Paris'],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (zone, expected) => {
    expect(normalizeTimeZone(zone)).toBe(expected);
  });

  // New York is five hours behind UTC on this date, so 20:05 becomes 3:05 PM. An unknown zone
  // makes the conversion throw, which the function catches. That expectation is formatted in the
  // device's own zone, so it holds wherever the test runs.
  it('the refusal time is the facility’s; a zone the library lacks falls back to the device', () => {
    const instant = dayjs('2024-03-05T20:05:00Z');
    expect(refusalTooltip('America/New_York', instant)).toBe('Meal Refused at 3:05 PM on Tue, Mar 5, 2024');
    expect(refusalTooltip('Mars/Olympus_Mons', instant)).toBe(
      `Meal Refused at ${instant.format('h:mm A')} on ${instant.format('ddd, MMM D, YYYY')}`,
    );
  });
});
