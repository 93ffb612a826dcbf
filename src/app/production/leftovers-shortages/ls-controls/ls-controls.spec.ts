/*
 * Checks the search, sort and filter controls against real reactive form controls, and the two
 * choice dialogs on their own. The controls run in a host component with the modal controller's
 * prototype stubbed, so the test decides what a dialog returns. The dialogs are rendered directly
 * and judged by what they pass to dismiss. The filter text is tested as a plain function, without
 * rendering.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { provideTranslateService } from '@ngx-translate/core';
import { LeftoversShortagesState } from '../leftovers-shortages.state';
import type { LsFilterValue } from '../leftovers-shortages.models';
import { AppInputComponent } from './app-input.component';
import { LsFilterModalComponent, LsSortModalComponent } from './ls-choice-modals.component';
import { LsFilterDropdownComponent } from './ls-filter-dropdown.component';
import { lsFilterText } from './ls-filter-display.pipe';
import { SortDropdownComponent } from './sort-dropdown.component';
import { provideTestStore } from '../../../../test-store';

/**
 * A key missing here is returned as the key itself, so an unexpected one shows up in the failed
 * comparison.
 */
const TEXTS: Record<string, string> = {
  'common.all': 'All',
  'leftoversShortages.filter.allAreas': 'All Areas',
  'leftoversShortages.filter.itemsWithShortages': 'Items with Shortages',
};
/**
 * The order counts: the filter text names areas in this order, and the dialog test picks them by
 * index.
 */
const AREAS = [
  { deliveryarea_seq: 1, area_name: 'North' },
  { deliveryarea_seq: 2, area_name: 'South' },
  { deliveryarea_seq: 3, area_name: 'East' },
];

// Three kinds of emptiness must stay apart: no filter gives empty text, a filter without areas
// says All Areas, and a filter whose only area 9 is unknown leaves nothing after the dash.
describe('filter text', () => {
  it.each<[string, LsFilterValue | null, string]>([
    ['no choice', null, ''],
    ['no status and no areas', { status: null, areas: [] }, 'All - All Areas'],
    // named in the order of the load, not of the choice
    [
      'shortages in two areas',
      { status: 'items_with_shortages', areas: [2, 1] },
      'Items with Shortages - North, South',
    ],
    ['only areas the load does not hold', { status: null, areas: [9] }, 'All - '],
  ])('%s', (_, filter, text) => {
    expect(lsFilterText(filter, AREAS, (k) => TEXTS[k] ?? k)).toBe(text);
  });
});

/** A modal controller whose windows close as the test says. */
function fakeModals() {
  const opened: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  // Points to the most recently created window and does nothing before the first one. Creating
  // another window replaces it, so an earlier window must be closed before the next is opened.
  let close: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  // The components get their controller from IonicModule, so the prototype is what to replace.
  const ctrl = {
    create: vi.spyOn(ModalController.prototype, 'create').mockImplementation((async (opts: {
      component: unknown;
      componentProps: Record<string, unknown>;
    }) => {
      opened.push(opts);
      // The promise runs its callback at once, so close is already set when create hands the
      // window back.
      const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
      return { present: () => Promise.resolve(), onWillDismiss: () => closed };
    }) as never),
    dismiss: vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(() => Promise.resolve(true)),
  };
  // Wraps close in a function that looks it up at call time; handing out the variable itself would
  // fix the initial no-op.
  return { ctrl, opened, closeWith: (detail: { data?: unknown; role?: string }) => close(detail) };
}

@Component({
  imports: [ReactiveFormsModule, AppInputComponent, SortDropdownComponent, LsFilterDropdownComponent],
  template: `
    <app-input [formControl]="search" [hasClearIcon]="true" />
    <sort-dropdown [formControl]="sort" />
    <ls-filter-dropdown [formControl]="filter" />
  `,
})
class HostComponent {
  readonly search = new FormControl('');
  readonly sort = new FormControl<string | null>(null);
  /**
   * Starts with a real choice, unlike the sort, so the test can see the form's value reach the
   * dialog.
   */
  readonly filter = new FormControl<LsFilterValue>({ status: 'items_with_shortages', areas: [1] });
}

function setUp() {
  const modals = fakeModals();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      provideTestStore([LeftoversShortagesState]),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Finds a control by its class, because the tests call open and clear on the instance instead of
  // clicking.
  const child = <T>(type: new (...args: never[]) => T): T =>
    fixture.debugElement.query((d) => d.componentInstance instanceof type).componentInstance as T;
  return { fixture, host: fixture.componentInstance, modals, child };
}

/**
 * Gives pending promises a turn, so the dialog has been created before a test inspects or closes
 * it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('list controls', () => {
  // The spies sit on the shared prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());
  it('writes the sort on OK, keeps it on Cancel, and opens again after either', async () => {
    const { host, modals, child } = setUp();
    const sort = child(SortDropdownComponent);
    // The promise is kept and awaited only after closeWith, because the window stays open until
    // the test closes it.
    const first = sort.open();
    await flush();
    expect(modals.opened[0].componentProps).toMatchObject({ value: null });
    modals.closeWith({ data: 'recipe_name_desc', role: 'ok' });
    await first;
    expect(host.sort.value).toBe('recipe_name_desc');

    const second = sort.open();
    await flush();
    // The second dialog has to start from what the first one wrote, not from the control's initial
    // null.
    expect(modals.opened[1].componentProps).toMatchObject({ value: 'recipe_name_desc' });
    modals.closeWith({ role: 'cancel' });
    await second;
    expect(host.sort.value).toBe('recipe_name_desc');
    expect(sort.isOpen).toBe(false);
  });

  it('hands the filter modal the value and writes what OK gives', async () => {
    const { host, modals, child } = setUp();
    const filter = child(LsFilterDropdownComponent);
    const open = filter.open();
    await flush();
    expect(modals.opened[0].componentProps).toMatchObject({
      value: { status: 'items_with_shortages', areas: [1] },
    });
    modals.closeWith({ data: { status: null, areas: [] }, role: 'ok' });
    await open;
    expect(host.filter.value).toEqual({ status: null, areas: [] });
  });

  it('empties the search with the clear icon, and the search icon does nothing', () => {
    const { host, child, fixture } = setUp();
    const input = child(AppInputComponent);
    const icon = () => fixture.nativeElement.querySelector('ion-icon')!.name as string;
    expect(icon()).toBe('search-outline');
    // Clearing an empty field must stop before the form callback, which would make the control
    // dirty.
    input.clear();
    expect(host.search.dirty).toBe(false);
    // This write comes from the form side, and the icon follows only after change detection has
    // rendered the new value.
    host.search.setValue('soup');
    fixture.detectChanges();
    expect(icon()).toBe('close-outline');
    input.clear();
    expect(host.search.value).toBe('');
  });
});

describe('choice modals', () => {
  afterEach(() => vi.restoreAllMocks());
  // Assigns the properties before the first detectChanges, so ngOnInit finds them when it fills
  // the pending fields. The test gets the dismiss spy to read the dialog's result from.
  function modal<T>(type: new () => T, props: Partial<T>) {
    const modals = fakeModals();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
    });
    const fixture = TestBed.createComponent(type as never);
    Object.assign(fixture.componentInstance as object, props);
    fixture.detectChanges();
    return { cmp: fixture.componentInstance as T, dismiss: modals.ctrl.dismiss };
  }
  const change = (detail: object) => new CustomEvent('ionChange', { detail });

  it('sort: None then OK gives no sort; a choice then Cancel gives nothing', () => {
    const { cmp, dismiss } = modal(LsSortModalComponent, { value: 'recipe_name_asc' });
    cmp.choose(change({ value: 'production_variance' }));
    cmp.cancel();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');
    // The empty value is the None entry. It must come back as null with role ok, which differs
    // from the undefined of the cancel above.
    cmp.choose(change({ value: '' }));
    cmp.ok();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'ok');
  });

  it('filter: areas of the value first, then in the order checked; All gives no status', () => {
    const { cmp, dismiss } = modal(LsFilterModalComponent, {
      value: { status: 'requiring_action', areas: [2] },
      areas: AREAS,
    });
    cmp.toggleArea(AREAS[2], change({ checked: true }));
    cmp.toggleArea(AREAS[0], change({ checked: true }));
    cmp.chooseStatus(change({ value: '' }));
    cmp.ok();
    // Area 2 comes from the value, then 3 and 1 in the order they were checked; the result is not
    // sorted.
    expect(dismiss).toHaveBeenLastCalledWith({ status: null, areas: [2, 3, 1] }, 'ok');
    // Unchecking all three has to leave an empty list, not null, including area 2, which was there
    // from the start.
    for (const area of AREAS) cmp.toggleArea(area, change({ checked: false }));
    cmp.ok();
    expect(dismiss).toHaveBeenLastCalledWith({ status: null, areas: [] }, 'ok');
  });
});
