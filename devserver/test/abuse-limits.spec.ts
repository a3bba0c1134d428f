import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { NatsConnection } from '@nats-io/nats-core';
import { fromSeed } from '@nats-io/nkeys';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import {
  CONNECTION_MAX_SUBSCRIPTIONS,
  SESSION_MAX_CONNECTIONS,
  SESSION_MAX_SUBSCRIPTIONS,
  USER_MAX_CONNECTIONS,
} from '../nats/auth';
import { COMMAND_RATE } from '../nats/service';
import { loadSeed, MAX_UNUSED_GUESTS, StandInStore } from '../store';
import { connect, exchange, graphql, standIn, until, useStandIn, type Exchange } from './stand-in-fixture';

useStandIn();

const FLOOD = fileURLToPath(new URL('./flood.mjs', import.meta.url));

/**
 * Counts by outcome. The keys of statuses are HTTP codes as strings for the HTTP floods, and words
 * such as answered or RATE_LIMITED for commands. An outcome that never occurred has no key, so a
 * numeric expectation on it fails instead of passing as zero.
 */
interface FloodSummary {
  statuses: Record<string, number>;
  codes: Record<string, number>;
}

/** Runs a flooding client in a process of its own. */
function flood(kind: string, options: object): Promise<FloodSummary> {
  // A separate process keeps the flood's own work off this event loop, where it would distort the
  // measured times. A failed exit or the 30 second timeout rejects, and stdout must be a single
  // JSON document.
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [FLOOD, kind, JSON.stringify(options)],
      { timeout: 30_000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as FloodSummary)),
    );
  });
}

/** Answer times (ms) of a small query asked again and again, one at a time. */
async function smallQueryTimes(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const answer = await graphql('query { game(gameId: "ZAVER") { id } }');
    // The time is taken before the answer is checked, so the assertion's cost is not counted. The
    // 15 ms pause below is left out as well.
    times.push(performance.now() - started);
    expect(answer.body.data).toEqual({ game: { id: 'ZAVER' } });
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  return times;
}

/**
 * Sorts a copy, so the caller's order survives. With 40 times, p = 50 reads index 20 and p = 95
 * reads index 38; the clamp keeps p = 100 on the last element.
 */
const percentile = (times: number[], p: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor((times.length * p) / 100))];

/** Small queries answered while `load` runs; the bounds leave room for a busy machine. */
async function expectFastDuring(load: Promise<FloodSummary>): Promise<FloodSummary> {
  // The load is already under way when passed in; this gives the child process time to start. The
  // 40 queries then take at least 600 ms because of their pauses, so sampling spans a good part of
  // even a 2500 ms flood.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const times = await smallQueryTimes(40);
  const summary = await load;
  const median = percentile(times, 50);
  const p95 = percentile(times, 95);
  console.log(`small query under load: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`);
  expect(median).toBeLessThan(20);
  expect(p95).toBeLessThan(150);
  return summary;
}

describe('one client cannot starve the rest', () => {
  it('keeps a small query fast while one session floods 200,000 commands, answering the excess RATE_LIMITED', async () => {
    const credentials = await exchange('device-token-command-flood');
    const session = await connect(credentials);
    const { sessionId } = session;
    const summary = await expectFastDuring(
      flood('commands', {
        natsUrl: credentials.natsServerUrls[0],
        jwt: credentials.accessToken,
        seed: credentials.sessionSeed,
        userId: credentials.userId,
        sessionId,
        commands: 200_000,
        ms: 6000,
      }),
    );
    // The excess is told, then the flooding session loses its credentials.
    expect(summary.statuses['RATE_LIMITED']).toBeGreaterThan(0);
    // The allowance is the full burst plus eight seconds of refill, two more than the 6000 ms
    // asked of the flood, to absorb start and finish.
    expect(summary.statuses['answered']).toBeLessThanOrEqual(COMMAND_RATE.burst + COMMAND_RATE.perSecond * 8);
    await until(() => allDisconnected([session]), 10_000);
    // Both outcomes become a string, so an accepted connection yields "connected" and fails the
    // match below instead of passing unnoticed.
    const again = await connect(credentials).then(
      () => 'connected',
      (error: unknown) => String(error),
    );
    expect(again).toMatch(/authorization/i);
  });

  it('keeps a small query fast while ten clients send documents near the body limit', async () => {
    const summary = await expectFastDuring(
      flood('documents', { serverUrl: standIn.serverUrl, clients: 10, ms: 2500 }),
    );
    expect(summary.statuses['400']).toBeGreaterThan(10);
    // Equal counts mean that the 400 answers were all refusals for size, not some other bad
    // request.
    expect(summary.codes['QUERY_TOO_LARGE']).toBe(summary.statuses['400']);
  });
});

/** How many of `count` new subscriptions nats-server refused on a connection. */
async function refusedOf(nc: NatsConnection, statuses: { error?: unknown }[], userId: string, count: number) {
  // Only statuses added after this point count, so earlier errors on the connection are ignored.
  // The flush makes the server process the subscriptions, and the short wait lets its errors reach
  // the list.
  const before = statuses.length;
  for (let i = 0; i < count; i++) nc.subscribe(`channel.${userId}.s${i}`);
  await nc.flush();
  await new Promise((resolve) => setTimeout(resolve, 150));
  return statuses.slice(before).filter((status) => /maximum subscriptions/i.test(String(status.error)))
    .length;
}

describe('connections and subscriptions of a session and a player', () => {
  it('holds a session to its subscriptions over all its connections, and revokes one that opens too many', async () => {
    const credentials = await exchange('device-token-many-connections');
    const opened: Awaited<ReturnType<typeof connect>>[] = [];
    for (let i = 0; i < SESSION_MAX_CONNECTIONS; i++) opened.push(await connect(credentials));
    let held = 0;
    for (const { nc, statuses } of opened) {
      // Asking for 50 more than a connection may hold makes it run into a limit, whether its own
      // or what is left of the session's.
      const asked = CONNECTION_MAX_SUBSCRIPTIONS + 50;
      held += asked - (await refusedOf(nc, statuses as { error?: unknown }[], credentials.userId, asked));
    }
    // Each connection also holds its own inbox's subscription.
    expect(held).toBeLessThanOrEqual(SESSION_MAX_SUBSCRIPTIONS);
    // The lower bound shows that the session can really use its allowance; it leaves two
    // subscriptions per connection for those the client opens itself.
    expect(held).toBeGreaterThan(SESSION_MAX_SUBSCRIPTIONS - 2 * SESSION_MAX_CONNECTIONS);

    const other = await connect(await exchange('device-token-someone-else'));
    // This is the connection one past the session's limit. Whether it is refused or accepted first
    // does not matter, only that the earlier ones are then lost.
    await connect(credentials).catch(() => undefined);
    await until(() => allDisconnected(opened));
    // Another player is untouched.
    await other.nc.flush();
    expect(other.nc.isClosed()).toBe(false);
  });

  it('revokes the session that takes a player past its connections, not the player’s others', async () => {
    const sessions = [];
    // The inclusive bound opens one connection more than a player may have, each under a fresh
    // exchange of the same device token, so the last session is the one over the limit.
    for (let i = 0; i <= USER_MAX_CONNECTIONS; i++) {
      const credentials = await exchange('device-token-busy-player');
      sessions.push({ credentials, connection: await connect(credentials) });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const last = sessions[sessions.length - 1].connection;
    await until(() => allDisconnected([last]));
    for (const { connection } of sessions.slice(0, -1)) await connection.nc.flush();
  });

  it('ends sockets that fell silent (a phone that changed networks), so they stop counting against the session', async () => {
    const credentials = await exchange('device-token-network-changes');
    // The silent sockets fill the session's whole connection allowance, so the fresh connection
    // below fits only once they have stopped counting.
    const silent = await Promise.all(
      Array.from({ length: SESSION_MAX_CONNECTIONS }, () => silentSocket(credentials)),
    );
    await until(() => silent.every((socket) => socket.readyState === WebSocket.CLOSED), 20_000);
    const fresh = await connect(credentials);
    // Revocation can follow shortly after a successful connect, so the check waits before trusting
    // the connection.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await fresh.nc.flush();
    expect(allDisconnected([fresh])).toBe(false);
  }, 30_000);
});

/** A session's socket that signs in, then never answers again: the old socket of a changed network. */
async function silentSocket(credentials: Exchange): Promise<WebSocket> {
  const socket = new WebSocket(credentials.natsServerUrls[0]);
  const keyPair = fromSeed(new TextEncoder().encode(credentials.sessionSeed));
  await new Promise<void>((resolve, reject) => {
    // This listener stays attached after sign-in, so a later socket error lands in an already
    // settled promise instead of being thrown as an unhandled event.
    socket.once('error', reject);
    socket.once('message', (data: Buffer) => {
      // The server speaks first: its INFO line carries the nonce that the session's key must sign
      // to prove ownership of the token.
      const info = JSON.parse(data.toString().replace(/^INFO /, '')) as { nonce: string };
      const sig = Buffer.from(keyPair.sign(new TextEncoder().encode(info.nonce))).toString('base64url');
      const connect = { jwt: credentials.accessToken, sig, verbose: false, pedantic: false, protocol: 1 };
      socket.send(`CONNECT ${JSON.stringify(connect)}\r\nPING\r\n`);
      // With verbose off, a successful CONNECT gets no reply of its own, so the next message
      // answers the PING. No message handler remains afterwards, which leaves the server's own
      // PINGs unanswered.
      socket.once('message', () => resolve());
    });
  });
  return socket;
}

/** Whether every connection has lost the server (closed, or trying to reconnect in vain). */
function allDisconnected(list: { nc: NatsConnection; statuses: { type: string }[] }[]): boolean {
  // A recorded disconnect counts for good, even if the client manages to reconnect later.
  return list.every(
    ({ nc, statuses }) => nc.isClosed() || statuses.some((status) => status.type === 'disconnect'),
  );
}

describe('guests of device tokens used once', () => {
  it(`keeps at most ${MAX_UNUSED_GUESTS} of them, the oldest dropped first, and every used one`, () => {
    const store = new StandInStore(loadSeed(), 'http://127.0.0.1');
    const seeded = store.users.size;
    const first = store.signInDevice('device-token-first-guest');
    const used = store.signInDevice('device-token-used-guest');
    // The second sign-in is what turns this guest into a used one, exempt from the limit.
    store.signInDevice('device-token-used-guest');
    const forgotten: string[] = [];
    store.onForget = (token) => forgotten.push(token);
    for (let i = 0; i < MAX_UNUSED_GUESTS + 50; i++) store.signInDevice(`device-token-flood-${i}`);

    // The first guest and the flood make MAX_UNUSED_GUESTS + 51 unused guests, so 51 are dropped,
    // beginning with the first. The extra one in the sum is the used guest.
    expect(store.users.size).toBe(seeded + MAX_UNUSED_GUESTS + 1);
    expect(store.users.has(first.userId)).toBe(false);
    expect(store.deviceFor('device-token-first-guest')).toBeUndefined();
    expect(forgotten[0]).toBe('device-token-first-guest');
    expect(store.users.has(used.userId)).toBe(true);
    expect(store.signInDevice('device-token-used-guest').userId).toBe(used.userId);
  });
});

describe('the sign-in keeps the nickname rule', () => {
  it.each([
    ['markup', `<img src=x onerror=alert(1)>${'<b>x</b>'.repeat(2500)}`, 'INVALID_NICKNAME'],
    ['too short', 'ab', 'INVALID_NICKNAME'],
    ['another player’s, in other case', 'ANA', 'NICKNAME_TAKEN'],
  ])('refuses a nickname that is %s and keeps the old one', async (_name, nickname, code) => {
    // Signing in first gives the player a nickname to keep; the refused attempt below reuses the
    // same device token.
    const before = await exchange('device-token-nickname-rule');
    const oldNickname = standIn.hub.store.users.get(before.userId)?.nickname;
    const answer = await graphql(
      'mutation ($nickname: String) { loginByAuthToken(authToken: "device-token-nickname-rule", nickname: $nickname) { accessToken } }',
      undefined,
      { nickname },
    );
    expect(
      (answer.body.errors?.[0] as { extensions?: { code?: string } } | undefined)?.extensions?.code,
    ).toBe(code);
    expect(standIn.hub.store.users.get(before.userId)?.nickname).toBe(oldNickname);
  });

  it('takes a nickname the rule allows', async () => {
    const answer = await graphql(
      'mutation { loginByAuthToken(authToken: "device-token-nickname-fine", nickname: "  Fine Name_1 ") { accessToken } }',
    );
    expect(answer.body.errors).toBeUndefined();
    const userId = (await exchange('device-token-nickname-fine')).userId;
    // Outer spaces are trimmed, while the inner space, digit and underscore survive.
    expect(standIn.hub.store.users.get(userId)?.nickname).toBe('Fine Name_1');
  });
});

// Last: the flood uses up this address's token exchanges for a while.
describe('token exchanges', () => {
  it('keeps a small query fast while twenty clients exchange new device tokens, refusing them with 429', async () => {
    // The resting times are only logged for comparison; the assertions use fixed bounds.
    const baseline = await smallQueryTimes(20);
    console.log(`small query at rest: median ${percentile(baseline, 50).toFixed(1)} ms`);
    const usersBefore = standIn.hub.store.users.size;
    const summary = await expectFastDuring(
      flood('exchanges', { serverUrl: standIn.serverUrl, clients: 20, ms: 2500 }),
    );
    expect(summary.statuses['429']).toBeGreaterThan(100);
    expect(summary.codes['RATE_LIMITED']).toBe(summary.statuses['429']);
    // The burst and the steady rate, not the flood, decide how many guests it made.
    const made = standIn.hub.store.users.size - usersBefore;
    // One new user per accepted exchange: refused exchanges leave no guest behind.
    expect(made).toBe(summary.statuses['200']);
    // The bound comes to 100, allowing four seconds of the steady rate for a 2500 ms flood.
    expect(made).toBeLessThan(60 + 10 * 4);
  });
});
