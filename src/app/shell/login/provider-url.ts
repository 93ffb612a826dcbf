import { API_PREFIX } from '../../foundation/config/config.service';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The provider URL of a host typed on the login form. */
export function customProviderUrl(protocol: string, host: string): string {
  return `${protocol}://${host}/${API_PREFIX}`;
}

/**
 * Whether a password may be sent to this provider URL: always over https; over plain http only to
 * the device itself (a local back end) or from a development build.
 */
export function mayCarryPassword(providerUrl: string, isDevBuild: boolean): boolean {
  let url: URL;
  try {
    url = new URL(providerUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return isDevBuild || LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}
