/*
 * Lets the user pick a resident, choose a picture, preview it and send it as that resident's
 * photo. The residents load once on construction and fill the picker through pickerEntries. The
 * chosen resident and photo then sit in signals until uploadPhoto reads both. A finished upload
 * opens a success window, and its closing writes the new addresses into the picker list and clears
 * the choice. Work that resumes after an await checks whether the page has been destroyed before
 * it touches the screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { RUNS_ON_DEVICE } from '../../../foundation/camera/camera-plugin';
import { CameraService } from '../../../foundation/camera/camera.service';
import { FileTransfer, isLocalImageAddress } from '../../../foundation/camera/file-transfer';
import { AppPages } from '../../../foundation/constants/app-constants';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { PipesModule } from '../../../foundation/pipes/pipes.module';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { whenLoadingGone } from '../../../foundation/ui/when-loading-gone';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import {
  PeoplePhotoSuccessModalComponent,
  type PeoplePhotoSuccessResult,
} from '../../../shared/photo-modals/people-photo-success-modal.component';
import { SearchBarAutocompleteComponent } from '../search-bar/search-bar-autocomplete.component';
import type { SearchItem } from '../search-bar/filter-list';
import { type PickerEntry, pickerEntries } from './picker-entries';

/** The diner record of an upload's reply. */
interface UploadReply {
  diner?: { id?: unknown; photo_url?: unknown; photo_url_large?: unknown };
}

/** Pick a resident, choose a new photo, check it and save it. */
@Component({
  selector: 'people-photos',
  imports: [IonicModule, TranslatePipe, PipesModule, AvatarControlComponent, SearchBarAutocompleteComponent],
  templateUrl: './people-photos.component.html',
  styleUrl: './people-photos.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePhotosComponent {
  private readonly residentService = inject(ResidentService);
  private readonly cameraService = inject(CameraService);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly modalService = inject(ModalService);
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly logRocketService = inject(SessionLogService);
  private readonly isOnDevice = inject(RUNS_ON_DEVICE);

  readonly stepNumber = 0;
  readonly patientReportList = signal<PickerEntry[]>([]);
  readonly selectedPatient = signal<PickerEntry | undefined>(undefined);
  /**
   * The raw string from the chooser, which is what gets uploaded and released. The preview address
   * is kept apart because on a device it is a formatted version of this string.
   */
  readonly selectedPhoto = signal<string | undefined>(undefined);
  readonly selectedPhotoDisplayUrl = signal<string | undefined>(undefined);
  /** An upload is on its way: Save Changes sends nothing more until it ends. */
  private readonly uploads = inFlight();
  readonly uploading = computed(() => this.uploads.busy());
  /**
   * Set once on destruction and read after awaits, since a pending promise still resumes when the
   * page has closed.
   */
  private gone = false;

  constructor() {
    // The chosen file is released here as well as in reset, because the user can leave the page
    // with a photo still waiting.
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.cameraService.releaseChosenFile(this.selectedPhoto());
    });
    // Hands over a stream instead of a finished string, so the title follows a change of language.
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      this.translate.stream('dashboard.peopleReportItems.peoplePhotos'),
    );
    void this.getData();
  }

  async getData(): Promise<void> {
    // The result is not awaited, so the request starts without waiting for the overlay to appear.
    // The same value goes to closeLoadingModal to name the overlay to close.
    const overlay = this.modalService.showLoadingModal({
      message: this.translate.instant('peoplePhotos.loadingPeopleData') as string,
    });
    try {
      const residents = await firstValueFrom(this.residentService.loadResidents());
      // Leaving here still runs the finally block, so the overlay closes even when the page went
      // away during the request.
      if (this.gone) return;
      const entries = pickerEntries(residents);
      this.patientReportList.set(entries);
      // An empty reply is a success with nothing to pick, so it gets its own message. A failed
      // request goes to the catch block and does not show this one.
      if (!entries.length) {
        void this.gbService.popupAlert(
          '',
          this.translate.instant('peoplePhotos.noMatchingReportsFound') as string,
        );
      }
    } catch (error) {
      // The request's own popup has told the user; the picker stays empty.
      this.logRocketService.error('Error while getting data', error);
    } finally {
      void this.modalService.closeLoadingModal(overlay);
    }
  }

  onResidentChosen(item: SearchItem | undefined): void {
    // The search field emits a structured clone, so this is not the object held in
    // patientReportList. Later matching therefore goes by id, not by identity. An undefined item
    // means the search was cleared.
    this.selectedPatient.set(item ? (item as PickerEntry) : undefined);
  }

  async takePhoto(): Promise<void> {
    let results: unknown[];
    try {
      // toArray turns a stream that completes without a value into an empty array. Without it
      // lastValueFrom would reject, and a cancelled choice would show the error popup.
      results = await lastValueFrom(this.cameraService.getPicture().pipe(toArray()));
    } catch (error) {
      this.logRocketService.error('Error obtaining photo', error);
      void this.gbService.popupAlert(
        '',
        this.translate.instant('peoplePhotos.errorObtainingPhoto') as string,
      );
      return;
    }
    // A cancelled sheet or file dialog ends without a value and changes nothing.
    if (!results.length || this.gone) return;
    // If the chooser delivers several values, the last one counts.
    const result = results[results.length - 1];
    const display = this.displayUrl(result);
    const previous = this.selectedPhoto();
    // The old file is released only when the new result differs. Choosing the same address again
    // must not release the file that is about to be previewed.
    if (previous !== result) this.cameraService.releaseChosenFile(previous);
    // A failed camera or library delivers no picture: the new photo goes.
    this.selectedPhoto.set(display ? (result as string) : undefined);
    this.selectedPhotoDisplayUrl.set(display);
  }

  reset(): void {
    // Release comes before clearing, because the signal holds the only address this page keeps for
    // the file.
    this.cameraService.releaseChosenFile(this.selectedPhoto());
    this.selectedPhoto.set(undefined);
    this.selectedPhotoDisplayUrl.set(undefined);
  }

  async uploadPhoto(): Promise<void> {
    // Both values are read once before the first await, so a change of selection during the upload
    // cannot pair the photo with another resident.
    const patient = this.selectedPatient();
    const photo = this.selectedPhoto();
    if (!patient || !photo) return;
    const reply = await this.uploads.run(async () => {
      const overlay = this.modalService.showLoadingModal({
        message: this.translate.instant('peoplePhotos.uploadingPhoto') as string,
        backdropDismiss: false,
      });
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // close the overlay while the upload is still going. A resident with id 12 is sent to
        // diners/12/photo.
        return await this.fileTransfer.uploadPhoto(photo, `diners/${patient.id}/photo`, {
          fileKey: 'photo_attachment',
        });
      } finally {
        await this.modalService.closeLoadingModal(overlay);
      }
    });
    // A failed upload ends here: the resident and the photo stay for another try.
    if (!reply || this.gone) return;
    // A window opened while the overlay still fades out would leave the page hidden from
    // assistive technology once both have gone.
    await whenLoadingGone();
    await this.showSuccessModal(reply as UploadReply);
  }

  async showSuccessModal(reply: UploadReply): Promise<void> {
    // The clean-up hangs on the window's closing callback, so the resident and photo stay selected
    // while the window is open. The callback's data may be undefined, which afterSuccess accepts.
    await this.modalService.showModal(
      PeoplePhotoSuccessModalComponent,
      {},
      { cssClass: 'upload-photo-success-modal', backdropDismiss: false },
      (detail) => this.afterSuccess(reply, detail.data as PeoplePhotoSuccessResult | undefined),
    );
  }

  private afterSuccess(reply: UploadReply, result: PeoplePhotoSuccessResult | undefined): void {
    const diner = reply?.diner;
    if (diner && diner.id !== undefined && diner.id !== null) {
      const photo = typeof diner.photo_url === 'string' ? diner.photo_url : null;
      // A missing large address falls back to the normal one: with photo_url 'a' and no
      // photo_url_large, both become 'a'. If neither is text, both become null and the entry loses
      // its old photo.
      const large = typeof diner.photo_url_large === 'string' ? diner.photo_url_large : photo;
      // Ids are compared as text, so 12 and '12' match. The update builds a new array and a new
      // entry, because a signal reports a change only for a new reference.
      this.patientReportList.update((list) =>
        list.map((entry) =>
          String(entry.id) === String(diner.id)
            ? { ...entry, photo_url: photo, photo_url_large: large }
            : entry,
        ),
      );
    }
    // The choice is cleared even when the reply held no diner, since the upload itself has ended.
    // Without isBackToMenu the user stays here, ready for the next resident.
    this.selectedPatient.set(undefined);
    this.reset();
    if (result?.isBackToMenu) {
      void this.navCtrl.navigateBack(`/${AppPages.DASHBOARD_PAGE}`);
      this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
    }
  }

  /**
   * What the preview shows of a chooser's result: a device photo as an image data address, a
   * browser file by its object address; anything else is no photo.
   */
  private displayUrl(result: unknown): string | undefined {
    // This check comes first so that formatBase64 receives only non-empty text. In a browser a
    // string must also pass isLocalImageAddress, or it counts as no photo.
    if (typeof result !== 'string' || !result) return undefined;
    if (this.isOnDevice) return this.cameraService.formatBase64(result);
    return isLocalImageAddress(result) ? result : undefined;
  }
}
