import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ServiceDateMealPipe } from '../../foundation/pipes/service-date-meal.pipe';
import { GbService } from '../../foundation/session/gb.service';

/** A food of the kitchen production sheet, as far as the summary reads it. */
export interface ProductionFoodItem {
  serving_food_name?: string;
  food_name?: string;
  serving_detail?: { deliveryarea_seq?: number; total?: number; serving_size?: string }[] | null;
  recipe_detail?: { MealId?: number | string; ForServiceDate?: string } | null;
}

/** A delivery area of the sheet: `deliveryarea_seq` is the facility's meal delivery area id. */
export interface ProductionDeliveryArea {
  deliveryarea_seq?: number;
  area_name?: string;
}

export interface FoodTotals {
  food_name?: string;
  /** One cell per delivery area: the servings, or nothing when the food has none for the area. */
  total: (number | undefined)[];
}

/** The servings of each food per delivery area; a food without a serving for an area gets none. */
export function buildGroupByFood(
  foods: readonly ProductionFoodItem[],
  areas: readonly ProductionDeliveryArea[],
): FoodTotals[] {
  return foods.map((food) => {
    const servings = Array.isArray(food?.serving_detail) ? food.serving_detail : [];
    return {
      food_name: food?.food_name,
      total: areas.map((area) => {
        const matching = servings.filter((s) => s && s.deliveryarea_seq === area?.deliveryarea_seq);
        if (!matching.length) return undefined;
        return matching.reduce(
          (sum, s) => sum + (typeof s.total === 'number' ? s.total : Number(s.total) || 0),
          0,
        );
      }),
    };
  });
}

/** How many servings of each food go to each delivery area. */
@Component({
  selector: 'production-allocation-summary-modal',
  imports: [IonicModule, TranslatePipe, AsyncPipe, ServiceDateMealPipe],
  templateUrl: './production-allocation-summary-modal.component.html',
  styleUrl: './production-allocation-summary-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductionAllocationSummaryModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly gbService = inject(GbService);

  // Plain inputs: the modal controller assigns its component properties to the instance.
  @Input() productionFoodItems: readonly ProductionFoodItem[] | null | undefined = [];
  @Input() deliveryAreas: readonly ProductionDeliveryArea[] | null | undefined = [];

  readonly groupTotalByFood = signal<FoodTotals[]>([]);
  protected foods: readonly ProductionFoodItem[] = [];
  protected areas: readonly ProductionDeliveryArea[] = [];
  protected isAdvanceProduction = false;
  private wingIds = new Set<string>();

  private readonly foodColumn = viewChild<ElementRef<HTMLElement>>('foodColumn');
  private readonly headerRow = viewChild<ElementRef<HTMLElement>>('headerRow');

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    const areasMap = this.gbService.mealDeliveryAreaLocationsMap ?? {};
    this.wingIds = new Set(
      Object.entries(areasMap)
        .filter(([, area]) => !!area?.['is_wing'])
        .map(([id]) => id),
    );
    this.isAdvanceProduction = !!this.gbService.kitchenProductionSheetSetup?.advance_production;
    this.foods = Array.isArray(this.productionFoodItems) ? this.productionFoodItems : [];
    this.areas = Array.isArray(this.deliveryAreas) ? this.deliveryAreas : [];
    this.groupTotalByFood.set(buildGroupByFood(this.foods, this.areas));
  }

  protected isWing(area: ProductionDeliveryArea): boolean {
    return this.wingIds.has(String(area?.deliveryarea_seq));
  }

  /** The food names follow the grid down, the area names follow it sideways. */
  handleScroll(event: Event): void {
    const body = event.target as HTMLElement;
    const column = this.foodColumn()?.nativeElement;
    const header = this.headerRow()?.nativeElement;
    if (column) column.style.top = `-${body.scrollTop}px`;
    if (header) header.scrollLeft = body.scrollLeft;
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
