import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export type KitchenProductionSheetStateModel = Record<string, unknown>;

// Registered now so that the store's shape is final; the production screens bring its fields and actions.
@State<KitchenProductionSheetStateModel>({ name: 'kitchenProductionSheet', defaults: {} })
@Injectable()
export class KitchenProductionSheetState {}
