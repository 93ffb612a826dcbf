/*
 * Renders the list item against stubbed services and checks its text, its buttons and the request
 * it sends. The render helper builds a fresh test module from one base food plus overrides, and
 * hands back the store stub with a reply that the test controls. That reply stays open until
 * completed, which lets a test look at the card while a request is running. The last test calls
 * sameFields directly, without rendering.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { ProductionFoodItem } from '../../production-logs/production-log';
import { TemperatureService } from '../../temperatures/temperature.service';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetListItem, sameFields } from './kitchen-production-sheet-list-item.component';

/**
 * Base record for the tests, which override single fields. Area 43 matches the wing in the
 * GbService stub, and the temperatures hold one reading followed by three empty slots.
 */
const FOOD = {
  food_id: '12',
  food_name: 'Roast Chicken with Gravy',
  production_area: 'Hot Line',
  total: 27,
  servingSize: '16',
  addition_use_in: ['Chicken Salad Sandwich', 'Cream of Chicken Soup'],
  serving_breakdown: [
    { total: 10, serving_size: '4 oz' },
    { total: 5, serving_size: '3 oz' },
  ],
  serving_detail: [],
  formattedTotalServingSize: [
    { areaId: 43, areaName: 'Birch Wing', total: 32, totalServings: [{ total: 8, servingSize: '4 oz' }] },
  ],
  temperatures: [
    {
      temp_type: 'cook',
      temp: 165,
      temperature_unit: 'F',
      staff_name: 'Rosa',
      raw_temperature_time: '14:30',
      correctiveActionStr: 'Reheated',
    },
    null,
    null,
    null,
  ],
  completed: false,
  production_log_id: null,
  production_area_sort: 2,
  completedDaysByServiceDate: [],
  completedDaysBySetupDate: [],
} as unknown as ProductionFoodItem;

describe('kitchen-production-sheet-list-item', () => {
  function render(
    food: Partial<ProductionFoodItem> = {},
    opts: { archive?: boolean; canLog?: boolean } = {},
  ) {
    // Emits and completes nothing by itself, so a dispatched request counts as running until the
    // test ends it.
    const reply = new Subject<void>();
    // The snapshot is itself a function that returns null, whatever it is called with.
    const store = {
      dispatch: vi.fn(() => reply),
      selectSnapshot: vi.fn(() => () => null),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Store, useValue: store },
        {
          provide: GbService,
          useValue: {
            userCanLogTemperature: opts.canLog ?? true,
            currentUser: { profiles: [{ haccp_checklist: true }] },
            mealDeliveryAreaLocationsMap: { 43: { is_wing: true } },
            kitchenProductionSheetSetup: { meal_id: 3, production_date: '2024-05-08' },
            formatDate: (d: string) => d,
          },
        },
        { provide: ModalService, useValue: { showModal: vi.fn() } },
        { provide: TemperatureService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(KitchenProductionSheetListItem);
    // The inputs are set before the first detectChanges, so the first render already has the food
    // and the archive flag.
    fixture.componentRef.setInput('food', { ...FOOD, ...food });
    fixture.componentRef.setInput('isFromArchive', !!opts.archive);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM on each call, so a test sees the button as it is after the latest change
    // detection.
    const button = (cls: string) => el.querySelector<HTMLButtonElement>(`button.${cls}`);
    return { fixture, el, store, reply, button };
  }

  it('shows the portions, the uses, the dining areas with a bed for a wing, and the readings', () => {
    const { el } = render();
    // Each portion joins its total and serving size: 10 and "4 oz" give "10x4 oz".
    expect([...el.querySelectorAll('[data-testid="portion"]')].map((p) => p.textContent)).toEqual([
      '10x4 oz',
      '5x3 oz',
    ]);
    expect(el.textContent).toContain('Cream of Chicken Soup');
    expect(el.querySelector('[data-testid="dining-area"] img.bed')).not.toBeNull();
    const slots = [...el.querySelectorAll('[data-testid="temperature-slot"]')];
    // One slot for each entry of the temperatures array, the null ones included; a null entry
    // offers the Record button instead of a reading.
    expect(slots).toHaveLength(4);
    // The raw time 14:30 appears on the 12-hour clock as 02:30 pm.
    expect(slots[0].textContent).toContain('165º F by Rosa at 02:30 pm');
    // No translations are loaded, so the pipe gives back the key itself.
    expect(slots[0].textContent).toContain('common.note: Reheated');
    expect(slots[1].querySelector('button.record-btn')).not.toBeNull();
  });

  it('writes N/A without uses or portions, and shows no slots without temperature logging', () => {
    const { el } = render({ addition_use_in: '', serving_breakdown: [] }, { canLog: false });
    // One N/A stands for the missing uses and one for the missing portions.
    expect([...el.querySelectorAll('.section .line, .portion')].map((n) => n.textContent)).toEqual([
      'N/A',
      'N/A',
    ]);
    expect(el.querySelectorAll('[data-testid="temperature-slot"]')).toHaveLength(0);
  });

  it('takes no second Mark As Complete while the first request runs', async () => {
    const { fixture, store, reply, button } = render();
    // Not awaited here, because the call is still waiting for the reply while the button is
    // checked.
    const first = fixture.componentInstance.markAsComplete();
    fixture.detectChanges();
    expect(button('complete-btn')!.disabled).toBe(true);
    // This one can be awaited before the reply ends, since the repeated call returns without
    // waiting for it.
    await fixture.componentInstance.markAsComplete();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    // Meal and date come from the sheet setup in the GbService stub, and the food id "12" is sent
    // as a number.
    expect(store.dispatch.mock.calls[0]).toEqual([
      new A.CompleteProduct({ meal_date: '2024-05-08', meal_id: 3, food_id: 12 }),
    ]);
    // Completing without a value is enough to end the request and enable the button again.
    reply.complete();
    await first;
    fixture.detectChanges();
    expect(button('complete-btn')!.disabled).toBe(false);
  });

  it('from the archive: Record and Mark As Complete disabled, and no Undo on a completed food', () => {
    const open = render({}, { archive: true });
    expect(open.button('record-btn')!.disabled).toBe(true);
    expect(open.button('complete-btn')!.disabled).toBe(true);
    // A test module cannot be configured again once a component has been created from it, so the
    // second render needs a reset first.
    TestBed.resetTestingModule();
    const done = render({ completed: true, production_log_id: 5 }, { archive: true });
    expect(done.el.querySelector('.completed-label')!.textContent).toContain('completed');
    expect(done.button('undo-btn')).toBeNull();
  });

  it('treats a record with the same field values as the same food', () => {
    // Fields are compared by identity, not by content. A copied record holding the same array is
    // equal, while a copy of the array with the same entries makes the record different.
    const temps = FOOD.temperatures;
    expect(sameFields({ ...FOOD, temperatures: temps }, FOOD)).toBe(true);
    expect(sameFields({ ...FOOD, completed: true }, FOOD)).toBe(false);
    expect(sameFields({ ...FOOD, temperatures: [...temps] }, FOOD)).toBe(false);
  });
});
