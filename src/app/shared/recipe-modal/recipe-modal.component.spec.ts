/*
 * Tests the recipe window with a small NGXS state and a fake detail component, both supplied
 * through `RECIPE_MODAL_BINDINGS`. `open` fills the state, creates the window, assigns its
 * properties and runs the first change detection, in that order. The tests then dispatch
 * `ProductionLogUpdated` and detect changes again before they read the DOM, since the window only
 * marks itself for checking when a message arrives.
 */
import { Component, Injectable, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { ProductionLogUpdated } from './production-log-updated.action';
import { type ProductionLog, type ProductionRecipe, RECIPE_MODAL_BINDINGS } from './recipe-modal-bindings';
import { RecipeModalComponent } from './recipe-modal.component';
import { provideTestStore } from '../../../test-store';

const CHICKEN: ProductionRecipe = { Header: { Food_ID: 202, Food_Name: 'Roast Chicken with Gravy' } };
const LOG: ProductionLog = { id: 9, food_id: 202, meal_id: 3, meal_date: '2026-03-05' };

interface Sheet {
  logs: ProductionLog[];
}

/** A stand-in of the production sheet store that takes log messages as the real one does. */
@State<Sheet>({ name: 'sheet', defaults: { logs: [] } })
@Injectable()
class SheetState {
  /**
   * Gives back a function, so the window takes a snapshot of the lookup and then applies it to its
   * own recipe. Ids are compared as strings, so a log with '202' also matches the recipe's 202.
   */
  @Selector() static byRecipe(s: Sheet) {
    return (recipe: ProductionRecipe) =>
      s.logs.find((l) => String(l.food_id) === String(recipe.Header?.Food_ID)) ?? null;
  }
  @Action(ProductionLogUpdated)
  updated(ctx: StateContext<Sheet>, { productionLog, eventType }: ProductionLogUpdated) {
    // Dropping the log with the same id first makes a repeated message replace it instead of
    // doubling it. With log 9 held, 'completed' leaves one entry and 'undo' leaves none.
    const logs = ctx.getState().logs.filter((l) => l.id !== productionLog.id);
    ctx.setState({ logs: eventType === 'undo' ? logs : [...logs, productionLog] });
  }
}

@Component({
  selector: 'fake-detail',
  template: `<h2>{{ activeRecipe()?.Header?.Food_Name }}</h2>
    <p class="status">{{ currentProductionLog() ? 'done' : 'open' }} {{ setupDate() }} {{ isModal() }}</p>`,
})
class FakeDetail {
  /**
   * The outlet sets inputs by name, so these five names must match the keys the window puts in
   * `detailInputs`.
   */
  readonly activeRecipe = input<ProductionRecipe | null | undefined>();
  readonly currentProductionLog = input<ProductionLog | null | undefined>();
  readonly setupDate = input('');
  readonly isModal = input(false);
  readonly isAdvanceProduction = input(false);
}

describe('recipe-modal', () => {
  function open(props: Partial<RecipeModalComponent> = {}, held: ProductionLog[] = []) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestStore([SheetState]),
        {
          provide: RECIPE_MODAL_BINDINGS,
          useValue: { detail: FakeDetail, logByRecipe: SheetState.byRecipe },
        },
      ],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
    // Filled before the window exists, because the window makes its first lookup in `ngOnInit`,
    // which runs at the first `detectChanges`.
    TestBed.inject(Store).reset({ sheet: { logs: held } });
    const fixture = TestBed.createComponent(RecipeModalComponent);
    // As the modal controller hands them over: plain properties, set before the first check.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    const store = TestBed.inject(Store);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, store, el, dismiss, modal: fixture.componentInstance };
  }

  it('shows the detail and hands it the recipe log after each log message', () => {
    const { fixture, store, el } = open({ recipe: CHICKEN, setupDate: '2026-03-05' });
    expect(el.querySelector('h2')!.textContent).toBe('Roast Chicken with Gravy');
    // The final `true` is `isModal`, which the window sets itself; the test never passes it.
    expect(el.querySelector('.status')!.textContent).toBe('open 2026-03-05 true');
    store.dispatch(new ProductionLogUpdated(LOG, 'completed'));
    fixture.detectChanges();
    expect(el.querySelector('.status')!.textContent).toContain('done');
    store.dispatch(new ProductionLogUpdated(LOG, 'undo'));
    fixture.detectChanges();
    expect(el.querySelector('.status')!.textContent).toContain('open');
  });

  it('reads the log already held when it opens', () => {
    const { el } = open({ recipe: CHICKEN, isAdvanceProduction: true }, [LOG]);
    expect(el.querySelector('.status')!.textContent).toContain('done');
  });

  it('looks nothing up and shows no detail without a recipe', () => {
    const { store, el, modal } = open();
    // Watched only after opening, so the check covers the reload that the message sets off. That
    // reload still runs, but it skips the store when there is no recipe.
    const select = vi.spyOn(store, 'selectSnapshot');
    store.dispatch(new ProductionLogUpdated(LOG, 'completed'));
    expect(select).not.toHaveBeenCalled();
    expect(modal.currentProductionLog).toBeUndefined();
    expect(el.querySelector('fake-detail')).toBeNull();
  });

  it('closes without result data', () => {
    const { el, dismiss } = open({ recipe: CHICKEN });
    el.querySelector<HTMLElement>('button.close')!.click();
    // An empty argument list is part of the check: a `dismiss` call with any data would fail it.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
