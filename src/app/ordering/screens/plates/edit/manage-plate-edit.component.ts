/*
 * Edits a working plate that arrives through the menu service's selectedPlate$ stream and goes
 * back through it when an item is toggled. The title and a new photo are written straight onto the
 * working object, and flags beside it remember which kind of change was made. Saving reads those
 * flags: a plate without an id is created, a changed one is updated, and a new photo is uploaded
 * last, under the plate's id. Edit mode ends only when the save went through without throwing.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CameraService } from '../../../../foundation/camera/camera.service';
import { inFlight } from '../../../../foundation/helpers/in-flight';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import { MenuPlatesService, type MenuPlate } from '../../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../../foundation/session/gb.service';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { NO_PLATE_IMAGE, toggleItemInPlate, type PickerItem } from '../plate-rules';
import { ManagePlateMenuItemListComponent } from './manage-plate-menu-item-list.component';

/** Edits one plate: its title, its items from the slot's menu, and its photo. */
@Component({
  selector: 'manage-plate-edit',
  imports: [IonicModule, FormsModule, TranslatePipe, ManagePlateMenuItemListComponent],
  template: `
    <div class="editor">
      <section class="picker">
        <manage-plate-menu-item-list (selectMenuItem)="toggleItemInPlate($event)" />
      </section>
      <section class="plate">
        <ion-input
          fill="outline"
          [placeholder]="'managePlates.plateName' | translate"
          [attr.aria-label]="'managePlates.plateName' | translate"
          [ngModel]="selectedPlate.title"
          (ngModelChange)="selectedPlate.title = $event"
        />
        <h4>{{ 'managePlates.plateItems' | translate }}</h4>
        @for (item of selectedPlate.menu_items ?? []; track $index) {
          <div class="plate-item" data-testid="plate-item">
            <span>{{ item['food_name'] }}</span>
            <ion-button
              fill="clear"
              color="danger"
              [attr.aria-label]="item['food_name']"
              (click)="toggleItemInPlate($any(item))"
            >
              <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
            </ion-button>
          </div>
        }
        <img class="photo" [src]="photoShown" alt="" />
        <ion-button fill="outline" (click)="selectNewPhoto()">
          <ion-icon slot="start" name="camera-outline" aria-hidden="true" />
          {{ 'managePlates.takeOrSelectPhoto' | translate }}
        </ion-button>
        <ion-button expand="block" [disabled]="saveDisabled" (click)="savePlate()">
          {{ 'managePlates.saveAndUpload' | translate }}
        </ion-button>
      </section>
    </div>
  `,
  styles: `
    .editor {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
      padding: 8px 16px;
    }
    .picker,
    .plate {
      flex: 1 1 320px;
      min-width: 0;
    }
    .plate-item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .photo {
      display: block;
      width: 100%;
      max-width: 320px;
      margin: 12px 0;
      border-radius: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePlateEditComponent implements OnInit {
  private readonly menuService = inject(MenuPlatesService);
  private readonly cameraService = inject(CameraService);
  private readonly gbService = inject(GbService);
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly logService = inject(SessionLogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The working copy. The template and selectNewPhoto change it in place, so the service hears of
   * a typed title only at the next toggle or save.
   */
  selectedPlate: MenuPlate = {};
  /**
   * Title as last delivered by the stream; save() compares against it to see whether the title
   * alone was changed.
   */
  oldTitle = '';
  /**
   * Set by an item toggle. It is needed beside oldTitle because a toggle redelivers the plate and
   * so can move oldTitle to the new title, which would hide the change.
   */
  propChanged = false;
  hasNewPhoto = false;
  /**
   * The raw picture is what gets uploaded; displayPhoto is the form an img element can show.
   */
  selectedPhoto?: { photo: string; displayPhoto: string };
  /** One save at a time: the plate, then its photo. */
  private readonly saving = inFlight();

  constructor() {
    addIcons({ cameraOutline, trashOutline });
  }

  ngOnInit(): void {
    // Runs again after each toggle, since toggleItemInPlate hands its result to the service. No
    // selected plate becomes an empty object, so the template can read it without a guard.
    this.menuService.selectedPlate$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((plate) => {
      this.selectedPlate = plate ?? {};
      this.oldTitle = plate?.title ?? '';
      // With OnPush, a value arriving from a subscription does not refresh the view by itself.
      this.cdr.markForCheck();
    });
  }

  get photoShown(): string {
    const plate = this.selectedPlate;
    // A picture just taken wins over the stored one. The || also skips empty strings, so a new
    // plate with photo '' falls through to the placeholder.
    const photo = (plate['displayPhoto'] as string | undefined) || (plate['photo'] as string | undefined);
    return photo || NO_PLATE_IMAGE;
  }

  get isUpdating(): boolean {
    return this.saving.busy();
  }

  get saveDisabled(): boolean {
    // A title or one item is enough: a title of only spaces with no items blocks saving, while the
    // same title with one item allows it.
    return this.isUpdating || (!this.selectedPlate.title?.trim() && !this.selectedPlate.menu_items?.length);
  }

  toggleItemInPlate(item: PickerItem): void {
    // Read before setSelectedPlate, because the subscription above replaces selectedPlate when the
    // service delivers the new plate.
    const title = this.selectedPlate.title;
    const next = toggleItemInPlate(this.selectedPlate, item);
    this.menuService.setSelectedPlate(next);
    // The delivered copy brings back the title as last handed over: keep what is typed.
    this.selectedPlate.title = title;
    this.propChanged = true;
    this.cdr.markForCheck();
  }

  async selectNewPhoto(): Promise<void> {
    // The default turns a camera stream that ends without a picture into undefined instead of a
    // rejection.
    const picture = await firstValueFrom(this.cameraService.getPicture(), { defaultValue: undefined });
    // No picture leaves the plate, its photo and the flags as they were.
    if (typeof picture !== 'string' || !picture) return;
    // On a device the picture is raw base64 and needs formatting before an img can show it;
    // elsewhere it is used as it comes.
    const displayPhoto = this.gbService.isOnDevice ? this.cameraService.formatBase64(picture) : picture;
    // Written on the plate as well as in selectedPhoto: the plate's copy drives the preview and
    // survives a toggle, which spreads the plate's fields into the next one.
    this.selectedPlate['photo'] = picture;
    this.selectedPlate['displayPhoto'] = displayPhoto;
    this.selectedPhoto = { photo: picture, displayPhoto };
    this.hasNewPhoto = true;
    this.cdr.markForCheck();
  }

  /**
   * The run covers all of save(), including the step out of edit mode, so the button stays
   * disabled until then.
   */
  async savePlate(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    // Not awaited here: the request starts while the overlay is still opening, and the finally
    // block waits for it.
    const loading = this.modalService.showLoadingModal({
      message: this.translate.instant('managePlates.updating') as string,
    });
    let saved = false;
    try {
      let plate: MenuPlate | undefined = this.selectedPlate;
      const isNew = plate.id === undefined || plate.id === null;
      if (isNew) {
        // The service's savePlate() takes no argument, so the plate with its typed title and photo
        // must be handed over first.
        this.menuService.setSelectedPlate(plate);
        plate = await this.menuService.savePlate();
        // A server error answers without the plate: nothing was created, so nothing is saved.
        if (!plate) throw new Error('The plate was not created');
      } else if (this.propChanged || (plate.title ?? '') !== this.oldTitle) {
        // Skipped when only the photo is new: a plate with the same title and no toggles goes
        // straight to the upload. The title is compared untrimmed, so 'Lunch' to 'Lunch ' counts
        // as a change.
        plate = await this.menuService.editPlates({ ...plate });
      }
      // The photo is stored under the plate's id, which a new plate has only after the create call
      // above has answered.
      if (this.hasNewPhoto && this.selectedPhoto && plate?.id !== undefined && plate.id !== null) {
        // The failure callback logs the status and shows an alert but does not throw, so on its
        // own it does not keep the editor open.
        await this.menuService.uploadPlatePhoto(this.selectedPhoto.photo, plate.id, (failure) => {
          this.logService.error('Unable to upload plate photo', {
            status: (failure as { status?: number })?.status,
          });
          void this.gbService.popupAlert(
            '',
            this.translate.instant('managePlates.unableToUploadPhoto') as string,
          );
        });
      }
      saved = true;
    } catch {
      // The request error popup has said why; the editor keeps the changes for another try.
    } finally {
      // Closed only once it has appeared: an overlay still appearing while the reload's one opens
      // leaves the page hidden from assistive technology.
      await loading.catch(() => undefined);
      await this.modalService.closeLoadingModal(loading);
      this.cdr.markForCheck();
    }
    // Comes after the overlay is closed, and only on success. A failure to leave edit mode is
    // swallowed because the plate is already saved.
    if (saved) await this.menuService.setIsEditMode(false).catch(() => undefined);
  }
}
