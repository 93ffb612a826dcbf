/*
 * Checks the nutrient bar by reducing each drawn box to one line of text, so a test compares the
 * whole bar, order included, with a list of strings.
 */
import { TestBed } from '@angular/core/testing';

import { widgetTestBed } from '../engine.testing';
import { freshNutrientTotals } from '../order-base/order-nutrients';
import { NutrientSummaryBarComponent } from './nutrient-summary-bar.component';

/**
 * Fills three of the fresh totals with values and deletes the keys in drop, which stands for a
 * template key that has no entry.
 */
function boxes(keys: string[], drop: string[] = []) {
  widgetTestBed();
  const totals: Record<string, unknown> = freshNutrientTotals();
  Object.assign(totals['calories'] as object, { value: 560 });
  Object.assign(totals['carb_count'] as object, { value: 3 });
  Object.assign(totals['sodium'] as object, { value: 145 });
  for (const key of drop) delete totals[key];
  const fixture = TestBed.createComponent(NutrientSummaryBarComponent);
  fixture.componentRef.setInput('nutritionInfoMap', totals);
  fixture.componentRef.setInput('nutrientTemplates', keys);
  fixture.detectChanges();
  // A box with child elements gives their texts joined by a space; the title has bare text only,
  // and a box without an entry gives "".
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.box')].map((b) =>
    b.children.length ? [...b.children].map((c) => c.textContent!.trim()).join(' ') : b.textContent!.trim(),
  );
}

describe('nutrient-summary-bar', () => {
  it('shows the title, then each key in capitals with its value; the carb count without a unit', () => {
    expect(boxes(['calories', 'carb_count', 'sodium'])).toEqual([
      'NUTRIENT SUMMARY',
      'CALORIES 560 cal',
      'CHO 3',
      'NA 145 mg',
    ]);
  });

  it('a key without an entry gives an empty box; no keys give the title alone', () => {
    // Fat keeps its fresh total of 0 and is still shown, while the deleted potassium leaves its
    // box empty.
    expect(boxes(['fat', 'potassium'], ['potassium'])).toEqual(['NUTRIENT SUMMARY', 'FAT 0 g', '']);
  });

  it('no keys give the title box alone', () => {
    expect(boxes([])).toEqual(['NUTRIENT SUMMARY']);
  });
});
