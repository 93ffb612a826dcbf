import { reportCacheKeys } from '../../foundation/constants/app-constants';
import type { GbService, ReportCacheField, ReportCacheValue } from '../../foundation/session/gb.service';

const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.values(reportCacheKeys));

/**
 * The two session caches of one report: its last set-up under key + "Setup" and its last result
 * under key + "Report". Only the report keys reach the session service: an empty or unknown key
 * reads nothing and writes nothing, so no other session field can be overwritten through it.
 */
export class ReportCache {
  constructor(
    private readonly gbService: GbService,
    private readonly key: string,
  ) {}

  get enabled(): boolean {
    return KNOWN_KEYS.has(this.key);
  }

  get setup(): ReportCacheValue {
    return this.read('Setup');
  }

  set setup(value: ReportCacheValue) {
    this.write('Setup', value);
  }

  get report(): ReportCacheValue {
    return this.read('Report');
  }

  set report(value: ReportCacheValue) {
    this.write('Report', value);
  }

  clear(): void {
    this.setup = undefined;
    this.report = undefined;
  }

  private field(part: 'Setup' | 'Report'): ReportCacheField {
    return `${this.key}${part}` as ReportCacheField;
  }

  private read(part: 'Setup' | 'Report'): ReportCacheValue {
    return this.enabled ? this.gbService[this.field(part)] : undefined;
  }

  private write(part: 'Setup' | 'Report', value: ReportCacheValue): void {
    if (this.enabled) this.gbService[this.field(part)] = value;
  }
}

/** Whether a cache holds something: absent, null and false count as nothing. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}
