/*
 * Maps a print job status to an Ionic colour name; 'queued', an absent status and other texts
 * outside the table give 'medium'.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { lookup } from './lookup';

const JOB_STATUS_COLORS: Readonly<Record<string, string>> = {
  complete: 'success',
  processing: 'warning',
  failed: 'danger',
};

@Pipe({ name: 'jobStatusColor' })
export class JobStatusColorPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return lookup(JOB_STATUS_COLORS, status) ?? 'medium';
  }
}
