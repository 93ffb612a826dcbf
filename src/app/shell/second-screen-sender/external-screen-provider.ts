/*
 * Gives the app one shared entry point to the external display and hands its calls to a single
 * `ExternalScreenSession`, which does the queuing and sending. The one state kept here is the name
 * of the current graphic.
 */
import { Injectable, inject } from '@angular/core';
import type { ExternalScreenReferenceData, ExternalScreenSummaryRow } from './external-screen-message';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { ExternalScreenSession } from './external-screen-session';
import { PRESENTATION_BRIDGE } from './presentation-bridge';

/** Drives the page on the customer-facing external display. */
@Injectable({ providedIn: 'root' })
export class ExternalScreenProvider {
  readonly defaultGraphicScreen = 'pad.png';
  screenGraphics = this.defaultGraphicScreen;

  private readonly logRocketService = inject(SessionLogService);

  /**
   * The callback hears which actions were lost and why, and turns that into one log entry; without
   * it a dropped message would go unnoticed here.
   */
  readonly session = new ExternalScreenSession(inject(PRESENTATION_BRIDGE), (actions, reason) =>
    this.logRocketService.log(`External display: ${actions.length} message(s) dropped, ${reason}`, {
      actions,
    }),
  );

  /**
   * Can be called repeatedly: a session is started if none exists, and the welcome screen is
   * requested either way.
   */
  startDevice(): void {
    if (!this.session.isSessionStarted()) this.session.startSession();
    this.session.displayHome();
  }

  showWelcomeScreen(): void {
    this.session.displayHome();
  }

  sendReferenceData(referenceData: ExternalScreenReferenceData): void {
    this.session.sendReferenceData(referenceData);
  }

  displayOrderList(orders: unknown[]): void {
    this.session.displayOrderList(orders);
  }

  displayNewOrder(index: number, order: unknown): void {
    this.session.displayNewOrder(index, order);
  }

  bumpOrder(orderId: unknown): void {
    this.session.bumpOrder(orderId);
  }

  selectOrderIndex(position: number): void {
    this.session.selectOrder(position);
  }

  showSummary(rows: ExternalScreenSummaryRow[]): void {
    this.session.showSummary(rows);
  }

  closeSummary(): void {
    this.session.closeSummary();
  }

  scrollUpSummary(): void {
    this.session.scrollUpSummary();
  }

  scrollDownSummary(): void {
    this.session.scrollDownSummary();
  }

  updateGraphics(name?: string | null): void {
    // `||` makes an empty name fall back to `pad.png` just like null or undefined. The plain name
    // is remembered; apostrophes are escaped in the sent text alone.
    this.screenGraphics = name || this.defaultGraphicScreen;
    this.session.updateWelcomeScreen(this.screenGraphics);
  }

  endSession(): void {
    this.session.endSession();
  }
}
