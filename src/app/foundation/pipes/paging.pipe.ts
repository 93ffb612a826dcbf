/*
 * Gives the first count items as a new array, the whole list without a count, and an empty array
 * for an absent list.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'paging' })
export class PagingPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, count?: number): T[] {
    return Array.isArray(list) ? list.slice(0, count) : [];
  }
}
