/*
 * Checks the recipe detail view from its formatting helpers up to the rendered component. The
 * first tests call the helpers and the pipe directly; the later ones mount the component with a
 * stubbed log service and toggle step groups. Most dates are offsets from today because the pipe
 * compares with the real clock. The sample recipe is served two days from now, so a set-up offset
 * of 0 appears in logs as -2.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { DeviceService } from '../../../foundation/device/device.service';
import { KeyValueStorageService } from '../../../foundation/device/key-value-storage.service';
import { ProductionLogService } from '../../production-logs/production-log.service';
import type { RecipeAtScale } from '../recipe-at-scale';
import { DaysToCompletePipe } from './days-to-complete.pipe';
import {
  formatCookTemperature,
  groupStepsByDaysToComplete,
  updateCompletionStatusFromLogs,
} from './recipe-detail-format';
import { RecipesAtScaleDetailComponent } from './recipes-at-scale-detail.component';

/**
 * Assembled from local date parts, since `toISOString` gives the UTC day and could be one off.
 * `setDate` carries an offset past the end of the month into the next.
 */
function iso(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Each array entry is one step's due day, with null for none, and steps are numbered from 1.
 * `extra` is spread last, so it can replace any field.
 */
const recipe = (days: (number | null)[], extra: Partial<RecipeAtScale> = {}): RecipeAtScale => ({
  Header: { Food_ID: '12', Food_Display_Name: 'Braised Short Ribs', Food_Cook_Temp: '190F/88C' },
  MealId: '3',
  ForServiceDate: iso(2),
  PreparationSteps: {
    Steps: days.map((d, i) => ({
      Steps_ID: i + 1,
      Steps_Description: `Step ${i + 1}`,
      Days_To_Completed: d,
    })),
  },
  ...extra,
});

describe('recipe detail', () => {
  it.each([
    ['165F/74C', '165 °F / 74 °C'],
    ['165 f', '165 °F'],
    ['350', '350'],
    ['0', '0'],
    ['N/A', 'N/A'],
    [undefined, 'N/A'],
    ['hot', 'hot'],
  ])('cook temperature %j shows %j', (value, shown) => {
    expect(formatCookTemperature(value)).toBe(shown);
  });

  it('steps without days fall on the service day; groups ascend with steps by number', () => {
    const pipe = new DaysToCompletePipe();
    // No step has a day, so both fall on the service date, two days after set-up.
    const [only] = groupStepsByDaysToComplete(recipe([null, null]), iso(0));
    expect(only.daysToComplete).toBe(2);
    expect(pipe.transform(only.daysToComplete, iso(0))).toBe('in 2 days');
    // Step 2 has no day but others do, so it joins step 3 on day 0, ahead of it by number.
    const groups = groupStepsByDaysToComplete(recipe([2, null, 0, 1]), iso(0));
    expect(groups.map((g) => [g.daysToComplete, g.steps.map((s) => s.Steps_ID), g.isToday])).toEqual([
      [0, [2, 3], true],
      [1, [4], false],
      [2, [1], false],
    ]);
  });

  it('a log completes the groups whose day it holds, or all when no step has a day', () => {
    const withDays = recipe([0, 1]);
    const groups = groupStepsByDaysToComplete(withDays, iso(0));
    // Day -2 is offset 0 less the two days to service, so only the first group matches.
    const done = updateCompletionStatusFromLogs(groups, withDays, { id: 1, completed_days: [-2] }, iso(0));
    expect(done.map((g) => g.isComplete)).toEqual([true, false]);
    // A 0 and a missing day both count as no day, so a log without `completed_days` completes
    // everything.
    const noDays = recipe([0, null]);
    const all = updateCompletionStatusFromLogs(
      groupStepsByDaysToComplete(noDays, iso(0)),
      noDays,
      { id: 1 },
      iso(0),
    );
    expect(all.every((g) => g.isComplete)).toBe(true);
  });

  it.each([
    [0, 'Today'],
    [1, 'in 1 day'],
    [3, 'in 3 days'],
    [-1, 'Yesterday'],
    [-3, '3 days before'],
  ])('days %d from today read %j', (days, text) => {
    expect(new DaysToCompletePipe().transform(days, iso(0))).toBe(text);
  });

  it('writes a date with its ordinal', () => {
    // The date mode never looks at today, which is why a fixed base works here.
    expect(new DaysToCompletePipe().transform(2, '2024-03-03', 'dateString')).toBe('Mar 5th');
  });

  describe('toggling a group', () => {
    // Builds the component around a partial log service holding only the methods a test expects to
    // be called. Toast messages are collected in `toasts` instead of being shown, and `groupsOf`
    // queries the DOM afresh on each call, so it sees the state after an update.
    function mount(input: { recipe: RecipeAtScale; log?: unknown }, service: Partial<ProductionLogService>) {
      const toasts: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: ProductionLogService, useValue: service },
          { provide: DeviceService, useValue: { updateReportFontSize: vi.fn() } },
          { provide: KeyValueStorageService, useValue: { get: vi.fn(() => Promise.resolve(null)) } },
          {
            provide: ToastController,
            useValue: {
              create: vi.fn((o: { message: string }) => {
                toasts.push(o.message);
                return Promise.resolve({ present: () => Promise.resolve() });
              }),
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(RecipesAtScaleDetailComponent);
      // Inputs are set before the first `detectChanges`, so the first render already has the
      // recipe and its log.
      fixture.componentRef.setInput('activeRecipe', input.recipe);
      fixture.componentRef.setInput('isAdvanceProduction', true);
      fixture.componentRef.setInput('setupDate', iso(0));
      fixture.componentRef.setInput('currentProductionLog', input.log);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const groupsOf = () => [...el.querySelectorAll('[data-testid="step-group"]')];
      return { fixture, el, toasts, groupsOf, component: fixture.componentInstance };
    }

    it("posts the recipe's food, meal and service date with the day added, then shows it complete", async () => {
      const completeProduct = vi.fn(() => of({ id: 7, completed_days: [-2] }));
      const { fixture, groupsOf, component } = mount({ recipe: recipe([0, 1]) }, { completeProduct });
      // The cast bypasses type checking, so renaming `groupedSteps` breaks this test only when it
      // runs.
      const group = (component as unknown as { groupedSteps: () => unknown[] }).groupedSteps()[0];
      await component.toggleStepGroupCompletion(group as never);
      fixture.detectChanges();
      // The recipe holds '12' and '3' as text, but the request must carry numbers.
      expect(completeProduct).toHaveBeenCalledWith({
        food_id: 12,
        meal_id: 3,
        meal_date: iso(2),
        completed_days: [-2],
      });
      // No translations are loaded, so the button shows its key. The undo label proves that the
      // returned log was applied to the group.
      expect(groupsOf()[0].textContent).toContain('kitchenProductionSheetList.undoCompletion');
    });

    it('a failed completion keeps the group and shows both messages; an undo without a log only the second', async () => {
      const { fixture, toasts, component } = mount(
        { recipe: recipe([0]) },
        { completeProduct: vi.fn(() => throwError(() => new Error('500'))) },
      );
      // A function, so that each call reads the groups as they are after the last toggle.
      const groups = () =>
        (component as unknown as { groupedSteps: () => { isComplete: boolean }[] }).groupedSteps();
      await component.toggleStepGroupCompletion(groups()[0] as never);
      // Order matters here: the specific message comes first, then the general one.
      expect(toasts).toEqual([
        'Unable to mark step group as complete. Please try again.',
        'Unable to update step completion status. Please try again.',
      ]);
      expect(groups()[0].isComplete).toBe(false);
      // Emptied in place, because the toast stub keeps pushing to this same array.
      toasts.length = 0;
      // A copy marked complete sends the toggle down the undo path although no log was given, so
      // there is nothing to undo.
      const completeGroup = { ...groups()[0], isComplete: true };
      await component.toggleStepGroupCompletion(completeGroup as never);
      fixture.detectChanges();
      expect(toasts).toEqual(['Unable to update step completion status. Please try again.']);
    });

    it('a complete group due before the set-up date cannot be undone', () => {
      // With service in two days, offsets -1 and 0 become -3 and -2. The log holds both, so both
      // groups are complete and only the due day decides which button is disabled.
      const earlier = recipe([-1, 0]);
      const { groupsOf } = mount({ recipe: earlier, log: { id: 3, completed_days: [-3, -2] } }, {});
      const [past, today] = groupsOf().map(
        (g) => g.querySelector('ion-button') as HTMLElement & { disabled: boolean },
      );
      expect(past.disabled).toBe(true);
      expect(today.disabled).toBe(false);
    });
  });
});
