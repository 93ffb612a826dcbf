/*
 * Tests the printing code from the markup builder up to the print-job service, with the network
 * edges replaced by fakes. The service tests run the real StarWebPrinter and answer parser, so a
 * status byte in a fake reply can be followed to the update sent to the back end. Two setup
 * functions record the requests made, one for the printer class alone and one for the whole
 * service. Both groups share the helpers that build a printer reply and unwrap a posted request.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { ApiService } from '../api/api.service';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { PrintJobService } from './print-job.service';
import { activeStatuses, parsePrinterAnswer } from './printer-status';
import { packBits, ReceiptLogo } from './receipt-logo';
import { PRINTER_FETCH, StarWebPrinter } from './star-web-printer';
import { WebPrntRequestBuilder, escapeXml, webPrntEnvelope } from './webprnt-request-builder';

/**
 * Builds a printer reply around the given status text. The success flag also picks the code, OK
 * for 'true' and ERROR for anything else, so a refused print can be tested with no status bit set.
 */
const answer = (status: string, success = 'true') =>
  `<?xml version="1.0" encoding="utf-8"?><StarWebPrint xmlns="http://www.star-m.jp"><Response>` +
  `<success>${success}</success><code>${success === 'true' ? 'OK' : 'ERROR'}</code><status>${status}</status></Response></StarWebPrint>`;
const OK = '23 86 00 00 00 00 00 00 00';

/** The request markup inside a posted envelope, unescaped once. */
function requestOf(body: string): string {
  // The envelope holds the request as escaped text. Parsing it under a plain root element undoes
  // exactly one level, so the escapes inside the receipt's own text survive.
  const inner = /<Request>([\s\S]*)<\/Request>/.exec(body)![1];
  return new DOMParser().parseFromString(`<r>${inner}</r>`, 'text/xml').documentElement.textContent!;
}

describe('WebPRNT markup', () => {
  it('escapes text at both levels so data never becomes markup', () => {
    const b = new WebPrntRequestBuilder();
    const element = b.createTextElement('Tom & <Jerry> "1"\u0007\n');
    expect(element).toBe(
      '<text emphasis="false" width="1" height="1" codepage="utf8" international="usa">Tom &amp; &lt;Jerry&gt; &quot;1&quot;\n</text>',
    );
    const envelope = webPrntEnvelope(element);
    expect(envelope).not.toContain('<text');
    expect(requestOf(envelope)).toBe(element);
    expect(escapeXml(undefined)).toBe('');
  });

  it('packs a raster into rows of whole bytes, dark opaque pixels black', () => {
    // 10 x 1: black, white, black, then 7 transparent black pixels.
    const rgba = [0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, ...Array(7).fill([0, 0, 0, 0]).flat()];
    // Ten pixels need two bytes. The first eight give 10100000, with the leftmost pixel in the
    // highest bit. The last two are transparent, so they count as white despite their zero colour
    // values, and the six spare bits stay 0.
    const image = packBits(rgba, 10, 1);
    expect([...atob(image.data)].map((c) => c.charCodeAt(0))).toEqual([0b10100000, 0]);
  });
});

describe('printer answers', () => {
  // In the second row byte 2 is 20 hex, the cover bit, and byte 5 is 08, the paper-end bit. In the
  // fourth, 68 hex is 40 + 20 + 08, so three checks hold at once. A status may be shorter than
  // nine bytes or written without spaces.
  it.each([
    ['23 86 00 00 00 00 00 00 00', []],
    ['23 86 20 00 00 08 00 00 00', ['CoverOpen', 'PaperEnd']],
    ['23 86 0c 00 00 00 00 00 00', ['OffLine', 'CompulsionSwitchClose']],
    ['23 86 00 68 00 00 00 00 00', ['HighTemperatureStop', 'NonRecoverableError', 'AutoCutterError']],
    ['23 86 00 00 08 04 00 00 00', ['BlackMarkError', 'PaperNearEnd']],
    ['23 86 08 00 00', ['OffLine']],
    ['238602000000000000', ['EtbCommandExecute']],
  ])('status %s reads %j', (status, names) => {
    expect(activeStatuses(parsePrinterAnswer(answer(status)))).toEqual(names);
  });

  it('gives no status for text that is no answer', () => {
    expect(parsePrinterAnswer('<html>Bad Gateway</html').status).toBeUndefined();
    // The XML is well formed here but zz is not hexadecimal, so the status is left out rather than
    // read as zeros, which would look like a printer without faults.
    expect(parsePrinterAnswer(answer('zz')).status).toBeUndefined();
  });
});

/**
 * Sets up the real printer class over a fake fetch. Each request is recorded before the reply is
 * made, so it can be read even when the reply rejects or never settles.
 */
function printerBed(reply: (init: RequestInit) => Promise<Response> | Response) {
  const log = { log: vi.fn(), error: vi.fn() };
  const sent: { address: string; body: string; init: RequestInit }[] = [];
  const fetchFake = vi.fn(async (address: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ address: String(address), body: String(init?.body), init: init! });
    return reply(init!);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionLogService, useValue: log },
      { provide: PRINTER_FETCH, useValue: fetchFake },
    ],
  });
  return { printer: TestBed.inject(StarWebPrinter), log, sent };
}

describe('StarWebPrinter', () => {
  afterEach(() => vi.useRealTimers());

  it('posts the envelope as XML without credentials and succeeds on a clean status', async () => {
    const { printer, sent } = printerBed(() => new Response(answer(OK)));
    const result = await printer.print('<initialization/>', 'http://10.0.0.7/StarWebPRNT/SendMessage');
    expect(result.warning).toBeUndefined();
    expect(sent[0].address).toBe('http://10.0.0.7/StarWebPRNT/SendMessage');
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'text/xml; charset=UTF-8' });
    expect(sent[0].init.credentials).toBe('omit');
    expect(requestOf(sent[0].body)).toBe('<initialization/>');
  });

  // The rejection is a plain string, not an Error. The rows show which text is used: the first
  // status check that holds, the raw reply when it has no status or the HTTP request failed, and
  // the answer's code when no bit explains the refusal.
  it.each([
    [
      'a cover open, even with the paper out',
      new Response(answer('23 86 20 00 00 08 00 00 00')),
      'CoverOpen',
    ],
    ['an answer without status', new Response('no printer here'), 'no printer here'],
    ['a transport error', new Response('Service Unavailable', { status: 503 }), 'Service Unavailable'],
    ['a refusal without a status bit', new Response(answer(OK, 'false')), 'ERROR'],
  ])('fails on %s', async (_name, reply, text) => {
    const { printer } = printerBed(() => reply);
    await expect(printer.print('<cut/>', 'http://p/StarWebPRNT/SendMessage')).rejects.toBe(text);
  });

  it('treats paper near its end as a warning on a printed receipt', async () => {
    // Byte 5 is 04, the paper-near-end bit. The promise resolves, since a receipt that is already
    // out must not be reported as failed.
    const { printer } = printerBed(() => new Response(answer('23 86 00 00 00 04 00 00 00')));
    await expect(printer.print('<cut/>', 'http://p/StarWebPRNT/SendMessage')).resolves.toMatchObject({
      warning: 'PaperNearEnd',
    });
  });

  it('gives up after 10 seconds without an answer', async () => {
    vi.useFakeTimers();
    const { printer, log } = printerBed(
      (init) =>
        // Like fetch, a request that never gets an answer ends only when its signal aborts.
        new Promise<Response>((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // The rejection is turned into a value at once: it arrives while the timers are being
    // advanced, before the test awaits it, and would otherwise count as unhandled.
    const outcome = printer.print('<cut/>', 'http://p/StarWebPRNT/SendMessage').catch((text) => text);
    await vi.advanceTimersByTimeAsync(9999);
    expect(log.log).not.toHaveBeenCalledWith(expect.stringContaining('Printer Error'));
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Printer Timeout - No response within 10 seconds');
    expect(log.log).toHaveBeenCalledWith(
      'Printer Error: 0, response: Printer Timeout - No response within 10 seconds',
    );
  });
});

describe('PrintJobService', () => {
  const order = {
    name: 'Margaret Lyons',
    diet_id: 2,
    texture_id: 7,
    fluid_label: 'Thin',
    deliver_to: 'North Wing, 112 - A',
    order_items: [
      { quantity: 1, name: 'Roast Chicken' },
      { quantity: 2, name: 'Milk <2%> & "Tea"' },
    ],
  };

  // Builds the service over fakes for the back end, session, log, logo and printer. By default the
  // order is found, the job is created as 91 and a patch echoes its id and status; the options
  // replace one of these replies or refuse one method.
  function bed(
    opts: {
      order?: unknown;
      printerReply?: (init: RequestInit) => Response | Promise<Response>;
      created?: unknown;
      refuse?: string;
      patchReply?: unknown;
    } = {},
  ) {
    const calls: { method: string; url: string; body?: Record<string, unknown> }[] = [];
    const reply = (method: string, url: string, body?: Record<string, unknown>): Observable<unknown> => {
      calls.push({ method, url, body });
      if (opts.refuse === method)
        return throwError(() => ({ status: 422, error: { message: 'Printer is archived' } }));
      // Testing with "in" rather than ?? lets a test pass undefined on purpose, meaning that the
      // back end gave no record.
      if (method === 'get') return of('order' in opts ? opts.order : order);
      if (method === 'post')
        return of('created' in opts ? opts.created : { id: 91, order_id: 5001, status: 'queued' });
      if ('patchReply' in opts) return of(opts.patchReply);
      // The id is read back from the path, so print_jobs/44 answers as job 44. A reprint prints
      // the record from this reply, not the one it was given, so the reply needs an order_id as
      // well.
      return of({ id: Number(url.split('/')[1]), order_id: 5001, status: body?.['status'] });
    };
    const printed: string[] = [];
    const log = { log: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionLogService, useValue: log },
        {
          provide: ApiService,
          useValue: {
            get: (url: string) => reply('get', url),
            post: (url: string, body: Record<string, unknown>) => reply('post', url, body),
            patch: (url: string, body: Record<string, unknown>) => reply('patch', url, body),
          },
        },
        {
          provide: GbService,
          useValue: {
            // The facility's number differs from its path key so that the right one is checked.
            currentUser: { facility_id: 12, facilities: { id: 40, facility_id: 12 } },
            dietFor: (id: unknown) => (id === 2 ? 'Diabetic' : ''),
            textureFor: (id: unknown) => (id === 7 ? 'Minced' : ''),
          },
        },
        { provide: ReceiptLogo, useValue: { load: async () => ({ width: 318, height: 77, data: 'AAAA' }) } },
        {
          provide: PRINTER_FETCH,
          useValue: async (_address: string, init: RequestInit) => {
            printed.push(requestOf(String(init.body)));
            return opts.printerReply ? opts.printerReply(init) : new Response(answer(OK));
          },
        },
      ],
    });
    const patches = () => calls.filter((c) => c.method === 'patch').map((c) => c.body);
    return { service: TestBed.inject(PrintJobService), calls, patches, printed, log };
  }
  const local = { id: 3, printer_type: 'local', ip: '192.168.1.40' };

  it('creates the job without its server fields, then prints and completes it', async () => {
    const { service, calls, patches, printed } = bed();
    await service.print(
      {
        id: 1,
        order_id: 5001,
        printer_id: 3,
        printer: local,
        status: 'queued',
        error_message: 'x',
        created_at: 'c',
        updated_at: 'u',
        type: undefined,
        note: null,
      },
      local,
    );
    // The undefined type and the null note are dropped along with the server fields. The facility
    // number comes from the user and is 12, not the path key 40.
    expect(calls[0]).toEqual({
      method: 'post',
      url: 'print_jobs',
      body: { order_id: 5001, printer_id: 3, facility_id: 12 },
    });
    expect(calls[1]).toMatchObject({ method: 'get', url: 'orders/5001' });
    expect(patches()).toEqual([
      { status: 'in-progress', facility_id: 12 },
      { status: 'complete', facility_id: 12 },
    ]);
    // Job 91 is the record the back end created; the id 1 passed in is not used for the updates.
    expect(calls.filter((c) => c.method === 'patch').map((c) => c.url)).toEqual([
      'print_jobs/91',
      'print_jobs/91',
    ]);
    expect(printed).toHaveLength(1);
  });

  it('builds the receipt: logo, date, name, diet line, delivery, items, two rules and the cut', async () => {
    const { service, printed } = bed();
    await service.printData({ id: 91, order_id: 5001 }, local);
    const doc = new DOMParser().parseFromString(`<r>${printed[0]}</r>`, 'text/xml').documentElement;
    const elements = [...doc.children].map((e) =>
      e.tagName === 'text' ? `text:${e.textContent}` : e.tagName,
    );
    expect(elements).toEqual([
      'initialization',
      'alignment',
      'bitimage',
      'alignment',
      expect.stringMatching(/^text:\d\d-\d\d-\d{4}\n$/),
      'alignment',
      'text:Margaret Lyons\n',
      'text:\n',
      'text:Diabetic/Minced/Thin\n',
      'text:Deliver To: North Wing, 112 - A\n',
      'ruledline',
      'alignment',
      'text:1 - Roast Chicken\n',
      'text:2 - Milk <2%> & "Tea"\n',
      'ruledline',
      'cut',
    ]);
    // Positions count from the initialization element at 0: 2 is the logo, 6 the name and 8 the
    // diet line.
    const name = doc.children[6];
    expect([name.getAttribute('width'), name.getAttribute('height')]).toEqual(['2', '2']);
    expect(doc.children[2].getAttribute('width')).toBe('318');
    expect(doc.children[8].getAttribute('codepage')).toBe('utf8');
  });

  it('prints the four notes in order, each followed by a rule, and the allergies', () => {
    const { service } = bed();
    // The notes are given in reverse, so their order on the receipt can only come from the
    // service's own table.
    const receipt = service.buildReceipt({
      ...order,
      misc_note: 'Profile',
      server_note: 'Server',
      meal_note: 'Meal',
      daily_note: 'Daily',
      allergies: 'Peanut; Shellfish',
    });
    const texts = [...receipt.matchAll(/<text [^>]*>([^<]*)<\/text>(<ruledline[^>]*>)?/g)].map((m) => [
      m[1],
      !!m[2],
    ]);
    // The first four texts are the date, the name, the blank line and the diet line, so the slice
    // starts at the delivery line.
    expect(texts.slice(4, 9)).toEqual([
      ['Deliver To: North Wing, 112 - A\n', true],
      ['Daily Note: Daily\n', true],
      ['Meal Note: Meal\n', true],
      ['Server Note: Server\n', true],
      ['Profile Notes: Profile\n', true],
    ]);
    expect(texts.at(-1)).toEqual(['Allergies: Peanut; Shellfish\n', false]);
    // Six rules: one after the delivery line, one after each of the four notes and one after the
    // items.
    expect(receipt.match(/<ruledline/g)).toHaveLength(6);
  });

  it.each([
    ['the cover is open', () => new Response(answer('23 86 20 00 00 00 00 00 00')), 'CoverOpen'],
    [
      'the printer does not answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error while printing',
    ],
  ])('marks the job failed when %s', async (_name, printerReply, text) => {
    const { service, patches } = bed({ printerReply });
    await service.printData({ id: 91, order_id: 5001 }, local);
    expect(patches()).toEqual([
      { status: 'in-progress', facility_id: 12 },
      { status: 'error', error_message: text, facility_id: 12 },
    ]);
  });

  it('marks the job failed with the time-out text when the printer stays silent for 10 s', async () => {
    vi.useFakeTimers();
    const { service, patches } = bed({
      printerReply: (init) =>
        new Promise<Response>((_ok, fail) =>
          init.signal!.addEventListener('abort', () => fail(new Error('aborted'))),
        ),
    });
    const done = service.printData({ id: 91, order_id: 5001 }, local);
    // Advancing asynchronously lets pending promises run: the order request and the in-progress
    // update must finish before the printer request and its time limit begin.
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    vi.useRealTimers();
    expect(patches().at(-1)).toEqual({
      status: 'error',
      error_message: 'Printer Timeout - No response within 10 seconds',
      facility_id: 12,
    });
  });

  it('keeps a job printed when the paper is near its end, and carries the warning', async () => {
    const { service, patches } = bed({
      printerReply: () => new Response(answer('23 86 00 00 00 04 00 00 00')),
    });
    await service.printData({ id: 91, order_id: 5001 }, local);
    expect(patches().at(-1)).toEqual({ status: 'complete', error_message: 'PaperNearEnd', facility_id: 12 });
  });

  it('a reprint on a printer of another type only sends the status back', async () => {
    const { service, calls, printed } = bed();
    // The tablet prints for local printers only; for another type the status is sent back as given
    // and no order is read.
    await service.reprint(
      { id: 44, order_id: 5001, status: 'error' },
      { printer_type: 'network', ip: '10.0.0.9' },
    );
    expect(calls).toEqual([
      { method: 'patch', url: 'print_jobs/44', body: { status: 'error', facility_id: 12 } },
    ]);
    expect(printed).toEqual([]);
  });

  it('a reprint prints the job record of the reply', async () => {
    const { service, calls, printed } = bed();
    await service.reprint({ id: 44, order_id: 5001, status: 'error' }, local);
    // The first patch repeats the old status and returns the record to print; the other two are
    // in-progress and complete.
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'patch print_jobs/44',
      'get orders/5001',
      'patch print_jobs/44',
      'patch print_jobs/44',
    ]);
    expect(printed).toHaveLength(1);
  });

  // A reprint must reject where print and printData swallow the failure, because its caller tells
  // the user. The printing step gives a printer failure back as text, which reprint wraps in an
  // Error, hence the last row.
  it.each([
    ['the back end refuses the status update', { refuse: 'patch' }, expect.objectContaining({ status: 422 })],
    [
      'the status update gives no record',
      { patchReply: undefined },
      new Error('The print job was not updated'),
    ],
    [
      'the printer fails again',
      { printerReply: () => new Response(answer('23 86 00 00 00 00 00 00 00', 'false')) },
      expect.any(Error),
    ],
  ])('a reprint rejects, logged, when %s', async (_case, opts, reason) => {
    const { service, log } = bed(opts as never);
    await expect(service.reprint({ id: 44, order_id: 5001, status: 'error' }, local)).rejects.toEqual(reason);
    expect(log.error).toHaveBeenCalledWith('Print job request failed', reason);
  });

  // The in-progress update is sent only after the receipt is built, so without an order the job
  // keeps the status it had.
  it('stops without printing or a status change when no order comes back', async () => {
    const { service, patches, printed } = bed({ order: undefined });
    await service.printData({ id: 91, order_id: 5001 }, local);
    expect(patches()).toEqual([]);
    expect(printed).toEqual([]);
  });

  // Put into the printer's URL, the first value would add a path and query, the second credentials
  // and the third another scheme. Undefined becomes an empty text, which the host pattern does not
  // match. The job goes straight to error, without having been in progress.
  it.each(['evil.example/steal?x=', 'user@10.0.0.1', 'http://10.0.0.1', '', undefined])(
    'refuses the printer address %j without sending anything',
    async (ip) => {
      const { service, patches, printed } = bed();
      await service.printData({ id: 91, order_id: 5001 }, { printer_type: 'local', ip });
      expect(printed).toEqual([]);
      expect(patches()).toEqual([
        { status: 'error', error_message: 'Invalid printer address', facility_id: 12 },
      ]);
    },
  );

  it.each(['192.168.1.40', 'printer-3.kitchen.local', '10.0.0.7:8080', '[fe80::1]'])(
    'accepts the address %s',
    async (ip) => {
      const { service, printed } = bed();
      await service.printData({ id: 91, order_id: 5001 }, { printer_type: 'local', ip });
      expect(printed).toHaveLength(1);
    },
  );

  // A refused post stops print before an order is read, and a refused get stops printData before
  // any status change. Both promises still resolve, so a caller cannot tell from them that nothing
  // was printed.
  it.each([
    ['post', (s: PrintJobService) => s.print({ order_id: 5001, printer_id: 3 }, local)],
    ['get', (s: PrintJobService) => s.printData({ id: 91, order_id: 5001 }, local)],
  ] as const)('ends quietly, logged and unprinted, when the back end refuses the %s', async (method, run) => {
    const { service, printed, log } = bed({ refuse: method });
    await expect(run(service)).resolves.toBeUndefined();
    expect(printed).toEqual([]);
    expect(log.error).toHaveBeenCalledWith(
      'Print job request failed',
      expect.objectContaining({ status: 422 }),
    );
  });
});
