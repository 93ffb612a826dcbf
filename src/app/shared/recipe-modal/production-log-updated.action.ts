import type { ProductionLog } from './recipe-modal-bindings';

/**
 * A production-log message the kitchen production sheet store took in. The store owns the action;
 * listeners match it by its type.
 */
export class ProductionLogUpdated {
  static readonly type = '[KPS] Production Log Updated';
  constructor(
    readonly productionLog: ProductionLog,
    readonly eventType: 'completed' | 'undo' | string,
  ) {}
}
