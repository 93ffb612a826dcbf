/** Settles with `fallback` when `work` has not answered within `ms`, or when it fails. */
export function withTimeLimit<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch {
      clearTimeout(timer);
      resolve(fallback);
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** How long one read of a native plug-in may take before start-up goes on without it. */
export const DEVICE_READ_LIMIT_MS = 3000;
