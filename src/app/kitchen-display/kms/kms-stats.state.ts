/*
 * Keeps the board's size in the store, starting at 0 by 0 until a measurement is dispatched. Two
 * actions can set it: one merges a partial model, the other takes height and width directly.
 */
import { Injectable } from '@angular/core';
import { Action, State, type StateContext } from '@ngxs/store';
import { UpdateKmsStats, UpdateWrapperDimension } from './kms.actions';
import type { KmsDimension } from './kms.models';

export interface KmsStatsStateModel {
  wrapperDimension: KmsDimension;
}

/** The measured size of the ticket board. */
@State<KmsStatsStateModel>({ name: 'kmsStats', defaults: { wrapperDimension: { height: 0, width: 0 } } })
@Injectable()
export class KmsStatsState {
  @Action(UpdateKmsStats)
  updateKmsStats(ctx: StateContext<KmsStatsStateModel>, { kmsStats }: UpdateKmsStats): void {
    // A merge, so an empty kmsStats leaves the stored size unchanged.
    ctx.patchState({ ...kmsStats });
  }

  @Action(UpdateWrapperDimension, { cancelUncompleted: true })
  updateWrapperDimension(
    ctx: StateContext<KmsStatsStateModel>,
    { height, width }: UpdateWrapperDimension,
  ): void {
    // Creates a new object each time, so readers of the slice are notified even when the numbers
    // are equal.
    ctx.patchState({ wrapperDimension: { height, width } });
  }
}
