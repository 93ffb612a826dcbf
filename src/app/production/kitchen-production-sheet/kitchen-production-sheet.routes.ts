import type { Routes } from '@angular/router';
import { RECIPE_MODAL_BINDINGS } from '../../shared/recipe-modal/recipe-modal-bindings';
import { RecipesAtScaleDetailComponent } from '../recipes-at-scale/recipes-at-scale-detail/recipes-at-scale-detail.component';
import { KitchenProductionSheetState } from './kitchen-production-sheet.state';

export const KitchenProductionSheetPageModule: Routes = [
  {
    path: '',
    // The recipe window of the cards shows the recipe detail and follows this sheet's logs.
    providers: [
      {
        provide: RECIPE_MODAL_BINDINGS,
        useValue: {
          detail: RecipesAtScaleDetailComponent,
          logByRecipe: KitchenProductionSheetState.getProductionLogByRecipe,
        },
      },
    ],
    loadComponent: () =>
      import('./page-kitchen-production-sheet/page-kitchen-production-sheet.page').then(
        (m) => m.KitchenProductionSheetPage,
      ),
  },
];
