/*
 * Shows a number and a title, with the parent's projected controls below them. When `tooltipId` is
 * set, an information button takes it as its element id and a popover uses the same id as its
 * trigger, filled from the content marked `tooltipContent`. Without an id neither the button nor
 * the popover is created.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/** The numbered heading of one section of a set-up step, with an optional information tip. */
@Component({
  selector: 'report-option',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="option-heading">
      <span class="option-number">{{ number() }}</span>
      <span class="option-title">{{ title() }}</span>
      @if (tooltipId()) {
        <button
          type="button"
          class="info"
          [id]="tooltipId()"
          [attr.aria-label]="'reportHeader.moreInformation' | translate"
        >
          <ion-icon name="information-circle-outline" aria-hidden="true" />
        </button>
        <ion-popover [trigger]="tooltipId()!" triggerAction="click">
          <ng-template>
            <ion-content class="ion-padding"><ng-content select="[tooltipContent]" /></ion-content>
          </ng-template>
        </ion-popover>
      }
    </div>
    <div class="option-controls"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 16px;
    }
    .option-heading {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
    }
    .option-number {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 700;
    }
    .option-title {
      font-size: 1.1rem;
      font-weight: 600;
    }
    .info {
      width: 44px;
      height: 44px;
      border: none;
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
      font-size: 1.5rem;
    }
    .option-controls {
      padding-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportOptionComponent {
  readonly title = input<string | null | undefined>(undefined);
  readonly number = input<number | string | null | undefined>(undefined);
  /**
   * Becomes an element id, so it has to be unique on the page: if two headings shared one, a
   * popover could attach to the other's button. Null, undefined and an empty string leave the tip
   * out.
   */
  readonly tooltipId = input<string | null | undefined>(undefined);

  constructor() {
    // `ion-icon` looks its drawing up by name, so the icon is registered before the first render;
    // the camel-case key also answers to the dashed name in the template.
    addIcons({ informationCircleOutline });
  }
}
