/*
 * Tests the session log from the service down to the HTTP client, with the clock fixed so that
 * time stamps are exact. The service suites share setUp, which swaps in build settings and a mock
 * remote client and registers one token with the redactor. From there a development build is
 * watched through the console and a production build through the mock. The last two suites need no
 * injection: they call the settings functions and the batching client directly, moving fake time
 * forward to trigger a send.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/environment-settings';
import { LogRedactor, REDACTED } from './log-redactor.service';
import { LOGGING_ENVIRONMENT } from './logging-environment';
import { recordedPagesBaseHref, sessionLogSettings } from './logging-settings';
import { HttpSessionLog, REMOTE_SESSION_LOG_FACTORY, RemoteSessionLog } from './remote-session-log';
import { SessionLogService } from './session-log.service';

// holds characters that change when percent-encoded, so both spellings are checked
const TOKEN = 'Zk3v9Qp/LmN+7xT2=';
/**
 * Fits the required form: six lower-case letters, a slash, then "pad-1234", which is eight
 * characters with one hyphen.
 */
const APP_ID = 'vornel/pad-1234';

function settings(extra: Partial<EnvironmentSettings>): EnvironmentSettings {
  return { ...environment, ...extra };
}

function setUp(env: EnvironmentSettings) {
  const remote = { init: vi.fn(), identify: vi.fn(), write: vi.fn() } satisfies RemoteSessionLog;
  // A spy rather than a plain function, so tests can assert that no remote client was ever made.
  const factory = vi.fn(() => remote);
  TestBed.configureTestingModule({
    providers: [
      { provide: LOGGING_ENVIRONMENT, useValue: env },
      { provide: REMOTE_SESSION_LOG_FACTORY, useValue: factory },
    ],
  });
  const service = TestBed.inject(SessionLogService);
  // Registering the token lets the redactor find it in free text, where no field or parameter name
  // gives it away.
  TestBed.inject(LogRedactor).protectSession(TOKEN);
  return { service, remote, factory };
}

describe('SessionLogService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. The date is built from local parts and the stamp is
    // local too, so "2026-03-05 08:04:09" holds in any time zone.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 4, 9));
  });

  // Both the clock and the console spies are global; left in place they would leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('development build', () => {
    it('writes message, local time stamp and a copy of the record taken at the call', () => {
      const { service, factory } = setUp(settings({ DEV: true }));
      const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const record = { channel: 'OrdersChannel', room: 12, nested: { wave: 1 } };
      service.log('Subscribing to ws', record);
      // Changes the record at both depths after the call. The spy keeps references, so a shared or
      // merely shallow copy would show "changed" or wave 2 in the assertion.
      record.channel = 'changed';
      record.nested.wave = 2;
      expect(line).toHaveBeenCalledWith('Subscribing to ws', '2026-03-05 08:04:09', {
        channel: 'OrdersChannel',
        room: 12,
        nested: { wave: 1 },
      });
      expect(factory).not.toHaveBeenCalled();
    });

    it('writes an empty text without data, and errors as error lines', () => {
      const { service } = setUp(settings({ DEV: true }));
      const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const errorLine = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.log('Before go to Login after logout, should remove clean pause at key');
      service.error('error get resident list', { status: 500 });
      // A call without data still writes three arguments, with an empty text in the last place.
      expect(line).toHaveBeenCalledWith(
        'Before go to Login after logout, should remove clean pause at key',
        '2026-03-05 08:04:09',
        '',
      );
      expect(errorLine).toHaveBeenCalledWith('error get resident list', '2026-03-05 08:04:09', {
        status: 500,
      });
    });
  });

  describe('never writes the token', () => {
    // The rows differ in what marks the token: a field name, a query parameter, a header name, or
    // nothing but its own value. The last kind depends on the registration in setUp.
    const cases: [string, unknown][] = [
      ['a token field', { user: { id: 3, token: TOKEN, facilities: { id: 12 } } }],
      ['a socket address', { url: `wss://kestrane.vornelpad.example/cable?token=${TOKEN}` }],
      [
        'a request address with other parameters',
        `GET https://h.example/api/v8/facilities/12/residents?token=${TOKEN}&meal_id=3`,
      ],
      ['an Authorization header record', { headers: { Authorization: TOKEN, Accept: '*/*' } }],
      ['the token in free text', `could not open the channel for ${TOKEN}`],
      ['the token percent-encoded', { url: `https://h.example/x?t=${encodeURIComponent(TOKEN)}` }],
      [
        'an HTTP failure',
        new HttpErrorResponse({
          url: `https://h.example/api/v8/facilities/12/reports?token=${TOKEN}`,
          status: 500,
          headers: new HttpHeaders({ Authorization: TOKEN }),
          error: { echo: { token: TOKEN } },
        }),
      ],
      ['an Error whose message holds the address', new Error(`timeout on /cable?token=${TOKEN}`)],
      ['a JSON text with the token', `{"token":"${TOKEN}","id":3}`],
    ];

    it.each(cases)('%s (console in development)', (_case, data) => {
      const { service } = setUp(settings({ DEV: true }));
      const errorLine = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Text cases go into the message as well as the data, so both arguments are tested for
      // redaction.
      service.error(`Request Error ${typeof data === 'string' ? data : ''}`, data);
      // An Error's message and stack are not enumerable, and plain JSON.stringify would turn it
      // into {}. The replacer spells them out so that a token inside them cannot go unnoticed.
      const written = JSON.stringify(errorLine.mock.calls[0], (_k, v) =>
        v instanceof Error ? { m: v.message, s: v.stack } : v,
      );
      expect(written).not.toContain(TOKEN);
      // Encoding turns "/", "+" and "=" into %2F, %2B and %3D, so the check for the plain spelling
      // would miss an encoded token.
      expect(written).not.toContain(encodeURIComponent(TOKEN));
    });

    it('keeps what is not secret', () => {
      // setUp is not called here, so this test registers no token: the parameter's name alone must
      // be enough. The parameters on either side of it have to survive.
      const redacted = TestBed.inject(LogRedactor).redact({
        url: `https://h.example/x?meal_id=3&token=${TOKEN}&date=2026-03-05`,
        username: 'demo.manager',
      });
      expect(redacted).toEqual({
        url: `https://h.example/x?meal_id=3&token=${REDACTED}&date=2026-03-05`,
        username: 'demo.manager',
      });
    });

    it('copes with a record that refers to itself', () => {
      const record: Record<string, unknown> = { id: 1, token: TOKEN };
      record['self'] = record;
      const redacted = TestBed.inject(LogRedactor).redact(record) as Record<string, unknown>;
      expect(redacted['token']).toBeUndefined();
      // The copy must point to itself. A link back to the original would bring the token in again,
      // and a walk that forgets what it has visited would not end.
      expect(redacted['self']).toBe(redacted);
    });
  });

  describe('production build', () => {
    // These three values together switch the remote log on; the cases further down spoil one of
    // them at a time.
    const production = settings({
      DEV: false,
      SESSION_LOG_APP_ID: APP_ID,
      SESSION_LOG_URL: 'https://logs.example/ingest',
    });

    it('writes to the remote session log at the matching level and not to the console', () => {
      const { service, remote } = setUp(production);
      const line = vi.spyOn(console, 'log');
      service.log('Subscribing to ws', { channel: 'OrdersChannel' });
      service.error('Request Error', { status: 404 });
      expect(remote.write.mock.calls).toEqual([
        ['log', ['Subscribing to ws', '2026-03-05 08:04:09', { channel: 'OrdersChannel' }]],
        ['error', ['Request Error', '2026-03-05 08:04:09', { status: 404 }]],
      ]);
      expect(line).not.toHaveBeenCalled();
    });

    it('starts with the identifier, the version and the pages base, and identifies without a token', () => {
      // "staging" is one of the environments with a sub-host, so the host gains the prefix
      // "staging." in the expected pages base.
      const { service, remote } = setUp({
        ...production,
        SESSION_LOG_WEB_HOST: 'pad.vornel.example',
        SENTRY_ENV: 'staging',
      });
      service.init('demo.manager_abc@maple_grove', { name: 'demo.manager', token: TOKEN, facility_id: 4321 });
      // The release is not set in this test, so the literal has to be changed along with the
      // version the service reports.
      expect(remote.init).toHaveBeenCalledWith({
        appId: APP_ID,
        release: '9.24.0-dev0',
        recordedPagesBase: 'https://staging.pad.vornel.example',
      });
      expect(remote.identify).toHaveBeenCalledWith('demo.manager_abc@maple_grove', {
        name: 'demo.manager',
        facility_id: 4321,
      });
    });

    // "Vornel/pad" breaks the form twice, by its capital and by a second part that is too short
    // and lacks the hyphen. The blank cases return without a warning; the malformed ones warn,
    // hence the silenced console.
    it.each([
      ['no identifier', { SESSION_LOG_APP_ID: '' }],
      ['no address', { SESSION_LOG_URL: '' }],
      ['an identifier of the wrong form', { SESSION_LOG_APP_ID: 'Vornel/pad' }],
      ['an address that is not HTTPS', { SESSION_LOG_URL: 'http://logs.example/ingest' }],
    ])('stays off with %s', (_case, extra) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, factory } = setUp({ ...production, ...extra });
      // Calls both entry points, since either of them could be the one that creates the client.
      service.log('anything');
      service.init('x', {});
      expect(factory).not.toHaveBeenCalled();
    });
  });

  describe('settings', () => {
    it.each([
      ['staging', 'https://staging.pad.example'],
      ['dev', 'https://dev.pad.example'],
      ['production', 'https://pad.example'],
      ['demo', 'https://pad.example'],
    ])('SENTRY_ENV %s gives the pages base %s', (env, expected) => {
      expect(recordedPagesBaseHref(env, 'pad.example')).toBe(expected);
    });

    // Relies on the base environment naming no SESSION_LOG_WEB_HOST, because a non-blank one would
    // win over the host passed as second argument.
    it('falls back to the host the application is served from', () => {
      const found = sessionLogSettings(
        settings({
          SESSION_LOG_APP_ID: APP_ID,
          SESSION_LOG_URL: 'https://logs.example/i',
          SENTRY_ENV: 'production',
        }),
        'tablet.vornel.example',
      );
      expect(found?.recordedPagesBase).toBe('https://tablet.vornel.example');
    });
  });

  describe('remote client', () => {
    it('keeps entries written before init and sends them with the session after it', async () => {
      const send = vi.fn(() => Promise.resolve());
      const client = new HttpSessionLog('https://logs.example/ingest', send);
      client.write('log', ['early', '2026-03-05 08:04:09', '']);
      // Without a session no timer is started, so even twice the flush delay sends nothing.
      await vi.advanceTimersByTimeAsync(10000);
      expect(send).not.toHaveBeenCalled();
      client.init({ appId: APP_ID, release: '9.24.0-dev0', recordedPagesBase: 'https://pad.example' });
      // init has already started the 5000 ms timer and identify does not restart it, so both land
      // in the same batch and one send is expected.
      client.identify('someone@maple_grove', { name: 'someone' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(send).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so its calls are typed as empty; the cast gives
      // the two real arguments back their types.
      const [url, body] = send.mock.calls[0] as unknown as [string, string];
      expect(url).toBe('https://logs.example/ingest');
      expect(JSON.parse(body)).toEqual({
        session: {
          appId: APP_ID,
          release: '9.24.0-dev0',
          recordedPagesBase: 'https://pad.example',
          email: 'someone@maple_grove',
          identity: { name: 'someone' },
        },
        entries: [{ level: 'log', entry: ['early', '2026-03-05 08:04:09', ''] }],
      });
    });

    it('a failed delivery is dropped quietly', async () => {
      const send = vi.fn(() => Promise.reject(new Error('offline')));
      const client = new HttpSessionLog('https://logs.example/ingest', send);
      client.init({ appId: APP_ID, release: 'r', recordedPagesBase: 'b' });
      client.write('error', ['x', 't', '']);
      // Sends at once instead of waiting for the timer, which flush also clears.
      client.flush();
      // Advancing by zero still lets pending promise callbacks run, so a rejection that nobody
      // caught would surface and fail the run.
      await vi.advanceTimersByTimeAsync(0);
      expect(send).toHaveBeenCalled();
    });
  });
});
