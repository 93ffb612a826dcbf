import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export type LeftoversShortagesStateModel = Record<string, unknown>;

// Registered now so that the store's shape is final; the production screens bring its fields and actions.
@State<LeftoversShortagesStateModel>({ name: 'leftoversShortages', defaults: {} })
@Injectable()
export class LeftoversShortagesState {}
