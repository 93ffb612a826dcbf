/*
 * Turns the state slice into memoised reads for the list: plain properties come from generated
 * property selectors, and the derived ones are chained on top. Trackings are indexed by food
 * first, the index and the filters narrow the items, and the narrowed items meet the same index
 * again to become rows.
 */
import { createPropertySelectors, createSelector } from '@ngxs/store';
import {
  LeftoversShortagesLoadingState,
  type LeftoversShortagesStateModel,
} from './leftovers-shortages.models';
import { buildRows, filterItems, trackingsByFood } from './leftovers-shortages.rules';
import { LeftoversShortagesState } from './leftovers-shortages.state';

const slices = createPropertySelectors<LeftoversShortagesStateModel>(LeftoversShortagesState);

/**
 * Shared by the two list selectors below, so one change of the trackings builds the index once for
 * both.
 */
const trackingIndex = createSelector([slices.trackings], trackingsByFood);

/** Each selector recomputes only when one of its inputs changes. */
export class LeftoversShortagesSelectors {
  static readonly slices = slices;
  static readonly getItems = slices.items;
  static readonly getTrackings = slices.trackings;
  static readonly getFilters = slices.filters;
  static readonly getAreas = slices.areas;
  static readonly getDate = slices.date;
  static readonly getMealId = slices.meal_id;
  static readonly getLoadingState = slices.loadingState;
  static readonly getProductionAreas = slices.production_areas;

  static readonly isLoading = createSelector(
    [slices.loadingState],
    (state) => state === LeftoversShortagesLoadingState.Loading,
  );

  static readonly getFilteredItems = createSelector(
    [slices.items, trackingIndex, slices.filters],
    filterItems,
  );

  /**
   * Must stay below getFilteredItems: static fields initialise in order, and this one reads that
   * field while the class is being set up.
   */
  static readonly getLeftoversItems = createSelector(
    [LeftoversShortagesSelectors.getFilteredItems, trackingIndex],
    buildRows,
  );
}
