import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PrinterDetailComponent } from './printer-detail.component';

/** The routed page of one printer: its only content is the detail view. */
@Component({
  selector: 'printer-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PrinterDetailComponent],
  template: `<app-printer-detail />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class PrinterDetailPage {}
