/*
 * Tests the suggestion filter on its own, then the search field inside a small host component. The
 * host supplies the list, value and disabled flag through signals and records each emitted choice
 * in order. Fake timers drive the typing and hiding delays, so a test moves the clock and then
 * redraws before it reads the page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { SearchItem } from './filter-list';
import { filterSearchList } from './filter-list';
import {
  DROPDOWN_HIDE_DELAY_MS,
  SEARCH_CHANGE_DELAY_MS,
  SearchBarAutocompleteComponent,
} from './search-bar-autocomplete.component';

/**
 * The two blanks in 'Leroy  Anne' are deliberate: they show that the filter compares blanks
 * exactly. The nested object on the last person serves the deep copy test.
 */
const PEOPLE: SearchItem[] = [
  { id: 1, name: 'Roy Ghislaine (1931-07-19)' },
  { id: 2, name: 'ROYER Paul (1940-01-02)' },
  { id: 3, name: 'Leroy  Anne (1931-07-04)' },
  { id: 4, name: 'Abel Cy (1950-03-03)', nested: { tags: ['a'] } },
];

describe('filterSearchList', () => {
  // The term is trimmed at its ends only. '  roy ' becomes 'roy' and also matches inside 'Leroy',
  // while 'leroy anne' with one blank misses the record that has two.
  it.each([
    { term: '', expected: [1, 2, 3, 4] },
    { term: '   ', expected: [1, 2, 3, 4] },
    { term: '  roy ', expected: [1, 2, 3] },
    { term: '1931-07', expected: [1, 3] },
    { term: 'roy g', expected: [1] },
    { term: 'leroy anne', expected: [] },
    { term: 'leroy  anne', expected: [3] },
    { term: 'zz', expected: [] },
  ])('"$term" offers $expected', ({ term, expected }) => {
    expect(filterSearchList(PEOPLE, term, 'name').map((p) => p['id'])).toEqual(expected);
  });

  it('matches on the property it is told, converted to text', () => {
    expect(filterSearchList(PEOPLE, '4', 'id').map((p) => p['id'])).toEqual([4]);
  });
});

/**
 * The selected text property is set to name because the component's default is display_name, which
 * these records lack.
 */
@Component({
  imports: [SearchBarAutocompleteComponent],
  template: `
    <search-bar-autocomplete
      [searchList]="list()"
      [value]="value()"
      [isDisabled]="disabled()"
      displaySelectedTextProperty="name"
      label="Find"
      (selectedValue)="chosen.push($event)"
    />
  `,
})
class HostComponent {
  readonly list = signal<SearchItem[]>(PEOPLE);
  readonly value = signal('');
  readonly disabled = signal(false);
  readonly chosen: (SearchItem | undefined)[] = [];
}

/**
 * Builds the host and returns helpers bound to its elements. The lines helper queries afresh on
 * each call, since the buttons change with every redraw.
 */
function open() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = el.querySelector('input') as HTMLInputElement;
  const lines = () => [...el.querySelectorAll<HTMLButtonElement>('[data-testid=suggestions] button')];
  // Sets the value before dispatching, because the handler reads it from the event's target. It
  // does not move the clock, so the filter is still pending afterwards.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const redraw = () => fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, el, input, lines, type, redraw };
}

describe('search-bar-autocomplete', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('focus offers every item; typing filters 400 ms after the last keystroke', () => {
    const { input, lines, type, redraw } = open();
    input.dispatchEvent(new Event('focus'));
    redraw();
    expect(lines()).toHaveLength(4);
    // The second key comes 300 ms after the first and restarts the 400 ms wait. The list is still
    // whole at 699 ms and shrinks at 700 ms, to the three names containing 'ro'.
    type('r');
    vi.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS - 100);
    type('ro');
    vi.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS - 1);
    redraw();
    expect(lines()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    redraw();
    expect(lines().map((l) => l.textContent?.trim())).toEqual([
      'Roy Ghislaine (1931-07-19)',
      'ROYER Paul (1940-01-02)',
      'Leroy  Anne (1931-07-04)',
    ]);
  });

  it('a tap on a line after the blur still chooses it, hands out a copy, and the list hides 200 ms later', () => {
    const { host, input, lines, redraw, el } = open();
    input.dispatchEvent(new Event('focus'));
    redraw();
    input.dispatchEvent(new Event('blur'));
    // One millisecond before the hide timer fires the lines are still there to be clicked. The
    // last millisecond then removes them.
    vi.advanceTimersByTime(DROPDOWN_HIDE_DELAY_MS - 1);
    redraw();
    lines()[3].click();
    redraw();
    expect(host.chosen).toEqual([PEOPLE[3]]);
    // Equal content but a different object proves a copy, and the nested check rules out a shallow
    // one.
    expect(host.chosen[0]).not.toBe(PEOPLE[3]);
    expect((host.chosen[0] as { nested: unknown }).nested).not.toBe(PEOPLE[3]['nested']);
    expect(input.value).toBe('Abel Cy (1950-03-03)');
    vi.advanceTimersByTime(1);
    redraw();
    expect(el.querySelector('[data-testid=suggestions]')).toBeNull();
  });

  it('a focus within 200 ms of a blur does not keep the list', () => {
    const { input, redraw, el } = open();
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('blur'));
    // The blur's timer keeps running through the new focus and fires at 200 ms, 100 ms after that
    // focus, so the list ends up hidden.
    vi.advanceTimersByTime(100);
    input.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(100);
    redraw();
    expect(el.querySelector('[data-testid=suggestions]')).toBeNull();
  });

  it('while disabled: no list, key presses swallowed, typing ignored; Clear Search still works', () => {
    const { host, input, type, redraw, el } = open();
    host.value.set('Roy Ghislaine (1931-07-19)');
    host.disabled.set(true);
    redraw();
    expect(input.disabled).toBe(true);
    input.dispatchEvent(new Event('focus'));
    redraw();
    expect(el.querySelector('[data-testid=suggestions]')).toBeNull();
    // The event must be cancelable for defaultPrevented to turn true, and must bubble for the
    // outer listener to prove that propagation was stopped.
    const key = new KeyboardEvent('keydown', { key: 'a', cancelable: true, bubbles: true });
    const outer = vi.fn();
    el.addEventListener('keydown', outer);
    input.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    // Ignored typing starts no timer, so the wait changes nothing. The single undefined recorded
    // below comes from Clear Search.
    type('zzz');
    vi.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS);
    (el.querySelector('.clear-search') as HTMLButtonElement).click();
    expect(host.chosen).toEqual([undefined]);
  });

  it('after Clear Search the next focus offers every item again', () => {
    const { host, input, lines, type, redraw, el } = open();
    input.dispatchEvent(new Event('focus'));
    type('abel');
    vi.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS);
    redraw();
    lines()[0].click();
    // The host echoes the choice as a real host would. Only a changed input value resets the shown
    // text, so going from the name to an empty string is what empties the field.
    host.value.set('Abel Cy (1950-03-03)');
    redraw();
    (el.querySelector('.clear-search') as HTMLButtonElement).click();
    host.value.set('');
    redraw();
    expect(input.value).toBe('');
    expect(el.querySelector('.clear-search')).toBeNull();
    // Letting the hide timer run out closes the dropdown first, so the next focus has to open it
    // anew.
    input.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(DROPDOWN_HIDE_DELAY_MS);
    input.dispatchEvent(new Event('focus'));
    redraw();
    expect(lines()).toHaveLength(4);
  });

  it('a new list from the host is offered at once', () => {
    const { host, input, lines, redraw } = open();
    input.dispatchEvent(new Event('focus'));
    // No clock is moved here: the component filters again as soon as its list input changes,
    // without the typing delay.
    host.list.set([{ id: 9, name: 'New Person (1930-01-01)' }]);
    redraw();
    expect(lines().map((l) => l.textContent?.trim())).toEqual(['New Person (1930-01-01)']);
  });
});
