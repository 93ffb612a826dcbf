/*
 * Tests the pure text functions behind the pipes and the arithmetic of the scroll strategy. The
 * text cases are tables of input and expected output. The scroll cases attach the strategy to a
 * fake viewport that records the calls it gets, so ranges and offsets can be compared in pixels
 * without a browser laying anything out.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ArrayToStringPipe, selectTypeLines, textureText } from './notification-pipes';
import { DynamicHeightScrollStrategy } from './dynamic-height-scroll-strategy';

const TEXTURES = [
  { texture_id: 6, name: 'Regular' },
  { texture_id: 7, name: 'Soft & Bite-Sized' },
  { texture_id: 9, name: 'Pureed' },
];

describe('notification pipes', () => {
  // Empty and undefined lists both give an empty text. Leaving out the separator falls back to the
  // comma, and a blank follows the separator in either case.
  it.each([
    [[], 'name', ',', ''],
    [undefined, 'name', ',', ''],
    [[{ name: 'Renal' }, { name: 'Regular' }], 'name', ';', 'Renal; Regular'],
    [[{ name: 'Renal' }, { name: 'Regular' }], 'name', undefined, 'Renal, Regular'],
  ])('arrayToString(%j, %s, %s) = %j', (list, field, separator, expected) => {
    expect(new ArrayToStringPipe().transform(list, field, separator)).toBe(expected);
  });

  // Meals are compared by their joined names. Three equal results collapse into one, also when all
  // are undefined or all empty; otherwise each non-empty meal gets its prefix.
  it.each([
    ['the same texture for all three', [[6], [6], [6]], 'Regular'],
    ['breakfast apart', [[7], [6], [6]], '[Breakfast] Soft & Bite-Sized; [Lunch] Regular; [Dinner] Regular'],
    [
      'two textures at one meal',
      [
        [6, 9],
        [6, 9],
        [6, 9],
      ],
      'Regular, Pureed',
    ],
    ['all three missing', [undefined, undefined, undefined], undefined],
    ['a missing meal is left out', [[6], undefined, [9]], '[Breakfast] Regular; [Dinner] Pureed'],
    ['an unknown id gives an empty name', [[99], [99], [99]], ''],
  ])('texture: %s', (_name, lists, expected) => {
    expect(textureText(TEXTURES, lists)).toBe(expected);
  });

  // Builds one entry per main meal, with the ids 1, 3 and 5 that selectTypeLines looks up for
  // breakfast, lunch and dinner.
  const meals = (b: string, l: string, d: string) => [
    { meal_id: 1, select_type_id: b },
    { meal_id: 3, select_type_id: l },
    { meal_id: 5, select_type_id: d },
  ];
  // One differing meal is enough to split the line into three. When a meal occurs twice, the later
  // entry overwrites the earlier one, so breakfast ends as Advance Ordering in the last case.
  it.each([
    ['no meals', [], ['N/A']],
    ['missing', undefined, ['N/A']],
    ['advance ordering for all', meals('preselective', 'preselective', 'preselective'), ['Advance Ordering']],
    [
      'table select at dinner only',
      meals('preselective', 'preselective', 'tableside_select'),
      ['Advance Ordering (B)', 'Advance Ordering (L)', 'Table Select (D)'],
    ],
    [
      'a later entry of a meal wins',
      [
        ...meals('nonselective', 'nonselective', 'nonselective'),
        { meal_id: 1, select_type_id: 'preselective' },
      ],
      ['Advance Ordering (B)', 'Non Select (L)', 'Non Select (D)'],
    ],
  ])('vpSpecificSelectType: %s', (_name, list, lines) => {
    expect(selectTypeLines(list)).toEqual(lines);
  });
});

describe('dynamic-height scrolling', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // Builds a host with one wrapper holding the drawn rows, the structure that attach expects, and
  // returns the strategy after its first update.
  function attached(count: number, offset: number, height = 600, drawn: [number, number][] = []) {
    const strategy = new DynamicHeightScrollStrategy();
    const wrapper = document.createElement('div');
    for (const [id, h] of drawn) {
      const row = document.createElement('div');
      row.setAttribute('data-hm-id', String(id));
      // The DOM property is a getter without a setter, so the height is defined on the element
      // itself.
      Object.defineProperty(row, 'clientHeight', { value: h });
      wrapper.appendChild(row);
    }
    const host = document.createElement('div');
    host.appendChild(wrapper);
    const viewport = {
      getElementRef: () => ({ nativeElement: host }),
      setTotalContentSize: vi.fn(),
      measureScrollOffset: () => offset,
      getViewportSize: () => height,
      setRenderedRange: vi.fn(),
      setRenderedContentOffset: vi.fn(),
      checkViewportSize: vi.fn(),
      scrollToOffset: vi.fn(),
    };
    // Set before attach, because attach works out the size and range at once.
    strategy._messages = rows(count);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    return { strategy, viewport };
  }

  it('20 rows never measured are 4000 px tall', () => {
    const strategy = new DynamicHeightScrollStrategy();
    strategy._messages = rows(20);
    expect(strategy.totalHeight()).toBe(4000);
  });

  // Unmeasured rows count 200 px each. At 3800 the running height reaches the offset at index 18:
  // five rows before it give start 13, the end stops at 20, and 13 rows above make 2600 px.
  it.each([
    ['at the top', 0, 600, { start: 0, end: 8 }, 0],
    ['scrolled to row 10', 2000, 600, { start: 4, end: 17 }, 800],
    ['near the end', 3800, 600, { start: 13, end: 20 }, 2600],
    ['past the end', 99999, 600, { start: 14, end: 20 }, 2800],
    ['a list that fits on the screen', 0, 9000, { start: 0, end: 20 }, 0],
  ])('rendered range %s', (_name, offset, height, range, contentOffset) => {
    const { viewport } = attached(20, offset, height);
    expect(viewport.setRenderedRange).toHaveBeenLastCalledWith(range);
    expect(viewport.setRenderedContentOffset).toHaveBeenLastCalledWith(contentOffset);
  });

  it('keeps the measured heights of drawn rows, also once they scroll away', () => {
    const { strategy, viewport } = attached(20, 0, 600, [
      [1, 120],
      [2, 340],
    ]);
    expect(strategy._heightCache.get('2')).toBe(340);
    // Row 1 is 80 px shorter than predicted and row 2 is 140 px taller, which makes 4060.
    expect(viewport.setTotalContentSize).toHaveBeenLastCalledWith(4000 - 80 + 140);
    (viewport as { measureScrollOffset: () => number }).measureScrollOffset = () => 3000;
    strategy.onContentScrolled();
    expect(strategy._heightCache.get('1')).toBe(120);
  });
});
