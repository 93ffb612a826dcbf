/*
 * Exposes the board size kept in KmsStatsState, either as the whole model or as the
 * wrapperDimension slice alone.
 */
import { createPropertySelectors, createSelector } from '@ngxs/store';
import { KmsStatsState, type KmsStatsStateModel } from './kms-stats.state';

const slices = createPropertySelectors<KmsStatsStateModel>(KmsStatsState);

export class KmsStatsSelectors {
  static readonly slices = slices;
  static readonly kmsStats = createSelector([KmsStatsState], (state: KmsStatsStateModel) => state);
  static readonly wrapperDimension = slices.wrapperDimension;
}
