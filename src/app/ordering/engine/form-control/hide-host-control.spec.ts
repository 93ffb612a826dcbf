import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormControlDirective, NgControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LanguageService } from '../../../foundation/ui/language.service';
import { NewDatePickerComponent } from '../../screens/advanced/date-picker/new-date-picker.component';
import { ResidentMealStatusFilterModalComponent } from '../meal-status/resident-meal-status-filter-modal.component';

@Component({
  imports: [ReactiveFormsModule, ResidentMealStatusFilterModalComponent, NewDatePickerComponent],
  template: `
    <app-resident-meal-status-filter-modal [formControl]="status" />
    <pad-new-date-picker showDatePicker [formControl]="day" />
  `,
})
class Host {
  readonly status = new FormControl('all', { nonNullable: true });
  readonly day = new FormControl('2026-03-05', { nonNullable: true });
}

describe('ordering controls whose window makes Ionic inputs at each opening', () => {
  // Finding the host's form control, each opening wrapped its methods once more, for good.
  it.each<[string, Type<unknown>, keyof Host]>([
    ['meal status filter', ResidentMealStatusFilterModalComponent, 'status'],
    ['date picker', NewDatePickerComponent, 'day'],
  ])('the %s keeps its host control to itself', (_name, type, key) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = fixture.debugElement.query(By.directive(type));
    expect(host.injector.get(FormControlDirective).control).toBe(fixture.componentInstance[key]);
    const inside = host.queryAll(By.css('*'));
    expect(inside.length).toBeGreaterThan(0);
    for (const element of inside) expect(element.injector.get(NgControl, undefined)).toBeNull();
  });
});
