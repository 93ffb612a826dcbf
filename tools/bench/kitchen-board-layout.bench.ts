// The ticket board's relayout over 500 measured tickets: cut every ticket into cards and stack
// them into columns, as the board does after each measuring batch or a size change.
import { measure } from './bench-kit';
import { DEFAULT_KMS_DISPLAY_SETTINGS } from '../../src/app/kitchen-display/kms-settings/kms-settings.models';
import type { KmsOrder } from '../../src/app/kitchen-display/kms/kms.models';
import type { KmsOrderMeasurements } from '../../src/app/kitchen-display/board/card/kms-card.models';
import {
  calculateColumnsSingleMode,
  calculateColumnsStackMode,
  type LayoutInput,
} from '../../src/app/kitchen-display/board/orders-wrapper/board-layout';

const TICKETS = 500;
const orders: KmsOrder[] = [];
const measurements = new Map<number, KmsOrderMeasurements>();
for (let id = 1; id <= TICKETS; id++) {
  const items = 3 + (id % 8);
  orders.push({
    id,
    type: 'IndividualOrder',
    server_note: id % 3 ? '' : 'Rush',
    order_items: Array.from({ length: items }, (_, i) => ({ id: id * 100 + i, name: `Item ${i}` })),
  });
  const itemHeights = Array.from({ length: items }, (_, i) => 42 + ((id + i) % 4) * 18);
  measurements.set(id, {
    kmsHeaderHeight: 120,
    allergyHeaderHeight: id % 2 ? 28 : 0,
    dietaryHeaderHeight: 46,
    profileNoteHeight: id % 5 ? 0 : 40,
    dailyNoteHeight: 0,
    mealNoteHeight: id % 4 ? 0 : 40,
    serverNoteHeight: id % 3 ? 0 : 40,
    ticketNoteHeight: 0,
    showNotesButtonHeight: 0,
    itemHeights,
    continuationHeaderHeight: 44,
    continuationFooterHeight: 52,
    bumpFooterButtonHeight: 50,
    totalItemsHeight: itemHeights.reduce((a, b) => a + b, 0),
  });
}
const input: LayoutInput = {
  orders,
  measurements,
  failed: new Set(),
  columnHeight: 660,
  mode: 'dynamic',
  settings: DEFAULT_KMS_DISPLAY_SETTINGS,
};

measure('relayout of 500 measured tickets, dynamic', () => calculateColumnsStackMode(input), {
  budgetMs: 20,
});
measure(
  'relayout of 500 measured tickets, static',
  () => calculateColumnsSingleMode({ ...input, mode: 'static' }),
  {
    budgetMs: 20,
  },
);
