/*
 * Runs the browser script install-service-worker.js against hand-made fakes and checks when it
 * registers, logs, messages a worker and reloads the page. load() builds a fake window, evaluates
 * the script at once and returns the fakes. flush() has to come next, because the script gets its
 * registration object only from a promise. From there a test plays the browser: it sets
 * registration.installing, fires updatefound, moves a worker through its states and fires
 * controllerchange.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const script = readFileSync(resolve(process.cwd(), 'public/assets/lib/install-service-worker.js'), 'utf8');

type Listener = () => void;

class FakeTarget {
  readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, fn: Listener): void {
    // A new array replaces the old one, so a listener added while fire() is looping does not run
    // in that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  fire(type: string): void {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
}

class FakeWorker extends FakeTarget {
  state = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state changes before the event fires, so a statechange handler that reads it sees the new
   * value.
   */
  become(state: string): void {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends FakeTarget {
  installing: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
}

function load(options: {
  origin?: string;
  withWorkers?: boolean;
  registerFails?: boolean;
  controller?: object;
}) {
  const registration = new FakeRegistration();
  const container = Object.assign(new FakeTarget(), {
    controller: options.controller ?? null,
    register: vi.fn(() =>
      options.registerFails ? Promise.reject(new Error('blocked')) : Promise.resolve(registration),
    ),
  });
  // The `serviceWorker` key is left out, not set to undefined, so an `in` test also sees a
  // platform without workers.
  const win = {
    navigator: options.withWorkers === false ? {} : { serviceWorker: container },
    location: { origin: options.origin ?? 'https://pad.example.org', reload: vi.fn() },
    console: { log: vi.fn() },
    setInterval: vi.fn(),
  };
  // Only the name `window` is replaced: the script reaches the fakes through it, while a bare
  // global would still be the real one.
  new Function('window', script)(win);
  // Drops the console styling marker, so '%c Error' is compared as 'Error'.
  const lines = () => win.console.log.mock.calls.map((c) => String(c[0]).replace(/^%c /, ''));
  return { win, container, registration, lines };
}

/**
 * A timer callback runs after the pending promise callbacks, so the steps chained to the
 * registration are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('service-worker loader', () => {
  it.each([
    ['an origin without https', { origin: 'http://pad.example.org' }],
    ['a platform without background workers', { withWorkers: false }],
  ])('does nothing at all on %s', async (_name, options) => {
    const { win, container } = load(options);
    await flush();
    expect(container.register).not.toHaveBeenCalled();
    expect(container.listeners.size).toBe(0);
    expect(win.setInterval).not.toHaveBeenCalled();
  });

  it('registers the worker, checks every hour and logs each check', async () => {
    const { win, container, registration, lines } = load({});
    await flush();
    expect(container.register).toHaveBeenCalledWith('service-worker.js');
    expect(win.setInterval).toHaveBeenCalledWith(expect.any(Function), 3_600_000);
    expect(lines()).toEqual([
      'Service worker installed',
      'Service worker update listener added',
      'Checking for new service worker in 60 minutes',
    ]);
    // setInterval is a mock and never fires, so the test takes the callback from it and plays two
    // hourly checks by hand.
    const tick = win.setInterval.mock.calls[0][0] as () => void;
    tick();
    tick();
    expect(registration.update).toHaveBeenCalledTimes(2);
    expect(lines().filter((l) => l === 'Updating service worker')).toHaveLength(2);
  });

  it('logs a failed registration once, starts no timer and still reloads on a controller change', async () => {
    const { win, container, lines } = load({ registerFails: true });
    await flush();
    expect(lines()).toEqual(['Error']);
    expect(win.setInterval).not.toHaveBeenCalled();
    container.fire('controllerchange');
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once on a first installation, without messaging the worker, even when control then changes', async () => {
    const { win, container, registration } = load({});
    await flush();
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.fire('updatefound');
    worker.become('installed');
    // The count is taken after both events, so a reload for each of them would show as 2.
    container.fire('controllerchange');
    expect(worker.postMessage).not.toHaveBeenCalled();
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('asks an updated worker to skip waiting and reloads when it takes control', async () => {
    const { win, container, registration } = load({ controller: {} });
    await flush();
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.fire('updatefound');
    worker.become('installing');
    expect(worker.postMessage).not.toHaveBeenCalled();
    worker.become('installed');
    expect(worker.postMessage).toHaveBeenCalledWith({ action: 'skipWaiting' });
    expect(win.location.reload).not.toHaveBeenCalled();
    container.fire('controllerchange');
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('a worker found before a newer one is still the one asked to skip waiting when it installs', async () => {
    const { registration } = load({ controller: {} });
    await flush();
    const first = new FakeWorker();
    const second = new FakeWorker();
    registration.installing = first;
    registration.fire('updatefound');
    // registration.installing now points at the second worker; a handler that read it on the first
    // worker's statechange would message the wrong one.
    registration.installing = second;
    registration.fire('updatefound');
    first.become('installed');
    expect(first.postMessage).toHaveBeenCalledWith({ action: 'skipWaiting' });
    expect(second.postMessage).not.toHaveBeenCalled();
  });
});
