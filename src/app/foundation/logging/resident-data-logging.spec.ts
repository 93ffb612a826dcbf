/*
 * Drives a photo, its upload and a receipt print through the real services, with mocks at the
 * edges (camera, API, HTTP, printer), and reads what the session log hands to its remote client.
 * The fixtures carry resident texts at many points, so a service that logs a raw record shows up
 * as a forbidden text in the collected calls. A second suite calls the summarizing step directly,
 * with one table row for each shape of value it must cut down.
 */
import { HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../api/api.service';
import { CAMERA_PLUGIN, RUNS_ON_DEVICE } from '../camera/camera-plugin';
import { CameraService, CameraSource } from '../camera/camera.service';
import { FileTransfer } from '../camera/file-transfer';
import { PrintJobService } from '../printing/print-job.service';
import { ReceiptLogo } from '../printing/receipt-logo';
import { PRINTER_FETCH } from '../printing/star-web-printer';
import { GbService } from '../session/gb.service';
import { LogRedactor } from './log-redactor.service';
import { LOGGING_ENVIRONMENT } from './logging-environment';
import { REMOTE_SESSION_LOG_FACTORY, type RemoteSessionLog } from './remote-session-log';

const NAME = 'Margaret Lyons';
const DIET = 'Diabetic';
const ALLERGY = 'Peanuts and shellfish';
const NOTE = 'Prefers tea after lunch';
/**
 * The repeated text is 19 characters, 40 times over, so the photo is 760 bytes and its base64 form
 * 1016 characters. btoa takes one byte per character, which is why the first one is written as
 * \x89.
 */
const PHOTO = btoa('\x89PNG resident face '.repeat(40));

const order = {
  id: 5001,
  name: NAME,
  diet_id: 2,
  texture_id: 7,
  fluid_label: 'Thin',
  deliver_to: 'North Wing, 112 - A',
  meal_note: NOTE,
  allergies: ALLERGY,
  order_items: [{ id: 1, quantity: 1, name: 'Roast Chicken' }],
};

const printerAnswer =
  '<?xml version="1.0" encoding="utf-8"?><StarWebPrint><Response><success>true</success>' +
  '<code>OK</code><status>23 86 00 00 00 00 00 00 00</status></Response></StarWebPrint>';

function setUp() {
  // `satisfies` checks the mock against the interface but keeps its mock type, so
  // `remote.write.mock` stays usable below.
  const remote = { init: vi.fn(), identify: vi.fn(), write: vi.fn() } satisfies RemoteSessionLog;
  const api = {
    get: () => of(order),
    // The body is spread last, so its texts come back in the answer and its own status wins over
    // "queued".
    post: (_url: string, body: Record<string, unknown>) => of({ id: 91, status: 'queued', ...body }),
    // Takes the id from the second path segment: "jobs/91" gives 91, while a leading slash would
    // shift the segments and break it.
    patch: (url: string, body: Record<string, unknown>) =>
      of({ id: Number(url.split('/')[1]), order_id: 5001, status: body['status'] }),
  };
  // DEV must be false and both session log settings well formed; otherwise the service never uses
  // the remote mock and there is nothing to inspect.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: LOGGING_ENVIRONMENT,
        useValue: {
          ...environment,
          DEV: false,
          SESSION_LOG_APP_ID: 'vornel/pad-1234',
          SESSION_LOG_URL: 'https://logs.example/ingest',
        },
      },
      { provide: REMOTE_SESSION_LOG_FACTORY, useValue: () => remote },
      { provide: ApiService, useValue: api },
      {
        provide: GbService,
        useValue: {
          host: 'https://demo.example/api/v8/facilities/12/',
          currentUser: { token: 'tok-1', facility_id: 12 },
          // The order holds just a diet id and a texture id; these lookups supply the readable
          // names, so the diet name is within reach of the printing code.
          dietFor: () => DIET,
          textureFor: () => 'Minced',
        },
      },
      { provide: ReceiptLogo, useValue: { load: async () => undefined } },
      { provide: PRINTER_FETCH, useValue: async () => new Response(printerAnswer) },
      { provide: RUNS_ON_DEVICE, useValue: true },
      {
        provide: CAMERA_PLUGIN,
        useValue: {
          checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
          requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
          getPhoto: async () => ({ base64String: PHOTO, format: 'jpeg' }),
        },
      },
      { provide: ActionSheetController, useValue: {} },
      { provide: AlertController, useValue: {} },
    ],
  });
  // A function, because the calls have to be serialized after the services have run, not at
  // set-up.
  const written = () => JSON.stringify(remote.write.mock.calls);
  return { remote, written };
}

describe('the remote session log and residents’ data', () => {
  it('gets ids, statuses and sizes of a photo, its upload, an order and its receipt, never their content', async () => {
    const { remote, written } = setUp();

    const photo = await TestBed.inject(CameraService).takePicture(CameraSource.Camera);
    // The caller still gets the whole photo; the reduction applies to the logged copy alone.
    expect(photo).toBe(PHOTO);

    // Not awaited yet: the promise can settle only after the test has answered the request below.
    const upload = TestBed.inject(FileTransfer).uploadPhoto(PHOTO, 'diners/7/photo', { fileKey: 'photo' });
    const http = TestBed.inject(HttpTestingController);
    // expectOne throws until the request has been issued, so waitFor repeats it. The matcher
    // accepts any request, which also means a second open request would fail here.
    const req = await vi.waitFor(() => http.expectOne(() => true));
    req.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    // The answer echoes the name, diet, allergies and photo, so logging the response body as it
    // stands would fail the content checks.
    req.event(
      new HttpResponse({
        status: 200,
        body: { id: 7, name: NAME, diet: DIET, allergies: ALLERGY, photo: `data:image/jpeg;base64,${PHOTO}` },
      }),
    );
    await upload;

    const printer = { id: 3, printer_type: 'local', ip: '192.168.1.40' };
    // `as never` lets the job carry a name and a note besides its ids, to see whether they leak
    // into the log.
    await TestBed.inject(PrintJobService).print(
      { id: 0, order_id: 5001, printer_id: 3, status: 'queued', name: NAME, note: NOTE } as never,
      printer,
    );

    // A write call is (level, [text, time stamp, data]), so call[1][0] is the text.
    const texts = remote.write.mock.calls.map((call) => call[1][0]);
    // Proves that the steps really logged; without this, an empty log would pass the checks for
    // absent texts. Other entries and a different order are allowed.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Image base64String:',
        'Upload response',
        'Creating print job with data',
        'Order Data',
        'Printing request',
      ]),
    );
    const log = written();
    // The first 40 characters of the photo are enough to catch a shortened copy as well as a full
    // one.
    for (const secret of [NAME, DIET, ALLERGY, NOTE, PHOTO.slice(0, 40), 'Roast Chicken'])
      expect(log).not.toContain(secret);
    // Finds the first entry with this text and returns its data. A missing entry gives undefined,
    // so the expectation fails instead of the lookup throwing.
    const entry = (text: string) => remote.write.mock.calls.find((call) => call[1][0] === text)?.[1][2];
    expect(entry('Image base64String:')).toEqual({ bytes: atob(PHOTO).length });
    expect(entry('Order Data')).toMatchObject({
      id: 5001,
      diet_id: 2,
      order_items: [{ id: 1, quantity: 1 }],
    });
    expect(entry('Printing request')).toMatchObject({
      request: { bytes: expect.any(Number) },
      to: expect.any(String),
    });
    // Unlike the two partial matches above, this one compares the whole record, so a name, a note
    // or any other added field breaks it.
    expect(entry('Creating print job with data')).toEqual({ order_id: 5001, printer_id: 3, facility_id: 12 });
  });
});

describe('LogRedactor.summarize', () => {
  // The sizes are of the content, not of the text that carries it: 30 times "QUJD" is 120 base64
  // characters, and four characters hold three bytes, hence 90. The markup row is plain text, so
  // its 19 characters count as 19 bytes. Lists of texts shrink to a count even when short, and a
  // failure's address loses both its host and its query.
  it.each<[string, unknown, unknown]>([
    ['a short failure text stays', 'Invalid printer address', 'Invalid printer address'],
    ['a photo as text becomes its size', `data:image/png;base64,${'QUJD'.repeat(30)}`, { bytes: 90 }],
    ['receipt markup becomes its size', '<text>Walter</text>', { bytes: 19 }],
    ['a long list becomes its count', Array.from({ length: 30 }, (_, id) => ({ id })), { count: 30 }],
    ['a list of texts becomes its count', ['Walter', 'Okafor'], { count: 2 }],
    [
      'a record keeps ids, numbers, flags and statuses only',
      { id: 4, printer_id: 3, status: 'error', ok: false, name: NAME, diets: [DIET], room: 12 },
      { id: 4, printer_id: 3, status: 'error', ok: false, diets: { count: 1 }, room: 12 },
    ],
    [
      'an HTTP failure keeps its status, code and path only',
      {
        name: 'HttpErrorResponse',
        message: `Http failure response for https://h.example/api/v8/orders?q=${NAME}: 422`,
        status: 422,
        statusText: NAME,
        url: `https://h.example/api/v8/orders?q=${NAME}`,
        error: {
          message: `${NAME} (room 12, peanut allergy) already has a lunch order`,
          code: 'order_exists',
        },
      },
      { status: 422, code: 'order_exists', path: '/api/v8/orders' },
    ],
    [
      'a failure nested in a record is cut down the same way',
      { reqData: { id: 3 }, err: { name: 'HttpErrorResponse', status: 500, url: '/x/y?z=1', error: NAME } },
      { reqData: { id: 3 }, err: { status: 500, path: '/x/y' } },
    ],
    [
      "a server's message or error text outside a failure is left out",
      { status: 'refused', message: `${NAME} already has a lunch order`, error: NAME },
      { status: 'refused' },
    ],
    [
      'a failure of our own keeps its name and message',
      { name: 'TypeError', message: 'x is undefined', stack: 'at y' },
      { name: 'TypeError', message: 'x is undefined', stack: 'at y' },
    ],
  ])('%s', (_label, value, expected) => {
    expect(TestBed.inject(LogRedactor).summarize(value)).toEqual(expected);
  });
});
