// How many browser-test workers a run gets: the same rule locally and on CI.
import { availableParallelism, freemem } from 'node:os';

/**
 * What one worker may take: its Chromium, pages and test runner came to some 450 MB (proportional
 * set size) each, and a test with two pages takes more.
 */
export const MEMORY_PER_WORKER = 1024 ** 3;

/**
 * One worker per core the run may use (availableParallelism honours taskset), less one for the
 * demo back end and the runner, and no more than the memory free at the start holds.
 * `--workers` on the command line wins.
 */
export function workerCount(cores = availableParallelism(), memory = freemem()) {
  return Math.max(1, Math.min(cores - 1, Math.floor(memory / MEMORY_PER_WORKER)));
}
