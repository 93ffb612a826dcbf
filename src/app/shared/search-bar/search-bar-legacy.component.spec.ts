/*
 * Drives the search bar through a host with frozen sample people, typing into the real input
 * element and reading what comes back through the two outputs. One output leaves the latest result
 * list in the host, the other appends every search term to a log. The cases cover matching over
 * several fields or one, refiltering when the list changes, clearing, and the wording of the
 * placeholder.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SearchBarLegacyComponent, parseSearchOptions } from './search-bar-legacy.component';

type Person = Record<string, unknown>;

/**
 * Frozen so that a change to the list or a record would throw. Annie has no location, which covers
 * a missing field.
 */
const PEOPLE: readonly Person[] = Object.freeze([
  Object.freeze({ id: 1, first_name: 'Margaret', last_name: 'Okafor', location: 'Maple Wing' }),
  Object.freeze({ id: 2, first_name: 'Arthur', last_name: 'Lindqvist', location: 'Birch Wing' }),
  Object.freeze({ id: 3, first_name: 'Annie', last_name: 'Marchetti' }),
  Object.freeze({ id: 4, first_name: 'Ben', last_name: 'Annan', location: 'Cedar 2' }),
]);

@Component({
  imports: [SearchBarLegacyComponent],
  template: `<search-bar-legacy
    [searchList]="list()"
    [searchFor]="searchFor()"
    [searchBy]="searchBy()"
    [clear]="clear()"
    [inputSearchDisplay]="placeholder()"
    (searchListChange)="found = $event"
    (searchValueChange)="terms.push($event)"
  />`,
})
class HostComponent {
  readonly list = signal<readonly Person[]>(PEOPLE);
  /**
   * Two entries carry a label after the colon; the last gets its label from the field name.
   */
  readonly searchFor = signal<string[]>(['first_name:First Name', 'last_name:Last Name', 'location']);
  readonly searchBy = signal('name');
  readonly clear = signal(false);
  readonly placeholder = signal<string | undefined>(undefined);
  found: readonly Person[] = [];
  readonly terms: string[] = [];
}

describe('search-bar-legacy', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const input = () => (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const ids = () => host.found.map((p) => p['id']);

  // Setting the value from code fires no event, so the input event is dispatched by hand to start
  // the filter.
  function typeText(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  // The joined text for Margaret is "margaret okafor maple wing " once lowercased, so 'et o' and
  // 'Okafor Maple' match across field borders. Trimming turns 'ann ' into 'ann', which finds Annie
  // and the surname Annan, and turns blanks into an empty term that matches everyone.
  it.each([
    ['ann ', [3, 4], 'ann'],
    ['WING', [1, 2], 'WING'],
    ['Margaret Oka', [1], 'Margaret Oka'],
    ['et o', [1], 'et o'],
    ['   ', [1, 2, 3, 4], ''],
    ['Okafor Maple', [1], 'Okafor Maple'],
    ['nobody', [], 'nobody'],
  ])('over several fields finds %j', (text, expected, term) => {
    fixture.detectChanges();
    typeText(text);
    expect(ids()).toEqual(expected);
    // Rendering the host already emits an empty term, so the check looks at the last entry only.
    expect(host.terms.at(-1)).toBe(term);
  });

  it('searches only the one option field, whatever searchBy says', () => {
    host.searchFor.set(['last_name']);
    host.searchBy.set('first_name');
    fixture.detectChanges();
    typeText('ar');
    // Only Marchetti has "ar" in the last name; a search by first name would have found Margaret
    // and Arthur.
    expect(ids()).toEqual([3]);
  });

  it('searches searchBy without options', () => {
    host.searchFor.set([]);
    host.searchBy.set('first_name');
    fixture.detectChanges();
    typeText('ar');
    expect(ids()).toEqual([1, 2]);
    // Without options there is no label, so the field name itself is shown, and its underscore
    // stays.
    expect(input().placeholder).toBe('Search By First_name');
  });

  it('keeps the filter on a fresh list and never changes the list given', () => {
    fixture.detectChanges();
    typeText('wing');
    // Typing does not happen again here; the list change alone reruns the filter with the stored
    // term "wing".
    host.list.set([...PEOPLE, { id: 5, first_name: 'Rosa', last_name: 'Diaz', location: 'Elm Wing' }]);
    fixture.detectChanges();
    expect(ids()).toEqual([1, 2, 5]);
    expect(PEOPLE).toHaveLength(4);
  });

  it('gives back the whole list on clear without a search value', () => {
    fixture.detectChanges();
    typeText('arthur');
    const termsBefore = host.terms.length;
    // The switch from false to true after the first render is what triggers the reset.
    host.clear.set(true);
    fixture.detectChanges();
    // Checks identity, not just equal content: the emitted list is the host's own array, not a
    // copy.
    expect(host.found).toBe(host.list());
    expect(input().value).toBe('');
    expect(host.terms).toHaveLength(termsBefore);
    // Until the reset the label is that of the last option, Location; the reset changes it to the
    // label of the first option.
    expect(input().placeholder).toBe('Search By First Name');
  });

  it.each([
    [undefined, 'Search By Location'],
    ['find a RESIDENT', 'Find A Resident'],
  ])('with the placeholder %j shows %j', (given, shown) => {
    host.placeholder.set(given);
    fixture.detectChanges();
    expect(input().placeholder).toBe(shown);
  });

  it('reads labels after a colon and capitalises bare field names', () => {
    // The part after a second colon is dropped, and 'BED' becomes the label 'Bed' while its key
    // stays as written.
    expect(parseSearchOptions(['room:Room No:extra', 'BED'])).toEqual([
      { key: 'room', display: 'Room No' },
      { key: 'BED', display: 'Bed' },
    ]);
  });
});
