import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppConstants, UserSettingKeys } from '../../../foundation/constants/app-constants';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { AoTssSelectors, type MealStatusLookup } from '../../../foundation/ordering-session/ao-tss.selectors';
import type { Resident } from '../../../foundation/residents/resident';
import { SkeletonLoaderService } from '../../../foundation/skeleton-loader/skeleton-loader.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { widthAtLeast$ } from '../layout/screen-width';
import { ResidentMealStatusTagComponent } from '../meal-status/resident-meal-status-tag.component';
import { ResidentListSkeletonLoaderComponent } from './resident-list-skeleton-loader.component';

export const MealNameById: Readonly<Record<number, string>> = {
  1: 'meals.breakfast',
  3: 'meals.lunch',
  5: 'meals.dinner',
};

const ROW_HEIGHT = 56;

/** The day's residents as a table (from 768 px) or cards, with each shown meal's status. */
@Component({
  selector: 'resident-list',
  imports: [
    IonicModule,
    NgTemplateOutlet,
    ScrollingModule,
    TranslatePipe,
    AvatarControlComponent,
    ResidentMealStatusTagComponent,
    ResidentListSkeletonLoaderComponent,
  ],
  templateUrl: './resident-list.component.html',
  styleUrl: './resident-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentListComponent extends DestroyableBase {
  readonly filteredResidents = input<Resident[] | null | undefined>(undefined);
  readonly mealsDisplay = input<number[]>([1, 3, 5]);
  readonly sameWing = input(false, { transform: booleanAttribute });
  readonly showManagerOrder = input(false, { transform: booleanAttribute });
  readonly isFilterExpanded = input(true, { transform: booleanAttribute });
  readonly selectedDate = input<string | undefined>(undefined);
  readonly manageOrderSelected = output<number>();

  readonly MealNameById = MealNameById;
  /** Every table row has this height, so the list draws only the rows in view. */
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly noOrder = MealStatus.NoOrder;

  // One lookup for the whole list: a subscription per cell (hundreds of them) made the first draw
  // and every order message slow. The day is the ordering state's, as each cell's used to be.
  private readonly store = inject(Store);
  private readonly statusLookup = toSignal(this.store.select(AoTssSelectors.getMealStatusByParams));
  private readonly statusDate = toSignal(this.store.select(AoTssSelectors.selectedDate));
  /**
   * The lookup and day the rows read their statuses with: only the rows drawn look theirs up, so an
   * order message costs a few rows, not the whole day's list.
   */
  protected readonly statusSource = computed(() => ({
    lookup: this.statusLookup(),
    date: this.statusDate(),
    meals: this.mealsDisplay(),
  }));

  /** A resident's status per shown meal, in the order of the meal columns. */
  protected statusesOf(
    id: unknown,
    { lookup, date, meals }: { lookup?: MealStatusLookup; date?: string; meals: readonly number[] },
  ): string[] {
    return meals.map((meal) =>
      lookup && id !== undefined && id !== null && date && meal ? lookup(id, date, meal) : MealStatus.NoOrder,
    );
  }

  // A plain button with one translated label: an Ionic button and a translate pipe per row cost
  // most of the draw of a long list.
  protected readonly manageOrderLabel = toSignal(
    inject(TranslateService).stream('residentList.manageOrder'),
    {
      initialValue: '',
    },
  );
  readonly showLoader = toSignal(
    inject(SkeletonLoaderService).showLoaderComponent$.pipe(
      map((name) => name === UserSettingKeys.RESIDENT_LIST),
    ),
    { initialValue: false },
  );
  readonly isLandscape = toSignal(widthAtLeast$(AppConstants.LANDSCAPE_SCREEN_BREAKPOINT), {
    initialValue: true,
  });

  /** The header and the rows share one column layout. */
  protected readonly gridTemplate = computed(() =>
    [
      'minmax(0, 3fr)',
      ...this.mealsDisplay().map(() => 'minmax(0, 2fr)'),
      'minmax(0, 2fr)',
      ...(this.sameWing() ? [] : ['minmax(0, 2fr)']),
      'minmax(0, 1fr)',
      ...(this.showManagerOrder() ? ['156px'] : []),
    ].join(' '),
  );

  protected trackById(_index: number, resident: Resident): unknown {
    return resident.id;
  }

  protected mealName(mealId: number): string {
    return MealNameById[mealId] ?? '';
  }

  nextPage(residentId: number): void {
    this.manageOrderSelected.emit(residentId);
  }

  protected locationOf(resident: Resident): string {
    return [resident.building_name, resident.wing_name, resident.room_name]
      .map((name) => name ?? '')
      .join(', ');
  }
}
