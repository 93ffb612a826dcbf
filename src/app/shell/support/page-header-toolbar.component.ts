/*
 * Shows a page's title and navigation buttons and leaves most decisions to the page using it.
 * Inputs choose what appears; a click on back or clear just emits an output, and the home button
 * either navigates or emits, depending on `popHome`. The component keeps no state of its own
 * beyond those inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircleOutline, home } from 'ionicons/icons';
import { AppPages } from '../../foundation/constants/app-pages';

/** Dark page toolbar with back, home and clear buttons and four slots for the page's own. */
@Component({
  selector: 'page-header-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    <ion-toolbar color="dark" class="page-header-toolbar">
      <ion-buttons slot="start">
        <ng-content select="[buttons-start-left]" />
        @if (showPrevious()) {
          <ion-button (click)="previous.emit()" aria-label="Back">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        }
        <ng-content select="[buttons-start-right]" />
      </ion-buttons>
      @if (title()) {
        <ion-title>{{ title() }}</ion-title>
      }
      <ion-buttons slot="end">
        <ng-content select="[buttons-end-left]" />
        <ion-button (click)="goHome()" aria-label="Home">
          <ion-icon slot="icon-only" name="home" aria-hidden="true" />
        </ion-button>
        @if (showClear()) {
          <ion-button (click)="clear.emit()" aria-label="Clear">
            <ion-icon slot="icon-only" name="close-circle-outline" aria-hidden="true" />
          </ion-button>
        }
        <ng-content select="[buttons-end-right]" />
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .page-header-toolbar {
      --min-height: 56px;
    }
  `,
})
export class PageHeaderToolbarComponent {
  private readonly navCtrl = inject(NavController);

  readonly showPrevious = input(false);
  readonly showClear = input(false);
  /**
   * True sends the home button straight to the dashboard without emitting `home`; false leaves the
   * move to the page, which must then listen to that output.
   */
  readonly popHome = input(true);
  /**
   * Left undefined or empty, no `ion-title` is rendered.
   */
  readonly title = input<string | undefined>(undefined);

  readonly previous = output<void>();
  readonly home = output<void>();
  readonly clear = output<void>();

  constructor() {
    // Registers the icons the template names in kebab case, `arrowBack` serving `arrow-back`;
    // `home` here is the imported icon, not the output of the same name.
    addIcons({ arrowBack, home, closeCircleOutline });
  }

  goHome(): void {
    if (this.popHome()) void this.navCtrl.navigateBack(AppPages.DASHBOARD_PAGE);
    else this.home.emit();
  }
}
