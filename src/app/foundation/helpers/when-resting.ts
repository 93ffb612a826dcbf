/** An idle period this long means no frame is due: the page is at rest, not drawing. */
export const REST_MS = 30;
/** Work waiting for rest runs at the latest this long after it was asked for, busy page or not. */
export const REST_TIMEOUT_MS = 1000;

/**
 * Runs `run` once the page is truly idle (or after the timeout), not in the spare end of a busy
 * frame; a short timer where idle callbacks do not exist. The function returned calls it off.
 */
export function whenResting(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(run, 50);
    return () => clearTimeout(handle);
  }
  const until = performance.now() + REST_TIMEOUT_MS;
  let handle = 0;
  const ask = () => {
    handle = requestIdleCallback(
      (deadline) => {
        // The timeout is checked here too: not every host reports it on the deadline.
        if (deadline.didTimeout || deadline.timeRemaining() >= REST_MS || performance.now() >= until) run();
        else ask();
      },
      { timeout: Math.max(1, until - performance.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(handle);
}
