/*
 * Checks the notification card through its rendered DOM: kind, time, message, Close button and
 * portrait spacing. Each test renders through one helper, which also collects the emitted ids. The
 * window width is shared by the tests, so it is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import type { AoTssNotification } from '../../../foundation/ordering-session/ao-tss.model';
import { LanguageService } from '../../../foundation/ui/language.service';
import { setWindowWidth, WIDTHS, widgetTestBed } from '../engine.testing';
import { NotificationCardComponent } from './notification-card.component';

/**
 * The message mixes markup that is kept (b), a "<2B>" that is no tag because a digit follows the
 * bracket, and an image and a script that must not become elements.
 */
const NOTE: AoTssNotification = {
  id: 41,
  diner_id: 7,
  notification_type: 'room_change',
  created_at: '2026-03-02T14:05:09Z',
  message: '<b>Moved</b> to <2B><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  read: false,
};

/**
 * The input is set before the first detectChanges, so the first draw already has the notification.
 * Ids are collected from then on, in the order they are emitted.
 */
function render(notification: AoTssNotification) {
  widgetTestBed([{ provide: LanguageService, useValue: { getCurrentLocale$: of('en') } }]);
  const fixture = TestBed.createComponent(NotificationCardComponent);
  fixture.componentRef.setInput('notification', notification);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const closed: (number | string)[] = [];
  fixture.componentInstance.closeNotification.subscribe((id) => closed.push(id));
  return { fixture, root, closed };
}

describe('app-notification-card', () => {
  afterEach(() => setWindowWidth(1024));

  it.each(WIDTHS)(
    'at %i px shows the kind, time, sanitised message and a Close that emits the id once',
    (width) => {
      setWindowWidth(width);
      const { root, closed, fixture } = render(NOTE);
      expect(root.querySelector('.status-column')?.className).toContain('notification-status__purple1');
      expect(root.querySelector('.status-name')?.textContent?.trim()).toBe('Service Type');
      expect(root.querySelector('.note-header')?.textContent?.trim()).toBe('Service Type Updated');
      // The hour is left open because it can shift with the machine's time zone; \s? also accepts
      // the narrow space some locale data puts before AM or PM.
      expect(root.querySelector('.created-at')?.textContent).toMatch(/^Mar 2, 2026, \d{1,2}:05:09\s?[AP]M$/);
      const message = root.querySelector('.note-message')!;
      expect(message.querySelector('b')?.textContent).toBe('Moved');
      expect(message.querySelector('img, script')).toBeNull();
      // The refused tags are expected as readable text, not removed, so nothing of the message is
      // lost.
      expect(message.textContent).toBe(
        'Moved to <2B><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      );
      // The limit is strict: 767 px is portrait, 768 px is not.
      expect(root.querySelector('.notification-card')?.classList.contains('portrait')).toBe(width < 768);

      const button = root.querySelector('ion-button') as HTMLElement;
      expect(button.textContent?.trim()).toBe('Close');
      button.click();
      fixture.detectChanges();
      // Comparing the whole list also proves that one click emits only once.
      expect(closed).toEqual([41]);
    },
  );

  it('a read notification has a disabled "Closed" button', () => {
    const { root } = render({ ...NOTE, read: true });
    const button = root.querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('Closed');
    // The disabled state is read from the reflected attribute if there is one, otherwise from the
    // element's own property.
    expect(
      button.getAttribute('ng-reflect-disabled') ??
        String((button as unknown as { disabled: boolean }).disabled),
    ).toBe('true');
  });

  it('a kind outside the table has no status column and a busy indicator in place of the heading', () => {
    // "toString" is inherited by plain objects, so a lookup without an own-key check would find a
    // function and take it for a kind.
    const { root } = render({ ...NOTE, notification_type: 'toString' });
    expect(root.querySelector('.status-column')).toBeNull();
    expect(root.querySelector('.note-header')).toBeNull();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('ion-button')).not.toBeNull();
  });

  it('resizing across 768 px switches the portrait spacing', () => {
    setWindowWidth(1280);
    const { root, fixture } = render(NOTE);
    // A function, so that the class is read afresh after the resize.
    const card = () => root.querySelector('.notification-card')!.classList.contains('portrait');
    expect(card()).toBe(false);
    setWindowWidth(700);
    fixture.detectChanges();
    expect(card()).toBe(true);
  });
});
