import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { KmsStatsState } from './kms-stats.state';

export type KmsStateModel = Record<string, unknown>;

// Registered now so that the store's shape is final; the station screens bring its fields and actions.
@State<KmsStateModel>({ name: 'kms', defaults: {}, children: [KmsStatsState] })
@Injectable()
export class KmsState {}
