import type { GbService } from '../../foundation/session/gb.service';
import type { ProductionReportSetup } from './production-report-setup';

// What the kitchen production sheet and recipes at scale stores do alike with their set-up, its
// session cache and the live production logs.

/** The set-up as both stores hold it. */
export interface SheetSetup {
  data: ProductionReportSetup | null;
  isLoaded: boolean;
  isValid: boolean;
  form: ProductionReportSetup | null;
}

type SheetCache = { setupKey: string; reportKey: string; cacheKey: string };
type SheetReport = { resultReport: unknown; isLoaded: boolean };

interface SheetSlice {
  cache: SheetCache;
  setup: SheetSetup;
  report: SheetReport;
  ui: { currentStep: number; maxStep: number; fromCache: boolean };
}

/** A set-up as the stores hold it once chosen. */
export function loadedSetup(data: ProductionReportSetup): SheetSetup {
  return { data, form: data, isLoaded: true, isValid: true };
}

/** The session fields a report keeps between visits: `<setupKey>Setup` and `<reportKey>Report`. */
function sessionFields(gb: GbService): Record<string, unknown> {
  return gb as unknown as Record<string, unknown>;
}

export function cachedSetup(gb: GbService, setupKey: string): ProductionReportSetup | undefined {
  return sessionFields(gb)[`${setupKey}Setup`] as ProductionReportSetup | undefined;
}

/** The store's keys, and the set-up the session holds, as the list step finds them on opening. */
export function initializedSheet<S extends SheetSlice>(
  s: S,
  gb: GbService,
  setupKey: string,
  reportKey: string,
): { cache: SheetCache; setup: SheetSetup; ui: S['ui'] } {
  const held = cachedSetup(gb, setupKey);
  return {
    cache: { setupKey, reportKey, cacheKey: setupKey },
    setup: held ? loadedSetup(held) : { ...s.setup, isLoaded: true },
    ui: held ? { ...s.ui, fromCache: true } : s.ui,
  };
}

/** Create Report: the set-up goes to the session and the store moves to the list step. */
export function createdReport<S extends SheetSlice>(
  s: S,
  gb: GbService,
  setupData: ProductionReportSetup,
): { setup: SheetSetup; ui: S['ui'] } {
  sessionFields(gb)[`${s.cache.setupKey}Setup`] = setupData;
  return { setup: loadedSetup(setupData), ui: { ...s.ui, currentStep: s.ui.maxStep } };
}

/** Clear Cache: the session forgets the report and its set-up, the store goes back to the set-up. */
export function clearedSheet<S extends SheetSlice>(
  s: S,
  gb: GbService,
): { report: SheetReport; setup: SheetSetup; ui: S['ui'] } {
  const fields = sessionFields(gb);
  fields[`${s.cache.reportKey}Report`] = undefined;
  fields[`${s.cache.setupKey}Setup`] = undefined;
  return {
    report: { resultReport: [], isLoaded: false },
    setup: { data: null, isLoaded: false, isValid: false, form: null },
    ui: { ...s.ui, currentStep: 1, fromCache: false },
  };
}

/** The held logs after one channel event: a completion replaces its match or joins, an undo leaves. */
export function logsAfterEvent<L extends { id?: unknown }>(
  logs: readonly L[],
  log: L,
  eventType: string,
  isSame: (held: L, log: L) => boolean,
): L[] {
  if (eventType === 'completed') {
    const at = logs.findIndex((l) => isSame(l, log));
    return at >= 0 ? logs.map((l, i) => (i === at ? log : l)) : [...logs, log];
  }
  if (eventType === 'undo') return logs.filter((l) => l.id !== log.id);
  return [...logs];
}
