import { Pipe, PipeTransform } from '@angular/core';

/** The records that lack the field or hold no true value in it. */
@Pipe({ name: 'hideFilter' })
export class HideFilterPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, field: string): T[] | null | undefined {
    if (!Array.isArray(list)) return list;
    return list.filter((item) => !(item as Record<string, unknown> | null)?.[field]);
  }
}
