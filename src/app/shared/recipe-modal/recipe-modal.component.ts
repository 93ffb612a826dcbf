/*
 * Shows one recipe in an Ionic modal by placing the provided detail component in an outlet. On
 * init it takes over the recipe, looks up that recipe's production log in the store and builds the
 * inputs for the detail. Each successful `ProductionLogUpdated` repeats the lookup and rebuilds
 * the inputs, until the window is destroyed. Closing hands no data back to the opener.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ProductionLogUpdated } from './production-log-updated.action';
import { type ProductionLog, type ProductionRecipe, RECIPE_MODAL_BINDINGS } from './recipe-modal-bindings';

/** One recipe of a production sheet, kept current with the sheet's production logs. */
@Component({
  selector: 'recipe-modal',
  imports: [IonicModule, TranslatePipe, NgComponentOutlet],
  template: `
    <ion-content>
      <button
        type="button"
        class="close"
        [attr.aria-label]="'recipeModal.close' | translate"
        (click)="closeModal()"
      >
        <ion-icon name="close-outline" aria-hidden="true" />
      </button>
      @if (detail && activeRecipe) {
        <ng-container *ngComponentOutlet="detail; inputs: detailInputs" />
      }
    </ion-content>
  `,
  styles: `
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 2;
      width: 48px;
      height: 48px;
      border: none;
      background: transparent;
      color: var(--ion-text-color, #000);
      font-size: 1.6rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipeModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Optional, so the window can also open where no bindings are provided. It then shows only its
   * close button, and the lookup is skipped.
   */
  private readonly bindings = inject(RECIPE_MODAL_BINDINGS, { optional: true });

  // Plain inputs: the modal controller assigns its component properties to the instance.
  @Input() recipe: ProductionRecipe | null | undefined;
  @Input() isAdvanceProduction = false;
  @Input() setupDate = '';

  activeRecipe: ProductionRecipe | null | undefined;
  currentProductionLog: ProductionLog | null | undefined;
  /**
   * Field initialisers run from top to bottom, so this has to stay below `bindings`.
   */
  protected readonly detail = this.bindings?.detail;
  protected detailInputs: Record<string, unknown> = {};

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because the properties are assigned after the instance
    // is built. A later change to `recipe` does not reach `activeRecipe`.
    this.activeRecipe = this.recipe;
    this.loadCurrentProductionLog();
    // `ofActionSuccessful` emits once the action's handlers have finished, so the snapshot taken
    // in the reload already contains the change. The message's own log is not inspected: a log of
    // another recipe also causes a reload, which then finds the same log as before.
    this.actions
      .pipe(ofActionSuccessful(ProductionLogUpdated), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadCurrentProductionLog());
  }

  /**
   * Runs once at init and again after each log message. A lookup that finds nothing yields
   * undefined, so an undone log replaces the one held before and the detail goes back to its open
   * state.
   */
  loadCurrentProductionLog(): void {
    const recipe = this.activeRecipe;
    if (recipe && this.bindings) {
      this.currentProductionLog = this.store.selectSnapshot(this.bindings.logByRecipe)(recipe) ?? undefined;
    }
    // A new record each time, so the outlet hands the detail its new log.
    this.detailInputs = {
      isModal: true,
      activeRecipe: recipe,
      setupDate: this.setupDate || '',
      isAdvanceProduction: !!this.isAdvanceProduction,
      currentProductionLog: this.currentProductionLog,
    };
    // The message arrives through a subscription and not a template event, so an OnPush view would
    // otherwise keep showing the old log.
    this.cdr.markForCheck();
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
