/*
 * Checks the meal and print-job pipes against a small English and French dictionary. Each test
 * gets a fresh module with English in use, and the pipes are built directly, without a template.
 * The streaming pipes are read through their first value, except in the language test, which keeps
 * its subscription open across the switch.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { JobStatusDisplayPipe } from './job-status-display.pipe';
import { JobTypeDisplayPipe } from './job-type-display.pipe';
import { MealTypeLabelPipe } from './meal-type-label.pipe';
import { ServiceDateMealPipe } from './service-date-meal.pipe';
import { TranslateMealNamePipe } from './translate-meal-name.pipe';

const en = {
  meals: {
    breakfast: 'Breakfast',
    lunch: 'Lunch',
    dinner: 'Dinner',
    snackAM: 'Snack AM',
    snackHS: 'Snack HS',
  },
  printers: {
    jobStatus: { queued: 'Queued', complete: 'Complete', unknown: 'Unknown' },
    jobTypes: { orderBatch: 'Order Batch', productionTicket: 'Production Ticket', unknown: 'Unknown' },
  },
};
/**
 * Only lunch has a French text, the one name the language test reads.
 */
const fr = { meals: { lunch: 'Dîner' } };

describe('translated pipes', () => {
  let translate: TranslateService;
  // The pipes call inject() in field initialisers, which throws outside an injection context, so a
  // bare new would fail.
  const make = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use('en');
  });

  // An undefined style falls back to the parameter default, so the first row reads as a short
  // month without brackets. A missing date, a missing meal or an id without a display gives an
  // empty string.
  it.each([
    [{ ForServiceDate: '2024-03-05', MealId: 3 }, undefined, undefined, 'Mar 5: Lunch'],
    [{ ForServiceDate: '2024-03-05', MealId: 3 }, 'long', 'with-brackets', '(March 5: Lunch)'],
    [{ ForServiceDate: '2024-12-01', MealId: 1 }, 'short', 'none', 'Dec 1: Breakfast'],
    [{ ForServiceDate: '2024-03-05', MealId: 2 }, 'short', 'none', 'Mar 5: Snack AM'],
    [{ ForServiceDate: '2024-03-05' }, 'short', 'none', ''],
    [{ ForServiceDate: '2024-03-05', MealId: 9 }, 'short', 'none', ''],
    [{ MealId: 3 }, 'short', 'none', ''],
    [undefined, 'short', 'none', ''],
  ])('serviceDateMeal(%j, %s, %s) is "%s"', async (recipe, month, brackets, text) => {
    const pipe = make(ServiceDateMealPipe);
    expect(await firstValueFrom(pipe.transform(recipe, month, brackets))).toBe(text);
  });

  it('serviceDateMeal follows a change of language', async () => {
    const values: string[] = [];
    make(ServiceDateMealPipe)
      .transform({ ForServiceDate: '2024-03-05', MealId: 3 }, 'long')
      .subscribe((v) => values.push(v));
    // The subscription is still open, so the switch pushes a second value in which month and meal
    // name change together.
    translate.use('fr');
    expect(values).toEqual(['March 5: Lunch', 'mars 5: Dîner']);
  });

  // This pipe accepts fewer inputs than translateMealName: id 2 and the text '3' both give an
  // empty string here.
  it.each([
    [1, 'Breakfast'],
    [5, 'Dinner'],
    [2, ''],
    ['3', ''],
    [undefined, ''],
  ])('mealTypeLabel(%j) is "%s"', (id, text) => {
    expect(make(MealTypeLabelPipe).transform(id)).toBe(text);
  });

  it.each([
    [6, 'Snack HS'],
    ['3', 'Lunch'],
    [0, ''],
    [7, ''],
    [undefined, ''],
  ])('translateMealName(%j) is "%s"', async (id, text) => {
    expect(await firstValueFrom(make(TranslateMealNamePipe).transform(id))).toBe(text);
  });

  it('job status and type read their translations', () => {
    expect(make(JobStatusDisplayPipe).transform('queued')).toBe('Queued');
    expect(make(JobStatusDisplayPipe).transform('in-progress')).toBe('Unknown');
    expect(make(JobStatusDisplayPipe).transform(undefined)).toBe('Unknown');
    // The name of an inherited object property must not count as a known status.
    expect(make(JobStatusDisplayPipe).transform('constructor')).toBe('Unknown');
    expect(make(JobTypeDisplayPipe).transform('PrintJob::OrderBatch')).toBe('Order Batch');
    expect(make(JobTypeDisplayPipe).transform('PrintJob::OrderProductionTicket')).toBe('Production Ticket');
    expect(make(JobTypeDisplayPipe).transform('PrintJob::Other')).toBe('Unknown');
  });
});
