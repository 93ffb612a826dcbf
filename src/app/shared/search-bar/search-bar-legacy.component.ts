/*
 * Filters a list in memory by the typed text and hands the result to the caller, who shows it.
 * Input changes and typing both lead to the same filter step, which rereads the search options,
 * stores the trimmed term, and emits first the term and then the list. A rising clear flag takes a
 * separate path that empties the field and emits the full list without a term. The term and
 * options live in signals, so a new list can be filtered again with the text already entered.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { capitalize } from '../../foundation/helpers/data-helpers';

export interface SearchOption {
  key: string;
  display: string;
}

type SearchRecord = Record<string, unknown>;

/** Splits "field:Label" search options; a missing label is the capitalised field name. */
export function parseSearchOptions(searchFor: readonly string[] | null | undefined): SearchOption[] {
  return (searchFor ?? []).map((entry) => {
    // Only the first two parts are used: "room:Room No:extra" gives the key room and the label
    // Room No. An entry without a colon leaves display undefined, and only then is the key
    // capitalised; "room:" keeps an empty label.
    const [key, display] = String(entry).split(':');
    return { key, display: display ?? capitalize(key) };
  });
}

function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => capitalize(word));
}

/**
 * Missing values become empty text, so a search never matches the words "null" or "undefined".
 */
function fieldText(record: SearchRecord | null | undefined, key: string): string {
  const value = record?.[key];
  return value === null || value === undefined ? '' : String(value);
}

/** Client-side search over a list: emits the matching records, never changing the list given. */
@Component({
  selector: 'search-bar-legacy',
  imports: [IonicModule],
  template: `
    <label class="search-field">
      <ion-icon name="search-outline" aria-hidden="true" />
      <input
        #field
        type="search"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        (input)="filterList($event)"
      />
    </label>
  `,
  styleUrl: './search-bar-legacy.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarLegacyComponent implements OnChanges, AfterViewInit {
  readonly searchList = input<readonly SearchRecord[] | null | undefined>([]);
  readonly searchBy = input('name');
  readonly searchFor = input<readonly string[] | null | undefined>([]);
  /**
   * Acts as a trigger on a change to true. To clear a second time the caller must first set it
   * back to false.
   */
  readonly clear = input(false, { transform: booleanAttribute });
  readonly inputSearchDisplay = input<string | null | undefined>(undefined);
  readonly autoFocus = input(false, { transform: booleanAttribute });

  readonly searchListChange = output<readonly SearchRecord[]>();
  readonly searchValueChange = output<string>();

  readonly searchTerm = signal('');
  protected readonly options = signal<SearchOption[]>([]);
  /** The field searched with at most one option; the first option's field otherwise. */
  private readonly activeSearchBy = signal('name');
  private readonly displayLabel = signal('');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /**
   * A text from the caller wins, then the option label, then the field name. Every word is
   * capitalised, so "find a RESIDENT" is shown as "Find A Resident".
   */
  protected readonly placeholder = computed(() =>
    titleCase(this.inputSearchDisplay() || `Search by ${this.displayLabel() || this.activeSearchBy()}`),
  );

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Runs before the filter so that a list arriving together with new options is searched by the
    // new fields. A change of options alone emits nothing.
    if (changes['searchBy'] || changes['searchFor']) this.setupSearchOptions();
    if (changes['searchList']) this.filterList(this.searchTerm());
    // Comes last, so when the list changes in the same pass the full list is the final emission. A
    // flag that is true from the start is ignored.
    if (changes['clear'] && this.clear() && !changes['clear'].firstChange) this.resetSearch();
  }

  ngAfterViewInit(): void {
    // The timer puts the focus call after the current rendering pass; the optional call covers a
    // field that is not there.
    if (this.autoFocus()) setTimeout(() => this.field()?.nativeElement.focus());
  }

  setupSearchOptions(): void {
    const options = parseSearchOptions(this.searchFor());
    this.options.set(options);
    // Without options the field is searchBy, or 'name' if that is empty.
    this.activeSearchBy.set(options.length ? options[0].key : this.searchBy() || 'name');
    // The label comes from the last option while the key comes from the first: with first_name,
    // last_name and location the placeholder says Location.
    this.displayLabel.set(options.length ? options[options.length - 1].display : '');
  }

  /** Filters on an input event of the field, or on the text given. */
  filterList(input: Event | string): void {
    const text = typeof input === 'string' ? input : ((input.target as HTMLInputElement | null)?.value ?? '');
    this.setupSearchOptions();
    const term = text.trim();
    this.searchTerm.set(term);
    const list = this.searchList() ?? [];
    // With an empty term this same array is emitted, not a copy, so callers must not treat the
    // result as their own to change.
    let result: readonly SearchRecord[] = list;
    if (term) {
      const needle = term.toLowerCase();
      const options = this.options();
      const by = this.activeSearchBy();
      result = list.filter((record) => {
        // Several fields are joined with single spaces, so "Ann Lee" finds first name Ann, last name Lee.
        const haystack =
          options.length >= 2
            ? options.map((option) => fieldText(record, option.key) + ' ').join('')
            : fieldText(record, by);
        // Plain text containment on lowercased text, so a term may match inside a word or across
        // two joined fields.
        return haystack.toLowerCase().includes(needle);
      });
    }
    this.searchValueChange.emit(term);
    this.searchListChange.emit(result);
  }

  /**
   * Emits no search value, so a caller that keeps the term must reset it itself.
   */
  resetSearch(): void {
    this.searchTerm.set('');
    const field = this.field()?.nativeElement;
    // The template does not bind the field's value to the term, so emptying the signal alone would
    // leave the old text visible.
    if (field) field.value = '';
    this.searchListChange.emit(this.searchList() ?? []);
    const by = this.activeSearchBy();
    this.displayLabel.set(this.options().find((option) => option.key === by)?.display ?? '');
  }
}
