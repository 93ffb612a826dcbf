/*
 * Tests the filter bar with a plain object as its remembered values and a fake alert controller,
 * so no alert opens. `render` creates the component at a chosen width and returns readers for the
 * summary chips and the latest alert options. The tests follow the chips of the closed panel, the
 * events around a reset, and a sort choice fed back through the OK handler.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { AoService } from '../ao-service/ao.service';
import { setWindowWidth, widgetTestBed } from '../engine.testing';
import { ResidentListFilterComponent } from './resident-list-filter.component';

interface AlertInput {
  label: string;
  value: string;
  checked: boolean;
}
/**
 * The handler is optional because the cancel button comes without one.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (value: string | undefined) => void;
}

/**
 * Values in `memory` override the defaults. They must be in place before creation, because the
 * component copies them into its signals while it is constructed.
 */
function render(memory: Partial<Pick<AoService, 'searchString' | 'sortType' | 'filterType'>>, width: number) {
  setWindowWidth(width);
  const present = vi.fn().mockResolvedValue(undefined);
  // The fake alert has just `present`, the one method the component calls on it.
  const create = vi.fn().mockResolvedValue({ present });
  const translate = widgetTestBed([
    {
      provide: AoService,
      useValue: { searchString: '', sortType: 'first_name', filterType: 'all', ...memory },
    },
    { provide: AlertController, useValue: { create } },
  ]);
  // The last argument merges these keys into the texts already loaded; without it they would
  // replace the English set, including the words the chips need.
  translate.setTranslation(
    'en',
    { sorting: { firstName: 'First Name', lastName: 'Last Name', wing: 'Wing', room: 'Room' } },
    true,
  );
  const fixture = TestBed.createComponent(ResidentListFilterComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders first, so signal changes made by a test have reached the DOM, then folds the
  // template's line breaks into single spaces.
  const chips = () => {
    fixture.detectChanges();
    return [...root.querySelectorAll('.summary-chip')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
  };
  // Reads the options of the latest `create` call, or undefined while no alert has been requested.
  const alert = () =>
    create.mock.calls.at(-1)?.[0] as { inputs: AlertInput[]; buttons: AlertButton[] } | undefined;
  return { fixture, root, bar: fixture.componentInstance, chips, alert, present };
}

describe('resident-list-filter', () => {
  afterEach(() => setWindowWidth(1024));

  it('portrait, panel closed: Sort by and Filter by chips only, from the remembered values', () => {
    const { bar, chips } = render({ sortType: 'last_name', filterType: 'refused' }, 390);
    // The panel starts expanded, and no chips are shown until it is closed.
    expect(chips()).toEqual([]);
    bar.onIsExpandedChanged(false);
    expect(chips()).toEqual(['Sort by Last Name', 'Filter by Refused']);
  });

  it('a filter the summary table does not know reads N/A', () => {
    // "lost" has no entry in the summary table, so the chip takes the fallback text.
    const { bar, chips } = render({ filterType: 'lost' }, 390);
    bar.onIsExpandedChanged(false);
    expect(chips()).toEqual(['Sort by First Name', 'Filter by N/A']);
  });

  it('reset shows the defaults at once, then reports; "All" reports no value', () => {
    const { bar } = render({ searchString: 'ann', sortType: 'room', filterType: 'refused' }, 1280);
    const events: unknown[] = [];
    bar.onReset.subscribe(() => events.push('reset'));
    bar.filterTypeChanged.subscribe((v) => events.push(['filter', v]));
    // The host gets undefined for "all". The reset after it adds a single event and no separate
    // filter or sort events.
    bar.onFilterChange('all');
    bar.reset();
    expect([bar.searchString(), bar.sortType(), bar.filterType()]).toEqual(['', 'first_name', 'all']);
    expect(events).toEqual([['filter', undefined], 'reset']);
  });

  it('the sort field opens its choices with the current one checked; OK on another one reports it', async () => {
    const { root, bar, alert, present, fixture } = render({ sortType: 'wing' }, 1280);
    const reported: string[] = [];
    bar.sortTypeChanged.subscribe((v) => reported.push(v));
    const field = root.querySelector<HTMLElement>('.sort app-select-display button');
    expect(field?.textContent?.trim()).toBe('Wing');
    field?.click();
    // The alert is created asynchronously after the click, so `present` can be checked only after
    // this wait.
    await fixture.whenStable();
    expect(present).toHaveBeenCalled();
    const { inputs, buttons } = alert()!;
    expect(inputs.map((i) => [i.label, i.checked])).toEqual([
      ['First Name', false],
      ['Last Name', false],
      ['Wing', true],
      ['Room', false],
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    const ok = buttons[1].handler!;
    // Neither the current choice nor OK without a choice may report anything; only the later
    // "room" does.
    ok('wing');
    ok(undefined);
    expect(reported).toEqual([]);
    ok('room');
    expect(reported).toEqual(['room']);
    fixture.detectChanges();
    // The button now reads the new label, which shows that the component updated its own signal
    // besides telling the host.
    expect(field?.textContent?.trim()).toBe('Room');
  });
});
