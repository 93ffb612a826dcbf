/*
 * Checks what the set-up form starts with: the user's presets on a first visit, or the set-up kept
 * from the last one. Each case builds the real component over stubbed services and reads its form
 * right after the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { EventService } from '../../../foundation/events/event.service';
import { ReferenceDataService } from '../../../foundation/reference-data/reference-data.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { SnackDeliverySetupComponent } from './snack-delivery-setup.component';

/**
 * The second argument plays the set-up kept in the session. The session stub is returned too, so a
 * test can see what the component did to it.
 */
function open(presets: Record<string, unknown> | undefined, kept?: Record<string, unknown>) {
  const gb: Record<string, unknown> = { snackDeliverySetup: kept, showPopupCompleteSetupAlert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: AuthService, useValue: { authUserPresets$: of(presets) } },
      { provide: ReferenceDataService, useValue: { buildings$: of([]) } },
      { provide: EventService, useValue: { publish: vi.fn() } },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  // The stubs emit synchronously through of, so the form is already filled when open returns.
  const fixture = TestBed.createComponent(SnackDeliverySetupComponent);
  fixture.detectChanges();
  return { step: fixture.componentInstance, gb };
}

describe('snack-delivery-setup', () => {
  it.each([
    {
      name: 'the snack preset',
      presets: { snack_report: { include_daily_notes: true, all_choices: 1 } },
      expected: [false, true, true],
    },
    { name: 'presets without a snack preset', presets: { psr: {} }, expected: [false, false, false] },
    { name: 'no presets', presets: undefined, expected: [false, false, false] },
  ])('starts from $name, with nothing chosen and Create Report dimmed', ({ presets, expected }) => {
    const { step } = open(presets);
    const v = step.form.value;
    // The preset's all_choices of 1 has to arrive as true, not as 1.
    expect([v.includeDob, v.includeDailyNotes, v.includeAllChoices]).toEqual(expected);
    expect(v.meal_id).toBeNull();
    expect(v.wing_id).toEqual([]);
    expect(step.isCreateDisabled).toBe(true);
  });

  it('refills the set-up used last, enables Create Report at once and forgets the kept record', () => {
    // Daily notes are off here but on in the preset, so the expected form proves that the kept
    // set-up wins over the presets.
    const kept = {
      production_date: '2026-02-01',
      meal_id: 6,
      includeDob: true,
      includeDailyNotes: false,
      includeAllChoices: true,
      wing_id: ['W1'],
    };
    const { step, gb } = open({ snack_report: { include_daily_notes: true } }, kept);
    // Compares the whole value, so a form field beyond these six would fail the test as well.
    expect(step.form.value).toEqual(kept);
    expect(step.isCreateDisabled).toBe(false);
    expect(gb['snackDeliverySetup']).toBeUndefined();
  });
});
