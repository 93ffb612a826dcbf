import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PrintJobType } from '../enums/ordering.enums';
import { lookup } from './lookup';

const JOB_TYPE_KEYS: Readonly<Record<string, string>> = {
  [PrintJobType.ORDER_BATCH]: 'printers.jobTypes.orderBatch',
  [PrintJobType.ORDER_PRODUCTION_TICKET]: 'printers.jobTypes.productionTicket',
};

// Impure so that a change of language shows at once; the work is one lookup.
@Pipe({ name: 'jobTypeDisplay', pure: false })
export class JobTypeDisplayPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(type: string | null | undefined): string {
    return this.translate.instant(lookup(JOB_TYPE_KEYS, type) ?? 'printers.jobTypes.unknown');
  }
}
