import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { MealPeriod } from '../enums/meal-periods';

/** A resident as the table-side page formats it; the page adds order, table and location fields. */
export interface TableSideResident {
  id: number;
  localIndex?: number;
  orderItems?: unknown[];
  individual_order?: unknown;
  server_note?: string;
  [field: string]: unknown;
}

export interface TableSideMealInfo {
  wing?: string;
  room?: string;
  bed?: string;
  mda?: string;
  diningLocation?: string;
  texture?: string;
  id?: number;
  name?: string;
}

/** Field names of the people record that hold a meal's location, table and texture. */
export function mealInfoFor(period: MealPeriod): TableSideMealInfo {
  return {
    wing: 'Wing',
    room: 'Room',
    bed: 'Bed',
    mda: `PPL_MealDeliveryArea${period.suffix}`,
    diningLocation: `PPL_MealDinningLocation${period.suffix}`,
    texture: `${period.texturePrefix}ID`,
    id: period.id,
    name: period.name,
  };
}

/**
 * Scratch data and signals shared by the panels of the table-side ordering page. The page and
 * its panels read and write the fields directly; the streams do not replay.
 */
@Injectable({ providedIn: 'root' })
export class TableSideProvider {
  residentMap = new Map<number, TableSideResident>();
  selectedPersonList: TableSideResident[] = [];
  tablesByDeliveryArea = new Map<number, unknown[]>();
  mealInfo: TableSideMealInfo = {};

  readonly personsList$ = new Subject<number[]>();
  readonly selectResident$ = new Subject<TableSideResident>();
  readonly closeTableResidentPanel$ = new Subject<boolean>();
  readonly changedTable$ = new Subject<TableSideResident>();

  /** Adds a picked resident once, numbering it by its place in the list. */
  addSelectedPerson(resident: TableSideResident): TableSideResident {
    const existing = this.selectedPersonList.find((person) => person.id === resident.id);
    if (existing) return existing;
    resident.localIndex = this.selectedPersonList.length;
    this.selectedPersonList.push(resident);
    return resident;
  }

  // residentMap stays: entries are overwritten when the page formats those residents again.
  emptyTempData(): void {
    this.mealInfo = {};
    this.selectedPersonList = [];
    this.tablesByDeliveryArea = new Map();
  }
}
