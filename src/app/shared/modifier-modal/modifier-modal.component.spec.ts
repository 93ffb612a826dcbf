/*
 * Runs the modifier window against a food object and checks mainly what lands in food.modifiers,
 * which toasts appear and which amounts reach the subject. open() builds the window with fake
 * toasts, alerts and dismiss, and hands back a tap helper that presses buttons by their text. The
 * window changes the food in place, so the tests look at the object they passed in. No
 * translations are loaded unless a test does so, which is why buttons are found by keys such as
 * 'modifier.back'. The last block checks portionValue alone.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ModifierFood, ModifierGridItem, ModifierModal } from './modifier-modal.component';
import { portionValue } from './portion-amount';

const NO_SALT: ModifierGridItem = {
  label: 'No Salt',
  item_type: 'modifier',
  background_color: 'red',
  modifier_color: 'red',
};
/**
 * The flag is the text '1', which handleModifier compares strictly; it leads to the text prompt
 * instead of a direct add.
 */
const OPEN_TEXT: ModifierGridItem = {
  label: 'Special request',
  item_type: 'modifier',
  modifier_color: 'blue',
  additional_info: { open_text_modifier: '1' },
};
const JUICE: ModifierGridItem = { label: 'Apple Juice', item_type: 'Pos::Product', picture: 'juice' };
const DRINKS: ModifierGridItem = { label: 'Drinks', item_type: 'sub_page', children: [JUICE] };
/**
 * The page opens like any other, but has no rows to offer.
 */
const EMPTY_PAGE: ModifierGridItem = { label: 'Desserts', item_type: 'sub_page', children: [] };

describe('ModifierModal', () => {
  let toasts: string[];
  let alertButtons: { text: string; handler?: (v: { text?: string }) => unknown }[];
  let dismiss: ReturnType<typeof vi.fn>;

  // Call it once per test: TestBed refuses new configuration after something has been created from
  // it.
  function open(food: ModifierFood) {
    toasts = [];
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (o: { message: string }) => ({
              // Recorded on present(), not on create(), so a toast that is built but not shown
              // does not count.
              present: async () => void toasts.push(o.message),
            })),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (o: { buttons: typeof alertButtons }) => {
              // Keeps the buttons of the latest alert, so that a test can find one by its text and
              // call the handler itself.
              alertButtons = o.buttons;
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(ModifierModal);
    const subject = new Subject<ModifierFood>();
    const pushed: unknown[] = [];
    // Stores the amount at the moment of the push. The food is the same object each time, so
    // keeping the object would show its final state in every entry.
    subject.subscribe((f) => pushed.push(f.amount));
    fixture.componentRef.setInput('food', food);
    fixture.componentRef.setInput('modifiers', [NO_SALT, OPEN_TEXT, DRINKS, EMPTY_PAGE]);
    fixture.componentRef.setInput('subject', subject);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Compares the whole trimmed text, so a label has to be given exactly as drawn; if no button
    // matches, the click throws and the test fails.
    const tap = async (label: string) => {
      const button = Array.from(el.querySelectorAll<HTMLElement>('button')).find(
        (b) => b.textContent!.trim() === label,
      );
      button!.click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, modal: fixture.componentInstance, el, tap, pushed };
  }

  const food = (extra: Partial<ModifierFood> = {}): ModifierFood => ({
    display_name: 'Roast Chicken',
    amount: 3,
    unit: 'oz',
    increment_amount: 1,
    modifiers: [],
    ...extra,
  });

  it('appends an ordinary modifier on every tap, with a toast each time', async () => {
    const dish = food();
    const { tap } = open(dish);
    await tap('No Salt');
    await tap('No Salt');
    await tap('No Salt');
    // Three taps give three entries: addItem pushes without looking for duplicates.
    expect(dish.modifiers).toEqual([NO_SALT, NO_SALT, NO_SALT]);
    expect(toasts).toHaveLength(3);
  });

  it('lists a sub-page, adds its product as the grid item, and keeps it after Back', async () => {
    const dish = food();
    const { tap, el } = open(dish);
    await tap('Drinks');
    expect(el.querySelector('.sub-page')!.textContent).toBe('Drinks');
    await tap('modifier.addToOrder');
    expect(dish.modifiers).toEqual([JUICE]);
    await tap('modifier.back');
    // Back sets the step to 1 and touches nothing else, so the four tiles passed by open() return
    // and the added juice stays.
    expect(el.querySelectorAll('.tile')).toHaveLength(4);
    expect(dish.modifiers).toEqual([JUICE]);
  });

  it('shows only Back and the label for a sub-page without children', async () => {
    const { tap, el } = open(food());
    await tap('Desserts');
    expect(el.querySelectorAll('.child-row')).toHaveLength(0);
    expect(el.querySelector('.back-link')).not.toBeNull();
  });

  it.each([
    [
      'a typed text',
      'No gravy, please',
      [
        {
          label: 'No gravy, please',
          quantity: 1,
          item_type: 'modifier',
          modifier_color: 'blue',
          original_quantity: 1,
        },
      ],
    ],
    ['an empty text', '', []],
    ['blanks only', '   ', []],
  ])('adds an open-text modifier for %s only when there is text', async (_case, text, expected) => {
    const dish = food();
    const { tap } = open(dish);
    await tap('Special request');
    // The handler does not wait for addItem, but the push comes before addItem's first await, so
    // the entry is in the list straight away. Blanks are trimmed to an empty text, which returns
    // before addItem.
    alertButtons.find((b) => b.text === 'modifier.ok')!.handler!({ text });
    await Promise.resolve();
    expect(dish.modifiers).toEqual(expected);
  });

  it('names a typed open text in its toast as written', async () => {
    const { tap } = open(food());
    const translate = TestBed.inject(TranslateService);
    // A real text is needed here, since a bare key has no place for the item's name. The last
    // argument merges it into what is already loaded.
    translate.setTranslation('en', { modifier: { itemAdded: '{{item}} added.' } }, true);
    translate.use('en');
    await tap('Special request');
    alertButtons.find((b) => b.text === 'modifier.ok')!.handler!({
      text: '<b>No</b> <img src=x onerror=alert(1)>',
    });
    // The toast is presented some promise steps after the handler returns, so the test polls for
    // it.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // Each < of the typed text must arrive as &lt;, so the toast shows the tags as characters
    // instead of building elements from them.
    expect(toasts[0]).not.toContain('<');
    expect(toasts[0]).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('adds nothing on Cancel of the open text', async () => {
    const dish = food();
    const { tap } = open(dish);
    await tap('Special request');
    // Without a handler the button just closes the alert, so addItem is not reached.
    expect(alertButtons.find((b) => b.text === 'modifier.cancel')!.handler).toBeUndefined();
    expect(dish.modifiers).toEqual([]);
  });

  it.each([
    ['a tile', ['No Salt']],
    ['a child of a sub-page', ['Drinks', 'modifier.addToOrder']],
  ])('adds nothing and shows no toast for a food without a modifier list, from %s', async (_case, taps) => {
    const dish = food({ modifiers: undefined });
    // selectModifier and addChild catch the error of addItem and log it; the mock keeps it out of
    // the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tap, modal } = open(dish);
    for (const label of taps) await tap(label);
    expect(toasts).toEqual([]);
    // Two taps mean the sub-page was opened first, and the failed add leaves the window there on
    // step 2.
    expect(modal.step()).toBe(taps.length === 1 ? 1 : 2);
    expect(errors.mock.calls[0][0]).toBe('Error handling modifier:');
    errors.mockRestore();
  });

  // A text amount is read as a number: '2' + 0.5 is 2.5, and '3/4' + '1/4' is 1. Without an
  // increment the step is 1; without an amount the count starts at 0, so one press gives 0.5.
  // Taking 1 from 1 would reach 0 and is refused, yet the unchanged 1 is still pushed.
  it.each([
    ['a text amount and a half step, plus', { amount: '2', increment_amount: 0.5 }, 'plus', 2.5],
    ['minus down to the step', { amount: 1, increment_amount: 1 }, 'minus', 1],
    ['fraction texts, plus', { amount: '3/4', increment_amount: '1/4' }, 'plus', 1],
    ['no increment, plus', { amount: 2, increment_amount: undefined }, 'plus', 3],
    ['no increment, minus', { amount: 2, increment_amount: undefined }, 'minus', 1],
    ['no amount, plus', { amount: undefined, increment_amount: 0.5 }, 'plus', 0.5],
  ])('steps the portion: %s', (_case, given, direction, expected) => {
    const dish = food(given as Partial<ModifierFood>);
    const { modal, pushed } = open(dish);
    if (direction === 'plus') modal.increaseAmount();
    else modal.decreaseAmount();
    expect(dish.amount).toBe(expected);
    expect(pushed).toEqual([expected]);
  });

  // Plain floating point would give 0.30000000000000004 for 0.2 + 0.1 and 0.19999999999999998 for
  // 0.3 - 0.1, and the field would show those digits.
  it.each<[string, Partial<ModifierFood>, ('plus' | 'minus')[], number]>([
    ['two third-portion steps', { amount: 1, increment_amount: 0.3333 }, ['plus', 'plus'], 1.6666],
    ['a tenth onto a fifth', { amount: 0.2, increment_amount: '0.1' }, ['plus'], 0.3],
    ['a tenth off three tenths', { amount: '0.3', increment_amount: 0.1 }, ['minus'], 0.2],
  ])('steps in exact decimals, in the field and on the order line: %s', (_case, given, steps, expected) => {
    const dish = food(given);
    const { modal, pushed, el, fixture } = open(dish);
    for (const step of steps) {
      if (step === 'plus') modal.increaseAmount();
      else modal.decreaseAmount();
    }
    // The amount is a plain property of the food, so the field shows it after the next change
    // detection; pushFood has marked the view for that.
    fixture.detectChanges();
    expect(dish.amount).toBe(expected);
    expect(pushed.at(-1)).toBe(expected);
    expect(el.querySelector<HTMLInputElement>('#portion-amount')!.value).toBe(String(expected));
  });

  it('passes a typed portion on so the totals follow it', () => {
    const dish = food();
    const { el, pushed } = open(dish);
    const input = el.querySelector<HTMLInputElement>('#portion-amount')!;
    input.value = '4.5';
    input.dispatchEvent(new Event('input'));
    input.value = '4.';
    input.value = 'abc';
    // 'abc' is still written to the food, but portionValue finds no number in it, so the subject
    // gets nothing new.
    input.dispatchEvent(new Event('input'));
    expect(pushed).toEqual(['4.5']);
    expect(dish.amount).toBe('abc');
  });

  it('styles tiles with a grid picture, never with an address', () => {
    const { modal } = open(food());
    expect(modal.modifierStyle('juice')).toEqual({
      'background-image': 'url("/assets/image/macro_grid/juice.jpg")',
      'background-size': 'cover',
    });
    // Slashes, quotes and brackets do not match the picture name pattern, so the tile gets no
    // style at all.
    expect(modal.modifierStyle('../../x")')).toBeNull();
    expect(modal.modifierStyle('')).toBeNull();
  });

  it('closes without result data', () => {
    const { el } = open(food());
    el.querySelector<HTMLElement>('button.close')!.click();
    // No arguments are expected: the food already carries the changes.
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('portionValue', () => {
  // '3/4' is 3 divided by 4 and '1 1/2' is 1 + 0.5. A zero denominator, an empty text, null and
  // NaN give undefined rather than 0, so each caller can choose its own default: 0 for an amount,
  // 1 for a step.
  it.each([
    [2, 2],
    ['2', 2],
    ['0.5', 0.5],
    ['3/4', 0.75],
    ['1 1/2', 1.5],
    ['1/0', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(portionValue(value)).toBe(expected);
  });
});
