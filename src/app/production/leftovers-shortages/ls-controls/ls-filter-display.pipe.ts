/*
 * Turns the chosen filter into one line of text, the translated status before the dash and the
 * area names after it. The function takes its translator as an argument and so needs no injection;
 * the pipe hands it `translate.instant`.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ProductionDeliveryArea } from '../../production-logs/production-log';
import { LsFilterStatusList, type LsFilterValue } from '../leftovers-shortages.models';

/** "All - All Areas", "Items with Shortages - North, South": the filter choice as one line. */
export function lsFilterText(
  filter: LsFilterValue | null | undefined,
  areas: readonly ProductionDeliveryArea[] | null | undefined,
  t: (key: string) => string,
): string {
  if (!filter) return '';
  const status = LsFilterStatusList.find((s) => s.key === filter.status);
  const statusPart = t(status ? status.label : 'common.all');
  // Both sides are compared as strings, so a chosen 4 also matches a deliveryarea_seq of '4'. A
  // chosen id that the loaded areas lack adds no name.
  const chosen = new Set((filter.areas ?? []).map(String));
  const areaPart = chosen.size
    ? (areas ?? [])
        .filter((a) => chosen.has(String(a?.deliveryarea_seq)))
        .map((a) => a.area_name ?? '')
        .join(', ')
    : t('leftoversShortages.filter.allAreas');
  return `${statusPart} - ${areaPart}`;
}

// Impure: the areas change with each load, and the language may change meanwhile.
@Pipe({ name: 'lsFilterDisplay', pure: false })
export class LsFilterDisplayPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    filter: LsFilterValue | null | undefined,
    areas: readonly ProductionDeliveryArea[] | null | undefined,
  ): string {
    return lsFilterText(filter, areas, (key) => this.translate.instant(key) as string);
  }
}
