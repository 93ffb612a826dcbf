/** The count-down that ends a long time-out. */
export const COUNTDOWN_SECONDS = 30;
/** From this time-out up, its last 30 seconds are a count-down. */
export const COUNTDOWN_FROM_SECONDS = 40;

export interface IdleSetupOptions {
  /** Name of the watch; the dashboard passes "dashboard". */
  name: string;
  /** Whole seconds without activity until the time-out. */
  idle: number;
  /** Count-down length; absent, 0 or false lets `timingFor` choose. */
  timeout?: number | false | null;
  onTimeout: () => void;
}

export interface IdleTiming {
  idle: number;
  /** Seconds of count-down, or 0 for none. */
  countdown: number;
}

/**
 * Splits a time-out into the idle period and the count-down: a time-out of 40 s or more without
 * a given count-down ends in 30 s of count-down, so the whole time until the time-out stays `idle`.
 */
export function timingFor(options: Pick<IdleSetupOptions, 'idle' | 'timeout'>): IdleTiming {
  const idle = options.idle;
  const given = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : 0;
  if (!given && idle >= COUNTDOWN_FROM_SECONDS)
    return { idle: idle - COUNTDOWN_SECONDS, countdown: COUNTDOWN_SECONDS };
  return { idle, countdown: given };
}
