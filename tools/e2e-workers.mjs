// How many browser-test workers a run gets: the same rule locally and on CI.
import { availableParallelism, totalmem } from 'node:os';

/** What one worker's Chromium, its page and its test runner take at most, with room to spare. */
export const MEMORY_PER_WORKER = 1.5 * 1024 ** 3;

/**
 * One worker per core the run may use (availableParallelism honours taskset), less one for the
 * demo back end and the runner, and no more than memory holds. `--workers` on the command line wins.
 */
export function workerCount(cores = availableParallelism(), memory = totalmem()) {
  return Math.max(1, Math.min(cores - 1, Math.floor(memory / MEMORY_PER_WORKER)));
}
