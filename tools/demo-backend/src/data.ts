import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoSession } from './router';

/**
 * The demo facility's records: every JSON file under fixtures/ is read once at start-up
 * (file name without ".json" is its key) and kept in memory, so a restart resets everything.
 */
export class DemoData {
  private readonly tables = new Map<string, unknown>();
  readonly sessions = new Map<string, DemoSession>();

  constructor(fixturesDir: string) {
    for (const name of readdirSync(fixturesDir).filter((f) => f.endsWith('.json'))) {
      this.tables.set(name.slice(0, -5), JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')));
    }
  }

  /** A fixture table by name; callers may change it in place (it lives until restart). */
  table<T = unknown>(name: string): T {
    if (!this.tables.has(name)) throw new Error(`No fixture named ${name}`);
    return this.tables.get(name) as T;
  }

  has(name: string): boolean {
    return this.tables.has(name);
  }

  issueToken(userId: number, facilityId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { token, userId, facilityId });
    return token;
  }

  sessionFor(token: string | undefined): DemoSession | undefined {
    return token ? this.sessions.get(token) : undefined;
  }
}

/** Password records are "scrypt$<salt hex>$<hash hex>", so fixtures carry no password in the clear. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, record: string): boolean {
  const [kind, salt, hash] = record.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, expected.length);
  return got.length === expected.length && timingSafeEqual(got, expected);
}
