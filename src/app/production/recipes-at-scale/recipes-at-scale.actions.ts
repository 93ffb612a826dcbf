/*
 * Defines the actions by which the screens and the live channel drive the recipes-at-scale store.
 * NGXS finds an action's handlers by its static type text, so each text must stay unique;
 * constructor fields are the payload. Actions without fields make the state work from what it
 * already holds, and several are dispatched by the state itself as follow-up steps.
 */
import type { ProductionLog } from '../production-logs/production-log';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';

export class InitializeSetup {
  static readonly type = '[RAS] Initialize Setup';
  constructor(
    readonly setupKey: string,
    readonly reportKey: string,
  ) {}
}

export class CreateReport {
  static readonly type = '[RAS] Create Report';
  constructor(readonly setupData: ProductionReportSetup) {}
}

export class SetSetupData {
  static readonly type = '[RAS] Set Setup Data';
  constructor(readonly setupData: ProductionReportSetup) {}
}

/**
 * The flag defaults to a live report, which opens the channel and loads logs.
 */
export class InitializeReportList {
  static readonly type = '[RAS] Initialize Report List';
  constructor(readonly fromArchive = false) {}
}

/**
 * Takes the raw answer, fetched or archived, hence the unknown type.
 */
export class LoadReportDataSuccess {
  static readonly type = '[RAS] Load Report Data Success';
  constructor(readonly reportData: unknown) {}
}

/**
 * Carries no data, so it can be repeated at any time to rebuild the recipes from the stored
 * report.
 */
export class FormatReportData {
  static readonly type = '[RAS] Format Report Data';
}

export class LoadProductionLogs {
  static readonly type = '[RAS] Load Production Logs';
}

/** The channel came back: the logs read again quietly and merged into the recipes. */
export class CatchUpAfterReconnect {
  static readonly type = '[RAS] Catch Up After Reconnect';
}

/**
 * The list watches for its completion as the sign that the log read has ended.
 */
export class LoadDependencies {
  static readonly type = '[RAS] Load Dependencies';
}

export class InitializeWebSocket {
  static readonly type = '[RAS] Initialize WebSocket';
}

export class WebSocketConnected {
  static readonly type = '[RAS] WebSocket Connected';
}

/**
 * Sent by the list on leaving and by the state when the channel reports false.
 */
export class WebSocketDisconnected {
  static readonly type = '[RAS] WebSocket Disconnected';
}

export class RasProductionLogUpdated {
  static readonly type = '[RAS] Production Log Updated';
  constructor(
    readonly productionLog: ProductionLog,
    readonly eventType: string,
  ) {}
}

export class SetHideCompleted {
  static readonly type = '[RAS] Set Hide Completed';
  constructor(readonly hideCompleted: boolean) {}
}

export class ApplyFilters {
  static readonly type = '[RAS] Apply Filters';
}

export class LoadFromCache {
  static readonly type = '[RAS] Load From Cache';
}

export class ClearCache {
  static readonly type = '[RAS] Clear Cache';
}

/**
 * Null closes the shown recipe.
 */
export class SetActiveRecipe {
  static readonly type = '[RAS] Set Active Recipe';
  constructor(readonly recipeId: string | null) {}
}

export class SetCurrentStep {
  static readonly type = '[RAS] Set Current Step';
  constructor(readonly step: number) {}
}

export class SetFromArchive {
  static readonly type = '[RAS] Set From Archive';
  constructor(readonly fromArchive: boolean) {}
}

export class UpdateRecipeCompletionAndTotals {
  static readonly type = '[RAS] Update Recipe Completion And Totals';
}

export class ResetRecipesAtScale {
  static readonly type = '[RAS] Reset';
}
