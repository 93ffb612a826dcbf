import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController, IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { combineLatest, map, of } from 'rxjs';
import type { Diet, MenuLocation, Texture, ValidDietTexture } from '../../../foundation/auth/login-user';
import { DeviceService } from '../../../foundation/device/device.service';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { TranslateMealNamePipe, mealDisplayOf } from '../../../foundation/pipes/translate-meal-name.pipe';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { whenLoadingGone } from '../../../foundation/ui/when-loading-gone';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import { SelectTextsDirective } from '../../../shared/select-texts/select-texts.directive';
import {
  ALL_LOCATIONS,
  type TherapeuticSpreadsheetSetup,
  productionDay,
} from '../setup/therapeutic-spreadsheet-setup';
import {
  alignOnTemplate,
  buildChoices,
  highlightItems,
  menuItemsOf,
  moveColumn,
  putColumn,
  sortFirstColumn,
  textureColour,
  withoutColumn,
} from './therapeutic-columns';
import {
  ALL_MEALS,
  type ColumnMap,
  type DietTextureChoice,
  NUMBER_OF_ITEMS_IN_VIEWPORT,
  type TextureChoice,
  type TherapeuticMenuColumn,
  columnKey,
} from './therapeutic-menu';

type LoadOutcome = 'added' | 'dropped' | 'failed' | 'stale';

interface FrameResult {
  menus: unknown[];
}

const TITLE_KEY = 'dashboard.productionReportItems.therapeuticSpreadsheet';

/**
 * The spreadsheet: the diet and texture chooser with the Meal and Location switches on the left,
 * one column per chosen pair on the right, lined up by source food, with the items that differ
 * from the regular diet in its regular texture marked.
 */
@Component({
  selector: 'therapeutic-menu-list',
  imports: [
    IonicModule,
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    TranslateMealNamePipe,
    SelectTextsDirective,
    ReportNavigationButtonComponent,
  ],
  templateUrl: './therapeutic-menu-list.component.html',
  styleUrl: './therapeutic-menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TherapeuticMenuListComponent extends ReportListBase<FrameResult> implements OnInit, OnDestroy {
  private readonly reportProvider = inject(ReportProvider);
  private readonly translate = inject(TranslateService);
  private readonly deviceService = inject(DeviceService);
  private readonly alertController = inject(AlertController);

  override reportKey = '';
  override isAcceptEmpty = true;

  readonly ALL_MEALS = ALL_MEALS;
  readonly NUMBER_OF_ITEMS_IN_VIEWPORT = NUMBER_OF_ITEMS_IN_VIEWPORT;

  readonly sortedDietTextures = signal<DietTextureChoice[]>([]);
  dietTextureMap: Record<number, number[]> = {};
  readonly menuData = signal<ColumnMap>(new Map());
  readonly pinnedMenuData = signal<ColumnMap>(new Map());
  sortedSourceFoods: string[] = [];
  isFirstMenuAdded = false;
  readonly selectedMeal = signal<number>(0);
  readonly selectedLocation = signal<number>(ALL_LOCATIONS);
  readonly portionSize = signal(false);
  readonly reportFontSize = signal<string | undefined>(undefined);
  menuLocations: MenuLocation[] = [];
  diets: Diet[] = [];
  textures: Texture[] = [];
  validDietTextures: ValidDietTexture[] = [];

  readonly hasPinnedItems = computed(() => this.pinnedMenuData().size > 0);
  readonly menuDataLength = computed(() => this.menuData().size);
  protected readonly columns = computed(() => [...this.menuData().entries()]);
  protected readonly pinnedColumns = computed(() => [...this.pinnedMenuData().entries()]);
  protected readonly textureColour = textureColour;

  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');
  protected readonly scrollView = {
    getScrollElement: () =>
      Promise.resolve(this.scrollArea()?.nativeElement ?? document.createElement('div')),
  };

  /** The set-up this spreadsheet was created from; the same record the session keeps. */
  private setup?: Partial<TherapeuticSpreadsheetSetup>;
  /**
   * Grows at every switch, Clear and at the end of the step: a reply asked for before is for
   * another meal, location or spreadsheet and is dropped, as is a run started before.
   */
  private generation = 0;
  private closed = false;
  /** The one "no menus" alert this step opened; the next answer takes it away. */
  private noMenusAlert?: Promise<HTMLIonAlertElement | undefined>;

  constructor() {
    super();
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  get reportList(): unknown[] {
    const menus = this.resultReport?.menus;
    return menus === undefined || menus === null ? [] : this.returnValueAsArray(menus);
  }

  get isMaximumLoaded(): boolean {
    return false;
  }

  override ngOnInit(): void {
    void this.initReportList();
    // The frame's download window opens and closes at once; the first column loads after it,
    // so its overlay never opens while the window is closing.
    void this.getReportData().then(() => {
      if (!this.closed) this.loadRegularPair();
    });
  }

  initReportList(): void {
    this.setup = (this.gbService.therapeuticSpreadsheetSetup ?? {}) as Partial<TherapeuticSpreadsheetSetup>;
    this.updateTitle();
    const locations = this.gbService.currentUser?.menu_locations;
    this.menuLocations = Array.isArray(locations) ? locations.filter((l) => l && typeof l === 'object') : [];
    this.diets = this.gbService.diets;
    this.textures = this.gbService.textures;
    this.validDietTextures = this.gbService.validDietTextures;
    // A column map an earlier spreadsheet left was loaded for another day, meal or location: the
    // new spreadsheet starts from the regular pair alone.
    const location = Number(this.setup.menuLocation);
    this.selectedLocation.set(!location || !Number.isFinite(location) ? ALL_LOCATIONS : location);
    this.portionSize.set(!!this.setup.portionSize);
    this.selectedMeal.set(Number(this.setup.meal_id) || 0);
    this.sortTextures();
    this.untilDestroyed(this.deviceService.reportFontSize$, (size) => {
      this.reportFontSize.set(size || undefined);
    });
  }

  getData(): Promise<FrameResult> {
    return Promise.resolve({ menus: [] });
  }

  formatData(): void {
    // every column loads by itself
  }

  override ngOnDestroy(): void {
    this.closed = true;
    this.generation++;
    this.dismissNoMenusAlert();
    // After "Yes" or a log-out the record is gone and nothing is written back.
    const kept = this.gbService.therapeuticSpreadsheetSetup as
      Partial<TherapeuticSpreadsheetSetup> | undefined;
    if (kept && typeof kept === 'object') {
      kept.menuLocation = this.selectedLocation();
      kept.meal_id = this.selectedMeal();
      kept.dietTextureMap = structuredClone(this.dietTextureMap);
    }
    super.ngOnDestroy();
  }

  /** The header title: report, meal and day, in the current language. */
  updateTitle(): void {
    const display = mealDisplayOf(this.setup?.meal_id);
    const day = productionDay(this.setup?.production_date);
    const title$ = combineLatest([
      this.translate.stream(TITLE_KEY) as ReturnType<TranslateService['stream']>,
      display ? this.translate.stream(display.name) : of(''),
    ]).pipe(
      map((parts) =>
        [...parts, day]
          .map((part) => String(part ?? ''))
          .filter(Boolean)
          .join(' - '),
      ),
    );
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, title$);
  }

  // ---- chooser ----

  /** Builds the chooser; the regular pair is ticked here and loaded once the step has opened. */
  sortTextures(): void {
    const choices = buildChoices(
      this.validDietTextures,
      this.diets,
      this.textures,
      this.gbService.regularDiet,
    );
    this.dietTextureMap = {};
    const regular = choices.find((diet) => diet.id === this.gbService.regularDiet);
    const texture = regular?.textures.find((t) => t.id === this.gbService.regularTexture);
    if (regular) this.dietTextureMap[regular.id] = [];
    if (regular && texture) {
      texture.isSelected = true;
      this.dietTextureMap[regular.id] = [texture.id];
    }
    this.sortedDietTextures.set(choices);
  }

  private loadRegularPair(): void {
    const regular = this.findChoice(this.gbService.regularDiet, this.gbService.regularTexture);
    if (regular?.texture.isSelected) void this.getMenu(regular.diet, regular.texture, true);
  }

  selectDiet(diet: DietTextureChoice, checked: boolean): void {
    diet.isSelected = checked;
    this.dietTextureMap[diet.id] = [];
    diet.isShowTexture = checked;
    if (!checked) {
      for (const texture of diet.textures) {
        if (texture.isSelected) this.selectTexture(diet, texture, false);
      }
    }
    this.refreshChooser();
  }

  selectTexture(diet: DietTextureChoice, texture: TextureChoice, checked: boolean): void {
    texture.isSelected = checked;
    if (checked) {
      (this.dietTextureMap[diet.id] ??= []).push(texture.id);
      void this.getMenu(diet, texture, true);
    } else {
      this.unlist(diet.id, texture.id);
      this.remove(diet.id, texture.id);
    }
    this.refreshChooser();
  }

  protected toggleTextures(diet: DietTextureChoice): void {
    diet.isShowTexture = !diet.isShowTexture;
    this.refreshChooser();
  }

  selectAll(): Promise<void> {
    return this.selectAllDietsAndTextures(true);
  }

  clearAll(): Promise<void> {
    return this.selectAllDietsAndTextures(false);
  }

  /**
   * Select All ticks every pair and loads, one after another, those not yet asked for; the overlay
   * lifts after the loads one view holds and the rest arrive behind it. Clear unticks everything
   * and empties the spreadsheet without a request.
   */
  async selectAllDietsAndTextures(select: boolean): Promise<void> {
    if (!select) {
      this.generation++;
      for (const diet of this.sortedDietTextures()) {
        diet.isSelected = false;
        diet.isShowTexture = false;
        for (const texture of diet.textures) texture.isSelected = false;
      }
      this.menuData.set(new Map());
      this.pinnedMenuData.set(new Map());
      this.dietTextureMap = {};
      this.sortedSourceFoods = [];
      this.isFirstMenuAdded = false;
      this.refreshChooser();
      return;
    }
    const run = this.generation;
    const overlay = this.showRunOverlay();
    let finished = 0;
    try {
      for (const diet of [...this.sortedDietTextures()]) {
        for (const texture of diet.textures) {
          // A switch, Clear or the end of the step ends the run.
          if (run !== this.generation) return;
          // The diet may have been closed by a pair of it without menus: a ticked texture opens it again.
          diet.isSelected = true;
          diet.isShowTexture = true;
          texture.isSelected = true;
          const listed = (this.dietTextureMap[diet.id] ??= []);
          this.refreshChooser();
          if (listed.includes(texture.id)) continue;
          listed.push(texture.id);
          await this.getMenu(diet, texture, false);
          if (++finished === NUMBER_OF_ITEMS_IN_VIEWPORT) void this.modalService.closeLoadingModal(overlay);
        }
        if (run === this.generation && diet.textures.length === 0) {
          diet.isSelected = true;
          diet.isShowTexture = true;
          this.dietTextureMap[diet.id] ??= [];
          this.refreshChooser();
        }
      }
    } finally {
      void this.modalService.closeLoadingModal(overlay);
    }
  }

  // ---- columns ----

  isRegReg(dietId: number, textureId: number): boolean {
    return dietId === this.gbService.regularDiet && textureId === this.gbService.regularTexture;
  }

  getRegReg(): TherapeuticMenuColumn | undefined {
    const key = columnKey(this.gbService.regularDiet, this.gbService.regularTexture);
    return this.menuData().get(key) ?? this.pinnedMenuData().get(key);
  }

  /** Loads the column of one pair; it ends with the column in place or the pair dropped. */
  async getMenu(diet: DietTextureChoice, texture: TextureChoice, showLoading = true): Promise<LoadOutcome> {
    const asked = this.generation;
    const location = this.selectedLocation();
    const params: Record<string, unknown> = {
      diet_ids: diet.id,
      texture_ids: texture.id,
      date: productionDay(this.setup?.production_date),
      meal_id: this.selectedMeal(),
    };
    if (location !== ALL_LOCATIONS) params['menu_location_id'] = location;
    let reply: unknown;
    try {
      reply = await this.reportProvider.getTherapeuticSpreadsheet(params, showLoading);
    } catch {
      // The request error has been shown. The pair goes, so no box stays ticked without its column.
      if (asked !== this.generation) return 'stale';
      this.remove(diet.id, texture.id);
      return 'failed';
    }
    // Asked for another meal, location or spreadsheet: the pair is loaded again by whoever took over.
    if (asked !== this.generation) return 'stale';
    // Unticked while it loaded: no column, and no word of its menus.
    if (!this.isAsked(diet, texture)) return 'stale';
    this.dismissNoMenusAlert();
    const items = menuItemsOf(reply);
    if (items === undefined) {
      this.showNoMenusAlert();
      this.remove(diet.id, texture.id);
      return 'dropped';
    }
    const key = columnKey(diet.id, texture.id);
    let rows = this.isRegReg(diet.id, texture.id)
      ? items.map((item) => ({ ...item }))
      : highlightItems(items, this.getRegReg());
    if (this.isFirstMenuAdded) {
      rows = alignOnTemplate(rows, this.sortedSourceFoods);
    } else if (rows.length > 0) {
      // A column without items never sets the row order: it would leave every later column blank.
      const first = sortFirstColumn(rows, this.gbService.categories, this.selectedMeal());
      rows = first.rows;
      this.sortedSourceFoods = first.template;
      this.isFirstMenuAdded = true;
    }
    const column: TherapeuticMenuColumn = {
      menu: { diet_id: diet.id, diet_name: diet.name, texture_id: texture.id, texture_name: texture.name },
      menu_items: rows,
    };
    if (this.pinnedMenuData().has(key)) {
      this.pinnedMenuData.set(putColumn(this.pinnedMenuData(), key, column));
    } else {
      this.menuData.set(putColumn(this.menuData(), key, column));
    }
    this.gbService.therapeuticSpreadsheetReport = Object.fromEntries(this.menuData());
    this.cdr.markForCheck();
    return 'added';
  }

  pin(key: string): void {
    const moved = moveColumn(this.menuData(), this.pinnedMenuData(), key);
    this.menuData.set(moved.from);
    this.pinnedMenuData.set(moved.to);
  }

  unpin(key: string): void {
    const moved = moveColumn(this.pinnedMenuData(), this.menuData(), key);
    this.pinnedMenuData.set(moved.from);
    this.menuData.set(moved.to);
  }

  /** Takes the pair's column away and unticks its texture; a diet with none left ticked closes. */
  remove(dietId: number, textureId: number): void {
    const key = columnKey(dietId, textureId);
    if (this.pinnedMenuData().has(key)) this.pinnedMenuData.set(withoutColumn(this.pinnedMenuData(), key));
    else if (this.menuData().has(key)) this.menuData.set(withoutColumn(this.menuData(), key));
    const diet = this.sortedDietTextures().find((d) => d.id === dietId);
    if (diet) {
      const texture = diet.textures.find((t) => t.id === textureId);
      if (texture) texture.isSelected = false;
      this.unlist(dietId, textureId);
      if (!diet.textures.some((t) => t.isSelected)) {
        diet.isSelected = false;
        diet.isShowTexture = false;
        this.dietTextureMap[dietId] = [];
      }
    }
    this.refreshChooser();
  }

  mealChanged(mealId: unknown): void {
    const id = Number(mealId);
    if (!Number.isInteger(id) || id === this.selectedMeal()) return;
    this.selectedMeal.set(id);
    if (this.setup) this.setup.meal_id = id;
    void this.updateLocationMeal();
  }

  menuLocationChanged(locationId: unknown): void {
    const id = Number(locationId);
    if (!Number.isFinite(id) || id === this.selectedLocation()) return;
    this.selectedLocation.set(id);
    if (this.setup) this.setup.menuLocation = id;
    void this.updateLocationMeal();
  }

  updateLocationMeal(): Promise<void> {
    const keys = [...this.pinnedMenuData().keys(), ...this.menuData().keys()];
    // Pairs ticked whose answer had not come yet: that answer is dropped, so they load again.
    for (const [dietId, textureIds] of Object.entries(this.dietTextureMap)) {
      for (const textureId of textureIds) {
        const key = columnKey(dietId, textureId);
        if (!keys.includes(key)) keys.push(key);
      }
    }
    return this.changeMeal(keys);
  }

  /** Loads every gathered column again for the new meal or location, the regular pair's first. */
  async changeMeal(keys: string[]): Promise<void> {
    const run = ++this.generation;
    const regularKey = columnKey(this.gbService.regularDiet, this.gbService.regularTexture);
    const regular = this.getRegReg();
    this.pinnedMenuData.set(new Map());
    this.menuData.set(regular && keys.includes(regularKey) ? new Map([[regularKey, regular]]) : new Map());
    this.isFirstMenuAdded = false;
    this.sortedSourceFoods = [];
    this.cdr.markForCheck();
    if (keys.length === 0) {
      this.startWithRegularPair();
      this.updateTitle();
      return;
    }
    // The regular column first: no column of the new meal is marked against the old regular menu.
    const ordered = keys.includes(regularKey) ? [regularKey, ...keys.filter((k) => k !== regularKey)] : keys;
    const overlay = this.showRunOverlay();
    let finished = 0;
    try {
      for (const key of ordered) {
        if (run !== this.generation) return;
        const [dietId, textureId] = key.split(':').map(Number);
        const found = this.findChoice(dietId, textureId);
        if (!found) continue;
        await this.getMenu(found.diet, found.texture, false);
        if (++finished === NUMBER_OF_ITEMS_IN_VIEWPORT) void this.modalService.closeLoadingModal(overlay);
      }
    } finally {
      void this.modalService.closeLoadingModal(overlay);
    }
    if (run === this.generation) this.updateTitle();
  }

  private startWithRegularPair(): void {
    const diet = this.sortedDietTextures().find((d) => d.id === this.gbService.regularDiet);
    if (!diet) return;
    diet.isSelected = true;
    diet.isShowTexture = true;
    const texture = diet.textures.find((t) => t.id === this.gbService.regularTexture);
    if (texture) {
      texture.isSelected = true;
      this.dietTextureMap[diet.id] = [texture.id];
      void this.getMenu(diet, texture, true);
    }
    this.refreshChooser();
  }

  // ---- helpers ----

  private findChoice(dietId: number, textureId: number) {
    const diet = this.sortedDietTextures().find((d) => d.id === dietId);
    const texture = diet?.textures.find((t) => t.id === textureId);
    return diet && texture ? { diet, texture } : undefined;
  }

  private isAsked(diet: DietTextureChoice, texture: TextureChoice): boolean {
    return texture.isSelected && !!this.dietTextureMap[diet.id]?.includes(texture.id);
  }

  private unlist(dietId: number, textureId: number): void {
    const listed = this.dietTextureMap[dietId];
    if (listed) this.dietTextureMap[dietId] = listed.filter((id) => id !== textureId);
  }

  /** The chooser's records change in place; a new list lets the view see it. */
  private refreshChooser(): void {
    this.sortedDietTextures.set([...this.sortedDietTextures()]);
    this.cdr.markForCheck();
  }

  private showRunOverlay(): Promise<HTMLIonLoadingElement> {
    const overlay = this.modalService.showLoadingModal({
      message: this.translate.instant('therapeuticSpreadsheet.loadingMenu') as string,
    });
    overlay.catch(() => undefined);
    return overlay;
  }

  private showNoMenusAlert(): void {
    const header = this.translate.instant('therapeuticSpreadsheet.noMenusFound') as string;
    const ok = this.translate.instant('common.ok') as string;
    const current = () => this.noMenusAlert === opening && !this.closed;
    const opening: Promise<HTMLIonAlertElement | undefined> = whenLoadingGone().then(async () => {
      if (!current()) return undefined;
      const alert = await this.alertController.create({
        header,
        message: '',
        buttons: [{ text: ok, role: 'ok' }],
      });
      if (!current()) {
        alert.remove();
        return undefined;
      }
      await alert.present();
      return alert;
    });
    this.noMenusAlert = opening;
    opening.catch(() => undefined);
  }

  /** Only the alert this step opened; an alert of someone else (a request error) stays. */
  private dismissNoMenusAlert(): void {
    const opening = this.noMenusAlert;
    this.noMenusAlert = undefined;
    void opening?.then((alert) => alert?.dismiss()).catch(() => undefined);
  }
}
