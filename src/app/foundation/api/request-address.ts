/** A whole address is one that starts with a web scheme; anything else is a path on the facility host. */
export function isWholeAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Whether the address lies on the host of `base` (same scheme, host and port). */
export function isOnHost(address: string, base: string | undefined): boolean {
  const target = originOf(address);
  return target !== undefined && target === originOf(base);
}

function isTokenParam(pair: string): boolean {
  const key = pair.split('=')[0];
  try {
    return decodeURIComponent(key.replace(/\+/g, ' ')).trim().toLowerCase() === 'token';
  } catch {
    return key.toLowerCase().includes('token');
  }
}

/** The address as it may be logged or shown: every `token` query parameter left out. */
export function loggableAddress(address: string | null | undefined): string {
  if (!address) return '';
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return beforeHash;
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair && !isTokenParam(pair));
  return beforeHash.slice(0, queryAt) + (kept.length ? `?${kept.join('&')}` : '');
}
