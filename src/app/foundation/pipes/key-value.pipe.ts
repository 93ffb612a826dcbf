import { Pipe, PipeTransform } from '@angular/core';

/** One record per entry, under the given key and value names. */
@Pipe({ name: 'keyValue' })
export class KeyValuePipe implements PipeTransform {
  transform(value: unknown, keyName = 'key', valueName = 'value'): Record<string, unknown>[] {
    if (value === null || value === undefined) return [];
    const entries =
      value instanceof Map
        ? [...value.entries()]
        : typeof value === 'object'
          ? Object.entries(value as object)
          : [];
    return entries.map(([k, v]) => ({ [keyName]: k, [valueName]: v }));
  }
}
