/*
 * Renders the diner's menu window from a small tally and reads its groups, styles, diet line and
 * footer back from the page. The helper turns each section into an array of its header text
 * followed by its food lines, so one comparison covers grouping, order and folding. The inputs are
 * set before the first change detection because the window groups its foods on init. No
 * translations are loaded, so the expected texts contain the translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DietExtensionFood, DietExtensionModalComponent } from './diet-extension-modal.component';

/**
 * The two hot cereals stand apart in the list, so grouping has to bring them together. Bakery
 * holds only a food flagged `is_from_aa_menu` and disappears when those are left out, while Hot
 * Cereal keeps one food. The flags mix numbers and booleans, as the type allows.
 */
const TALLY: { food_details: DietExtensionFood[] } = {
  food_details: [
    {
      category_name: 'Hot Cereal',
      amount: 1.5,
      unit: 'cup',
      display_name: 'Oatmeal',
      specific_item_note: 'with brown sugar',
    },
    { category_name: 'Eggs', amount: 1, unit: 'each', display_name: 'Poached Egg', is_sub: 1 },
    {
      category_name: 'Hot Cereal',
      amount: 0.75,
      unit: 'cup',
      display_name: 'Cream of Wheat',
      is_from_aa_menu: true,
    },
    { category_name: 'Bakery', amount: 1, unit: 'each', display_name: 'Bran Muffin', is_from_aa_menu: true },
  ],
};

describe('diet-extension-modal', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // Typed as unknown so that a test can pass a tally without its food list.
  function open(foodData: unknown = TALLY) {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService()],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(DietExtensionModalComponent);
    fixture.componentRef.setInput('food_data', foodData);
    fixture.componentRef.setInput('resident', {
      first_name: 'Nora',
      last_name: 'Castellanos',
      diet_name: 'Diabetic',
      texture: 'Minced',
      fluid_name: 'Thin',
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const groups = () =>
      Array.from(el.querySelectorAll('section.group')).map((g) => [
        g.querySelector('.group-header')!.textContent!.trim(),
        ...Array.from(g.querySelectorAll('.food > div:first-child')).map((f) => f.textContent!.trim()),
      ]);
    const toggleAA = () => {
      el.querySelector<HTMLInputElement>('.include-aa input')!.click();
      fixture.detectChanges();
    };
    return { fixture, el, groups, toggleAA };
  }

  it('groups the foods by category in order of first appearance, with their type styles', () => {
    const { el, groups } = open();
    expect(groups()).toEqual([
      ['Hot Cereal', '1.5 cup - Oatmeal', '0.75 cup - Cream of Wheat'],
      ['Eggs', '1 each - Poached Egg'],
      ['Bakery', '1 each - Bran Muffin'],
    ]);
    const foods = Array.from(el.querySelectorAll('.food'));
    // Each pair is [main, also-available], in page order and not in list order: grouping moves
    // Cream of Wheat up to second place. The third food, Poached Egg, is the one flagged `is_sub`
    // and has neither class.
    expect(foods.map((f) => [f.classList.contains('main'), f.classList.contains('also-available')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, true],
    ]);
    expect(el.querySelector('.note')!.textContent).toBe('with brown sugar');
    // The double blank comes from the missing middle name: three parts are joined with a blank,
    // and the middle one is empty.
    expect(el.querySelector('.menu-for')!.textContent!.trim()).toBe(
      'peopleServiceReport.menuFor Nora  Castellanos',
    );
  });

  it('hides also-available foods and their empty groups, and brings them back with all groups open', () => {
    const { fixture, el, groups, toggleAA } = open();
    el.querySelector<HTMLElement>('.group-header')!.click();
    fixture.detectChanges();
    // A closed group keeps its header but draws no foods.
    expect(groups()[0]).toEqual(['Hot Cereal']);
    toggleAA();
    expect(groups()).toEqual([
      ['Hot Cereal', '1.5 cup - Oatmeal'],
      ['Eggs', '1 each - Poached Egg'],
    ]);
    expect(el.querySelectorAll('.also-available')).toHaveLength(0);
    toggleAA();
    expect(groups()).toHaveLength(3);
    // The three entries are the header and both cereals. Each switch builds the groups anew from
    // the tally, all of them open, so the group closed by the earlier tap does not stay closed.
    expect(groups()[0]).toHaveLength(3);
  });

  // Both tallies give no groups, so the groups cannot decide about the footer; it depends on
  // whether a list was there at all. The diet line comes from the resident and shows either way.
  it.each([
    ['an empty food list', { food_details: [] }, true],
    ['no food list', {}, false],
  ])('with %s shows the footer: %s', (_case, tally, footer) => {
    const { el } = open(tally);
    expect(el.querySelectorAll('section.group')).toHaveLength(0);
    expect(el.querySelector('.diet-order')!.textContent).toContain('Diabetic');
    expect(!!el.querySelector('.notice')).toBe(footer);
  });

  it('writes each diet order pair as label, a non-breaking space, a space and the value', () => {
    const { el } = open();
    // Trimming touches only the ends, so the non-breaking space inside each text survives and is
    // compared exactly.
    const pairs = Array.from(el.querySelectorAll('.diet-order > span')).map((s) => s.textContent!.trim());
    expect(pairs).toEqual([
      'peopleServiceReport.diet\u00a0 Diabetic',
      'peopleServiceReport.texture\u00a0 Minced',
      'common.fluid\u00a0 Thin',
    ]);
  });

  it('closes with cancel', () => {
    const { el } = open();
    el.querySelector<HTMLElement>('button.close')!.click();
    expect(dismiss).toHaveBeenCalledWith({ cancel: true });
  });
});
