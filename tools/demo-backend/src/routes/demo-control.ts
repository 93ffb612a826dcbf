import { FaultError, parseFault } from '../faults';
import type { DemoContext } from '../server';

/**
 * Control endpoints for the browser tests, on loopback only: push a channel message through the
 * real socket, drop and restore the sockets, read what stand-in peers (printers) received, and
 * make a path answer badly.
 */
export default function register({ router, cable, records, faults }: DemoContext): void {
  router.post('__demo/broadcast', (req) => {
    const channel = typeof req.body['channel'] === 'string' ? req.body['channel'] : '';
    if (!channel) return { status: 422, body: { message: 'channel is required' } };
    const match = (req.body['params'] ?? {}) as Record<string, unknown>;
    const sent = cable.broadcast(channel, match, req.body['message'] ?? {});
    return { body: { sent } };
  });
  router.get('__demo/subscribers', (req) => ({
    body: {
      count: cable.subscriberCount(
        typeof req.query['channel'] === 'string' ? req.query['channel'] : undefined,
      ),
    },
  }));
  // Without user_tokens every socket drops, as at a network cut; browser tests name their own
  // pages' sign-ins, so the tests running beside them keep their sockets.
  const tokensOf = (body: Record<string, unknown>): string[] | undefined => {
    const given = body['user_tokens'];
    if (given === undefined) return [];
    return Array.isArray(given) && given.every((t) => typeof t === 'string' && t)
      ? (given as string[])
      : undefined;
  };
  const badTokens = { status: 422, body: { message: 'user_tokens must be a list of tokens' } };
  router.post('__demo/cable/drop', (req) => {
    const tokens = tokensOf(req.body);
    return tokens ? { body: { dropped: cable.drop(tokens) } } : badTokens;
  });
  router.post('__demo/cable/restore', (req) => {
    const tokens = tokensOf(req.body);
    if (!tokens) return badTokens;
    cable.restore(tokens);
    return { body: { restored: true } };
  });
  // The next calls of one path get this reply instead of the route's own.
  router.post('__demo/faults', (req) => {
    try {
      faults.add(parseFault(req.body));
    } catch (err) {
      if (err instanceof FaultError) return { status: 422, body: { message: err.message } };
      throw err;
    }
    return { body: { added: 1 } };
  });
  router.delete('__demo/faults', (req) => ({
    body: { removed: faults.clear(typeof req.query['token'] === 'string' ? req.query['token'] : undefined) },
  }));
  router.get('__demo/records/:kind', (req) => ({ body: records.get(req.params['kind']) ?? [] }));
}
