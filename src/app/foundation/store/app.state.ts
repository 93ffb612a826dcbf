/*
 * Holds the current user under the `app` key, undefined until one is set. Both handlers write
 * synchronously, so the selectors see the change once the dispatch returns.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import type { LoginUser } from '../auth/login-user';
import { ClearUser, SetUser } from './app.actions';

export interface AppStateModel {
  user?: LoginUser;
}

export const APP_STATE_TOKEN = new StateToken<AppStateModel>('app');

@State<AppStateModel>({
  name: APP_STATE_TOKEN,
  defaults: { user: undefined },
})
@Injectable()
export class AppState {
  @Action(SetUser)
  setUser(ctx: StateContext<AppStateModel>, action: SetUser): void {
    // Replaces the user whole: `patchState` merges the top level only, so no field of the previous
    // user survives.
    ctx.patchState({ user: action.user });
  }

  @Action(ClearUser)
  clearUser(ctx: StateContext<AppStateModel>): void {
    ctx.patchState({ user: undefined });
  }
}
