/*
 * Shows one scaled recipe and lets the user mark or undo a day's step group in advance production.
 * Every input change rebuilds the header rows, steps, ingredients and groups from the recipe and
 * the host's production log. A tap passes through the in-flight guard to the production log
 * service, whose answer becomes the local log that the next tap builds on. The tapped group is
 * then flipped in the signal without waiting for the host. Failures travel as a ToggleFailure
 * carrying the texts to show as toasts.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnChanges,
  type OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonicModule, ToastController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ReportConstants } from '../../../foundation/constants/app-constants';
import { DeviceService } from '../../../foundation/device/device.service';
import { KeyValueStorageService } from '../../../foundation/device/key-value-storage.service';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { ServiceDateMealPipe } from '../../../foundation/pipes/service-date-meal.pipe';
import { AdvanceProductionDays, listOf } from '../../production-logs/advance-production-days';
import type { ProductionLog } from '../../production-logs/production-log';
import { ProductionLogService } from '../../production-logs/production-log.service';
import type { RecipeAtScale, RecipeIngredient, RecipeStep } from '../recipe-at-scale';
import { DaysToCompletePipe } from './days-to-complete.pipe';
import {
  type RecipeHeaderRow,
  type StepGroup,
  groupDayValue,
  groupStepsByDaysToComplete,
  prepareRecipeHeader,
  sortedSteps,
  updateCompletionStatusFromLogs,
} from './recipe-detail-format';
import { overlayHtml } from '../../../foundation/ui/overlay-message';

const TOAST_MS = 4000;
const COMPLETE_FAILED = 'Unable to mark step group as complete. Please try again.';
const UNDO_FAILED = 'Unable to undo step completion. Please try again.';
const UPDATE_FAILED = 'Unable to update step completion status. Please try again.';

/** One scaled recipe; in advance production its steps by day, each day's group marked or undone. */
@Component({
  selector: 'recipes-at-scale-detail',
  imports: [IonicModule, TranslatePipe, AsyncPipe, ServiceDateMealPipe, DaysToCompletePipe],
  templateUrl: './recipes-at-scale-detail.component.html',
  styleUrl: './recipes-at-scale-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipesAtScaleDetailComponent implements OnInit, OnChanges {
  private readonly productionLogService = inject(ProductionLogService);
  private readonly toastController = inject(ToastController);
  private readonly deviceService = inject(DeviceService);
  private readonly storage = inject(KeyValueStorageService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly activeRecipe = input<RecipeAtScale | null | undefined>(undefined);
  readonly isAdvanceProduction = input(false, { transform: booleanAttribute });
  readonly currentProductionLog = input<ProductionLog | null | undefined>(undefined);
  readonly setupDate = input<string | Date | null | undefined>('');
  readonly isModal = input(false, { transform: booleanAttribute });

  protected activeRecipeHdr: RecipeHeaderRow[] = [];
  protected steps: RecipeStep[] = [];
  protected ingredients: RecipeIngredient[] = [];
  protected readonly groupedSteps = signal<StepGroup[]>([]);
  /** One completion change at a time: its buttons take no further tap meanwhile. */
  protected readonly toggling = inFlight();
  /**
   * Holds daysToComplete values, not group objects, so a group stays open when the groups are
   * rebuilt. The group for day 0 starts open.
   */
  protected readonly openGroups = signal<Set<number>>(new Set([0]));
  /** The detail's own copy of the log, serving the toggles until the host hands in a newer one. */
  private productionLog: ProductionLog | null | undefined;

  ngOnInit(): void {
    // Applies the stored font size to the report. A stored value that is not a string is passed on
    // as undefined, and a failed read is swallowed, so the recipe shows either way.
    void this.storage
      .get<string>(ReportConstants.REPORT_FONT_KEY)
      .then((size) => this.deviceService.updateReportFontSize(typeof size === 'string' ? size : undefined))
      .catch(() => undefined);
  }

  /**
   * Runs before ngOnInit and again on each input change, so the template's plain fields are filled
   * before the first render.
   */
  ngOnChanges(): void {
    this.getRecipe();
  }

  protected get recipe(): RecipeAtScale | null | undefined {
    return this.activeRecipe();
  }

  /**
   * Grouping needs a service date as well as the advance flag. Without either one the groups stay
   * empty.
   */
  protected get showGroups(): boolean {
    return this.isAdvanceProduction() && !!this.recipe?.ForServiceDate;
  }

  private getRecipe(): void {
    const recipe = this.recipe;
    // Takes the host's log again on any input change, which drops the copy left by earlier
    // toggles.
    this.productionLog = this.currentProductionLog();
    this.activeRecipeHdr = prepareRecipeHeader(recipe);
    this.steps = sortedSteps(recipe);
    // Works on a copy, so the recipe's own array keeps its order. An ingredient without a Steps_ID
    // sorts as 0: ids 3, none, 1 come out as none, 1, 3. Equal ids keep their report order.
    this.ingredients = [...listOf(recipe?.IngrdientsDetails?.Ingrdients)]
      .filter((i) => i && typeof i === 'object')
      .sort((a, b) => Number(a.Steps_ID ?? 0) - Number(b.Steps_ID ?? 0));
    const groups = recipe && this.showGroups ? groupStepsByDaysToComplete(recipe, this.dayOf()) : [];
    // Completion is laid over the fresh groups from the log, so a rebuilt group shows what the log
    // says and not an earlier tap.
    this.groupedSteps.set(
      recipe ? updateCompletionStatusFromLogs(groups, recipe, this.productionLog, this.dayOf()) : [],
    );
  }

  /** The set-up day as "YYYY-MM-DD"; today when the host gave none. */
  protected dayOf(): string {
    // A string is cut, not parsed: "2024-05-10T06:00:00" gives "2024-05-10" with no shift of time
    // zone. The input's empty default counts as no date.
    const date = this.setupDate();
    if (!date) return dateText(new Date());
    return typeof date === 'string' ? date.slice(0, 10) : dateText(date);
  }

  protected isOpen(group: StepGroup): boolean {
    return this.openGroups().has(group.daysToComplete);
  }

  protected toggleOpen(group: StepGroup): void {
    // Copies the set first. The signal compares by reference, so changing the held set in place
    // would not update the view.
    const open = new Set(this.openGroups());
    if (open.has(group.daysToComplete)) open.delete(group.daysToComplete);
    else open.add(group.daysToComplete);
    this.openGroups.set(open);
  }

  protected buttonDisabled(group: StepGroup): boolean {
    // A running change locks the buttons of all groups. Otherwise only a completed group with a
    // negative daysToComplete is locked: at -1 it can be completed but not undone, at 0 both work.
    return this.toggling.busy() || (group.isComplete && group.daysToComplete < 0);
  }

  async toggleStepGroupCompletion(group: StepGroup, event?: Event): Promise<void> {
    // Keeps the tap from reaching the handlers of enclosing elements.
    event?.stopPropagation();
    await this.toggling.run(() => this.toggleCompletion(group));
  }

  private async toggleCompletion(group: StepGroup): Promise<void> {
    const recipe = this.recipe;
    const meal = recipe?.MealId;
    // Without a meal or a service date no log can be named, so the tap ends silently. A meal id of
    // 0 passes.
    if (!this.isAdvanceProduction() || !recipe || meal === undefined || meal === null || meal === '') return;
    if (!recipe.ForServiceDate) return;
    // The day is worked out before the request, from the recipe and group as they were when
    // tapped.
    const day = groupDayValue(recipe, group, this.dayOf());
    try {
      if (!group.isComplete) await this.markStepGroupAsComplete(recipe, day);
      else await this.undoStepGroupCompletion(day);
      // Reached only when the request succeeded. The captured group object is not changed
      // meanwhile, so isComplete still has the value that chose the branch above.
      this.updateCompleteStep(group, !group.isComplete);
    } catch (failure) {
      // A ToggleFailure shows each of its texts as a toast of its own; any other error gets the
      // general text. The toasts are not awaited, so the buttons do not stay locked for them.
      for (const message of failure instanceof ToggleFailure ? failure.messages : [UPDATE_FAILED])
        void this.showError(message);
    } finally {
      // Under OnPush the view needs this mark after the awaited request, on success and failure
      // alike.
      this.cdr.markForCheck();
    }
  }

  createProductionLogData(recipe: RecipeAtScale, day: number): Record<string, unknown> {
    const log = this.productionLog ?? {};
    // The held log is spread first, so its id and other fields go back to the service, and the
    // four fields below override it. With no held log, only those four are sent.
    return {
      ...log,
      food_id: Number(recipe.Header?.Food_ID),
      meal_id: Number(recipe.MealId),
      meal_date: recipe.ForServiceDate,
      completed_days: AdvanceProductionDays.toggleCompletedDay(listOf(log.completed_days), day, true),
    };
  }

  private async markStepGroupAsComplete(recipe: RecipeAtScale, day: number): Promise<void> {
    try {
      // The held log is replaced only once an answer is in, so a failure leaves it as it was. An
      // observable that completes without a value rejects too and is reported as a failed
      // completion.
      this.productionLog = await firstValueFrom(
        this.productionLogService.completeProduct(this.createProductionLogData(recipe, day)),
      );
    } catch {
      throw new ToggleFailure([COMPLETE_FAILED, UPDATE_FAILED]);
    }
  }

  private async undoStepGroupCompletion(day: number): Promise<void> {
    // An undo needs a held log to act on. Without one no request is sent and only the general text
    // is shown.
    if (!this.productionLog) throw new ToggleFailure([UPDATE_FAILED]);
    try {
      this.productionLog = await this.productionLogService.undoAdvanceProductionStep(this.productionLog, [
        day,
      ]);
    } catch {
      throw new ToggleFailure([UNDO_FAILED, UPDATE_FAILED]);
    }
  }

  private updateCompleteStep(group: StepGroup, complete: boolean): void {
    // Finds the group by identity. If the inputs rebuilt the groups during the request, nothing
    // matches and the rebuilt list stands. A new object in a new array lets the signal notify the
    // view.
    this.groupedSteps.update((groups) =>
      groups.map((g) => (g === group ? { ...g, isComplete: complete, isToday: false } : g)),
    );
  }

  private async showError(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message: overlayHtml(message),
      color: 'danger',
      duration: TOAST_MS,
      position: 'top',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    await toast.present();
  }
}

/**
 * Carries the texts for the user from the request methods to toggleCompletion, in the order they
 * are shown. The first one doubles as the error's message.
 */
class ToggleFailure extends Error {
  constructor(readonly messages: string[]) {
    super(messages[0]);
  }
}

/**
 * Uses the local calendar parts, so the day does not slip as it could with a UTC text. Months
 * count from 0: new Date(2024, 4, 8) gives "2024-05-08".
 */
function dateText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
