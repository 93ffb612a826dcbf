import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppConstants, UserSettingKeys } from '../../../foundation/constants/app-constants';
import type { Resident } from '../../../foundation/residents/resident';
import { SkeletonLoaderService } from '../../../foundation/skeleton-loader/skeleton-loader.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { widthAtLeast$ } from '../layout/screen-width';
import { ResidentMealStatusComponent } from '../meal-status/resident-meal-status.component';
import { ResidentListSkeletonLoaderComponent } from './resident-list-skeleton-loader.component';

export const MealNameById: Readonly<Record<number, string>> = {
  1: 'meals.breakfast',
  3: 'meals.lunch',
  5: 'meals.dinner',
};

/** The day's residents as a table (from 768 px) or cards, with each shown meal's status. */
@Component({
  selector: 'resident-list',
  imports: [
    IonicModule,
    TranslatePipe,
    AvatarControlComponent,
    ResidentMealStatusComponent,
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
  readonly showLoader = toSignal(
    inject(SkeletonLoaderService).showLoaderComponent$.pipe(
      map((name) => name === UserSettingKeys.RESIDENT_LIST),
    ),
    { initialValue: false },
  );
  readonly isLandscape = toSignal(widthAtLeast$(AppConstants.LANDSCAPE_SCREEN_BREAKPOINT), {
    initialValue: true,
  });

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
