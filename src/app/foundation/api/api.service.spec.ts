import { HttpErrorResponse, HttpHeaders, type HttpInterceptorFn } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, takeUntil, throwError } from 'rxjs';
import fr from '../../../i18n/fr/api.json';
import { API_PATHS } from './api-paths';
import { ApiService } from './api.service';
import { overlayHtml } from '../ui/overlay-message';
import {
  apiTestBed,
  flattenTexts as flatten,
  TEST_HOST as HOST,
  TEST_TOKEN as TOKEN,
  type Texts,
} from './api.testing';
import { cancelsWithPendingRequests, RequestCancelledError } from './http-cancel';
import { itemsAt, ReplyShapeError } from './reply-reading';

function setUp(opts: { token?: string; lang?: Texts; interceptor?: HttpInterceptorFn } = {}) {
  const bed = apiTestBed(opts);
  return { api: TestBed.inject(ApiService), ...bed };
}

/** Subscribes and records what the consumer sees. */
function consume<T>(stream: import('rxjs').Observable<T>) {
  const seen = { values: [] as T[], error: undefined as unknown, done: false };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('ApiService addresses and the token', () => {
  it.each([
    ['a facility path', 'reports/people_service', `${HOST}reports/people_service`, TOKEN],
    [
      'the sign-in address',
      'https://maplecrest.example/api/v8/auth',
      'https://maplecrest.example/api/v8/auth',
      TOKEN,
    ],
    [
      'an address on another host',
      'https://cdn.elsewhere.example/menu.json',
      'https://cdn.elsewhere.example/menu.json',
      null,
    ],
    [
      'a look-alike host',
      'https://maplecrest.example.evil.test/x',
      'https://maplecrest.example.evil.test/x',
      null,
    ],
    [
      'a scanned receipt that looks like an address',
      API_PATHS.DELIVERIES.ORDERS_BY_ID('https://evil.test/steal'),
      `${HOST}deliveries/orders/https%3A%2F%2Fevil.test%2Fsteal`,
      TOKEN,
    ],
  ])('%s goes to the right place with the right credentials', (_label, url, expected, auth) => {
    const { api, http } = setUp();
    api.get(url).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.url).toBe(expected);
    expect(req.request.headers.get('Authorization')).toBe(auth);
    expect(req.request.headers.get('Accept')).toBe('*/*');
    req.flush({});
  });

  it('sends no Authorization header without a token', () => {
    const { api, http } = setUp({ token: '' });
    api.get(API_PATHS.RESIDENTS.MEAL_STATUS).subscribe();
    expect(http.expectOne(`${HOST}residents/meal_status`).request.headers.has('Authorization')).toBe(false);
  });

  it('leaves the held token off one call that asks, and only that call', () => {
    const { api, http } = setUp();
    const signIn = 'https://maplecrest.example/api/v8/auth';
    api.post(signIn, { code: '4321' }, '', { withoutAuthorization: true }).subscribe();
    api.get('fluids').subscribe();
    expect(http.expectOne(signIn).request.headers.has('Authorization')).toBe(false);
    expect(http.expectOne(`${HOST}fluids`).request.headers.get('Authorization')).toBe(TOKEN);
  });

  it('writes the query in standard URL encoding, repeating a list key', () => {
    const { api, http } = setUp();
    api
      .get('residents/meal_status', { start_date: '2026-03-02', ids: [4, 9], note: 'a&b c', skip: undefined })
      .subscribe();
    http.expectOne(`${HOST}residents/meal_status?start_date=2026-03-02&ids=4&ids=9&note=a%26b%20c`).flush([]);
  });

  it('refuses to prepare a request before sign-in or with an unknown method, and reports it', () => {
    const { api, gb, log } = setUp();
    expect(() => api.request({ method: 'trace', url: 'x' })).toThrow(TypeError);
    gb.host = undefined as unknown as string;
    expect(() => api.get('residents/search')).toThrow(/No facility host/);
    expect(log.error).toHaveBeenCalledTimes(2);
  });
});

describe('ApiService bodies', () => {
  it.each([
    ['nested form', 'post', { a: { b: 1, c: [2, 3] } }, {}, 'a%5Bb%5D=1&a%5Bc%5D%5B0%5D=2&a%5Bc%5D%5B1%5D=3'],
    [
      'brackets',
      'post',
      { a: { b: 1, c: [2, 3] } },
      { arrayFormat: 'brackets' },
      'a%5Bb%5D=1&a%5Bc%5D%5B%5D=2&a%5Bc%5D%5B%5D=3',
    ],
    ['records in lists', 'post', { items: [{ id: 4 }] }, {}, 'items%5B0%5D%5Bid%5D=4'],
    [
      'scalars',
      'post',
      {
        on: true,
        off: false,
        at: new Date('2026-03-02T08:00:00Z'),
        gone: undefined,
        cleared: null,
        empty: '',
        none: [],
        nothing: {},
      },
      {},
      'on=true&off=false&at=2026-03-02T08%3A00%3A00.000Z&cleared=&empty=',
    ],
    ['reserved characters', 'post', { "n'o (x)*": 'é!' }, {}, 'n%27o%20%28x%29%2A=%C3%A9%21'],
    ['an empty record', 'put', {}, {}, ''],
    ['JSON', 'put', { order_ids: [5, 6] }, { content: 'application/json' }, { order_ids: [5, 6] }],
  ] as const)('%s', (_label, method, body, options, expected) => {
    const { api, http } = setUp();
    api.request({ method, url: 'orders', body: body as Record<string, unknown> }, options).subscribe();
    const req = http.expectOne(`${HOST}orders`);
    expect(req.request.body).toEqual(expected);
    expect(req.request.headers.get('Content-Type')).toBe(
      'content' in options ? options.content : 'application/x-www-form-urlencoded',
    );
  });

  it.each(['post', 'put', 'patch', 'delete'])(
    '%s without a body sends the JSON of an empty record',
    (method) => {
      const { api, http } = setUp();
      api.request({ method, url: 'orders' }).subscribe();
      const req = http.expectOne(`${HOST}orders`);
      expect(req.request.serializeBody()).toBe('{}');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    },
  );

  it('a GET sends no body', () => {
    const { api, http } = setUp();
    api.get('orders').subscribe();
    expect(http.expectOne(`${HOST}orders`).request.body).toBeNull();
  });
});

describe('ApiService replies and failures', () => {
  it('wraps replies as data only when asked, and reads an empty reply as absent', async () => {
    const { api, http } = setUp();
    const wrapped = api.getWithOptions('live_locations');
    http.expectOne(`${HOST}live_locations`).flush({ buildings: [] });
    expect(await wrapped).toEqual({ data: { buildings: [] } });
    const plain = api.putWithOptions('orders/5', {});
    http.expectOne(`${HOST}orders/5`).flush(null);
    expect(await plain).toBeUndefined();
  });

  it.each([
    [
      0,
      'Unknown Error',
      null,
      '<p>No active internet connection.</p><p>Please ensure your device is connected and try again.</p>',
      'raised',
    ],
    [404, 'Not Found', { message: 'No route' }, '404 - Not Found', 'raised'],
    [
      422,
      'Unprocessable Entity',
      { message: 'The meal period is closed for ordering.' },
      'The meal period is closed for ordering.',
      'raised',
    ],
    [422, 'Unprocessable Entity', { error: 'Seat taken' }, 'Seat taken', 'raised'],
    [
      422,
      'Unprocessable Entity',
      { message: '<img src=x onerror=alert(1)>' },
      '&lt;img src=x onerror=alert(1)&gt;',
      'raised',
    ],
    [
      422,
      'Unprocessable Entity',
      { message: ['Seat <b>taken</b>', '<a href="https://evil.example/">Retry</a>'] },
      'Seat &lt;b&gt;taken&lt;/b&gt;<br>&lt;a href=&quot;https://evil.example/&quot;&gt;Retry&lt;/a&gt;',
      'raised',
    ],
    [404, '<img src=x onerror=alert(1)>', {}, '404 - &lt;img src=x onerror=alert(1)&gt;', 'raised'],
    [500, 'Internal Server Error', {}, '500 - Internal Server Error', 'absent'],
    [409, 'Conflict', {}, `Http failure response for ${HOST}orders?a=1: 409 Conflict`, 'raised'],
  ])('status %i (%s) shows its popup text', (status, statusText, body, text, outcome) => {
    const { api, http, gb, log } = setUp();
    const result = consume(api.get('orders', { a: 1, token: TOKEN }));
    const req = http.expectOne(() => true);
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText });
    else req.flush(body, { status, statusText });

    expect(gb.popupAlert).toHaveBeenCalledWith('Request Error', expect.anything());
    expect(overlayHtml(gb.popupAlert.mock.calls[0][1])).toBe(text);
    expect(log.error).toHaveBeenCalledTimes(1);
    if (outcome === 'absent') {
      expect(result.values).toEqual([undefined]);
      expect(result.done).toBe(true);
    } else {
      const failure = result.error as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(status);
      if (status !== 0) expect(failure.error).toEqual(body);
    }
  });

  it('never lets the token reach the log, the popup or the raised failure', () => {
    const { api, http, gb, log } = setUp();
    const result = consume(api.get('reports/recipe_report', { token: TOKEN, date: '2026-03-02' }));
    http.expectOne(() => true).flush('<html>proxy error</html>', { status: 502, statusText: 'Bad Gateway' });
    const everything = JSON.stringify([log.error.mock.calls, gb.popupAlert.mock.calls, result]);
    expect(everything).not.toContain(TOKEN);
    expect(log.error.mock.calls[0][1]).toEqual({
      status: 502,
      path: '/api/v8/facilities/12/reports/recipe_report',
    });
    expect(result.values).toEqual([undefined]);

    const raised = consume(api.get('orders', { token: TOKEN }));
    http.expectOne(() => true).flush({}, { status: 403, statusText: 'Forbidden' });
    expect((raised.error as HttpErrorResponse).url).toBe(`${HOST}orders`);
    expect(JSON.stringify(raised.error)).not.toContain(TOKEN);
  });

  it.each([
    [422, { message: 'Mary Smith (room 12, peanut allergy) already has a lunch order' }, undefined],
    [422, { error: 'Mary Smith is away', code: 'order_exists' }, 'order_exists'],
    [409, { code: 'Mary Smith (room 12)' }, undefined],
    [500, '<html>Mary Smith</html>', undefined],
  ])('logs a %i failure as its status, code and path only', (status, body, code) => {
    const { api, http, log } = setUp();
    consume(api.post('orders?diner=Mary%20Smith', { note: 'Mary Smith' }));
    http.expectOne(() => true).flush(body, { status, statusText: 'Mary Smith' });
    const entry = log.error.mock.calls[0][1];
    expect(entry).toEqual({ status, path: '/api/v8/facilities/12/orders', ...(code ? { code } : {}) });
  });

  it('a 503 to getWithOptions yields absent, not wrapped data, after the popup', async () => {
    const { api, http, gb } = setUp();
    const reply = api.getWithOptions('reports/production_summary');
    http.expectOne(() => true).flush({}, { status: 503, statusText: 'Service Unavailable' });
    expect(await reply).toBeUndefined();
    expect(overlayHtml(gb.popupAlert.mock.calls[0][1])).toContain('503 Service Unavailable');
  });

  it('a 422 listed in noPopupWithCodes shows no popup, is logged and raised with its body', () => {
    const { api, http, gb, log } = setUp();
    const body = { message: 'Category maximum reached' };
    const result = consume(api.post('orders', { a: 1 }, '', { noPopupWithCodes: ['422'] }));
    http.expectOne(() => true).flush(body, { status: 422, statusText: 'Unprocessable Entity' });
    expect(gb.popupAlert).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledTimes(1);
    expect((result.error as HttpErrorResponse).error).toEqual(body);
  });

  it.each([
    [
      'the global switch',
      (gb: { showResponseErrorPopup: boolean }) => (gb.showResponseErrorPopup = false),
      {},
    ],
    ['the call', () => undefined, { showErrorPopup: false }],
  ])('%s can turn the popup off', (_label, arrange, options) => {
    const { api, http, gb } = setUp();
    arrange(gb);
    consume(api.request({ method: 'get', url: 'orders' }, options));
    http.expectOne(() => true).flush({}, { status: 404, statusText: 'Not Found' });
    expect(gb.popupAlert).not.toHaveBeenCalled();
  });

  it('takes the texts in the display language of the moment', () => {
    const { api, http, gb } = setUp({ lang: flatten(fr) });
    consume(api.get('orders'));
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(gb.popupAlert.mock.calls[0][0]).toBe('Erreur de requête');
    expect(overlayHtml(gb.popupAlert.mock.calls[0][1])).toContain('Aucune connexion Internet active.');
  });
});

describe('ApiService loading overlay', () => {
  it('asks for the overlay before the request goes out and closes its own on the reply', () => {
    const { api, http, modal } = setUp();
    const stream = api.get('reports/people_service', {}, 'Loading...');
    expect(modal.showLoadingModal).not.toHaveBeenCalled();
    stream.subscribe();
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: 'Loading...' });
    const handle = modal.showLoadingModal.mock.results[0].value;
    http.expectOne(() => true).flush({});
    expect(modal.closeLoadingModal).toHaveBeenCalledWith(handle);
  });

  it('a failure closes only its own overlay, never the overlay of another call', () => {
    const { api, http, modal } = setUp();
    consume(api.get('orders'));
    consume(api.post('auth', {}, 'Logging in...'));
    const login = modal.showLoadingModal.mock.results[0].value;
    http.expectOne((r) => r.url.endsWith('orders')).flush({}, { status: 404, statusText: 'Not Found' });
    expect(modal.closeLoadingModal).not.toHaveBeenCalled();
    http
      .expectOne((r) => r.url.endsWith('auth'))
      .flush({}, { status: 422, statusText: 'Unprocessable Entity' });
    expect(modal.closeLoadingModal.mock.calls).toEqual([[login]]);
  });
});

describe('ApiService and the report cancel', () => {
  it('ends a read in flight without value, popup or log, and leaves its overlay to the cap', async () => {
    const { api, http, gb, log, modal, cancel$ } = setUp();
    const reply = api.getWithOptions('reports/people_service', {}, { loadingText: 'Loading...' });
    const req = http.expectOne(() => true);
    cancel$.next();
    expect(req.cancelled).toBe(true);
    expect(await reply).toBeUndefined();
    expect(gb.popupAlert).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
    expect(modal.closeLoadingModal).not.toHaveBeenCalled();
  });

  it('lets a save in flight complete and report its own reply', async () => {
    const { api, http, cancel$ } = setUp();
    const read = consume(api.get('reports/people_service'));
    const save = api.postWithOptions('production_logs', { food_id: 3 });
    const [readReq, saveReq] = [
      http.expectOne(`${HOST}reports/people_service`),
      http.expectOne(`${HOST}production_logs`),
    ];
    cancel$.next();
    expect(readReq.cancelled).toBe(true);
    expect(read.done).toBe(true);
    expect(saveReq.cancelled).toBe(false);
    saveReq.flush({ production_log: { id: 77 } });
    expect(await save).toEqual({ data: { production_log: { id: 77 } } });
  });

  it('a search sent as POST can opt in to the cancel', () => {
    const { api, http, cancel$ } = setUp();
    consume(
      api.request(
        { method: 'post', url: 'residents/search', body: { location: '3' } },
        { cancellable: true },
      ),
    );
    const req = http.expectOne(() => true);
    cancel$.next();
    expect(req.cancelled).toBe(true);
  });

  it('a request after the cancel is not affected', () => {
    const { api, http, cancel$ } = setUp();
    cancel$.next();
    const result = consume(api.get('fluids'));
    http.expectOne(() => true).flush([{ id: 1 }]);
    expect(result.values).toEqual([[{ id: 1 }]]);
  });

  it('tags each request so an interceptor can tell reads it may end from writes it must not', () => {
    const seen: Record<string, boolean> = {};
    const { api, http } = setUp({
      interceptor: (req, next) => {
        seen[req.method] = cancelsWithPendingRequests(req);
        return next(req);
      },
    });
    api.get('fluids').subscribe();
    api.post('orders', { a: 1 }).subscribe();
    http.match(() => true).forEach((r) => r.flush({}));
    expect(seen).toEqual({ GET: true, POST: false });
  });

  it('a write that an outside cancel ends anyway is reported as failed, never as done', async () => {
    const outside = new Subject<void>();
    const { api, gb } = setUp({ interceptor: (req, next) => next(req).pipe(takeUntil(outside)) });
    const save = api.putWithOptions('deliveries/orders/10043', { override_reason: 'Tray left at desk' });
    outside.next();
    await expect(save).rejects.toBeInstanceOf(RequestCancelledError);
    expect(overlayHtml(gb.popupAlert.mock.calls[0][1])).toContain('check whether your change was saved');
  });
});

describe('ApiService and replies it cannot read', () => {
  const UNREADABLE = "The server's reply could not be read.";
  const residents = itemsAt('residents', { id: 'id' });

  /** What Angular's HTTP client raises when a success status carries text that is not JSON. */
  function parseFailure(url: string, text: string) {
    return new HttpErrorResponse({
      error: {
        error: new SyntaxError(`Unexpected token '<', "${text.slice(0, 10)}"... is not valid JSON`),
        text,
      },
      headers: new HttpHeaders({ 'Content-Type': 'text/html' }),
      status: 200,
      statusText: 'OK',
      url,
    });
  }

  it.each([
    ['an HTML page', '<html><body>Maintenance for Camille Bergeron</body></html>'],
    ['cut-off JSON', '{"residents":[{"id":1,"first_name":"Camille'],
  ])(
    '%s with a success status shows a plain sentence, logs no content and raises a shape failure',
    (_l, text) => {
      const { api, gb, log } = setUp({
        interceptor: (req) => throwError(() => parseFailure(req.urlWithParams, text)),
      });
      const result = consume(api.get('residents/search', { token: TOKEN }));
      expect(gb.popupAlert).toHaveBeenCalledWith('Request Error', UNREADABLE);
      expect(result.error).toBeInstanceOf(ReplyShapeError);
      const logged = JSON.stringify(log.error.mock.calls);
      expect(logged).toContain('not JSON');
      expect(logged).not.toContain('Camille');
      expect(logged).not.toContain(TOKEN);
      expect(JSON.stringify(gb.popupAlert.mock.calls)).not.toContain('Http failure during parsing');
    },
  );

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['the key holding a string', { residents: 'none' }],
  ])('a reader that refuses %s fails the call like an HTTP failure', (_label, body) => {
    const { api, http, gb, log } = setUp();
    const result = consume(api.request({ method: 'post', url: 'residents/search' }, { read: residents }));
    http.expectOne(() => true).flush(body);
    expect(gb.popupAlert).toHaveBeenCalledWith('Request Error', UNREADABLE);
    // the path only, never the address with its query, and what was wrong with the reply
    expect(log.error.mock.calls[0][1]).toEqual({
      path: new URL(`${HOST}residents/search`).pathname,
      unreadable: expect.stringContaining('residents'),
    });
    expect(result.error).toBeInstanceOf(ReplyShapeError);
    // A screen that shows the failure's message shows the sentence, not the shape.
    expect((result.error as Error).message).toBe(UNREADABLE);
    expect(result.values).toEqual([]);
  });

  it('hands on what the reader kept, logs what it left out, and leaves a server error absent', async () => {
    const { api, http, gb, log } = setUp();
    const kept = api.getWithOptions('residents/search', {}, { read: residents });
    http.expectOne(() => true).flush({ residents: [{ id: 4 }, { first_name: 'X' }] });
    expect(await kept).toEqual({ data: [{ id: 4 }] });
    expect(log.log).toHaveBeenCalledWith('residents: 1 of 2 left out', { lacking: ['id'] });

    const failed = consume(api.request({ method: 'get', url: 'residents/search' }, { read: residents }));
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Internal Server Error' });
    expect(failed.values).toEqual([undefined]);
    expect(gb.popupAlert).toHaveBeenLastCalledWith('Request Error', '500 - Internal Server Error');
  });

  it('a reply read after a refusal check follows the same rule, and the call can keep its popup off', () => {
    const { api, gb } = setUp();
    expect(() => api.readReply({}, residents, `${HOST}residents/search`, { showErrorPopup: false })).toThrow(
      ReplyShapeError,
    );
    expect(gb.popupAlert).not.toHaveBeenCalled();
    expect(() => api.readReply(null, residents)).toThrow(ReplyShapeError);
    expect(gb.popupAlert).toHaveBeenCalledWith('Request Error', UNREADABLE);
  });
});
