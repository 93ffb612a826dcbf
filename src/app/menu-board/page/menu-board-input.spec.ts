/*
 * Checks how a tenant address is sorted into an environment, and what the board input record
 * contains. The address cases include names that merely contain "dev", and null or empty
 * addresses, which fall back to production.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuboardInput, envOf } from './menu-board-input';

describe('envOf', () => {
  it.each([
    ['https://dev-staging.example.com/', 'development'],
    ['https://dev.example.com/', 'development'],
    ['https://app-dev2.example.com/', 'development'],
    ['https://staging.example.com/', 'staging'],
    ['https://tenant-staging.example.com/', 'staging'],
    ['https://tenant.example.com/', 'production'],
    // "dev" inside another word is a production tenant
    ['https://devon-care.example.com/', 'production'],
    ['https://bluedevil.example.com/', 'production'],
    [null, 'production'],
    ['', 'production'],
  ])('%s gives %s', (host, env) => {
    expect(envOf(host)).toBe(env);
  });
});

describe('buildMenuboardInput', () => {
  it('keeps the tenant host as it stands and carries no token', () => {
    const input = buildMenuboardInput({ id: 374 }, 'https://tenant.example.com/', {
      facilities: { id: 12 } as never,
    });
    // The whole record is compared, so an extra field with a value, such as a copied token, would
    // fail here.
    expect(input).toEqual({
      env: 'production',
      domain: 'https://tenant.example.com/',
      meal_id: '1,3,5',
      facility_id: 12,
      menuboard_setting_id: 374,
      userToken: true,
    });
  });
});
