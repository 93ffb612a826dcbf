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
  /** Key into profiles.json; a key without profiles gives a user the application must refuse. */
  profile: string;
  /** Facility settings this user sees differently (a cook-chill kitchen, for one). */
  facility_overrides?: Row;
}

type Row = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function refusal(detail: string) {
  // The back end answers refusals with a 2xx list whose first element carries the text.
  return { status: 200, body: [{ detail }] };
}

/**
 * Sign-in: a form body with user[username], user[password] and code. The reply is the whole
 * login record the application keeps for the session: facility settings, profiles and the
 * facility's reference lists. Copies go out, so nothing a client does reaches the fixtures.
 */
export default function register({ router, data }: DemoContext): void {
  router.post('auth', (req) => {
    const rawUser = req.body['user'];
    const user = rawUser && typeof rawUser === 'object' && !Array.isArray(rawUser) ? (rawUser as Row) : {};
    const username = text(user['username']);
    const password = typeof user['password'] === 'string' ? user['password'] : '';
    const code = text(req.body['code']);
    if (!username || !password || !code) {
      return refusal('Username, password and facility code are required.');
    }
    const found = data
      .table<DemoUser[]>('users')
      .find((u) => u.username.toLowerCase() === username.toLowerCase() && u.facility_code === code);
    if (!found || !checkPassword(password, found.password_hash)) {
      return refusal('Invalid username, password or facility code.');
    }
    const facility = data.table<Row[]>('facilities').find((f) => f['id'] === found.facility_id);
    if (!facility) return refusal('This facility is not set up for sign-in.');
    const facilities = { ...facility, ...(found.facility_overrides ?? {}) };
    const profiles = data.table<Record<string, Row[]>>('profiles')[found.profile] ?? [];
    const reference = data.has('login-reference') ? data.table<Row>('login-reference') : {};
    const token = data.issueToken(found.id, found.facility_id);
    return {
      body: structuredClone({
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
      }),
    };
  });
}
