import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const KNOWN_STATUSES = new Set(['queued', 'processing', 'complete', 'failed', 'unknown']);

// Impure so that a change of language shows at once; the work is one lookup.
@Pipe({ name: 'jobStatusDisplay', pure: false })
export class JobStatusDisplayPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  /** A status without a text of its own (the tablet writes "in-progress" and "error") reads Unknown. */
  transform(status: string | null | undefined): string {
    const known = typeof status === 'string' && KNOWN_STATUSES.has(status) ? status : 'unknown';
    return this.translate.instant(`printers.jobStatus.${known}`);
  }
}
