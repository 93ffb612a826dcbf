import type { DemoContext } from '../server';
import { checkPassword } from '../data';

interface DemoUser {
  id: number;
  username: string;
  password_hash: string;
  facility_code: string;
  facility_id: number;
  first_name: string;
  last_name: string;
  email: string;
  profile: string;
}

/** Sign-in: the back end answers refusals with a 2xx list holding a `detail`. */
export default function register({ router, data }: DemoContext): void {
  router.post('auth', (req) => {
    const user = (req.body['user'] ?? {}) as Record<string, unknown>;
    const username = typeof user['username'] === 'string' ? user['username'].trim() : '';
    const password = typeof user['password'] === 'string' ? user['password'] : '';
    const code = typeof req.body['code'] === 'string' ? req.body['code'].trim() : '';
    if (!username || !password || !code) {
      return { status: 200, body: [{ detail: 'Username, password and facility code are required.' }] };
    }
    const found = data
      .table<DemoUser[]>('users')
      .find((u) => u.username.toLowerCase() === username.toLowerCase() && u.facility_code === code);
    if (!found || !checkPassword(password, found.password_hash)) {
      return { status: 200, body: [{ detail: 'Invalid username, password or facility code.' }] };
    }
    const token = data.issueToken(found.id, found.facility_id);
    const facilities = data
      .table<Record<string, unknown>[]>('facilities')
      .find((f) => f['id'] === found.facility_id);
    const profiles = data.table<Record<string, Record<string, unknown>[]>>('profiles')[found.profile] ?? [];
    const reference = data.has('login-reference')
      ? data.table<Record<string, unknown>>('login-reference')
      : {};
    return {
      body: {
        success: true,
        token,
        id: found.id,
        username: found.username,
        first_name: found.first_name,
        last_name: found.last_name,
        email: found.email,
        facilities,
        profiles,
        ...reference,
      },
    };
  });
}
