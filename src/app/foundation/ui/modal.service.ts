import { Injectable, inject } from '@angular/core';
import {
  type LoadingOptions,
  type ModalOptions,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core/components';

import { addIcons } from 'ionicons';
import { type OverlayMessage, markup, overlayHtml } from './overlay-message';

/** The longest a loading overlay may stay up when nobody closes it. */
export const LOADING_OVERLAY_CAP_MS = 30000;
export const TOAST_DURATION_MS = 3000;
export const SUCCESS_ALERT_DURATION_MS = 3000;

export type ModalCreateOptions = Omit<ModalOptions, 'component' | 'componentProps'>;
export type ModalDismissHandler = (detail: OverlayEventDetail) => void;
/** A loading overlay as `showLoadingModal` hands it out: the element, or the promise of it. */
export type LoadingHandle = HTMLIonLoadingElement | Promise<HTMLIonLoadingElement>;

/** Overlays under which the platform hides the page from assistive technology. */
const PAGE_HIDING_OVERLAYS =
  'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-picker-legacy';

/**
 * Makes the page readable again once nothing covers it. The platform decides that from the overlays
 * on screen when one closes; a loading overlay that lost its first frame on a busy device is not
 * among them, and the whole application stayed hidden from screen readers after it closed.
 */
export function releasePageIfUncovered(doc: Document = document): void {
  const views = (doc.querySelector('ion-app') ?? doc.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
  if (!views?.hasAttribute('aria-hidden')) return;
  const covered = Array.from(doc.querySelectorAll(PAGE_HIDING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (covered || doc.querySelector('ion-menu.show-menu')) return;
  views.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

interface LoadingEntry {
  promise?: Promise<HTMLIonLoadingElement>;
  overlay?: HTMLIonLoadingElement;
  presented: boolean;
  closeRequested: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly toastController = inject(ToastController);

  /** Every modal window and loading overlay presented, in order; only `closeAllModals` empties it. */
  modals: (HTMLIonModalElement | HTMLIonLoadingElement)[] = [];

  /** Loading overlays asked for and not yet closed, oldest first. */
  private loadings: LoadingEntry[] = [];

  constructor() {
    // The icon data load beside the first screen, not in the start bundle.
    void import('./start-icons').then(({ checkmarkCircleOutline }) => addIcons({ checkmarkCircleOutline }));
  }

  /** True from the time a loading overlay is asked for until it is asked to close. */
  get isLoading(): boolean {
    return this.loadings.some((entry) => !entry.closeRequested);
  }

  async showModal(
    component: ModalOptions['component'],
    componentProps?: ModalOptions['componentProps'],
    options?: ModalCreateOptions,
    onWillDismiss?: ModalDismissHandler,
  ): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      ...(options ?? { backdropDismiss: false }),
      component,
      componentProps,
    });
    if (onWillDismiss) {
      void modal.onWillDismiss().then((detail) => onWillDismiss(detail));
    }
    await modal.present();
    this.modals.push(modal);
    return modal;
  }

  /**
   * Closes the given window; without one, the topmost modal window. Openers should pass
   * their own window so that a window opened over it in the meantime stays open.
   */
  async closeModal(modal?: HTMLIonModalElement, data?: unknown, role?: string): Promise<void> {
    try {
      await (modal ? modal.dismiss(data, role) : this.modalController.dismiss(data, role));
    } catch {
      // nothing open, or already closed
    }
  }

  showLoadingModal(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const entry: LoadingEntry = { presented: false, closeRequested: false };
    this.loadings.push(entry);
    entry.promise = this.presentLoading(entry, options);
    return entry.promise;
  }

  /**
   * Closes the given loading overlay (the element or the promise `showLoadingModal` returned);
   * without one, the most recent overlay still open. An overlay still appearing closes as soon as
   * it has appeared.
   */
  async closeLoadingModal(loading?: LoadingHandle): Promise<void> {
    const entry = loading
      ? this.loadings.find((e) => e.overlay === loading || e.promise === loading)
      : [...this.loadings].reverse().find((e) => !e.closeRequested);
    if (!entry) {
      return;
    }
    entry.closeRequested = true;
    if (entry.presented) {
      await this.dismissLoading(entry);
    }
  }

  async closePopupModal(): Promise<void> {
    try {
      await this.alertController.dismiss();
    } catch {
      // no alert open
    }
  }

  async closeAllModals(): Promise<void> {
    for (const entry of this.loadings) {
      entry.closeRequested = true;
    }
    for (const window of this.modals) {
      try {
        await window.dismiss();
      } catch {
        // already closed
      }
    }
    try {
      await this.popoverController.dismiss();
    } catch {
      // no pop-over open
    }
    this.modals = [];
    releasePageIfUncovered();
  }

  /** `message` is text, shown as written; markup only as `markup` builds it. */
  async showToast(message: OverlayMessage, color = 'success'): Promise<HTMLIonToastElement> {
    const toast = await this.toastController.create({
      message: overlayHtml(message),
      color,
      duration: TOAST_DURATION_MS,
      position: 'top',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    await toast.present();
    return toast;
  }

  async showSuccessAlert(title: string, message: OverlayMessage): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      cssClass: 'success-alert-center',
      message: overlayHtml(
        markup`<div class="success-alert-header"><ion-icon class="success-icon" name="checkmark-circle-outline"></ion-icon><span>${title}</span></div><div class="success-alert-message">${message}</div>`,
      ),
      // The close button is drawn as an icon: its name says what it does.
      buttons: [
        {
          text: '',
          role: 'cancel',
          cssClass: 'success-alert-close-btn',
          htmlAttributes: { 'aria-label': 'Close' },
        },
      ],
    });
    await alert.present();
    const timer = setTimeout(() => void alert.dismiss().catch(() => undefined), SUCCESS_ALERT_DURATION_MS);
    void alert.onDidDismiss().then(() => clearTimeout(timer));
    return alert;
  }

  private async presentLoading(
    entry: LoadingEntry,
    options?: LoadingOptions,
  ): Promise<HTMLIonLoadingElement> {
    try {
      const overlay = await this.loadingController.create(options);
      entry.overlay = overlay;
      void overlay.onDidDismiss().then(() => this.forgetLoading(entry));
      await overlay.present();
      entry.presented = true;
      this.modals.push(overlay);
      if (entry.closeRequested) {
        // the caller's request ended while the overlay was still appearing
        await this.dismissLoading(entry);
      } else {
        entry.timer = setTimeout(() => void this.closeLoadingModal(overlay), LOADING_OVERLAY_CAP_MS);
      }
      return overlay;
    } catch (error) {
      this.forgetLoading(entry);
      throw error;
    }
  }

  private async dismissLoading(entry: LoadingEntry): Promise<void> {
    clearTimeout(entry.timer);
    try {
      await entry.overlay?.dismiss();
    } catch {
      // already closed
    }
    this.forgetLoading(entry);
    releasePageIfUncovered();
  }

  private forgetLoading(entry: LoadingEntry): void {
    clearTimeout(entry.timer);
    this.loadings = this.loadings.filter((e) => e !== entry);
  }
}
