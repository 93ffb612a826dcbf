/*
 * Checks that the tableside list picks up a change made while its socket was down. The page opens
 * with its socket watched, a resident not yet refused is chosen, the breakfast is refused through
 * the API during the outage, and the row's tag must then read Refused with no alert shown. The
 * subscription has to be confirmed before the outage starts, or the test would not be about a
 * dropped connection.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CATCH_UP_MS, apiSignIn, cableOutage, cablePage, restoreCable } from '../support/backend';
import { openTablesideResidents } from './tableside-support';

test.describe.configure({ timeout: 90_000 });

function today(): string {
  const d = new Date();
  // Local date parts, because toISOString gives the UTC day, which can differ near midnight.
  // Months count from 0, so 5 March becomes 2 + 1 and ends in "-03-05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Residents no other test reads, at the main kitchen line's breakfast; each project its own.
const CANDIDATES: Record<string, { id: number; name: string }[]> = {
  tablet: [
    { id: 1053, name: 'Odette Lachance' },
    { id: 1015, name: 'Francis Jablonski' },
    { id: 1040, name: 'Beatrice Desrochers' },
  ],
  phone: [
    { id: 1064, name: 'Gilbert Lachance' },
    { id: 1065, name: 'Yvette Beaulieu' },
    { id: 1071, name: 'Gaston Pelletier' },
  ],
};

/** Resolves once the page's socket has had this channel confirmed. */
function confirmedOnce(page: Page, channel: string): Promise<void> {
  // Call this before the page opens its socket: sockets opened earlier are not heard.
  return new Promise((done) =>
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string' || !payload.includes('confirm_subscription')) return;
        // The channel name sits in JSON nested inside a JSON string, so its quotes arrive with
        // backslashes in the raw frame.
        if (payload.includes(`\\"channel\\":\\"${channel}\\"`)) done();
      }),
    ),
  );
}

/** A server on another tablet refuses the resident's breakfast, as the service dashboard does. */
async function refuseElsewhere(request: APIRequestContext, residentId: number): Promise<void> {
  const { token } = await apiSignIn(request);
  const res = await request.post(`/api/v8/facilities/12/residents/${residentId}/orders/update_refusal`, {
    headers: { Authorization: token },
    form: {
      delivery_date: today(),
      meal_id: 1,
      refusal_reason_id: 1,
      server_note: '',
      status: 'refused',
      order_source: 'advanced_ordering',
      ordered_by_staff_name: 'Sam K.',
    },
  });
  expect(res.ok()).toBe(true);
}

test('the tableside list catches up after a dropped socket: a meal refused meanwhile shows as refused', async ({
  page,
  request,
}, info) => {
  const tablet = await cablePage(page);
  const following = confirmedOnce(page, 'OrdersChannel');
  const panel = await openTablesideResidents(page);
  await following;

  // The demo's breakfast of today may already be refused for one of them: the first that is not.
  const tagOf = async (name: string) => {
    await panel.getByRole('searchbox').fill(name);
    const row = panel.getByTestId('resident-row').filter({ hasText: name });
    // count does not wait; a name without a row gives undefined and the loop tries the next
    // candidate.
    if (!(await row.count())) return undefined;
    const tag = row.locator('app-resident-meal-status-tag');
    // An empty tag would pass for "not refused" in the loop below.
    await expect(tag).not.toBeEmpty();
    return tag;
  };
  let chosen: { id: number; name: string } | undefined;
  for (const candidate of CANDIDATES[info.project.name] ?? CANDIDATES['tablet']) {
    const tag = await tagOf(candidate.name);
    if (tag && !/Refused/.test((await tag.textContent()) ?? '')) {
      chosen = candidate;
      break;
    }
  }
  if (!chosen) throw new Error('No candidate resident without a refusal today');

  try {
    await cableOutage(request, [tablet], () => refuseElsewhere(request, chosen.id));
    const tag = (await tagOf(chosen.name))!;
    await expect(tag).toContainText('Refused', { timeout: CATCH_UP_MS });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  } finally {
    // Runs after a failed expectation as well, so the outage does not outlive the test.
    await restoreCable(request, tablet.tokens());
  }
});
