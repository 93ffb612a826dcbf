/*
 * Runs the route guard against a stubbed session and checks both outcomes: true for a user, a
 * redirect to the login page for none. The router is real, so the returned UrlTree can be
 * serialized and compared as text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../foundation/auth/auth.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  it.each([
    ['a signed-in user passes', { token: 't', username: 'demo.manager' }, true],
    ['a visitor without a session goes to login as a new root', undefined, '/login'],
  ])('%s', async (_case, user, expected) => {
    const setDirection = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { authUser$: new BehaviorSubject(user) } },
        { provide: NavController, useValue: { setDirection } },
      ],
    });
    // The guard calls inject() before its first await, which works only inside an injection
    // context. The BehaviorSubject answers at once, so the awaited result does not hang.
    const result = await TestBed.runInInjectionContext(() =>
      AuthGuard({} as ActivatedRouteSnapshot, { url: '/dashboard/service/printers' } as RouterStateSnapshot),
    );
    if (expected === true) {
      expect(result).toBe(true);
      expect(setDirection).not.toHaveBeenCalled();
    } else {
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(expected);
      expect(setDirection).toHaveBeenCalledWith('root', false);
    }
  });
});
