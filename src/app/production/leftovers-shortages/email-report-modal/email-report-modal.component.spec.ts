/*
 * Drives the e-mail modal through its public members and its rendered text, with the controller's
 * dismiss replaced so that no real overlay is needed. The cases follow the fields from empty and
 * untouched through duplicated and refused to sent. No translation texts are loaded, so the
 * template shows the keys and the assertions look for those.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EmailReportModal } from './email-report-modal.component';

function open() {
  // Spied on the prototype, so the instance the component gets by injection calls this mock too;
  // restoreAllMocks puts the real method back after each test.
  const dismiss = vi
    .spyOn(ModalController.prototype, 'dismiss')
    .mockImplementation(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
  });
  const fixture = TestBed.createComponent(EmailReportModal);
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  // Looks the control up at call time, so an index refers to the list as it stands after fields
  // were added or removed.
  const field = (i: number) => modal.emailsArray.at(i);
  return { modal, fixture, dismiss, field };
}

describe('email-report-modal', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts with one empty field, Send disabled, no remove button, and says it is required once left', () => {
    const { modal, fixture, field } = open();
    expect(modal.emailsArray.length).toBe(1);
    expect(modal.canSend).toBe(false);
    expect(
      fixture.nativeElement.querySelector('[aria-label="leftoversShortages.emailModal.removeEmail"]'),
    ).toBeNull();
    field(0).markAsTouched();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('leftoversShortages.emailModal.emailRequired');
  });

  it('marks one address typed twice in different case on both fields, and removing one clears the other', () => {
    const { modal, field } = open();
    field(0).setValue('chef@maplecrest.example');
    modal.addEmailField();
    // Trimmed and lower-cased, this equals field 0, which must gain the error as well although its
    // own value did not change.
    field(1).setValue('  CHEF@Maplecrest.example ');
    expect([field(0).hasError('duplicate'), field(1).hasError('duplicate')]).toEqual([true, true]);
    expect(modal.canSend).toBe(false);
    modal.removeEmailField(1);
    expect(field(0).errors).toBeNull();
    expect(modal.canSend).toBe(true);
  });

  it.each([
    ['not an address', 'chef', 'email'],
    ['empty', '', 'required'],
  ])('refuses a field that is %s', (_, value, error) => {
    const { modal, field } = open();
    field(0).setValue(value);
    expect(field(0).hasError(error)).toBe(true);
    modal.onSend();
    expect(modal.canSend).toBe(false);
  });

  it('sends the addresses as typed in list order', () => {
    const { modal, field, dismiss } = open();
    field(0).setValue('chef@maplecrest.example');
    modal.addEmailField();
    field(1).setValue('Cook@Maplecrest.example');
    modal.onSend();
    // Case is ignored when comparing but kept in the result: 'Cook' must not come back as 'cook'.
    expect(dismiss).toHaveBeenCalledWith({ emails: ['chef@maplecrest.example', 'Cook@Maplecrest.example'] });
  });
});
