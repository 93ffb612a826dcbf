/*
 * Shows the three diner notes of one ticket in a dialog, under a header that names the ticket and
 * its kind of service. The order arrives as a plain property, and the init hook turns it once into
 * display strings that the template prints. Title and diner name are read from the order directly.
 * Each note falls back to a dash, so the three sections keep their place when a note is missing.
 * The meal note comes from the same function the card's note row uses, so both choose the same
 * meal.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, close, personOutline, restaurantOutline } from 'ionicons/icons';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import type { KmsOrder } from '../../kms/kms.models';
import { HEADER_COLORS } from '../card-header/header-diner.component';
import { mealNoteOf } from './card-note.component';

/**
 * Both an empty string and a value that is not a string give '-'. A string of spaces is kept as it
 * is.
 */
const orDash = (text: unknown) => (typeof text === 'string' && text ? text : '-');

/** The diner's profile, daily and meal notes of one ticket. */
@Component({
  selector: 'vn-new-kms-notes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's size is set on its overlay, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="kms-notes">
      <div class="kms-notes__header" [style.background]="color">
        <div>
          <div class="kms-notes__title">
            #{{ order?.id }}
            @if (order?.pos_ticket_id) {
              ({{ order?.pos_ticket_id }})
            }
          </div>
          @if (typeLabel) {
            <div>{{ typeLabel | translate }}</div>
          }
        </div>
        <ion-button fill="clear" color="light" aria-label="Close" (click)="close()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      @if (order?.diner; as diner) {
        <h2 class="kms-notes__name">{{ diner.first_name }} {{ diner.last_name }}</h2>
      }
      <div class="kms-notes__cards">
        <section class="kms-notes__card">
          <h3><ion-icon name="person-outline" aria-hidden="true"></ion-icon> Profile Note</h3>
          <p>{{ profileNote }}</p>
        </section>
        <section class="kms-notes__card">
          <h3><ion-icon name="calendar-outline" aria-hidden="true"></ion-icon> Daily Note</h3>
          <p>{{ dailyNote }}</p>
        </section>
        <section class="kms-notes__card">
          <h3><ion-icon name="restaurant-outline" aria-hidden="true"></ion-icon> Meal Note</h3>
          <p>{{ mealNote }}</p>
        </section>
      </div>
    </div>
  `,
  styles: `
    ion-modal.new-kms-notes-modal {
      --width: 90%;
      --min-width: min(900px, 90%);
      --max-width: 90%;
      --height: auto;
      --max-height: 80%;
      --border-radius: 12px;
      --backdrop-opacity: 0.5;
    }
    @media (max-width: 900px) {
      ion-modal.new-kms-notes-modal {
        --width: 95%;
        --min-width: 95%;
      }
    }
    .kms-notes__header {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      padding: 12px 16px;
      color: #fff;
    }
    .kms-notes__title {
      font-size: 1.2rem;
      font-weight: 700;
    }
    .kms-notes__name {
      margin: 12px 16px 0;
      font-size: 1.1rem;
    }
    .kms-notes__cards {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      padding: 12px 16px 16px;
    }
    .kms-notes__card {
      flex: 1 1 200px;
      padding: 8px 12px;
      border: 1px solid #e0e0e0;
      border-radius: 8px;
    }
    .kms-notes__card h3 {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0 0 6px;
      font-size: 1rem;
    }
    .kms-notes__card p {
      margin: 0;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class NotesModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // A plain input: the modal controller assigns it as a property.
  @Input() order: KmsOrder | null | undefined;
  /**
   * These starting values are what the dialog shows when the order has no diner: three dashes
   * instead of empty sections.
   */
  protected color = '';
  protected typeLabel = '';
  protected profileNote = '-';
  protected dailyNote = '-';
  protected mealNote = '-';

  constructor() {
    // Registered in the constructor, ahead of the first render, so the ion-icon elements in the
    // template can find their drawings by name.
    addIcons({ calendarOutline, close, personOutline, restaurantOutline });
  }

  /**
   * Needs the order to be assigned beforehand, since the hook runs once and the fields do not
   * follow a later change of the property. A newly opened dialog gets a new component and works
   * them out again.
   */
  ngOnInit(): void {
    // A missing delivery type becomes an empty string, so it can be used as a key in both tables
    // below.
    const type = this.order?.delivery_type ?? '';
    // The same colours and translated labels as the ticket's header, so both name the service alike.
    this.color = HEADER_COLORS[type] ?? '';
    // A type without an entry leaves the label empty, and the template then drops the label line
    // instead of translating an empty key.
    this.typeLabel = KmsConstants.DELIVERY_TYPE_TRANSLATION_KEY_MAPPER[type] ?? '';
    const diner = this.order?.diner;
    if (diner) {
      this.profileNote = orDash(diner.misc_note);
      this.dailyNote = orDash(diner.daily_note);
      // Without a meal_id there is no meal to choose a note for, so the result is '-'. The same
      // happens for a meal such as 2, for which mealNoteOf returns an empty string.
      this.mealNote = orDash(this.order?.meal_id ? mealNoteOf(this.order) : '');
    }
  }

  close(): void {
    // Nothing is passed back to the opener, and nothing here waits for the closing to finish,
    // hence the void.
    void this.modalController.dismiss();
  }
}
