import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

/** The same wall-clock date and minute as written, with the device's own offset. */
@Pipe({ name: 'tz' })
export class TzPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    if (!value) return undefined;
    const parts = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(String(value));
    if (!parts) return undefined;
    const [year, month, day, hour, minute] = parts.slice(1).map(Number);
    const local = dayjs(new Date(year, month - 1, day, hour, minute, 0, 0));
    return local.isValid() ? local.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : undefined;
  }
}
