/*
 * Shows the notifications page and turns its buttons into store actions. Data comes back through
 * selectors as signals, and the open or closed list is picked from them by the toggle. Load
 * actions are also watched to keep a failure flag. Marking runs through in-flight guards that
 * ignore a repeated tap until the first run has ended, so each run must settle even when its
 * action fails.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AppConstants, NOTIFICATION_STATUS } from '../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../foundation/constants/constant-icons';
import { inFlight } from '../../foundation/helpers/in-flight';
import type { Resident } from '../../foundation/residents/resident';
import { LanguageService } from '../../foundation/ui/language.service';
import { modalAnswer } from '../../foundation/ui/modal-answer';
import { ModalService } from '../../foundation/ui/modal.service';
import { CustomVirtualScrollStrategyDirective } from './dynamic-height-scroll-strategy';
import { DietResidentDetailsModalComponent, VpConfirmationModalComponent } from './notification-modals';
import {
  ArrayToStringPipe,
  IsHeightOverflowPipe,
  TexturePipe,
  VpSpecificSelectTypePipe,
} from './notification-pipes';
import {
  GetNotificationsError,
  LoadNotifications,
  MarkAllNotificationRead,
  MarkNotificationAsRead,
} from './service-dashboard-notification.actions';
import { ServiceDashboardNotificationSelectors as S } from './service-dashboard-notification.selectors';
import { RichTextDirective } from '../../foundation/directives/rich-text.directive';

export const DEFAULT_AVATAR = 'assets/image/default_avatar.png';

/** The notifications of the last seven days, each beside its resident's diet order. */
@Component({
  selector: 'service-dashboard-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RichTextDirective,
    IonicModule,
    TranslatePipe,
    AsyncPipe,
    DatePipe,
    ScrollingModule,
    CustomVirtualScrollStrategyDirective,
    ArrayToStringPipe,
    TexturePipe,
    VpSpecificSelectTypePipe,
    IsHeightOverflowPipe,
  ],
  templateUrl: './service-dashboard-notification.component.html',
  styleUrl: './service-dashboard-notification.component.scss',
})
export class ServiceDashboardNotificationComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  readonly showClosed = signal(false);
  /**
   * The fallback width serves only where there is no window width to read.
   */
  readonly width = signal(globalThis.innerWidth ?? 1280);
  /**
   * A width equal to the breakpoint is not small.
   */
  readonly isSmallDevice = computed(() => this.width() < AppConstants.LG_BREAKPOINT);
  protected readonly NOTIFICATION_STATUS_MAPPING = NOTIFICATION_STATUS;
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly language = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });

  private readonly displaying = this.store.selectSignal(S.getDisplayingNotifications);
  /**
   * The selector yields a function of the toggle, so the list changes when either the store data
   * or the toggle does.
   */
  readonly notifications = computed(() => this.displaying()(this.showClosed()));
  readonly loading = this.store.selectSignal(S.isNotificationsLoading);
  readonly residentsLoading = this.store.selectSignal(S.isResidentsLoading);
  readonly dinerById = this.store.selectSignal(S.getDinerByDinerId);
  readonly allRead = this.store.selectSignal(S.isAllNotificationsRead);
  /** The last load failed: the list, if any, is the one loaded before. */
  readonly loadFailed = signal(false);
  /** Marks on their way, by notification id; the whole list's, with its question. */
  protected readonly marking = inFlight<number>();
  /**
   * Takes no key, so there is one run at a time for the whole page.
   */
  protected readonly markingAll = inFlight();

  constructor() {
    addIcons(CONSTANT_ICONS);
    const onResize = () => this.width.set(globalThis.innerWidth);
    globalThis.addEventListener?.('resize', onResize);
    // Removal needs the very function that was added, hence the constant; otherwise the listener
    // would outlive the page.
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('resize', onResize));
    const actions = inject(Actions);
    // A new load clears the flag as soon as it is dispatched, so an old failure isn't shown during
    // a retry. The subscriptions are made in the constructor because takeUntilDestroyed without an
    // argument needs the injection context.
    actions
      .pipe(ofActionDispatched(LoadNotifications), takeUntilDestroyed())
      .subscribe(() => this.loadFailed.set(false));
    actions
      .pipe(ofActionDispatched(GetNotificationsError), takeUntilDestroyed())
      .subscribe(() => this.loadFailed.set(true));
  }

  protected diner(id: number): Resident {
    return this.dinerById()(id);
  }

  /**
   * Something that isn't a list gives N/A, an empty list gives an empty text, and an item without
   * a name leaves its place blank.
   */
  protected joined(list: unknown): string {
    return Array.isArray(list) ? list.map((item) => String(item?.name ?? '')).join('; ') : 'N/A';
  }

  /**
   * Missing parts keep their place between the bars: East, no wing, room 12 and bed A give "East |
   * | 12 | A".
   */
  protected residence(resident: Resident): string {
    return [resident.building_name, resident['wing_name'], resident.room_name, resident.bed_name]
      .map((part) => (part === undefined || part === null ? '' : String(part)))
      .join(' | ');
  }

  /**
   * An empty list also reads N/A here, which joined alone would leave blank.
   */
  protected interventions(resident: Resident): string {
    const list = resident['diet_interventions'];
    return Array.isArray(list) && list.length ? this.joined(list) : 'N/A';
  }

  onClosedToggle(checked: boolean): void {
    // Set before the load, so the page switches to what the store already holds while the request
    // runs.
    this.showClosed.set(checked);
    this.store.dispatch(new LoadNotifications(checked));
  }

  async onMarkAllClosed(): Promise<void> {
    // The guard spans both question and request, so a tap during either opens no second window.
    await this.markingAll.run(async () => {
      const data = await modalAnswer(
        this.modalService,
        VpConfirmationModalComponent,
        {},
        {
          cssClass: 'service-dashboard-confirm-modal',
        },
      );
      // Only true goes on; a no, the cross and a tap outside all end the run without an action.
      if (data === true) await this.settled(new MarkAllNotificationRead());
    });
  }

  onCloseNotification(id: number): void {
    // Keyed by id, so closing one notification doesn't block another.
    void this.marking.run(() => this.settled(new MarkNotificationAsRead(id)), id);
  }

  /** The store reports its own failures (the request popup): here only the end counts. */
  private settled(action: object): Promise<unknown> {
    // A dispatch that completes without a value or fails still resolves to undefined. Otherwise
    // the guard's run would end in a rejection that the callers don't handle.
    return firstValueFrom(this.store.dispatch(action), { defaultValue: undefined }).catch(() => undefined);
  }

  async onMoreClick(resident: Resident): Promise<void> {
    await this.modalService.showModal(
      DietResidentDetailsModalComponent,
      { resident },
      { cssClass: 'service-dashboard-diet-resident-details-modal' },
    );
  }

  /**
   * Tracking by id lets the list keep a row's element when a reload brings new objects for the
   * same notifications.
   */
  protected readonly trackById = (_index: number, notification: { id: number }) => notification.id;
}
