/*
 * Drives the allergy set-up step through its real template and form, with the services around it
 * replaced by small fakes. The cases follow a set-up from presets or a kept copy into the form,
 * then through Create Report into the session object under allergySetup. What leaves the step is
 * seen in three places: the step numbers it emits, the stored set-up and the published events.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import { GbService } from '../../../foundation/session/gb.service';
import { AllergyReportSetupComponent } from './allergy-report-setup.component';

function open(presets: Record<string, unknown> | undefined, kept?: Record<string, unknown>) {
  const gb: Record<string, unknown> = { allergySetup: kept, showPopupCompleteSetupAlert: vi.fn() };
  // A BehaviorSubject hands over its value on subscription, so the presets reach the form during
  // the first detectChanges.
  const presets$ = new BehaviorSubject(presets);
  const events = { publish: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: presets$ } },
      { provide: ReferenceDataService, useValue: { buildings$: of([]) } },
      { provide: EventService, useValue: events },
    ],
  });
  const fixture = TestBed.createComponent(AllergyReportSetupComponent);
  // Set before the first detectChanges, so the step already has its last step number when it
  // initialises.
  fixture.componentRef.setInput('maxStep', 1);
  fixture.detectChanges();
  // Looked up again on every call, so a case reads the button as it is after the latest redraw.
  const button = () =>
    (fixture.nativeElement as HTMLElement).querySelector('create-report-button ion-button');
  return { fixture, step: fixture.componentInstance, gb, presets$, events, button };
}

describe('allergy-report-setup', () => {
  it.each([
    {
      name: 'both presets on',
      presets: { allergy_report: { include_date_of_birth: true, include_only_those_with_allergies: true } },
      expected: { includeDob: true, includeAllergiesOnly: true },
    },
    {
      name: 'presets without an allergy entry',
      presets: { psr: { include_date_of_birth: true } },
      expected: { includeDob: false, includeAllergiesOnly: false },
    },
    { name: 'no presets', presets: undefined, expected: { includeDob: false, includeAllergiesOnly: false } },
  ])('$name: boxes as the presets say, no order chosen, the button dimmed', ({ presets, expected }) => {
    const { step, button } = open(presets);
    // The presets fill the two boxes only. sortBy stays null, which the required validator
    // rejects, and that is why the button is dimmed even with both presets on.
    expect(step.form.value).toEqual({ sortBy: null, wing_id: [], ...expected });
    expect(step.isCreateDisabled).toBe(true);
    expect(button()?.classList.contains('disabled')).toBe(true);
  });

  it('the button reads Continue while Location is chosen and Create Report otherwise', () => {
    const { fixture, button } = open(undefined);
    // No translations are loaded, so the tiles show their translation keys and can be found by
    // them. The redraw after the click is needed before the button text is read again.
    const tap = (label: string) => {
      const tiles = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll(
          'report-switch-button button, report-switch-button ion-button',
        ),
      ];
      const tile = tiles.find((t) => t.textContent?.includes(label)) as HTMLElement;
      tile.click();
      fixture.detectChanges();
    };
    expect(button()?.textContent?.trim()).toBe('allergyReport.createReport');
    tap('allergyReport.orderByOptions.location');
    expect(button()?.textContent?.trim()).toBe('allergyReport.continue');
    expect(button()?.classList.contains('disabled')).toBe(false);
    tap('allergyReport.orderByOptions.alpha');
    expect(button()?.textContent?.trim()).toBe('allergyReport.createReport');
  });

  it('coming back from the list restores the set-up over the presets and forgets it', () => {
    // Both options are false here and true in the presets, so the result shows which source wins:
    // the kept set-up is patched in after the presets.
    const kept = { sortBy: 2, includeAllergiesOnly: false, includeDob: false, wing_id: ['A-1'] };
    const { step, gb } = open(
      { allergy_report: { include_date_of_birth: true, include_only_those_with_allergies: true } },
      kept,
    );
    expect(step.form.value).toEqual(kept);
    expect(step.isCreateDisabled).toBe(false);
    // Coming back uses up the stored copy; from then on the form alone holds the set-up.
    expect(gb['allergySetup']).toBeUndefined();
  });

  it('Create Report moves to the list, stores the set-up and asks for the data 100 ms later', () => {
    // Switched on before createReport, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { step, gb, events } = open(undefined);
      const steps: number[] = [];
      step.currentStepChange.subscribe((n) => steps.push(n));
      // 0 is a real order and passes the required validator, which rejects null and empty values
      // but not zero.
      step.form.patchValue({ sortBy: 0 });
      step.createReport();
      expect(steps).toEqual([1]);
      expect(gb['allergySetup']).toEqual({
        sortBy: 0,
        includeAllergiesOnly: false,
        includeDob: false,
        wing_id: [],
      });
      // The step change and the stored set-up are there at once, while the request for data must
      // still be waiting.
      expect(events.publish).not.toHaveBeenCalledWith(EVENT_ACTION.REPORT_FETCH_DATA);
      vi.advanceTimersByTime(100);
      expect(events.publish).toHaveBeenCalledWith(EVENT_ACTION.REPORT_FETCH_DATA);
    } finally {
      // In finally, so that a failed expectation does not leave later cases on the fake clock.
      vi.useRealTimers();
    }
  });

  it('an incomplete set-up gets the alert and stays', () => {
    const { step, gb } = open(undefined);
    const steps: number[] = [];
    step.currentStepChange.subscribe((n) => steps.push(n));
    // sortBy is still null, so the form is invalid: the alert is shown, no step is emitted and
    // nothing is stored.
    step.createReport();
    expect(gb['showPopupCompleteSetupAlert']).toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(gb['allergySetup']).toBeUndefined();
  });
});
