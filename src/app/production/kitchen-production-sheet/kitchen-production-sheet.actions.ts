/*
 * Defines the messages sent to the sheet's store; the classes hold a fixed type string and
 * read-only values, and no logic. NGXS finds handlers by that string, so two actions must not
 * share one. A live list sends its set-up first, then the initialisation, then the report and
 * finally the formatting, which merges logs and readings into the foods. One entry is an alias of
 * an imported class rather than a new one, since a copy would be a different class to instanceof
 * checks.
 */
import { ProductionLogUpdated as SharedProductionLogUpdated } from '../../shared/recipe-modal/production-log-updated.action';
import type {
  ProductionFoodItem,
  ProductionLog,
  ProductionLogRequest,
} from '../production-logs/production-log';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import type { TemperatureLog } from '../temperatures/temperature-log';

/* eslint-disable @typescript-eslint/no-namespace */
/** The actions of the kitchen production sheet store, one namespace so their names stay short. */
export namespace KitchenProductionSheetActions {
  export class InitializeSetup {
    static readonly type = '[KPS] Initialize Setup';
    constructor(
      readonly setupKey: string,
      readonly reportKey: string,
    ) {}
  }
  export class SetFromArchive {
    static readonly type = '[KPS] Set From Archive';
    constructor(readonly fromArchive: boolean) {}
  }
  export class CreateReport {
    static readonly type = '[KPS] Create Report';
    constructor(readonly setupData: ProductionReportSetup) {}
  }
  export class LoadFromCache {
    static readonly type = '[KPS] Load From Cache';
  }
  export class SetCurrentStep {
    static readonly type = '[KPS] Set Current Step';
    constructor(readonly step: number) {}
  }
  export class ClearCache {
    static readonly type = '[KPS] Clear Cache';
  }
  export class Reset {
    static readonly type = '[KPS] Reset';
  }
  // Has to precede InitializeReportList when a live sheet opens, so that the store knows the meal
  // and day.
  export class SetSetupData {
    static readonly type = '[KPS] Set Setup Data';
    constructor(readonly setupData: ProductionReportSetup) {}
  }
  // Called without an argument it means a live sheet, not an archived one.
  export class InitializeReportList {
    static readonly type = '[KPS] Initialize Report List';
    constructor(readonly fromArchive: boolean = false) {}
  }
  export class InitializeWebSocket {
    static readonly type = '[KPS] Initialize WebSocket';
  }
  // The list component listens for this action's completion and formats only after both it and the
  // report have come in.
  export class LoadDependencies {
    static readonly type = '[KPS] Load Dependencies';
  }
  export class LoadTemperatures {
    static readonly type = '[KPS] Load Temperatures';
  }
  export class LoadProductionLogs {
    static readonly type = '[KPS] Load Production Logs';
  }
  /** The channel came back: logs and readings read again quietly and merged into the foods. */
  export class CatchUpAfterReconnect {
    /**
     * If one of the two reads fails, the action fails as well and the state keeps its earlier
     * content, so logs and readings are not merged by halves.
     */
    static readonly type = '[KPS] Catch Up After Reconnect';
  }
  // Typed unknown because the senders differ: an archived report, the response part of a reply, or
  // an empty list when the request failed.
  export class LoadReportDataSuccess {
    static readonly type = '[KPS] Load Report Data Success';
    constructor(readonly reportData: unknown) {}
  }
  // May be sent repeatedly, as late arrivals trigger it again; formatting twice has to give the
  // same foods and the same count as once.
  export class FormatReportData {
    static readonly type = '[KPS] Format Report Data';
  }
  export class UpdateTotalCompletedProducts {
    static readonly type = '[KPS] Update Total Completed Products';
  }
  export class ApplyFilters {
    static readonly type = '[KPS] Apply Filters';
  }
  // Takes an area's id as number or text, or 'all', the value the list's selection starts with.
  export class SetDeliveryAreaFilter {
    static readonly type = '[KPS] Set Delivery Area Filter';
    constructor(readonly deliveryArea: 'all' | number | string) {}
  }
  export class SetHideCompleted {
    static readonly type = '[KPS] Set Hide Completed';
    constructor(readonly hideCompleted: boolean) {}
  }
  export class SetSearchFilter {
    static readonly type = '[KPS] Set Search Filter';
    constructor(readonly searchTerm: string) {}
  }
  // Carries the foods the search bar found, whereas SetSearchFilter carries the text typed into
  // it.
  export class SetSearchResults {
    static readonly type = '[KPS] Set Search Results';
    constructor(readonly filteredItems: ProductionFoodItem[]) {}
  }
  // The id is a number although foods may hold theirs as text, so the sender converts it. Opening
  // the same food twice keeps one entry.
  export class SetExpandedFood {
    static readonly type = '[KPS] Set Expanded Food';
    constructor(
      readonly foodId: number,
      readonly isExpanded: boolean,
    ) {}
  }
  // Serves two routes: marking a food complete, and an undo whose plan is to post a changed log
  // instead of removing one.
  export class CompleteProduct {
    static readonly type = '[KPS] Complete Product';
    constructor(readonly request: ProductionLogRequest) {}
  }
  export class CompleteProductSuccess {
    static readonly type = '[KPS] Complete Product Success';
    constructor(readonly productionLog: ProductionLog) {}
  }
  export class CompleteProductError {
    static readonly type = '[KPS] Complete Product Error';
    constructor(
      readonly error: unknown,
      readonly request: ProductionLogRequest,
    ) {}
  }
  // The id is that of the production log, not of the food. The type string reads "Undo Product",
  // so that is the name to look for in a store log.
  export class UndoCompletedStep {
    static readonly type = '[KPS] Undo Product';
    constructor(readonly id: number | string) {}
  }
  export class UndoCompletedStepSuccess {
    static readonly type = '[KPS] Undo Product Success';
    constructor(readonly id: number | string) {}
  }
  export class TemperatureAdded {
    static readonly type = '[KPS] Temperature Added';
    constructor(readonly temperature: TemperatureLog) {}
  }
  export class WebSocketConnected {
    static readonly type = '[KPS] WebSocket Connected';
  }
  // The list sends this itself when it is left, so it does not always mean that the channel was
  // lost.
  export class WebSocketDisconnected {
    static readonly type = '[KPS] WebSocket Disconnected';
  }
  /** "[KPS] Production Log Updated": the very class the shared recipe modal listens for. */
  export const ProductionLogUpdated = SharedProductionLogUpdated;
}
