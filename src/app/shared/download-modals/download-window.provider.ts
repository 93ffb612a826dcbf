import type { Provider } from '@angular/core';
import { DOWNLOAD_WINDOW_LOADER } from '../../foundation/api/api-request-base';

/**
 * Hands the report download window to the REST services. The window is fetched on first use, so
 * the start bundle does not carry it.
 */
export function provideDownloadWindow(): Provider {
  return {
    provide: DOWNLOAD_WINDOW_LOADER,
    useValue: () => import('./report-download-modal.component').then((m) => m.ReportDownloadModalComponent),
  };
}
