/*
 * Maps a printer status to an Ionic colour name; only 'online' and 'error' have their own, so
 * 'offline' and unknown or absent statuses give 'medium'.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { lookup } from './lookup';

const PRINTER_STATUS_COLORS: Readonly<Record<string, string>> = { online: 'success', error: 'danger' };

@Pipe({ name: 'printerStatusColor' })
export class PrinterStatusColorPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return lookup(PRINTER_STATUS_COLORS, status) ?? 'medium';
  }
}
