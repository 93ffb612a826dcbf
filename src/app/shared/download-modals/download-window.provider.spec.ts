/*
 * Checks that a decorated REST operation shows the report download window only when
 * provideDownloadWindow() is among the providers, and that its result comes through unchanged
 * either way.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiRequestBase, LoadingModalDecorator } from '../../foundation/api/api-request-base';
import { apiTestBed } from '../../foundation/api/api.testing';
import { provideDownloadWindow } from './download-window.provider';
import { ReportDownloadModalComponent } from './report-download-modal.component';

@Injectable({ providedIn: 'root' })
class SetupService extends ApiRequestBase {
  @LoadingModalDecorator('Loading setup...')
  async load(): Promise<string> {
    return 'done';
  }
}

describe('provideDownloadWindow', () => {
  it.each([
    ['with the provider, the report download window', true, ReportDownloadModalComponent],
    ['without it, no window', false, undefined],
  ])('%s is shown around a decorated operation', async (_label, provided, component) => {
    const { modal } = apiTestBed({ providers: provided ? [provideDownloadWindow()] : [] });
    // Awaited before the mock is examined: the window class comes from a dynamic import, and
    // showModal cannot receive it until that import has resolved.
    expect(await TestBed.inject(SetupService).load()).toBe('done');
    if (component) expect(modal.showModal).toHaveBeenCalledWith(component, undefined, expect.any(Object));
    else expect(modal.showModal).not.toHaveBeenCalled();
  });
});
