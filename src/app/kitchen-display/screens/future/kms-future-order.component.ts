/*
 * Shows the upcoming waves with the selected wave's tickets, and fires either chosen tickets or
 * the whole wave. Control runs in a loop through the store: user input dispatches an action, and
 * the signals selected from the store bring the result back to the view. The two scroll flags are
 * the only state written here. The page around this component reads them for its footer arrows and
 * calls the navigate methods, which pass the request on to the station container.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController, IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import type { KmsDisplaySettings, KmsScreenSettings } from '../../kms-settings/kms-settings.models';
import {
  FireSelectedTickets,
  FireSelectedWave,
  LoadUpcomingWaves,
  SelectWaveOrder,
  SetSelectedWave,
} from '../../kms/kms.actions';
import type { KmsOrder } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';
import type { KmsStateModel } from '../../kms/kms.state';
import type { KmsScrollState } from '../../board/orders-wrapper/orders-wrapper.component';
import { StationContainerComponent } from '../../board/station-container/station-container.component';
import { overlayHtml, translatedMarkup } from '../../../foundation/ui/overlay-message';

/** Every card field shows on the wave board, whatever this tablet's own settings say. */
export const DISPLAY_SETTINGS: KmsDisplaySettings = {
  orderNumber: true,
  serverName: true,
  mealPeriod: true,
  deliveryTime: true,
  locationDetails: true,
  displayNotes: true,
  displayPortionSize: true,
  hideRegularDietOrders: false,
};
export const SCREEN_SETTINGS: KmsScreenSettings = { layout: 'static' };

/** The waves not fired yet, their tickets, and the three ways to fire them. */
@Component({
  selector: 'kms-future-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, StationContainerComponent],
  templateUrl: './kms-future-order.component.html',
  styleUrl: './kms-future-order.component.scss',
})
export class KmsFutureOrderComponent extends DestroyableBase implements OnInit {
  private readonly store = inject(Store);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined while no station container is rendered, so the navigate methods then do nothing.
   */
  readonly stationContainer = viewChild(StationContainerComponent);
  protected readonly waves = this.store.selectSignal(KmsSelectors.upcomingWaves);
  protected readonly loadingWaves = this.store.selectSignal(KmsSelectors.isLoadingUpcomingWaves);
  protected readonly selectedWave = this.store.selectSignal(KmsSelectors.selectedWave);
  protected readonly tickets = this.store.selectSignal(KmsSelectors.selectedWaveKmsOrders);
  protected readonly chosen = this.store.selectSignal(KmsSelectors.selectedWaveOrderIds);
  protected readonly loadingTickets = this.store.selectSignal(KmsSelectors.isKmsTicketsLoading);
  protected readonly firingWave = this.store.selectSignal(KmsSelectors.isFiringSelectedWave);
  protected readonly firingTickets = this.store.selectSignal(KmsSelectors.isFiringSelectedTickets);
  /**
   * No selected wave, a wave without order_ids and an empty list all give false. A wave of three
   * orders gives true, turns false while the wave is being fired, and is true again afterwards if
   * it is still selected.
   */
  protected readonly canFireWave = computed(
    () => !!this.selectedWave()?.order_ids?.length && !this.firingWave(),
  );
  /**
   * Both start false, which keeps the page's arrows disabled until the first scroll report
   * arrives.
   */
  readonly canNavigatePrevious = signal(false);
  readonly canNavigateNext = signal(false);
  protected readonly displaySettings = DISPLAY_SETTINGS;
  protected readonly screenSettings = SCREEN_SETTINGS;

  ngOnInit(): void {
    // Read once as a snapshot, so a later change of station or location does not reload the waves
    // from here. With no kms slice both arguments are undefined.
    const kms = this.store.selectSnapshot((s: { kms?: KmsStateModel }) => s.kms);
    this.store.dispatch(new LoadUpcomingWaves(kms?.selectedMealAssemblyLocationId, kms?.selectedStationId));
  }

  viewWave(index: number): void {
    this.store.dispatch(new SetSelectedWave(index));
  }

  onCardClick(order: KmsOrder): void {
    this.store.dispatch(new SelectWaveOrder(order.id));
  }

  onScrollStateChange(state: KmsScrollState): void {
    this.canNavigatePrevious.set(state.canScrollPrevious);
    this.canNavigateNext.set(state.canScrollNext);
  }

  fireSelected(): void {
    // The action carries no ids, so what gets fired rests on the selection held in the store. The
    // empty error callback counts as handling a failure; a subscription without one would raise it
    // as an unhandled error.
    this.store.dispatch(new FireSelectedTickets()).subscribe({ error: () => undefined });
  }

  async fireWaveDialog(): Promise<void> {
    // Taken when the dialog opens and used only in its message; the confirm action does not carry
    // it.
    const count = this.selectedWave()?.order_ids?.length ?? 0;
    const t = (key: string, params?: object) => this.translate.instant(key, params) as string;
    const alert = await this.alertController.create({
      header: t('kmsStation.alerts.fireWaveEarly'),
      message: overlayHtml(translatedMarkup(this.translate, 'kmsStation.alerts.fireWaveMessage', { count })),
      cssClass: 'firewave',
      buttons: [
        { text: t('kmsStation.alerts.cancel'), role: 'cancel' },
        {
          text: t('kmsStation.alerts.confirm'),
          // Ionic keeps an alert open only when its handler returns false. This one returns a
          // subscription, so the dialog closes without waiting for the wave to be fired.
          handler: () => this.store.dispatch(new FireSelectedWave()).subscribe({ error: () => undefined }),
        },
      ],
    });
    await alert.present();
  }

  navigatePrevious(): void {
    this.stationContainer()?.scrollToPrevious();
  }

  navigateNext(): void {
    this.stationContainer()?.scrollToNext();
  }
}
