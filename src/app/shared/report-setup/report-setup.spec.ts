/*
 * Tests the set-up controls: the day selector, the meal cards and the create button. The first two
 * run inside small hosts that feed them from signals and collect what they emit; the button is
 * created directly. For the day tests the clock is held at one fixed morning, so the expected
 * texts and offsets do not depend on when they run.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CreateReportButtonComponent } from './create-report-button.component';
import { DateSelectorComponent, DateInput } from './date-selector.component';
import { SwitchImageButtonComponent } from './switch-image-button.component';

@Component({
  imports: [DateSelectorComponent],
  template: `<date-selector
    [minDay]="minDay()"
    [maxDay]="maxDay()"
    [currentDate]="currentDate()"
    [showDatePicker]="true"
    (dateChanged)="emitted.push($event)"
  />`,
})
class DayHostComponent {
  /**
   * Both bounds start undefined, which means no limit, so a test sets just the one it is about.
   */
  readonly minDay = signal<number | undefined>(undefined);
  readonly maxDay = signal<number | undefined>(undefined);
  readonly currentDate = signal<DateInput>(undefined);
  readonly emitted: string[] = [];
}

/**
 * No translations are loaded, so translated texts come out as their keys, and the meal tests
 * compare those.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
  });
}

describe('date-selector', () => {
  let fixture: ComponentFixture<DayHostComponent>;
  let host: DayHostComponent;

  // The lookups are functions because a button leaves the page at its bound and a new element
  // comes back later.
  const el = () => fixture.nativeElement as HTMLElement;
  const prev = () => el().querySelector<HTMLElement>('.prev-day');
  const next = () => el().querySelector<HTMLElement>('.next-day');
  const dayLine = () => el().querySelector('.day')!.textContent!.trim();
  // Gives the tests the component itself, so `pickDay` can be called without opening the calendar.
  const selector = () => fixture.debugElement.children[0].componentInstance as DateSelectorComponent;
  const click = (button: HTMLElement | null) => {
    // A button hidden at its bound is null here; throwing stops the test at that click with a
    // readable message.
    if (!button) throw new Error('button not shown');
    button.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Only `Date` is faked, so timers and promises still run, as the awaited language change
    // needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The clock has to be set before the component is
    // created, because its first day comes from it.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    setUp();
    fixture = TestBed.createComponent(DayHostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  it('starts on today and writes the day with its short weekday and month name', () => {
    fixture.detectChanges();
    expect(dayLine()).toBe('Tue, March 10');
  });

  it('follows the language for the day line', async () => {
    fixture.detectChanges();
    // Waiting for the returned observable to complete makes sure the language has changed before
    // the next render.
    await TestBed.inject(TranslateService).use('fr').toPromise();
    fixture.detectChanges();
    expect(dayLine()).toBe('mar., mars 10');
  });

  it('hides next day at the upper bound and brings it back after a step back', () => {
    host.maxDay.set(0);
    fixture.detectChanges();
    expect(next()).toBeNull();
    // The step back gives offset -1, below the bound of 0, so the next-day button returns; the
    // step forward reaches 0 and hides it again.
    click(prev());
    expect(next()).not.toBeNull();
    click(next());
    expect(host.emitted).toEqual(['2026-03-09', '2026-03-10']);
    expect(next()).toBeNull();
  });

  it('hides previous day two days before the reference day with minDay 2', () => {
    host.minDay.set(2);
    fixture.detectChanges();
    // The first click gives offset -1, still above -2, so the button stays; the second gives -2
    // and hides it.
    click(prev());
    expect(prev()).not.toBeNull();
    click(prev());
    expect(prev()).toBeNull();
    expect(host.emitted).toEqual(['2026-03-09', '2026-03-08']);
  });

  it('makes a new current date the reference day without emitting', () => {
    host.maxDay.set(1);
    fixture.detectChanges();
    // This click reaches offset 1, the bound. The new current date then resets the offset to 0,
    // which brings the button back, and `emitted` holds nothing but the day from this click.
    click(next());
    expect(next()).toBeNull();
    host.currentDate.set('2026-04-01');
    fixture.detectChanges();
    expect(dayLine()).toBe('Wed, April 01');
    expect(next()).not.toBeNull();
    expect(host.emitted).toEqual(['2026-03-11']);
  });

  it('counts the bounds from today after a calendar pick', () => {
    host.currentDate.set('2026-01-05');
    fixture.detectChanges();
    // The faked today is the 10th, so the 13th gives offset 3; the January reference day no longer
    // counts.
    selector().pickDay('2026-03-13T00:00:00');
    fixture.detectChanges();
    expect(selector().count()).toBe(3);
    expect(host.emitted).toEqual(['2026-03-13']);
    expect(dayLine()).toBe('Fri, March 13');
  });

  it('ignores a current date it cannot read', () => {
    // Not empty, so it does reach dayjs and is turned down by the validity check.
    host.currentDate.set('not a day');
    fixture.detectChanges();
    expect(dayLine()).toBe('Tue, March 10');
  });
});

describe('switch-image-button', () => {
  @Component({
    imports: [SwitchImageButtonComponent],
    template: `<switch-image-button
      [selectedMealId]="selected()"
      [includeSnacks]="snacks()"
      (mealSelected)="picked.push($event)"
    />`,
  })
  class HostComponent {
    /**
     * Meal ids are not positions: 3 marks the second card, and a tap on the third reports 5.
     */
    readonly selected = signal<number | undefined>(3);
    readonly snacks = signal(false);
    readonly picked: number[] = [];
  }

  let fixture: ComponentFixture<HostComponent>;
  const cards = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.meal-card'));

  beforeEach(() => {
    setUp();
    fixture = TestBed.createComponent(HostComponent);
  });

  it.each([
    [false, ['meals.breakfast', 'meals.lunch', 'meals.dinner']],
    [
      true,
      ['meals.breakfast', 'meals.lunch', 'meals.dinner', 'meals.snackAM', 'meals.snackPM', 'meals.snackHS'],
    ],
  ])('with snacks %s shows %j', (snacks, names) => {
    fixture.componentInstance.snacks.set(snacks);
    fixture.detectChanges();
    expect(cards().map((c) => c.textContent!.trim())).toEqual(names);
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toBe('assets/image/meals/breakfast.png');
  });

  it('marks the selected meal and reports a tap without changing the selection itself', () => {
    fixture.detectChanges();
    expect(cards().map((c) => c.classList.contains('meal-selected'))).toEqual([false, true, false]);
    cards()[2].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.picked).toEqual([5]);
    // The host leaves `selected` at 3, so the mark stays on the second card; the parent has to
    // change the input to move it.
    expect(cards()[1].classList).toContain('meal-selected');
  });
});

describe('create-report-button', () => {
  it('emits continue even while marked disabled', () => {
    setUp();
    const fixture = TestBed.createComponent(CreateReportButtonComponent);
    fixture.componentRef.setInput('disabled', true);
    let taps = 0;
    fixture.componentInstance.continue.subscribe(() => taps++);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#continue_btn')!;
    expect(button.classList).toContain('disabled');
    expect(button.textContent!.trim()).toBe('Create Report');
    // The click gets through because dimming sets a class and `aria-disabled`, not the button's
    // own `disabled` property.
    button.click();
    expect(taps).toBe(1);
  });

  it('tells assistive technology it is unavailable while dimmed, and not once the set-up is complete', () => {
    setUp();
    const fixture = TestBed.createComponent(CreateReportButtonComponent);
    // Looked up on each call, since the template builds a new button when the state changes; an
    // element kept from before would still carry the old attributes.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#continue_btn')!;
    fixture.componentRef.setInput('disabled', true);
    fixture.detectChanges();
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fixture.componentRef.setInput('disabled', false);
    fixture.detectChanges();
    // The attribute has to be gone rather than 'false': `dimmed || null` gives null, and Angular
    // then removes it.
    expect(button().hasAttribute('aria-disabled')).toBe(false);
    expect(button().classList).not.toContain('disabled');
  });
});
