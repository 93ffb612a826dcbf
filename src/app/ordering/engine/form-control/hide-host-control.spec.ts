/*
 * Binds the meal status filter and the date picker to form controls in one host, then checks that
 * neither lets an element in its own template find that form control. Each table row names the
 * component to look up and the Host field its directive must hold.
 */
import { Component, type Type } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NewDatePickerComponent } from '../../screens/advanced/date-picker/new-date-picker.component';
import { ResidentMealStatusFilterModalComponent } from '../meal-status/resident-meal-status-filter-modal.component';
import { expectHostControlKept } from './hide-host-control.testing';

/**
 * The bindings use the formControl directive because the shared check reads FormControlDirective
 * from the control's injector; ngModel or formControlName would not provide it there.
 */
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
  ])('the %s keeps its host control to itself', (_name, type, key) =>
    expectHostControlKept(Host, type, (host) => host[key]),
  );
});
