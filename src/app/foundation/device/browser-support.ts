import type { UAParser } from 'ua-parser-js';

export interface NameVersion {
  name?: string;
  version?: string;
}

export interface DeviceEnvironment {
  browser: NameVersion;
  os: NameVersion;
  supported: boolean;
}

// The parser names engine variants on its own; the support table knows the family names.
const BROWSER_FAMILY: Readonly<Record<string, string>> = {
  'chrome webview': 'Chrome',
  'chrome headless': 'Chrome',
  'mobile chrome': 'Chrome',
  chromium: 'Chrome',
  'mobile safari': 'Safari',
  webkit: 'Safari',
  'mobile firefox': 'Firefox',
  edge: 'Microsoft Edge',
};

type ParserClass = typeof UAParser;

/** The user-agent parser, loaded on first use so that it stays out of the start bundle. */
export async function loadUserAgentParser(): Promise<ParserClass> {
  const mod = (await import('ua-parser-js')) as unknown as { UAParser?: ParserClass; default?: ParserClass };
  return (mod.UAParser ?? mod.default) as ParserClass;
}

/** Browser and operating system of a user agent, and whether the browser meets `minimums`. */
export function describeUserAgent(
  Parser: ParserClass,
  userAgent: string,
  minimums: Readonly<Record<string, number>>,
): DeviceEnvironment {
  // Only browser and system are read: the parser's device, engine and CPU tables are skipped.
  const parser = new Parser(userAgent);
  const parsedBrowser = parser.getBrowser();
  const parsedOs = parser.getOS();
  const rawName = parsedBrowser.name;
  const browser: NameVersion = {
    name: rawName ? (BROWSER_FAMILY[rawName.toLowerCase()] ?? rawName) : undefined,
    version: parsedBrowser.version,
  };
  const os: NameVersion = { name: parsedOs.name, version: parsedOs.version };

  // In an iOS web view the WebKit build is what decides, not the Safari marketing version.
  if (browser.name?.toLowerCase() === 'safari' && os.name?.toLowerCase() === 'ios') {
    browser.name = 'AppleWebKit';
    browser.version = /AppleWebKit\/(\S+)/.exec(userAgent)?.[1];
  }
  return { browser, os, supported: isSupported(browser, minimums) };
}

export function majorVersion(version: string): number {
  if (!version.includes('.')) return 0;
  const major = Number.parseInt(version.slice(0, version.indexOf('.')), 10);
  return Number.isFinite(major) ? major : 0;
}

function isSupported(browser: NameVersion, minimums: Readonly<Record<string, number>>): boolean {
  const name = browser.name?.toLowerCase();
  if (!name || !browser.version || !Object.prototype.hasOwnProperty.call(minimums, name)) return false;
  return majorVersion(browser.version) >= minimums[name];
}
