import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __cspViolations?: string[];
    /** Set by the demo fixtures' hostile markup, were any of it to run. */
    __textSafety?: unknown;
  }
}

/**
 * Watches a page from its first script on: what its Content-Security-Policy refused, and every
 * request that left the application's own origin (or fetched the fixtures' image "x").
 */
export async function watchPage(
  page: Page,
  baseURL: string | undefined,
): Promise<{
  violations: () => Promise<string[]>;
  scriptRan: () => Promise<unknown>;
  outside: string[];
}> {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations!.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const own = new URL(baseURL ?? 'http://127.0.0.1').host;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^(https?|wss?):$/.test(url.protocol)) return;
    if (url.host !== own || url.pathname === '/x') outside.push(request.url());
  });
  return {
    violations: () => page.evaluate(() => window.__cspViolations ?? []),
    scriptRan: () => page.evaluate(() => window.__textSafety),
    outside,
  };
}
