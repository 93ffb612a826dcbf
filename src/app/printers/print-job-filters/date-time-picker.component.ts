/*
 * Lets the user pick one day from a calendar popover and emits it as text. The field itself is
 * read-only, so a value changes only through the calendar, whose reports arrive in onChange. There
 * the day is checked, formatted, stored in value and emitted, and the popover is closed. The min
 * and max inputs are passed on to the calendar.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output, signal, viewChild } from '@angular/core';
import { IonicModule, type IonPopover } from '@ionic/angular';
import dayjs from 'dayjs';

/** A read-only day field that opens a calendar of days in a popover; gives "YYYY-MM-DD". */
@Component({
  selector: 'date-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    <ion-input
      class="date-time-picker__field"
      [id]="id"
      [label]="label()"
      labelPlacement="floating"
      fill="outline"
      [readonly]="true"
      [value]="value()"
      (click)="opened.emit()"
    />
    <ion-popover
      #popover
      [trigger]="id"
      triggerAction="click"
      [keepContentsMounted]="true"
      class="date-time-picker__popover"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [locale]="currentLocale()"
          [min]="min()"
          [max]="max()"
          [value]="value()"
          (ionChange)="onChange($event.detail.value)"
        />
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-time-picker__field {
      cursor: pointer;
    }
  `,
})
export class DateTimePickerComponent implements OnInit {
  readonly initialValue = input<string | undefined>(undefined);
  readonly label = input('Select Date');
  readonly currentLocale = input('en');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly valueChange = output<string>();
  /** Raised when the field is tapped, before the calendar shows. */
  readonly opened = output<void>();

  readonly value = signal<string | undefined>(undefined);
  /**
   * Links the field to its popover through the trigger attribute. It must be unique, or one
   * field's tap could open another field's calendar.
   */
  readonly id = `date-${crypto.randomUUID()}`;
  private readonly popover = viewChild<IonPopover>('popover');

  ngOnInit(): void {
    // Read once at the start; an empty or missing text leaves the field blank.
    const initial = this.initialValue();
    if (initial && initial !== this.value()) this.value.set(initial);
  }

  onChange(reported: string | string[] | null | undefined): void {
    // The calendar's value may be an array; only its first day is used, and an empty array counts
    // as no day.
    const text = Array.isArray(reported) ? reported[0] : reported;
    const day = text ? dayjs(text) : undefined;
    // Missing or unreadable input keeps the old value and emits nothing. "2025-03-04T00:00:00"
    // becomes "2025-03-04".
    if (day?.isValid()) {
      const picked = day.format('YYYY-MM-DD');
      this.value.set(picked);
      this.valueChange.emit(picked);
    }
    // Closes the popover whether or not the day was usable.
    void this.popover()?.dismiss();
  }
}
