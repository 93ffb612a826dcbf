/*
 * Checks the override window from the outside: the tests type into the text area, click the
 * buttons, and look at what reaches the fake tracking service and what the window closes with.
 * Each test picks the service's reply through the helper, which returns functions to type and to
 * send. Success is expected only for a reply of true; with other replies the window has to stay
 * open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DeliveryTrackingService } from '../../foundation/delivery-tracking/delivery-tracking.service';
import { DeliveryTrackingOverrideScanComponent } from './delivery-tracking-override-scan.component';

describe('delivery-tracking-override-scan', () => {
  // Takes a function and not a finished promise, so the rejecting case makes its promise only when
  // the override is called. One made with the table could be reported as an unhandled rejection
  // before the window awaits it.
  function open(reply: () => Promise<boolean | undefined>) {
    const dismiss = vi.fn().mockResolvedValue(true);
    const override = vi.fn().mockImplementation(reply);
    TestBed.configureTestingModule({
      providers: [{ provide: DeliveryTrackingService, useValue: { override } }],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(DeliveryTrackingOverrideScanComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const area = el.querySelector('textarea')!;
    const deliver = () => el.querySelector<HTMLButtonElement>('button.deliver')!;
    const type = (text: string) => {
      area.value = text;
      // The form control listens for the input event; assigning the value alone would not reach
      // it, and the button would stay disabled.
      area.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const send = async () => {
      deliver().click();
      // Lets the awaited override and the dismissal after it run before the test looks at the
      // results.
      await fixture.whenStable();
    };
    return { fixture, el, area, deliver, type, send, dismiss, override };
  }

  it('enables "Mark as delivered" only while a reason is typed', () => {
    const { deliver, type } = open(() => Promise.resolve(true));
    expect(deliver().disabled).toBe(true);
    type('Resident took the tray in the lounge');
    expect(deliver().disabled).toBe(false);
    type('');
    expect(deliver().disabled).toBe(true);
  });

  it('refuses a reason of blanks only', () => {
    const { deliver, type, override } = open(() => Promise.resolve(true));
    // Five blanks pass `Validators.required`, which only looks at the length, so it is the form's
    // own check for blanks that refuses them.
    type('     ');
    expect(deliver().disabled).toBe(true);
    deliver().click();
    expect(override).not.toHaveBeenCalled();
  });

  // Sits exactly on the limit: 50 characters are valid, 51 would not be. The text area's own limit
  // holds back typing but not a value set from script, so the validator is tested here as well.
  it('sends a reason of 50 characters whole and succeeds once the override went through', async () => {
    const { area, type, send, override, dismiss } = open(() => Promise.resolve(true));
    expect(area.maxLength).toBe(50);
    const reason = 'Scanner broken; tray handed over at nurses station';
    expect(reason).toHaveLength(50);
    type(reason);
    await send();
    expect(override).toHaveBeenCalledWith(reason);
    expect(dismiss).toHaveBeenCalledWith({ success: true });
  });

  it.each([
    ['the request failed', () => Promise.resolve(false)],
    ['no order was held, so nothing was sent', () => Promise.resolve(undefined)],
    ['the call threw', () => Promise.reject(new Error('offline'))],
  ])('stays open with the reason when %s', async (_case, reply) => {
    const { type, send, dismiss, area } = open(reply);
    type('Label unreadable');
    await send();
    expect(dismiss).not.toHaveBeenCalled();
    expect(area.value).toBe('Label unreadable');
  });

  // The typed reason is valid, so the missing call shows that Cancel itself sends nothing.
  it('Cancel sends nothing and reports no success', () => {
    const { el, type, override, dismiss } = open(() => Promise.resolve(true));
    type('Label unreadable');
    el.querySelector<HTMLElement>('button.cancel')!.click();
    expect(override).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ success: false });
  });
});
