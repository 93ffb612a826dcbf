/*
 * Loads the meal assembly locations into the store when the picker opens and groups each
 * location's stations for display. The template reads the locations from the store signal, not
 * from the service reply, so the dispatch after the fetch is what fills the screen. Choosing a
 * station only dispatches an action with both ids; navigation is left to whoever listens for that
 * action.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KmsConstants } from '../../../foundation/constants/feature-kms-constants';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AccordionComponent } from '../../../shared/accordion/accordion.component';
import {
  LoadMealAssemblyLocationsSuccess,
  SelectStationAndMealAssemblyLocation,
} from '../../kms/kms.actions';
import type { KmsStation, MealAssemblyLocation } from '../../kms/kms.models';
import { KmsSelectors } from '../../kms/kms.selectors';
import { KmsService } from '../../kms/kms.service';

/**
 * The key is the raw station type as text, so two unlisted types stay two groups even though both
 * carry the "Others" label.
 */
export interface KmsStationGroup {
  key: string;
  label: string;
  stations: KmsStation[];
}

const OTHERS_KEY = 'kmsStation.stationTypes.others';

/**
 * The location's stations by type: production, coordinator, expo (highest order first), then any
 * other type under "Others", in the order the types first appear.
 */
export function groupStationsByType(stations: readonly KmsStation[] | null | undefined): KmsStationGroup[] {
  const groups = new Map<string, KmsStation[]>();
  // Null, undefined or a value that is not an array counts as no stations, and entries that are
  // not objects are skipped.
  for (const station of Array.isArray(stations) ? stations : []) {
    if (!station || typeof station !== 'object') continue;
    // A missing type becomes the text 'null', which is itself a key that the order and label
    // tables can list.
    const key = String(station.type ?? null);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(station);
  }
  const order = KmsConstants.STATION_TYPE_ORDER;
  // A type without an order ranks below every finite order, which puts it after the known groups.
  const rank = (key: string) => (key in order ? order[key] : Number.NEGATIVE_INFINITY);
  // Two unlisted types give -Infinity minus -Infinity, which is NaN; NaN is falsy, so the
  // comparison falls through to the index and keeps the order of first appearance.
  return [...groups.entries()]
    .map(([key, list], index) => ({ key, list, index }))
    .sort((a, b) => rank(b.key) - rank(a.key) || a.index - b.index)
    .map(({ key, list }) => ({
      key,
      label: KmsConstants.STATION_TYPLE_TRANSLATION_KEY_MAPPER[key] ?? OTHERS_KEY,
      stations: list,
    }));
}

/** The station picker: one folding panel per meal assembly location. */
@Component({
  selector: 'kms-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AccordionComponent],
  templateUrl: './kms-setup.component.html',
  styleUrl: './kms-setup.component.scss',
})
export class KmsSetupComponent implements OnInit {
  private readonly kmsStationService = inject(KmsService);
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);

  protected readonly locations = this.store.selectSignal(KmsSelectors.mealAssemblyLocations);

  async ngOnInit(): Promise<void> {
    // Kept as returned and awaited inside the try, so the finally block can hand it to
    // closeLoadingModal even if opening the modal fails.
    const loading = this.modalService.showLoadingModal({
      message: this.translate.instant('common.loading') as string,
    });
    try {
      await loading;
      // A failed request is logged and leaves the store as it was, since the dispatch below is
      // then skipped.
      const list = await this.kmsStationService.getMealAssemblyLocations();
      this.store.dispatch(new LoadMealAssemblyLocationsSuccess(list));
    } catch (err) {
      console.error('Error while fetching Meal Assembly Locations', err instanceof Error ? err.message : '');
    } finally {
      // Closed on every outcome, also when the reply lacked the list, so nothing waits 30 s.
      void this.modalService.closeLoadingModal(loading);
    }
  }

  protected groupsOf(location: MealAssemblyLocation): KmsStationGroup[] {
    return groupStationsByType(location.stations);
  }

  protected select(station: KmsStation, location: MealAssemblyLocation): void {
    this.store.dispatch(new SelectStationAndMealAssemblyLocation(station.id, location.id));
  }
}
