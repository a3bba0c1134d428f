// @vitest-environment node
import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, wsconnect, type NatsConnection } from '@nats-io/nats-core';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

let standIn: StandIn;
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ tables: false });
});

afterAll(async () => {
  await Promise.allSettled(connections.map((nc) => nc.close()));
  await standIn?.stop();
});

interface Player {
  userId: string;
  accessToken: string;
  received: unknown[];
  command(
    name: string,
    argument: unknown,
  ): Promise<{ payload?: unknown; errorData?: { errorMessage: string } }>;
  graph(query: string): Promise<Record<string, unknown>>;
}

/** A signed-in guest with its realtime connection, as the app has them. */
async function player(): Promise<Player> {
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
  const sessionId = keyPair.getPublicKey();
  const nc = await wsconnect({
    servers: exchange.natsServerUrls,
    authenticator: jwtAuthenticator(exchange.accessToken, keyPair.getSeed()),
    inboxPrefix: `_INBOX.${sessionId}`,
  });
  connections.push(nc);
  const received: unknown[] = [];
  nc.subscribe(`channel.${exchange.userId}.>`, {
    callback: (_error, msg) => {
      const { payload } = JSON.parse(decoder.decode(msg.data)) as { payload: unknown[] };
      received.push(msg.subject.includes('.event.') ? { presence: payload[0] } : payload[0]);
    },
  });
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

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('social features on the stand-in', () => {
  it('follows for tokens, tells presence, and carries chat between two friends', async () => {
    const ana = await player();
    const dato = await player();
    expect((await ana.command('follow', { targetUserId: dato.userId })).errorData).toBeUndefined();
    // The follower hears the target's presence at once: online since its session started.
    await waitFor(() =>
      ana.received.some((m) =>
        JSON.stringify(m).includes(`"userId":"${dato.userId}","status":{"type":"ONLINE"`),
      ),
    );
    await waitFor(() => dato.received.some((m) => (m as { type?: string }).type === 'REFRESH_FOLLOWERS'));
    // Following costs the follow price (5), which the followed player receives.
    expect(await ana.graph('{ viewer { tokens } }')).toMatchObject({ data: { viewer: { tokens: 95 } } });
    expect(await dato.graph('{ viewer { tokens } }')).toMatchObject({ data: { viewer: { tokens: 105 } } });
    const refused = await ana.command('commitChatMessage', { targetUserId: dato.userId, message: 'hi' });
    expect(refused.errorData?.errorMessage).toBe('NOT_FRIENDS');

    await dato.command('follow', { targetUserId: ana.userId });
    await dato.command('openConversation', { targetUserId: ana.userId });
    await ana.command('typeChatMessage', { targetUserId: dato.userId, message: 'he' });
    await ana.command('commitChatMessage', { targetUserId: dato.userId, message: 'hello' });
    await waitFor(() =>
      dato.received.some((m) => (m as { type?: string }).type === 'REALTIME_CHAT_MESSAGE_COMMIT'),
    );
    expect(dato.received).toContainEqual({
      type: 'REALTIME_CHAT_MESSAGE',
      message: 'he',
      friendUserId: ana.userId,
    });
    const stored = await dato.command('getChatMessages', { targetUserId: ana.userId });
    expect(stored.payload).toMatchObject([{ type: 'text', message: 'hello', userId: ana.userId }]);

    const lists = await ana.graph(
      `{ viewer { friendsCount friends(skip: 0, limit: 10) { id onlineStatus { type } } } }`,
    );
    expect(lists).toMatchObject({
      data: { viewer: { friendsCount: 1, friends: [{ id: dato.userId, onlineStatus: { type: 'ONLINE' } }] } },
    });
  });

  it('refuses commands about unknown users', async () => {
    const ana = await player();
    const answer = await ana.command('follow', { targetUserId: 'no.such.user' });
    expect(answer.errorData).toEqual({
      errorMessage: 'USER_NOT_FOUND',
      errorClassName: 'SocialError',
      // Class and message only: no stack leaves the stand-in.
      errorCallStack: '',
    });
  });

  it('serves the pictures of logged games and nothing for other ids', async () => {
    const ana = await player();
    const game = (await ana.graph('{ game(gameId: "ZAVER") { gameFullResultUrl } }')) as {
      data: { game: { gameFullResultUrl: string } };
    };
    const picture = await fetch(game.data.game.gameFullResultUrl.replace('{ID}', `res-${ana.userId}-0`));
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain('<svg');
    expect(
      (await fetch(game.data.game.gameFullResultUrl.replace('{ID}', `res-${ana.userId}-4`))).status,
    ).toBe(404);
    expect((await fetch(game.data.game.gameFullResultUrl.replace('{ID}', 'elsewhere'))).status).toBe(404);
  });
});
