import { jwtAuthenticator, wsconnect, type NatsConnection } from '@nats-io/nats-core';

import { SESSION_MAX_CONNECTIONS, USER_MAX_CONNECTIONS, type IssuedUser } from './auth';

interface ClientEvent {
  client?: { id?: number; user?: string; name_tag?: string; kind?: string };
}

const decoder = new TextDecoder();
const SESSION_NAME = /^session-(.+)$/;

/**
 * Counts the application account's client connections by session and by player, from
 * nats-server's connect and disconnect events, and names a session that goes past its own or
 * its player's limit: nats-server itself limits only the account as a whole, so one player
 * could otherwise hold every connection it allows.
 */
export class ConnectionWatch {
  private nc?: NatsConnection;
  /** Live connection ids by session, and the player of each session. */
  private readonly bySession = new Map<string, Set<number>>();
  private readonly userOf = new Map<string, string>();
  private readonly byUser = new Map<string, number>();

  /** Told of a session that went past a limit, or whose player is gone; its connections must end. */
  onExcess: (sessionId: string) => void = () => undefined;
  /** Told of a session whose last connection ended: its pages are closed, or its network gone. */
  onSessionClosed: (sessionId: string) => void = () => undefined;
  /** Whether a player still exists (a forgotten guest's session may not connect). */
  userExists: (userId: string) => boolean = () => true;

  constructor(
    private readonly accountKey: string,
    private readonly limits = { user: USER_MAX_CONNECTIONS, session: SESSION_MAX_CONNECTIONS },
  ) {}

  async start(url: string, system: IssuedUser): Promise<void> {
    const nc = await wsconnect({
      servers: url,
      name: 'standin-connections',
      authenticator: jwtAuthenticator(system.jwt, new TextEncoder().encode(system.seed)),
      maxReconnectAttempts: -1,
      reconnectTimeWait: 200,
    });
    this.nc = nc;
    const events = `$SYS.ACCOUNT.${this.accountKey}`;
    nc.subscribe(`${events}.CONNECT`, { callback: (_error, msg) => this.connected(parse(msg.data)) });
    nc.subscribe(`${events}.DISCONNECT`, { callback: (_error, msg) => this.disconnected(parse(msg.data)) });
    void this.followStatus(nc);
    await nc.flush();
  }

  async stop(): Promise<void> {
    const nc = this.nc;
    this.nc = undefined;
    if (nc && !nc.isClosed()) await nc.close().catch(() => undefined);
  }

  /** Connections a session holds now. */
  sessionConnections(sessionId: string): number {
    return this.bySession.get(sessionId)?.size ?? 0;
  }

  /** Whether a player holds any connection now. */
  isConnected(userId: string): boolean {
    return (this.byUser.get(userId) ?? 0) > 0;
  }

  /** Forgets every count (nats-server restarted: it holds no connection of before). */
  reset(): void {
    this.bySession.clear();
    this.userOf.clear();
    this.byUser.clear();
  }

  private async followStatus(nc: NatsConnection): Promise<void> {
    for await (const status of nc.status()) if (status.type === 'reconnect') this.reset();
  }

  private connected(event: ClientEvent): void {
    const client = event.client;
    const userId = SESSION_NAME.exec(client?.name_tag ?? '')?.[1];
    if (!client?.user || client.id === undefined || !userId || client.kind !== 'Client') return;
    const ids = this.bySession.get(client.user) ?? new Set<number>();
    if (ids.has(client.id)) return;
    ids.add(client.id);
    this.bySession.set(client.user, ids);
    this.userOf.set(client.user, userId);
    const count = (this.byUser.get(userId) ?? 0) + 1;
    this.byUser.set(userId, count);
    if (ids.size > this.limits.session || count > this.limits.user || !this.userExists(userId))
      this.onExcess(client.user);
  }

  private disconnected(event: ClientEvent): void {
    const client = event.client;
    if (!client?.user || client.id === undefined) return;
    const ids = this.bySession.get(client.user);
    if (!ids?.delete(client.id)) return;
    const userId = this.userOf.get(client.user);
    if (ids.size === 0) {
      this.bySession.delete(client.user);
      this.userOf.delete(client.user);
      this.onSessionClosed(client.user);
    }
    if (userId === undefined) return;
    const count = (this.byUser.get(userId) ?? 1) - 1;
    if (count > 0) this.byUser.set(userId, count);
    else this.byUser.delete(userId);
  }
}

function parse(data: Uint8Array): ClientEvent {
  try {
    return JSON.parse(decoder.decode(data)) as ClientEvent;
  } catch {
    return {};
  }
}
