/*
 * Tests the way a picture takes from the action sheet to the server. CameraService turns the
 * user's choice into base64 text from the camera plug-in or, in a browser, into a local reference
 * to a chosen file; FileTransfer turns either one into a form upload. `setup` fakes the plug-in,
 * the sheet and the alert, and its device flag decides which of the two ways is taken. HTTP goes
 * to Angular's testing controller, so each test answers its own requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';

import { CANCEL_WITH_PENDING_REQUESTS } from '../api/http-cancel';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { CAMERA_PLUGIN, RUNS_ON_DEVICE } from './camera-plugin';
import { CameraService, CameraSource } from './camera.service';
import { FileTransfer } from './file-transfer';

interface SheetButton {
  text: string;
  data?: string;
  role?: string;
}

/**
 * `permission` is what the plug-in reports when checked. A later request for permission is always
 * declined, so "prompt" stands for a user who is asked and says no.
 */
function setup(onDevice: boolean, permission = 'granted') {
  const sheets: SheetButton[][] = [];
  // The sheet's answer, read only when the sheet is dismissed. A test must therefore call `choose`
  // before it subscribes to `getPicture`; left undefined, it acts like a sheet closed without a
  // choice.
  let pick: string | undefined;
  const alerts: { header: string }[] = [];
  const camera = {
    checkPermissions: vi.fn(async () => ({ camera: permission, photos: permission })),
    requestPermissions: vi.fn(async () => ({ camera: 'denied', photos: 'denied' })),
    getPhoto: vi.fn(async (_options: Record<string, unknown>) => ({ base64String: 'QUJD', format: 'jpeg' })),
  };
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RUNS_ON_DEVICE, useValue: onDevice },
      { provide: CAMERA_PLUGIN, useValue: camera },
      { provide: SessionLogService, useValue: log },
      {
        provide: GbService,
        useValue: { host: 'https://demo.example/api/v8/facilities/12/', currentUser: { token: 'tok-1' } },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async ({ buttons }: { buttons: SheetButton[] }) => {
            sheets.push(buttons);
            return { present: async () => undefined, onDidDismiss: async () => ({ data: pick }) };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options and then returns the fake alert.
          create: async (opts: { header: string }) => (alerts.push(opts), { present: async () => undefined }),
        },
      },
    ],
  });
  // Real texts are loaded so that the tests can compare button labels and the alert header as a
  // user reads them.
  TestBed.inject(TranslateService).setTranslation('en', {
    camera: {
      takePhoto: 'Take A Photo',
      chooseFromLibrary: 'Choose from Library',
      cameraPermissionTitle: 'We would like to access your camera',
    },
    common: { cancel: 'Cancel' },
  });
  TestBed.inject(TranslateService).use('en');
  return {
    service: TestBed.inject(CameraService),
    camera,
    log,
    sheets,
    alerts,
    choose: (value: string | undefined) => (pick = value),
  };
}

// jsdom's Blob has no text() or arrayBuffer(); FileReader reads it.
function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}
const readText = async (blob: Blob) => new TextDecoder().decode(await readBytes(blob));

/**
 * Collects everything the stream delivers until it completes. Without `toArray`, a stream that
 * completes empty would make `firstValueFrom` reject; here it gives [], which the tests use for
 * "nothing delivered".
 */
const all = (service: CameraService) => firstValueFrom(service.getPicture().pipe(toArray()));

describe('CameraService', () => {
  it.each([
    [true, ['Take A Photo', 'Choose from Library', 'Cancel']],
    [false, ['Choose from Library', 'Cancel']],
  ])('on a device %s the sheet offers %j', async (onDevice, texts) => {
    const { service, sheets, choose } = setup(onDevice);
    choose(undefined);
    expect(await all(service)).toEqual([]);
    expect(sheets[0].map((b) => b.text)).toEqual(texts);
    expect(sheets[0].at(-1)?.role).toBe('cancel');
  });

  it('takes a photo with the fixed options and logs it', async () => {
    const { service, camera, log, choose } = setup(true);
    choose('camera');
    expect(await all(service)).toEqual(['QUJD']);
    // Compares the whole options object, so an option added, dropped or changed in the service
    // fails here.
    expect(camera.getPhoto).toHaveBeenCalledWith({
      resultType: 'base64',
      quality: 75,
      width: 700,
      height: 700,
      allowEditing: false,
      correctOrientation: true,
      source: CameraSource.Camera,
    });
    expect(log.log).toHaveBeenCalledWith('Image base64String:', 'QUJD');
  });

  it('asks for the camera permission for the library too', async () => {
    const { service, camera, choose } = setup(true);
    choose('library');
    expect(await all(service)).toEqual(['QUJD']);
    expect(camera.checkPermissions).toHaveBeenCalled();
    expect(camera.getPhoto.mock.calls[0][0]).toMatchObject({ source: CameraSource.Photos });
  });

  // A permission already denied leads to the alert, while one declined in the prompt (next test)
  // does not: that user has just answered.
  it('a denied permission shows the alert and delivers nothing', async () => {
    const { service, camera, alerts, choose } = setup(true, 'denied');
    choose('camera');
    expect(await all(service)).toEqual([]);
    expect(alerts.map((a) => a.header)).toEqual(['We would like to access your camera']);
    expect(camera.getPhoto).not.toHaveBeenCalled();
  });

  it('a declined prompt delivers nothing, without the alert', async () => {
    const { service, camera, alerts } = setup(true, 'prompt');
    // Calls `takePicture` directly, past the sheet, so no choice is set. The missing picture shows
    // as undefined, not as an error.
    expect(await service.takePicture(CameraSource.Camera)).toBeUndefined();
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(alerts).toEqual([]);
  });

  it('hands back the failure when the camera is closed', async () => {
    const { service, camera, log } = setup(true);
    const closed = new Error('User cancelled photos app');
    camera.getPhoto.mockRejectedValueOnce(closed);
    // The promise resolves with the very error object instead of rejecting, so a caller must tell
    // an Error from a base64 string.
    expect(await service.takePicture(CameraSource.Camera)).toBe(closed);
    expect(log.log).toHaveBeenCalledWith('getPicture error ', closed);
  });

  describe('file chooser in a web browser', () => {
    let chosen: File[];
    beforeEach(() => {
      chosen = [];
      // jsdom has no `createObjectURL` to spy on, so a mock is assigned in its place.
      URL.createObjectURL = vi.fn(() => 'blob:local/1');
      // Stands in for the browser's file dialog. It must be a `function`, not an arrow, so that
      // `this` is the clicked input. The event fires inside `click()`, so the service has to
      // attach its listeners before it clicks.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        expect(this.accept).toBe('image/jpeg,image/png');
        // A script cannot fill `files` with a plain array by assignment, so an own property hides
        // the built-in one.
        Object.defineProperty(this, 'files', { value: chosen });
        this.dispatchEvent(new Event(chosen.length ? 'change' : 'cancel'));
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it('delivers a local reference to the first file', async () => {
      const { service, camera, choose } = setup(false);
      chosen = [new File(['x'], 'a.png', { type: 'image/png' }), new File(['y'], 'b.png')];
      choose('library');
      expect(await all(service)).toEqual(['blob:local/1']);
      // Two files were offered; only the first gets a reference.
      expect(URL.createObjectURL).toHaveBeenCalledWith(chosen[0]);
      expect(camera.getPhoto).not.toHaveBeenCalled();
      // The input made for the choice must not stay behind in the document.
      expect(document.querySelector('input[type=file]')).toBeNull();
    });

    it('frees the chosen file’s reference once it is uploaded, not after a failed upload', async () => {
      const { service, choose } = setup(false);
      URL.revokeObjectURL = vi.fn();
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => ({ ok: true, blob: async () => new Blob(['png!'], { type: 'image/png' }) })),
      );
      chosen = [new File(['x'], 'a.png', { type: 'image/png' })];
      choose('library');
      const [reference] = (await all(service)) as string[];
      const http = TestBed.inject(HttpTestingController);
      // A function, so the same reference can be uploaded twice: once refused, once accepted.
      const upload = () =>
        TestBed.inject(FileTransfer).uploadPhoto(reference, 'diners/7/photo', {
          fileKey: 'photo_attachment',
        });

      const failed = upload();
      // The request goes out only after the reference has been fetched and read as a Blob.
      // `expectOne` throws until then, and `waitFor` keeps trying. A matched request leaves the
      // open list, so the second upload is found on its own later.
      (await vi.waitFor(() => http.expectOne(() => true))).flush({}, { status: 500, statusText: 'Error' });
      expect(await failed).toBe(false);
      // The reference has to outlive a refused upload, or a second try could not read the file
      // again.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();

      const done = upload();
      (await vi.waitFor(() => http.expectOne(() => true))).flush({ id: 7 });
      expect(await done).toEqual({ id: 7 });
      expect(URL.revokeObjectURL).toHaveBeenCalledWith(reference);

      // A reference the chooser did not make is never freed.
      service.releaseChosenFile('blob:someone-else/2');
      // The count still stands at the one call from the successful upload, so the foreign
      // reference added none.
      expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
      vi.unstubAllGlobals();
    });

    it('delivers nothing when no file is chosen', async () => {
      const { service, choose } = setup(false);
      choose('library');
      expect(await all(service)).toEqual([]);
    });
  });

  it('converts base64 to binary data across several slices, and formats a data address', async () => {
    const { service } = setup(true);
    // The bytes run through 0 to 255 five times and then 20 further (5 × 256 + 20 = 1300). A byte
    // lost or doubled where two slices meet, or a value above 127 changed on the way, breaks the
    // comparison.
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    const text = btoa(String.fromCharCode(...bytes));
    const blob = service.b64toBlob(text, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(await readBytes(blob)).toEqual(bytes);
    expect(service.b64toBlob('').type).toBe('');
    expect(service.formatBase64('QUJD')).toBe('data:image/jpeg;base64,QUJD');
  });
});

describe('FileTransfer', () => {
  it('uploads a device photo under the field name with the token and the query', async () => {
    setup(true);
    const http = TestBed.inject(HttpTestingController);
    const onComplete = vi.fn();
    const result = TestBed.inject(FileTransfer).uploadPhoto(btoa('jpegdata'), 'update_plate_photo', {
      fileKey: 'photo',
      params: { id: 44 },
      onComplete,
    });
    // On a device the text is decoded in place, with no fetch to wait for, so one turn of the
    // microtask queue is enough before the request is there.
    await Promise.resolve();
    // Matches on `url` because a plain string would be compared with the address including its
    // query, here `?id=44`.
    const req = http.expectOne(
      (r) => r.url === 'https://demo.example/api/v8/facilities/12/update_plate_photo',
    );
    expect(req.request.method).toBe('POST');
    expect(req.request.params.get('id')).toBe('44');
    expect(req.request.headers.get('Authorization')).toBe('tok-1');
    // The browser must set this header itself: only it knows the boundary between the parts of the
    // form.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    // A write: the report cancel must not end it half-way.
    expect(req.request.context.get(CANCEL_WITH_PENDING_REQUESTS)).toBe(false);
    const part = (req.request.body as FormData).get('photo') as File;
    // The file name follows the image type: image/jpeg gives "image.jpeg", and the PNG in the
    // browser test below gives "image.png".
    expect(part.name).toBe('image.jpeg');
    expect(part.type).toBe('image/jpeg');
    expect(await readText(part)).toBe('jpegdata');
    req.flush({ success: true });
    expect(await result).toEqual({ success: true });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('delivers false after one onError when the server refuses, and logs progress', async () => {
    const { log } = setup(true);
    const http = TestBed.inject(HttpTestingController);
    const onComplete = vi.fn();
    const onError = vi.fn();
    const result = TestBed.inject(FileTransfer).uploadPhoto(btoa('x'), 'diners/7/photo', {
      fileKey: 'photo_attachment',
      onComplete,
      onError,
    });
    await Promise.resolve();
    const req = http.expectOne('https://demo.example/api/v8/facilities/12/diners/7/photo');
    // Type 1 is Angular's upload progress event. 1 of 3 bytes is 33.3 per cent, logged as 33%.
    req.event({ type: 1, loaded: 1, total: 3 });
    req.flush({ message: 'too big' }, { status: 422, statusText: 'Unprocessable Entity' });
    // A refusal resolves to `false` and does not reject, so callers check the result; the error
    // itself goes to `onError`.
    expect(await result).toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledWith('File is 33% uploaded.');
    expect(log.error).toHaveBeenCalledWith('File not uploaded', expect.anything());
  });

  it('in a browser reads the chosen file and keeps its type', async () => {
    setup(false);
    const http = TestBed.inject(HttpTestingController);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, blob: async () => new Blob(['png!'], { type: 'image/png' }) })),
    );
    const result = TestBed.inject(FileTransfer).uploadPhoto('blob:local/1', 'orders/9/upload_intake_photo', {
      fileKey: 'intake_photo',
    });
    await vi
      .waitFor(
        () => http.expectOne('https://demo.example/api/v8/facilities/12/orders/9/upload_intake_photo'),
        {
          timeout: 500,
        },
      )
      .then((req) => {
        expect(((req.request.body as FormData).get('intake_photo') as File).name).toBe('image.png');
        req.flush({ ok: 1 });
      });
    expect(await result).toEqual({ ok: 1 });
    vi.unstubAllGlobals();
  });

  it('delivers false without sending when the image cannot be read', async () => {
    setup(false);
    const http = TestBed.inject(HttpTestingController);
    // `fetch` rejects with a TypeError when a blob reference no longer exists. The test expects
    // that failure to take the same way out as a server refusal: `onError`, then `false`.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('revoked'))),
    );
    const onError = vi.fn();
    expect(
      await TestBed.inject(FileTransfer).uploadPhoto('blob:gone', 'diners/7/photo', {
        fileKey: 'photo_attachment',
        onError,
      }),
    ).toBe(false);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
    http.expectNone(() => true);
    vi.unstubAllGlobals();
  });

  // Covers a remote address, a server path, a local file and inline data. The address is judged
  // before any reading, so neither `fetch` nor an upload may start, and the caller still hears of
  // it once through `onError`.
  it.each([
    'https://elsewhere.example/face.png',
    '/api/v8/demo_photos/resident-1.svg',
    'file:///etc/hosts',
    'data:text/html,x',
  ])('in a browser never reads %s, an address no chooser gave', async (address) => {
    setup(false);
    const http = TestBed.inject(HttpTestingController);
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const onError = vi.fn();
    expect(
      await TestBed.inject(FileTransfer).uploadPhoto(address, 'diners/7/photo', {
        fileKey: 'photo_attachment',
        onError,
      }),
    ).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    http.expectNone(() => true);
    vi.unstubAllGlobals();
  });
});
