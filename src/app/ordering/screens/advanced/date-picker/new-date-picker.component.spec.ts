/*
 * Tests the date stepper through a small host form, so that writes and steps pass through
 * Angular's forms as they would on a page. The host keeps the control and both bounds; a test
 * changes a bound or steps the picker, runs change detection and reads the control back. Arrows
 * are judged by their labels, because an arrow at its bound is not rendered at all.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NewDatePickerComponent, stepperLabel } from './new-date-picker.component';

@Component({
  imports: [ReactiveFormsModule, NewDatePickerComponent],
  template: `<pad-new-date-picker [formControl]="control" [minDate]="min()" [maxDate]="max()" />`,
})
class HostComponent {
  /**
   * One day above the lower bound, so a single step back lands exactly on it.
   */
  readonly control = new FormControl('2027-01-05');
  readonly min = signal<string | undefined>('2027-01-04');
  readonly max = signal<string | undefined>(undefined);
}

function mount() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // The arrows are told apart by these two texts; without them the pipe would give the bare keys.
  translate.setTranslation('en', { dateSelector: { previousDay: 'Previous day', nextDay: 'Next day' } });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const picker = fixture.debugElement.query(By.directive(NewDatePickerComponent))
    .componentInstance as NewDatePickerComponent;
  const arrows = () =>
    fixture.debugElement.queryAll(By.css('ion-button.arrow')).map((b) => b.attributes['aria-label']);
  return { fixture, host: fixture.componentInstance, picker, arrows };
}

describe('NewDatePickerComponent', () => {
  it.each([
    ['2027-01-04', 'en', 'Mon, January 4'],
    ['2027-12-25', 'en', 'Sat, December 25'],
  ])('writes %s as "EEE, MMMM d" (%s)', (value, language, label) => {
    expect(stepperLabel(value, language)).toBe(label);
  });

  it('takes the written value as no change and reports every step', () => {
    const { fixture, host, picker, arrows } = mount();
    // writeValue sets the signal without calling onChange, so the first write leaves the control
    // pristine.
    expect(host.control.pristine).toBe(true);
    expect(arrows()).toEqual(['Previous day', 'Next day']);
    picker.step(-1);
    fixture.detectChanges();
    expect(host.control.value).toBe('2027-01-04');
    expect(host.control.dirty).toBe(true);
    // At the lower bound the back arrow hides; an absent upper bound never hides the forward one.
    expect(arrows()).toEqual(['Next day']);
    host.max.set('2027-01-04');
    fixture.detectChanges();
    expect(arrows()).toEqual([]);
  });

  it('moves a value that lies before a new lower bound onto it, and leaves a later one alone', () => {
    const { fixture, host } = mount();
    // 2027-01-05 sorts before 2027-01-09, so the clamp reports the bound itself to the control.
    host.min.set('2027-01-09');
    fixture.detectChanges();
    expect(host.control.value).toBe('2027-01-09');
    host.min.set('2027-01-02');
    fixture.detectChanges();
    expect(host.control.value).toBe('2027-01-09');
  });
});
