/*
 * Turns a printer status into an icon name, and registers the icons behind those names when the
 * pipe is created. A status added to the table with a new icon needs that icon in the constructor
 * too.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, helpCircle, radioButtonOff } from 'ionicons/icons';

import { lookup } from './lookup';

const PRINTER_STATUS_ICONS: Readonly<Record<string, string>> = {
  online: 'checkmark-circle',
  offline: 'radio-button-off',
  error: 'alert-circle',
};

@Pipe({ name: 'printerStatusIcon' })
export class PrinterStatusIconPipe implements PipeTransform {
  constructor() {
    // The icons this pipe names must be known to ion-icon wherever it is used.
    addIcons({ checkmarkCircle, radioButtonOff, alertCircle, helpCircle });
  }

  transform(status: string | null | undefined): string {
    // The fallback is not in the table, yet its icon must be registered like the others.
    return lookup(PRINTER_STATUS_ICONS, status) ?? 'help-circle';
  }
}
