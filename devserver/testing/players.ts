import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, wsconnect, type NatsConnection } from '@nats-io/nats-core';
import WebSocket from 'ws';

import type { StandIn } from '../stand-in';

// `wsconnect` takes the global WebSocket, so a runtime without one gets the `ws` class; an
// existing global is kept.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface Player {
  userId: string;
  accessToken: string;
  received: unknown[];
  command(
    name: string,
    argument: unknown,
  ): Promise<{ payload?: unknown; errorData?: { errorMessage: string } }>;
  graph(query: string): Promise<Record<string, unknown>>;
}

/**
 * A signed-in guest with its realtime connection, as the app has them; the connection joins
 * `connections`, which the test closes when it ends.
 */
export async function player(standIn: StandIn, connections: NatsConnection[]): Promise<Player> {
  const deviceToken = crypto.randomUUID();
  const login = (await (
    await fetch(standIn.serverUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: `mutation { loginByAuthToken(authToken: "${deviceToken}") { accessToken } }`,
      }),
    })
  ).json()) as { data: { loginByAuthToken: { accessToken: string } } };
  const accessToken = login.data.loginByAuthToken.accessToken;
  const exchange = (await (
    await fetch(`${standIn.serverUrl}/token/${deviceToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appName: 'ZAVER', deviceInfo: { platform: 'web' } }),
    })
  ).json()) as { userId: string; sessionSeed: string; accessToken: string; natsServerUrls: string[] };
  const keyPair = fromSeed(encoder.encode(exchange.sessionSeed));
  // The public key doubles as the session id: it names the reply inbox and closes each command
  // subject.
  const sessionId = keyPair.getPublicKey();
  const nc = await wsconnect({
    servers: exchange.natsServerUrls,
    authenticator: jwtAuthenticator(exchange.accessToken, keyPair.getSeed()),
    inboxPrefix: `_INBOX.${sessionId}`,
  });
  connections.push(nc);
  const received: unknown[] = [];
  nc.subscribe(`channel.${exchange.userId}.>`, {
    // Only the first payload element is kept. Subjects containing `.event.` are wrapped as `{
    // presence }`, so a test can tell them from plain messages.
    callback: (_error, msg) => {
      const { payload } = JSON.parse(decoder.decode(msg.data)) as { payload: unknown[] };
      received.push(msg.subject.includes('.event.') ? { presence: payload[0] } : payload[0]);
    },
  });
  // The flush waits for a server round trip, so the subscription is in place before the caller
  // triggers anything that publishes to this user.
  await nc.flush();
  return {
    userId: exchange.userId,
    accessToken,
    received,
    command: async (name, argument) => {
      const subject = `app.command.user.${name}.${exchange.userId}.${sessionId}`;
      const reply = await nc.request(
        subject,
        encoder.encode(JSON.stringify({ payload: [argument], metadata: {} })),
        {
          timeout: 2000,
        },
      );
      return JSON.parse(decoder.decode(reply.data)) as {
        payload?: unknown;
        errorData?: { errorMessage: string };
      };
    },
    graph: async (query) =>
      (await (
        await fetch(standIn.serverUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `bearer ${accessToken}` },
          body: JSON.stringify({ query }),
        })
      ).json()) as Record<string, unknown>,
  };
}

/**
 * The condition is tested before the clock, so one that already holds returns without sleeping.
 */
export async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
