/*
 * Checks that impatient tapping on the notifications page doesn't send a request twice. The page
 * runs with the real store state, while the service and the windows are fakes that stay unanswered
 * until the test answers them. That holds a request open long enough to tap again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';
import { heldWindows } from '../../foundation/ui/modal-answer.testing';
import { ModalService } from '../../foundation/ui/modal.service';
import { SdNotificationService } from './sd-notification.service';
import { ServiceDashboardNotificationComponent } from './service-dashboard-notification.component';
import { ServiceDashboardNotificationState } from './service-dashboard-notification.state';
import { provideTestStore } from '../../../test-store';

function setUp() {
  // One entry per request sent, in the order of sending.
  const replies: Subject<true>[] = [];
  const pending = (..._args: unknown[]) => {
    const reply = new Subject<true>();
    replies.push(reply);
    return reply;
  };
  const service = { markNotificationRead$: vi.fn(pending), markAllNotificationRead$: vi.fn(pending) };
  const { modalService, windows } = heldWindows();

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([ServiceDashboardNotificationState]),
      { provide: SdNotificationService, useValue: service },
      { provide: ModalService, useValue: modalService },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  // The template is emptied, so only the class is under test and none of its child components are
  // needed.
  TestBed.overrideComponent(ServiceDashboardNotificationComponent, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(ServiceDashboardNotificationComponent).componentInstance;
  // A value followed by completion, as a finished request behaves.
  const answer = (reply: Subject<true>) => {
    reply.next(true);
    reply.complete();
  };
  return { page, service, windows, replies, answer };
}

describe('notifications page', () => {
  it('a second Close of a notification on its way sends nothing more; another notification is sent', async () => {
    const { page, service, replies, answer } = setUp();
    page.onCloseNotification(5);
    page.onCloseNotification(5);
    page.onCloseNotification(6);
    expect(service.markNotificationRead$.mock.calls.map(([id]) => id)).toEqual([5, 6]);
    replies.forEach(answer);
    // A timer runs after the waiting promise callbacks, so both marks have been released before
    // the next Close.
    await new Promise((resolve) => setTimeout(resolve));
    page.onCloseNotification(5);
    // The calls are 5, 6 and 5 again: the block ends with the reply.
    expect(service.markNotificationRead$).toHaveBeenCalledTimes(3);
  });

  it('Mark all closed asks once however often it is tapped, and marks all once on Yes', async () => {
    const { page, service, windows, replies, answer } = setUp();
    const first = page.onMarkAllClosed();
    // Tapped while the question is still open.
    void page.onMarkAllClosed();
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    windows[0]({ data: true });
    await vi.waitFor(() => expect(service.markAllNotificationRead$).toHaveBeenCalledTimes(1));
    // Tapped while the request is on its way; the guard covers this stage too.
    void page.onMarkAllClosed();
    answer(replies[0]);
    // Resolves only after the mark has been answered, so the count below is final.
    await first;
    expect(windows).toHaveLength(1);
  });
});
