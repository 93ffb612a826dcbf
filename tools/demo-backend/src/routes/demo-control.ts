import type { DemoContext } from '../server';

/**
 * Control endpoints for the browser tests, on loopback only: push a channel message through the
 * real socket, and read what stand-in peers (printers) received.
 */
export default function register({ router, cable, records }: DemoContext): void {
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
  router.get('__demo/records/:kind', (req) => ({ body: records.get(req.params['kind']) ?? [] }));
}
