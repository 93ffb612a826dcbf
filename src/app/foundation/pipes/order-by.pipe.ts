/*
 * Sorts a list by a value read from each item, or by the items themselves when no key is given.
 * toPath splits the key into steps and read follows them. For a record, orderBy looks for the list
 * along the path, and writeCopy puts the sorted list into a copy; other values come back as they
 * are.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** A sorted copy of a list, or of the list found inside a record along a path. */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(value: T, key?: string, reverse?: boolean): T {
    return orderBy(value, key, reverse);
  }
}

export function orderBy<T>(value: T, key?: string, reverse?: boolean): T {
  if (Array.isArray(value)) return sortList(value, key ? toPath(key) : [], reverse) as T;
  if (value === null || typeof value !== 'object') return value;
  const path = key ? toPath(key) : [];
  const copy = { ...(value as Record<string, unknown>) };
  // The path is first tried as a list plus a sort field: 'ward.residents.name' sorts the list at
  // ward.residents by name. Only when no list is there is the whole path taken as the list, as
  // with 'scores'.
  const listPath = path.slice(0, -1);
  if (listPath.length && Array.isArray(read(value, listPath))) {
    return writeCopy(
      copy,
      listPath,
      sortList(read(value, listPath) as unknown[], path.slice(-1), reverse),
    ) as T;
  }
  if (path.length && Array.isArray(read(value, path))) {
    return writeCopy(copy, path, sortList(read(value, path) as unknown[], [], reverse)) as T;
  }
  // With no list on the path the caller still gets a shallow copy, not the same record.
  return copy as T;
}

function sortList(list: unknown[], path: string[], reverse?: boolean): unknown[] {
  const sorted = [...list].sort((a, b) => {
    const left = path.length ? read(a, path) : a;
    const right = path.length ? read(b, path) : b;
    return (left as never) > (right as never) ? 1 : (right as never) > (left as never) ? -1 : 0;
  });
  return reverse === true ? sorted.reverse() : sorted;
}

/** "a.b[0]['c']" as its steps. */
export function toPath(key: string): string[] {
  // "room['no']" first becomes "room.no" and then the steps room and no. Empty steps, as from a
  // leading bracket, are dropped.
  return key
    .replace(/\[\s*(['"]?)(.*?)\1\s*\]/g, '.$2')
    .split('.')
    .filter((step) => step !== '');
}

function read(value: unknown, path: string[]): unknown {
  let current = value;
  for (const step of path) {
    if (current === null || current === undefined) return undefined;
    current = (current as Record<string, unknown>)[step];
  }
  return current;
}

// Copies each record along the path so that the caller's record is never changed.
function writeCopy(root: Record<string, unknown>, path: string[], list: unknown[]): Record<string, unknown> {
  let target = root;
  path.forEach((step, index) => {
    if (index === path.length - 1) {
      target[step] = list;
    } else {
      const next = target[step];
      target[step] = Array.isArray(next) ? [...next] : { ...(next as Record<string, unknown>) };
      target = target[step] as Record<string, unknown>;
    }
  });
  return root;
}
