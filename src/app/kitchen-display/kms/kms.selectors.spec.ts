/*
 * Covers the order and choice of tickets on the board. The first group calls sortKmsOrders
 * directly as a plain function; the second sets the state of a real store and reads the selectors
 * from snapshots. Together they fix the sort rules, the location filter, what happens with ids or
 * indexes that lead nowhere, and that unrelated changes do not cause another sort.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import type { KmsOrder } from './kms.models';
import { KmsSelectors } from './kms.selectors';
import { KmsState, type KmsStateModel } from './kms.state';
import { KmsStatsState } from './kms-stats.state';
import { NewKmsService } from './new-kms.service';
import { AppState } from '../../foundation/store/app.state';
import { provideTestStore } from '../../../test-store';

/**
 * Every ticket gets the same start time unless overridden, so tests that do not care about time
 * produce ties. `extra` is spread last, so an explicit undefined removes the default start.
 */
const t = (id: number, extra: Partial<KmsOrder> = {}): KmsOrder => ({
  id,
  type: 'IndividualOrder',
  production_started_at: '2026-03-10T11:00:00-05:00',
  ...extra,
});
const ids = (list: KmsOrder[]) => list.map((x) => x.id);

describe('sortKmsOrders', () => {
  // Each row holds a name, the table setting, the tickets and the expected ids. In the
  // natural-order row, Table 9 comes before Table 10, which plain text order would reverse. Within
  // Table 9, ticket 4 started first; 3 and 2 started together, so seat 1 precedes seat 2. Ticket 5
  // has no table and goes last: [4, 3, 2, 1, 5]. The row with an absent start relies on the clock
  // being past the fixed start used in `t`.
  it.each<[string, boolean, KmsOrder[], number[]]>([
    [
      'priority first; a ticket without the flag counts as not priority',
      false,
      [t(1), t(2, { priority: true }), t(3, { priority: false })],
      [2, 1, 3],
    ],
    [
      'by start time, a readable time before a null or unreadable one',
      false,
      [
        t(1, { production_started_at: null }),
        t(2, { production_started_at: 'soon' }),
        t(3, { production_started_at: '2026-03-10T10:00:00-05:00' }),
        t(4),
      ],
      [3, 4, 1, 2],
    ],
    [
      'an absent start counts as now, after earlier starts',
      false,
      [t(1, { production_started_at: undefined }), t(2)],
      [2, 1],
    ],
    [
      'by table in natural order, then time, then seat',
      true,
      [
        t(1, { table_number: 'Table 10' }),
        t(2, { table_number: 'Table 9', seat_number: 2 }),
        t(3, { table_number: 'Table 9', seat_number: 1 }),
        t(4, { table_number: 'Table 9', production_started_at: '2026-03-10T09:00:00-05:00' }),
        t(5),
      ],
      [4, 3, 2, 1, 5],
    ],
    [
      'the table setting off: table and seat play no part',
      false,
      [t(1, { table_number: 'Table 2', seat_number: 2 }), t(2, { table_number: 'Table 1', seat_number: 1 })],
      [1, 2],
    ],
    [
      'priority tickets by table too, then the rest grouped by table',
      true,
      [
        t(1, { table_number: '12' }),
        t(2, { table_number: '4', priority: true }),
        t(3, { table_number: '12', priority: true }),
        t(4, { table_number: '4' }),
      ],
      [2, 3, 4, 1],
    ],
    ['equal tickets keep their list order', false, [t(3), t(1), t(2)], [3, 1, 2]],
  ])('%s', (_name, byTable, tickets, expected) => {
    expect(ids(KmsSelectors.sortKmsOrders(byTable, tickets))).toEqual(expected);
  });
});

describe('KmsSelectors on the store', () => {
  function setup() {
    // Empty objects are enough for the three services, because these tests only set and read state
    // and dispatch nothing.
    TestBed.configureTestingModule({
      providers: [
        provideTestStore([KmsState, KmsStatsState, AppState]),
        { provide: NewKmsService, useValue: {} },
        { provide: ModalService, useValue: {} },
        { provide: GbService, useValue: {} },
      ],
    });
    const store = TestBed.inject(Store);
    // store.reset replaces the whole state without running any action, so the other slices must be
    // spread back in. Within kms, only the named fields change.
    const patch = (changes: Partial<KmsStateModel>) =>
      store.reset({ ...store.snapshot(), kms: { ...store.snapshot().kms, ...changes } });
    return { store, patch };
  }

  it('skips listed ids without a ticket and filters by location; "All" and the empty text show every ticket', () => {
    const { store, patch } = setup();
    // Id 2 is listed but has no ticket, as can be seen from the value map; it must be skipped and
    // not appear as a gap.
    patch({
      kmsOrderIds: [1, 2, 3],
      kmsTicketById: {
        value: { 1: t(1, { delivery_to: 'A' }), 3: t(3, { delivery_to: 'B' }) },
        isLoading: false,
        error: null,
      },
    });
    expect(ids(store.selectSnapshot(KmsSelectors.displayCurrentOrders))).toEqual([1, 3]);
    for (const [table, expected] of [
      ['B', [3]],
      ['gone', []],
      ['All', [1, 3]],
      ['', [1, 3]],
    ] as const) {
      // Only the filter changes between rounds; the ids and tickets patched above stay in place.
      patch({ selectedTable: table });
      expect(ids(store.selectSnapshot(KmsSelectors.displayCurrentOrders))).toEqual(expected);
    }
  });

  it('does not sort again when only a flag or a mark changes', () => {
    const { store, patch } = setup();
    patch({ kmsOrderIds: [1], kmsTicketById: { value: { 1: t(1) }, isLoading: false, error: null } });
    // The spy still calls the real function, so `first` is a properly sorted list.
    const sort = vi.spyOn(KmsSelectors, 'sortKmsOrders');
    const first = store.selectSnapshot(KmsSelectors.sortedKmsOrders);
    // Counted after the first read, so the check below is about further sorts and not about how
    // many the first read took.
    const calls = sort.mock.calls.length;
    patch({ newOrderIds: [1], removingOrderIds: [1], isBumpAllInProgress: true });
    // Replaces the object around the tickets but keeps the same `value` inside. The sort must
    // therefore depend on `value`, not on the object that also holds the loading flag.
    patch({ kmsTicketById: { ...store.snapshot().kms.kmsTicketById, isLoading: true } });
    // toBe compares references: an equal but newly built list would fail, as it would make readers
    // update for nothing.
    expect(store.selectSnapshot(KmsSelectors.sortedKmsOrders)).toBe(first);
    expect(sort.mock.calls.length).toBe(calls);
    sort.mockRestore();
  });

  it('gives no selected wave for an index past the last wave', () => {
    const { store, patch } = setup();
    // With one wave the only valid index is 0, so 3 points past the end.
    patch({
      wavesObject: { value: [{ time: 'a', order_ids: [1] }], isLoading: false, error: null },
      selectedWaveIdx: 3,
    });
    // The wave is null and its tickets an empty list, so a reader of the tickets needs no null
    // check.
    expect(store.selectSnapshot(KmsSelectors.selectedWave)).toBeNull();
    expect(store.selectSnapshot(KmsSelectors.selectedWaveKmsOrders)).toEqual([]);
  });
});
