/*
 * Holds the signed-in user's record in memory, answers lookups from it, keeps the last set-up and
 * result of several reports, and opens the app's common alert dialogs. setCurrentLogin stores the
 * record and derives the server and image hosts from the provider URL. The getters read the stored
 * record anew at each call, so a new sign-in shows at once; before one, lists come back empty and
 * lookups fall back to their defaults. The lookups by id build on those getters and on one
 * tolerant id comparison. clearCaches drops the kept reports but leaves the user record and the
 * hosts as they are.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';
import type {
  DiningTable,
  Diet,
  FacilitySettings,
  LoginUser,
  MealDeliveryArea,
  MenuCategory,
  NutrientTemplate,
  PosLocation,
  ProductionArea,
  Texture,
  ValidDietTexture,
} from '../auth/login-user';
import { reportCacheKeys } from '../constants/app-constants';
import { VN_DATE_TIME } from '../constants/date-formats';
import {
  DEFAULT_DIET_ID,
  DEFAULT_DIET_IDS,
  DEFAULT_TEXTURE_ID,
  DEFAULT_TEXTURE_IDS,
} from '../enums/diet-defaults';
import { MEAL_PERIODS_BY_ID, MealPeriod } from '../enums/meal-periods';
import { LogRedactor } from '../logging/log-redactor.service';
import { SessionLogService } from '../logging/session-log.service';
import { imageHostOf } from './image-host';
import { releasePageIfUncovered } from '../ui/modal.service';
import { whenLoadingGone } from '../ui/when-loading-gone';
import { type OverlayMessage, overlayHtml } from '../ui/overlay-message';

/**
 * Takes the constant's values, not its property names. The template type below appends "Setup" or
 * "Report" to each, so a value "allergy" would name the fields allergySetup and allergyReport.
 */
export type ReportCacheKey = (typeof reportCacheKeys)[keyof typeof reportCacheKeys];
/** The session field that holds a report's last set-up or last result. */
export type ReportCacheField = `${ReportCacheKey}Setup` | `${ReportCacheKey}Report`;
/** Whatever a report keeps as its set-up or result; each report knows its own shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReportCacheValue = any;

/** What the resident helpers read of a resident record. */
export interface ResidentNotes {
  breakfast_note?: string | null;
  lunch_note?: string | null;
  dinner_note?: string | null;
  /**
   * Searched by `meal_id`; the other properties are read by a key the caller names, hence the open
   * record type.
   */
  resident_meals?: ({ meal_id?: number | string } & Record<string, unknown>)[] | null;
  diets?: { name?: string; order?: number }[] | null;
}

/**
 * The dialogs drop whatever an action returns: a promise is not awaited, and its rejection does
 * not reach the caller of the popup.
 */
export type DialogAction = () => unknown;

/**
 * Maps a meal id to the resident field with its note. An id without an entry, such as 2, has no
 * note field, and mealNoteFor then answers with an empty text.
 */
const MEAL_NOTE_KEYS: Readonly<Record<number, keyof ResidentNotes>> = {
  1: 'breakfast_note',
  3: 'lunch_note',
  5: 'dinner_note',
};

/**
 * Reads anything that is not an array as an empty list, so callers can search or loop without
 * checks. It hands back the same array, not a copy; a caller that sorts must copy first.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Ids may arrive as numbers or numeric texts; both name the same record. */
function sameId(a: unknown, b: unknown): boolean {
  // Compares as text, so 7 and "7" match but 7 and "07" do not. Two absent ids never match;
  // otherwise a lookup without an id would find the first record that lacks one.
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

@Injectable({ providedIn: 'root' })
export class GbService {
  private readonly alertController = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly logRocketService = inject(SessionLogService);
  private readonly redactor = inject(LogRedactor);

  /**
   * Undefined until a user is set, which is why the getters below reach through it with `?.`.
   */
  private storedUser?: LoginUser;

  host?: string;
  imageHost?: string;

  /**
   * On the web this reads "browser", where Capacitor itself would say "web"; on a device it is
   * Capacitor's own platform name.
   */
  readonly appPlatform: string = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : 'browser';
  readonly isOnDevice: boolean = Capacitor.isNativePlatform();
  /**
   * False in a browser on an Android phone too, since Capacitor reports "web" there.
   */
  readonly isAndroidDevice: boolean = Capacitor.getPlatform() === 'android';

  showResponseErrorPopup = true;
  kmsMuted = true;
  /** Emitting ends every HTTP request in flight. */
  readonly pendingHTTPRequests$ = new Subject<void>();

  foodReportPresent = false;
  foodReportInfo: Record<string, unknown> = {};
  snackDeliveryFilterList: { field?: string; text?: string; checked?: boolean }[] = [];
  productionAreas: ProductionArea[] = [];
  peopleServiceSettings: ReportCacheValue;
  /**
   * Grows at every log-out. A screen that keeps its state here as it closes, and closes only after
   * the log-out has cleared the caches, compares it with what it saw when it opened and keeps nothing.
   */
  endedSessions = 0;

  /**
   * These field names follow ReportCacheField, so a report can reach its pair by a computed key. A
   * further report needs both fields here and a reset of both in clearCaches.
   */
  allergySetup: ReportCacheValue;
  allergyReport: ReportCacheValue;
  peopleServiceSetup: ReportCacheValue;
  peopleServiceReport: ReportCacheValue;
  snackDeliverySetup: ReportCacheValue;
  snackDeliveryReport: ReportCacheValue;
  serviceDeliveryProductionSheetSetup: ReportCacheValue;
  serviceDeliveryProductionSheetReport: ReportCacheValue;
  kitchenProductionSheetSetup: ReportCacheValue;
  kitchenProductionSheetReport: ReportCacheValue;
  recipesAtScaleSetup: ReportCacheValue;
  recipesAtScaleReport: ReportCacheValue;
  therapeuticSpreadsheetSetup: ReportCacheValue;
  therapeuticSpreadsheetReport: ReportCacheValue;

  /** The signed-in user; an empty record, never absent, before the first sign-in. */
  get currentUser(): LoginUser {
    // Before a sign-in each read makes a new object, so a property written to it is lost at the
    // next read.
    return this.storedUser ?? ({} as LoginUser);
  }

  set currentUser(user: LoginUser | undefined) {
    this.storedUser = user;
  }

  get facilitySettings(): FacilitySettings | undefined {
    return this.storedUser?.facilities;
  }

  get culinary_lite(): boolean {
    return !!this.facilitySettings?.culinary_lite;
  }

  /**
   * The lite mode implies hidden diet textures, whatever the facility's own setting says.
   */
  get hide_diet_textures(): boolean {
    return this.culinary_lite || !!this.facilitySettings?.hide_diet_textures;
  }

  get enableCookchill(): boolean {
    return this.facilitySettings?.cook_chill_operation === 'complete_as_cook_chill';
  }

  /**
   * Needs two consents: the facility tracks temperatures, and the user's first profile may log
   * them. Later profiles are not looked at, and a user without profiles gets false.
   */
  get userCanLogTemperature(): boolean {
    const profile = listOf<{ temperature_logging?: boolean }>(this.storedUser?.profiles)[0];
    return !!this.facilitySettings?.temperature_tracking_active && !!profile?.temperature_logging;
  }

  get userProductionAreas(): ProductionArea[] {
    // An area without a numeric order counts as Infinity and so goes last: orders 2, none, 1 come
    // out as 1, 2, none.
    const order = (area: ProductionArea) =>
      typeof area?.sort_order === 'number' ? area.sort_order : Infinity;
    // Array.prototype.sort is stable: equal keys keep the order of the reply
    return [...listOf<ProductionArea>(this.storedUser?.production_areas)].sort((a, b) => {
      const [x, y] = [order(a), order(b)];
      // Compares instead of subtracting: Infinity minus Infinity is NaN, which is no valid answer
      // for two areas without an order.
      return x === y ? 0 : x < y ? -1 : 1;
    });
  }

  get mealDeliveryAreaLocations(): MealDeliveryArea[] {
    return listOf(this.storedUser?.meal_delivery_areas);
  }

  get mealDeliveryAreaLocationsMap(): Record<string, MealDeliveryArea> {
    const map: Record<string, MealDeliveryArea> = {};
    for (const area of this.mealDeliveryAreaLocations) {
      // Skips only empty entries and undefined ids, so an area with id 0 is kept. When two areas
      // share an id, the later one wins.
      if (area && area.meal_delivery_area_id !== undefined) {
        map[area.meal_delivery_area_id] = area;
      }
    }
    return map;
  }

  get diets(): Diet[] {
    return listOf(this.storedUser?.diets);
  }

  get textures(): Texture[] {
    return listOf(this.storedUser?.textures);
  }

  get posLocations(): PosLocation[] {
    return listOf(this.storedUser?.pos_locations);
  }

  get validDietTextures(): ValidDietTexture[] {
    return listOf(this.storedUser?.valid_diet_textures);
  }

  get tables(): DiningTable[] {
    return listOf(this.storedUser?.tables);
  }

  get categories(): MenuCategory[] {
    return listOf(this.storedUser?.categories);
  }

  /**
   * Takes the first of the user's diets, in list order, whose id is among the default ids, and
   * falls back to the constant when none is. Number() lets an id that arrives as text match as
   * well.
   */
  get regularDiet(): number {
    const diet = this.diets.find((d) => DEFAULT_DIET_IDS.includes(Number(d?.diet_id)));
    return diet ? Number(diet.diet_id) : DEFAULT_DIET_ID;
  }

  get regularTexture(): number {
    const texture = this.textures.find((t) => DEFAULT_TEXTURE_IDS.includes(Number(t?.texture_id)));
    return texture ? Number(texture.texture_id) : DEFAULT_TEXTURE_ID;
  }

  /**
   * Does nothing unless the user, its facility and the provider URL are all present; a session set
   * earlier then stays as it was.
   */
  setCurrentLogin(user: LoginUser | null | undefined, providerUrl: string | null | undefined): void {
    if (!user || !user.facilities || !providerUrl) {
      return;
    }
    // The redactor gets the token before this sign-in writes its log line.
    this.redactor.protectSession(user.token);
    // Only the logged copy goes without the token; the full user, token included, is stored below.
    const { token: _token, ...userWithoutToken } = user;
    this.logRocketService.log(`Successfully login on ${providerUrl}`, userWithoutToken);
    // Relies on the provider URL ending in "/". One that ends in "/api/v8/" gives, for facility
    // 12, a host that ends in "/api/v8/facilities/12/".
    this.host = `${providerUrl}facilities/${user.facilities.id}/`;
    this.imageHost = imageHostOf(providerUrl);
    this.currentUser = user;
  }

  /**
   * Resets each report field by name, so a field that is not listed here survives into the next
   * session.
   */
  clearCaches(): void {
    this.endedSessions++;
    this.foodReportPresent = false;
    // Merely reading sessionStorage can throw where the browser blocks storage. The access sits
    // inside the try so that the resets below still run.
    try {
      globalThis.sessionStorage?.removeItem('lastSession');
    } catch {
      // storage unavailable: nothing was kept there either
    }
    this.allergySetup = undefined;
    this.allergyReport = undefined;
    this.peopleServiceSetup = undefined;
    this.peopleServiceReport = undefined;
    // The chosen residents of the last people service report belong to the user who chose them.
    this.peopleServiceSettings = undefined;
    this.snackDeliverySetup = undefined;
    this.snackDeliveryReport = undefined;
    this.snackDeliveryFilterList = [];
    this.serviceDeliveryProductionSheetSetup = undefined;
    this.serviceDeliveryProductionSheetReport = undefined;
    this.kitchenProductionSheetSetup = undefined;
    this.kitchenProductionSheetReport = undefined;
    this.recipesAtScaleSetup = undefined;
    this.recipesAtScaleReport = undefined;
    this.therapeuticSpreadsheetSetup = undefined;
    this.therapeuticSpreadsheetReport = undefined;
  }

  /** `message` is text, shown as written; markup only as `markup` builds it. The same for every popup. */
  async popupAlert(
    header: string,
    message: OverlayMessage,
    _controller?: unknown,
    okAction?: DialogAction,
  ): Promise<void> {
    // Alerts usually follow a request: let its loading overlay finish closing first.
    await whenLoadingGone();
    // The OK handler returns undefined through `void`. Ionic keeps an alert open when a handler
    // returns false, so an action's own result must not get through.
    const alert = await this.alertController.create({
      header,
      message: overlayHtml(message),
      cssClass: 'alert-message',
      buttons: [{ text: this.text('ok'), role: 'ok', handler: () => void okAction?.() }],
    });
    // A window closed while this alert covered it leaves the page hidden from screen readers.
    void alert.onDidDismiss().then(() => releasePageIfUncovered());
    // Resolves once the alert is on screen, not when it is closed; what must wait for the user's
    // OK belongs in okAction.
    await alert.present();
  }

  showPopupCompleteSetupAlert(): Promise<void> {
    return this.popupAlert(this.text('warning'), this.text('pleaseCompleteSetup'));
  }

  /**
   * Resolves when the question is shown; the answer arrives only through the two actions. Unlike
   * popupAlert it does not wait for a loading overlay to go.
   */
  async popupConfirm(
    header: string,
    message: OverlayMessage,
    yesAction?: DialogAction,
    noAction?: DialogAction,
  ): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message: overlayHtml(message),
      buttons: [
        { text: this.text('no'), role: 'cancel', handler: () => void noAction?.() },
        { text: this.text('yes'), role: 'ok', handler: () => void yesAction?.() },
      ],
    });
    await alert.present();
  }

  /**
   * The fifth argument is not read, but it holds its place: a caller must pass something there to
   * reach okAction and cancelAction.
   */
  async popupCustomConfirm(
    title: string,
    message: OverlayMessage,
    okText: string,
    cancelText: string,
    _controller?: unknown,
    okAction?: DialogAction,
    cancelAction?: DialogAction,
  ): Promise<void> {
    const alert = await this.alertController.create({
      header: title,
      message: overlayHtml(message),
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => void cancelAction?.() },
        { text: okText, role: 'ok', handler: () => void okAction?.() },
      ],
    });
    await alert.present();
  }

  /** Resolves with the role of the dismissal: "ok" after Yes or No, "cancel" after Cancel. */
  async popupClearReportConfirm(
    yesAction?: DialogAction,
    noAction?: DialogAction,
  ): Promise<string | undefined> {
    // Yes and No share a role, so the caller learns which was pressed only through the actions.
    // Cancel runs neither of them.
    const alert = await this.alertController.create({
      header: this.text('confirmClear'),
      message: overlayHtml(this.text('confirmClearMessage')),
      cssClass: 'alert-clear-report',
      buttons: [
        { text: this.text('yes'), role: 'ok', handler: () => void yesAction?.() },
        { text: this.text('no'), role: 'ok', handler: () => void noAction?.() },
        { text: this.text('cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
    // Unlike the other dialogs this one waits until the alert has closed. An asynchronous action
    // may still be running by then.
    return (await alert.onDidDismiss()).role;
  }

  mealFor(mealId: number | string | null | undefined): MealPeriod | undefined {
    // Absent ids are caught first because Number(null) is 0, which would look up a meal with id 0.
    // A text such as "3" finds meal 3; an unknown id gives undefined.
    return mealId === null || mealId === undefined ? undefined : MEAL_PERIODS_BY_ID[Number(mealId)];
  }

  mealNameFor(mealId: number | string | null | undefined): string {
    return this.mealFor(mealId)?.name ?? '';
  }

  dietFor(dietId: number | string | null | undefined): string {
    return this.diets.find((diet) => sameId(diet?.diet_id, dietId))?.name ?? '';
  }

  textureFor(textureId: number | string | null | undefined): string {
    return this.textures.find((texture) => sameId(texture?.texture_id, textureId))?.name ?? '';
  }

  tableFor(tableId: number | string | null | undefined): DiningTable | undefined {
    return this.tables.find((table) => sameId(table?.id, tableId));
  }

  /**
   * Without a meal id it reads the breakfast note; "3" reads lunch_note. A missing resident, or a
   * note that is not text, gives an empty text.
   */
  mealNoteFor(resident: ResidentNotes | null | undefined, mealId: number | string = 1): string {
    const key = MEAL_NOTE_KEYS[Number(mealId)];
    const note = resident && key ? resident[key] : undefined;
    return typeof note === 'string' ? note : '';
  }

  /**
   * Returns the value only when it has a length above zero, such as a non-empty text or list. A
   * number or a boolean has no length, so even 5 comes back as an empty text.
   */
  getPropFromResidentMeal(
    resident: ResidentNotes | null | undefined,
    mealId: number | string = 1,
    key: string,
  ): unknown {
    const meal = listOf<Record<string, unknown>>(resident?.resident_meals).find((m) =>
      sameId(m?.['meal_id'], mealId),
    );
    const value = meal?.[key] as { length?: number } | null | undefined;
    return value !== null && value !== undefined && typeof value.length === 'number' && value.length > 0
      ? value
      : '';
  }

  /**
   * The overloads tie the result type to the literal `asText`: a list by default, a text or
   * undefined with true.
   */
  dietInterventionsFor(interventions: { name?: string }[] | null | undefined, asText?: false): string[];
  dietInterventionsFor(
    interventions: { name?: string }[] | null | undefined,
    asText: true,
  ): string | undefined;
  dietInterventionsFor(
    interventions: { name?: string }[] | null | undefined,
    asText = false,
  ): string[] | string | undefined {
    const list = listOf<{ name?: string }>(interventions);
    if (list.length === 0) {
      return asText ? undefined : [];
    }
    // An entry without a name keeps its place, so the list stays aligned with the input and the
    // joined text shows a gap.
    const names = list.map((entry) => entry?.name ?? '');
    return asText ? names.join(', ') : names;
  }

  dietsFor(resident: ResidentNotes | null | undefined): string {
    const diets = listOf<{ name?: string; order?: number }>(resident?.diets);
    if (diets.length === 0) {
      return 'N/A';
    }
    // Diets without a numeric order go last: B with 2, C with none and A with 1 give "A, B, C".
    const order = (diet: { order?: number }) => (typeof diet?.order === 'number' ? diet.order : Infinity);
    return [...diets]
      .sort((a, b) => {
        const [x, y] = [order(a), order(b)];
        return x === y ? 0 : x < y ? -1 : 1;
      })
      .map((diet) => diet?.name ?? '')
      .join(', ');
  }

  /**
   * An absent or empty date means now; dayjs(null) would be an invalid date instead. The number 0
   * is not taken as absent and formats the start of the Unix epoch.
   */
  formatDate(date?: dayjs.ConfigType, format: string = VN_DATE_TIME.DATE_FORMAT): string {
    return (date === undefined || date === null || date === '' ? dayjs() : dayjs(date)).format(format);
  }

  getAONutrientTemplate(): NutrientTemplate | undefined {
    return this.nutrientTemplate(this.storedUser?.ordering_configuration?.ao_nutrient_template_id);
  }

  getTSSNutrientTemplate(): NutrientTemplate | undefined {
    return this.nutrientTemplate(this.storedUser?.ordering_configuration?.tss_nutrient_template_id);
  }

  /**
   * An id that is not configured matches no template, so both callers get undefined.
   */
  private nutrientTemplate(id: unknown): NutrientTemplate | undefined {
    return listOf<NutrientTemplate>(this.storedUser?.nutrient_templates).find((template) =>
      sameId(template?.id, id),
    );
  }

  /**
   * ngx-translate returns the full key when a text is missing, so a gap shows as
   * "globalService.ok" on the button.
   */
  private text(key: string): string {
    // resolved on use: the translation loader's HTTP interceptors need this service themselves
    return this.injector.get(TranslateService).instant(`globalService.${key}`) as string;
  }
}
