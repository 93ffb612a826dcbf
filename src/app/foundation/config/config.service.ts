import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import type { EnvironmentSettings } from '../../../environments/environment-settings';

export const API_PREFIX = 'api/v8/';
export const PRODUCTION_ENV = 'production';
export const DEFAULT_ENV_TIMEOUT_RESET = 3000;

export const KNOWN_BRANCHES: Readonly<Record<string, string>> = {
  dev: 'dev',
  staging: 'staging',
  master: PRODUCTION_ENV,
};
export const CUSTOMER_BRANCHES: readonly string[] = ['ostrel'];

/** Login providers in the order the login form offers them; the value is the tenant word. */
export const SUBDOMAIN_TENANTS = {
  Kestrane: 'kestrane',
  Vornel: 'vornel',
  Quillon: 'quillon',
  Pendrake: 'pendrake',
} as const;
export type SubdomainKey = keyof typeof SUBDOMAIN_TENANTS;

export const ENVS = { Production: PRODUCTION_ENV, Staging: 'staging', Dev: 'dev' } as const;
export const PROTOCOLS = { https: 'https', http: 'http' } as const;

type HostSettings = Pick<EnvironmentSettings, 'API_URL' | 'TENANT_API_DOMAIN'>;
type UrlSettings = HostSettings & Pick<EnvironmentSettings, 'STAGING_URL'>;

// Production has no environment part in the host; callers may name it either way.
function envPart(env: string | null | undefined): string {
  return !env || env === PRODUCTION_ENV ? '' : env;
}

/** Host of a tenant and environment, without the API prefix (also the device ping target). */
export function tenantHost(
  tenant: string,
  env?: string | null,
  settings: HostSettings = environment,
): string {
  if (settings.API_URL) return settings.API_URL;
  const part = envPart(env);
  return `https://${tenant}${part ? `.${part}` : ''}.${settings.TENANT_API_DOMAIN}`;
}

/** Provider URL: the address under which a tenant's REST interface answers. */
export function apiURLFor(tenant: string, env?: string | null, settings: UrlSettings = environment): string {
  if (envPart(env) && settings.STAGING_URL) return settings.STAGING_URL;
  return `${tenantHost(tenant, env, settings)}/${API_PREFIX}`;
}

export function defaultEnvFor(gitBranch: string | null | undefined): string {
  const branch = gitBranch ?? '';
  if (Object.prototype.hasOwnProperty.call(KNOWN_BRANCHES, branch)) return KNOWN_BRANCHES[branch];
  if (CUSTOMER_BRANCHES.includes(branch)) return PRODUCTION_ENV;
  return 'dev';
}

/** Quiet time after the last logo tap; unset or 0 means 3000 ms. */
export function envTimeoutReset(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_ENV_TIMEOUT_RESET;
}

@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly version = '9.24.0-dev0';
  readonly apiPrefix = API_PREFIX;
  readonly envs = ENVS;
  readonly protocols = PROTOCOLS;
  /** Each login provider's production provider URL, worked out once. */
  readonly subdomains: Readonly<Record<SubdomainKey, string>>;
  readonly envTimeoutReset = envTimeoutReset(environment.ENV_TIMEOUT_RESET);

  constructor() {
    const entries = (Object.keys(SUBDOMAIN_TENANTS) as SubdomainKey[]).map(
      (key) => [key, apiURLFor(SUBDOMAIN_TENANTS[key], '')] as const,
    );
    this.subdomains = Object.freeze(Object.fromEntries(entries) as Record<SubdomainKey, string>);
  }

  apiURLFor(tenant: string, env?: string | null): string {
    return apiURLFor(tenant, env);
  }

  tenantHost(tenant: string, env?: string | null): string {
    return tenantHost(tenant, env);
  }

  getDefaultEnv(): string {
    return defaultEnvFor(environment.GIT_BRANCH);
  }
}
