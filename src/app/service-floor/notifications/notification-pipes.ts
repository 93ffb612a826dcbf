import { Pipe, type PipeTransform, inject } from '@angular/core';
import { type Observable, map, timer } from 'rxjs';
import { MenuSelectionType } from '../../foundation/enums/ordering.enums';
import { GbService } from '../../foundation/session/gb.service';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The field of each element, joined by the separator and a blank. */
@Pipe({ name: 'arrayToString' })
export class ArrayToStringPipe implements PipeTransform {
  transform(list: unknown, field: string, separator = ','): string {
    if (!Array.isArray(list) || !list.length) return '';
    return list.map((item) => text((item as Record<string, unknown> | null)?.[field])).join(`${separator} `);
  }
}

const MEAL_PREFIXES = ['[Breakfast] ', '[Lunch] ', '[Dinner] '];

/** The texture names of the three meals: one text when they agree, else each with its meal. */
export function textureText(
  textures: readonly { texture_id?: number; name?: string }[],
  lists: readonly unknown[],
): string | undefined {
  const names = lists.map((ids) =>
    Array.isArray(ids)
      ? ids.map((id) => textures.find((t) => t?.texture_id === id)?.name ?? '').join(', ')
      : undefined,
  );
  if (names.every((name) => name === names[0])) return names[0];
  return names
    .map((name, i) => (name ? `${MEAL_PREFIXES[i]}${name}` : ''))
    .filter((part) => part !== '')
    .join('; ');
}

@Pipe({ name: 'texture' })
export class TexturePipe implements PipeTransform {
  private readonly gbService = inject(GbService);

  transform(breakfast: unknown, lunch: unknown, dinner: unknown): string | undefined {
    const textures = this.gbService.currentUser?.textures;
    return textureText(Array.isArray(textures) ? textures : [], [breakfast, lunch, dinner]);
  }
}

export const SELECT_TYPE_LABELS: Readonly<Record<string, string>> = {
  [MenuSelectionType.NonSelective]: 'Non Select',
  [MenuSelectionType.PreSelective]: 'Advance Ordering',
  [MenuSelectionType.TableSideSelect]: 'Table Select',
};

/** How each main meal is ordered: one line when all three agree, else one per meal. */
export function selectTypeLines(meals: unknown): string[] {
  if (!Array.isArray(meals) || !meals.length) return ['N/A'];
  const byMeal = new Map<number, Record<string, unknown>>();
  for (const meal of meals) if (meal && typeof meal === 'object') byMeal.set(Number(meal.meal_id), meal);
  const types = [1, 3, 5].map((id) => text(byMeal.get(id)?.['select_type_id']));
  const label = (type: string) => SELECT_TYPE_LABELS[type] ?? 'N/A';
  if (types.every((type) => type === types[0])) return [label(types[0])];
  return [`${label(types[0])} (B)`, `${label(types[1])} (L)`, `${label(types[2])} (D)`];
}

@Pipe({ name: 'vpSpecificSelectType' })
export class VpSpecificSelectTypePipe implements PipeTransform {
  transform(meals: unknown): string[] {
    return selectTypeLines(meals);
  }
}

export const HEIGHT_CHECK_DELAY_MS = 100;

/** Whether an element's content is taller than its box, 100 ms after asking (the width only re-runs it). */
@Pipe({ name: 'isHeightOverflow' })
export class IsHeightOverflowPipe implements PipeTransform {
  transform(elementId: string, _width?: number | null): Observable<boolean> {
    // Looked up after the wait: a row's element may not be in the page yet when it is first drawn.
    return timer(HEIGHT_CHECK_DELAY_MS).pipe(
      map(() => {
        const element = document.getElementById(elementId);
        return !!element && element.scrollHeight > element.clientHeight;
      }),
    );
  }
}
