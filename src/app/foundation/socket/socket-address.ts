/**
 * The cable address of a sign-in: "wss" for an https provider, else "ws"; the provider's host and
 * any non-default port; "/cable"; the user's token as `user_token`. Absent for an unusable host.
 */
export function socketAddress(providerUrl: string, token: string): string | undefined {
  let url: URL;
  try {
    url = new URL(providerUrl);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.includes('https') ? 'wss' : 'ws';
  // URL leaves `port` empty when it is the scheme's default.
  const port = url.port ? `:${url.port}` : '';
  return `${scheme}://${url.hostname}${port}/cable?user_token=${encodeURIComponent(token)}`;
}

/** The address as it may be logged: never with its query, which carries the token. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}
