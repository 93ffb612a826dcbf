/**
 * The server's root for image paths: the provider URL cut where its path "/api" begins, keeping
 * the "/" before it ("https://capitalcare.example/api/v8/" gives "https://capitalcare.example/").
 * Only the path is searched, so a host whose name holds "api" stays whole. A provider URL whose
 * path holds no "/api" is kept as it is.
 */
export function imageHostOf(providerUrl: string): string {
  const schemeEnd = providerUrl.indexOf('://');
  const authorityStart = schemeEnd >= 0 ? schemeEnd + 3 : 0;
  const pathStart = providerUrl.indexOf('/', authorityStart);
  if (pathStart < 0) return providerUrl;
  // A whole "/api" segment first, so that a folder such as "/apiary/" on the way stays.
  const path = providerUrl.slice(pathStart);
  const segment = /\/api(?=[/?#]|$)/.exec(path);
  const apiAt = segment ? pathStart + segment.index : providerUrl.indexOf('/api', pathStart);
  return apiAt < 0 ? providerUrl : providerUrl.slice(0, apiAt + 1);
}
