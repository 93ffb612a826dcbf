/*
 * Tests how ErrorReportingService handles faults and identity data in development and production
 * builds, with the remote client replaced by a mock. `setUp` chooses the build through environment
 * overrides, registers a session token with the redactor and creates the service, whose
 * constructor starts the client when the build and address call for it. Starting is asynchronous,
 * so tests that expect a report wait for the mock to be called. A recurring check is that the
 * token appears in nothing handed on, whether to the console, the default handler or the client.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/environment-settings';
import { ERROR_REPORTER_LOADER, ErrorReporter, ErrorReporterSettings } from './error-reporter';
import { ErrorReportingService, NATIVE_UNAVAILABLE_FAULT } from './error-reporting.service';
import { LogRedactor } from './log-redactor.service';
import { LOGGING_ENVIRONMENT } from './logging-environment';

const TOKEN = 'Zk3v9QpLmN7xT2';
const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example/42';

function setUp(env: Partial<EnvironmentSettings>, load?: () => Promise<ErrorReporter>) {
  // `satisfies` checks the shape against ErrorReporter but keeps the mock types, so tests can
  // still read `mock.calls`.
  const reporter = { captureException: vi.fn(), setTag: vi.fn() } satisfies ErrorReporter;
  const loader = vi.fn((_settings: ErrorReporterSettings) => (load ? load() : Promise.resolve(reporter)));
  const defaultHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOGGING_ENVIRONMENT, useValue: { ...environment, ...env } },
      { provide: ERROR_REPORTER_LOADER, useValue: loader },
      { provide: ErrorHandler, useValue: defaultHandler },
    ],
  });
  // This is the root instance that the service injects too. Registering the token before the
  // service exists means it is also cut out where no field name marks it.
  TestBed.inject(LogRedactor).protectSession(TOKEN);
  const service = TestBed.inject(ErrorReportingService);
  return { service, reporter, loader, defaultHandler };
}

describe('ErrorReportingService', () => {
  describe('development build', () => {
    it('is off and never loads the reporting client', () => {
      const { service, loader } = setUp({ DEV: true, ERROR_REPORTING_DSN: DSN });
      // Being off needs both Angular's development mode and `DEV` set to true; either one missing
      // makes the service count as production.
      expect(service.isProd).toBe(false);
      expect(loader).not.toHaveBeenCalled();
    });

    it.each([
      ['the native-support text fault', NATIVE_UNAVAILABLE_FAULT],
      [
        'the same fault as an unhandled rejection',
        { rejection: NATIVE_UNAVAILABLE_FAULT, message: 'Uncaught (in promise)' },
      ],
    ])('drops %s', (_case, fault) => {
      const { service, defaultHandler } = setUp({ DEV: true });
      service.handleError(fault);
      expect(defaultHandler.handleError).not.toHaveBeenCalled();
    });

    it('hands any other fault to the default handler, without the token', () => {
      const { service, defaultHandler } = setUp({ DEV: true });
      service.handleError(new TypeError(`cannot read /cable?token=${TOKEN}`));
      const [handed] = defaultHandler.handleError.mock.calls[0];
      // The redactor builds a new plain Error instead of changing the original, so the TypeError
      // class is lost and the kind survives only in `name`. The stack is checked as well because
      // it usually repeats the message.
      expect(handed).toBeInstanceOf(Error);
      expect((handed as Error).name).toBe('TypeError');
      expect(`${(handed as Error).message} ${(handed as Error).stack}`).not.toContain(TOKEN);
    });
  });

  describe('production build', () => {
    it('starts the client once with the address, the version and the environment name', async () => {
      const { loader } = setUp({ DEV: false, ERROR_REPORTING_DSN: DSN, SENTRY_ENV: 'staging' });
      // The loader is called only after the scrubber module has been imported dynamically, so the
      // call cannot be seen straight after `setUp`.
      await vi.waitFor(() => expect(loader).toHaveBeenCalled());
      expect(loader).toHaveBeenCalledTimes(1);
      // A partial match, because the settings also carry the two scrub functions. The release is
      // read from ConfigService, so this literal has to follow the version given there.
      expect(loader.mock.calls[0][0]).toMatchObject({
        dsn: DSN,
        release: '9.24.0-dev0',
        environment: 'staging',
      });
    });

    it('reports the original error of a wrapped fault, without the token', async () => {
      const { service, reporter, defaultHandler } = setUp({ DEV: false, ERROR_REPORTING_DSN: DSN });
      const original = new Error(`socket closed: wss://h.example/cable?token=${TOKEN}`);
      service.handleError({ originalError: original });
      await vi.waitFor(() => expect(reporter.captureException).toHaveBeenCalledTimes(1));
      const [reported] = reporter.captureException.mock.calls[0];
      // For an error text the redactor replaces only the value after `token=`; the address and the
      // parameter name stay readable.
      expect((reported as Error).message).toBe('socket closed: wss://h.example/cable?token=[redacted]');
      expect(defaultHandler.handleError).not.toHaveBeenCalled();
    });

    it('scrubs events and breadcrumbs before they leave: no token, no query, no resident text', async () => {
      const { loader } = setUp({ DEV: false, ERROR_REPORTING_DSN: DSN });
      await vi.waitFor(() => expect(loader).toHaveBeenCalled());
      // The scrub functions are taken from the settings given to the loader, so the test runs the
      // ones a real client would receive.
      const { scrubEvent, scrubBreadcrumb } = loader.mock.calls[0][0];
      const NAME = 'Mary Smith';
      const Q = encodeURIComponent(NAME);
      // Each crumb hides private text in a different place: a request query, a console message and
      // its arguments, a route query and an element's label. The `/login` query holds nothing
      // private, yet it is expected to go too.
      const crumbs = [
        {
          category: 'fetch',
          data: {
            method: 'GET',
            url: `https://h.example/api/v8/kms?token=${TOKEN}&q=${Q}`,
            status_code: 422,
          },
        },
        {
          category: 'console',
          level: 'error',
          message: `Request Error ${NAME} has a lunch order`,
          data: { arguments: ['Request Error', { message: `${NAME} has a lunch order`, status: 422 }] },
        },
        { category: 'navigation', data: { from: `/dashboard?resident=${Q}`, to: '/login?next=%2Fx' } },
        { category: 'ui.click', message: `person-card[aria-label="${NAME}"] > button` },
      ];
      // Statuses, methods and paths are expected to survive. Of the console crumb only the fixed
      // leading text and the status 422 remain, and the click crumb keeps nothing but its
      // category.
      expect(crumbs.map((c) => scrubBreadcrumb(c))).toEqual([
        { category: 'fetch', data: { method: 'GET', url: 'https://h.example/api/v8/kms', status_code: 422 } },
        {
          category: 'console',
          level: 'error',
          message: 'Request Error',
          data: { arguments: [{ status: 422 }] },
        },
        { category: 'navigation', data: { from: '/dashboard', to: '/login' } },
        { category: 'ui.click' },
      ]);
      // The unscrubbed crumbs go in again as part of a whole event, next to headers, a stack trace
      // and a serialized HTTP failure, so that the nested places are covered as well.
      const event = scrubEvent({
        request: {
          url: `https://app.example/dashboard?resident=${Q}`,
          headers: { Authorization: TOKEN, Referer: `https://app.example/?token=${TOKEN}` },
        },
        exception: {
          values: [
            {
              type: 'Error',
              value: `Failed: https://h.example/api/v8/x?token=${TOKEN}&q=${Q}`,
              stacktrace: { frames: [{ filename: `https://app.example/main.js?v=${Q}`, lineno: 3 }] },
            },
          ],
        },
        extra: {
          __serialized__: {
            name: 'HttpErrorResponse',
            status: 422,
            statusText: NAME,
            url: `https://h.example/api/v8/orders?q=${Q}`,
            error: { message: NAME },
          },
        },
        breadcrumbs: crumbs,
      });
      const sent = JSON.stringify(event);
      expect(sent).not.toContain(TOKEN);
      // Searching for the first name alone also catches the URL-encoded form, "Mary%20Smith",
      // which a search for the full name would miss.
      expect(sent).not.toContain('Mary');
      expect(event['request']).toEqual({ url: 'https://app.example/dashboard' });
      // A failed request shrinks to its status and path; the host, query, status text and server
      // message are dropped.
      expect(event['extra']).toEqual({ __serialized__: { status: 422, path: '/api/v8/orders' } });
      expect(event['exception']).toEqual({
        values: [
          {
            type: 'Error',
            value: 'Failed: https://h.example/api/v8/x',
            stacktrace: { frames: [{ filename: 'https://app.example/main.js', lineno: 3 }] },
          },
        ],
      });
    });

    it('tags later reports with every field of the identity, never the token', async () => {
      const { service, reporter } = setUp({ DEV: false, ERROR_REPORTING_DSN: DSN });
      service.sendUserData({
        name: 'demo.manager',
        facility_id: 4321,
        companies: { name: 'Maple Grove', id: 4321 },
        token: TOKEN,
      });
      // Four fields go in but three tags come out, since the redactor drops a field whose name
      // ends in "token". The tags are set only once the client has resolved, hence the wait.
      await vi.waitFor(() => expect(reporter.setTag).toHaveBeenCalledTimes(3));
      // Strings are passed as they are and other values as JSON, so the number 4321 becomes '4321'
      // and the company record becomes one JSON text.
      expect(reporter.setTag.mock.calls).toEqual([
        ['name', 'demo.manager'],
        ['facility_id', '4321'],
        ['companies', '{"name":"Maple Grove","id":4321}'],
      ]);
    });

    it.each([
      ['no project address', ''],
      ['an address without a public key', 'https://errors.example/42'],
    ])('stays off with %s', (_case, dsn) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, loader } = setUp({ DEV: false, ERROR_REPORTING_DSN: dsn });
      // Without an address no client promise exists, and both calls must pass quietly. `isProd`
      // still reads true, because it reflects the build and not whether reporting is running.
      service.handleError(new Error('x'));
      service.sendUserData({ name: 'x' });
      expect(service.isProd).toBe(true);
      expect(loader).not.toHaveBeenCalled();
    });

    it('a client that fails to load leaves reporting off, with a console line only', async () => {
      const errorLine = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service } = setUp({ DEV: false, ERROR_REPORTING_DSN: DSN }, () =>
        Promise.reject(new Error(`chunk failed for /x?token=${TOKEN}`)),
      );
      // The failed start resolves to no client, so this later fault is skipped without a throw;
      // the single console line expected below belongs to the start.
      service.handleError(new Error('later fault'));
      await vi.waitFor(() => expect(errorLine).toHaveBeenCalledTimes(1));
      const [text, fault] = errorLine.mock.calls[0];
      expect(text).toBe('Error reporting could not start:');
      // The loader's own failure text carries the token, so the fault has to pass through the
      // redactor before it is printed.
      expect((fault as Error).message).not.toContain(TOKEN);
    });
  });
});
