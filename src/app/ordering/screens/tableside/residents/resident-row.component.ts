import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';
import { AvatarControlComponent } from '../../../../shared/avatar/avatar-control.component';
import { ResidentMealStatusComponent } from '../../../engine/meal-status/resident-meal-status.component';
import { residentPhotos } from './resident-picking';

/**
 * One row of the resident list. Rows stay in place and are given other residents as the list
 * narrows or scrolls; each row is checked only when its own inputs change.
 */
@Component({
  selector: 'vn-resident-row',
  imports: [IonicModule, TranslatePipe, ResidentMealStatusComponent, AvatarControlComponent],
  templateUrl: './resident-row.component.html',
  styleUrls: ['./residents.scss', './resident-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    'data-testid': 'resident-row',
    '[style.height.px]': 'height()',
  },
})
export class VnResidentRowComponent {
  readonly person = input.required<TableSideResident>();
  /** Read where the row is placed: the order screen adds items to the record itself. */
  readonly hasItems = input(false);
  /** Changes when the records were loaded again, in place: the row draws its resident again. */
  readonly revision = input(0);
  readonly height = input.required<number>();
  readonly narrow = input(false);
  readonly hasTable = input(true);
  readonly multiSelect = input(false);
  readonly mealId = input<number | undefined>(undefined);

  readonly order = output<TableSideResident>();
  readonly tick = output<{ person: TableSideResident; checked: boolean }>();

  protected readonly photo = computed(() => {
    this.revision();
    return residentPhotos(this.person());
  });
}
