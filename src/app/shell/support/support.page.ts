/*
 * Shows device details and connection pings, and leads the user back to where they came from.
 * Device streams are copied into signals on init, which is what redraws this OnPush page; the
 * subscriptions go through the inherited `untilDestroyed`. The ping loop runs in the device
 * service, and `showPings` records whether this page switched it on, linking the toggle to the
 * clean-up on destroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPages } from '../../foundation/constants/app-pages';
import type { NameVersion } from '../../foundation/device/browser-support';
import type { PingInfo } from '../../foundation/device/device.service';
import { AppFooterComponent } from '../footer/app-footer.component';
import { UpdateAwarePage } from '../update-aware/update-aware.page';
import { PageHeaderToolbarComponent } from './page-header-toolbar.component';

interface SupportNavigationState {
  returnTo?: string;
}

@Component({
  selector: 'page-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, PageHeaderToolbarComponent, AppFooterComponent],
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
})
export class SupportPage extends UpdateAwarePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);

  /**
   * Read while the page is constructed, because the router's current navigation goes back to null
   * once the navigation ends.
   */
  readonly navigationState: SupportNavigationState | undefined = readState(
    inject(Router).currentNavigation()?.extras.state,
  );

  protected readonly os = signal<NameVersion | undefined>(undefined);
  protected readonly uuid = signal<string | undefined>(undefined);
  protected readonly browser = signal<NameVersion | undefined>(undefined);
  protected readonly pingInfo = signal<PingInfo | undefined>(undefined);
  readonly showPings = signal(false);

  override ngOnInit(): void {
    super.ngOnInit();
    this.untilDestroyed(this.deviceService.os$, (os) => this.os.set(os));
    this.untilDestroyed(this.deviceService.uuid$, (uuid) => this.uuid.set(uuid));
    this.untilDestroyed(this.deviceService.browser$, (browser) => this.browser.set(browser));
    this.untilDestroyed(this.deviceService.pingInfo$, (info) => this.pingInfo.set(info));
  }

  override ngOnDestroy(): void {
    // A ping loop started here must not outlive the page.
    if (this.showPings()) this.deviceService.stopPingServer();
    super.ngOnDestroy();
  }

  back(): void {
    // `||` rather than `??`, so an empty `returnTo` leads to the dashboard too.
    void this.navCtrl.navigateBack(this.navigationState?.returnTo || AppPages.DASHBOARD_PAGE);
  }

  toggleShowPings(): void {
    const show = !this.showPings();
    this.showPings.set(show);
    if (show) this.deviceService.startPingServer();
    else this.deviceService.stopPingServer();
  }

  /**
   * Gives an empty text for undefined, NaN or infinity, while a true zero still shows: 0 becomes
   * "0ms".
   */
  protected ms(value: number | undefined): string {
    return typeof value === 'number' && Number.isFinite(value) ? `${value}ms` : '';
  }
}

/**
 * Navigation state is untyped, so it is narrowed here: `{ returnTo: 42 }` gives `{ returnTo:
 * undefined }`, and a missing state gives undefined. Both end at the dashboard in `back`.
 */
function readState(state: unknown): SupportNavigationState | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const returnTo = (state as Record<string, unknown>)['returnTo'];
  return { returnTo: typeof returnTo === 'string' ? returnTo : undefined };
}
