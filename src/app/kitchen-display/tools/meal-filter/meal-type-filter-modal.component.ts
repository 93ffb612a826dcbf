/*
 * Shows the meals as a single-choice list and hands the choice back through the modal's dismissal.
 * It opens with the caller's current meal marked, held in a signal that the template compares with
 * each option. A tap dismisses with the option's value, while cancel dismisses with no data and
 * the role 'cancel', which is how the lookup tells them apart.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipseOutline, radioButtonOn } from 'ionicons/icons';

/**
 * Each value goes back to the lookup as it stands, so it must be 'all' or a meal_id written as
 * text.
 */
const MEAL_TYPES = [
  { label: 'kmsStation.toolsSearch.all', value: 'all' },
  { label: 'kmsStation.toolsSearch.breakfast', value: '1' },
  { label: 'kmsStation.toolsSearch.lunch', value: '3' },
  { label: 'kmsStation.toolsSearch.dinner', value: '5' },
];

/** The lookup's meal choice; a tap on an option closes it with that option. */
@Component({
  selector: 'vp-meal-type-filter-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="meal-filter">
      <h2>{{ 'kmsStation.toolsSearch.mealType' | translate }}</h2>
      <ion-list lines="none">
        @for (type of mealTypes; track type.value) {
          <ion-item
            button
            detail="false"
            [class.meal-filter__selected]="type.value === tempSelectedMealType()"
            [attr.aria-pressed]="type.value === tempSelectedMealType()"
            (click)="selectMealType(type.value)"
          >
            <ion-icon
              slot="start"
              [name]="type.value === tempSelectedMealType() ? 'radio-button-on' : 'ellipse-outline'"
              aria-hidden="true"
            ></ion-icon>
            <ion-label>{{ type.label | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" fill="outline" color="medium" (click)="cancel()">
        {{ 'common.cancel' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .meal-filter {
      padding: 16px;
    }
    .meal-filter h2 {
      margin: 0 0 8px;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .meal-filter__selected {
      --background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.12);
      font-weight: 600;
    }
  `,
})
export class MealTypeFilterModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // A plain input: the modal controller assigns it as a property.
  @Input() selectedMealType: string | null | undefined = 'all';
  protected readonly mealTypes = MEAL_TYPES;
  protected readonly tempSelectedMealType = signal('all');

  constructor() {
    addIcons({ ellipseOutline, radioButtonOn });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the copy is made here; null, undefined and ''
    // all mark 'all'.
    this.tempSelectedMealType.set(this.selectedMealType || 'all');
  }

  selectMealType(value: string): void {
    // Set before dismissing, so the mark moves to the tapped option while the modal closes.
    this.tempSelectedMealType.set(value);
    void this.modalController.dismiss(value);
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
