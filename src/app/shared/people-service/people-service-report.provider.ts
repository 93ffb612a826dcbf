/*
 * Joins the people of a report to resident records by patient id and produces sorted rows for
 * display. Live and archived replies take the same path: getData obtains the reply, formatData
 * matches and filters, mapInfo builds each row and sortPersons orders them. The meal travels
 * through the shared keys object, not as a parameter, so a caller that uses mapInfo or sortPersons
 * without getData sets keys.meal first or gets the default meal.
 */
import { Injectable, inject } from '@angular/core';
import { ReportConstants } from '../../foundation/constants/app-constants';
import { AppConstantOperations } from '../../foundation/constants/feature-app-operations';
import { MEAL_PERIODS_BY_ID, type MealPeriod } from '../../foundation/enums/meal-periods';
import { DeliveryAreaSort } from '../../foundation/enums/resident.enums';
import { cleanAllergenName, naturalCompare } from '../../foundation/helpers/data-helpers';
import {
  PeopleServiceReportMappingProvider,
  localToday,
} from '../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { ReportProvider } from '../../foundation/reports/report.provider';
import type { Resident } from '../../foundation/residents/resident';
import { GbService } from '../../foundation/session/gb.service';
import { SortService } from '../../foundation/sorting/sort.service';
import { PEOPLE_REPORT_LIST_KEYS } from '../../foundation/table-side/people-report-keys';
import { ArchivedReportService } from '../report-archive/archived-report.service';

/**
 * Open-ended because a row carries the fields of the person and the resident along with the
 * computed ones.
 */
export type PeopleRow = Record<string, unknown>;
type Person = Record<string, unknown>;
type ReportType = (typeof ReportConstants.REPORT_TYPE)[keyof typeof ReportConstants.REPORT_TYPE];

/** The people service report's set-up; a flag left out hides its card section. */
export interface PeopleServiceSetup {
  /**
   * Of this set-up, getData reads only meal_id and people_filter; the Include flags and wing_id
   * play no part in building rows here.
   */
  meal_id?: number | string;
  people_filter?: string | (number | string)[];
  IncludeDeslike?: unknown;
  IncludeDOB?: unknown;
  IncludeMiscNote?: unknown;
  IncludeMealNote?: unknown;
  IncludeServiceNote?: unknown;
  IncludeDailyNote?: unknown;
  IncludeCustom?: unknown;
  IncludeExtras?: unknown;
  IncludeSpecificItemSubstitute?: unknown;
  IncludeServingSize?: unknown;
  IncludeFallbackSubstitute?: unknown;
  wing_id?: (number | string)[];
}

/** The field names of a meal's foods in the report: a snack reads those of the meal before it. */
export interface MealFieldNames {
  fallbackSub: string;
  servingAdj: string;
  customMenu: string;
  extra: string;
}

/**
 * Stands in wherever no meal is set. It must be a key of MEAL_PERIODS_BY_ID, or mealFieldNames has
 * no period to read.
 */
const DEFAULT_MEAL_ID = 3;
const AREA_FIELDS = ['location', 'location_id', 'area'] as const;
/**
 * Keyed by the time of a meal. A time without an entry gives an undefined display_snack_note.
 */
const SNACK_NOTES: Record<string, string> = { am: 'snack_am_note', pm: 'snack_pm_note', hs: 'snack_hs_note' };
const SNACK_NOTE_FIELDS = Object.values(SNACK_NOTES);

/**
 * The fallback name uses the short name, the others the suffix. For meal 4 these are Lun and
 * PMLun, giving PPL_FallBackSubLun and PPL_CustomMenuPMLun.
 */
export function mealFieldNames(meal: MealPeriod | undefined): MealFieldNames {
  const period = meal ?? MEAL_PERIODS_BY_ID[DEFAULT_MEAL_ID];
  return {
    fallbackSub: `PPL_FallBackSub${period.shortName}`,
    servingAdj: `PPL_ServingSizeAdj${period.suffix}`,
    customMenu: `PPL_CustomMenu${period.suffix}`,
    extra: `Extra${period.suffix}`,
  };
}

/**
 * Undefined is returned early because JSON.parse cannot read it. The round trip drops undefined
 * properties and turns dates into strings, so it suits plain data only.
 */
function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isEmptyRecord(record: object): boolean {
  for (const key in record) if (Object.hasOwn(record, key)) return false;
  return true;
}

/**
 * Only null and undefined become empty; 0 becomes the text 0.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The row field names of a people report, in the order they are computed. */
export interface PeopleReportKeys {
  /**
   * The one entry mapInfo and sortPersons read; the field names below are filled by getData for
   * callers.
   */
  meal?: MealPeriod;
  fallbackSub?: string;
  servingAdj?: string;
  customMenu?: string;
  extra?: string;
  [entry: string]: unknown;
}

/**
 * Turns the people-service report and the diners' resident records into one display row per
 * diner. Every row is built from its own person and resident only, and the resident records given
 * are never written to.
 */
@Injectable({ providedIn: 'root' })
export class PeopleServiceReportProvider {
  private readonly gbService = inject(GbService);
  private readonly reportProvider = inject(ReportProvider);
  private readonly archivedReportService = inject(ArchivedReportService);
  private readonly peopleServiceReportMappingProvider = inject(PeopleServiceReportMappingProvider);
  private readonly sortService = inject(SortService);

  /**
   * The reference is fixed but its content changes, and the root-provided instance shares it with
   * every user of the service.
   */
  readonly keys: PeopleReportKeys = {};

  async getData(
    meal: MealPeriod,
    setup: PeopleServiceSetup | null | undefined,
    residents: readonly Resident[] | null | undefined,
    fromArchive = false,
  ): Promise<PeopleRow[]> {
    // Set before formatData runs, because mapInfo and sortPersons read the meal from here.
    this.keys.meal = meal;
    Object.assign(this.keys, mealFieldNames(meal));
    // The archive path returns before the set-up is read, so people_filter does not narrow an
    // archived report.
    if (fromArchive) return this.formatData(this.archivedReportService.getSavedReport(), residents);
    const filter = setup?.people_filter;
    // A filter list is joined, so [1, 2, 3] is sent as 1,2,3, while a text goes out unchanged. The
    // request takes its meal from the set-up and the rows take theirs from the meal argument, so
    // the two need to agree.
    const reply = await this.reportProvider.getPeopleService({
      day: AppConstantOperations.getDayDigit(localToday()),
      meal_id: setup?.meal_id,
      people_filter: Array.isArray(filter) ? filter.join(',') : filter,
    });
    return this.formatData(reply, residents);
  }

  formatData(reply: unknown, residents: readonly Resident[] | null | undefined): PeopleRow[] {
    const people = (reply as { people?: unknown } | null | undefined)?.people;
    // Ids are keyed as text so that 7001 and "7001" match. If two residents share an id, the later
    // one wins.
    const byPatId = new Map<string, Resident>();
    for (const resident of Array.isArray(residents) ? residents : []) {
      if (resident && resident.pat_id !== undefined && resident.pat_id !== null)
        byPatId.set(String(resident.pat_id), resident);
    }
    // A reply without a people list gives no rows. A person without a resident keeps only report
    // fields, and is dropped unless those include a name. A resident with blank names still gets a
    // comma as name and stays.
    const rows = (Array.isArray(people) ? people : [])
      .filter((person): person is Person => !!person && typeof person === 'object')
      .map((person) =>
        this.mapInfo(person, byPatId.get(text(person['Pat_ID'])), ReportConstants.REPORT_TYPE.PEOPLE_SERVICE),
      )
      .filter((row) => text(row['name']) !== '');
    // The copy detaches the rows from the resident records, which food_data would otherwise still
    // refer to, and sorting in place then touches only the copy.
    return this.sortPersons(deepCopy(rows), DeliveryAreaSort.ALPHABETICALLY);
  }

  /**
   * Works on a normalized copy of the person. The result can still refer to the resident's own
   * objects, so direct callers must treat nested values as read-only; formatData copies them
   * afterwards.
   */
  mapInfo(person: Person, resident: Resident | null | undefined, reportType: ReportType): PeopleRow {
    const normalized = this.normalizeArrays(person);
    const meal = this.keys.meal;
    const mealId = meal?.id ?? DEFAULT_MEAL_ID;
    if (!resident) return { ...normalized };
    // Field names come from this call's meal, never from an earlier fetch.
    const names = mealFieldNames(meal);
    const mapping = this.peopleServiceReportMappingProvider;
    const r = resident as Resident & Record<string, unknown>;
    // The row's own fields are written over a copy of the server row and the resident: the same
    // row as merging the three afterwards, with one object made instead of two.
    const row: PeopleRow = { ...normalized, ...r };

    row['wing'] = r.wing_name;
    row['room'] = r.room_name;
    row['bed'] = r.bed_name;
    mapping.formatAreaAndLocationFields(row, AREA_FIELDS, resident, mealId);
    if (reportType === ReportConstants.REPORT_TYPE.ALLERGY)
      mapping.formatTextureForAllergyReport(row, 'texture', resident);
    else mapping.formatTextureForSingleMeal(row, 'texture', mealId, resident);
    // Last name first, because alphabetical sorting compares this text.
    row['name'] = `${text(r.last_name)}, ${text(r.first_name)}`;
    row['meal'] = meal;
    row['food_data'] = resident;
    row['roomBed'] = `${text(r.room_name)}-${text(r.bed_name)}`;
    // Blank parts keep their separators, so each part stays in its position when sorting by live
    // location.
    row['live_location'] =
      `${text(r.building_name)} | ${text(r.wing_name)} | ${text(r.room_name)} | ${text(r.bed_name)}`;
    // Assigned from the resident even when it has none, so a report field of the same name does
    // not show through the merge. The snack notes below follow the same rule.
    row['misc_note'] = r['misc_note'];
    row['mealNote'] = this.gbService.mealNoteFor(resident as never, mealId);
    row['dislikes'] = this.gbService.getPropFromResidentMeal(resident as never, mealId, 'dislikes');
    row['doNotServe'] = this.gbService.getPropFromResidentMeal(resident as never, mealId, 'do_not_serve');
    row['dietInterventions'] = this.gbService.dietInterventionsFor(
      r['diet_interventions'] as { name?: string }[] | undefined,
    );
    for (const note of SNACK_NOTE_FIELDS) row[note] = r[note];
    if ('FoodServiceNotes' in normalized)
      mapping.formatFoodServiceNotes(row, 'FoodServiceNotes', normalized, mealId);
    // The source name varies with the meal while the row name is fixed, so readers of a row need
    // not know which meal it is for.
    mapping.formatFoodItem(row, 'customMenu', names.customMenu, normalized);
    mapping.formatFoodItem(row, 'fallbackSub', names.fallbackSub, normalized);
    mapping.formatServingSizeAdj(row, 'servingAdj', names.servingAdj, normalized);
    mapping.formatSpecificItemsSubs(row, 'SpecificItemsSubs', normalized);
    // Taken over without mapping; undefined when the report has no extra for this meal.
    row['extra'] = normalized[names.extra];

    // "Peanut Allergen* ; Shellfish" is split, trimmed and cleaned into "Peanut " and "Shellfish".
    // Empty pieces go, so blank allergens give an empty list.
    const allergens = text(r['allergens'])
      .split(';')
      .map((piece) => cleanAllergenName(piece.trim(), true))
      .filter((piece) => piece !== '');
    row['formatted_allergens'] = allergens;
    row['allergens'] = allergens.join('; ');
    if (meal) row['display_snack_note'] = r[SNACK_NOTES[meal.time]];
    // Copied first, because sorting in place would reorder the resident's own list. A diet without
    // an order counts as 0.
    const diets = Array.isArray(r['diets']) ? [...(r['diets'] as { order?: number }[])] : [];
    row['diets'] = diets.sort((a, b) => Number(a?.order ?? 0) - Number(b?.order ?? 0));

    return row;
  }

  /** A deep copy of the person whose one-or-many fields are lists. */
  normalizeArrays(person: Person | null | undefined): Person {
    // The allergy report passes an empty person for each of its residents.
    if (!person || typeof person !== 'object' || isEmptyRecord(person)) return {};
    const copy = deepCopy(person);
    // Each entry pairs a holder field with the element inside it, such as Allergies with Allergy.
    // A missing holder, or one that is itself a list, is skipped.
    for (const [field, element] of Object.entries(PEOPLE_REPORT_LIST_KEYS)) {
      const holder = copy[field];
      if (!holder || typeof holder !== 'object' || Array.isArray(holder)) continue;
      const value = (holder as Record<string, unknown>)[element];
      // An absent element stays absent instead of becoming a list holding undefined.
      if (value !== undefined && !Array.isArray(value))
        (holder as Record<string, unknown>)[element] = [value];
    }
    return copy;
  }

  /** Sorts the rows in place; an order it does not know leaves them as they are. */
  sortPersons(
    rows: PeopleRow[],
    sort: DeliveryAreaSort | number = DeliveryAreaSort.ALPHABETICALLY,
    _tables?: unknown,
  ): PeopleRow[] {
    const mealId = this.keys.meal?.id ?? DEFAULT_MEAL_ID;
    switch (sort) {
      case DeliveryAreaSort.ALPHABETICALLY:
        return rows.sort((a, b) => naturalCompare(text(a['name']), text(b['name'])));
      case DeliveryAreaSort.MEAL_DELIVERY_AREA:
        return rows.sort((a, b) => this.sortService.sortByMealDeliveryArea(a as never, b as never));
      case DeliveryAreaSort.LIVE_LOCATION:
        return rows.sort((a, b) => naturalCompare(text(a['live_location']), text(b['live_location'])));
      case DeliveryAreaSort.BRANTEL_ABLE_CONFIGURATION:
        return rows.sort((a, b) => this.sortService.sortByBrantel(a as never, b as never, mealId));
      default:
        return rows;
    }
  }
}
