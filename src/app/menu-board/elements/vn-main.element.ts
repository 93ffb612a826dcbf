/*
 * Runs one menu board: it loads the settings, works out the current meal, requests the week around
 * the selected day and draws the interactive or the non-interactive board. A settings reply goes
 * into `menuboardSettings`, whose watcher calls onSettingsArrival; that leads to
 * reloadMenuboardMenu, requestWeek and applyWeek, which fill `weekData` and `data` for the
 * children. Day and week navigation comes back to reloadMenuboardMenu, which uses the loaded week
 * where it can. Timers for meal changes, inactivity and the daily reset work on the same state,
 * and counters taken before each wait let late answers be dropped.
 */
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { escapeMarkup } from '../../foundation/helpers/general-helpers';
import type { MenuboardInput, MenuboardTranslator } from '../model/menuboard-input';
import {
  MEALS_VIEW_TYPE_KEYS,
  MENUBOARD_IDLE_RESET_DELAY,
  MENUBOARD_MAIN_MEAL_TYPES,
  MENU_OPTION_KEYS,
  MenuboardDisplayType,
  MenuboardMainMealType,
  MenuboardMealType,
  MenuboardMealsViewType,
  MenuboardMenuOption,
  MenuboardOrientation,
  MenuboardTimePeriod,
  TIME_PERIOD_KEYS,
  isDayMenuEmpty,
  mealNameKey,
} from '../model/menuboard-constants';
import type { MenuboardMealSetting, MenuboardSetting, MenuboardSettings } from '../model/menuboard-settings';
import type { MenuboardDay, MenuboardMenuItem } from '../model/weekly-menu';
import { MenuSorting } from '../service/menu-sorting';
import { menuboardService, nowHHmm } from '../service/menuboard.service';
import {
  DIET_TEXTURE_MODAL_ID,
  LANGUAGE_SELECT_MODAL_ID,
  boardText,
  hideMenuboardModal,
  languageDisplayName,
  showMenuboardModal,
} from './board-helpers';
import { canInviteFeedback } from '../feedback-survey/feedback-address';
import { holdBoardFonts } from './board-fonts';
import { sanitizeDisplayMessage } from './display-message';
import {
  DATE_FORMAT,
  backgroundName,
  checkAaSettingsValid,
  dailyResetDelayMs,
  dayLabel,
  drawResetSeconds,
  enabledMealSettings,
  isSameDate,
  isSnackMenuDisabled,
  isoWeekOf,
  mealSwitchDelays,
  nowIn,
  regularDietTexture,
  resolveDietTexture,
  usesUSLayout,
  weekLabel,
  type DietTexture,
} from './main-rules';
import { VnElement, assetUrl, type Members } from './vn-element';

/** Style sheets of the board, linked inside its shadow root so they never reach the app's screens. */
export const MENU_BOARD_SHEETS = [
  'assets/css/menu-board.css',
  'assets/css/menu-board-panels.css',
  'assets/css/menu-board-signage.css',
];
/** The icon sheet, linked only while `loadScripts` is on. */
export const MENU_BOARD_ICON_SHEET = 'assets/css/menu-board-icons.css';

/**
 * The spinner goes after ten seconds even without an answer. The request itself runs on, and facts
 * that arrive later still open the dialog.
 */
const NUTRITION_SPINNER_LIMIT_MS = 10_000;
/**
 * How far ahead of today the board can be paged; the right arrows are disabled once the selected
 * day reaches this limit.
 */
const MAX_DATE_DAYS = 60;

type Timer = ReturnType<typeof setTimeout>;

/**
 * `value` is compared with the choice in force and handed to the handler; `key` is the text key of
 * the button.
 */
interface SwitchEntry {
  value: string;
  key: string;
}

/**
 * The root element of one menu board. The host sets the board input, the token, the translator
 * and the language; the board answers only by events that rise to the host. It owns the whole
 * view state and every timer of the board; its children get slices of the state as inputs.
 */
export class VnMainElement extends VnElement {
  /**
   * Initial values are functions, so dates and the diet record are made when asked for and not
   * once for the class.
   */
  static override members: Members = {
    loadScripts: { type: 'boolean', initial: () => true },
    menuboardInput: { type: 'record' },
    // The token is a property only: an attribute would put it in the page's markup.
    authenToken: { type: 'record' },
    showLanguageSwitcher: { type: 'boolean', initial: () => false },
    translateService: {
      type: 'record',
      // Translator and language each call applyLanguage because the host may set them in either
      // order; it does nothing until both are there.
      watch(this: VnMainElement) {
        void this.applyLanguage();
      },
    },
    currentLanguage: {
      type: 'string',
      watch(this: VnMainElement) {
        void this.applyLanguage();
      },
    },
    menuboardSettings: {
      state: true,
      // The null that resetApp stores is passed over here; only a real record sets the board up.
      watch(this: VnMainElement, value: MenuboardSettings | null | undefined) {
        if (value) this.onSettingsArrival(value);
      },
    },
    settings: { state: true },
    nonInteractiveSettings: { state: true },
    errorMessage: { state: true, initial: () => '' },
    primaryLanguage: { state: true, initial: () => 'en' },
    selectedDay: { state: true, initial: () => dayjs() },
    maxDate: { state: true, initial: () => dayjs().add(MAX_DATE_DAYS, 'day') },
    selectedTimePeriod: { state: true, initial: () => MenuboardTimePeriod.Today },
    showSpecificDateInWeek: { state: true, initial: () => true },
    data: { state: true },
    weekData: { state: true },
    isEmptyDayMenu: { state: true, initial: () => false },
    isEmptyWeekMenu: { state: true, initial: () => false },
    isFirstLoad: { state: true, initial: () => true },
    dietTexture: { state: true, initial: regularDietTexture },
    selectedMenuOptionFilter: {
      state: true,
      initial: () => MenuboardMenuOption.Regular,
      // Assigning the option is the one way the snack and AA flags get set, so code that returns
      // the filter to Regular also leaves the snack menu.
      watch(this: VnMainElement, option: string) {
        this.onMenuOptionChanged(option);
      },
    },
    isSnackMenu: { state: true, initial: () => false },
    isFilterAAMenu: { state: true, initial: () => false },
    currentMealSettings: {
      state: true,
      // Undefined and null both mean that no meal is current.
      watch(this: VnMainElement, meal: MenuboardMealSetting | null | undefined) {
        this.onCurrentMealChanged(meal ?? null);
      },
    },
    currentMealsViewType: {
      state: true,
      watch(this: VnMainElement, view: string) {
        this.selectedMealsViewType = view;
      },
    },
    selectedMealsViewType: { state: true },
    selectedWeeklyMenuMealsViewType: { state: true, initial: () => MenuboardMainMealType.Breakfast },
    selectedOtherMealsVerticalViewType: { state: true, initial: () => MenuboardMainMealType.Breakfast },
    showDialog: { state: true, initial: () => false },
    modalInfo: { state: true },
    showLoadingDialogIcon: { state: true, initial: () => false },
    showFeedback: { state: true, initial: () => false },
  };

  /**
   * `declare` emits no class field. A real field would be created on the instance after super()
   * and could hide the member set up from the table above.
   */
  declare loadScripts: boolean;
  declare menuboardInput: MenuboardInput | undefined;
  declare authenToken: string | undefined;
  declare showLanguageSwitcher: boolean;
  declare translateService: MenuboardTranslator | undefined;
  declare currentLanguage: string | undefined;
  /**
   * Undefined before the first answer and null after a reset; both make the next reload ask for
   * the settings.
   */
  declare menuboardSettings: MenuboardSettings | null | undefined;
  /**
   * An arrival fills either this or `nonInteractiveSettings`. The orientation, snack and meal
   * rules read this one, so they have nothing to go by on a board that has only been
   * non-interactive.
   */
  declare settings: MenuboardSetting | undefined;
  declare nonInteractiveSettings: MenuboardSetting | undefined;
  /** The key of the message shown in place of the menu, or "". */
  declare errorMessage: string;
  declare primaryLanguage: string;
  declare selectedDay: Dayjs;
  declare maxDate: Dayjs;
  declare selectedTimePeriod: string;
  declare showSpecificDateInWeek: boolean;
  /**
   * The entry of `weekData` for the selected day, or undefined while there is none.
   */
  declare data: MenuboardDay | undefined;
  declare weekData: MenuboardDay[] | undefined;
  declare isEmptyDayMenu: boolean;
  declare isEmptyWeekMenu: boolean;
  /**
   * Stays true until a week with menus has been applied, and the daily reset does not raise it
   * again. Only while it is true does a failed load set an error message.
   */
  declare isFirstLoad: boolean;
  declare dietTexture: DietTexture;
  declare selectedMenuOptionFilter: string;
  declare isSnackMenu: boolean;
  declare isFilterAAMenu: boolean;
  declare currentMealSettings: MenuboardMealSetting | null | undefined;
  /**
   * The view that fits the time of day. `selectedMealsViewType` is the one on screen; it may
   * differ by the visitor's choice until the idle timer copies this value back.
   */
  declare currentMealsViewType: string | undefined;
  declare selectedMealsViewType: string | undefined;
  declare selectedWeeklyMenuMealsViewType: string;
  declare selectedOtherMealsVerticalViewType: string;
  declare showDialog: boolean;
  declare modalInfo: MenuboardMenuItem | undefined;
  declare showLoadingDialogIcon: boolean;
  /** The feedback survey is open. */
  declare showFeedback: boolean;

  /** Recomputed at every menu reload from the tenant host. */
  useUSLayout = false;
  /**
   * True at the start and after a reset, until the diet and texture have been resolved once
   * against the settings.
   */
  defaultSelectedTexture = true;
  lastSelectedTexture: DietTexture | undefined;
  /**
   * `endMeal` empties the current meal and `nextMeal` puts in the following one; both can be
   * pending together when there is a gap between meals.
   */
  switchMealTimeout: { nextMeal?: Timer; endMeal?: Timer } = {};
  userInteractionTimeoutId: Timer | undefined;
  private dailyResetTimer: Timer | undefined;
  private spinnerTimer: Timer | undefined;

  /** Bumped at removal: an answer that arrives after it changes nothing. */
  private generation = 0;
  /** The settings request in flight, so reloads meanwhile do not ask again. */
  private settingsPending: Promise<void> | undefined;
  /** Numbers the weekly requests: only the newest one's failure is reported. */
  private weekSeq = 0;
  /** The parameters of the newest weekly request while it is pending. */
  private pendingWeekKey: string | undefined;
  /**
   * Numbers the nutrition requests, so only the newest chosen item may open the dialog or touch
   * the spinner.
   */
  private nutritionSeq = 0;
  private releaseFonts?: () => void;

  /**
   * The root has to exist before start(), which hangs a scroll listener on it.
   */
  constructor() {
    super();
    this.renderRoot = this.attachShadow({ mode: 'open' });
  }

  // ---------------------------------------------------------------- start and removal

  /** The first drawing waits for the texts of the current language only. */
  protected override async start(): Promise<void> {
    // Taken at each start and given back in stop(). Boards share one font link in the document,
    // which goes when the last board lets go.
    this.releaseFonts = holdBoardFonts();
    const activity = () => this.handleActivity();
    // Scroll events of elements do not bubble, so they are caught in the capture phase.
    this.listenDocument('scroll', activity, true);
    this.listenDocument('keypress', activity);
    this.listenDocument('click', activity);
    // Scroll events stay inside a shadow root: the board's own lists are heard here.
    this.listen(this.renderRoot, 'scroll', activity, { capture: true, passive: true });
    // Armed before the wait for the texts, so a slow translator cannot hold up the daily reset.
    this.armDailyReset();
    await this.applyLanguage();
    // The settings load runs on; "Loading ..." shows meanwhile.
    if (this.isConnected) this.reloadMenuboardMenu();
  }

  /**
   * Raising the generation makes the requests that noted the old number give up after their wait.
   * Clearing the pending promise and key lets a board that is inserted again ask afresh, without
   * being held back by a request from before.
   */
  protected override stop(): void {
    this.releaseFonts?.();
    this.releaseFonts = undefined;
    this.generation++;
    this.settingsPending = undefined;
    this.pendingWeekKey = undefined;
    this.switchMealTimeout = {};
    this.userInteractionTimeoutId = undefined;
    this.dailyResetTimer = undefined;
    this.spinnerTimer = undefined;
  }

  private get live(): boolean {
    return this.isConnected;
  }

  // ---------------------------------------------------------------- settings

  /** Asks for the board's settings; the answer sets the board up (`menuboardSettings`). */
  loadSettings(): Promise<void> {
    // Callers share one promise while the request runs. It is cleared on success and on failure
    // alike, so the next reload after a failure asks again.
    this.settingsPending ??= this.fetchSettings().finally(() => (this.settingsPending = undefined));
    return this.settingsPending;
  }

  /**
   * A failed request ends in `errorMessage` and not in a rejection, which is why callers can start
   * it without handling errors. Without an input nothing is asked, and the board draws its "no
   * menu" message.
   */
  private async fetchSettings(): Promise<void> {
    const input = this.menuboardInput;
    if (!input || !this.live) return;
    // Noted before the wait and compared after it; a different number means the board was removed
    // in between.
    const generation = this.generation;
    let reply: MenuboardSettings;
    try {
      reply = await menuboardService.getMenuboardSettings(input, this.authenToken);
      // A reply without a board record would leave "Loading ..." up for good: it is a failure.
      if (!reply || typeof reply !== 'object' || !reply.settings || typeof reply.settings !== 'object')
        throw new Error('settings reply without a board');
    } catch (error) {
      if (generation !== this.generation) return;
      // Only the status is logged, or an empty string when the error carries none.
      console.error('vn-main: settings did not load', (error as { status?: unknown })?.status ?? '');
      // The key, drawn through the translator: texts that arrive later still show.
      this.errorMessage = this.isFirstLoad ? 'error.unableToLoadSettings' : '';
      return;
    }
    if (generation !== this.generation) return;
    // This assignment carries the work on, through the watcher to onSettingsArrival. The category
    // mapping is added first because the same record is later handed to the menu sorting.
    this.menuboardSettings = {
      ...reply,
      mealCategoryMappings: MenuSorting.buildMealCategoryMapping(reply),
    };
  }

  /**
   * A non-interactive board has no meal views to choose, so it goes straight on to the week. An
   * interactive one first settles the current meal, which decides the views and the meal timers.
   */
  private onSettingsArrival(record: MenuboardSettings): void {
    const board = record.settings;
    if (board?.display_type === MenuboardDisplayType.NonInteractive) {
      this.nonInteractiveSettings = board;
      this.reloadMenuboardMenu();
    } else {
      // Has to be set before the meal rules run: applyNoCurrentMeal reads the orientation from it.
      this.settings = board;
      const meal = menuboardService.getCurrentMealSettings() ?? null;
      // With no meal before and none now, the default view is set here directly and does not
      // depend on the watcher.
      if (!meal && !this.currentMealSettings) this.applyNoCurrentMeal();
      this.currentMealSettings = meal;
      this.reloadMenuboardMenu();
    }
    // Only now: the meal rules above read the answer the service itself kept.
    menuboardService.menuboardSettings = record;
  }

  // ---------------------------------------------------------------- menu reload and answers

  reloadMenuboardMenu(force = false): void {
    // The common way to a menu. Without settings it only starts their load, and their arrival
    // calls this method again. With settings it takes the day from the loaded week if it can, and
    // otherwise requests the week. `force` skips both the loaded week and the check for an equal
    // request already pending.
    if (!this.live) return;
    // Cleared first, so a retry shows "Loading ..." and not the old failure.
    this.errorMessage = '';
    if (!this.menuboardSettings) {
      this.data = undefined;
      this.weekData = undefined;
      void this.loadSettings();
      return;
    }
    // The request covers a whole ISO week: for a selected Wednesday, from the Monday two days
    // before to the Sunday four days after.
    const { monday, sunday } = isoWeekOf(this.selectedDay);
    // Has to precede the parameters, since it supplies the diet and texture ids. If it reports a
    // change, the loaded week belongs to another diet or texture and is not reused.
    const resolution = this.handleDietTexture();
    // Snacks and main meals are asked for under different meal ids, so a week loaded for one menu
    // cannot serve the other.
    const params: Record<string, unknown> = {
      start_date: monday.format(DATE_FORMAT),
      end_date: sunday.format(DATE_FORMAT),
      meal_id: this.isSnackMenu ? '2,4,6' : '1,3,5',
      user_token: this.menuboardInput?.userToken,
      menuboard_setting_id: this.menuboardInput?.menuboard_setting_id,
      ...resolution.params,
    };
    this.useUSLayout = usesUSLayout(this.menuboardInput?.domain);
    this.isEmptyDayMenu = false;
    // Going from Tuesday to Wednesday finds the day here and sends nothing. Going from Sunday to
    // Monday finds no entry and falls through to a request.
    if (!resolution.changed && !force && this.weekData) {
      const day = this.weekData.find((d) => d.date === this.selectedDayString);
      if (day) {
        this.data = day;
        this.isEmptyDayMenu = isDayMenuEmpty(day);
        // Another week may still be on its way, but this day needs no waiting.
        menuboardService.isWeekMenuLoading = false;
        this.requestDraw();
        return;
      }
    }
    this.isEmptyWeekMenu = false;
    // After the first load the old day and week are left in place here until the new answer
    // replaces them.
    if (this.isFirstLoad) {
      this.data = undefined;
      this.weekData = undefined;
    }
    // The same week already on its way (a settings answer reloads twice in one turn): its answer
    // serves this reload too, rather than a second request that cancels the first.
    const key = JSON.stringify(params);
    if (!force && key === this.pendingWeekKey) return;
    void this.requestWeek(params, key);
  }

  /**
   * Sends one weekly request and applies its answer. The generation guards against removal, and
   * the sequence number decides who may report a failure or clear the pending key. applyWeek then
   * checks that the selected day has not moved to before this week.
   */
  private async requestWeek(params: Record<string, unknown>, key: string): Promise<void> {
    const input = this.menuboardInput;
    if (!input) return;
    const generation = this.generation;
    const seq = ++this.weekSeq;
    this.pendingWeekKey = key;
    // Noted at sending, because the visitor may change menus during the wait and the answer has to
    // be grouped as the menu it was asked for.
    const isSnackMenu = this.isSnackMenu;
    // Drawn now, so the placeholder shows while the week loads.
    const reply = menuboardService.getWeeklyMenu(input, this.authenToken, params);
    this.requestDraw();
    try {
      const answer = await reply;
      if (generation !== this.generation) return;
      if (!answer) {
        // The newest request failed (a cancelled one was replaced): on the first load the
        // board says so rather than standing empty.
        if (seq === this.weekSeq && this.isFirstLoad && !menuboardService.isWeekMenuLoading)
          this.errorMessage = 'error.unableToLoadMenuData';
        return;
      }
      // The start date travels with the answer, since the selected day may have moved on by now.
      this.applyWeek(answer.menus, String(params['start_date']), isSnackMenu);
    } catch (error) {
      if (generation !== this.generation) return;
      console.error('Error', error instanceof Error ? error.name : 'unknown');
      this.errorMessage = this.isFirstLoad ? 'error.unableToLoadMenuData' : '';
    } finally {
      // An older request that ends late must not clear the key of a newer one, or an equal request
      // could go out a second time.
      if (seq === this.weekSeq) this.pendingWeekKey = undefined;
      // Runs after the early returns and failures too, so the loading placeholder gives way in
      // those cases as well.
      if (generation === this.generation) this.requestDraw();
    }
  }

  /**
   * Groups the raw menus by day, sorts them and picks the selected day. An empty list changes
   * nothing: the first-load flag stays up and the old week stays in place.
   */
  private applyWeek(
    menus: Parameters<typeof menuboardService.transformToWeeklyGroupedByHeaderMenu>[1],
    startDate: string,
    isSnackMenu: boolean,
  ): void {
    if (!Array.isArray(menus) || menus.length === 0) return;
    // The day moved to an earlier week (served from memory) while this one was pending.
    if (this.selectedDayString < startDate) return;
    const record = this.menuboardSettings;
    // After a reset the record is null, and a week asked for under the old settings is dropped
    // here.
    if (!record?.settings) return;
    this.isFirstLoad = false;
    // Grouping comes first, as the sorting works on the grouped days.
    const week = MenuSorting.sortBySortMethod(
      menuboardService.transformToWeeklyGroupedByHeaderMenu(
        record.settings,
        menus,
        isSnackMenu,
        this.todayString,
      ),
      isSnackMenu,
      record,
    );
    this.weekData = week;
    this.isEmptyWeekMenu = !week?.length || week.every((day) => isDayMenuEmpty(day));
    // In the week view `data` is left alone; changeMenu reloads on the way back to today and finds
    // the day then.
    if (this.showSpecificDateInWeek) {
      this.data = week.find((day) => day.date === this.selectedDayString);
      this.isEmptyDayMenu = isDayMenuEmpty(this.data);
    }
  }

  /** Resolves the diet and texture against the settings; unchanged when they list none. */
  handleDietTexture(): { changed: boolean; params: { diet_id?: number; texture_id?: number } } {
    // The first call after the start or a reset passes the default flag. Once a result is stored,
    // later calls pass it lowered, along with the diet and texture resolved last.
    const resolution = resolveDietTexture(
      this.menuboardSettings,
      this.dietTexture,
      this.defaultSelectedTexture,
      this.lastSelectedTexture,
    );
    if (!resolution) return { changed: false, params: {} };
    this.dietTexture = resolution.dietTexture;
    this.lastSelectedTexture = resolution.dietTexture;
    this.defaultSelectedTexture = false;
    return { changed: resolution.changed, params: resolution.params };
  }

  /**
   * Takes the choice from the diet and texture modal. A detail without both records is ignored,
   * and only id and name are copied from each. The reload then resolves the choice against the
   * settings and adds the ids to the request.
   */
  onDietTextureChanged(event: Event): void {
    const detail = (event as CustomEvent<Partial<DietTexture> | null>).detail;
    const diet = detail?.diet;
    const texture = detail?.texture;
    if (!diet || !texture || typeof diet !== 'object' || typeof texture !== 'object') return;
    this.dietTexture = {
      diet: { id: diet.id, name: diet.name },
      texture: { id: texture.id, name: texture.name },
    };
    this.reloadMenuboardMenu();
  }

  // ---------------------------------------------------------------- current meal and its timers

  private get isHorizontalDisplay(): boolean {
    return this.settings?.display_orientation === MenuboardOrientation.Horizontal;
  }

  /**
   * The view has to be one the meals switch offers: that is All on a horizontal board and Other on
   * a vertical one. An orientation that is not horizontal, or not yet known, counts as the second
   * case.
   */
  private applyNoCurrentMeal(): void {
    const view = this.isHorizontalDisplay ? MenuboardMealsViewType.All : MenuboardMealsViewType.Other;
    this.currentMealsViewType = view;
    this.selectedMealsViewType = view;
  }

  /**
   * Moves both meals views and both meal rows to the new meal, then arms the timers for what
   * follows it. A null meal arms nothing: in a gap between meals, the `nextMeal` timer set earlier
   * is still running and ends the gap.
   */
  private onCurrentMealChanged(meal: MenuboardMealSetting | null): void {
    if (meal) {
      const view = menuboardService.getMealsViewType(meal);
      this.currentMealsViewType = view;
      this.selectedMealsViewType = view;
      this.selectedWeeklyMenuMealsViewType = meal.meal_type;
      this.selectedOtherMealsVerticalViewType = meal.meal_type;
      this.handleAutoSwitchToNextMeal(meal);
    } else {
      this.applyNoCurrentMeal();
    }
    this.reloadMenuboardMenu();
  }

  /**
   * Arms the next change of the current meal. Each change runs through onCurrentMealChanged and so
   * back to here, which keeps the chain going through the day.
   */
  handleAutoSwitchToNextMeal(meal: MenuboardMealSetting): void {
    if (!this.live) return;
    // Before the day's first meal (after the nightly reset) that meal is the current one but has
    // not begun: its own start is the next switch, or the board would miss its current view.
    const now = new Date();
    // Compares times as strings, so both need the same zero-padded form. At 06:30 a meal that
    // starts at 07:00 has not begun and gets a timer for its own start.
    if (meal.start_time > nowHHmm(now)) {
      this.clearTimer(this.switchMealTimeout.nextMeal);
      // Passing the meal as its own successor makes `untilNext` the wait until that meal starts.
      this.switchMealTimeout.nextMeal = this.setTimer(
        () => {
          this.switchMealTimeout.nextMeal = undefined;
          // If the meal is already the current one, assigning the same record would bring no new
          // value, so the handler is called directly. By then the start has been reached, and this
          // method goes on to arm the following meal.
          if (this.currentMealSettings === meal) this.onCurrentMealChanged(meal);
          else this.currentMealSettings = meal;
        },
        mealSwitchDelays(now, meal, meal).untilNext,
      );
      return;
    }
    const next = menuboardService.getNextEnabledMeal(meal.meal_type);
    // Without a following meal nothing is armed, and the present view stays until something else
    // changes it.
    if (!next) return;
    const { untilNext, untilEnd, endsFirst } = mealSwitchDelays(now, meal, next);
    // The meal ends before the next begins, so two timers are needed: the first empties the
    // current meal, the second brings in the next.
    if (endsFirst) {
      this.clearTimer(this.switchMealTimeout.endMeal);
      // The floor of zero makes a meal whose end has already passed give way on the next timer
      // turn.
      this.switchMealTimeout.endMeal = this.setTimer(
        () => {
          this.switchMealTimeout.endMeal = undefined;
          this.currentMealSettings = null;
        },
        Math.max(0, untilEnd),
      );
    }
    // Armed with or without a gap; without one, the next meal replaces the present one directly.
    this.clearTimer(this.switchMealTimeout.nextMeal);
    this.switchMealTimeout.nextMeal = this.setTimer(() => {
      this.switchMealTimeout.nextMeal = undefined;
      this.currentMealSettings = next;
    }, untilNext);
  }

  /**
   * The callbacks hold meal records from the present settings, so a reset clears them before it
   * drops those settings. Otherwise a meal from the old record could become current again.
   */
  private clearMealTimers(): void {
    this.clearTimer(this.switchMealTimeout.endMeal);
    this.clearTimer(this.switchMealTimeout.nextMeal);
    this.switchMealTimeout = {};
  }

  // ---------------------------------------------------------------- navigation and view choices

  get todayString(): string {
    // Read from the clock at each call, so a board left running overnight moves on to the new day.
    return dayjs().format(DATE_FORMAT);
  }

  get selectedDayString(): string {
    return this.selectedDay.format(DATE_FORMAT);
  }

  /**
   * True when the day before the selected one lies in the past, which means that going back is not
   * allowed. With today selected, yesterday is before today and the result is true; with tomorrow
   * selected it is false.
   */
  get isOlderDateThanToday(): boolean {
    return this.selectedDay.subtract(1, 'day').format(DATE_FORMAT) < this.todayString;
  }

  /**
   * True for the current week too, since its Monday is today or earlier. Next week's Monday lies
   * after today, so going back from there is allowed.
   */
  get isOlderWeekThanToday(): boolean {
    return isoWeekOf(this.selectedDay).monday.format(DATE_FORMAT) <= this.todayString;
  }

  /**
   * With a limit 60 days ahead, day 59 still allows a step forward and day 60 does not.
   */
  isSameOrAfterMaxDate(): boolean {
    return this.selectedDayString >= this.maxDate.format(DATE_FORMAT);
  }

  get isTodaySelected(): boolean {
    return isSameDate(this.selectedDay, dayjs());
  }

  get displayOrientation(): string | undefined {
    return this.settings?.display_orientation;
  }

  get isVerticalDisplay(): boolean {
    return this.displayOrientation === MenuboardOrientation.Vertical;
  }

  get disabledSnackMenu(): boolean {
    return isSnackMenuDisabled(this.settings);
  }

  static checkAaSettingsValid = checkAaSettingsValid;

  /**
   * The old day is cleared so that it does not stand under the new date; the reload fills it at
   * once when the loaded week holds the new day.
   */
  nextDate(): void {
    this.selectedDay = this.selectedDay.add(1, 'day');
    this.data = undefined;
    this.reloadMenuboardMenu();
  }

  /**
   * The limit is tested here as well as on the button, so a direct call cannot go back before
   * today either.
   */
  previousDate(): void {
    if (this.isOlderDateThanToday) return;
    this.selectedDay = this.selectedDay.subtract(1, 'day');
    this.data = undefined;
    this.reloadMenuboardMenu();
  }

  /**
   * Lands on a Monday whatever the weekday was: from a Thursday it moves four days on. With the
   * week cleared, the reload has to send a request.
   */
  nextWeek(): void {
    this.selectedDay = isoWeekOf(this.selectedDay).monday.add(7, 'day');
    this.weekData = undefined;
    this.reloadMenuboardMenu();
  }

  previousWeek(): void {
    if (this.isOlderWeekThanToday) return;
    // Lands on the Sunday of the week before, not on its Monday. The check above guarantees that
    // the present Monday is after today, so this Sunday is never in the past, even when it closes
    // the current week.
    this.selectedDay = isoWeekOf(this.selectedDay).monday.subtract(1, 'day');
    this.weekData = undefined;
    this.reloadMenuboardMenu();
  }

  /**
   * Changing to the week view only moves the flags, as the week around the selected day is already
   * held or on its way. Changing to today also returns to the present date, which may lie in
   * another week.
   */
  changeMenu(period: string): void {
    this.showSpecificDateInWeek = period === MenuboardTimePeriod.Today;
    this.selectedTimePeriod = period;
    if (period === MenuboardTimePeriod.Today) {
      this.selectedDay = nowIn(this.currentLanguage);
      this.reloadMenuboardMenu();
    }
  }

  /**
   * Returning to Regular can itself leave the snack menu and force a reload. The reload below then
   * matches the pending request and sends no second one.
   */
  changeSelectedMealsView(view: string): void {
    this.selectedMealsViewType = view;
    this.selectedMenuOptionFilter = MenuboardMenuOption.Regular;
    this.reloadMenuboardMenu();
  }

  changeFilter(option: string): void {
    this.selectedMenuOptionFilter = option;
  }

  /**
   * Regular and AA use the same week, and the children get the AA flag to filter it. Entering or
   * leaving the snack menu needs other meal ids, so the held menus are dropped and a reload is
   * forced. The flag has to be set before that reload, which reads it for the parameters.
   */
  private onMenuOptionChanged(option: string): void {
    this.isFilterAAMenu = option === MenuboardMenuOption.AA;
    const snack = option === MenuboardMenuOption.Snack;
    if (snack !== this.isSnackMenu) {
      this.isSnackMenu = snack;
      this.data = undefined;
      this.weekData = undefined;
      this.reloadMenuboardMenu(true);
    }
  }

  changeSelectedWeeklyMenuMealsView(meal: string): void {
    this.selectedWeeklyMenuMealsViewType = meal;
    this.reloadMenuboardMenu();
  }

  changeSelectedOtherMealsVerticalView(meal: string): void {
    this.selectedOtherMealsVerticalViewType = meal;
    this.reloadMenuboardMenu();
  }

  // ---------------------------------------------------------------- inactivity and daily reset

  handleActivity(): void {
    // Each activity restarts the wait, so triggerAutoChange runs only after a full idle delay. It
    // does not arm itself again; the next activity does.
    if (!this.live) return;
    this.clearTimer(this.userInteractionTimeoutId);
    this.userInteractionTimeoutId = this.setTimer(() => {
      this.userInteractionTimeoutId = undefined;
      this.triggerAutoChange();
    }, MENUBOARD_IDLE_RESET_DELAY);
  }

  triggerAutoChange(): void {
    // A board already on today and its current view is left alone, which saves a needless reload.
    if (
      this.selectedMealsViewType === this.currentMealsViewType &&
      this.selectedTimePeriod === MenuboardTimePeriod.Today &&
      this.isTodaySelected
    )
      return;
    console.info('Switch to default view ', dayjs().format('HH:mm:ss'));
    this.selectedDay = nowIn(this.currentLanguage);
    this.selectedMealsViewType = this.currentMealsViewType;
    this.selectedMenuOptionFilter = MenuboardMenuOption.Regular;
    this.selectedTimePeriod = MenuboardTimePeriod.Today;
    this.showSpecificDateInWeek = true;
    this.reloadMenuboardMenu();
  }

  /**
   * A single-shot timer that arms itself again after each reset, with the delay worked out anew
   * from the clock and freshly drawn seconds.
   */
  private armDailyReset(): void {
    this.clearTimer(this.dailyResetTimer);
    this.dailyResetTimer = this.setTimer(
      () => {
        this.dailyResetTimer = undefined;
        this.resetApp();
        this.armDailyReset();
      },
      dailyResetDelayMs(dayjs(), drawResetSeconds()),
    );
  }

  /** Starts the reset and completes at once; it does not wait for the new settings. */
  async reset(): Promise<void> {
    this.resetApp();
  }

  private resetApp(): void {
    if (!this.live) return;
    this.clearMealTimers();
    // Dropped before the filter below returns to Regular. Leaving the snack menu reloads at once,
    // and that reload must already find no settings, so that it asks for new ones.
    this.menuboardSettings = null;
    // A board that runs for weeks keeps reaching 60 days ahead.
    this.maxDate = dayjs().add(MAX_DATE_DAYS, 'day');
    this.selectedDay = nowIn(this.currentLanguage);
    this.showSpecificDateInWeek = true;
    this.selectedTimePeriod = MenuboardTimePeriod.Today;
    this.showDialog = false;
    this.showLoadingDialogIcon = false;
    this.selectedMenuOptionFilter = MenuboardMenuOption.Regular;
    this.errorMessage = '';
    // The modal is closed because the choice it shows is replaced on the next lines.
    hideMenuboardModal(this.renderRoot, DIET_TEXTURE_MODAL_ID);
    this.dietTexture = regularDietTexture();
    // Raised again so that the next settings are resolved as on a first start.
    this.defaultSelectedTexture = true;
    // With the settings gone this clears the day and week and asks for new settings, or joins a
    // request that the filter change has already started.
    this.reloadMenuboardMenu(true);
  }

  // ---------------------------------------------------------------- language

  /** Loads the language's texts; once in, dates follow that language. Asks the back end nothing. */
  private async applyLanguage(): Promise<void> {
    // Runs at the start and when the translator or the language is set; until both are there it
    // returns without effect.
    const translator = this.translateService;
    const lang = this.currentLanguage;
    if (!translator || !lang) return;
    // A failed load is logged but does not end the method, so the dates still follow the language
    // and the board is redrawn.
    try {
      await translator.load(lang);
    } catch (error) {
      console.error('vn-main: board texts did not load', lang, error);
    }
    // The host may have changed the language during the wait; the call made for the newer one does
    // the rest.
    if (lang !== this.currentLanguage) return;
    // The same day in a new dayjs object, since these are immutable. English is built into dayjs
    // and French is imported above.
    this.selectedDay = this.selectedDay.locale(lang);
    this.requestDraw();
  }

  /**
   * The board does not change its own language: it passes the choice up, and the new language
   * takes effect when the host sets `currentLanguage`.
   */
  onLanguageChanged(event: Event): void {
    this.emit('languageChanged', (event as CustomEvent<unknown>).detail);
  }

  // ---------------------------------------------------------------- modals, nutrition, feedback

  openModal(): void {
    showMenuboardModal(this.renderRoot, DIET_TEXTURE_MODAL_ID);
  }

  openLanguageSelectModal(): void {
    showMenuboardModal(this.renderRoot, LANGUAGE_SELECT_MODAL_ID);
  }

  /**
   * Fetches the nutrition facts of a chosen item under a spinner and opens the dialog only once
   * they are in. On a failure the spinner goes and no dialog opens.
   */
  async onModalOpen(event: Event): Promise<void> {
    // The request to open is settled by this board, so the event goes no further up.
    event.stopPropagation();
    const item = (event as CustomEvent<MenuboardMenuItem | null>).detail;
    const input = this.menuboardInput;
    if (!item || typeof item !== 'object' || !input || !this.live) return;
    const generation = this.generation;
    const seq = ++this.nutritionSeq;
    this.showLoadingDialogIcon = true;
    // An earlier item's time limit would otherwise take the spinner away from this one.
    this.clearTimer(this.spinnerTimer);
    this.spinnerTimer = this.setTimer(() => {
      this.spinnerTimer = undefined;
      this.showLoadingDialogIcon = false;
    }, NUTRITION_SPINNER_LIMIT_MS);
    try {
      const facts = await menuboardService.getNutritionInfo(
        input,
        this.authenToken,
        String(item.item_menu_item_id),
        this.selectedDay.format('YYYY/MM/DD'),
      );
      // An answer for an item chosen earlier leaves without touching the spinner, which now
      // belongs to the newer request.
      if (generation !== this.generation || seq !== this.nutritionSeq) return;
      this.clearTimer(this.spinnerTimer);
      this.showLoadingDialogIcon = false;
      // A new record with the facts added, so the item held in the week's data stays as it was.
      this.modalInfo = { ...item, nutritional_data: facts };
      this.showDialog = true;
    } catch (error) {
      if (generation !== this.generation || seq !== this.nutritionSeq) return;
      console.error('vn-main: nutrition facts did not load', (error as { status?: unknown })?.status ?? '');
      this.clearTimer(this.spinnerTimer);
      this.showLoadingDialogIcon = false;
    }
  }

  onModalClose(): void {
    this.showDialog = false;
    this.modalInfo = undefined;
  }

  onShareFeedback(): void {
    this.showFeedback = true;
  }

  closeFeedbackModal(): void {
    this.showFeedback = false;
  }

  /**
   * The date labels and the non-interactive board's `mealClicked` both end here; the board only
   * passes the click on to the host.
   */
  private supportClick(): void {
    this.emit('handleSupportClick');
  }

  // ---------------------------------------------------------------- drawing

  /** The text of a board key, or the key itself without a translator. */
  t(key: string, params?: Record<string, unknown>): string {
    return boardText(this.translateService, key, params);
  }

  protected override template(): TemplateResult {
    // The live board's settings are what its children read, even if a closed board's late
    // answer went into the shared service meanwhile.
    if (this.menuboardSettings && menuboardService.menuboardSettings !== this.menuboardSettings)
      menuboardService.menuboardSettings = this.menuboardSettings;
    const sheets = this.loadScripts ? [...MENU_BOARD_SHEETS, MENU_BOARD_ICON_SHEET] : MENU_BOARD_SHEETS;
    return html`${sheets.map((sheet) => html`<link rel="stylesheet" href=${assetUrl(sheet)} />`)}
      <div class="vn-board" part="board">${this.boardTemplate()}</div>`;
  }

  /**
   * `nothing` leaves the role attribute out altogether. With "alert" assistive technology
   * announces a message at once, with "status" it waits for a pause.
   */
  private message(text: string, role: 'alert' | 'status' | null = null): TemplateResult {
    return html`<div class="menu-container" role=${role ?? nothing}><p>${text}</p></div>`;
  }

  /**
   * The checks run from least to most known: no input, then no usable settings, which means a
   * failure or a load still running, and only then the kind of board.
   */
  private boardTemplate(): TemplateResult {
    if (!this.menuboardInput) return this.message(this.t('common.noMenuAvailable'));
    const record = this.menuboardSettings;
    if (!record?.settings?.display_type) {
      return this.errorMessage
        ? this.message(this.t(this.errorMessage), 'alert')
        : this.message(this.t('common.loading'), 'status');
    }
    if (record.settings.display_type === MenuboardDisplayType.NonInteractive) {
      if (!this.data) return html`<p class="menu-container" role="status">${this.t('common.loading')}</p>`;
      return html`<vn-non-interactive-menu
        .translateService=${this.translateService}
        current-language=${this.currentLanguage ?? nothing}
        .enableLegend=${menuboardService.enableLegend()}
        .settings=${this.nonInteractiveSettings}
        .data=${this.data}
        @mealClicked=${this.supportClick}
      ></vn-non-interactive-menu>`;
    }
    return this.interactiveTemplate(record.settings);
  }

  private interactiveTemplate(settings: MenuboardSetting): TemplateResult {
    const image = backgroundName(settings.interactive_background_image);
    const noImage = image === 'no_image';
    // The address is built from the name that backgroundName returns, not from the raw setting;
    // "no_image" gives a plain dark ground.
    const wrapperStyle = noImage
      ? 'background-color: #30302F'
      : `background-color: #fff; background-image: url("${assetUrl(`assets/images/${image}.jpg`)}")`;
    // Worked out once, because both the container's class and the markup below depend on whether
    // there is a band.
    const band = this.displayBand(settings);
    return html`<div class="interactive-wrapper" style=${wrapperStyle}>
      <div class="vn-container ${band ? 'has-display-message' : ''}">
        ${
          this.showLoadingDialogIcon
            ? html`<div class="spinner-border" role="status">
                <span class="sr-only">${this.t('common.loading')}</span>
              </div>`
            : nothing
        }
        ${
          this.showDialog
            ? html`<vn-menu-nutrition
                .translateService=${this.translateService}
                current-language=${this.currentLanguage ?? nothing}
                .item=${this.modalInfo}
                .useUSLayout=${this.useUSLayout}
                @close=${this.onModalClose}
              ></vn-menu-nutrition>`
            : nothing
        }
        ${this.isVerticalDisplay ? this.verticalHeader() : this.horizontalHeader()}
        ${this.errorMessage ? this.message(this.t(this.errorMessage), 'alert') : nothing}
        ${this.contentTemplate()}
        <vn-feedback-survey
          .open=${this.showFeedback}
          .menuboardInput=${this.menuboardInput}
          .settings=${settings}
          .translateService=${this.translateService}
          @close=${this.closeFeedbackModal}
        ></vn-feedback-survey>
        ${this.isVerticalDisplay ? this.verticalFooter(settings) : this.horizontalFooter(settings)}
      </div>
      ${band ?? nothing}
    </div>`;
  }

  private contentTemplate(): TemplateResult | typeof nothing {
    // Loading is checked first, so a menu held from before does not show under a new date. The
    // placeholder has the form of the view that will follow.
    const week = !this.showSpecificDateInWeek;
    if (menuboardService.isLoading) {
      return week
        ? html`<vn-weekly-menu-skeleton-loader></vn-weekly-menu-skeleton-loader>`
        : html`<vn-daily-menu-skeleton-loader></vn-daily-menu-skeleton-loader>`;
    }
    if (week) {
      return this.isEmptyWeekMenu
        ? this.message(this.t('common.noMenuAvailableThisWeek'))
        : html`<vn-weekly-menu
            .translateService=${this.translateService}
            current-language=${this.currentLanguage ?? nothing}
            .isSnackMenu=${this.isSnackMenu}
            .weekData=${this.weekData}
            .useUSLayout=${this.useUSLayout}
            .isFilterAAMenu=${this.isFilterAAMenu}
            weekly-menu-meal-type=${this.selectedWeeklyMenuMealsViewType}
            @open=${this.onModalOpen}
          ></vn-weekly-menu>`;
    }
    // Without a day record there is nothing to say here; after a failed load the message above
    // this content speaks for it.
    if (!this.data) return nothing;
    return html`<div class="day-content">
      ${
        this.isEmptyDayMenu
          ? this.message(this.t('common.noMenuAvailableThisDay'))
          : html`<vn-daily-menu
              .translateService=${this.translateService}
              current-language=${this.currentLanguage ?? nothing}
              .data=${this.data}
              .useUSLayout=${this.useUSLayout}
              .isSnackMenu=${this.isSnackMenu}
              .isDayAllMeal=${this.selectedMealsViewType === MenuboardMealsViewType.All}
              .isFilterAAMenu=${this.isFilterAAMenu}
              meals-view-type=${this.selectedMealsViewType ?? nothing}
              other-meals-type=${this.selectedOtherMealsVerticalViewType}
              @open=${this.onModalOpen}
            ></vn-daily-menu>`
      }
    </div>`;
  }

  // ---- switches

  private switchRow(
    entries: SwitchEntry[],
    inForce: string | undefined,
    choose: (value: string) => void,
    extraClass = '',
  ): TemplateResult {
    // The choice in force is drawn as a disabled button, so pressing it does not run its handler
    // again. Handlers come in as plain method references, and `call` gives them the board as
    // `this`; without it their first access to a member would fail.
    return html`<div class="switch-row ${extraClass}" role="group">
      ${entries.map((entry) => {
        const selected = entry.value === inForce;
        return html`<button
          type="button"
          class="meal-btn ${selected ? 'selected disabled' : ''}"
          aria-pressed=${selected ? 'true' : 'false'}
          ?disabled=${selected}
          @click=${() => choose.call(this, entry.value)}
        >
          ${this.t(entry.key)}
        </button>`;
      })}
    </div>`;
  }

  private get isTodayPeriod(): boolean {
    return this.selectedTimePeriod === MenuboardTimePeriod.Today;
  }

  private timePeriodSwitch(): TemplateResult {
    const entries = Object.entries(TIME_PERIOD_KEYS).map(([value, key]) => ({ value, key }));
    return this.switchRow(entries, this.selectedTimePeriod, this.changeMenu, 'time-period-switch');
  }

  private mealsViewSwitch(): TemplateResult | typeof nothing {
    if (!this.isTodayPeriod) return nothing;
    // The second choice is the same view that applyNoCurrentMeal falls back to, so a board between
    // meals shows a button as selected.
    const second = this.isVerticalDisplay ? MenuboardMealsViewType.Other : MenuboardMealsViewType.All;
    const entries = [MenuboardMealsViewType.Current, second].map((value) => ({
      value,
      key: MEALS_VIEW_TYPE_KEYS[value],
    }));
    return this.switchRow(
      entries,
      this.selectedMealsViewType,
      this.changeSelectedMealsView,
      'meals-view-switch',
    );
  }

  /** Breakfast, lunch and dinner, each while its meal setting (on the snack menu: snacks) is enabled. */
  private mealEntries(): SwitchEntry[] {
    // On the snack menu all three names ask about the same snack setting, so the row has either
    // three entries or none. On the main menu, with only breakfast and dinner enabled, it has
    // those two.
    const meals = this.settings?.menuboard_meal_settings ?? [];
    const on = (type: string) => meals.some((m) => m?.meal_type === type && m.enabled);
    return MENUBOARD_MAIN_MEAL_TYPES.filter((type) =>
      on(this.isSnackMenu ? MenuboardMealType.Snack : type),
    ).map((value) => ({ value, key: mealNameKey(value, this.isSnackMenu) }));
  }

  private weekMealSwitch(): TemplateResult | typeof nothing {
    if (this.isTodayPeriod) return nothing;
    return this.switchRow(
      this.mealEntries(),
      this.selectedWeeklyMenuMealsViewType,
      this.changeSelectedWeeklyMenuMealsView,
      'bld-switch-header',
    );
  }

  private otherMealsSwitch(): TemplateResult | typeof nothing {
    // Only a vertical board shows one of the other meals at a time, so only there, in today's
    // Other view, is a choice of meal needed.
    if (!this.isVerticalDisplay || !this.isTodayPeriod) return nothing;
    if (this.selectedMealsViewType !== MenuboardMealsViewType.Other) return nothing;
    return this.switchRow(
      this.mealEntries(),
      this.selectedOtherMealsVerticalViewType,
      this.changeSelectedOtherMealsVerticalView,
      'other-meals-switch',
    );
  }

  private menuOptionSwitch(): TemplateResult | typeof nothing {
    // Regular is offered whenever a meal is enabled, and without one the whole row is left out.
    const enabled = enabledMealSettings(this.settings);
    if (!enabled.length) return nothing;
    const values: string[] = [MenuboardMenuOption.Regular];
    if (!this.disabledSnackMenu) values.push(MenuboardMenuOption.Snack);
    // The all-meals view asks across every enabled meal. Otherwise the selected meal of the day or
    // week view decides, and the snack menu offers no AA there.
    const aa =
      this.isTodayPeriod && this.selectedMealsViewType === MenuboardMealsViewType.All
        ? menuboardService.showAATabForDayAllMeals(enabled)
        : !this.isSnackMenu &&
          checkAaSettingsValid(
            enabled,
            this.isTodayPeriod,
            this.selectedOtherMealsVerticalViewType,
            this.selectedWeeklyMenuMealsViewType,
          );
    if (aa) values.push(MenuboardMenuOption.AA);
    const entries = values.map((value) => ({ value, key: MENU_OPTION_KEYS[value] }));
    return this.switchRow(entries, this.selectedMenuOptionFilter, this.changeFilter, 'menu-option-switch');
  }

  private arrow(
    direction: 'left' | 'right',
    label: string,
    disabled: boolean,
    go: () => void,
  ): TemplateResult {
    // The `disabled` attribute is what stops the click; the class only dims the arrow. `call`
    // supplies the board as `this`, as in switchRow.
    return html`<button
      type="button"
      class="nav-arrow ${disabled ? 'opacity-30' : ''}"
      aria-label=${label}
      ?disabled=${disabled}
      @click=${() => go.call(this)}
    >
      <i class="vn-icon vn-icon-arrow-${direction}" aria-hidden="true"></i>
    </button>`;
  }

  private dayNavigation(): TemplateResult {
    return html`<div class="switch-day-header">
      ${this.arrow('left', this.t('a11y.previousDay'), this.isOlderDateThanToday, this.previousDate)}
      <button type="button" class="date-label" @click=${this.supportClick}>
        ${dayLabel(this.selectedDay)}
      </button>
      ${this.arrow('right', this.t('a11y.nextDay'), this.isSameOrAfterMaxDate(), this.nextDate)}
    </div>`;
  }

  private weekNavigation(): TemplateResult {
    return html`<div class="switch-week-header">
      ${this.arrow('left', this.t('a11y.previousWeek'), this.isOlderWeekThanToday, this.previousWeek)}
      <button type="button" class="date-label" @click=${this.supportClick}>
        ${weekLabel(this.selectedDay)}
      </button>
      ${this.arrow('right', this.t('a11y.nextWeek'), this.isSameOrAfterMaxDate(), this.nextWeek)}
    </div>`;
  }

  private navigation(): TemplateResult {
    return this.showSpecificDateInWeek ? this.dayNavigation() : this.weekNavigation();
  }

  private verticalHeader(): TemplateResult {
    // The row of other meals is drawn twice, in a wide and a narrow place, and the style sheets
    // are left to show the fitting one. Both copies read and set the same member.
    return html`<header class="vertical-header">
      <div class="header-line">${this.navigation()}</div>
      <div class="header-line wrap">
        ${this.timePeriodSwitch()} ${this.mealsViewSwitch()}
        <div class="wide-only">${this.otherMealsSwitch()}</div>
        ${this.weekMealSwitch()}
      </div>
      <div class="header-line wrap">
        <div class="narrow-only">${this.otherMealsSwitch()}</div>
        ${this.menuOptionSwitch()}
      </div>
    </header>`;
  }

  private horizontalHeader(): TemplateResult {
    return html`<header class="header-row">
      <div class="header-group">
        ${this.menuOptionSwitch()} ${this.weekMealSwitch()} ${this.mealsViewSwitch()}
      </div>
      <div class="header-group">${this.timePeriodSwitch()} ${this.navigation()}</div>
    </header>`;
  }

  // ---- footers and the display message

  private dietBox(settings: MenuboardSetting): TemplateResult | typeof nothing {
    // The modal is part of this box, so hiding the box also takes away the way to change the diet.
    if (settings.hide_diet_textures) return nothing;
    // Names from the settings are escaped: only the text's own emphasis is markup.
    const line = this.t('common.dietAndTexture', {
      diet: escapeMarkup(this.dietTexture.diet.name),
      texture: escapeMarkup(this.dietTexture.texture.name),
    });
    return html`<div class="diet-texture-box">
      <span class="diet-texture-line">${unsafeHTML(line)}</span>
      <button type="button" class="change-btn" @click=${this.openModal}>
        <i class="vn-icon vn-icon-edit" aria-hidden="true"></i> ${this.t('common.change')}
      </button>
      ${
        this.menuboardSettings
          ? html`<vn-diet-texture-modal
              .translateService=${this.translateService}
              current-language=${this.currentLanguage ?? nothing}
              .menuboardSettings=${this.menuboardSettings}
              .dietId=${this.dietTexture.diet.id}
              .textureId=${this.dietTexture.texture.id}
              @saved=${this.onDietTextureChanged}
            ></vn-diet-texture-modal>`
          : nothing
      }
    </div>`;
  }

  private languageBox(horizontal: boolean, alone: boolean): TemplateResult | typeof nothing {
    // The button and its modal come and go together. A saved choice goes to onLanguageChanged and
    // from there to the host.
    if (!this.showLanguageSwitcher) return nothing;
    return html`<div
      class="language-box ${horizontal ? 'language-select-container' : ''} ${alone ? 'alone' : ''}"
    >
      <span
        ><strong>${this.t('common.currentLanguage')}: </strong>
        ${languageDisplayName(this.currentLanguage)}</span
      >
      <button type="button" class="change-btn" @click=${this.openLanguageSelectModal}>
        <i class="vn-icon vn-icon-edit" aria-hidden="true"></i> ${this.t('common.change')}
      </button>
      <vn-language-select-modal
        .translateService=${this.translateService}
        current-language=${this.currentLanguage ?? nothing}
        primary-language=${this.primaryLanguage}
        @saved=${this.onLanguageChanged}
      ></vn-language-select-modal>
    </div>`;
  }

  private feedbackInvite(): TemplateResult {
    return html`<div class="feedback-invite">
      <span>${this.t('feedBack.introText')}</span>
      <button type="button" class="share-feedback-btn" @click=${this.onShareFeedback}>
        <i class="vn-icon vn-icon-check" aria-hidden="true"></i> ${this.t('feedBack.share')}
      </button>
    </div>`;
  }

  private verticalFooter(settings: MenuboardSetting): TemplateResult {
    // A vertical board carries the feedback invitation here in its footer, with or without a
    // display message; a horizontal one has it in displayBand.
    return html`<footer class="vertical-footer">
      <div class="footer-row">${this.dietBox(settings)} ${this.languageBox(false, false)}</div>
      ${canInviteFeedback(settings) ? this.feedbackInvite() : nothing}
    </footer>`;
  }

  private horizontalFooter(settings: MenuboardSetting): TemplateResult {
    // The last argument tells the language box that it stands alone, because the diet box is
    // hidden.
    return html`<footer class="horizontal-footer footer-row">
      ${this.dietBox(settings)} ${this.languageBox(true, !!settings.hide_diet_textures)}
    </footer>`;
  }

  /**
   * The band under the panel: the facility's message, and beside it on a horizontal board the
   * feedback invitation. Without a message there is no band, and a horizontal board no invitation.
   */
  private displayBand(settings: MenuboardSetting): TemplateResult | undefined {
    // The message is drawn as markup further down, so it passes through the sanitizer first. A
    // switched-off message, or one that comes out empty, gives undefined, and the container then
    // also goes without its `has-display-message` class.
    const message = settings.show_display_message ? sanitizeDisplayMessage(settings.display_message) : '';
    if (!message) return undefined;
    // Without a survey key there is no survey to open: no invitation either.
    const invite = !this.isVerticalDisplay && canInviteFeedback(settings);
    return html`<div class="interactive-display-message">
      <div class="display-message">${message ? unsafeHTML(message) : nothing}</div>
      ${invite ? this.feedbackInvite() : nothing}
    </div>`;
  }
}
