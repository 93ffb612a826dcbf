/**
 * Runs `fn` once the next frame has been painted: a frame, then a task queued from it, which runs
 * when that frame's work is done. In the zone it is called from.
 */
export function whenPainted(fn: () => void): void {
  const run = () => setTimeout(fn);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else run();
}
