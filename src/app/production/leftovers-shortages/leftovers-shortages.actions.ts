/*
 * Message classes for the leftovers and shortages page: each has a static `type` string, and those
 * with a payload hold it in readonly constructor fields. The strings differ from one another and
 * must stay so for a handler that tells them apart by `type`.
 */
import type {
  LeftoversItem,
  LeftoversShortagesFilters,
  LeftoversShortagesOption,
  LsUpdateParams,
} from './leftovers-shortages.models';

export class InitializeSetup {
  static readonly type = '[LS] Initialize Setup';
}

export class LoadData {
  static readonly type = '[LS] Load Data';
}

export class SetFilters {
  static readonly type = '[LS] Set Filters';
  constructor(readonly filters: LeftoversShortagesFilters) {}
}

export class NewTracking {
  static readonly type = '[LS] New Tracking';
  constructor(
    readonly item: LeftoversItem,
    readonly updateParams: LsUpdateParams,
  ) {}
}

/**
 * Carries the five settings fields of the state model under the same names, but without null for
 * the date, meal or option.
 */
export class SetReportSettings {
  static readonly type = '[LS] Set Report Settings';
  constructor(
    readonly date: string,
    readonly meal_id: number,
    readonly additional_options_for_ao: LeftoversShortagesOption,
    readonly menu_service_locations: (number | string)[],
    readonly production_areas: (number | string)[],
  ) {}
}

export class SendEmailReport {
  static readonly type = '[LS] Send Email Report';
  constructor(readonly emails: string[]) {}
}
