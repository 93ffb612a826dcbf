/*
 * Checks the reuse of row views at two levels. The pure functions planRows and stablePositions are
 * run on short tables of keys and indexes, then the directive is run inside a real CDK viewport,
 * where element identity shows whether a view was reused. The second part goes through setUp,
 * whose show function swaps the list and waits for the viewport to settle before the rows are
 * read.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SdVirtualRowDirective, planRows, stablePositions } from './sd-virtual-rows.directive';

describe('planning the drawn rows', () => {
  // Each letter is a row key. For ABCD to BX, B keeps view 1, X takes the first free view, 0, and
  // views 2 and 3 are left spare.
  it.each([
    ['every row new: each view takes the row at its place', 'ABCD', 'WXYZ', [0, 1, 2, 3], []],
    ['a kept row keeps its view wherever it goes', 'ABCD', 'DXAY', [3, 1, 0, 2], []],
    ['one step down: the top view takes the new last row', 'ABCD', 'BCDE', [1, 2, 3, 0], []],
    ['fewer rows: the views left over are spare', 'ABCD', 'BX', [1, 0], [2, 3]],
    ['more rows than views: the extra rows get new views', 'AB', 'BAXY', [1, 0, -1, -1], []],
    ['a key twice: the second row takes another view', 'AB', 'AA', [0, 1], []],
  ])('%s', (_name, current, next, from, spare) => {
    expect(planRows([...current], [...next])).toEqual({ from, spare });
  });

  // For [3, 0, 1, 2] the longest rising run is 0, 1, 2 at positions 1 to 3, so only position 0
  // moves.
  it.each([
    ['in order: nothing moves', [0, 1, 2, 3], [0, 1, 2, 3]],
    ['one step down: only the view that went to the end moves', [1, 2, 3, 0], [0, 1, 2]],
    ['one step up: only the view that went to the top moves', [3, 0, 1, 2], [1, 2, 3]],
    ['new views are never counted as in place', [-1, 0, -1, 1], [1, 3]],
    ['reversed: one stays', [3, 2, 1, 0], [3]],
  ])('%s', (_name, from, stay) => {
    // The set is filled from the end of the run backwards, so it is sorted before comparing.
    expect([...stablePositions(from)].sort()).toEqual(stay);
  });
});

/**
 * A 40px buffer at 10px a row is four rows, as many as the longest list below, so every row is in
 * range.
 */
@Component({
  imports: [ScrollingModule, SdVirtualRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport itemSize="10" minBufferPx="40" maxBufferPx="40" style="height: 40px">
      <div *sdVirtualRow="let row of rows(); trackBy: track" class="row">{{ row.name }}</div>
    </cdk-virtual-scroll-viewport>
  `,
})
class Host {
  readonly rows = signal<{ id: number; name: string }[]>([]);
  readonly track = (_index: number, row: { id: number }) => row.id;
}

describe('sdVirtualRow', () => {
  async function setUp(names: string[]) {
    const fixture = TestBed.createComponent(Host);
    const show = async (list: string[]) => {
      // Rows are new objects each time; the first letter's code is the key that lets Zoe be
      // recognised in the next list.
      fixture.componentInstance.rows.set(list.map((name) => ({ id: name.charCodeAt(0), name })));
      // The viewport sets its range in a promise after the first check, so one round would be too
      // few.
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
      }
    };
    await show(names);
    const drawn = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.row')];
    const rows = fixture.debugElement.query((el) => !!el.injector.get(SdVirtualRowDirective, null));
    return { show, drawn, directive: rows.injector.get(SdVirtualRowDirective) };
  }

  it('a new page of rows fills the drawn rows in place; a kept row keeps its element', async () => {
    const { show, drawn } = await setUp(['Ann', 'Bob', 'Cid', 'Dee']);
    expect(drawn().map((row) => row.textContent)).toEqual(['Ann', 'Bob', 'Cid', 'Dee']);
    const before = drawn();
    await show(['Wes', 'Xia', 'Yul', 'Zoe']);
    expect(drawn().map((row) => row.textContent)).toEqual(['Wes', 'Xia', 'Yul', 'Zoe']);
    expect(drawn()).toEqual(before);
    const zoe = drawn()[3];
    await show(['Zoe', 'Ann']);
    expect(drawn().map((row) => row.textContent)).toEqual(['Zoe', 'Ann']);
    // Zoe's key holds view 3, which moves to the top, while Ann fills view 0.
    expect(drawn()[0]).toBe(zoe);
    await show([]);
    expect(drawn()).toEqual([]);
    await show(['Bob', 'Cid', 'Dee']);
    expect(drawn().map((row) => row.textContent)).toEqual(['Bob', 'Cid', 'Dee']);
  });

  it('tells the viewport of a new length only: a list in another order is drawn without it', async () => {
    const { show, drawn, directive } = await setUp(['Ann', 'Bob']);
    const lengths: number[] = [];
    directive.dataStream.subscribe((data) => lengths.push(data.length));
    lengths.length = 0; // the replayed list
    await show(['Bob', 'Ann']);
    expect(drawn().map((row) => row.textContent)).toEqual(['Bob', 'Ann']);
    // Two rows before and after: nothing is emitted, yet ngDoCheck still redraws them.
    expect(lengths).toEqual([]);
    await show(['Bob', 'Ann', 'Cid']);
    await show([]);
    expect(lengths).toEqual([3, 0]);
    expect(drawn()).toEqual([]);
  });
});
