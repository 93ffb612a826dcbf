/*
 * Answers the health path with a fixed ok, reading no fixture.
 */
import type { DemoContext } from '../server';

export default function register({ router }: DemoContext): void {
  router.get('health', () => ({ body: { ok: true } }));
}
