import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Sizes of the service floor's windows. A window is placed outside the page that opens it, so
 * these rules are global, each bound to its window's own class; on a phone a window keeps 16 px
 * free on either side, so that a tap beside it can close it.
 */
@Component({
  selector: 'service-floor-modal-sizes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styles: `
    service-floor-modal-sizes {
      display: none;
    }
    ion-modal.service-dashboard-add-refusal {
      --width: min(536px, calc(100vw - 32px));
      --height: min(464px, calc(100vh - 32px));
      --border-radius: 8px;
    }
    ion-modal.service-dashboard-refusal {
      --width: min(376px, calc(100vw - 32px));
      --height: min(509px, calc(100vh - 32px));
      --border-radius: 8px;
    }
    ion-modal.service-dashboard-confirm-modal {
      --width: min(536px, calc(100vw - 32px));
      --height: 218px;
      --border-radius: 8px;
    }
    ion-modal.service-dashboard-diet-resident-details-modal {
      --width: min(636px, calc(100vw - 32px));
      --height: min(276px, calc(100vh - 32px));
      --border-radius: 8px;
    }
    ion-popover.service-dashboard-status-popover {
      --width: 200px;
    }
  `,
})
export class ServiceFloorModalSizesComponent {}
