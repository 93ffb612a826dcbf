import { TestBed } from '@angular/core/testing';

import { AoService } from '../ao-service/ao.service';
import { setWindowWidth, widgetTestBed } from '../engine.testing';
import { ResidentListFilterComponent } from './resident-list-filter.component';

function render(memory: Partial<Pick<AoService, 'searchString' | 'sortType' | 'filterType'>>, width: number) {
  setWindowWidth(width);
  const translate = widgetTestBed([
    {
      provide: AoService,
      useValue: { searchString: '', sortType: 'first_name', filterType: 'all', ...memory },
    },
  ]);
  translate.setTranslation(
    'en',
    { sorting: { firstName: 'First Name', lastName: 'Last Name', wing: 'Wing', room: 'Room' } },
    true,
  );
  const fixture = TestBed.createComponent(ResidentListFilterComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const chips = () => {
    fixture.detectChanges();
    return [...root.querySelectorAll('.summary-chip')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
  };
  return { fixture, root, bar: fixture.componentInstance, chips };
}

describe('resident-list-filter', () => {
  afterEach(() => setWindowWidth(1024));

  it('portrait, panel closed: Sort by and Filter by chips only, from the remembered values', () => {
    const { bar, chips } = render({ sortType: 'last_name', filterType: 'refused' }, 390);
    expect(chips()).toEqual([]);
    bar.onIsExpandedChanged(false);
    expect(chips()).toEqual(['Sort by Last Name', 'Filter by Refused']);
  });

  it('a filter the summary table does not know reads N/A', () => {
    const { bar, chips } = render({ filterType: 'lost' }, 390);
    bar.onIsExpandedChanged(false);
    expect(chips()).toEqual(['Sort by First Name', 'Filter by N/A']);
  });

  it('reset shows the defaults at once, then reports; "All" reports no value', () => {
    const { bar } = render({ searchString: 'ann', sortType: 'room', filterType: 'refused' }, 1280);
    const events: unknown[] = [];
    bar.onReset.subscribe(() => events.push('reset'));
    bar.filterTypeChanged.subscribe((v) => events.push(['filter', v]));
    bar.onFilterChange('all');
    bar.reset();
    expect([bar.searchString(), bar.sortType(), bar.filterType()]).toEqual(['', 'first_name', 'all']);
    expect(events).toEqual([['filter', undefined], 'reset']);
  });
});
