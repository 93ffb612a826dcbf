/*
 * Exercises the people photos screen from loading the residents to choosing one, taking a photo
 * and uploading it. Camera, transfer, modals and navigation are fakes, and each case changes only
 * the reply it is about. The usual order is open, settle until the list is loaded, choose a
 * resident, take a photo, then upload. The success dialog is never drawn: its dismiss callback is
 * caught and called by the case.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { RUNS_ON_DEVICE } from '../../../foundation/camera/camera-plugin';
import { CameraService } from '../../../foundation/camera/camera.service';
import { FileTransfer } from '../../../foundation/camera/file-transfer';
import { EventService } from '../../../foundation/events/event.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PeoplePhotosComponent } from './people-photos.component';

/**
 * id and pat_id differ on purpose, so the upload address shows which one is used. One resident has
 * a photo and the other has none.
 */
const RESIDENTS = [
  {
    id: 11,
    pat_id: 70,
    first_name: 'Lea',
    last_name: 'Roy',
    dob: '1931-07-19',
    photo_url: 'http://h/old.svg',
  },
  { id: 12, pat_id: 71, first_name: 'Cy', last_name: 'Abel', dob: '1950-03-03', photo_url: null },
];

/**
 * Each zero timeout lets the promise callbacks already waiting run first; five rounds cover a
 * chain of several awaits. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function open(options: { load?: () => Observable<unknown>; device?: boolean } = {}) {
  const gb = { popupAlert: vi.fn().mockResolvedValue(undefined) };
  // By default the chooser gives a blob address, as for a file picked in a browser; a case swaps
  // the reply when it needs another.
  const camera = {
    getPicture: vi.fn((): Observable<unknown> => of('blob:http://app/1')),
    formatBase64: (t: string) => `data:image/jpeg;base64,${t}`,
    releaseChosenFile: vi.fn(),
  };
  // Resolves to false by default, which stands for a failed upload; a successful reply has to be
  // set by the case.
  const transfer = { uploadPhoto: vi.fn(async (): Promise<unknown> => false) };
  let dismiss: ((detail: { data?: unknown }) => void) | undefined;
  const modal = {
    showLoadingModal: vi.fn(() => Promise.resolve({})),
    closeLoadingModal: vi.fn().mockResolvedValue(undefined),
    showModal: vi.fn(async (_c: unknown, _p: unknown, _o: unknown, onDismiss: typeof dismiss) => {
      // Kept so that a case can close the dialog itself, at the moment and with the button it
      // wants.
      dismiss = onDismiss;
      return {};
    }),
  };
  const nav = { navigateBack: vi.fn() };
  const log = { error: vi.fn(), log: vi.fn() };
  const loadResidents = vi.fn(options.load ?? (() => of(RESIDENTS)));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ResidentService, useValue: { loadResidents } },
      { provide: CameraService, useValue: camera },
      { provide: FileTransfer, useValue: transfer },
      { provide: ModalService, useValue: modal },
      { provide: NavController, useValue: nav },
      { provide: EventService, useValue: { publish: vi.fn() } },
      { provide: SessionLogService, useValue: log },
      { provide: RUNS_ON_DEVICE, useValue: !!options.device },
    ],
  });
  // Lets the template use element names with a dash that Angular does not know, without an error.
  TestBed.overrideComponent(PeoplePhotosComponent, { set: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(PeoplePhotosComponent);
  fixture.detectChanges();
  const photos = fixture.componentInstance;
  // Passes a copy, so the screen cannot count on the chosen object being the entry in its list.
  // The list is read at the time of the call, so a later choice sees an updated entry.
  const choose = (index: number) => photos.onResidentChosen({ ...photos.patientReportList()[index] });
  return {
    fixture,
    photos,
    gb,
    camera,
    transfer,
    modal,
    nav,
    log,
    loadResidents,
    choose,
    // Does nothing until showModal has been called, because only then is there a callback. The
    // data is wrapped the way an overlay reports its dismissal.
    dismiss: (data: unknown) => dismiss?.({ data }),
  };
}

describe('people-photos', () => {
  it('loads every resident behind its overlay, with an empty body', async () => {
    const { photos, loadResidents, modal } = open();
    await settle();
    // toHaveBeenCalledWith without arguments demands a call with none at all.
    expect(loadResidents).toHaveBeenCalledWith();
    expect(photos.patientReportList().map((e) => e.name)).toEqual([
      'Roy Lea (1931-07-19)',
      'Abel Cy (1950-03-03)',
    ]);
    expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
  });

  // The two outcomes are told apart by who hears of them: an empty reply alerts the user and logs
  // nothing, a failed request is logged without an alert. The overlay closes exactly once in both.
  it.each([
    { name: 'an empty reply', load: () => of([]), alert: true, logged: false },
    { name: 'a failed request', load: () => throwError(() => new Error('500')), alert: false, logged: true },
  ])('$name leaves the picker empty and closes the overlay', async ({ load, alert, logged }) => {
    const { photos, gb, log, modal } = open({ load });
    await settle();
    expect(photos.patientReportList()).toEqual([]);
    expect(gb.popupAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(gb.popupAlert).toHaveBeenCalledWith('', 'peoplePhotos.noMatchingReportsFound');
    expect(log.error).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(modal.closeLoadingModal).toHaveBeenCalledTimes(1);
  });

  // A cancelled chooser completes without a value, so the earlier photo stays. A value that is not
  // a usable photo, such as an error object, clears it instead.
  it.each([
    { name: 'a chosen file', picture: () => of('blob:http://app/2'), expected: 'blob:http://app/2' },
    { name: 'a cancelled chooser', picture: () => EMPTY, expected: 'blob:http://app/1' },
    { name: 'a failed library', picture: () => of({ message: 'failed' }), expected: undefined },
    {
      name: 'an address no chooser gives',
      picture: () => of('https://elsewhere/x.png'),
      expected: undefined,
    },
  ])('after a first photo, $name leaves the preview at $expected', async ({ picture, expected }) => {
    const { photos, camera, choose } = open();
    await settle();
    choose(0);
    await photos.takePhoto();
    // Swapped after the first photo, so there is a preview that the second reply can keep, replace
    // or clear.
    camera.getPicture.mockImplementation(picture);
    await photos.takePhoto();
    expect(photos.selectedPhotoDisplayUrl()).toBe(expected);
    expect(photos.selectedPhoto()).toBe(expected);
  });

  it('on a device the base64 photo is previewed as an image data address', async () => {
    const { photos, camera, choose } = open({ device: true });
    await settle();
    choose(0);
    camera.getPicture.mockReturnValue(of('AAAA'));
    await photos.takePhoto();
    // The photo itself stays bare base64; only the preview gets the data address prefix, here from
    // the fake formatBase64.
    expect(photos.selectedPhoto()).toBe('AAAA');
    expect(photos.selectedPhotoDisplayUrl()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a chooser that fails outright says "Error obtaining photo"', async () => {
    const { photos, camera, gb, choose } = open();
    await settle();
    choose(0);
    // The error comes through the error channel of the observable, unlike the failed library
    // above, which emits its message as an ordinary value.
    camera.getPicture.mockReturnValue(throwError(() => new Error('no sheet')));
    await photos.takePhoto();
    expect(gb.popupAlert).toHaveBeenCalledWith('', 'peoplePhotos.errorObtainingPhoto');
  });

  it('Clear Search keeps the new photo; Back to current photo drops it and keeps the resident', async () => {
    const { photos, choose } = open();
    await settle();
    choose(0);
    await photos.takePhoto();
    // An undefined choice is what a cleared search reports. It drops the resident only, so the
    // photo is still there for the next one chosen.
    photos.onResidentChosen(undefined);
    expect(photos.selectedPatient()).toBeUndefined();
    choose(1);
    expect(photos.selectedPhotoDisplayUrl()).toBe('blob:http://app/1');
    // The reverse of a cleared search: the photo goes and resident 12 stays chosen.
    photos.reset();
    expect(photos.selectedPhoto()).toBeUndefined();
    expect(photos.selectedPatient()?.id).toBe(12);
  });

  it('uploads once to the resident under photo_attachment; a second tap meanwhile sends nothing', async () => {
    const { photos, transfer, modal, choose } = open();
    await settle();
    choose(0);
    await photos.takePhoto();
    let finish!: (reply: unknown) => void;
    // The upload stays open until finish is called, which gives the second tap a running upload to
    // meet.
    transfer.uploadPhoto.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const first = photos.uploadPhoto();
    void photos.uploadPhoto();
    // Nothing is awaited between the two taps and this check, so the screen has to mark itself
    // busy and start the transfer before its first wait.
    expect(transfer.uploadPhoto).toHaveBeenCalledTimes(1);
    // The address carries the resident's id 11, not the pat_id 70.
    expect(transfer.uploadPhoto).toHaveBeenCalledWith('blob:http://app/1', 'diners/11/photo', {
      fileKey: 'photo_attachment',
    });
    // The last call is checked because the loading of the residents has already shown an overlay
    // of its own.
    expect(modal.showLoadingModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'peoplePhotos.uploadingPhoto', backdropDismiss: false }),
    );
    expect(photos.uploading()).toBe(true);
    // A failed upload arrives as the value false, not as a rejected promise.
    finish(false);
    await first;
    // a failed upload: the overlay goes, the resident and the photo stay for another try
    expect(photos.uploading()).toBe(false);
    expect(modal.showModal).not.toHaveBeenCalled();
    expect(photos.selectedPhoto()).toBe('blob:http://app/1');
    expect(photos.selectedPatient()?.id).toBe(11);
  });

  it.each([
    { button: 'Manage people photos', isBackToMenu: false },
    { button: 'Go to main menu', isBackToMenu: true },
  ])(
    'after a save and "$button" the entry has the new photo and the screen is cleared',
    async ({ isBackToMenu }) => {
      const { photos, transfer, modal, nav, choose, dismiss } = open();
      await settle();
      choose(0);
      await photos.takePhoto();
      // The reply carries the new photo address, which has to find its way into the list entry of
      // resident 11.
      transfer.uploadPhoto.mockResolvedValue({
        success: true,
        diner: { id: 11, photo_url: 'http://h/new.svg' },
      });
      await photos.uploadPhoto();
      expect(modal.showModal).toHaveBeenCalledWith(
        expect.anything(),
        {},
        expect.objectContaining({ cssClass: 'upload-photo-success-modal', backdropDismiss: false }),
        expect.any(Function),
      );
      // Possible only after the upload has been awaited, since showModal hands over the callback
      // during it. isBackToMenu tells the two buttons apart.
      dismiss({ isBackToMenu });
      expect(photos.patientReportList()[0].photo_url).toBe('http://h/new.svg');
      // The other resident's entry must stay untouched.
      expect(photos.patientReportList()[1].photo_url).toBeNull();
      expect(photos.selectedPatient()).toBeUndefined();
      expect(photos.selectedPhoto()).toBeUndefined();
      expect(nav.navigateBack).toHaveBeenCalledTimes(isBackToMenu ? 1 : 0);
      // Chosen again from the list, the resident shows the new photo without the residents being
      // loaded a second time.
      choose(0);
      expect(photos.selectedPatient()?.photo_url).toBe('http://h/new.svg');
    },
  );
});
