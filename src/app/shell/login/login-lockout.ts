/** Counted failures that block the form. */
export const TOTAL_ATTEMPT_ALLOWED = 6;
export const MAX_ATTEMPT_LEVEL = 3;
/** Milliseconds the form stays blocked, by block level. */
export const LEVEL_WAITING_SECONDS: Readonly<Record<number, number>> = { 1: 10000, 2: 30000, 3: 60000 };

/**
 * Failure counter of the login form: the sixth counted failure blocks the form for 10, then 30,
 * then 60 seconds (and 60 for every later block). Any change of the user name starts over.
 */
export class LoginLockout {
  attemptCount = 0;
  attemptLevel = 1;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly onBlockedChange: (blocked: boolean) => void) {}

  /** Counts one failure; gives the block time in milliseconds when this failure blocks the form. */
  countFailure(): number | undefined {
    this.attemptCount += 1;
    if (this.attemptCount < TOTAL_ATTEMPT_ALLOWED) return undefined;
    const waitMs = LEVEL_WAITING_SECONDS[Math.min(this.attemptLevel, MAX_ATTEMPT_LEVEL)];
    this.attemptCount = 0;
    this.attemptLevel += 1;
    clearTimeout(this.timer);
    this.onBlockedChange(true);
    this.timer = setTimeout(() => this.onBlockedChange(false), waitMs);
    return waitMs;
  }

  reset(): void {
    clearTimeout(this.timer);
    this.attemptCount = 0;
    this.attemptLevel = 1;
    this.onBlockedChange(false);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
