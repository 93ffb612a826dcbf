/*
 * Draws one support link in two forms, icon with text and icon alone, and leaves the choice to a
 * media query: up to 767px wide the icon alone shows, from 768px the text does. Both anchors are
 * in the page together, and display: none also takes the unused one out of the tab order. The icon
 * is hidden from screen readers, so the narrow form needs its aria-label to have a name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { HardwareDeviceSelectors } from '../../../foundation/store/hardware-device.selectors';

/** The help article on the dashboard; none on a kiosk device, which has no browser to open it in. */
@Component({
  selector: 'service-dashboard-support-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    @if (!isEloDevice() && link) {
      <a class="support wide" [href]="link" target="_blank" rel="noopener noreferrer">
        <ion-icon name="information-circle-outline" aria-hidden="true" />
        {{ 'serviceDashboard.supportArticle' | translate }}
      </a>
      <a
        class="support narrow"
        [href]="link"
        target="_blank"
        rel="noopener noreferrer"
        [attr.aria-label]="'serviceDashboard.supportArticle' | translate"
      >
        <ion-icon name="information-circle-outline" aria-hidden="true" />
      </a>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .support {
      display: inline-flex;
      align-items: center;
      min-height: 24px;
      gap: 6px;
      color: var(--ion-color-primary, #3880ff);
      text-decoration: none;
      white-space: nowrap;
    }
    .wide ion-icon {
      font-size: 1.2rem;
    }
    .narrow {
      display: none;
    }
    .narrow ion-icon {
      font-size: 2rem;
    }
    @media (max-width: 767px) {
      .wide {
        display: none;
      }
      .narrow {
        display: inline-flex;
      }
    }
  `,
})
export class ServiceDashboardSupportLinkComponent {
  /**
   * A signal, so this OnPush template is checked again when the store's value changes.
   */
  protected readonly isEloDevice = inject(Store).selectSignal(HardwareDeviceSelectors.isEloDevice);
  /**
   * Read once per instance; an empty address draws no link on any device.
   */
  protected readonly link = environment.SUPPORT_LINK;

  constructor() {
    // ion-icon finds the picture by name, so it must be registered before the template asks for
    // information-circle-outline.
    addIcons({ informationCircleOutline });
  }
}
