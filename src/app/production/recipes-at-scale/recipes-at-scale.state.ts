import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export type RecipesAtScaleStateModel = Record<string, unknown>;

// Registered now so that the store's shape is final; the production screens bring its fields and actions.
@State<RecipesAtScaleStateModel>({ name: 'recipesAtScale', defaults: {} })
@Injectable()
export class RecipesAtScaleState {}
