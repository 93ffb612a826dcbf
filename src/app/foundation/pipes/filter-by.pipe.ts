/*
 * Filters a list by a rule chosen from the runtime type of the filter. The pipe is impure and only
 * calls filterBy, so changes made inside the same array or filter object also show. Records are
 * checked key by key in matchesRecord, and matchesValue calls back into it for nested records, so
 * a filter can follow the shape of the data to any depth.
 */
import { Pipe, PipeTransform } from '@angular/core';

type Filter = unknown;

/** Keeps the items of a list that pass a filter (truth value, text, record, function or value). */
@Pipe({ name: 'filterBy', pure: false })
export class FilterByPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, filter: Filter, extra?: unknown): T[] | null | undefined {
    return filterBy(list, filter, extra);
  }
}

export function filterBy<T>(
  list: T[] | null | undefined,
  filter: Filter,
  extra?: unknown,
): T[] | null | undefined {
  if (!Array.isArray(list)) return list;
  if (typeof filter === 'boolean') return list.filter((item) => !!item === filter);
  if (typeof filter === 'string') {
    // Text that reads as a number is compared strictly: '5' keeps the item '5' but not the number
    // 5.
    if (filter.trim() !== '' && Number.isFinite(Number(filter)))
      return list.filter((item) => item === filter);
    return list.filter((item) => matchesText(item, filter));
  }
  if (typeof filter === 'function') return list.filter((item) => !!filter(item, extra));
  if (filter !== null && typeof filter === 'object') {
    return list.filter((item) => matchesRecord(item, filter as Record<string, unknown>));
  }
  if (filter === undefined || filter === null) return list;
  return list.filter((item) => item === filter);
}

/**
 * The whole text must be equal, so 'app' does not find 'Apple'. A false value such as 0 or
 * undefined matches only the empty filter.
 */
function matchesText(value: unknown, filter: string): boolean {
  if (filter === '') return true;
  if (!value) return false;
  return String(value).toLowerCase() === filter.toLowerCase();
}

function resolve(value: unknown): unknown {
  return typeof value === 'function' ? value() : value;
}

function matchesRecord(item: unknown, filter: Record<string, unknown>): boolean {
  return Object.keys(filter).every((key) => {
    const wanted = filter[key];
    if (key === '$or' && Array.isArray(wanted)) {
      const value = resolve(item);
      return Array.isArray(value) ? wanted.some((w) => value.includes(w)) : wanted.some((w) => w === value);
    }
    if (item === null || item === undefined || (typeof item !== 'object' && typeof item !== 'function'))
      return false;
    // A missing key fails even when the wanted value is undefined, because this test comes before
    // matchesValue, which would let it pass.
    if (!(key in (item as object))) return false;
    const field = (item as Record<string, unknown>)[key];
    // A method is called with the item as its this, and its result is compared.
    return matchesValue(typeof field === 'function' ? field.call(item) : field, wanted);
  });
}

function matchesValue(value: unknown, wanted: unknown): boolean {
  if (wanted === undefined || wanted === null) return true;
  if (typeof wanted === 'boolean') return !!value === wanted;
  if (typeof wanted === 'string') return matchesText(value, wanted);
  if (typeof wanted === 'object') return matchesRecord(value, wanted as Record<string, unknown>);
  return value === wanted;
}
