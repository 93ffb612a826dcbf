/*
 * Actions that set or clear the user held in the `app` state.
 */
import type { LoginUser } from '../auth/login-user';

const PREFIX = '[App] ';

export class SetUser {
  static readonly type = `${PREFIX}Set User`;
  constructor(readonly user: LoginUser | undefined) {}
}

export class ClearUser {
  static readonly type = `${PREFIX}Clear User`;
}
