/*
 * Switches between the checklist tree and the form of one opened checklist, driven by a single
 * step signal. The tree component emits step 2 once it has stored the chosen template in
 * HaccpService, and the form component then reads that shared state. The tree is only hidden
 * during step 2, so its loaded rows and expanded folders survive; the form is created anew for
 * each visit. Going back from the form clears the shared form state, while going back from the
 * tree leaves for the dashboard.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild, type OnInit } from '@angular/core';
import { IonContent, IonicModule, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AppPages } from '../foundation/constants/app-pages';
import { EVENT_ACTION } from '../foundation/events/event-action';
import { EventService } from '../foundation/events/event.service';
import { AppHeaderComponent } from '../shell/header/app-header.component';
import { HaccpContentComponent } from './haccp-content/haccp-content.component';
import { HaccpFolderComponent } from './haccp-folder/haccp-folder.component';
import { loadHaccpVendorStyles } from './haccp-vendor-styles';
import { HaccpService } from './haccp.service';

/** The food-safety checklists: the folder tree (step 1) and the open checklist's form (step 2). */
@Component({
  selector: 'page-haccp',
  imports: [IonicModule, AppHeaderComponent, HaccpFolderComponent, HaccpContentComponent],
  template: `<ion-header>
      <app-header
        [step]="step()"
        [stepNameMap]="stepNameMap"
        [showWelcomeUser]="true"
        (previous)="goBack()"
      />
    </ion-header>
    <ion-content>
      <haccp-folder [hidden]="step() !== 1" [step]="step()" (stepChange)="toStep($event)" />
      @if (step() === 2) {
        <haccp-content [step]="step()" (stepChange)="step.set($event)" />
      }
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HaccpPage implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly haccpService = inject(HaccpService);

  readonly step = signal(1);
  private readonly content = viewChild(IonContent);
  /**
   * The keys are the values of step. The entries are streams, so the labels follow a change of
   * language.
   */
  readonly stepNameMap = new Map([
    [1, this.translate.stream('haccp.backToDashboard')],
    [2, this.translate.stream('haccp.back')],
  ]);

  ngOnInit(): void {
    loadHaccpVendorStyles();
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.serviceToolItems.haccpChecklist'),
    );
  }

  /** An opened checklist starts at its top, wherever the tree was scrolled to. */
  toStep(step: number): void {
    this.step.set(step);
    // The scroll is not awaited. The optional call covers the time before the view query has found
    // the content element.
    if (step === 2) void this.content()?.scrollToTop();
  }

  goBack(): void {
    // The step decides what back means: 1 leaves the page, anything else returns to the tree.
    if (this.step() === 1) {
      this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
      void this.navCtrl.navigateBack(`/${AppPages.DASHBOARD_PAGE}`);
      return;
    }
    // Leaving the form this way resets it as Cancel does, so a reopened checklist shows no old messages.
    this.haccpService.resetData();
    // resetData leaves the messages written on the questions alone, so this second call is needed
    // to clear them.
    this.haccpService.resetAllErrorMessages();
    this.step.set(1);
  }
}
