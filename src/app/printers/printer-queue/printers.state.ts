import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface PrintersStateModel {
  printers: unknown[];
  selectedPrinter?: unknown;
  printJobs: unknown[];
  pagination?: unknown;
  loading: boolean;
  error?: unknown;
  filters: Record<string, unknown>;
  lastRefresh?: unknown;
}

// Registered now so that the store's shape is final; the printer queue pages bring its actions.
@State<PrintersStateModel>({
  name: 'printers',
  defaults: { printers: [], printJobs: [], loading: false, filters: {} },
})
@Injectable()
export class PrintersState {}
