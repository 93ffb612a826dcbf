import { loadavg } from 'node:os';
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
} from '@playwright/test/reporter';

const SHOWN = 20;

/**
 * Prints, at the end of a run, the slowest tests with their times (every try counted), the worker
 * count and the machine's load: where the wait of a run goes, and how busy the machine was. A test
 * that used more than half its time-out is named too: on a busier machine it is the next to fail,
 * and wants `test.slow()` with a reason, or splitting.
 */
export default class SlowestReporter implements Reporter {
  private readonly durations = new Map<TestCase, number>();
  private readonly nearTimeout = new Set<TestCase>();
  private workers = 0;
  private started = 0;

  onBegin(config: FullConfig, _suite: Suite): void {
    this.workers = config.workers;
    this.started = Date.now();
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.durations.set(test, (this.durations.get(test) ?? 0) + result.duration);
    if (test.timeout > 0 && result.duration > test.timeout / 2 && result.status === 'passed')
      this.nearTimeout.add(test);
  }

  onEnd(_result: FullResult): void {
    if (this.durations.size === 0) return;
    const slowest = [...this.durations].sort((a, b) => b[1] - a[1]).slice(0, SHOWN);
    const wall = (Date.now() - this.started) / 1000;
    const load = loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
    console.log(
      `\n${this.durations.size} tests in ${wall.toFixed(0)} s on ${this.workers} workers (load average ${load}).`,
    );
    console.log(`Slowest ${slowest.length}:`);
    for (const [test, ms] of slowest) console.log(`  ${seconds(ms)}  ${titleOf(test)}`);
    if (this.nearTimeout.size === 0) return;
    console.log(`${this.nearTimeout.size} passed test(s) took more than half their time-out:`);
    for (const test of this.nearTimeout)
      console.log(`  ${seconds(this.durations.get(test)!)} of ${seconds(test.timeout)}  ${titleOf(test)}`);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1).padStart(6)} s`;
const titleOf = (test: TestCase) => test.titlePath().filter(Boolean).join(' › ');
