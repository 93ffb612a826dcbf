/*
 * Checks the cable address built from a provider URL and token, and the form of it that is logged.
 * Each row gives a label, the provider URL, the token and the expected address.
 */
import { socketAddress, withoutQuery } from './socket-address';

describe('socketAddress', () => {
  it.each([
    [
      'https with a port',
      'https://kestrane.example.org:8443/api/v8/',
      'T0k',
      'wss://kestrane.example.org:8443/cable?user_token=T0k',
    ],
    ['http without a port', 'http://10.0.0.5/api/v8/', 'T0k', 'ws://10.0.0.5/cable?user_token=T0k'],
    [
      'https on its default port',
      'https://h.example:443/api/v8/',
      'T0k',
      'wss://h.example/cable?user_token=T0k',
    ],
    [
      'http on a non-default port',
      'http://127.0.0.1:3125/api/v8/',
      'T0k',
      'ws://127.0.0.1:3125/cable?user_token=T0k',
    ],
    [
      'a token with query characters stays one value',
      'https://h.example/api/v8/',
      'a+b&c=d',
      'wss://h.example/cable?user_token=a%2Bb%26c%3Dd',
    ],
  ])('%s', (_label, host, token, expected) => {
    // The provider's path never reaches the result, and a default port such as 443 for https is
    // dropped.
    expect(socketAddress(host, token)).toBe(expected);
  });

  it('gives nothing for a host that is not an address', () => {
    // The URL constructor throws on such a text, and the function turns that into undefined.
    expect(socketAddress('not a url', 'T0k')).toBeUndefined();
  });

  it('logs the address without its query', () => {
    expect(withoutQuery('wss://h.example:8443/cable?user_token=secret')).toBe('wss://h.example:8443/cable');
    // Without a query the address comes back unchanged.
    expect(withoutQuery('ws://h/cable')).toBe('ws://h/cable');
  });
});
