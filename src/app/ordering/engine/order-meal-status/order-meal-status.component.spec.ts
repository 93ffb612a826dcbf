/*
 * Renders the meal status with each kind of status and compares the word, the icon and the colour
 * with the expected look, along with the pending flag. The texts are the translated ones, so a
 * wrong translation key fails here too.
 */
import { TestBed } from '@angular/core/testing';

import { widgetTestBed } from '../engine.testing';
import { OrderMealStatusComponent } from './order-meal-status.component';

/**
 * Text and icon are read from the drawn markup, colour and pending from the public methods, so the
 * two ways of reading a status are checked against each other.
 */
function render(mealStatus: string | undefined, hasItems: boolean) {
  widgetTestBed();
  const fixture = TestBed.createComponent(OrderMealStatusComponent);
  fixture.componentRef.setInput('mealStatus', mealStatus);
  fixture.componentRef.setInput('hasItems', hasItems);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    text: root.querySelector('.status-text')?.textContent?.trim(),
    icon: root.querySelector('img')?.getAttribute('src'),
    color: fixture.componentInstance.getMealStatusColor(),
    pending: fixture.componentInstance.isPending(),
  };
}

describe('order-meal-status', () => {
  // The item flag changes the result for no_order alone: cancelled and refused keep their look
  // with items present. "cooking" has no entry in the table and covers the fallback to Ordered.
  it.each([
    ['no_order', true, 'Pending', 'assets/svg/icon/pending-order.svg', 'dark', true],
    ['no_order', false, 'No Order', './assets/svg/icon/empty-circle.svg', 'danger', false],
    ['cancelled', true, 'No Order', './assets/svg/icon/empty-circle.svg', 'danger', false],
    ['off_premise', false, 'Off Premise', './assets/svg/icon/off-premise-circle.svg', 'danger', false],
    ['refused', true, 'Skipped', './assets/image/ban-outline.svg', 'danger', false],
    ['incomplete_scheduled_order', false, 'Incomplete', './assets/image/ban-outline.svg', 'danger', false],
    [
      'production_completed',
      false,
      'Completed',
      './assets/svg/icon/checkmark-circle-outline.svg',
      'success',
      false,
    ],
    ['completed', false, 'Ordered', './assets/svg/icon/checkmark-circle-outline.svg', 'success', false],
    ['cooking', true, 'Ordered', './assets/svg/icon/checkmark-circle-outline.svg', 'success', false],
  ])('%s with items %s reads "%s"', (status, hasItems, text, icon, color, pending) => {
    expect(render(status, hasItems)).toEqual({ text, icon, color, pending });
  });

  // mealStatusLook would answer Ordered for undefined, so the template's own condition is what
  // keeps the text away.
  it('claims nothing before a status is known', () => {
    expect(render(undefined, true).text).toBeUndefined();
  });
});
