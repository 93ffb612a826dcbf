/*
 * Checks the address rules and fallbacks of the config module, mostly by calling its plain
 * functions with hand-made settings, so those results do not depend on the environment the tests
 * are built with. The last block injects the real service, which reads that environment, and so
 * compares its addresses with the service's own answers or by their ending.
 */
import { TestBed } from '@angular/core/testing';

import { apiURLFor, ConfigService, defaultEnvFor, envTimeoutReset, tenantHost } from './config.service';

const DOMAIN = 'tenants.test';
/**
 * Both overrides are falsy here, so addresses are built from tenant, environment and domain; the
 * variants below switch on one override or both.
 */
const plain = { API_URL: undefined, STAGING_URL: '', TENANT_API_DOMAIN: DOMAIN };
const withApi = { ...plain, API_URL: 'http://10.0.0.5:3000' };
const withStaging = { ...plain, STAGING_URL: 'https://stage.test/api/v8/' };
const withBoth = { ...withApi, STAGING_URL: 'https://stage.test/api/v8/' };

describe('provider URL', () => {
  // An empty, absent or 'production' environment adds no host part. With both overrides set, 'dev'
  // returns the staging address whole, prefix included, while '' skips it and yields API_URL plus
  // '/api/v8/'.
  it.each([
    ['kestrane', '', plain, `https://kestrane.${DOMAIN}/api/v8/`],
    ['kestrane', undefined, plain, `https://kestrane.${DOMAIN}/api/v8/`],
    ['kestrane', 'production', plain, `https://kestrane.${DOMAIN}/api/v8/`],
    ['kestrane', 'staging', plain, `https://kestrane.staging.${DOMAIN}/api/v8/`],
    ['quillon', 'dev', plain, `https://quillon.dev.${DOMAIN}/api/v8/`],
    ['kestrane', 'dev', withStaging, 'https://stage.test/api/v8/'],
    ['kestrane', 'staging', withStaging, 'https://stage.test/api/v8/'],
    ['kestrane', '', withStaging, `https://kestrane.${DOMAIN}/api/v8/`],
    ['vornel', '', withApi, 'http://10.0.0.5:3000/api/v8/'],
    ['pendrake', 'staging', withApi, 'http://10.0.0.5:3000/api/v8/'],
    ['pendrake', 'dev', withBoth, 'https://stage.test/api/v8/'],
    ['pendrake', '', withBoth, 'http://10.0.0.5:3000/api/v8/'],
  ])('%s / %o gives the right address', (tenant, env, settings, expected) => {
    expect(apiURLFor(tenant, env, settings)).toBe(expected);
  });

  it.each([
    ['kestrane', '', plain, `https://kestrane.${DOMAIN}`],
    ['kestrane', 'staging', plain, `https://kestrane.staging.${DOMAIN}`],
    ['kestrane', '', withApi, 'http://10.0.0.5:3000'],
    // The device ping ignores the staging address.
    ['kestrane', 'dev', withBoth, 'http://10.0.0.5:3000'],
  ])('tenant host of %s / %o has no API prefix', (tenant, env, settings, expected) => {
    expect(tenantHost(tenant, env, settings)).toBe(expected);
  });
});

describe('default environment and logo-tap quiet time', () => {
  // 'toString' exists on every plain object's prototype, so this row fails if the branch lookup
  // stops checking for own keys.
  it.each([
    ['dev', 'dev'],
    ['staging', 'staging'],
    ['master', 'production'],
    ['ostrel', 'production'],
    ['feature/login', 'dev'],
    ['', 'dev'],
    [undefined, 'dev'],
    ['toString', 'dev'],
  ])('branch %o starts the login form on %s', (branch, env) => {
    expect(defaultEnvFor(branch)).toBe(env);
  });

  // NaN has type number and needs the finite check; 1200 shows that 3000 is a fallback, not a
  // minimum.
  it.each([
    [0, 3000],
    [undefined, 3000],
    [null, 3000],
    [Number.NaN, 3000],
    [-5, 3000],
    [300000, 300000],
    [1200, 1200],
  ])('ENV_TIMEOUT_RESET %o waits %i ms', (value, expected) => {
    expect(envTimeoutReset(value)).toBe(expected);
  });
});

describe('ConfigService', () => {
  it('offers the providers in order, each at its production address, and the fixed lists', () => {
    const config = TestBed.inject(ConfigService);
    // Key order is compared as an array because toEqual on objects ignores it, and the login form
    // depends on it.
    expect(Object.keys(config.subdomains)).toEqual(['Kestrane', 'Vornel', 'Quillon', 'Pendrake']);
    expect(config.subdomains.Vornel).toBe(config.apiURLFor('vornel', ''));
    expect(config.subdomains.Vornel.endsWith('/api/v8/')).toBe(true);
    expect(config.envs).toEqual({ Production: 'production', Staging: 'staging', Dev: 'dev' });
    expect(Object.keys(config.envs)).toEqual(['Production', 'Staging', 'Dev']);
    expect(config.protocols).toEqual({ https: 'https', http: 'http' });
    expect(config.version).toBe('9.24.0-dev0');
    // The branch name comes from the environment, so only membership can be asserted.
    expect(['dev', 'staging', 'production']).toContain(config.getDefaultEnv());
  });
});
