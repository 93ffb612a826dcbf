/*
 * Checks how a meal status is drawn as a tag and how it is chosen in the filter. The tag tests set
 * inputs and compare the resulting pill, or the style rule behind its icon. The filter tests run
 * the control inside a host with ngModel, so that they see both the selection it shows and the
 * values it reports to the form.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { widgetTestBed } from '../engine.testing';
import { ResidentMealStatusFilterModalComponent } from './resident-meal-status-filter-modal.component';
import { ResidentMealStatusTagComponent } from './resident-meal-status-tag.component';

/**
 * Gives null when no pill is drawn. Classes are sorted, so the expected text does not depend on
 * the order in which they were applied.
 */
function tag(status: string | undefined, hasItems = false) {
  widgetTestBed();
  const fixture = TestBed.createComponent(ResidentMealStatusTagComponent);
  fixture.componentRef.setInput('status', status);
  fixture.componentRef.setInput('hasItems', hasItems);
  fixture.detectChanges();
  const pill = (fixture.nativeElement as HTMLElement).querySelector('.status');
  return (
    pill && {
      classes: [...pill.classList].sort().join(' '),
      label: pill.textContent?.trim(),
      icon: pill.querySelector('.icon')?.getAttribute('data-icon') ?? null,
    }
  );
}

describe('app-resident-meal-status-tag', () => {
  // The first two rows share a status: with items it reads "Pending" and has an icon, without them
  // it reads "No Order Scheduled" and has none.
  it.each([
    ['no_order', true, 'no_order status', 'Pending', 'hourglass-outline'],
    ['no_order', false, 'no_order status', 'No Order Scheduled', null],
    ['order_scheduled', true, 'order_scheduled status', 'Order Scheduled', 'calendar-outline'],
    ['cancelled', false, 'cancelled status', 'Cancelled', 'close-circle-outline'],
    ['completed', false, 'completed status', 'Delivered', 'checkmark-circle-outline'],
    ['off_premise', false, 'off_premise status', 'Off Premise', 'airplane-outline'],
  ])('%s with items %s', (status, hasItems, classes, label, icon) => {
    expect(tag(status, hasItems)).toEqual({ classes, label, icon });
  });

  it('paints its icon from one shared rule per icon, outline styles included', () => {
    tag('refused');
    // A second tag with another status is drawn beside the first, so a style sheet added per
    // instance or per status would raise the count above one.
    const second = TestBed.createComponent(ResidentMealStatusTagComponent);
    second.componentRef.setInput('status', 'cancelled');
    second.detectChanges();
    const sheets = [...document.head.querySelectorAll('style')].filter((style) =>
      style.textContent?.includes('.meal-status-icon[data-icon='),
    );
    expect(sheets).toHaveLength(1);
    // The icon's drawing is held in a data address, so the rule is decoded before its markup is
    // compared. If no rule is found, the empty text makes the expectations below fail.
    const rule = decodeURIComponent(
      /\.meal-status-icon\[data-icon="ban-outline"\]\{[^}]*\}/.exec(sheets[0].textContent ?? '')?.[0] ?? '',
    );
    expect(rule).toMatch(/mask-image:url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>/);
    expect(rule).toContain('.ionicon-fill-none{fill:none}');
    expect(rule).toContain('m108.92 108.92');
  });

  it('draws nothing without a status', () => {
    expect(tag(undefined)).toBeNull();
  });
});

@Component({
  selector: 'vp-filter-host',
  imports: [FormsModule, ResidentMealStatusFilterModalComponent],
  template: `<app-resident-meal-status-filter-modal
    [(ngModel)]="filter"
    (ngModelChange)="reported.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FilterHost {
  filter = 'all';
  reported: string[] = [];
}

describe('app-resident-meal-status-filter-modal', () => {
  async function setUp() {
    widgetTestBed();
    const fixture = TestBed.createComponent(FilterHost);
    fixture.detectChanges();
    // ngModel writes its first value asynchronously; before this wait the control would not yet
    // hold the host's 'all'.
    await fixture.whenStable();
    const control = fixture.debugElement.children[0]
      .componentInstance as ResidentMealStatusFilterModalComponent;
    // Draws before reading, so the line reflects the latest selection.
    const display = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement)
        .querySelector('app-select-display .line')
        ?.textContent?.trim();
    };
    return { fixture, control, display };
  }

  it('CANCEL drops the working choice; OK applies it once; the same status again reports nothing', async () => {
    const { fixture, control, display } = await setUp();
    expect(display()).toBe('All');
    control.openModal();
    control.updateStatusSelection('refused');
    control.closeModal();
    // Closing without OK leaves the selection at 'all', and nothing has reached the form.
    expect([control.selectedStatus(), fixture.componentInstance.reported]).toEqual(['all', []]);

    control.openModal();
    // Reopening starts again from the applied status, so the dropped 'refused' is not carried
    // over.
    expect(control.workingStatus()).toBe('all');
    control.updateStatusSelection('refused');
    control.submit();
    expect(display()).toBe('Refused');
    expect(control.isModalOpen()).toBe(false);
    control.openModal();
    control.submit();
    // The second OK confirms the status already applied, so the list still holds one entry.
    expect(fixture.componentInstance.reported).toEqual(['refused']);
  });

  it('a written status selects it; an empty one leaves the selection', async () => {
    const { control, display } = await setUp();
    control.writeValue('no_order');
    expect(display()).toBe('No Order Scheduled');
    control.writeValue('');
    // The empty value is ignored, so the status written before it stays selected.
    expect(control.selectedStatus()).toBe('no_order');
  });
});
