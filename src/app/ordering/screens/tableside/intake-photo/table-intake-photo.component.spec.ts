/*
 * Checks the intake photo button from tap to toast, with the camera, the upload, the loading
 * window and the toasts stubbed. What the camera and the server answer is passed to setUp, so each
 * test picks one outcome. The real English texts are loaded, so the label and the toasts are
 * compared as the user reads them.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import tableside from '../../../../../i18n/en/tableside.json';
import { CameraService } from '../../../../foundation/camera/camera.service';
import { FileTransfer } from '../../../../foundation/camera/file-transfer';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { widgetTestBed } from '../../../engine/engine.testing';
import { TableIntakePhotoComponent, type IntakeOrder } from './table-intake-photo.component';

/**
 * The photo is what the camera resolves to, and upload is the server's reply. Async only so that
 * tests can await one ready bundle; the component's own work starts with takePhoto.
 */
async function setUp(order: IntakeOrder | undefined, photo: unknown, upload: unknown = { success: true }) {
  const toasts: { message: string; color: string }[] = [];
  const camera = { takePicture: vi.fn(async () => photo) };
  const transfer = { uploadPhoto: vi.fn(async (..._args: unknown[]) => upload) };
  widgetTestBed([
    { provide: CameraService, useValue: camera },
    { provide: FileTransfer, useValue: transfer },
    {
      provide: ModalService,
      useValue: {
        showLoadingModal: vi.fn(async () => ({})),
        closeLoadingModal: vi.fn(async () => undefined),
      },
    },
    {
      provide: ToastController,
      useValue: {
        create: vi.fn(async (options: { message: string; color: string }) => {
          // Recorded when the toast is created, with its message already translated.
          toasts.push(options);
          return { present: async () => undefined };
        }),
      },
    },
    { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
  ]);
  // The last argument merges these texts into the ones already loaded instead of replacing them.
  TestBed.inject(TranslateService).setTranslation('en', tableside as never, true);
  const fixture = TestBed.createComponent(TableIntakePhotoComponent);
  // The order has to be set before the first detectChanges, because ngOnInit reads it to decide
  // whether a photo is already there.
  fixture.componentRef.setInput('selectedOrder', order);
  fixture.detectChanges();
  // Reads the DOM anew at each call, so a test has to run detectChanges first to see a changed
  // label.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  return { fixture, camera, transfer, toasts, text, photo: fixture.componentInstance };
}

describe('TableIntakePhotoComponent', () => {
  it('shows nothing without an order, and "Photo Complete - Retake?" for an order that has one', async () => {
    expect((await setUp(undefined, 'x')).text()).toBe('');
    // This test sets up twice, and TestBed takes no new providers once it has created a component.
    TestBed.resetTestingModule();
    expect((await setUp({ id: 5, intake_photo_file: 'a.jpeg' }, 'x')).text()).toBe(
      'Photo Complete - Retake?',
    );
  });

  // Columns: the case, the server's reply, the toast text, its colour, and the button label
  // afterwards. After a failure the label still asks for a first photo.
  it.each([
    ['an upload', { success: true }, 'Photo uploaded successfully', 'success', 'Photo Complete - Retake?'],
    ['a failed upload', false, 'Failed to upload photo', 'danger', 'Capture intake photo'],
  ])('%s to the order', async (_name, reply, toast, color, after) => {
    const { photo, transfer, toasts, fixture, text } = await setUp({ id: 5 }, 'base64photo', reply);
    await photo.takePhoto();
    fixture.detectChanges();
    // The order id 5 becomes part of the path, and fileKey names the form field that carries the
    // photo.
    expect(transfer.uploadPhoto).toHaveBeenCalledWith('base64photo', 'orders/5/upload_intake_photo', {
      fileKey: 'intake_photo',
    });
    expect(toasts).toEqual([expect.objectContaining({ message: toast, color })]);
    expect(text()).toBe(after);
  });

  it('a second tap while the photo is taken or uploads takes no second photo; the button waits', async () => {
    const { photo, camera, transfer, fixture } = await setUp({ id: 5 }, 'base64photo');
    let release!: (reply: unknown) => void;
    // Holds the upload open so the first takePhoto stays under way; release is set only when
    // uploadPhoto is called.
    transfer.uploadPhoto.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = photo.takePhoto();
    // Returns at once though the first run has not ended, so the second tap is dropped rather than
    // queued.
    await photo.takePhoto();
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as {
      disabled?: boolean;
    };
    expect(button.disabled).toBe(true);
    // The upload begins only after the camera's promise has resolved, so the test waits for it
    // before calling release.
    await vi.waitFor(() => expect(transfer.uploadPhoto).toHaveBeenCalledTimes(1));
    release({ success: true });
    await first;
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
  });

  it('a cancelled camera uploads nothing and shows no toast', async () => {
    // A camera result that is not a string, here undefined, counts as a cancelled photo.
    const { photo, transfer, toasts } = await setUp({ id: 5 }, undefined);
    await photo.takePhoto();
    expect(transfer.uploadPhoto).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
