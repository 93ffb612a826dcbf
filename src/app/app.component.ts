import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EnvironmentInjector,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { IonicModule, Platform } from '@ionic/angular';
import { fromEvent, merge, switchMap, take } from 'rxjs';
import { KeyboardPort } from './foundation/device/keyboard.port';
import { GbService } from './foundation/session/gb.service';
import { PosMenuModule } from './shell/side-menu/pos-menu.component';
import { whenIdle } from './shell/startup/signed-in-preloading';
import { SplashPort } from './shell/startup/splash.port';

/** How long the splash screen may stay when the platform never reports ready. */
export const SPLASH_FALLBACK_MS = 5000;

// Overlays whose first real use should not wait for their element to be set up.
const WARM_UP_ELEMENTS = ['ion-toast', 'ion-modal', 'ion-alert', 'ion-popover'];
// The first of these on the page is the user's first touch, key or field.
const FIRST_INTERACTION = ['pointerdown', 'keydown', 'focusin'];

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, ...PosMenuModule],
  host: { '[class.on-device]': 'onDevice' },
  template: `
    <ion-app>
      <pos-menu />
      <ion-router-outlet id="main" />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly gbService = inject(GbService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly splash = inject(SplashPort);
  private readonly injector = inject(EnvironmentInjector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);

  protected onDevice = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    void this.platform.ready().then(() => {
      this.onDevice = this.gbService.isOnDevice;
      this.changeDetector.markForCheck();
      return this.splash.hide();
    });
    const fallback = setTimeout(() => void this.splash.hide(), SPLASH_FALLBACK_MS);
    destroyRef.onDestroy(() => clearTimeout(fallback));
    void this.startRootServices(destroyRef);
  }

  ngOnInit(): void {
    // After the user's first interaction, when the page is idle: the login page paints without
    // their code. An overlay wanted before any touch still opens, once its code has arrived.
    const warmUp = this.zone.runOutsideAngular(() =>
      merge(...FIRST_INTERACTION.map((type) => fromEvent(document, type, { capture: true, passive: true })))
        .pipe(
          take(1),
          switchMap(() => whenIdle()),
        )
        .subscribe(() => {
          for (const tag of WARM_UP_ELEMENTS) {
            const element = document.createElement(tag);
            document.body.appendChild(element);
            element.remove();
          }
        }),
    );
    this.destroyRef.onDestroy(() => warmUp.unsubscribe());
  }

  /**
   * The authentication service (saved session, recent users) and the device service (identifier,
   * online watch) start with the root screen; their code loads beside the start page, not in it.
   */
  private async startRootServices(destroyRef: DestroyRef): Promise<void> {
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    const [{ AuthService }, { DeviceService }] = await Promise.all([
      import('./foundation/auth/auth.service'),
      import('./foundation/device/device.service'),
    ]);
    // a root screen torn down meanwhile (tests, a restart) has no injector to start them with
    if (gone) return;
    this.injector.get(AuthService);
    const deviceService = this.injector.get(DeviceService);
    const offShow = await this.keyboard.onShow(() => (deviceService.keyboardShow = true));
    const offHide = await this.keyboard.onHide(() => (deviceService.keyboardShow = false));
    destroyRef.onDestroy(() => {
      offShow();
      offHide();
    });
  }
}
