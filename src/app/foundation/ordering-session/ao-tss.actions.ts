/*
 * Declares the NGXS actions that screens and socket code dispatch to the ordering session store.
 * An action carries its input in readonly constructor fields, or none at all, and holds no logic
 * itself. NGXS finds the handlers through the static `type` text, so that text is the link between
 * a dispatch and its effect.
 */
import type { MenuTally } from '../menu-tally/menu-tally';
import type {
  AoTssNotification,
  AoTssOrderMessage,
  AoTssResidentOrder,
  AoTssStateModel,
} from './ao-tss.model';

/**
 * The shared prefix sets these type texts apart from those of other stores; two actions with an
 * equal `type` would run the same handlers.
 */
const PREFIX = '[AO TSS] ';

export class SetupAoTss {
  static readonly type = `${PREFIX}Setup Ao Tss`;
  constructor(readonly payload: Partial<AoTssStateModel>) {}
}

export class LoadResidentsAndMealStatuses {
  static readonly type = `${PREFIX}Load Residents And Meal Statuses`;
}

/**
 * Without a notification: the catch-up after the orders channel came back. `quiet` asks without
 * the error popup, for a caller that tells the user itself.
 */
export class ReloadResidentsAndMealStatusesAfterWsEvent {
  static readonly type = `${PREFIX}Reload Residents And Meal Statuses After WS Event`;
  /**
   * To pass only options, a caller gives undefined as the first argument. The `{}` default lets
   * `quiet` be read without a null check.
   */
  constructor(
    readonly data?: AoTssNotification,
    readonly options: { quiet?: boolean } = {},
  ) {}
}

export class SelectResident {
  static readonly type = `${PREFIX}Select Resident`;
  constructor(readonly payload: { dinerId?: number | null }) {}
}

/**
 * The date may be a string, null or left out, so a handler has to cope with all three.
 */
export class SelectDate {
  static readonly type = `${PREFIX}Select Date`;
  constructor(readonly date?: string | null) {}
}

export class SelectMeal {
  static readonly type = `${PREFIX}Select Meal`;
  constructor(readonly mealId?: number | null) {}
}

/**
 * Diner, date and meal travel beside the tally because they form its cache key, such as
 * `12_2026-03-10_1`, while the tally itself carries `pat_id` and only an optional date.
 */
export class LoadMenuTallySuccess {
  static readonly type = `${PREFIX}Load Menu Tally Success`;
  constructor(readonly payload: { dinerId: number; meal_id: number; tally_date: string; tally: MenuTally }) {}
}

export class ClearAllCachedMenuTally {
  static readonly type = `${PREFIX}Clear All Cached Menu Tally`;
}

export class ResetSelectedTally {
  static readonly type = `${PREFIX}Reset Selected Tally`;
}

/**
 * The arguments run resident, meal, date, unlike the cache key's resident, date, meal. The first
 * two are both numbers, so the compiler does not notice when they are swapped.
 */
export class LoadResidentOrder {
  static readonly type = `${PREFIX}Load Resident Order`;
  constructor(
    readonly residentId: number,
    readonly meal_id: number,
    readonly delivery_date: string,
  ) {}
}

/**
 * The order brings its own key parts (`diner.id`, `delivery_date`, `meal_id`), all optional in its
 * type.
 */
export class LoadResidentOrderSuccess {
  static readonly type = `${PREFIX}Load Resident Order Success`;
  constructor(readonly order: AoTssResidentOrder) {}
}

export class ToggleIsLoading {
  static readonly type = `${PREFIX}Toggle Is Loading`;
  constructor(readonly isLoading?: boolean) {}
}

export class HandleOrderWsEvent {
  static readonly type = `${PREFIX}Handle Order WS Event`;
  constructor(readonly message: AoTssOrderMessage) {}
}

export class HandleNotificationWsEvent {
  static readonly type = `${PREFIX}Handle Notification WS Event`;
  constructor(readonly notification: AoTssNotification) {}
}

export class AddNewWsNotification {
  static readonly type = `${PREFIX}Add New WS Notification`;
  constructor(readonly notification: AoTssNotification) {}
}

/**
 * The id may be a number or text, and 5 and "5" are not strictly equal, so matching needs one
 * common form.
 */
export class RemoveWsNotification {
  static readonly type = `${PREFIX}Remove WS Notification`;
  constructor(readonly id: number | string) {}
}

export class ClearAllWsNotifications {
  static readonly type = `${PREFIX}Clear All WS Notifications`;
}

/** Tells the order screens to load the selected resident's personal menu again, past the cache. */
export class ReloadTallyAfterWs {
  static readonly type = `${PREFIX}Reload Tally After Ws`;
  constructor(readonly data: AoTssNotification) {}
}
