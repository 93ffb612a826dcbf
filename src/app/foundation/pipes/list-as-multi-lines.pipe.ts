/*
 * Joins an array with '<br/>' between its items and returns any other value unchanged.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'listAsMultiLines' })
export class ListAsMultiLinesPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return Array.isArray(value) ? value.join('<br/>') : value;
  }
}
