import { Injectable, NgZone, PLATFORM_ID, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Idle, LocalStorage, LocalStorageExpiry } from '@ng-idle/core';
import { Subscription } from 'rxjs';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { type IdleSetupOptions, type IdleTiming, timingFor } from './idle-timing';
import { activitySources } from './interrupt-sources';
import {
  TIMEOUT_POPOVER_ID,
  TimeoutModalComponent,
} from '../../shared/timeout-modal/timeout-modal.component';

/** The one idle watch of the application; the dashboard sets it up, every log-out ends it. */
@Injectable({ providedIn: 'root' })
export class IdleService {
  private readonly popoverController = inject(PopoverController);
  private readonly eventService = inject(EventService);
  private readonly logRocketService = inject(SessionLogService);

  private readonly zone = inject(NgZone);

  /**
   * The watch, shared with the count-down popover. It checks its expiry once a second; given the
   * application's zone, every check would run change detection of the whole application, so it
   * gets a zone of its own that stays outside, and its few events come back in where they are met.
   */
  readonly idle = new Idle(
    new LocalStorageExpiry(new LocalStorage()),
    outsideZone(this.zone),
    undefined,
    inject(PLATFORM_ID),
  );

  private handlers?: Subscription;
  private popover?: HTMLIonPopoverElement;

  constructor() {
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => this.stopIdle());
  }

  timingFor(options: Pick<IdleSetupOptions, 'idle' | 'timeout'>): IdleTiming {
    return timingFor(options);
  }

  setupIdle(options: IdleSetupOptions): void {
    this.idle.setIdleName(options.name);
    // A set-up while the watch runs keeps the first timing.
    if (this.idle.isRunning()) return;

    const timing = this.timingFor(options);
    this.idle.setIdle(timing.idle);
    this.idle.setTimeout(timing.countdown || false);
    this.logRocketService.log(
      `App setup to watch for idle in ${timing.idle} seconds, and timeout ${timing.countdown} seconds after`,
    );
    this.idle.setInterrupts(activitySources(this.zone));

    this.handlers?.unsubscribe();
    const handlers = new Subscription();
    const idleStart = this.idle.onIdleStart.subscribe(() =>
      this.zone.run(() => {
        if (timing.countdown) void this.showTimeoutPopover(timing.countdown);
        else options.onTimeout();
      }),
    );
    idleStart.add(() => this.logRocketService.log('Idle Start Complete'));
    handlers.add(idleStart);
    handlers.add(this.idle.onTimeout.subscribe(() => this.zone.run(() => options.onTimeout())));
    this.handlers = handlers;

    this.watchIdle();
  }

  stopIdle(): void {
    if (!this.handlers) return;
    this.logRocketService.log('Stopping idle');
    this.handlers.unsubscribe();
    this.handlers = undefined;
    this.closeTimeoutPopover();
    this.idle.stop();
  }

  async showTimeoutPopover(seconds: number): Promise<void> {
    this.closeTimeoutPopover();
    const popover = await this.popoverController.create({
      component: TimeoutModalComponent,
      componentProps: { timeout: seconds, idle: this.idle },
      id: TIMEOUT_POPOVER_ID,
      cssClass: 'timeout-popover',
    });
    this.popover = popover;
    void popover.onDidDismiss().then(() => {
      if (this.popover === popover) this.popover = undefined;
    });
    // The watch may have ended while the popover was being made.
    if (this.handlers && this.idle.isIdling()) await popover.present();
    else {
      if (this.popover === popover) this.popover = undefined;
      popover.remove();
    }
  }

  watchIdle(): void {
    this.idle.watch();
  }

  private closeTimeoutPopover(): void {
    const popover = this.popover;
    this.popover = undefined;
    void popover?.dismiss().catch(() => undefined);
  }
}

/** A zone for the watch whose `run` stays outside Angular's zone as well. */
function outsideZone(zone: NgZone): NgZone {
  const outside = <T>(fn: () => T): T => zone.runOutsideAngular(fn);
  return { run: outside, runOutsideAngular: outside } as unknown as NgZone;
}
