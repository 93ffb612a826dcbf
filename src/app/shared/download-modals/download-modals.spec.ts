/*
 * Checks how the two download wait windows close and what the report window shows as its heading.
 * Each test creates the real component in TestBed, while the confirmation popup and the
 * controller's dismiss are mocks, so a click can be followed to the exact data handed to dismiss.
 * The data window passes isCancel straight away; the report window goes through the popup first
 * and passes cancel from the Yes callback. Both mocks are made anew before each test, so their
 * call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../foundation/session/gb.service';
import { DownloadDataMessageModalComponent } from './download-data-message-modal.component';
import { ReportDownloadModalComponent } from './report-download-modal.component';

describe('download wait windows', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    confirm = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: GbService, useValue: { popupCustomConfirm: confirm } },
      ],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      reportDownload: {
        downloadingRequiredData: 'Downloading Required Data',
        yes: 'Yes',
        no: 'No',
        confirmCancelTitle: '',
        confirmCancelMessage: 'Are you sure you want to cancel downloading?',
      },
    });
    // French holds just the heading's key, enough to show whether an open window follows a switch
    // of language.
    translate.setTranslation('fr', {
      reportDownload: { downloadingRequiredData: 'Téléchargement des données requises' },
    });
  });

  it('"Cancel request" closes the data window at once with isCancel', () => {
    const fixture = TestBed.createComponent(DownloadDataMessageModalComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cancel-request')!.click();
    expect(dismiss).toHaveBeenCalledWith({ isCancel: true });
  });

  describe('report-download-modal', () => {
    function open(title?: string) {
      const fixture = TestBed.createComponent(ReportDownloadModalComponent);
      // The title has to be set before the first detectChanges, because that call runs ngOnInit,
      // which reads it once.
      if (title) fixture.componentRef.setInput('title', title);
      fixture.detectChanges();
      return fixture;
    }
    const heading = (fixture: ReturnType<typeof open>) =>
      (fixture.nativeElement as HTMLElement).querySelector('h2')!.textContent!.trim();

    it('takes its default title once, in the language active when it opens', async () => {
      const fixture = open();
      expect(heading(fixture)).toBe('Downloading Required Data');
      // The heading was read with instant() in ngOnInit, so neither the switch to French nor
      // another change detection alters the open window.
      await TestBed.inject(TranslateService).use('fr').toPromise();
      fixture.detectChanges();
      expect(heading(fixture)).toBe('Downloading Required Data');
      expect(heading(open('Loading residents'))).toBe('Loading residents');
    });

    it('asks before cancelling: No leaves it up, Yes closes with cancel', async () => {
      const fixture = open();
      const cancel = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cancel-download')!;
      cancel.click();
      expect(confirm).toHaveBeenCalledWith(
        '',
        'Are you sure you want to cancel downloading?',
        'Yes',
        'No',
        undefined,
        expect.any(Function),
      );
      // The mock popup does not run its callback, which plays an answer of No.
      expect(dismiss).not.toHaveBeenCalled();
      cancel.click();
      expect(confirm).toHaveBeenCalledTimes(2);
      // Index 5 is the sixth argument of popupCustomConfirm, the Yes callback; calling it by hand
      // plays the user's answer.
      const yes = confirm.mock.calls[1][5] as () => void;
      yes();
      expect(dismiss).toHaveBeenCalledWith({ cancel: true });
    });
  });
});
