/*
 * Redraws the grid of upcoming items by cloning a template cell for each row and filling in its
 * name and two counts.
 */
import type { UpcomingItem } from './kms-order';

/** A missing, empty or zero count reads 0. */
function count(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : String(value);
}

/** Fills the summary grid, one cell per row; every value goes in as text. */
export const summaryBuilder = {
  summaryBuilder(rows: UpcomingItem[] | null | undefined, doc: Document = document): void {
    const grid = doc.querySelector('.coming-orders-grid');
    const template = doc.getElementById('comingOrderContainer') as HTMLTemplateElement | null;
    if (!grid || !template) return;
    // The old cells go first, so a call with no rows, or with something other than a list, leaves
    // an empty grid.
    grid.replaceChildren();
    for (const row of Array.isArray(rows) ? rows : []) {
      const cell = template.content.cloneNode(true) as DocumentFragment;
      const set = (selector: string, text: string) => {
        const el = cell.querySelector(selector);
        // Using textContent keeps markup in a food name from being parsed as HTML.
        if (el) el.textContent = text;
      };
      set('.food-name', row?.name == null ? '' : String(row.name));
      set('.in-prod', count(row?.in_production));
      set('.next-up', count(row?.next_up));
      grid.appendChild(cell);
    }
  },
};

export type SummaryBuilder = typeof summaryBuilder;
