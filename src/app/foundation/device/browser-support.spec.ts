/*
 * Feeds real-looking user-agent strings through the parser and compares the reported browser, its
 * version and the verdict on support. The minimum versions come from the application's own
 * constants, so raising one there can turn a row's verdict.
 */
import { DeviceConstants } from '../constants/app-constants';
import { describeUserAgent, loadUserAgentParser, majorVersion } from './browser-support';

const MIN = DeviceConstants.COMPATIBLE_BROWSERS;

describe('describeUserAgent', () => {
  // On iOS the WebKit build decides: 605 and 601 pass, 537 falls below 600, and the "Version/9.0"
  // of iOS Safari is ignored. Desktop Safari is judged by its own version, 17.0. The two Firefox
  // rows sit on either side of the limit, 44 and 45.
  it.each([
    [
      'iOS web view reports its WebKit build',
      'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { name: 'AppleWebKit', version: '605.1.15' },
      true,
    ],
    [
      'iOS Safari reports its WebKit build, not the Safari version',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 9_0 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13A344 Safari/601.1',
      { name: 'AppleWebKit', version: '601.1.46' },
      true,
    ],
    [
      'old iOS WebKit below 600 is not supported',
      'Mozilla/5.0 (iPad; CPU OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11A465 Safari/9537.53',
      { name: 'AppleWebKit', version: '537.51.1' },
      false,
    ],
    [
      'desktop Safari keeps its own name and version',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      { name: 'Safari', version: '17.0' },
      true,
    ],
    [
      'Android web view counts as Chrome',
      'Mozilla/5.0 (Linux; Android 13; SM-T220 Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Safari/537.36',
      { name: 'Chrome', version: '120.0.6099.230' },
      true,
    ],
    [
      'Firefox 44 is one below the minimum',
      'Mozilla/5.0 (X11; Linux x86_64; rv:44.0) Gecko/20100101 Firefox/44.0',
      { name: 'Firefox', version: '44.0' },
      false,
    ],
    [
      'Firefox 45 is supported',
      'Mozilla/5.0 (X11; Linux x86_64; rv:45.0) Gecko/20100101 Firefox/45.0',
      { name: 'Firefox', version: '45.0' },
      true,
    ],
    [
      'Edge is named as the table names it',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
      { name: 'Microsoft Edge', version: '120.0.0.0' },
      true,
    ],
    ['an unknown browser is not supported', 'SomeKiosk/3.1', { name: undefined, version: undefined }, false],
  ])('%s', async (_label, ua, browser, supported) => {
    // The parser is loaded asynchronously and passed in, which leaves describeUserAgent itself
    // synchronous.
    const result = describeUserAgent(await loadUserAgentParser(), ua, MIN);
    // An unrecognised browser still gives an object, with name and version undefined, and counts
    // as unsupported.
    expect(result.browser).toEqual(browser);
    expect(result.supported).toBe(supported);
  });

  it('takes the major version from before the first point, and 0 without a point', () => {
    expect(majorVersion('605.1.15')).toBe(605);
    // A bare "17" yields 0, not 17, and so ranks below any positive minimum.
    expect(majorVersion('17')).toBe(0);
  });
});
