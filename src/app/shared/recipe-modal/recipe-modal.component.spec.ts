import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Action, State, StateContext, Store, provideStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { KitchenProductionSheetSlice, ProductionLog, productionLogByRecipe } from './production-log-lookup';
import { ProductionLogUpdated } from './production-log-updated.action';
import { RecipeModalComponent } from './recipe-modal.component';

const CHICKEN = {
  Header: { Food_ID: 202, Food_Name: 'Roast Chicken with Gravy' },
  MealId: 3,
  ForServiceDate: '2026-03-06',
  PreparationSteps: { Steps: [{ Instruction: 'Cook to 165 °F <b>(74 °C)</b>.' }] },
};
const LOG: ProductionLog = { id: 9, food_id: 202, meal_id: 3, meal_date: '2026-03-05' };

/** A stand-in of the production sheet store that takes log messages as the real one does. */
@State<KitchenProductionSheetSlice>({
  name: 'kitchenProductionSheet',
  defaults: { setup: { data: { meal_id: 3, production_date: '2026-03-05' } }, productionLogs: { data: [] } },
})
@Injectable()
class SheetState {
  @Action(ProductionLogUpdated)
  updated(
    ctx: StateContext<KitchenProductionSheetSlice>,
    { productionLog, eventType }: ProductionLogUpdated,
  ) {
    const logs = (ctx.getState().productionLogs?.data ?? []).filter((l) => l.id !== productionLog.id);
    ctx.patchState({ productionLogs: { data: eventType === 'undo' ? logs : [...logs, productionLog] } });
  }
}

describe('recipe-modal', () => {
  function open(recipe?: unknown) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideStore([SheetState])],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    const fixture = TestBed.createComponent(RecipeModalComponent);
    if (recipe) fixture.componentRef.setInput('recipe', recipe);
    fixture.detectChanges();
    const store = TestBed.inject(Store);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, store, el, dismiss, modal: fixture.componentInstance };
  }

  it('follows the production log of its recipe while it is open', () => {
    const { fixture, store, el, modal } = open(CHICKEN);
    expect(modal.currentProductionLog()).toBeUndefined();
    store.dispatch(new ProductionLogUpdated(LOG, 'completed'));
    fixture.detectChanges();
    expect(modal.currentProductionLog()).toEqual(LOG);
    expect(el.querySelector('.status')!.textContent!.trim()).toBe('recipeModal.completed');
    store.dispatch(new ProductionLogUpdated(LOG, 'undo'));
    expect(modal.currentProductionLog()).toBeUndefined();
  });

  it('shows recipe texts as text', () => {
    const { el } = open(CHICKEN);
    expect(el.querySelector('.steps li')!.textContent).toBe('Cook to 165 °F <b>(74 °C)</b>.');
    expect(el.querySelector('.steps b')).toBeNull();
  });

  it('looks nothing up without a recipe', () => {
    const { store, modal } = open();
    const select = vi.spyOn(store, 'selectSnapshot');
    store.dispatch(new ProductionLogUpdated(LOG, 'completed'));
    expect(select).not.toHaveBeenCalled();
    expect(modal.currentProductionLog()).toBeUndefined();
  });

  it('closes without result data', () => {
    const { el, dismiss } = open(CHICKEN);
    el.querySelector<HTMLElement>('button.close')!.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('productionLogByRecipe', () => {
  const logs = [LOG, { id: 10, food_id: '202', meal_id: '3', meal_date: '2026-03-06' }];
  it.each([
    ['the set-up meal and date', false, 9],
    ['the recipe service date in advance production', true, 10],
  ])('matches on %s', (_case, advance, id) => {
    const state = {
      setup: { data: { meal_id: 3, production_date: '2026-03-05', advance_production: advance } },
      productionLogs: { data: logs },
    };
    expect(productionLogByRecipe(state, CHICKEN)?.id).toBe(id);
    expect(productionLogByRecipe(state, { recipe_detail: CHICKEN })?.id).toBe(id);
  });

  it.each([
    ['no set-up', { productionLogs: { data: logs } }, CHICKEN],
    ['no logs', { setup: { data: { meal_id: 3 } } }, CHICKEN],
    [
      'no header',
      { setup: { data: { meal_id: 3, production_date: '2026-03-05' } }, productionLogs: { data: logs } },
      {},
    ],
  ])('finds nothing with %s', (_case, state, recipe) => {
    expect(productionLogByRecipe(state as KitchenProductionSheetSlice, recipe)).toBeUndefined();
  });
});
