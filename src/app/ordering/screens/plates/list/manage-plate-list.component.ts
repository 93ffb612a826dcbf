/*
 * Shows the plates of the chosen slot and swaps to the editor while the service's edit mode is on.
 * It keeps no plates of its own: the list, the slot and the mode are read from the menu service as
 * signals, and its actions go back to that service. Editing and creating share one path, which
 * turns edit mode on and selects a plate; having an id or not is what later tells the editor to
 * update or create. Deleting asks for confirmation first and is tracked per plate.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { inFlight } from '../../../../foundation/helpers/in-flight';
import { MenuPlatesService, type MenuPlate } from '../../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { PlatePhotoModalComponent } from '../../../engine/photo-modals/plate-photo-modal.component';
import { ManagePlateEditComponent } from '../edit/manage-plate-edit.component';
import { NO_PLATE_IMAGE } from '../plate-rules';

/** The slot's plates, or the editor while one is edited. */
@Component({
  selector: 'manage-plate-list',
  imports: [IonicModule, TranslatePipe, ManagePlateEditComponent],
  template: `
    @if (editMode()) {
      <manage-plate-edit />
    } @else {
      <div class="plates">
        @for (plate of plates(); track plate.id; let i = $index) {
          <div class="plate-row" data-testid="plate-row">
            <img
              class="photo"
              [src]="plate['photo'] || noPlateImage"
              [alt]="plate.title ?? ''"
              (click)="showPlatePhoto(i)"
            />
            <div class="details">
              <h3 class="title">{{ plate.title }}</h3>
              @if (plate.display_menu_items?.length) {
                <div class="includes">
                  <span class="label">{{ 'managePlates.includes' | translate }}</span>
                  @for (row of plate.display_menu_items; track $index) {
                    <div class="column">
                      @for (item of row; track $index) {
                        <div class="line">{{ item['amount'] }} {{ item['food_name'] }}</div>
                      }
                    </div>
                  }
                </div>
              }
            </div>
            <div class="buttons">
              <ion-button fill="outline" (click)="editPlate(plate)">{{
                'managePlates.edit' | translate
              }}</ion-button>
              <ion-button
                fill="outline"
                color="danger"
                [disabled]="plate.id !== undefined && deleting.busyFor(plate.id)"
                (click)="deletePlate(plate)"
                >{{ 'managePlates.delete' | translate }}</ion-button
              >
            </div>
          </div>
        }
        <ion-button class="create" [disabled]="!searchParam()" (click)="addNewPlate()">
          <ion-icon slot="start" name="add" aria-hidden="true" />
          {{ 'managePlates.createNewPlate' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .plates {
      padding: 8px 16px;
    }
    .plate-row {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 12px 0;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .photo {
      width: 96px;
      height: 72px;
      object-fit: cover;
      border-radius: 6px;
      cursor: pointer;
    }
    .details {
      flex: 1;
      min-width: 0;
    }
    .title {
      margin: 0 0 6px;
      font-size: 17px;
    }
    .includes {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 24px;
    }
    .label {
      font-weight: 600;
    }
    .buttons {
      display: flex;
      gap: 8px;
    }
    .create {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePlateListComponent {
  private readonly menuService = inject(MenuPlatesService);
  private readonly modalService = inject(ModalService);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);

  /**
   * Starts as an empty list, so the template and the photo modal have an array before the service
   * has delivered one.
   */
  readonly plates = toSignal(this.menuService.plates$, { initialValue: [] as MenuPlate[] });
  /**
   * Undefined until a slot is chosen; the create button stays disabled as long as it is.
   */
  readonly searchParam = toSignal(this.menuService.searchParam$);
  /**
   * Turned on by editPlate and addNewPlate, but turned off elsewhere: by the editor after a save
   * or by the page's back button.
   */
  readonly editMode = toSignal(this.menuService.isEditMode$, { initialValue: false });
  readonly noPlateImage = NO_PLATE_IMAGE;
  /** Deletions on their way, by plate id. */
  protected readonly deleting = inFlight<number | string>();

  constructor() {
    addIcons({ add });
  }

  /**
   * The index is the row's position in plates(), and the same array is passed along, so both must
   * come from the same unfiltered, unsorted list.
   */
  showPlatePhoto(index: number): void {
    void this.modalService.showModal(
      PlatePhotoModalComponent,
      { plates: this.plates(), index },
      { cssClass: 'food-photo-modal', backdropDismiss: true },
    );
  }

  editPlate(plate: MenuPlate): void {
    // The returned promise is not awaited, so the plate is selected in the same turn in which the
    // editor is asked for.
    void this.menuService.setIsEditMode(true);
    // The plate goes to the service, not to the editor as an input; the editor picks it up from
    // selectedPlate$.
    this.menuService.setSelectedPlate(plate);
  }

  deletePlate(plate: MenuPlate): void {
    // Looks the texts up at the moment of the click, so the dialog follows the language then in
    // use.
    const t = (key: string) => this.translate.instant(key) as string;
    // The callback runs the deletion; until it is called nothing has been sent and the row's
    // button stays enabled.
    void this.gbService.popupCustomConfirm(
      '',
      t('managePlates.deleteConfirmation'),
      t('managePlates.yes'),
      t('managePlates.no'),
      undefined,
      () => {
        // A refusal has shown the request error popup; the plate stays listed.
        const id = plate.id;
        // Only undefined and null are turned away, so an id of 0 would still be deleted.
        if (id === undefined || id === null) return;
        // Keyed by id, so only this row's button is disabled and other plates can be deleted
        // meanwhile. The catch turns a refusal into false; without it the discarded promise would
        // end as an unhandled rejection.
        void this.deleting.run(() => this.menuService.deletePlate(id).catch(() => false), id);
      },
    );
  }

  addNewPlate(): void {
    void this.menuService.setIsEditMode(true);
    // No id is set, and that is what makes the editor create the plate rather than update it. With
    // an empty title and no items its save button starts disabled, and the empty photo shows the
    // placeholder image.
    this.menuService.setSelectedPlate({
      title: '',
      description: '',
      is_main: true,
      menu_items: [],
      photo: '',
      menu_id: this.searchParam()?.menu_id,
    });
  }
}
