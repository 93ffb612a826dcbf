import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import {
  KitchenProductionSheetSlice,
  ProductionLog,
  ProductionRecipe,
  productionLogByRecipe,
} from './production-log-lookup';
import { ProductionLogUpdated } from './production-log-updated.action';
import { RecipeDetailComponent } from './recipe-detail.component';

/** One recipe of the kitchen production sheet, kept current with the sheet's production logs. */
@Component({
  selector: 'recipe-modal',
  imports: [IonicModule, TranslatePipe, RecipeDetailComponent],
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
      <recipe-modal-detail
        [isModal]="isModal"
        [activeRecipe]="activeRecipe()"
        [setupDate]="setupDate()"
        [isAdvanceProduction]="isAdvanceProduction()"
        [currentProductionLog]="currentProductionLog()"
      />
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

  readonly recipe = input<ProductionRecipe | null | undefined>(undefined);
  readonly isAdvanceProduction = input(false, { transform: booleanAttribute });
  readonly setupDate = input('');

  readonly activeRecipe = signal<ProductionRecipe | null | undefined>(undefined);
  readonly currentProductionLog = signal<ProductionLog | undefined>(undefined);
  protected readonly isModal = true;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.activeRecipe.set(this.recipe());
    this.loadCurrentProductionLog();
    this.actions
      .pipe(ofActionSuccessful(ProductionLogUpdated), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadCurrentProductionLog());
  }

  loadCurrentProductionLog(): void {
    const recipe = this.activeRecipe();
    if (!recipe) return;
    const sheet = this.store.selectSnapshot(
      (state: Record<string, unknown>) =>
        state?.['kitchenProductionSheet'] as KitchenProductionSheetSlice | undefined,
    );
    this.currentProductionLog.set(productionLogByRecipe(sheet, recipe));
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
