import { Pipe, type PipeTransform, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import type { KmsOrder, ProductionWarningTime } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';

export type ElapsedClass = 'danger' | 'warning' | '';

/** The class of an elapsed time for the ticket's course: danger first, both bounds inclusive. */
export function elapsedClassFor(
  elapsed: string | null | undefined,
  course: number | null | undefined,
  times: readonly ProductionWarningTime[] | null | undefined,
): ElapsedClass {
  if (!elapsed || !Array.isArray(times)) return '';
  const entry = times.find((t) => t && t.course === course);
  if (!entry) return '';
  const [h, m, s] = elapsed.split(':').map((part) => parseInt(part, 10));
  const total = 3600 * (h || 0) + 60 * (m || 0) + (s || 0);
  if (total >= entry.danger_time_in_seconds) return 'danger';
  if (total >= entry.warning_time_in_seconds) return 'warning';
  return '';
}

/** Reads the selected location's thresholds at each redraw, so a change shows within a tick. */
@Pipe({ name: 'elapsedTimeClass', pure: false })
export class ElapsedTimeClassPipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(elapsed: string | null | undefined, order: KmsOrder | null | undefined): ElapsedClass {
    if (!elapsed || !order) return '';
    const location = this.store.selectSnapshot(KmsSelectors.selectedMealAssemblyLocation);
    return elapsedClassFor(elapsed, order.course, location?.production_warning_times);
  }
}
