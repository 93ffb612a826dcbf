/*
 * Tests UpdateService against a fake plug-in, and the browser plug-in on its own. Each service
 * test builds a plug-in whose answers describe one situation, passes it to `setup`, and then looks
 * at what the service returned and which plug-in calls it made. The central rule under test is
 * that a reload goes ahead only after a download that was reported as verified.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { SessionLogService } from '../logging/session-log.service';
import type { LiveUpdatePlugin } from './live-update.plugin';
import { LiveUpdateWeb } from './live-update.plugin';
import { LIVE_UPDATE_LOGO_FOLDER, LIVE_UPDATE_PLUGIN, UpdateService } from './update.service';

/**
 * The defaults describe an update that succeeds from start to end. Overrides are spread last, so a
 * test names just the answer that differs.
 */
function fakePlugin(overrides: Partial<LiveUpdatePlugin> = {}) {
  return {
    configure: vi.fn().mockResolvedValue(undefined),
    getConfiguration: vi.fn().mockResolvedValue({ disabled: false }),
    checkForUpdate: vi.fn().mockResolvedValue({ available: true }),
    sync: vi.fn().mockResolvedValue({ verified: true }),
    reload: vi.fn().mockResolvedValue({ reloaded: true }),
    ...overrides,
  };
}

/**
 * The providers must be registered before UpdateService is injected, since it takes its plug-in,
 * build name, log and toast controller while being constructed.
 */
function setup(plugin: ReturnType<typeof fakePlugin>, logoFolder = 'default') {
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toastController = { create: vi.fn().mockResolvedValue(toast) };
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LIVE_UPDATE_PLUGIN, useValue: plugin },
      { provide: LIVE_UPDATE_LOGO_FOLDER, useValue: logoFolder },
      { provide: ToastController, useValue: toastController },
      { provide: SessionLogService, useValue: log },
    ],
  });
  return { service: TestBed.inject(UpdateService), toastController, log };
}

describe('UpdateService', () => {
  // Only the pair of the ostrel build and the production channel is redirected; another channel
  // asked for in that build is passed on as it is.
  it.each([
    ['default', 'Production', 'Production'],
    ['default', 'alpha', 'alpha'],
    ['ostrel', 'Production', 'ostrel'],
    ['ostrel', 'alpha', 'alpha'],
  ])('in the %s build, switching to %s configures %s', async (folder, asked, configured) => {
    const plugin = fakePlugin();
    const { service } = setup(plugin, folder);
    await service.switchChannel(asked);
    expect(plugin.configure).toHaveBeenCalledWith({ channel: configured });
  });

  it('answers false without asking for an update when the plug-in is disabled', async () => {
    const plugin = fakePlugin({ getConfiguration: vi.fn().mockResolvedValue({ disabled: true }) });
    const { service } = setup(plugin);
    expect(await service.checkForUpdate()).toBe(false);
    expect(plugin.checkForUpdate).not.toHaveBeenCalled();
  });

  it('passes on what the check answers', async () => {
    // The plug-in is enabled by default here, so the false comes from the check itself and not
    // from the early exit for a disabled plug-in.
    const { service } = setup(
      fakePlugin({ checkForUpdate: vi.fn().mockResolvedValue({ available: false }) }),
    );
    expect(await service.checkForUpdate()).toBe(false);
  });

  it('hands progress to the caller and reloads into a verified download', async () => {
    const plugin = fakePlugin({
      sync: vi.fn(async (_opts, onProgress: (p: number) => void) => {
        onProgress(40);
        onProgress(100);
        return { verified: true };
      }),
    });
    const { service } = setup(plugin);
    const progress: number[] = [];
    await service.performUpdate((p) => progress.push(p));
    expect(progress).toEqual([40, 100]);
    expect(await service.reloadApp()).toBe(true);
  });

  it('a reload asked for on the last progress report waits for the download to be verified', async () => {
    // Assigned inside the promise executor, which runs as soon as `sync` is called. performUpdate
    // calls `sync` before its first await, so `finish` is set by the time it is used below.
    let finish!: (r: { verified: boolean }) => void;
    const plugin = fakePlugin({
      sync: vi.fn(() => new Promise<{ verified: boolean }>((resolve) => (finish = resolve))),
    });
    const { service } = setup(plugin);
    const update = service.performUpdate(() => undefined);
    // Asked for while the download is still pending: reloadApp awaits the stored promise, so it
    // can answer true only once `finish` has delivered a verified result.
    const reload = service.reloadApp();
    finish({ verified: true });
    await update;
    expect(await reload).toBe(true);
  });

  // The first case rejects inside `sync`. The other two resolve, and the service itself turns them
  // into a failure because `verified` is not exactly true.
  it.each([
    ['fails', fakePlugin({ sync: vi.fn().mockRejectedValue(new Error('disk full')) })],
    ['is not verified by the platform', fakePlugin({ sync: vi.fn().mockResolvedValue({ verified: false }) })],
    ['answers nothing', fakePlugin({ sync: vi.fn().mockResolvedValue(undefined) })],
  ])('a download that %s is logged, announced, passed on and never applied', async (_label, plugin) => {
    const { service, toastController, log } = setup(plugin);
    await expect(service.performUpdate(() => undefined)).rejects.toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('Error updating new version', expect.anything());
    expect(toastController.create).toHaveBeenCalledWith({
      message: 'There was an error while updating',
      duration: 3000,
    });
    // The service keeps a second promise that turns the failure into false, so a later reload is
    // refused quietly instead of throwing the download's error again.
    expect(await service.reloadApp()).toBe(false);
    expect(plugin.reload).not.toHaveBeenCalled();
  });

  it('refuses to reload when nothing was downloaded', async () => {
    const plugin = fakePlugin();
    const { service } = setup(plugin);
    // With no download started the stored promise is undefined, and awaiting that gives a falsy
    // value, which ends in the same refusal.
    expect(await service.reloadApp()).toBe(false);
    expect(plugin.reload).not.toHaveBeenCalled();
  });
});

describe('LiveUpdateWeb', () => {
  it('reports itself disabled in a browser', async () => {
    const web = new LiveUpdateWeb();
    expect(await web.getConfiguration()).toEqual({ disabled: true });
    // `sync` is an async method, so its throw reaches the caller as a rejected promise.
    await expect(web.sync()).rejects.toBeTruthy();
  });
});
