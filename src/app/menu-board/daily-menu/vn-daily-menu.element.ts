import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { MenuboardTranslator } from '../model/menuboard-input';
import {
  MenuboardMealType,
  MenuboardMealsViewType,
  MenuboardOrientation,
  mealNameKey,
} from '../model/menuboard-constants';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import { menuboardService } from '../service/menuboard.service';
import { boardText } from '../elements/board-helpers';
import { VnElement, boardRoot, type Members } from '../elements/vn-element';
import {
  chunkArray,
  linesFor,
  linesShort,
  mealSettingOf,
  mealsToShow,
  removesItemMargin,
  visibleGroups,
  windowGroups,
} from './daily-menu-rules';

/** Lines added to every column per idle turn, once the lines in sight are drawn. */
const FILL_STEP = 12;
/**
 * The lines out of sight wait until the board has been left alone this long after a switch: a
 * quick run of taps then never waits behind them, nor removes them again at the next switch.
 */
export const FILL_QUIET_MS = 250;

/** The lines a reader can reach: none set aside, nor in a group set aside. */
export const READ_LINES = 'vn-menu-item-group:not([data-aside]) vn-menu-item:not([data-aside])';

/** The columns of the boxes shown. */
const SHOWN_COLUMNS = '.meal-menu:not([hidden]) .menu-column[data-column]:not([hidden])';

/**
 * How far down a column can be seen, in pixels from the top of its lines: to the viewport's
 * bottom, or higher where a box between the column and this element clips it (a box that scrolls,
 * or hides what overflows, and has more than it shows). Undefined while the column is not laid out.
 */
export function visibleSpan(column: HTMLElement, host: Element, viewBottom: number): number | undefined {
  const rect = column.getBoundingClientRect();
  if (!rect.width && !rect.height) return undefined;
  let top = rect.top;
  let bottom = viewBottom;
  for (let box: HTMLElement | null = column; box && box !== host; box = box.parentElement) {
    if (getComputedStyle(box).overflowY === 'visible' || box.scrollHeight <= box.clientHeight + 1) continue;
    if (box === column) top -= column.scrollTop;
    bottom = Math.min(bottom, box.getBoundingClientRect().top + box.clientTop + box.clientHeight);
  }
  return Math.max(0, bottom - top);
}

/** The menu of one day: the current meal, every meal, or the one meal picked on a vertical board. */
export class VnDailyMenuElement extends VnElement {
  static override members: Members = {
    translateService: { type: 'record' },
    currentLanguage: { type: 'string' },
    data: { type: 'record' },
    useUSLayout: { type: 'boolean' },
    isHealthyMenu: { type: 'boolean' },
    isSnackMenu: { type: 'boolean', initial: () => false },
    isFilterAAMenu: { type: 'boolean', initial: () => false },
    isDayAllMeal: { type: 'boolean' },
    mealsViewType: { type: 'string' },
    otherMealsType: { type: 'string' },
    selectedTimePeriod: { type: 'string' },
  };

  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  declare data: MenuboardDay | undefined;
  declare useUSLayout: boolean | undefined;
  declare isHealthyMenu: boolean | undefined;
  declare isSnackMenu: boolean;
  declare isFilterAAMenu: boolean;
  declare isDayAllMeal: boolean | undefined;
  declare mealsViewType: string | undefined;
  declare otherMealsType: string | undefined;
  declare selectedTimePeriod: string | undefined;

  readonly settings: MenuboardSetting | undefined = menuboardService.menuboardSettings?.settings;
  /**
   * Each column's visible span at the last layout, by its place ("lunch list 0"): a switch draws
   * the lines that span can show, and the rest follow when the page is idle or the list scrolls.
   */
  private readonly spans = new Map<string, number>();
  /** Each column's room per line at the last check: the next day's first lines are counted by it. */
  private readonly lineRoom = new Map<string, number>();
  /** The lines a column needs at least, where a check found its estimate short of the bottom. */
  private floors = new Map<string, number>();
  private checkQueued = false;
  /** Columns the last drawing cut, with the lines it gave them. */
  private cutColumns = new Map<string, number>();
  /** Lines every column got on top of its span, from idle turns since the content last changed. */
  private fill = 0;
  private cancelFill: (() => void) | undefined;
  /** What the lines are drawn from: a change draws the lines in sight first again. */
  private content: readonly unknown[] = [];
  /**
   * After a switch, the groups and lines of the last drawing past the new cut stay, set aside
   * (hidden, skipped by layout, out of reach of assistive technology), and go at the next idle
   * turn: taking laid-out lines away in the switch itself would cost it more than it draws.
   */
  private setAside = false;
  private cancelDrop: (() => void) | undefined;
  /** Groups each column place ("lunch 0") drew last time, those set aside included. */
  private readonly drawnGroups = new Map<string, number>();
  /** The boxes the other view shows are drawn, hidden, once the first drawing has been idle. */
  private warmed = false;
  private warmQueued = false;
  /** Each meal box's insides as last drawn while shown. */
  private readonly boxes = new Map<string, TemplateResult>();
  /** Each meal's columns as the current view last drew them: their places and lines. */
  private readonly keptColumns = new Map<string, { key: string; lines: TemplateResult[] }[]>();
  /** Each meal's groups of the last drawing, kept while the day and the menu option stay. */
  private readonly groupsByMeal = new Map<
    string,
    { day: MenuboardDay; aa: boolean; groups: MenuItemGroup[] }
  >();

  protected override start(): void {
    // Scroll events stay in the shadow root they start in: the board's root hears its lists'.
    const remeasure = () => this.measure();
    this.listen(boardRoot(this), 'scroll', remeasure, { capture: true, passive: true });
    this.listen(window, 'resize', remeasure, { passive: true });
  }

  protected override stop(): void {
    this.cancelFill = undefined;
    this.cancelDrop = undefined;
  }

  /**
   * Lines a drawing left out follow one idle turn at a time, after the paint. After a switch the
   * spans are taken at once, but the first lines wait for the board to be quiet.
   */
  protected override drawn(): void {
    if (this.setAside && !this.cancelDrop)
      this.cancelDrop = this.whenIdle(() => {
        this.cancelDrop = undefined;
        this.setAside = false;
        this.requestDraw();
      });
    if (this.data && !this.warmed && !this.warmQueued && this.warmMeals().length) {
      this.warmQueued = true;
      this.whenIdle(() => {
        this.warmed = true;
        this.requestDraw();
      });
    }
    if (this.data && !this.checkQueued) {
      // After the lines themselves drew, in the same pass (they draw after this element).
      this.checkQueued = true;
      queueMicrotask(() => {
        this.checkQueued = false;
        this.checkFilled();
      });
    }
    if (!this.cutColumns.size || this.cancelFill) return;
    const turn = () =>
      this.whenIdle(() => {
        this.cancelFill = undefined;
        this.measure();
        this.fill += FILL_STEP;
        this.requestDraw();
      });
    if (this.fill) {
      this.cancelFill = turn();
      return;
    }
    const cancelMeasure = this.whenIdle(() => this.measure());
    let cancelTurn: (() => void) | undefined;
    const quiet = this.setTimer(() => (cancelTurn = turn()), FILL_QUIET_MS);
    this.cancelFill = () => {
      cancelMeasure();
      this.clearTimer(quiet);
      cancelTurn?.();
    };
  }

  /**
   * Keeps each column's visible span (where it is, how far it scrolled) for the next drawing, and
   * draws again at once when a column the last drawing cut can now show more.
   */
  private measure(): void {
    this.eachColumnSpan((key) => {
      const given = this.cutColumns.get(key);
      return given !== undefined && this.budgetOf(key) > given;
    });
  }

  /**
   * Before the paint: each column's visible span is kept for the next switch, and a column cut
   * short of its visible bottom (its lines came out shorter than the estimate) gets the lines it
   * lacks at once. A cut column's room per line is kept too.
   */
  private checkFilled(): void {
    this.eachColumnSpan((key, span, column) => {
      const given = this.cutColumns.get(key);
      const lines = column.querySelectorAll(READ_LINES);
      const last = lines[lines.length - 1];
      if (given === undefined || !last) return false;
      const drawn =
        last.getBoundingClientRect().bottom - column.getBoundingClientRect().top + column.scrollTop;
      if (drawn > 0) this.lineRoom.set(key, drawn / given);
      const short = linesShort(span, drawn);
      if (!short) return false;
      this.floors.set(key, given - this.fill + short);
      return true;
    });
  }

  /** Keeps the visible span of every column shown, and draws again when `more` says one can hold more. */
  private eachColumnSpan(more: (key: string, span: number, column: HTMLElement) => boolean): void {
    if (!this.isReady) return;
    let again = false;
    // Not inside a box left out: measuring there would lay out what it keeps unseen.
    for (const column of this.querySelectorAll<HTMLElement>(SHOWN_COLUMNS)) {
      const key = column.dataset['column']!;
      const span = visibleSpan(column, this, window.innerHeight);
      if (span === undefined) continue;
      this.spans.set(key, span);
      if (more(key, span, column)) again = true;
    }
    if (again) this.requestDraw();
  }

  /** The lines a column is given now: its estimate (or what a check found it needs), and what idle turns added. */
  private budgetOf(key: string): number {
    const estimate = linesFor(
      this.spans.get(key) ?? this.spanGuess(),
      this.lineRoom.get(key) ?? this.roomGuess(),
    );
    return Math.max(estimate, this.floors.get(key) ?? 0) + this.fill;
  }

  /**
   * A column not yet laid out (a view not shown before) is taken to reach as far down as the
   * tallest column measured, which the boxes of either view share, or to the viewport's bottom;
   * the check after the drawing adds what it lacks.
   */
  private spanGuess(): number {
    let tallest: number | undefined;
    for (const span of this.spans.values()) tallest = Math.max(tallest ?? 0, span);
    return tallest ?? window.innerHeight;
  }

  /** And at the least room a line took in any column, or the smallest a line can be. */
  private roomGuess(): number | undefined {
    let least: number | undefined;
    for (const room of this.lineRoom.values()) least = Math.min(least ?? room, room);
    return least;
  }

  private get isVertical(): boolean {
    return this.settings?.display_orientation === MenuboardOrientation.Vertical;
  }

  protected override template(): TemplateResult | typeof nothing {
    if (!this.data) {
      const otherOnVertical = this.isVertical && this.mealsViewType !== MenuboardMealsViewType.Current;
      return otherOnVertical
        ? html`<div class="menu-container">
            <p>${boardText(this.translateService, 'common.noMenuAvailableThisDay')}</p>
          </div>`
        : nothing;
    }
    const meals = mealsToShow(
      this.settings,
      this.mealsViewType,
      this.otherMealsType,
      this.isSnackMenu,
      () => menuboardService.getCurrentMealSettings()?.meal_type,
    );
    const orientation = this.isVertical ? 'vertical' : 'horizontal';
    const content = [
      this.data,
      this.mealsViewType,
      this.otherMealsType,
      this.isSnackMenu,
      this.isFilterAAMenu,
    ];
    if (content.some((value, i) => !Object.is(value, this.content[i]))) {
      // Another day or view: the lines in sight first, the rest after the paint.
      this.content = content;
      this.setAside = true;
      this.fill = 0;
      this.floors = new Map();
      this.cancelFill?.();
      this.cancelFill = undefined;
    }
    this.cutColumns = new Map();
    // A place per meal, keyed, so a box that stays keeps its lines when the view changes; a box
    // the view leaves out stays as it was, hidden, and comes back brought up to date.
    return html`<div class="meal-menus ${orientation}">
      ${repeat(
        this.mealPlaces(meals),
        (meal) => meal,
        (meal) => this.mealPlace(meal, meals.includes(meal)),
      )}
    </div>`;
  }

  /** Every meal the board's views can show, in the settings' order: the boxes shown keep it. */
  private mealPlaces(shown: readonly string[]): string[] {
    const places = (this.settings?.menuboard_meal_settings ?? [])
      .map((meal) => meal?.meal_type)
      .filter((type): type is string => !!type && type !== MenuboardMealType.Snack);
    const unique = [...new Set(places)];
    for (const meal of shown) if (!unique.includes(meal)) unique.push(meal);
    return unique;
  }

  /**
   * A box shown is drawn from the state now; a box left out is given its last drawing again,
   * which changes nothing in it, so hiding and showing it costs no redraw of its lines.
   */
  private mealPlace(meal: string, shown: boolean): TemplateResult | typeof nothing {
    const inside = shown ? this.mealBox(meal) : (this.boxes.get(meal) ?? this.warmBox(meal));
    if (shown || inside) {
      if (inside) this.boxes.set(meal, inside);
      else this.boxes.delete(meal);
    }
    if (!inside) return nothing;
    return html`<section class="meal-menu" aria-labelledby=${meal} ?hidden=${!shown}>${inside}</section>`;
  }

  /**
   * On a wide board's current view, the meals "All Meals" adds: their boxes are drawn once, hidden,
   * when the page is first idle, so the first switch to it shows them rather than builds them.
   */
  private warmMeals(): string[] {
    if (this.isVertical || this.mealsViewType !== MenuboardMealsViewType.Current) return [];
    const all = mealsToShow(
      this.settings,
      MenuboardMealsViewType.All,
      undefined,
      this.isSnackMenu,
      () => undefined,
    );
    return all.filter((meal) => !this.boxes.has(meal));
  }

  /** The box of a meal of the other view, drawn in the shape that view gives it, or none yet. */
  private warmBox(meal: string): TemplateResult | undefined {
    if (!this.warmed || !this.warmMeals().includes(meal)) return undefined;
    // A hidden box is not a column the fill tops up.
    const cut = new Map(this.cutColumns);
    const box = this.mealBox(meal, false);
    this.cutColumns = cut;
    return box;
  }

  private mealBox(
    meal: string,
    current = this.mealsViewType === MenuboardMealsViewType.Current,
  ): TemplateResult | undefined {
    const groups = this.groupsOf(meal);
    if (!groups.length) {
      this.keptColumns.delete(meal);
      return undefined;
    }
    const orientation = this.isVertical ? 'vertical' : 'horizontal';
    const margin = removesItemMargin(this.settings, this.data, meal) ? 'remove-menu-item-margin' : '';
    const columns = current ? chunkArray(groups, 3) : [groups];
    // The one-column view keeps the current view's further columns, hidden, as last drawn: going
    // back shows them and brings them up to date rather than builds them again.
    const kept = current ? [] : (this.keptColumns.get(meal) ?? []).slice(columns.length);
    // Places past the columns drawn or kept are gone from the box: nothing there to set aside.
    let gone = columns.length + kept.length;
    while (this.drawnGroups.delete(`${meal} ${gone}`)) gone++;
    const drawn = columns.map((column, index) => {
      const key = `${meal} ${current ? 'columns' : 'list'} ${index}`;
      return { key, lines: this.columnLines(key, `${meal} ${index}`, column) };
    });
    if (current) this.keptColumns.set(meal, drawn);
    return html`<div class="menu-title menu-image ${meal}">
        <h3 id=${meal}>${boardText(this.translateService, mealNameKey(meal, this.isSnackMenu))}</h3>
      </div>
      <div class="menu-component-content ${orientation} ${current ? 'columns' : 'list'} ${margin}">
        ${
          // Outside the current view one column of all groups: the same shape, so a switch of
          // view keeps the lines that stay.
          [
            ...drawn.map(({ key, lines }) => this.column(key, lines, false)),
            ...kept.map(({ key, lines }) => this.column(key, lines, true)),
          ]
        }
      </div>`;
  }

  private column(key: string, lines: TemplateResult[], hidden: boolean): TemplateResult {
    return html`<div class="menu-column" data-column=${key} ?hidden=${hidden}>${lines}</div>`;
  }

  /**
   * The same group records while nothing they come from changed: a change of view then redraws
   * the boxes, not every group and line in them.
   */
  private groupsOf(meal: string): MenuItemGroup[] {
    const day = this.data!;
    const aa = this.isFilterAAMenu;
    const kept = this.groupsByMeal.get(meal);
    if (kept && kept.day === day && kept.aa === aa) return kept.groups;
    const groups = visibleGroups(day, meal, mealSettingOf(this.settings, meal), aa);
    this.groupsByMeal.set(meal, { day, aa, groups });
    return groups;
  }

  /** The groups of a column down to what it can show, and further once idle turns added lines. */
  private columnLines(key: string, place: string, groups: MenuItemGroup[]): TemplateResult[] {
    const budget = this.budgetOf(key);
    const { shown, cut } = windowGroups(groups, budget);
    if (cut) this.cutColumns.set(key, budget);
    // The column's element at this place is the same in either shape of the box.
    const count = this.setAside ? Math.max(shown.length, this.drawnGroups.get(place) ?? 0) : shown.length;
    this.drawnGroups.set(place, count);
    const out = shown.map(({ group, limit }) => this.group(group, limit));
    for (let i = shown.length; i < count; i++) out.push(this.group(undefined));
    return out;
  }

  /** A group of lines; without one, the group drawn there before, set aside as it was. */
  private group(group: MenuItemGroup | undefined, limit?: number): TemplateResult {
    const aside = !group;
    return html`<vn-menu-item-group
      data-aside=${aside ? '' : nothing}
      aria-hidden=${aside ? 'true' : nothing}
      .itemGroup=${aside ? noChange : group}
      .useUSLayout=${aside ? noChange : this.useUSLayout}
      .isHealthyMenu=${aside ? noChange : this.isHealthyMenu}
      .isFilterAAMenu=${aside ? noChange : this.isFilterAAMenu}
      .translateService=${aside ? noChange : this.translateService}
      .lineLimit=${aside ? noChange : limit}
      .keepSetAside=${aside ? noChange : this.setAside}
      current-language=${aside ? noChange : (this.currentLanguage ?? nothing)}
    ></vn-menu-item-group>`;
  }
}
