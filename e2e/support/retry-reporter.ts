import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Names, at the end of a run, every test that passed only on its retry, with the failure of its
 * first try: a retry hides a fault unless someone reads why it was needed.
 */
export default class RetryReporter implements Reporter {
  private readonly firstFailures = new Map<TestCase, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.retry === 0 && result.status !== 'passed' && result.status !== 'skipped') {
      const message = result.error?.message ?? result.status;
      // The first line of the failure says what went wrong; the rest is call log and diff.
      this.firstFailures.set(test, message.replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0]);
    }
  }

  onEnd(_result: FullResult): void {
    const flaky = [...this.firstFailures].filter(([test]) => test.outcome() === 'flaky');
    if (flaky.length === 0) return;
    console.log(`\n${flaky.length} test(s) passed only on their retry:`);
    for (const [test, cause] of flaky) {
      console.log(`  ${test.titlePath().filter(Boolean).join(' › ')}\n    first try: ${cause}`);
    }
  }
}
