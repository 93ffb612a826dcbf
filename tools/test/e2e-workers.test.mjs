/*
 * Checks workerCount against a table of core counts and memory sizes in bytes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MEMORY_PER_WORKER, workerCount } from '../e2e-workers.mjs';

const GB = 1024 ** 3;

test('one worker per core less one, never none, and no more than memory holds', () => {
  // Cores decide the first four rows, while 16 cores with 6 GB take their limit from
  // MEMORY_PER_WORKER, so the row follows that constant.
  const cases = [
    [8, 32 * GB, 7],
    [15, 32 * GB, 14],
    [2, 32 * GB, 1],
    [1, 32 * GB, 1],
    [16, 6 * GB, Math.floor((6 * GB) / MEMORY_PER_WORKER)],
    [8, 1 * GB, 1],
  ];
  for (const [cores, memory, expected] of cases)
    assert.equal(workerCount(cores, memory), expected, `${cores} cores, ${memory / GB} GB`);
});
