import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiRequestBase } from '../api/api-request-base';
import type { DataReply } from '../api/api.service';
import { ObservableValue } from '../api/observable-value';
import { ReplyShapeError } from '../api/reply-reading';
import { readFluids, readLiveLocations } from './reference-data.readers';

/** A node of the live location tree: a building, a floor or a wing. */
export interface LiveLocation {
  name: string;
  sort_order?: number | null;
  wings?: LiveLocation[];
  floors?: LiveLocation[];
  /** Added here: which field holds the children ("wings", "floors" or ""). */
  childPropName?: 'wings' | 'floors' | '';
  [field: string]: unknown;
}

export interface Fluid {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

const LIVE_LOCATIONS = 'live_locations';
const FLUIDS = 'fluids';

function hasOwnValue(node: LiveLocation, field: 'wings' | 'floors'): boolean {
  return (
    Object.prototype.hasOwnProperty.call(node, field) && node[field] !== undefined && node[field] !== null
  );
}

function byLowerName(a: LiveLocation, b: LiveLocation): number {
  const x = String(a?.name ?? '').toLowerCase();
  const y = String(b?.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Nodes with a sort order (0 included) by that order, then the others by lower-case name. */
export function buildSortedLocations<T extends LiveLocation>(nodes: T[] | null | undefined): T[] {
  const list = Array.isArray(nodes) ? nodes.filter((n) => n && typeof n === 'object') : [];
  const ordered = list.filter((n) => n.sort_order !== undefined && n.sort_order !== null);
  const unordered = list.filter((n) => n.sort_order === undefined || n.sort_order === null);
  ordered.sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
  unordered.sort(byLowerName);
  return [...ordered, ...unordered];
}

/** Sorts the buildings and their wings or floors, and names each node's child field. */
export function annotateLocations(buildings: LiveLocation[]): LiveLocation[] {
  return buildSortedLocations(buildings).map((building) => {
    if (hasOwnValue(building, 'wings')) {
      building.childPropName = 'wings';
      building.wings = buildSortedLocations(building.wings);
    } else if (hasOwnValue(building, 'floors')) {
      building.childPropName = 'floors';
      if (Array.isArray(building.floors)) {
        for (const floor of building.floors) {
          if (floor && typeof floor === 'object')
            floor.childPropName = hasOwnValue(floor, 'wings') ? 'wings' : '';
        }
        building.floors = buildSortedLocations(building.floors);
      }
    } else {
      building.childPropName = '';
    }
    return building;
  });
}

/** The facility's live locations and fluids, loaded in the background and handed out as copies. */
@Injectable({ providedIn: 'root' })
export class ReferenceDataService extends ApiRequestBase {
  private readonly buildings = ObservableValue.create<LiveLocation[]>([]);
  private readonly fluids = ObservableValue.create<Fluid[] | undefined>([]);

  readonly buildings$: Observable<LiveLocation[]> = this.buildings.data$;
  readonly fluid$: Observable<Fluid[] | undefined> = this.fluids.data$;

  /** Starts both loads and returns at once. */
  init(): void {
    void this.getBuildingsAndRooms().catch(() => undefined);
    void this.getFluids().catch(() => undefined);
  }

  async getBuildingsAndRooms(): Promise<void> {
    let reply: DataReply<LiveLocation[]> | undefined;
    try {
      reply = await this.apiService.getWithOptions<LiveLocation[]>(
        LIVE_LOCATIONS,
        {},
        { read: readLiveLocations },
      );
    } catch (error) {
      // A reply without its list empties the tree, as a server error does (both after the popup).
      if (error instanceof ReplyShapeError) this.buildings.set([]);
      throw error;
    }
    const buildings = reply?.data;
    this.buildings.set(Array.isArray(buildings) ? annotateLocations(buildings) : []);
  }

  async getFluids(): Promise<void> {
    let reply: DataReply<Fluid[]> | undefined;
    try {
      reply = await this.apiService.getWithOptions<Fluid[]>(FLUIDS, {}, { read: readFluids });
    } catch (error) {
      if (error instanceof ReplyShapeError) this.fluids.set(undefined);
      throw error;
    }
    this.fluids.set(reply?.data);
  }
}
