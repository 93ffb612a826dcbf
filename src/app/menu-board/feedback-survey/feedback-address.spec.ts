/*
 * Exercises how a board's input, its settings and a host setting turn into a survey link.
 * `feedbackAddress` gets all three and returns a `url` with its `origin`, or undefined when the
 * settings hold no usable key. `canInviteFeedback` looks at the settings alone, and `feedbackBase`
 * judges the host setting. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuboardInput } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';
import { canInviteFeedback, feedbackAddress, feedbackBase } from './feedback-address';

const KEY = '6f1c2e9a4b7d4c0e8f3a5b2d1e9c7a4b6f1c';
const HOST = 'https://feedback.example.com';
const input = (env: MenuboardInput['env'], domain = 'https://vornel.example.com/'): MenuboardInput => ({
  env,
  domain,
  meal_id: '1,3,5',
  facility_id: 11139,
  menuboard_setting_id: 374,
  userToken: true,
});
/**
 * Called with no argument, this leaves `security_key` undefined; the cast lets the object omit the
 * other settings.
 */
const withKey = (security_key?: string) =>
  ({
    menuboard_meal_settings: [],
    show_feedback_button: true,
    survey_settings: { security_key },
  }) as MenuboardSetting;

describe('feedback address', () => {
  it.each([
    ['production', 'https://feedback.example.com/?'],
    ['staging', 'https://staging.feedback.example.com/?'],
    ['development', 'https://development.feedback.example.com/?'],
  ] as const)('a %s board starts with %s', (env, start) => {
    // With no address the optional chain yields undefined, which fails `toBe(true)` instead of
    // throwing.
    expect(feedbackAddress(input(env), withKey(KEY), HOST)?.url.startsWith(start)).toBe(true);
  });

  it('carries the facility, the key, the menu board and the tenant, in that order', () => {
    const address = feedbackAddress(input('production'), withKey(KEY), HOST)!;
    // An exact string match also fixes the encoding: the colon after 11139 must stay literal,
    // whereas `URLSearchParams` would write it as `%3A`.
    expect(address.url).toBe(`${HOST}/?code=11139:${KEY}&completed_via=menuboard&tenant=vornel`);
    expect(address.origin).toBe(HOST);
  });

  // Letter case, a leading `api.` and a `-staging` suffix must not alter the tenant, and an empty
  // domain falls back to `vornel`.
  it.each([
    ['https://kestrane.example.com/', 'kestrane'],
    ['https://api.KESTRANE-staging.example.com/', 'kestrane'],
    ['https://vornel.example.com/', 'vornel'],
    ['', 'vornel'],
  ])('the domain %o gives the tenant %s', (domain, tenant) => {
    const url = new URL(feedbackAddress(input('production', domain), withKey(KEY), HOST)!.url);
    expect(url.searchParams.get('tenant')).toBe(tenant);
  });

  it('query values are URI-encoded, so a key cannot add query keys', () => {
    // Left raw, the `&` would start a second `tenant` and the `#` would push the rest of the query
    // into the hash.
    const url = new URL(feedbackAddress(input('production'), withKey('a&tenant=evil#x'), HOST)!.url);
    expect(url.searchParams.get('code')).toBe('11139:a&tenant=evil#x');
    expect(url.searchParams.getAll('tenant')).toEqual(['vornel']);
    expect(url.hash).toBe('');
  });

  // Two spaces are a truthy string, so a plain truthiness check on the key would let this row
  // through.
  it.each([
    ['no survey settings', { menuboard_meal_settings: [], show_feedback_button: true } as MenuboardSetting],
    ['an empty key', withKey('  ')],
  ])('%s gives no address, never a code ending ":undefined"', (_name, settings) => {
    expect(feedbackAddress(input('production'), settings, HOST)).toBeUndefined();
    expect(canInviteFeedback(settings)).toBe(false);
  });

  it('a base path is kept before the query', () => {
    expect(
      feedbackAddress(input('production'), withKey('k'), 'http://127.0.0.1:3100/__demo/feedback-app')?.url,
    ).toBe('http://127.0.0.1:3100/__demo/feedback-app/?code=11139:k&completed_via=menuboard&tenant=vornel');
  });

  // Plain http passes for the loopback hosts but not for a public name; a bare host name has no
  // scheme to parse.
  it.each([
    ['https://feedback.example.com', true],
    ['http://127.0.0.1:4319/__demo/feedback-app', true],
    ['http://localhost:4200', true],
    ['http://feedback.example.com', false],
    ['javascript:alert(1)', false],
    ['https://user:pw@feedback.example.com', false],
    ['https://feedback.example.com/?x=1', false],
    ['feedback.example.com', false],
    ['', false],
  ])('the setting %o is usable: %s', (setting, usable) => {
    expect(!!feedbackBase(setting)).toBe(usable);
  });

  it('invites only with the button on and a key', () => {
    expect(canInviteFeedback(withKey(KEY))).toBe(true);
    // The key is still present here, so the button flag alone decides the result.
    expect(canInviteFeedback({ ...withKey(KEY), show_feedback_button: false })).toBe(false);
  });
});
