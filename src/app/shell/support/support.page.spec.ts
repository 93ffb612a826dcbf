/*
 * Renders the support page with mocked services and checks what its template shows and which calls
 * it makes. `setup` has to fix the navigation state before it creates the component, since the
 * page reads that state while being constructed. Tests then act through the returned page, or
 * through the `online` subject, and read the result from the rendered text or the spies.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { DeviceService } from '../../foundation/device/device.service';
import { UpdateService } from '../../foundation/live-update/update.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { SupportPage } from './support.page';

/**
 * `state` is what the previous page passed along with the navigation; leaving it out makes the
 * router report no current navigation at all.
 */
function setup(state?: Record<string, unknown>) {
  const online = new BehaviorSubject(true);
  const device = {
    isOnline$: online,
    os$: EMPTY,
    uuid$: new BehaviorSubject('device-7'),
    browser$: EMPTY,
    pingInfo$: new BehaviorSubject({}),
    startPingServer: vi.fn(),
    stopPingServer: vi.fn(),
  };
  const navigateBack = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [SupportPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: DeviceService, useValue: device },
      { provide: GbService, useValue: { appPlatform: 'browser' } },
      { provide: UpdateService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: AppLifecyclePort, useValue: {} },
      { provide: NavController, useValue: { navigateBack } },
    ],
  });
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as never,
  );
  const fixture = TestBed.createComponent(SupportPage);
  // The first change detection runs `ngOnInit`, so the returned page is already subscribed to the
  // device streams.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, device, online, navigateBack };
}

describe('SupportPage', () => {
  it.each([
    ['with returnTo', { returnTo: 'dashboard/service/printers' }, 'dashboard/service/printers'],
    ['without navigation state', undefined, 'dashboard'],
  ])('the back arrow leads %s to %s', (_case, state, target) => {
    const { page, navigateBack } = setup(state);
    page.back();
    expect(navigateBack).toHaveBeenCalledWith(target);
  });

  it('turns the badge to "Device Unconnected" when the device goes offline', () => {
    const { fixture, online } = setup();
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    // No translations are loaded, so the pipe prints the key itself and the text can be matched on
    // it.
    expect(text()).toContain('support.deviceConnected');
    online.next(false);
    fixture.detectChanges();
    expect(text()).toContain('support.deviceUnconnected');
  });

  it('shows no update section in a browser', () => {
    const { fixture } = setup();
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('login.checkForUpdates');
  });

  it('stops a ping loop it started when the page closes', () => {
    const { fixture, page, device } = setup();
    // The first toggle goes from off to on; destroying the page while it is on is what makes
    // `ngOnDestroy` stop the loop.
    page.toggleShowPings();
    expect(device.startPingServer).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(device.stopPingServer).toHaveBeenCalledTimes(1);
  });
});
