/*
 * Shows the printers held in the store and keeps their status fresh while the page is visible.
 * Creation loads the list once; after that the page's enter and leave streams start and stop a 10
 * s timer whose ticks dispatch a status refresh. Data comes back only through the store selectors,
 * which the template reads as signals. The navigation state that opened the list is captured
 * during construction and used both for going back and for opening a printer.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, print, refresh } from 'ionicons/icons';
import { type Observable, type Subscription, EMPTY, interval } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { AppPages } from '../../foundation/constants/app-pages';
import { PrinterStatusColorPipe } from '../../foundation/pipes/printer-status-color.pipe';
import { PrinterStatusIconPipe } from '../../foundation/pipes/printer-status-icon.pipe';
import { LanguageSwitcherComponent } from '../../shell/language-switcher/language-switcher.component';
import type { Printer } from '../printer-queue/printer.models';
import { LoadPrinters, RefreshPrinterStatus } from '../printer-queue/printers.actions';
import { PrintersState } from '../printer-queue/printers.state';
import { printerStatusKey } from './printer-status';

/**
 * What the opener passes along: `returnTo` is the route for the back button, and the other keys
 * are handed on unread to the printer's detail page.
 */
export interface PrintersNavigationState {
  returnTo?: string;
  stationId?: unknown;
  [key: string]: unknown;
}

@Component({
  selector: 'app-printer-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    TranslatePipe,
    PrinterStatusIconPipe,
    PrinterStatusColorPipe,
    LanguageSwitcherComponent,
  ],
  templateUrl: './printer-list.component.html',
  styleUrl: './printer-list.component.scss',
})
export class PrinterListComponent extends DestroyableBase implements OnInit {
  private readonly store = inject(Store);
  private readonly navCtrl = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * `EMPTY` completes without emitting, so a list used without these inputs loads once and starts
   * no timer by itself.
   */
  readonly pageEnter$ = input<Observable<void>>(EMPTY);
  readonly pageLeave$ = input<Observable<void>>(EMPTY);

  protected readonly printersSignal = toSignal(this.store.select(PrintersState.getPrinters), {
    initialValue: [],
  });
  protected readonly loadingSignal = toSignal(this.store.select(PrintersState.getLoading), {
    initialValue: false,
  });
  readonly refreshInterval = 10000;
  /**
   * Null means no timer is running; a tick that is still waiting for the popup lookup checks this
   * too.
   */
  autoRefreshSubscription: Subscription | null = null;
  /**
   * Read while the component is being built, because the router reports a navigation only while it
   * is under way; a later read would give null.
   */
  readonly navigationState: PrintersNavigationState | null = readState(
    inject(Router).currentNavigation()?.extras.state,
  );

  get printers(): Printer[] {
    return this.printersSignal();
  }

  get loading(): boolean {
    return this.loadingSignal();
  }

  constructor() {
    super();
    addIcons({ arrowBack, refresh, print });
    // The timer subscription is not tied to the component's life by `untilDestroyed`, so it has to
    // be ended here or it would go on ticking after destruction.
    this.destroy$.subscribe(() => this.stopAutoRefresh());
  }

  /**
   * Inputs are bound by now, which they are not yet in the constructor.
   */
  ngOnInit(): void {
    this.loadPrinters();
    this.untilDestroyed(this.pageEnter$(), () => this.startAutoRefresh());
    this.untilDestroyed(this.pageLeave$(), () => this.stopAutoRefresh());
  }

  loadPrinters(): void {
    this.store.dispatch(new LoadPrinters());
  }

  onPrinterClick(printer: Printer): void {
    void this.navCtrl.navigateForward([AppPages.PRINTERS, String(printer.id)], {
      state: this.navigationState ?? undefined,
    });
  }

  /**
   * Restarting the timer keeps a tick from following right behind the click: a click 7 s into the
   * interval puts the next tick 10 s later, at 17 s.
   */
  onRefreshClick(): void {
    this.store.dispatch(new RefreshPrinterStatus());
    this.resetAutoRefresh();
  }

  getStatusText(status: string | null | undefined): string {
    return this.translate.instant(printerStatusKey(status));
  }

  startAutoRefresh(): void {
    // Ending the old timer first means repeated page entries still leave just one running.
    this.stopAutoRefresh();
    this.autoRefreshSubscription = interval(this.refreshInterval).subscribe(() => void this.autoRefresh());
  }

  stopAutoRefresh(): void {
    this.autoRefreshSubscription?.unsubscribe();
    this.autoRefreshSubscription = null;
  }

  resetAutoRefresh(): void {
    this.startAutoRefresh();
  }

  onBackClick(): void {
    // Opened any other way than from a station's tools menu: back to the dashboard.
    void this.navCtrl.navigateBack(this.navigationState?.returnTo || AppPages.DASHBOARD_PAGE);
  }

  /**
   * Keeps rows tied to the printer id, since each load brings new objects for the same printers.
   */
  trackByPrinterId(_index: number, printer: Printer): number {
    return printer.id;
  }

  /**
   * A tick while the device is offline, or while an error popup is still open, would only raise
   * another popup on top of it: it waits for the next tick instead.
   */
  private async autoRefresh(): Promise<void> {
    // Only an explicit `false` skips the tick; where the browser gives no such value, it goes
    // ahead.
    if (globalThis.navigator?.onLine === false) return;
    // A failed lookup counts as no popup, so it doesn't block the refresh.
    const open = await this.alertController.getTop().catch(() => undefined);
    // The page may have been left during the wait above; the timer is then null and the late tick
    // must not dispatch.
    if (open || !this.autoRefreshSubscription) return;
    this.store.dispatch(new RefreshPrinterStatus());
  }
}

/**
 * Anything but an object gives null. Otherwise a shallow copy is made in which a `returnTo` that
 * isn't text becomes undefined: `{ returnTo: 5, stationId: 4 }` keeps its station and goes back to
 * the dashboard.
 */
function readState(state: unknown): PrintersNavigationState | null {
  if (!state || typeof state !== 'object') return null;
  const copy = { ...(state as Record<string, unknown>) };
  return { ...copy, returnTo: typeof copy['returnTo'] === 'string' ? copy['returnTo'] : undefined };
}
