/*
 * Shows a wait window with a heading, a spinner and a cancel button. The heading is settled in
 * ngOnInit from the title input or a translated default. A click on cancel goes to the popup of
 * GbService, and the callback passed there dismisses the window, with { cancel: true } as data for
 * the opener.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { GbService } from '../../foundation/session/gb.service';

/**
 * Data of a confirmed cancel; the literal type leaves no { cancel: false } form.
 */
export interface ReportDownloadResult {
  cancel: true;
}

/** Stands in front of a marked request; its cancel asks for a confirmation first. */
@Component({
  selector: 'report-download-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="wait">
        <h2>{{ heading() }}</h2>
        <ion-spinner name="crescent" />
        <p class="instructions">{{ 'reportDownload.downloadInstructions' | translate }}</p>
        <ion-button expand="block" class="cancel-download" (click)="cancelReportDownload()">
          {{ 'reportDownload.cancel' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './download-modals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportDownloadModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);

  readonly title = input<string | null | undefined>(undefined);
  /** Taken once, when the window is made: a later change of language leaves it. */
  protected readonly heading = signal('');

  ngOnInit(): void {
    // With || an empty title takes the default too. Inputs are already set in ngOnInit, which a
    // constructor could not count on.
    this.heading.set(this.title() || this.translate.instant('reportDownload.downloadingRequiredData'));
  }

  cancelReportDownload(): Promise<void> {
    const t = (key: string) => this.translate.instant(key);
    return this.gbService.popupCustomConfirm(
      t('reportDownload.confirmCancelTitle'),
      t('reportDownload.confirmCancelMessage'),
      t('reportDownload.yes'),
      t('reportDownload.no'),
      undefined,
      () => {
        // Runs when the popup is answered with Yes; the click itself closes nothing.
        const result: ReportDownloadResult = { cancel: true };
        void this.modalController.dismiss(result);
      },
    );
  }
}
