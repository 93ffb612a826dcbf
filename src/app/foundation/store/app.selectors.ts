/*
 * Reads the user, or one field of it, from the `app` slice of the store. Each selector is bound to
 * the state token, so it receives that slice and not the whole root state. With no user set, the
 * optional chaining makes the field selectors return undefined instead of throwing.
 */
import { Selector } from '@ngxs/store';
import type { FacilitySettings, LoginUser } from '../auth/login-user';
import { APP_STATE_TOKEN, AppStateModel } from './app.state';

export class AppSelectors {
  @Selector([APP_STATE_TOKEN])
  static getUser(state: AppStateModel): LoginUser | undefined {
    return state.user;
  }

  @Selector([APP_STATE_TOKEN])
  static getUserId(state: AppStateModel): LoginUser['id'] | undefined {
    return state.user?.id;
  }

  @Selector([APP_STATE_TOKEN])
  static getUsername(state: AppStateModel): string | undefined {
    return state.user?.username;
  }

  @Selector([APP_STATE_TOKEN])
  static getUserToken(state: AppStateModel): string | undefined {
    return state.user?.token;
  }

  @Selector([APP_STATE_TOKEN])
  static getFacilityId(state: AppStateModel): LoginUser['facility_id'] | undefined {
    return state.user?.facility_id;
  }

  @Selector([APP_STATE_TOKEN])
  static getFacilitySettings(state: AppStateModel): FacilitySettings | undefined {
    return state.user?.facilities;
  }
}
