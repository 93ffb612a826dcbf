/*
 * Collects the choices for a tableside session and hands them on once they are complete. The
 * parent's record is the working copy: on start the user's io preset is written into it, and each
 * handler then changes it in place. Ticked areas are the exception, kept in the component until
 * submitReport joins them into the record. Submitting an incomplete record shows the alert and
 * emits nothing.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { AuthService } from '../../../../foundation/auth/auth.service';
import type { MealAssemblyLocation } from '../../../../foundation/auth/login-user';
import { GbService } from '../../../../foundation/session/gb.service';
import { ReportOptionComponent } from '../../../../shared/report-header/report-option.component';
import { CreateReportButtonComponent } from '../../../../shared/report-setup/create-report-button.component';
import { SwitchImageButtonComponent } from '../../../../shared/report-setup/switch-image-button.component';
import {
  TreeviewSelectorComponent,
  type TreeItem,
  type TreeItemId,
} from '../../../../shared/treeview-selector/treeview-selector.component';
import { mainMealById, type TablesideSetup } from '../tableside-setup';

/**
 * The values are unknown because they pass through Number before use, so a number and its text
 * form both work.
 */
interface IoPreset {
  suppress_disliked_foods?: unknown;
  include_also_available_menu?: unknown;
}

/** Meal delivery areas by `sort_order`, then name; the sort is stable. */
export function sortedDeliveryAreas(
  areas: readonly { meal_delivery_area_id: number; name: string; sort_order?: number }[],
): TreeItem[] {
  // Copied first, since sort works in place and would reorder the caller's list. A missing
  // sort_order counts as 0, and a difference of 0 falls through to the name: orders 2, 1, 2 for
  // Patio, Main, Annex give Main, Annex, Patio.
  return [...areas]
    .sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0) || a.name.localeCompare(b.name))
    .map((area) => ({ id: area.meal_delivery_area_id, name: area.name }));
}

/** Step 0 of tableside ordering: meal, meal assembly location, menu options and delivery areas. */
@Component({
  selector: 'food-report-setup',
  imports: [
    IonicModule,
    TranslatePipe,
    ReportOptionComponent,
    SwitchImageButtonComponent,
    TreeviewSelectorComponent,
    CreateReportButtonComponent,
  ],
  templateUrl: './food-report-setup.component.html',
  styleUrl: './food-report-setup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodReportSetupComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly gbService = inject(GbService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly reportSetup = input.required<TablesideSetup>();
  readonly reportSubmitted = output<TablesideSetup>();

  mealAssemblyLocations?: MealAssemblyLocation[];
  mealDeliveryAreas: TreeItem[] = [];
  /** Ticked area ids in tick order; empty each time the step shows. */
  tickedAreas: TreeItemId[] = [];

  ngOnInit(): void {
    // Only the first value is taken, so a later preset change cannot overwrite what the user has
    // since chosen.
    this.authService.authUserPresets$.pipe(take(1)).subscribe((presets) => {
      const io = (presets as Record<string, IoPreset | undefined> | undefined)?.['io'];
      // Without an io preset the record keeps the options it came with.
      if (!io) return;
      const setup = this.reportSetup();
      // Number comes before the truth test because the text "0" is truthy by itself. So 1 and "1"
      // give true, while 0, "0" and a missing value give false.
      setup.suppressDislikes = !!Number(io.suppress_disliked_foods ?? 0);
      setup.includeAlsoAvailable = !!Number(io.include_also_available_menu ?? 0);
      this.cdr.markForCheck();
    });
    const locations = this.gbService.currentUser?.meal_assembly_locations;
    this.mealAssemblyLocations = Array.isArray(locations) ? locations : undefined;
    this.mealDeliveryAreas = sortedDeliveryAreas(this.gbService.mealDeliveryAreaLocations);
  }

  /**
   * The location is compared with null and undefined and not tested for truth, so an id of 0 would
   * count as chosen.
   */
  get isComplete(): boolean {
    const setup = this.reportSetup();
    return (
      !!setup.sortMeal &&
      setup.meal_assembly_location_id !== null &&
      setup.meal_assembly_location_id !== undefined
    );
  }

  /**
   * An id that matches no main meal stores undefined, which makes the record incomplete again.
   */
  mealChanged(id: number): void {
    this.reportSetup().sortMeal = mainMealById(id);
  }

  locationChanged(value: unknown): void {
    // Text such as "71" becomes 71. Undefined or text that is no number becomes NaN and is stored
    // as null, so isComplete turns false.
    const id = Number(value);
    this.reportSetup().meal_assembly_location_id = Number.isFinite(id) ? id : null;
  }

  optionChanged(field: 'suppressDislikes' | 'includeAlsoAvailable', checked: boolean): void {
    this.reportSetup()[field] = checked;
  }

  areasChanged(ids: TreeItemId[]): void {
    // A copy, so later changes to the sender's array do not alter the ticks held here.
    this.tickedAreas = [...ids];
  }

  submitReport(): void {
    if (!this.isComplete) {
      void this.gbService.showPopupCompleteSetupAlert();
      return;
    }
    const setup = this.reportSetup();
    // What the tick list shows is what the search uses: an empty list drops an earlier pass's areas.
    if (this.tickedAreas.length) setup.mda_id = this.tickedAreas.join(',');
    else delete setup.mda_id;
    // Emits the parent's own object and not a copy, so later edits in this step would show there
    // too.
    this.reportSubmitted.emit(setup);
  }
}
