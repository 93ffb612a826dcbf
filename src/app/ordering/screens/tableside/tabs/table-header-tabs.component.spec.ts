/*
 * Tests the strip of resident tabs against the real ordering state, with English texts loaded.
 * setUp builds numbered residents, renders the strip and records each diner id it emits. The tests
 * then select and remove tabs through the component's methods and compare the shared residents
 * array, the emitted ids and the rendered labels. The returned residents array is the same one the
 * strip splices.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';

import sdps from '../../../../../i18n/en/sdps.json';
import tableside from '../../../../../i18n/en/tableside.json';
import { ToggleIsLoading } from '../../../../foundation/ordering-session/ao-tss.actions';
import { AoTssState } from '../../../../foundation/ordering-session/ao-tss.state';
import {
  TableSideProvider,
  type TableSideResident,
} from '../../../../foundation/table-side/table-side.provider';
import { widgetTestBed } from '../../../engine/engine.testing';
import { TableHeaderTabsComponent } from './table-header-tabs.component';
import { provideTestStore } from '../../../../../test-store';

async function setUp(names: [string, string | undefined][]) {
  widgetTestBed([provideTestStore([AoTssState])]);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', tableside as never, true);
  // The last argument merges these texts into those set just above instead of replacing them.
  translate.setTranslation('en', { common: sdps.common } as never, true);
  // Ids start at 1 and positions at 0, so the resident with id 2 sits at index 1.
  const residents: TableSideResident[] = names.map(([first, last], i) => ({
    id: i + 1,
    first_name: first,
    last_name: last,
    localIndex: i,
  }));
  const fixture = TestBed.createComponent(TableHeaderTabsComponent);
  fixture.componentRef.setInput('residents', residents);
  const emitted: number[] = [];
  fixture.componentInstance.onTabSelected.subscribe(({ dinerId }) => emitted.push(dinerId));
  fixture.detectChanges();
  // Queried anew on each call, because removing a resident changes which tabs are in the page.
  const tabs = () => Array.from(fixture.nativeElement.querySelectorAll('[role="tab"]')) as HTMLElement[];
  // Falls back to the tab's whole text when it has no .name element.
  const labels = () => tabs().map((t) => t.querySelector('.name')?.textContent ?? t.textContent?.trim());
  const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
  return {
    fixture,
    tabs,
    labels,
    selected,
    residents,
    emitted,
    tabsOf: fixture.componentInstance,
    store: TestBed.inject(Store),
    provider: TestBed.inject(TableSideProvider),
  };
}

describe('TableHeaderTabsComponent', () => {
  // For Léa, nameOf passes on an empty last name, and the label then keeps two blanks before the
  // dot.
  it('labels each tab with the first name and the initial; no last name gives blanks', async () => {
    const { labels } = await setUp([
      ['Ana', 'Roy'],
      ['Léa', undefined],
    ]);
    expect(labels()).toEqual(['Ana R.', 'Léa  .']);
  });

  // Removing index 1 of ids 1, 2, 3 selects 3, which moved into the gap. Removing index 2 leaves
  // nothing after it, so 2 is selected.
  it.each([
    ['the highlighted middle tab selects the one that followed', 1, [1, 3], 3],
    ['the last tab selects the one before it', 2, [1, 2], 2],
  ])('removing %s', async (_name, index, left, next) => {
    const { tabsOf, residents, emitted } = await setUp([
      ['Ana', 'A'],
      ['Bea', 'B'],
      ['Cid', 'C'],
    ]);
    tabsOf.selectTab(residents[index].id, index);
    tabsOf.removeTab(index);
    expect(residents.map((r) => r.id)).toEqual(left);
    expect(residents.map((r) => r.localIndex)).toEqual([0, 1]);
    // Only the last id matters here, since selectTab has already emitted the removed resident's
    // own id.
    expect(emitted.at(-1)).toBe(next);
  });

  it('removing the only tab leaves "None" highlighted and selects nobody', async () => {
    const { tabsOf, residents, emitted, fixture, labels, selected } = await setUp([['Ana', 'A']]);
    tabsOf.selectTab(1, 0);
    tabsOf.removeTab(0);
    fixture.detectChanges();
    expect(residents).toEqual([]);
    // The 1 comes from the selection, the -1 from removing the last tab.
    expect(emitted).toEqual([1, -1]);
    expect(labels()).toEqual(['None']);
    expect(selected()).toBe(0);
  });

  it('while a menu loads, taps and close marks do nothing, and a pick is not highlighted', async () => {
    const { tabsOf, residents, emitted, store, provider } = await setUp([
      ['Ana', 'A'],
      ['Bea', 'B'],
    ]);
    tabsOf.selectTab(1, 0);
    // From here selectTab and removeTab return early, so both residents stay and the first
    // selection is the only one emitted.
    store.dispatch(new ToggleIsLoading(true));
    tabsOf.selectTab(2, 1);
    tabsOf.removeTab(0);
    // Goes through the subscription made in ngOnInit, which ends in the same guarded selectTab.
    provider.selectResident$.next(residents[1]);
    expect(residents.map((r) => r.id)).toEqual([1, 2]);
    expect(tabsOf.selectedDinerId()).toBe(1);
    expect(emitted).toEqual([1]);
  });
});
