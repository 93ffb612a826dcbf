import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ReplaySubject, Subject } from 'rxjs';
import { PrinterListComponent } from './printer-list.component';

/** The routed list page: tells the list when it is about to be shown or hidden. */
@Component({
  selector: 'printers-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, PrinterListComponent],
  template: `<app-printer-list [pageEnter$]="pageEnter$" [pageLeave$]="pageLeave$" />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class PrintersPage {
  // Ionic may announce the first entry before the list has subscribed: that one is kept for it.
  readonly pageEnter$ = new ReplaySubject<void>(1);
  readonly pageLeave$ = new Subject<void>();

  ionViewWillEnter(): void {
    this.pageEnter$.next();
  }

  ionViewWillLeave(): void {
    this.pageLeave$.next();
  }
}
