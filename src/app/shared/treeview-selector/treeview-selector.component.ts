/*
 * Turns a nested list of items into checkboxes and keeps two pieces of state in step: the ids of
 * the ticked leaves and a map from each item object to its tick. A value from the form or an input
 * goes through setValue, which rebuilds the whole map from the leaves upwards and reports nothing.
 * A user's click goes through selectItem or selectAll, which pass the state down to the leaves,
 * and report then hands the new ids to the form and the output. Parent ticks are derived from the
 * children and their ids do not enter the value by a click.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MealDeliveryArea } from '../../foundation/auth/login-user';
import { GbService } from '../../foundation/session/gb.service';

/**
 * Ids of both kinds may be mixed between data and value; compare them with sameId, not with ===.
 */
export type TreeItemId = number | string;

/** An item of the tree; `childPropName` names the field holding its children. */
export interface TreeItem {
  id: TreeItemId;
  name?: string;
  childPropName?: string | null;
  parent_id?: TreeItemId | null;
  /**
   * The children sit in a field whose name varies by item, so its type is unknown here and
   * childrenOf checks it.
   */
  [field: string]: unknown;
}

/**
 * Compares as text, so 121 equals '121'. A missing id matches nothing, not even another missing
 * id.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Gives an empty list when the item is missing, `childPropName` is empty or the named field holds
 * no array; callers then treat the item as a leaf. Otherwise it is the caller's own array, which
 * must not be changed.
 */
export function childrenOf(item: TreeItem | null | undefined): TreeItem[] {
  const field = item?.childPropName;
  const children = field ? item[field] : undefined;
  return Array.isArray(children) ? (children as TreeItem[]) : [];
}

/**
 * A checkbox tree of up to three levels whose value is the list of ids of the ticked leaves.
 * The ticks are kept here, not written into the caller's items, which may be frozen store data.
 */
@Component({
  selector: 'treeview-selector',
  imports: [TranslatePipe],
  templateUrl: './treeview-selector.component.html',
  styleUrl: './treeview-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TreeviewSelectorComponent), multi: true },
  ],
})
export class TreeviewSelectorComponent implements ControlValueAccessor, OnChanges, OnInit {
  private readonly gbService = inject(GbService);

  readonly data = input<readonly TreeItem[] | null | undefined>([]);
  readonly showSelectAll = input(false, { transform: booleanAttribute });
  readonly isMdaData = input(false, { transform: booleanAttribute });
  readonly value = input<readonly TreeItemId[] | null | undefined>(undefined);
  readonly valueChange = output<TreeItemId[]>();

  protected readonly checkedAllItems = signal(false);
  /**
   * Keyed by item object, not by id: when the data is replaced by new objects the map has to be
   * rebuilt, which ngOnChanges does through setValue.
   */
  private readonly checks = signal(new Map<TreeItem, boolean>());
  /**
   * Leaf ids in the order they were given or ticked. It may hold duplicates between passDown and
   * report.
   */
  private currentValue: TreeItemId[] = [];
  private mealDeliveryAreaLocationsMap: Record<string, MealDeliveryArea> = {};
  /**
   * Does nothing until a form registers its callback, so the selector also works with just the
   * `value` input and valueChange.
   */
  private onChange: (value: TreeItemId[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  protected disabled = signal(false);
  protected readonly childrenOf = childrenOf;

  ngOnInit(): void {
    this.mealDeliveryAreaLocationsMap = this.gbService.mealDeliveryAreaLocationsMap;
    this.checkedAllItems.set(this.allChecked(this.topItems()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // One call is enough when both inputs change together, since setValue reads the current data
    // anyway. When only the data changes the value is kept, so ids that arrived before their items
    // get their ticks now.
    if (changes['value']) {
      this.setValue(this.value());
    } else if (changes['data']) {
      this.setValue(this.currentValue);
    }
  }

  writeValue(value: readonly TreeItemId[] | null | undefined): void {
    this.setValue(value);
  }

  registerOnChange(fn: (value: TreeItemId[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** The ticked leaves, each once. */
  get selected(): TreeItemId[] {
    return [...this.currentValue];
  }

  /**
   * Reading the signal here lets a template that calls this refresh under OnPush. An item that is
   * not in the map counts as unticked.
   */
  isChecked(item: TreeItem): boolean {
    return this.checks().get(item) === true;
  }

  protected isWing(item: TreeItem): boolean {
    return this.isMdaData() && !!this.mealDeliveryAreaLocationsMap[String(item.id)]?.is_wing;
  }

  /** Stores a value from the form or the caller and shows its ticks. */
  setValue(value: readonly TreeItemId[] | null | undefined): void {
    // Copied because passDown pushes into this list, and the caller's list may be frozen.
    this.currentValue = Array.isArray(value) ? [...value] : [];
    const checks = new Map<TreeItem, boolean>();
    const recheck = (item: TreeItem): boolean => {
      const children = childrenOf(item);
      let checked = this.currentValue.some((id) => sameId(id, item.id));
      // Children are visited first because the parent's tick is read from theirs. The visit uses
      // forEach, as every would stop at the first unticked child and leave its siblings out of the
      // map. A parent's own id in the value has no effect: [111, 112] ticks floor 11, whereas [11]
      // ticks nothing.
      if (children.length) {
        children.forEach(recheck);
        checked = children.every((child) => checks.get(child) === true);
      }
      checks.set(item, checked);
      return checked;
    };
    this.topItems().forEach(recheck);
    this.checks.set(checks);
    if (this.showSelectAll()) this.checkedAllItems.set(this.allChecked(this.topItems(), checks));
  }

  /**
   * Ticks or clears a row. `ancestors` are the row's parent and, on the third level, the top
   * item above it: both follow their children, whether or not the data carries `parent_id`.
   */
  selectItem(state: boolean, item: TreeItem, ...ancestors: TreeItem[]): void {
    // A new map is needed, since the signal compares by reference and would not notify after a
    // change inside the old one.
    const checks = new Map(this.checks());
    this.passDown(state, item, checks);
    const [parent, top] = ancestors;
    if (parent) {
      // The parent is settled before the item above it, whose tick is read from the parent's new
      // one. Without `top`, the parent's own `parent_id` is looked up instead.
      checks.set(parent, this.allChecked(childrenOf(parent), checks));
      const grandParent =
        top ??
        (parent.parent_id !== null && parent.parent_id !== undefined
          ? this.findById(parent.parent_id)
          : undefined);
      if (grandParent) checks.set(grandParent, this.allChecked(childrenOf(grandParent), checks));
    }
    this.checks.set(checks);
    if (this.showSelectAll()) this.checkedAllItems.set(this.allChecked(this.topItems(), checks));
    this.report();
  }

  selectAll(state: boolean): void {
    const checks = new Map(this.checks());
    this.checkedAllItems.set(state);
    this.topItems().forEach((item) => this.passDown(state, item, checks));
    this.checks.set(checks);
    this.report();
  }

  protected onBoxChange(event: Event, item: TreeItem, ...ancestors: TreeItem[]): void {
    this.selectItem((event.target as HTMLInputElement).checked, item, ...ancestors);
  }

  protected onAllChange(event: Event): void {
    this.selectAll((event.target as HTMLInputElement).checked);
  }

  private topItems(): readonly TreeItem[] {
    const data = this.data();
    return Array.isArray(data) ? data : [];
  }

  /**
   * Sets the tick on the row and everything below it, but only leaves touch the value. Ids are
   * pushed without checking whether they are already there, so report must run afterwards to
   * remove repeats.
   */
  private passDown(state: boolean, item: TreeItem, checks: Map<TreeItem, boolean>): void {
    checks.set(item, state);
    const children = childrenOf(item);
    if (children.length) {
      children.forEach((child) => this.passDown(state, child, checks));
    } else if (state) {
      this.currentValue.push(item.id);
    } else {
      this.currentValue = this.currentValue.filter((id) => !sameId(id, item.id));
    }
  }

  /**
   * An empty list counts as not ticked. While a change is in progress the pending map has to be
   * passed in, because the default is the one still stored in the signal.
   */
  private allChecked(items: readonly TreeItem[], checks = this.checks()): boolean {
    return items.length > 0 && items.every((item) => checks.get(item) === true);
  }

  /** The item with this id: the top items first, then depth-first through the children. */
  private findById(id: TreeItemId): TreeItem | undefined {
    const top = this.topItems().find((item) => sameId(item.id, id));
    if (top) return top;
    const search = (items: readonly TreeItem[]): TreeItem | undefined => {
      for (const item of items) {
        if (sameId(item.id, id)) return item;
        const found = search(childrenOf(item));
        if (found) return found;
      }
      return undefined;
    };
    return search(this.topItems());
  }

  private report(): void {
    // Keeps the first of equal ids, comparing as text: [112, 111, 112, 121] becomes [112, 111,
    // 121].
    const unique = this.currentValue.filter(
      (id, index) => this.currentValue.findIndex((other) => sameId(other, id)) === index,
    );
    this.currentValue = unique;
    // The form is updated before valueChange is emitted, so a listener that reads the control
    // finds the new value. Each side gets its own copy and cannot alter the stored list.
    this.onChange([...unique]);
    this.onTouched();
    this.valueChange.emit([...unique]);
  }
}
