import { Pipe, PipeTransform } from '@angular/core';

/** "Last, First" as "Last F."; without a first name the initial is a blank. */
@Pipe({ name: 'shortenName' })
export class ShortenNamePipe implements PipeTransform {
  transform<T>(name: T): T | string {
    if (!name || typeof name !== 'string') return name;
    const comma = name.indexOf(',');
    const last = comma < 0 ? name : name.slice(0, comma);
    const initial =
      comma < 0
        ? ''
        : name
            .slice(comma + 1)
            .trim()
            .charAt(0);
    return `${last} ${initial || ' '}.`;
  }
}
