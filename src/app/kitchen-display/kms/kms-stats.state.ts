import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface KmsStatsStateModel {
  wrapperDimension: { height: number; width: number };
}

// Registered now so that the store's shape is final; the station screens bring its actions.
@State<KmsStatsStateModel>({ name: 'kmsStats', defaults: { wrapperDimension: { height: 0, width: 0 } } })
@Injectable()
export class KmsStatsState {}
