import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AppPages } from '../../foundation/constants/app-pages';

/**
 * Keeps a visitor without a session on the login page; the login page replaces the whole history.
 * The authentication service is loaded with the first guarded route rather than with the start page.
 */
export const AuthGuard: CanActivateFn = async () => {
  const injector = inject(EnvironmentInjector);
  const router = inject(Router);
  const navCtrl = inject(NavController);
  const { AuthService } = await import('../../foundation/auth/auth.service');
  const user = await firstValueFrom(injector.get(AuthService).authUser$, { defaultValue: undefined });
  if (user) return true;
  navCtrl.setDirection('root', false);
  return router.parseUrl(`/${AppPages.LOGIN_PAGE}`);
};
