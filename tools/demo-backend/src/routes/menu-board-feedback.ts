import type { DemoContext } from '../server';
import { feedbackStandInPage } from '../menu-board-signage';

/** The feedback web app's stand-in, which menu boards of the demo build show in their frame. */
export default function register({ router }: DemoContext): void {
  router.get('__demo/feedback-app', () => ({
    body: feedbackStandInPage(),
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  }));
}
