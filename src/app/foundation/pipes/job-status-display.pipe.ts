import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

// Impure so that a change of language shows at once; the work is one lookup.
@Pipe({ name: 'jobStatusDisplay', pure: false })
export class JobStatusDisplayPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(status: string | null | undefined): string {
    return this.translate.instant(`printers.jobStatus.${status}`);
  }
}
