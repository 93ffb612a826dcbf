/*
 * Bundles the standalone components of the resident list, its filter, search and meal status
 * parts, so that a page's module can bring them all in with one import. It declares nothing
 * itself.
 */
import { NgModule } from '@angular/core';

import { ResidentMealStatusFilterModalComponent } from '../meal-status/resident-meal-status-filter-modal.component';
import { ResidentMealStatusTagComponent } from '../meal-status/resident-meal-status-tag.component';
import { ResidentMealStatusComponent } from '../meal-status/resident-meal-status.component';
import { SelectDisplayComponent } from '../select-display/select-display.component';
import { ResidentListFilterComponent } from './resident-list-filter.component';
import { ResidentListSkeletonLoaderComponent } from './resident-list-skeleton-loader.component';
import { ResidentListComponent } from './resident-list.component';
import { SearchInputComponent } from './search-input.component';

/**
 * Used for both imports and exports, so a component added here becomes available to the importing
 * pages without a second entry.
 */
const FAMILY = [
  ResidentListComponent,
  ResidentListFilterComponent,
  ResidentListSkeletonLoaderComponent,
  SearchInputComponent,
  ResidentMealStatusComponent,
  ResidentMealStatusTagComponent,
  ResidentMealStatusFilterModalComponent,
  SelectDisplayComponent,
];

/** The resident list family in one import for the pages that place it. */
@NgModule({ imports: FAMILY, exports: FAMILY })
export class ResidentListModule {}
