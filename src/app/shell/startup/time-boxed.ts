/** How long one start-up step may hold the first screen. */
export const STARTUP_STEP_LIMIT_MS = 8000;

/**
 * Runs a start-up step so that the first screen always appears: a step that fails or has not
 * finished within the limit is reported through `onFault` and start-up goes on.
 */
export async function timeBoxed(
  step: () => unknown,
  onFault: (reason: unknown) => void,
  limitMs = STARTUP_STEP_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>(
    (resolve) => (timer = setTimeout(() => resolve('timeout'), limitMs)),
  );
  try {
    const result = await Promise.race([Promise.resolve().then(step), timeout]);
    if (result === 'timeout') onFault(new Error(`start-up step still running after ${limitMs} ms`));
  } catch (error) {
    onFault(error);
  } finally {
    clearTimeout(timer);
  }
}
