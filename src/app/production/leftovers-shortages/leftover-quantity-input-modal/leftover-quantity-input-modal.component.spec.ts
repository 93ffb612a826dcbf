/*
 * Exercises the quantity modal through its rendered number pad, so the pad's keys and Submit
 * button take part in the tests. The cases cover two modes: leftover or shortage, where a unit and
 * a number are both needed, and actual production, where a recorded or forecast number may be
 * there from the start. Results are read from the arguments of the mocked dismiss, which also show
 * whether a number or a text is handed back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { LeftoversItem } from '../leftovers-shortages.models';
import {
  LeftoverQuantityInputModal,
  type QuantityModalType,
} from './leftover-quantity-input-modal.component';

/**
 * Base row with two units, a forecast of 9 and no tracking. extra is spread last so that a case
 * can override any of these.
 */
const item = (extra: Partial<LeftoversItem> = {}): LeftoversItem => ({
  food_id: 7,
  food_name: 'Soup',
  forecast_production: 9,
  uom_by_total: 'lb',
  uom_by_serving_size: 'oz',
  productionVarianceDisplay: '0%',
  actualProductionDisplay: '9 lb',
  portionSizeDisplay: '24x4 oz',
  ...extra,
});

function open(type: QuantityModalType, row: LeftoversItem) {
  const dismiss = vi
    .spyOn(ModalController.prototype, 'dismiss')
    .mockImplementation(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
  });
  const fixture = TestBed.createComponent(LeftoverQuantityInputModal);
  // The inputs must be set before the first detectChanges, since that call runs ngOnInit, which
  // reads item and type once.
  Object.assign(fixture.componentInstance, { item: row, type });
  fixture.detectChanges();
  const submit = () => fixture.nativeElement.querySelector('button.submit') as HTMLButtonElement;
  // Compares the whole trimmed label, so '1' cannot match a longer label that merely contains it;
  // the result is undefined if no key fits.
  const key = (k: string) =>
    [...fixture.nativeElement.querySelectorAll('button.key')].find(
      (b) => (b as HTMLElement).textContent?.trim() === k,
    ) as HTMLButtonElement | undefined;
  // Renders once after the last click, so the assertions see the button and display in their final
  // state.
  const press = (...keys: string[]) => {
    for (const k of keys) key(k)!.click();
    fixture.detectChanges();
  };
  return { modal: fixture.componentInstance, fixture, dismiss, submit, press };
}

describe('leftover-quantity-input-modal', () => {
  afterEach(() => vi.restoreAllMocks());

  it('with two units starts without a unit, and Submit waits for a unit and a digit', () => {
    const { modal, fixture, submit, press, dismiss } = open('leftover', item());
    expect(modal.UNIT_OF_MEASURES.map((u) => u.value)).toEqual(['total', 'serving_size']);
    expect(modal.uom).toBeNull();
    // The number is complete, yet two units are on offer and none is chosen, so Submit must stay
    // disabled.
    press('2', '.', '5');
    expect(submit().disabled).toBe(true);
    modal.onUomChange(new CustomEvent('ionChange', { detail: { value: 'serving_size' } }));
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('oz');
    expect(submit().disabled).toBe(false);
    submit().click();
    expect(dismiss).toHaveBeenCalledWith({ tracking_amount: '2.5', tracking_uom_type: 'serving_size' });
  });

  it.each([
    ['only a total unit', { uom_by_serving_size: null }, 'total'],
    ['only a serving unit', { uom_by_total: '' }, 'serving_size'],
  ])('with %s chooses it at once', (_, extra, uom) => {
    // Null and '' both count as no unit; the single one left is chosen without a tap.
    expect(open('shortage', item(extra as Partial<LeftoversItem>)).modal.uom).toBe(uom);
  });

  it('with no unit at all cannot be submitted', () => {
    const { submit, press } = open('leftover', item({ uom_by_total: null, uom_by_serving_size: null }));
    press('3');
    expect(submit().disabled).toBe(true);
  });

  it.each<[string, Partial<LeftoversItem>, string[], unknown]>([
    ['a recorded 12 handed back as is', { tracking: { actual_production: 12 } }, [], 12],
    ['typing 1 and 5 over a recorded 12', { tracking: { actual_production: 12 } }, ['1', '5'], '15'],
    ['the forecast of an untracked food', {}, [], 9],
    // a numeric text is no recorded number: the forecast stands in
    ['a recorded text', { tracking: { actual_production: '14' } }, [], 9],
    // a recorded 0 is a quantity, even over a forecast of 0
    ['a recorded 0', { tracking: { actual_production: 0 } }, [], 0],
    [
      'a recorded 0 over a forecast of 0',
      { forecast_production: 0, tracking: { actual_production: 0 } },
      [],
      0,
    ],
  ])('actual production: %s', (_, extra, keys, quantity) => {
    // An empty key list submits the pre-filled number untouched, and it stays a number. Typed
    // digits replace the recorded 12, giving the text '15' and not '1215'. The unit is null in
    // each case because the base row has two and none was picked.
    const { submit, press, dismiss } = open('actual_production', item(extra));
    press(...keys);
    submit().click();
    expect(dismiss).toHaveBeenCalledWith({ actual_production: quantity, tracking_uom_type: null });
  });

  it('a forecast of 0 pre-fills nothing, but a typed 0 is a quantity', () => {
    const { submit, press, dismiss, fixture } = open('actual_production', item({ forecast_production: 0 }));
    expect(submit().disabled).toBe(true);
    expect(fixture.nativeElement.textContent).toContain('leftoversShortages.tapToInputValue');
    // The text '0' is not blank, unlike the undefined left by the zero forecast, so Submit becomes
    // available.
    press('0');
    submit().click();
    expect(dismiss).toHaveBeenCalledWith({ actual_production: '0', tracking_uom_type: null });
  });

  it('closes without a result on Cancel, once', () => {
    const { modal, dismiss } = open('leftover', item());
    // Called twice as a double tap would do; the closed flag lets the first call through and stops
    // the second.
    modal.onNumberCancel();
    modal.onNumberCancel();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith();
  });
});
