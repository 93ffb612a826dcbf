/*
 * Draws one food card and turns its buttons into requests. The food input passes through an
 * equality filter and a deep copy before slots, additions, portions and the completion offer are
 * derived from it, while requests are built from the input itself and the log the store holds at
 * that moment. Completing, undoing and recording a temperature share one in-flight guard.
 * Completions and undos go out as store actions; a reading goes to the temperature service
 * instead, and neither path writes its result into the card, which waits for a new food from its
 * parent.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import { deepCopy } from '../../../foundation/api/observable-value';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { DirectivesModule } from '../../../foundation/directives/directives.module';
import { ProductionAreaType } from '../../../foundation/enums/production.enums';
import { formatTemperatureText } from '../../../foundation/helpers/temperature-slots';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { ServiceDateMealPipe } from '../../../foundation/pipes/service-date-meal.pipe';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AccordionComponent } from '../../../shared/accordion/accordion.component';
import { RecipeModalComponent } from '../../../shared/recipe-modal/recipe-modal.component';
import { listOf } from '../../production-logs/advance-production-days';
import type { ProductionFoodItem } from '../../production-logs/production-log';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { RecordTemperatureModal } from '../../temperatures/record-temperature-modal.component';
import type { TemperatureEntry, TemperatureLog } from '../../temperatures/temperature-log';
import { TemperatureService } from '../../temperatures/temperature.service';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../kitchen-production-sheet.state';
import { canComplete, completionRequest, undoPlan } from './card-requests';

/**
 * Positions in the food's list of readings. Walking these instead of the readings gives a card
 * four slots however few readings exist, and a fifth reading would not be shown.
 */
const SLOTS = [0, 1, 2, 3] as const;

/** The card's texts: one translation stream per card rather than a pipe per text. */
const TEXT_KEYS = [
  'common.note',
  'common.record',
  'common.undo',
  'kitchenProductionSheetList.additionalForUseIn',
  'kitchenProductionSheetList.completed',
  'kitchenProductionSheetList.cook',
  'kitchenProductionSheetList.forService',
  'kitchenProductionSheetList.markAsComplete',
  'kitchenProductionSheetList.portionSizes',
  'kitchenProductionSheetList.recipeServingSize',
  'kitchenProductionSheetList.temp',
  'kitchenProductionSheetList.total',
  'kitchenProductionSheetList.totalDiningArea',
  'kitchenProductionSheetList.viewRecipe',
];

/** Shallow equality: the same keys holding the same values. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  // The count has to match because only the keys of the first object are walked: {a: 1} against
  // {a: 1, b: 2} would otherwise pass. Nested objects are compared by reference, so two separate
  // but equal arrays count as different, while NaN equals NaN.
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

/**
 * One temperature slot ready for drawing. An unused slot has a null reading, an empty text and no
 * note.
 */
interface SlotView {
  index: number;
  reading: TemperatureLog | null;
  text: string;
  note: string | undefined;
}

/** One food of the kitchen production sheet: quantities, readings, completion. */
@Component({
  selector: 'kitchen-production-sheet-list-item',
  imports: [AsyncPipe, DirectivesModule, ServiceDateMealPipe, AccordionComponent],
  templateUrl: './kitchen-production-sheet-list-item.component.html',
  styleUrl: './kitchen-production-sheet-list-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenProductionSheetListItem {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);
  private readonly modalService = inject(ModalService);
  private readonly temperatureService = inject(TemperatureService);
  private readonly logger = inject(SessionLogService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  readonly food = input.required<ProductionFoodItem>();
  /**
   * With this transform a bare attribute in a template counts as true, and so does any text other
   * than "false"; null and undefined give false.
   */
  readonly isFromArchive = input(false, { transform: booleanAttribute });
  readonly isAdvanceProduction = input(false, { transform: booleanAttribute });
  readonly isExpandedChanged = output<boolean>();

  /**
   * The stream emits the whole key-to-text record again when the language changes. Before its
   * first emission the record is empty, so a lookup gives undefined rather than failing.
   */
  protected readonly t = toSignal(this.translate.stream(TEXT_KEYS), {
    initialValue: {} as Record<string, string>,
  }) as () => Record<string, string>;
  protected readonly canLogTemp = this.gbService.userCanLogTemperature;
  /**
   * Only the first profile counts, and a missing user or an empty profile list gives false. The
   * value is taken once, when the card is created.
   */
  private readonly showCorrectiveCheckBox = !!(
    (this.gbService.currentUser?.profiles ?? [])[0] as { haccp_checklist?: boolean } | undefined
  )?.haccp_checklist;
  /**
   * Falls back to an empty map so that isWing can look up an id without checking for the map
   * first.
   */
  private readonly mealDeliveryAreaLocationsMap = this.gbService.mealDeliveryAreaLocationsMap ?? {};

  /**
   * The store hands every card a new record on each change of any food; one whose fields are all
   * the same objects as before is the same food, so only the changed card draws again.
   */
  private readonly source = computed(() => this.food(), { equal: sameFields });
  /** The card's own copy of the food; the store's record is never changed here. */
  protected readonly item = computed(() => deepCopy(this.source()));
  /**
   * The position in the list decides the slot: with a single reading, slot 0 shows it and slots 1
   * to 3 get null and an empty text. The formatter receives the whole food plus the index, not the
   * reading alone.
   */
  protected readonly slots = computed<SlotView[]>(() => {
    const item = this.item();
    const readings = listOf(item.temperatures);
    return SLOTS.map((index) => {
      const reading = (readings[index] ?? null) as TemperatureLog | null;
      return {
        index,
        reading,
        text: reading ? formatTemperatureText(item, index) : '',
        note: reading?.correctiveActionStr as string | undefined,
      };
    });
  });
  /**
   * The field may hold a list or a single string. Entries that are not strings or hold only spaces
   * drop out, so ['Soup', ' '] leaves ['Soup'].
   */
  protected readonly additions = computed(() =>
    listOf(this.item().addition_use_in as string[] | string).filter(
      (line) => typeof line === 'string' && line.trim() !== '',
    ),
  );
  protected readonly portions = computed(() => listOf(this.item().serving_breakdown));
  /**
   * Depends on both the food and the advance flag. markAsComplete asks it again before sending, so
   * a tap on an outdated button sends nothing.
   */
  protected readonly offersCompletion = computed(() => canComplete(this.item(), this.isAdvanceProduction()));

  /** A request of this card (or its reading window) is running: its buttons take no further tap. */
  protected readonly working = inFlight();

  /**
   * The id is turned into text for the lookup, so 7 and '7' find the same entry; an id without an
   * entry is not a wing.
   */
  protected isWing(areaId: unknown): boolean {
    return !!this.mealDeliveryAreaLocationsMap[String(areaId)]?.is_wing;
  }

  /**
   * Read at each use rather than kept, so a request is built from the set-up the session holds at
   * that moment.
   */
  private get setup(): ProductionReportSetup | undefined {
    return this.gbService.kitchenProductionSheetSetup as ProductionReportSetup | undefined;
  }

  /**
   * The selector returns a lookup function, which is called here with the current food. Being a
   * snapshot, the log is the one held at the tap and does not follow later changes.
   */
  private heldLog() {
    return this.store.selectSnapshot(KitchenProductionSheetState.getProductionLogByRecipe)(this.food());
  }

  protected toggleExpanded(expanded: boolean): void {
    this.isExpandedChanged.emit(expanded);
  }

  async markAsComplete(): Promise<void> {
    await this.working.run(async () => {
      if (this.isFromArchive() || !this.offersCompletion()) return;
      const request = completionRequest(this.food(), this.setup, this.isAdvanceProduction(), this.heldLog());
      await this.dispatch(new A.CompleteProduct(request));
    });
  }

  /**
   * The plan's kind picks the route: 'post' sends a log through the same action as a completion,
   * 'remove' sends only the log's id, and for any other kind nothing goes out.
   */
  async undo(): Promise<void> {
    await this.working.run(async () => {
      if (this.isFromArchive()) return;
      const plan = undoPlan(this.food(), this.setup, this.isAdvanceProduction(), this.heldLog());
      if (plan.kind === 'post') await this.dispatch(new A.CompleteProduct(plan.log));
      else if (plan.kind === 'remove') await this.dispatch(new A.UndoCompletedStep(plan.id));
    });
  }

  /**
   * Catches every failure of the dispatch, so the guarded run that awaits it ends normally after
   * an error too.
   */
  private async dispatch(action: A.CompleteProduct | A.UndoCompletedStep): Promise<void> {
    try {
      // Without the default value, an action stream that completes without emitting, as a
      // cancelled action's does, would make firstValueFrom reject with an EmptyError.
      await firstValueFrom(this.store.dispatch(action), { defaultValue: undefined });
    } catch (error) {
      // The store reports its own failures; anything else leaves the card as it was.
      console.error('Production completion failed', (error as { status?: unknown })?.status);
    }
  }

  /**
   * The guarded run lasts from the opening of the window until the reading has been sent or the
   * window is dismissed without one. A completed food or an archived sheet opens no window.
   */
  async showTemperatureModal(slot: number): Promise<void> {
    await this.working.run(async () => {
      const food = this.food();
      if (food.completed || this.isFromArchive()) return;
      // The window gets its own copy, so edits made there do not reach the store's record;
      // temp_type_index tells it which slot was tapped.
      const item = { ...deepCopy(food), temp_type_index: slot };
      const modal = await this.modalService.showModal(
        RecordTemperatureModal,
        { item, showCorrectiveCheckBox: this.showCorrectiveCheckBox },
        { backdropDismiss: true, cssClass: 'pad-modal' },
      );
      const { data } = await modal.onWillDismiss<TemperatureEntry>();
      // Uses the food captured before the window opened, even if the store has handed the card a
      // newer record since.
      if (data) await this.saveTemperature(food, data);
    });
  }

  private async saveTemperature(food: ProductionFoodItem, entry: TemperatureEntry): Promise<void> {
    const advance = this.isAdvanceProduction();
    const setup = this.setup;
    // The spread comes first so that the meal and day set here replace those in the entry. In
    // advance production they come from the food's own recipe detail, otherwise from the set-up:
    // meal 3 on 2024-05-08 there goes out with the reading whatever the entry held.
    const withDay: TemperatureEntry = {
      ...entry,
      meal_id: advance ? food.recipe_detail?.MealId : setup?.meal_id,
      service_date: (advance ? food.recipe_detail?.ForServiceDate : setup?.production_date) as
        string | undefined,
    };
    try {
      // The slot fills when the back end announces the reading, on this tablet too.
      await firstValueFrom(this.temperatureService.addTemperature(ProductionAreaType.Kitchen, withDay), {
        defaultValue: undefined,
      });
    } catch {
      // The failure stops here: the caller sees a normal end, and the log gets a fixed text
      // without the error's content.
      this.logger.log('Error saving kitchen temperature');
    }
  }

  /**
   * Works on archived sheets as well and stays outside the in-flight guard. Without a set-up the
   * date is passed as an empty string and formatDate is not called.
   */
  openRecipe(): Promise<HTMLIonModalElement> {
    return this.modalService.showModal(
      RecipeModalComponent,
      {
        recipe: this.food().recipe_detail,
        isAdvanceProduction: this.isAdvanceProduction(),
        setupDate: this.setup ? this.gbService.formatDate(this.setup.production_date) : '',
      },
      // The window finds the recipe detail and the log lookup through the sheet's injector.
      { backdropDismiss: true, cssClass: 'recipe-modal', injector: this.injector },
    );
  }
}
