/** A running stand-in and the clients' side of it (token exchange, NATS, GraphQL, control), for its specs. */
import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, wsconnect, type NatsConnection, type Status } from '@nats-io/nats-core';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect } from 'vitest';

import { CONTROL_HEADER } from '../control';
import { startStandIn, type StandIn } from '../stand-in';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export interface Exchange {
  success: boolean;
  authToken: string;
  sessionSeed: string;
  userId: string;
  roles: string[];
  accessToken: string;
  natsServerUrls: string[];
}

export const encoder = new TextEncoder();
export const decoder = new TextDecoder();
/**
 * Wraps a payload in the message form used on the wire. `decode` does not unwrap it: it returns
 * the whole object, `metadata` included.
 */
export const envelope = (payload: unknown) =>
  encoder.encode(JSON.stringify({ payload, metadata: { createdAt: Date.now() } }));
export const decode = (data: Uint8Array) => JSON.parse(decoder.decode(data)) as Record<string, unknown>;

/**
 * Unset until the `beforeAll` of `useStandIn` has run. Importers see the assignment through the
 * live binding, so read it inside tests or hooks, not while a module loads.
 */
export let standIn: StandIn;
export const connections: NatsConnection[] = [];

/**
 * An empty `deviceToken` requests `/token/`, which makes the server assign one.
 */
export async function exchange(
  deviceToken: string,
  deviceInfo: object = { platform: 'web' },
): Promise<Exchange> {
  const response = await fetch(`${standIn.serverUrl}/token/${deviceToken}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appName: 'ZAVER', deviceInfo }),
  });
  // Because success is asserted here, a test that expects a refusal has to call `fetch` itself.
  expect(response.status).toBe(200);
  return (await response.json()) as Exchange;
}

export async function connect(
  credentials: Exchange,
): Promise<{ nc: NatsConnection; sessionId: string; statuses: Status[] }> {
  // The seed yields the key pair, whose public key is the session id. The inbox prefix must
  // contain that id, since a session may not listen to another session's inbox.
  const keyPair = fromSeed(encoder.encode(credentials.sessionSeed));
  // `-1` retries without limit, every 100 ms, so a client outlives a restart of the server.
  const nc = await wsconnect({
    servers: credentials.natsServerUrls,
    authenticator: jwtAuthenticator(credentials.accessToken, keyPair.getSeed()),
    inboxPrefix: `_INBOX.${keyPair.getPublicKey()}`,
    maxReconnectAttempts: -1,
    reconnectTimeWait: 100,
  });
  connections.push(nc);
  const statuses: Status[] = [];
  void (async () => {
    for await (const status of nc.status()) statuses.push(status);
  })();
  return { nc, sessionId: keyPair.getPublicKey(), statuses };
}

/**
 * Leaves the status unasserted, since callers also test 400 answers. Without `accessToken` the
 * request is anonymous.
 */
export async function graphql(query: string, accessToken?: string, variables: object = {}) {
  const response = await fetch(standIn.serverUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json;q=0.9',
      ...(accessToken ? { authorization: `bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  type Answer = { data?: any; errors?: { message: string }[] };
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * `CONTROL_HEADER` is required: the control surface answers 403 without it.
 */
export async function control(path: string, body: object = {}) {
  const response = await fetch(`${standIn.controlUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    body: JSON.stringify(body),
  });
  expect(response.status, path).toBe(200);
}

/**
 * Checks before looking at the clock, so a condition that already holds returns at once; otherwise
 * it polls every 20 ms and throws after `ms`.
 */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Starts one stand-in (without tables) for the test file that calls it, and stops it after. */
export function useStandIn(): void {
  beforeAll(async () => {
    standIn = await startStandIn({ tables: false });
  });

  afterAll(async () => {
    // Clients close first: they retry without limit and would otherwise keep trying to reach a
    // stopped server. `?.` covers a start that failed before `standIn` was set.
    await Promise.allSettled(connections.map((nc) => nc.close()));
    await standIn?.stop();
  });
}
