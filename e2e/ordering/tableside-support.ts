import type { APIRequestContext } from '@playwright/test';
import { apiSignIn } from '../support/backend';

/** The id of the demo resident of that full name, asked of the back end as the app asks it. */
export async function residentIdByName(request: APIRequestContext, name: string): Promise<number> {
  const { token } = await apiSignIn(request);
  const res = await request.post('/api/v8/facilities/12/residents/search', {
    form: { keyword: name },
    headers: { Authorization: token },
  });
  const { residents } = (await res.json()) as {
    residents: { id: number; first_name: string; last_name: string }[];
  };
  const found = residents.find((r) => `${r.first_name} ${r.last_name}` === name);
  if (!found) throw new Error(`No demo resident named ${name}`);
  return found.id;
}
