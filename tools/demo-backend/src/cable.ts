import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';

/** Decides whether a connection's token may open the cable and which facility it belongs to. */
export type CableAuthorizer = (token: string) => { facilityId: number; userId: number } | undefined;

/** Whether a user of the facility may subscribe with these params. */
export type JoinRule = (facilityId: number, params: Record<string, unknown>) => boolean;

interface Subscription {
  identifier: string;
  channel: string;
  params: Record<string, unknown>;
}

interface Connection {
  socket: WebSocket;
  token: string;
  facilityId: number;
  subscriptions: Map<string, Subscription>;
}

export const KNOWN_CHANNELS = new Set([
  'OrdersChannel',
  'NotificationsChannel',
  'StationChannel',
  'ProductionLogChannel',
  'PrinterQueueChannel',
  'PosUpdatesChannel',
  'TempLogChannel',
]);

const PROTOCOL = 'actioncable-v1-json';

/**
 * The server side of the cable protocol: welcome, pings every 3 s, subscribe/unsubscribe with
 * confirm or reject, and broadcasts to the subscribers of a channel whose params match.
 */
export class CableServer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  private readonly connections = new Set<Connection>();
  private readonly pinger: NodeJS.Timeout;
  private readonly joinRules = new Map<string, JoinRule>();
  /** A network drop the tests play: every socket, or those of some sign-ins, cut and refused. */
  private readonly dropped = { all: false, tokens: new Set<string>() };

  constructor(
    private readonly authorize: CableAuthorizer,
    pingMs = 3000,
  ) {
    this.pinger = setInterval(() => this.pingAll(), pingMs);
    this.pinger.unref();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const token = url.searchParams.get('user_token') ?? '';
    if (this.isDropped(token)) {
      // As an unreachable server: no answer, no close frame.
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const session = token ? this.authorize(token) : undefined;
      if (!session) {
        ws.send(JSON.stringify({ type: 'disconnect', reason: 'unauthorized', reconnect: false }));
        ws.close(1000);
        return;
      }
      const conn: Connection = {
        socket: ws,
        token,
        facilityId: session.facilityId,
        subscriptions: new Map(),
      };
      this.connections.add(conn);
      ws.on('message', (data) => this.onCommand(conn, data.toString()));
      ws.on('close', () => this.connections.delete(conn));
      ws.on('error', () => this.connections.delete(conn));
      ws.send(JSON.stringify({ type: 'welcome' }));
    });
  }

  private onCommand(conn: Connection, text: string): void {
    let frame: { command?: string; identifier?: string; data?: string };
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const identifier = typeof frame.identifier === 'string' ? frame.identifier : '';
    let params: Record<string, unknown> = {};
    try {
      params = JSON.parse(identifier);
    } catch {
      params = {};
    }
    const channel = typeof params['channel'] === 'string' ? (params['channel'] as string) : '';
    if (frame.command === 'subscribe') {
      if (!KNOWN_CHANNELS.has(channel) || !this.mayJoin(conn, channel, params)) {
        conn.socket.send(JSON.stringify({ identifier, type: 'reject_subscription' }));
        return;
      }
      const rest = { ...params };
      delete rest['channel'];
      conn.subscriptions.set(identifier, { identifier, channel, params: rest });
      conn.socket.send(JSON.stringify({ identifier, type: 'confirm_subscription' }));
    } else if (frame.command === 'unsubscribe') {
      conn.subscriptions.delete(identifier);
    }
  }

  /**
   * Cuts the sockets as a network drop does (the browser sees 1006, no close frame) and refuses
   * new ones until `restore`: every socket, or only those of the given sign-in tokens.
   */
  drop(tokens: readonly string[] = []): number {
    if (tokens.length) for (const t of tokens) this.dropped.tokens.add(t);
    else this.dropped.all = true;
    let cut = 0;
    for (const conn of [...this.connections]) {
      if (!this.isDropped(conn.token)) continue;
      conn.socket.terminate();
      this.connections.delete(conn);
      cut++;
    }
    return cut;
  }

  /** Lets the given sign-ins connect again; without any, every socket. */
  restore(tokens: readonly string[] = []): void {
    if (tokens.length) {
      for (const t of tokens) this.dropped.tokens.delete(t);
      return;
    }
    this.dropped.all = false;
    this.dropped.tokens.clear();
  }

  private isDropped(token: string): boolean {
    return this.dropped.all || this.dropped.tokens.has(token);
  }

  /** A route module that knows who owns a channel's subjects (stations, say) decides who joins it. */
  setJoinRule(channel: string, rule: JoinRule): void {
    this.joinRules.set(channel, rule);
  }

  /** A facility room may only be joined by that facility's users. */
  private mayJoin(conn: Connection, channel: string, params: Record<string, unknown>): boolean {
    const rule = this.joinRules.get(channel);
    if (rule) return rule(conn.facilityId, params);
    if (channel === 'StationChannel')
      return params['station_id'] !== undefined || params['room'] !== undefined;
    const room = params['room'];
    return room === undefined || String(room) === String(conn.facilityId);
  }

  /** Sends a message to every subscriber of the channel whose subscription params match `match`. */
  broadcast(channel: string, match: Record<string, unknown>, message: unknown): number {
    let sent = 0;
    for (const conn of this.connections) {
      for (const sub of conn.subscriptions.values()) {
        if (sub.channel !== channel) continue;
        const fits = Object.entries(match).every(([k, v]) => String(sub.params[k]) === String(v));
        if (!fits) continue;
        conn.socket.send(JSON.stringify({ identifier: sub.identifier, message }));
        sent++;
      }
    }
    return sent;
  }

  subscriberCount(channel?: string): number {
    let n = 0;
    for (const c of this.connections)
      for (const s of c.subscriptions.values()) if (!channel || s.channel === channel) n++;
    return n;
  }

  private pingAll(): void {
    const frame = JSON.stringify({ type: 'ping', message: Math.floor(Date.now() / 1000) });
    for (const c of this.connections) if (c.socket.readyState === WebSocket.OPEN) c.socket.send(frame);
  }

  close(): void {
    clearInterval(this.pinger);
    for (const c of this.connections) c.socket.terminate();
    this.wss.close();
  }
}
