// Tiny timing kit shared by every *.bench.ts file that run.ts loads.
import { performance } from 'node:perf_hooks';

export interface BenchOptions {
  /** Timed runs (default 200). */
  iterations?: number;
  /** Untimed runs first, so the JIT has settled (default 20). */
  warmup?: number;
  /** The 95th percentile must stay below this many milliseconds. */
  budgetMs?: number;
  /** Runs before each run, untimed (for example to pick the next input). */
  before?: (iteration: number) => void;
}

export interface BenchResult {
  name: string;
  iterations: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  budgetMs?: number;
  ok: boolean;
}

const recorded: BenchResult[] = [];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function measure(
  name: string,
  run: (iteration: number) => void,
  options: BenchOptions = {},
): BenchResult {
  // Smoke mode (CI) only checks that the figure is produced.
  const smoke = process.env['BENCH_SMOKE'] === '1';
  const { budgetMs, before } = options;
  const iterations = smoke ? 2 : (options.iterations ?? 200);
  const warmup = smoke ? 1 : (options.warmup ?? 20);
  for (let i = 0; i < warmup; i++) {
    before?.(i);
    run(i);
  }
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    before?.(warmup + i);
    const start = performance.now();
    run(warmup + i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const p95Ms = percentile(times, 95);
  const result: BenchResult = {
    name,
    iterations,
    medianMs: percentile(times, 50),
    p95Ms,
    maxMs: times[times.length - 1],
    budgetMs,
    ok: budgetMs === undefined || p95Ms < budgetMs,
  };
  recorded.push(result);
  return result;
}

export function recordedResults(): readonly BenchResult[] {
  return recorded;
}
