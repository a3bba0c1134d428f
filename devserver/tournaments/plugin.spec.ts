// @vitest-environment node
import type { NatsConnection } from '@nats-io/nats-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';
import { player, waitFor } from '../testing/players';

let standIn: StandIn;
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await Promise.allSettled(connections.map((nc) => nc.close()));
  await standIn?.stop();
});

/**
 * Posts to a control route and returns its JSON. A non-2xx answer throws with the route, status
 * and body, so a refused control call fails the test at its source and not at a later expectation.
 */
async function control(route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${standIn.controlUrl}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * `$ID` is a plain text placeholder inside a string literal, not a GraphQL variable; `replace`
 * swaps in the tournament id before the query is sent.
 */
const BRACKET = `query { t: tournament(id: "$ID") { id status finishedUserIds users { id }
  rounds { roundKey startsInSec isFinished rooms { id status roomRefId room { id progress }
    roomUsers { user { id } stats { place isInNextRound } } } } } }`;

describe('tournaments on the stand-in', () => {
  it('answers groups, tickets keyed by tournament key and the master league by its schedule', async () => {
    const p = await player(standIn, connections);
    const groups = (await p.graph(
      `query { tournamentGroupConfigs(gameId: "ZAVER") { key state activeTournamentGroupId
        tournaments { key channelKey placeRewards { place rewards { type ... on TournamentRewardTicket { tournamentKey count } } } } } }`,
    )) as {
      data: { tournamentGroupConfigs: { key: string; state: string; tournaments: { key: string }[] }[] };
    };
    // `toEqual` compares order too, so this also pins the sequence in which the groups are
    // returned. MASTER shows TIMER because its start still lies ahead at this point.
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

    // Minus one puts the start a second in the past, so the league counts as started without any
    // waiting.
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
    const p = await player(standIn, connections);
    // The seat has to be taken before the start call, which reads the channel's seats at that
    // moment and fills the rest with bots.
    await p.graph(`mutation { joinChannel(gameId: "ZAVER", channelKey: "ZAVER_TOURNAMENT_1") }`);
    const started = (await control('tournaments/start', { channelKey: 'ZAVER_TOURNAMENT_1' })) as {
      id: string;
      rooms: string[];
    };
    // The control answer and the pushed message travel on different connections, so the message
    // may still be on its way when the call returns.
    await waitFor(() => p.received.some((m) => (m as { type?: string }).type === 'Tournament.Started'));
    // Reads the bracket afresh on each call, since every advance changes it.
    const bracket = async () =>
      ((await p.graph(BRACKET.replace('$ID', started.id))) as { data: { t: Record<string, unknown> } }).data
        .t;
    const first = (await bracket()) as { users: unknown[]; rounds: { rooms: { status: string }[] }[] };
    // One seated player plus seven bots make the eight users, split over two first-round rooms.
    expect(first.users).toHaveLength(8);
    expect(first.rounds[0].rooms.map((r) => r.status)).toEqual(['STARTED', 'STARTED']);

    await control('tournaments/advance', { tournamentId: started.id });
    const second = (await bracket()) as {
      finishedUserIds: string[];
      rounds: { startsInSec: number; rooms: { roomUsers: ({ user: { id: string } } | null)[] }[] }[];
    };
    // After the first advance the player is still in the running: absent from the finished users
    // and seated in the second round, whose countdown has not run out. Empty seats are null, hence
    // the optional access.
    expect(second.finishedUserIds).not.toContain(p.userId);
    expect(second.rounds[1].rooms[0].roomUsers.map((seat) => seat?.user.id)).toContain(p.userId);
    expect(second.rounds[1].startsInSec).toBeGreaterThan(0);

    // Two more advances carry the tournament from the waiting second round to its end, without
    // playing a table or sitting out the countdown.
    await control('tournaments/advance', { tournamentId: started.id });
    await control('tournaments/advance', { tournamentId: started.id });
    await waitFor(() => p.received.some((m) => (m as { type?: string }).type === 'Tournament.Finished'));
    const finished = p.received.find((m) => (m as { type?: string }).type === 'Tournament.Finished') as {
      users: { userId: string; place: number }[];
    };
    // The final message must name the player as winner, and the bracket read back over GraphQL
    // must agree that the tournament is over.
    expect(finished.users).toContainEqual({ userId: p.userId, place: 1 });
    expect(((await bracket()) as { status: string }).status).toBe('FINISHED');
  });
});
