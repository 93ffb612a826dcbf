import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  booleanAttribute,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type SearchItem, filterSearchList } from './filter-list';

/** The list follows the text this long after the last keystroke. */
export const SEARCH_CHANGE_DELAY_MS = 400;
/** The dropdown stays this long after the field loses focus, so that a tap on a line still lands. */
export const DROPDOWN_HIDE_DELAY_MS = 200;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A search field with a dropdown of matching items of the host's list; a tap hands one back. */
@Component({
  selector: 'search-bar-autocomplete',
  imports: [TranslatePipe],
  templateUrl: './search-bar-autocomplete.component.html',
  styleUrl: './search-bar-autocomplete.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarAutocompleteComponent {
  private readonly cdr = inject(ChangeDetectorRef);

  readonly value = input<string | null | undefined>('');
  readonly searchList = input<readonly SearchItem[] | null | undefined>([]);
  readonly searchBy = input('name');
  readonly displayTextProperty = input('name');
  readonly displaySelectedTextProperty = input('display_name');
  readonly isDisabled = input(false, { transform: booleanAttribute });
  /** Names the field for assistive technology; no placeholder is shown. */
  readonly label = input('');
  readonly selectedValue = output<SearchItem | undefined>();

  /** The host's choice, replaced by a choice made here until the host hands a new one. */
  protected readonly shownValue = linkedSignal(() => text(this.value()));
  readonly searchTerm = signal('');
  readonly isFocused = signal(false);
  readonly filteredSearchList = signal<SearchItem[]>([]);

  private changeTimer?: ReturnType<typeof setTimeout>;
  private readonly blurTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    effect(() => {
      const list = this.searchList();
      if (Array.isArray(list) && list.length) untracked(() => this.filterList());
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.changeTimer);
      for (const timer of this.blurTimers) clearTimeout(timer);
    });
  }

  protected get fieldText(): string {
    return this.shownValue() || this.searchTerm();
  }

  filterList(): void {
    this.filteredSearchList.set(filterSearchList(this.searchList(), this.searchTerm(), this.searchBy()));
    this.cdr.markForCheck();
  }

  protected onInput(event: Event): void {
    if (this.isDisabled()) return;
    this.searchTerm.set((event.target as HTMLInputElement).value);
    clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => this.filterList(), SEARCH_CHANGE_DELAY_MS);
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (!this.isDisabled()) return;
    event.preventDefault();
    event.stopPropagation();
  }

  protected onFocus(): void {
    this.filterList();
    this.isFocused.set(true);
  }

  protected onBlur(): void {
    // A focus in the meantime does not cancel it: each blur hides the list once.
    const timer = setTimeout(() => {
      this.blurTimers.delete(timer);
      this.isFocused.set(false);
      this.cdr.markForCheck();
    }, DROPDOWN_HIDE_DELAY_MS);
    this.blurTimers.add(timer);
  }

  protected lineText(item: SearchItem): string {
    return text(item[this.displayTextProperty()]);
  }

  selectedItem(item: SearchItem | null | undefined): void {
    if (!item || typeof item !== 'object' || !Object.keys(item).length) return;
    this.searchTerm.set('');
    this.shownValue.set(text(item[this.displaySelectedTextProperty()]));
    // A copy: the host's own record is never handed out to be changed.
    this.selectedValue.emit(structuredClone(item));
  }

  resetSearch(): void {
    this.searchTerm.set('');
    this.filterList();
    this.selectedValue.emit(undefined);
  }
}
