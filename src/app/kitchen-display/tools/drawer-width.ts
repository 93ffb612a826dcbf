export type DrawerView = 'lookup' | 'displaySettings';

// Bands of the window's inner width; the first that fits wins.
const BANDS: readonly [number, Record<DrawerView, string>][] = [
  [480, { lookup: '100%', displaySettings: '100%' }],
  [768, { lookup: '95%', displaySettings: '95%' }],
  [1200, { lookup: '90%', displaySettings: '90%' }],
  [1600, { lookup: '88%', displaySettings: '60%' }],
];
const WIDER: Record<DrawerView, string> = { lookup: '70%', displaySettings: '60%' };

/** The drawer's minimum width for a view of the tools at this window width. */
export function drawerMinWidth(view: DrawerView, windowWidth: number): string {
  for (const [upTo, widths] of BANDS) if (windowWidth <= upTo) return widths[view];
  return WIDER[view];
}
