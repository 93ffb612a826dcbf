/*
 * Mounts the real tree selector in a small host component and drives it as a user would: a value
 * is set on a form control or a box is clicked, change detection runs, and the ticked rows and
 * reported ids are compared. The location tree shared by the tests is frozen, so writing a tick
 * into an item would throw. Rows are found by their visible text; no translations are loaded, so
 * the select-all row reads `common.all`. Every test gets a fresh host whose control starts at
 * null.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../foundation/session/gb.service';
import { TreeItem, TreeItemId, TreeviewSelectorComponent } from './treeview-selector.component';

/**
 * Freezes nested values before the value itself and returns the same object, not a copy. Visited
 * objects are not remembered, so the input must have no cycles; primitives and null pass straight
 * through.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * When `parent_id` is left out the key still exists with the value undefined, which selectItem
 * treats as naming no parent.
 */
const wing = (id: number, name: string, parent_id?: number): TreeItem => ({ id, name, parent_id });

/** Maple House has floors that name it in parent_id; Birch Court's floor does not; Cedar Lodge has none. */
const LOCATIONS: TreeItem[] = deepFreeze([
  {
    id: 1,
    name: 'Maple House',
    childPropName: 'floors',
    floors: [
      {
        id: 11,
        name: 'Maple 1st floor',
        parent_id: 1,
        childPropName: 'wings',
        wings: [wing(111, 'East', 11), wing(112, 'West', 11)],
      },
      {
        id: 12,
        name: 'Maple 2nd floor',
        parent_id: 1,
        childPropName: 'wings',
        wings: [wing(121, 'North', 12)],
      },
    ],
  },
  {
    id: 2,
    name: 'Birch Court',
    childPropName: 'floors',
    floors: [
      {
        id: 21,
        name: 'Birch ground floor',
        childPropName: 'wings',
        wings: [wing(211, 'Garden'), wing(212, 'Lake')],
      },
    ],
  },
  { id: 3, name: 'Cedar Lodge', childPropName: '' },
]);

/**
 * Both ways out of the selector are wired up: the control gets the value through onChange, and
 * `reports` collects each valueChange, so a test can check that they agree.
 */
@Component({
  imports: [TreeviewSelectorComponent, ReactiveFormsModule],
  template: `<treeview-selector
    [data]="data()"
    [showSelectAll]="true"
    [isMdaData]="true"
    [formControl]="wings"
    (valueChange)="reports.push($event)"
  />`,
})
class SetupComponent {
  readonly data = signal<TreeItem[]>(LOCATIONS);
  readonly wings = new FormControl<TreeItemId[] | null>(null);
  readonly reports: TreeItemId[][] = [];
}

describe('treeview-selector', () => {
  let fixture: ComponentFixture<SetupComponent>;
  let setup: SetupComponent;

  const el = () => fixture.nativeElement as HTMLElement;
  // The trimmed text must match in full. An unknown name throws here, which is easier to trace
  // than a null input later on.
  const box = (name: string) => {
    const row = Array.from(el().querySelectorAll('label')).find((l) => l.textContent!.trim() === name);
    if (!row) throw new Error(`no row ${name}`);
    return row.querySelector('input')!;
  };
  // Names come in document order and include `common.all` when that box is ticked.
  const ticked = () =>
    Array.from(el().querySelectorAll('label'))
      .filter((l) => l.querySelector('input')!.checked)
      .map((l) => l.textContent!.trim());
  const tap = (name: string) => {
    box(name).click();
    fixture.detectChanges();
  };

  // The stub has to be registered before createComponent, because ngOnInit takes the meal delivery
  // map from it during the first detectChanges.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: GbService,
          useValue: {
            mealDeliveryAreaLocationsMap: {
              111: { meal_delivery_area_id: 111, name: 'East', is_wing: true },
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(SetupComponent);
    setup = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The value starts as [112]; ticking the building appends 111, 112 and 121, and the second 112
  // is dropped. The first occurrence keeps its place, hence 112 in front.
  it('ticks every wing of a building through its floors and reports each id once', () => {
    setup.wings.setValue([112]);
    fixture.detectChanges();
    tap('Maple House');
    expect(setup.wings.value).toEqual([112, 111, 121]);
    expect(setup.reports.at(-1)).toEqual([112, 111, 121]);
    expect(ticked()).toEqual(['Maple House', 'Maple 1st floor', 'East', 'West', 'Maple 2nd floor', 'North']);
  });

  // Twelve ticks are the All row, three buildings, three floors and five wings. Clearing West
  // (112) must untick the three rows above it but leave the other five leaf ids in the value.
  it('clears the floor, the building and All when one wing is cleared', () => {
    tap('common.all');
    expect(ticked()).toHaveLength(12);
    tap('West');
    expect(box('Maple 1st floor').checked).toBe(false);
    expect(box('Maple House').checked).toBe(false);
    expect(box('common.all').checked).toBe(false);
    expect(setup.wings.value).toEqual([111, 121, 211, 212, 3]);
  });

  it('ticks the floor and the building when the last wing is ticked', () => {
    setup.wings.setValue([111, 121]);
    fixture.detectChanges();
    expect(box('Maple House').checked).toBe(false);
    tap('West');
    expect(box('Maple 1st floor').checked).toBe(true);
    expect(box('Maple House').checked).toBe(true);
  });

  // Floor 21 has no `parent_id`, so looking the building up by id is impossible; it can follow
  // only if it is passed to selectItem as an ancestor.
  it('keeps a building in step with its wings when its floor does not name it', () => {
    tap('Garden');
    tap('Lake');
    expect(box('Birch Court').checked).toBe(true);
    tap('Lake');
    expect(box('Birch Court').checked).toBe(false);
  });

  // The last case passes the id as a string: '121' must tick the wing whose id is the number 121.
  it.each([
    [[111], ['East']],
    [
      [111, 112],
      ['Maple 1st floor', 'East', 'West'],
    ],
    [[111, 112, 121, 211, 212, 3], 'all'],
    [['121'], ['Maple 2nd floor', 'North']],
  ] as [TreeItemId[], string[] | 'all'][])(
    'shows the value %j with parents ticked only when complete',
    (value, shown) => {
      setup.wings.setValue(value);
      fixture.detectChanges();
      if (shown === 'all') {
        expect(box('common.all').checked).toBe(true);
      } else {
        expect(ticked()).toEqual(shown);
      }
    },
  );

  it('puts a building without children into the value as a leaf', () => {
    tap('Cedar Lodge');
    expect(setup.wings.value).toEqual([3]);
  });

  it('leaves an empty value after clearing All', () => {
    tap('common.all');
    tap('common.all');
    expect(setup.wings.value).toEqual([]);
    expect(ticked()).toEqual([]);
  });

  // Array.every is true for an empty list, so without the length check in allChecked the All box
  // would appear ticked here.
  it('leaves All cleared for an empty tree', () => {
    setup.data.set([]);
    fixture.detectChanges();
    expect(box('common.all').checked).toBe(false);
  });

  // The frozen list goes through the form control into writeValue. Ticking the building then
  // pushes ids, which works only on a copy of that list.
  it('never writes into the caller items or value list', () => {
    const given = Object.freeze([111]) as unknown as TreeItemId[];
    setup.wings.setValue(given);
    fixture.detectChanges();
    expect(() => tap('Maple House')).not.toThrow();
    expect(given).toEqual([111]);
    expect('checked' in LOCATIONS[0]).toBe(false);
  });

  it('shows the bed picture on meal delivery areas that are wings', () => {
    const rows = Array.from(el().querySelectorAll('label')).filter((l) => l.querySelector('img.bed'));
    expect(rows.map((l) => l.textContent!.trim())).toEqual(['East']);
  });
});
