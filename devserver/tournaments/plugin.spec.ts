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
  standIn = await startStandIn();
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
async function control(route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${standIn.controlUrl}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

const BRACKET = `query { t: tournament(id: "$ID") { id status finishedUserIds users { id }
  rounds { roundKey startsInSec isFinished rooms { id status roomRefId room { id progress }
    roomUsers { user { id } stats { place isInNextRound } } } } } }`;

describe('tournaments on the stand-in', () => {
  it('answers groups, tickets keyed by tournament key and the master league by its schedule', async () => {
    const p = await player();
    const groups = (await p.graph(
      `query { tournamentGroupConfigs(gameId: "ZAVER") { key state activeTournamentGroupId
        tournaments { key channelKey placeRewards { place rewards { type ... on TournamentRewardTicket { tournamentKey count } } } } } }`,
    )) as {
      data: { tournamentGroupConfigs: { key: string; state: string; tournaments: { key: string }[] }[] };
    };
    expect(groups.data.tournamentGroupConfigs.map((g) => [g.key, g.state])).toEqual([
      ['CHAMPIONSHIP', 'ACTIVE'],
      ['MASTER', 'TIMER'],
      ['SPONSORED', 'TIMER'],
    ]);
    const viewer = (await p.graph(
      `query { viewer { player(gameId: "ZAVER") { tickets { channelKey count } } } }`,
    )) as {
      data: { viewer: { player: { tickets: { channelKey: string; count: number }[] } } };
    };
    expect(viewer.data.viewer.player.tickets).toContainEqual({ channelKey: 'ZAVER_MARS', count: 1 });

    await control('tournaments/master', { startsInSec: -1 });
    const game = (await p.graph(
      `query { game(gameId: "ZAVER") { masterTournamentGroup { isStarted } } }`,
    )) as {
      data: { game: { masterTournamentGroup: { isStarted: boolean } } };
    };
    expect(game.data.game.masterTournamentGroup.isStarted).toBe(true);
    await control('tournaments/master', { startsInSec: 2 * 86_400 });
  });

  it('starts a tournament from a channel, tells the player on its own channel and plays the rounds out', async () => {
    const p = await player();
    await p.graph(`mutation { joinChannel(gameId: "ZAVER", channelKey: "ZAVER_TOURNAMENT_1") }`);
    const started = (await control('tournaments/start', { channelKey: 'ZAVER_TOURNAMENT_1' })) as {
      id: string;
      rooms: string[];
    };
    await waitFor(() => p.received.some((m) => (m as { type?: string }).type === 'Tournament.Started'));
    const bracket = async () =>
      ((await p.graph(BRACKET.replace('$ID', started.id))) as { data: { t: Record<string, unknown> } }).data
        .t;
    const first = (await bracket()) as { users: unknown[]; rounds: { rooms: { status: string }[] }[] };
    expect(first.users).toHaveLength(8);
    expect(first.rounds[0].rooms.map((r) => r.status)).toEqual(['STARTED', 'STARTED']);

    await control('tournaments/advance', { tournamentId: started.id });
    const second = (await bracket()) as {
      finishedUserIds: string[];
      rounds: { startsInSec: number; rooms: { roomUsers: ({ user: { id: string } } | null)[] }[] }[];
    };
    expect(second.finishedUserIds).not.toContain(p.userId);
    expect(second.rounds[1].rooms[0].roomUsers.map((seat) => seat?.user.id)).toContain(p.userId);
    expect(second.rounds[1].startsInSec).toBeGreaterThan(0);

    await control('tournaments/advance', { tournamentId: started.id });
    await control('tournaments/advance', { tournamentId: started.id });
    await waitFor(() => p.received.some((m) => (m as { type?: string }).type === 'Tournament.Finished'));
    const finished = p.received.find((m) => (m as { type?: string }).type === 'Tournament.Finished') as {
      users: { userId: string; place: number }[];
    };
    expect(finished.users).toContainEqual({ userId: p.userId, place: 1 });
    expect(((await bracket()) as { status: string }).status).toBe('FINISHED');
  });
});
