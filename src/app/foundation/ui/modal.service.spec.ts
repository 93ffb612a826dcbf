/*
 * Drives the modal service with fake overlay controllers and a fake clock, so appearing, closing
 * and the loading time limit can be stepped through to the millisecond. A controller creates a
 * `FakeOverlay`, whose `present` puts it on one shared stack and whose `dismiss` takes it off and
 * tells its listeners. Because appearing waits for a timer, tests must advance the clock before
 * they await a shown overlay. The last group checks `releasePageIfUncovered` on plain DOM markup,
 * without the fakes.
 */
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { LOADING_OVERLAY_CAP_MS, ModalService, releasePageIfUncovered } from './modal.service';
import { markup } from './overlay-message';

/** A stand-in for a kit overlay whose appearing takes `presentMs`. */
class FakeOverlay {
  /**
   * Open overlays of all kinds in the order they appeared, the latest last. It is static, so the
   * setup has to empty it between tests.
   */
  static stack: FakeOverlay[] = [];
  open = false;
  dismissed = false;
  private resolveDismiss!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * The promise callback runs at once, so `resolveDismiss` is already set when the constructor
   * finishes.
   */
  private readonly dismissedP = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );
  private willDismiss: ((d: { data?: unknown; role?: string }) => void)[] = [];

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
    private readonly presentMs = 0,
  ) {}

  /**
   * Goes through a timer even for 0 ms, so under the fake clock the overlay stays closed until the
   * test advances time.
   */
  present(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.open = true;
        FakeOverlay.stack.push(this);
        resolve();
      }, this.presentMs),
    );
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Dismissing does nothing before the overlay has appeared or after it has closed. Code that
    // wants to close one still appearing must therefore wait for `present` first.
    if (!this.open) {
      return false;
    }
    this.open = false;
    this.dismissed = true;
    FakeOverlay.stack = FakeOverlay.stack.filter((o) => o !== this);
    // Will-dismiss listeners are resolved before the did-dismiss promise, and both get the same
    // data and role.
    this.willDismiss.forEach((fn) => fn({ data, role }));
    this.resolveDismiss({ data, role });
    return true;
  }

  /**
   * A listener has to be added before the overlay closes: the list is run at that moment, so a
   * later call stays pending.
   */
  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return new Promise((resolve) => this.willDismiss.push(resolve));
  }

  /**
   * One shared promise, so this answers even when asked after the overlay has closed.
   */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissedP;
  }
}

/**
 * `presentMs` is a function called at creation, which lets a test change the delay after the
 * controllers have been built.
 */
function fakeController(kind: string, presentMs = () => 0) {
  return {
    created: [] as FakeOverlay[],
    async create(options: Record<string, unknown> = {}) {
      const overlay = new FakeOverlay(kind, options, presentMs());
      this.created.push(overlay);
      return overlay;
    },
    async dismiss(data?: unknown, role?: string) {
      // Takes the most recent open overlay of this kind, passing over other kinds above it. The
      // stack is copied first because `reverse` changes an array in place.
      const top = [...FakeOverlay.stack].reverse().find((o) => o.kind === kind);
      if (!top) {
        // Rejects when nothing of this kind is open, so the tests that close with nothing open
        // prove that the service absorbs this.
        throw new Error('overlay does not exist');
      }
      return top.dismiss(data, role);
    },
  };
}

describe('ModalService', () => {
  let service: ModalService;
  let loading: ReturnType<typeof fakeController>;
  let modal: ReturnType<typeof fakeController>;
  let popover: ReturnType<typeof fakeController>;
  let alert: ReturnType<typeof fakeController>;
  let toast: ReturnType<typeof fakeController>;
  let loadingPresentMs = 0;

  beforeEach(() => {
    // Has to come before any overlay is shown, or the timers that open and close it would run on
    // the real clock.
    vi.useFakeTimers();
    FakeOverlay.stack = [];
    loadingPresentMs = 0;
    loading = fakeController('loading', () => loadingPresentMs);
    modal = fakeController('modal');
    popover = fakeController('popover');
    alert = fakeController('alert');
    toast = fakeController('toast');
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alert },
        { provide: ToastController, useValue: toast },
      ],
    });
    // `overrideProvider` replaces a provider wherever it is declared, while the list above only
    // adds to the test module. Both must be set before the first `inject`.
    TestBed.overrideProvider(ModalController, { useValue: modal });
    TestBed.overrideProvider(PopoverController, { useValue: popover });
    service = TestBed.inject(ModalService);
  });

  afterEach(() => vi.useRealTimers());

  describe('loading overlay', () => {
    it('closes as soon as it has appeared when the request ended first, and starts no cap timer', async () => {
      loadingPresentMs = 200;
      const shown = service.showLoadingModal({ message: 'Loading...' });
      // Loading counts from the request, although the overlay needs another 200 ms to appear.
      expect(service.isLoading).toBe(true);
      await service.closeLoadingModal();
      expect(service.isLoading).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const overlay = fake(await shown);
      expect(overlay.dismissed).toBe(true);
      // An overlay closed on appearing must leave no timer behind, neither its own nor the 30
      // second cap.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('disappears 30 seconds after it appeared when nobody closes it', async () => {
      const overlay = (await runAndAdvance(
        service.showLoadingModal({ message: 'x' }),
        0,
      )) as unknown as FakeOverlay;
      // The overlay appeared at 0 ms, so it must be open one millisecond short of the cap and
      // closed on the next.
      await vi.advanceTimersByTimeAsync(LOADING_OVERLAY_CAP_MS - 1);
      expect(overlay.open).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay.open).toBe(false);
      expect(service.isLoading).toBe(false);
    });

    it("an earlier overlay's cap does not close a later one", async () => {
      const a = (await runAndAdvance(
        service.showLoadingModal({ message: 'A' }),
        0,
      )) as unknown as FakeOverlay;
      await vi.advanceTimersByTimeAsync(1000);
      await service.closeLoadingModal(a as unknown as HTMLIonLoadingElement);
      await vi.advanceTimersByTimeAsync(28000);
      // A appears at 0 and closes at 1,000 ms; B appears at 29,000. At 30,000 A's cap would fall
      // due while B is one second old, and B's own cap comes at 59,000.
      const b = (await runAndAdvance(
        service.showLoadingModal({ message: 'B' }),
        0,
      )) as unknown as FakeOverlay;
      await vi.advanceTimersByTimeAsync(1000); // 30 s after A appeared
      expect(b.open).toBe(true);
      await vi.advanceTimersByTimeAsync(LOADING_OVERLAY_CAP_MS - 1000);
      expect(b.open).toBe(false);
    });

    it('closing by handle leaves an overlay opened over it alone', async () => {
      const first = service.showLoadingModal({ message: 'first' });
      const second = service.showLoadingModal({ message: 'second' });
      await vi.advanceTimersByTimeAsync(0);
      // The handle here is the promise from `showLoadingModal`, not the element, so a caller can
      // close an overlay without first waiting for it.
      await service.closeLoadingModal(first);
      const [a, b] = (await Promise.all([first, second])) as unknown as FakeOverlay[];
      expect(a.open).toBe(false);
      expect(b.open).toBe(true);
      expect(service.isLoading).toBe(true);
    });

    it('closing without a handle closes the most recent overlay, and nothing when none is open', async () => {
      const [a, b] = (await runAndAdvance(
        Promise.all([service.showLoadingModal({}), service.showLoadingModal({})]),
        0,
      )) as unknown as FakeOverlay[];
      // Without a handle the calls work backwards: the first closes b, the second a, and the third
      // finds nothing and still resolves.
      await service.closeLoadingModal();
      expect([a.open, b.open]).toEqual([true, false]);
      await service.closeLoadingModal();
      await expect(service.closeLoadingModal()).resolves.toBeUndefined();
      expect(a.open).toBe(false);
    });
  });

  it('closeAllModals also closes a loading overlay that was still appearing', async () => {
    loadingPresentMs = 300;
    const shown = service.showLoadingModal({ message: 'Sending order...' });
    // Lets the creation finish without moving time, so the overlay exists but is still 300 ms from
    // appearing when everything is closed.
    await vi.advanceTimersByTimeAsync(0);
    await service.closeAllModals();
    await vi.advanceTimersByTimeAsync(300);
    expect(fake(await shown).open).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('modal windows', () => {
    it.each([
      ['no options: a tap outside does not close it', undefined, { backdropDismiss: false }],
      [
        'options without backdropDismiss are used as they are',
        { cssClass: 'pad-modal' },
        { cssClass: 'pad-modal' },
      ],
    ])('%s', async (_case, options, expected) => {
      await runAndAdvance(service.showModal(class {}, { a: 1 }, options), 0);
      const created = modal.created[0].options;
      expect(created).toMatchObject({ ...expected, componentProps: { a: 1 } });
      if (options) {
        // `toMatchObject` ignores extra keys, so this separate check is what proves that no
        // default was added to the caller's options.
        expect('backdropDismiss' in created).toBe(false);
      }
    });

    it('hands the closing detail to onWillDismiss and keeps the window listed', async () => {
      const onWillDismiss = vi.fn();
      const window = await runAndAdvance(service.showModal(class {}, {}, undefined, onWillDismiss), 0);
      await service.closeModal(window, { picked: 3 }, 'ok');
      // Gives the pending promise callbacks a turn, so the closing detail has been handed over
      // before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(onWillDismiss).toHaveBeenCalledWith({ data: { picked: 3 }, role: 'ok' });
      // Closing one window does not take it off the list, so `modals` can hold windows that are no
      // longer open.
      expect(service.modals).toContain(window);
    });

    it('closing its own window leaves a window opened over it open', async () => {
      const lower = await runAndAdvance(service.showModal(class {}), 0);
      const upper = await runAndAdvance(service.showModal(class {}), 0);
      await service.closeModal(lower);
      expect([(lower as unknown as FakeOverlay).open, (upper as unknown as FakeOverlay).open]).toEqual([
        false,
        true,
      ]);
      // With the lower window gone, a call without a handle closes the one still open; the next
      // call has nothing to close and must not reject.
      await service.closeModal();
      expect((upper as unknown as FakeOverlay).open).toBe(false);
      await expect(service.closeModal()).resolves.toBeUndefined();
    });

    it('closeAllModals closes the rest after some were closed, closes a pop-over and empties the list', async () => {
      const a = (await runAndAdvance(service.showModal(class {}), 0)) as unknown as FakeOverlay;
      const b = (await runAndAdvance(service.showModal(class {}), 0)) as unknown as FakeOverlay;
      const spinner = (await runAndAdvance(service.showLoadingModal({}), 0)) as unknown as FakeOverlay;
      // Made on the controller and not through the service, so the service has no handle to it and
      // can close it only by asking the pop-over controller.
      const pop = await popover.create();
      await runAndAdvance(pop.present(), 0);
      // Closed behind the service's back. Its later dismissal returns false, and that must not
      // stop b and the others from closing.
      await a.dismiss();
      await service.closeAllModals();
      expect([a.open, b.open, spinner.open, pop.open]).toEqual([false, false, false, false]);
      expect(service.modals).toEqual([]);
      expect(service.isLoading).toBe(false);
      await expect(service.closeAllModals()).resolves.toBeUndefined();
    });
  });

  it('shows a toast at the top for 3 seconds with a Dismiss button', async () => {
    await runAndAdvance(service.showToast('Saved'), 0);
    expect(toast.created[0].options).toMatchObject({
      message: 'Saved',
      color: 'success',
      duration: 3000,
      position: 'top',
      buttons: [{ text: 'Dismiss' }],
    });
  });

  it.each([
    [
      'text, shown as written',
      () => 'Reprinted <img src=x onerror=alert(1)>',
      'Reprinted &lt;img src=x onerror=alert(1)&gt;',
    ],
    ['markup built from escaped parts', () => markup`${'<b>'}<br>done`, '&lt;b&gt;<br>done'],
  ])('a toast message is %s', async (_case, message, shown) => {
    // Plain text is escaped as a whole. A `markup` template keeps the tags written in it and
    // escapes the inserted parts, so `<br>` survives while the inserted `<b>` does not.
    await runAndAdvance(service.showToast(message()), 0);
    expect(toast.created[0].options['message']).toBe(shown);
  });

  it('shows a success alert that closes itself after 3 seconds, with caller text never read as markup', async () => {
    const shown = (await runAndAdvance(
      service.showSuccessAlert('Done', '<img src=x onerror=alert(1)>'),
      0,
    )) as unknown as FakeOverlay;
    const message = String(shown.options['message']);
    expect(shown.options['cssClass']).toBe('success-alert-center');
    expect(message).toContain('class="success-alert-header"');
    expect(message).toContain('class="success-icon"');
    // The caller's text sits inside the alert's own markup, so its angle brackets must arrive
    // escaped while the surrounding div stays a real element.
    expect(message).toContain('<div class="success-alert-message">&lt;img src=x onerror=alert(1)&gt;</div>');
    expect(shown.options['buttons']).toEqual([
      // a close button drawn as an icon, named for what it does
      expect.objectContaining({
        text: '',
        cssClass: 'success-alert-close-btn',
        htmlAttributes: { 'aria-label': 'Close' },
      }),
    ]);
    // The alert appeared at 0 ms, so it is still open at 2,999 and closes at 3,000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.open).toBe(false);
  });
});

/**
 * Changes the type alone: the service hands back the very object the fake controller created,
 * typed as a real overlay element.
 */
function fake(overlay: unknown): FakeOverlay {
  return overlay as FakeOverlay;
}

/**
 * The caller has already started the work; this moves the fake clock and then awaits it. Awaiting
 * first would hang, since `present` resolves from a timer that nothing else advances.
 */
async function runAndAdvance<T>(promise: Promise<T>, ms: number): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('releasePageIfUncovered', () => {
  // The document body is shared between the cases, so a leftover overlay or class would make the
  // next one look covered.
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  // An element being present is not enough to cover the page: a loading overlay carrying
  // `overlay-hidden` is passed over, while an alert, a window or a menu with `show-menu` keeps the
  // page held.
  it.each([
    ['nothing left on screen', '', true],
    ['a loading overlay that never showed', '<ion-loading class="overlay-hidden"></ion-loading>', true],
    ['an alert still up', '<ion-alert></ion-alert>', false],
    ['a window still up', '<ion-modal></ion-modal>', false],
    ['an open drawer', '<ion-menu class="show-menu"></ion-menu>', false],
  ])('with %s, the page is readable again: %s', (_case, extra, released) => {
    // Sets up both marks of a covered page, the scroll lock on the body and `aria-hidden` on the
    // outlet. They must go together or stay together.
    document.body.classList.add('backdrop-no-scroll');
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${extra}</ion-app>`;
    releasePageIfUncovered();
    expect(document.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(!released);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });
});
