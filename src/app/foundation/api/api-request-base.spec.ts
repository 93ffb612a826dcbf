/*
 * Drives ApiRequestBase and LoadingModalDecorator through a small concrete service, with HTTP, the
 * log and the modal service replaced by the test bed. Each test starts an operation without
 * awaiting it, lets pending promise steps run, answers the captured request, and only then awaits
 * the result. Awaiting the reply before flushing the request would hang the test. The groups
 * follow a call outward: building the request and judging the reply, then the keyed cache, then
 * the window and failure record wrapped around an operation.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiRequestBase, DOWNLOAD_MODAL_COMPONENT, LoadingModalDecorator } from './api-request-base';
import { apiTestBed, TEST_HOST as HOST, TEST_TOKEN as TOKEN } from './api.testing';

class DownloadWindowStub {}

@Injectable({ providedIn: 'root' })
class AddonService extends ApiRequestBase {
  /**
   * Read on each call, so a test picks success or failure after the service has been created.
   */
  outcome: 'ok' | 'fail' = 'ok';

  @LoadingModalDecorator('Updating Addon...')
  async updatePosAddon(body: Record<string, unknown>): Promise<unknown> {
    // Thrown inside an async method, this becomes a rejection, which the decorator's awaited call
    // catches; no HTTP request is made on this path.
    if (this.outcome === 'fail') throw new Error('boom');
    return this.apiRequest('post', 'update_pos_addon', body);
  }
}

function setUp() {
  // Providing a component makes displayDownloadModal use it directly instead of asking the lazy
  // loader; the token's default is undefined.
  const bed = apiTestBed({
    providers: [{ provide: DOWNLOAD_MODAL_COMPONENT, useValue: DownloadWindowStub }],
  });
  return { service: TestBed.inject(AddonService), ...bed };
}

/**
 * Requests go out only after some awaited steps, and a decorated call first awaits its window.
 * Yielding five microtask turns lets the request reach the HTTP mock before a test looks for it.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ApiRequestBase.apiRequest', () => {
  it('posts the facility before the caller’s fields to the facility host; the token goes in the header only', async () => {
    const { service, http } = setUp();
    const reply = service.apiRequest('post', 'update_pos_addon', { a: 1 });
    await settle();
    const req = http.expectOne(`${HOST}update_pos_addon`);
    // Defaults are spread before the caller's fields, so facility_id=12 comes first and a caller's
    // field of the same name would win.
    expect(req.request.body).toBe('facility_id=12&a=1');
    expect(req.request.headers.get('Authorization')).toBe(TOKEN);
    req.flush({ ok: true });
    expect(await reply).toEqual({ ok: true });
  });

  it('lets a caller’s token replace the signed-in user’s', async () => {
    const { service, http } = setUp();
    void service.apiRequest('get', 'fluids', { token: 'other' });
    await settle();
    http.expectOne(`${HOST}fluids?facility_id=12&token=other`).flush([]);
  });

  it('never adds the user’s token to an address on another host', async () => {
    const { service, http } = setUp();
    void service.apiRequest('get', 'https://menus.elsewhere.example/board', {});
    await settle();
    const req = http.expectOne(() => true);
    // The facility parameter is still merged in for a whole address; only the Authorization header
    // is withheld.
    expect(req.request.url).toBe('https://menus.elsewhere.example/board?facility_id=12');
    expect(req.request.headers.has('Authorization')).toBe(false);
  });

  // The last column is the expected number of errHandler calls. A refusal resolves to false
  // instead of rejecting, while an empty error_msg counts as no refusal and the whole reply passes
  // through.
  it.each([
    ['a refusal', { error_msg: 'Menu not published for this date' }, false, 1],
    ['an empty error_msg', { error_msg: '', rows: [] }, { error_msg: '', rows: [] }, 0],
  ])('%s', async (_label, body, expected, alerts) => {
    const { service, http } = setUp();
    const errHandler = vi.fn();
    const reply = service.apiRequest('get', 'reports/recipe_report', {}, { errHandler });
    await settle();
    http.expectOne(() => true).flush(body);
    expect(await reply).toEqual(expected);
    expect(errHandler).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(errHandler).toHaveBeenCalledWith('Menu not published for this date');
  });

  it('logs a failed request without the token and raises it, also for a server error without reply', async () => {
    const { service, http, log } = setUp();
    const failed = service.apiRequest('get', 'fluids', { x: 1 });
    await settle();
    http.expectOne(() => true).flush({}, { status: 503, statusText: 'Service Unavailable' });
    // ApiService turns a 503 into an absent reply, which apiRequest converts into this error so
    // that callers never mistake it for data.
    await expect(failed).rejects.toThrow(/No reply/);
    // ApiService logs the failed request too, so the entry is found by its text, not by position.
    const entry = log.error.mock.calls.find((c) => String(c[0]).startsWith('Error while making request'));
    expect(entry?.[0]).toBe('Error while making request get fluids');
    expect(entry?.[1].reqData).toEqual({ facility_id: 12, x: 1 });
    expect(JSON.stringify(log.error.mock.calls)).not.toContain(TOKEN);
  });
});

describe('ApiRequestBase.requestData cache', () => {
  it('reads and writes by key, logging the key and a size, never the value', async () => {
    const { service, http, log } = setUp();
    // Calling requestData directly makes the key count; apiRequest drops it unless the development
    // cache is switched on.
    const first = service.requestData('url-a', 'get', {}, 'residents');
    await settle();
    http.expectOne(() => true).flush([{ diet_name: 'Renal' }, { diet_name: 'Diabetic' }]);
    expect(await first).toEqual({ data: [{ diet_name: 'Renal' }, { diet_name: 'Diabetic' }] });
    expect(await service.requestData('url-a', 'get', {}, 'residents')).toEqual({
      data: [{ diet_name: 'Renal' }, { diet_name: 'Diabetic' }],
    });
    http.expectNone(() => true);
    // A keyed post sends nothing: it stores its parameters under the key and returns them as the
    // data.
    expect(await service.requestData('url-b', 'post', { a: 1 }, 'setup')).toEqual({ data: { a: 1 } });
    expect(service.cache.read('setup')).toEqual({ a: 1 });
    expect(JSON.stringify(log.log.mock.calls)).not.toContain('Renal');
  });
});

describe('LoadingModalDecorator', () => {
  it('shows the download window around the operation and closes it after success', async () => {
    const { service, http, modal, modalWindow } = setUp();
    const reply = service.updatePosAddon({ id: 4 });
    await settle();
    expect(modal.showModal).toHaveBeenCalledWith(DownloadWindowStub, undefined, {
      backdropDismiss: false,
      cssClass: 'service-download-modal',
    });
    http.expectOne(() => true).flush({ updated: true });
    expect(await reply).toEqual({ updated: true });
    // The window is dismissed in the decorator's finally block and awaited there, so the count is
    // settled once the reply resolves.
    expect(modalWindow.dismiss).toHaveBeenCalledTimes(1);
  });

  it('turns a failure into the uniform record, also with the window switched off', async () => {
    const { service, modal, log } = setUp();
    service.showDownloadModal = false;
    service.outcome = 'fail';
    // The rejection is a plain record, with the original error kept under its own field.
    await expect(service.updatePosAddon({})).rejects.toEqual({
      message: 'Error while Updating Addon...',
      error: new Error('boom'),
    });
    expect(modal.showModal).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Error while Updating Addon...', expect.any(Error));
  });

  it('still returns the result when the user already closed the window', async () => {
    const { service, http, modalWindow } = setUp();
    // A rejected dismiss must be swallowed, since an error escaping the finally block would
    // replace the operation's result.
    modalWindow.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    const reply = service.updatePosAddon({});
    await settle();
    http.expectOne(() => true).flush({ updated: true });
    expect(await reply).toEqual({ updated: true });
  });
});
