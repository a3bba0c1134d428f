// @vitest-environment node
import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, wsconnect, type NatsConnection } from '@nats-io/nats-core';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CONTROL_HEADER } from '../control';
import { startStandIn, type StandIn } from '../stand-in';
import { FAST_SETTINGS, pickRoom, pickSettings, settingsFromEnvironment } from './plugin';
import { ScriptedClient } from './scripted-client';
import type { TableMessage } from './types';

// The WebSocket transport of `wsconnect` looks for a global `WebSocket`. The assignment fills that
// in from `ws` where the runtime has none and leaves a native one alone.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

let standIn: StandIn;
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  // Sent before a player connects, with a fixed seed for the whole suite. The status check makes a
  // refused setting fail here and not later as a timeout at a table.
  const response = await fetch(`${standIn.controlUrl}/tables/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    body: JSON.stringify({ ...FAST_SETTINGS, seed: 42 }),
  });
  expect(response.status).toBe(200);
});

afterAll(async () => {
  await Promise.allSettled(connections.map((nc) => nc.close()));
  await standIn?.stop();
});

/**
 * Returns the whole response body, so callers look under `data` themselves. The request carries no
 * access token.
 */
async function graph(query: string): Promise<Record<string, unknown>> {
  const response = await fetch(standIn.serverUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A player connected as the app connects: token exchange, NKEYS, its own channels. */
async function connectPlayer(roomId: string, holdWhen: (client: ScriptedClient) => boolean = () => false) {
  // The random UUID is a device token not used before, so two calls give two different players,
  // which the spectator test relies on.
  const exchange = (await (
    await fetch(`${standIn.serverUrl}/token/${crypto.randomUUID()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appName: 'ZAVER', deviceInfo: { platform: 'web' } }),
    })
  ).json()) as { userId: string; sessionSeed: string; accessToken: string; natsServerUrls: string[] };
  const keyPair = fromSeed(encoder.encode(exchange.sessionSeed));
  // The public key of the session seed doubles as the session id: it ends the command subjects,
  // names the inbox and is one of the two channels subscribed to below.
  const sessionId = keyPair.getPublicKey();
  // Reconnecting never gives up and tries about every 100 ms, so that the connection outlives the
  // server restart in the last table test.
  const nc = await wsconnect({
    servers: exchange.natsServerUrls,
    authenticator: jwtAuthenticator(exchange.accessToken, keyPair.getSeed()),
    inboxPrefix: `_INBOX.${keyPair.getPublicKey()}`,
    maxReconnectAttempts: -1,
    reconnectTimeWait: 100,
  });
  connections.push(nc);
  const reconnects: number[] = [];
  // Runs in the background for as long as the connection reports its status. The array is returned
  // as it is, so a test sees later reconnects in it.
  void (async () => {
    for await (const status of nc.status()) if (status.type === 'reconnect') reconnects.push(Date.now());
  })();
  const failures: string[] = [];
  const client = new ScriptedClient(
    (command, payload, metadata) => {
      // The user and session ids travel in the subject, so they are taken out of the metadata that
      // is sent.
      const { userId: _u, sessionId: _s, ...sent } = metadata;
      const subject = `app.command.zaver2.${command}.${exchange.userId}.${sessionId}`;
      const data = encoder.encode(JSON.stringify({ payload, metadata: sent }));
      // Until the stand-in's own connection is back after a restart, nobody answers: try again.
      const attempt = (left: number): void => {
        nc.request(subject, data, { timeout: 2000 })
          .then((reply) => {
            const answer = JSON.parse(decoder.decode(reply.data)) as { errorData?: { errorMessage: string } };
            if (answer.errorData) failures.push(`${command}: ${answer.errorData.errorMessage}`);
          })
          .catch((error: unknown) => {
            // Up to 25 retries, 200 ms apart, give about five seconds for a responder to come
            // back. Any other error, a timeout included, is recorded at once and not sent again.
            if (left > 0 && String(error).includes('no responders')) setTimeout(() => attempt(left - 1), 200);
            else failures.push(`${command}: ${String(error)}`);
          });
      };
      attempt(25);
      // The client gets no result from its command. Refusals and errors collect in `failures`,
      // which the tests compare with an empty list.
      return undefined;
    },
    exchange.userId,
    sessionId,
    roomId,
  );
  client.gameServerToken = 'standin-game-server';
  for (const channel of [exchange.userId, sessionId]) {
    nc.subscribe(`channel.${channel}.send.>`, {
      callback: (_error, msg) => {
        const { payload } = JSON.parse(decoder.decode(msg.data)) as { payload: unknown };
        client.receive((Array.isArray(payload) ? payload[0] : payload) as TableMessage);
        // Checked after the event is taken in and before the queued `act` runs, so a hold already
        // applies to the answer to this very event.
        if (holdWhen(client)) client.auto = false;
        // Answer after the event has been taken in, as the app's gestures come after the screen.
        queueMicrotask(() => client.act());
      },
    });
  }
  // Waits until the server has handled the subscriptions, so the events that follow a join are not
  // missed.
  await nc.flush();
  return { client, failures, userId: exchange.userId, reconnects, nc };
}

/**
 * Checks at once, then every 20 ms, and throws when the time is up.
 */
async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('tables on the stand-in', () => {
  it('answers the room query for a seeded room, with its players once they sit', async () => {
    const result = await graph(
      '{ room(id: "table-old-school") { id deckType serverUrl referenceId users { id } } }',
    );
    expect(result).toMatchObject({
      data: {
        room: {
          id: 'table-old-school',
          deckType: 'OLD_SCHOOL',
          serverUrl: 'standin-game-server',
          referenceId: 'table-old-school',
        },
      },
    });
    expect(await graph('{ room(id: "no-such-room") { id } }')).toMatchObject({ data: { room: null } });
  });

  it('plays a whole short game over NATS to Zaver.GameFinished', async () => {
    const { client, failures, userId } = await connectPlayer('table-modern');
    client.join();
    await waitFor(() => client.of('Zaver.GameFinished').length > 0);
    expect(failures).toEqual([]);
    // Three deals of 1, 2 and 9 cards, so a whole game has 12 tricks.
    expect(client.of('Zaver.CurrentCards').map((e) => (e.cards as unknown[]).length)).toEqual([1, 2, 9]);
    const room = await graph(
      '{ room(id: "table-modern") { progress users { id nickname tokens birthDate friendsMetadata email } } }',
    );
    const users = (room['data'] as { room: { users: Record<string, unknown>[] } }).room.users;
    expect(users.map((u) => u['id'])).toContain(userId);
    expect(users.every((u) => u['nickname'])).toBe(true);
    // A room shows its players' public fields only.
    for (const user of users) {
      expect([user['tokens'], user['birthDate'], user['email']]).toEqual([null, null, null]);
      expect(Object.keys(user['friendsMetadata'] ?? {})).toEqual([]);
    }
  });

  it('counts a spectator whose page went away without a leave out of the table', async () => {
    const viewers = (client: ScriptedClient) =>
      (client.of('Zaver.ViewerUserIds').at(-1)?.viewerUserIds ?? []) as string[];
    const stays = await connectPlayer('table-watch');
    const goes = await connectPlayer('table-watch');
    stays.client.join();
    goes.client.join();
    // The second viewer must have been listed first, or its absence below would prove nothing.
    await waitFor(() => viewers(stays.client).includes(goes.userId));

    await goes.nc.close();
    // Asking for the remaining viewer as well keeps an empty list from passing.
    await waitFor(
      () => viewers(stays.client).includes(stays.userId) && !viewers(stays.client).includes(goes.userId),
    );
  });

  it('goes on after nats-server restarts mid-deal: the client joins again and gets the table back', async () => {
    let held = false;
    const { client, failures, reconnects } = await connectPlayer('table-old-school', (c) => {
      // The first two deals take 1 + 2 = 3 tricks, so five finished tricks fall inside the
      // nine-card deal. Once true, `held` stays true until the test resets it, and after a
      // reconnect the condition cannot set it again.
      held ||=
        reconnects.length === 0 && c.of('Zaver.TableResetDownCards').length >= 5 && c.pending === 'card';
      return held;
    });
    client.join();
    await waitFor(() => held);
    // Counted before `forget`, because the count after the return starts afresh.
    const tricksBefore = client.of('Zaver.TableResetDownCards').length;
    await standIn.nats.restart();
    await waitFor(() => reconnects.length > 0);
    // As the app does: a fresh table, then join again.
    client.forget();
    // Reset before `auto` goes back on, since `holdWhen` returns this flag and the next message
    // would stop the client again.
    held = false;
    client.auto = true;
    client.join();
    await waitFor(() => client.of('Zaver.GameFinished').length > 0);
    expect(failures).toEqual([]);
    // The card the table was waiting for was played after the return, by the player.
    const back = client.of('Zaver.CurrentTable')[0].info as { Status: number };
    expect(back.Status).toBe(2);
    // Tricks before and after the restart add up to 1 + 2 + 9 = 12, for example 5 + 7, so none was
    // lost or played twice.
    expect(client.of('Zaver.TableResetDownCards').length + tricksBefore).toBe(12);
  });
});

describe('settings and rooms from outside', () => {
  // In the last row the dot matters: it separates the tokens of a NATS subject, and user ids are
  // used as single tokens there.
  it.each<[string, Record<string, unknown>]>([
    ['a number of the wrong kind', { botDelayMs: '5' }],
    ['a negative time', { seatChoiceMs: -1 }],
    ['a deal of ten cards', { layout: [[10]] }],
    ['five sections', { layout: [[1], [1], [1], [1], [1]] }],
    ['bot ids that are no subject tokens', { botUserIds: ['a', 'b', 'c.d'] }],
  ])('refuses %s', (_, body) => {
    expect(() => pickSettings(body)).toThrow(/invalid table setting/);
  });

  it('takes known settings and leaves out the rest', () => {
    // An unknown key is dropped silently, while a known key with a bad value throws, as above.
    expect(pickSettings({ seed: 3, layout: [[1, 2]], shortGame: true, other: 1 })).toEqual({
      seed: 3,
      layout: [[1, 2]],
      shortGame: true,
    });
    // The fast settings are the base and the JSON text is laid over them, so its seed wins.
    expect(
      settingsFromEnvironment({ STANDIN_TABLES_FAST: '1', STANDIN_TABLES_SETTINGS: '{"seed": 9}' }),
    ).toEqual({
      ...FAST_SETTINGS,
      seed: 9,
    });
  });

  it('takes a room by its known fields only', () => {
    expect(pickRoom({ id: 'r-1', deckType: 'OLD_SCHOOL', isRanked: true, deckTypeX: 1, subType: 7 })).toEqual(
      {
        id: 'r-1',
        deckType: 'OLD_SCHOOL',
        isRanked: true,
      },
    );
    expect(() => pickRoom({ id: 'a.b' })).toThrow('invalid room id');
    // Settings of its own, checked as the shared ones are.
    expect(pickRoom({ id: 'r-2', settings: { autoPlay: true, turnTimeoutMs: 100 } }).settings).toEqual({
      autoPlay: true,
      turnTimeoutMs: 100,
    });
    // The same wrong value as in the first refused row, this time nested in a room.
    expect(() => pickRoom({ id: 'r-3', settings: { botDelayMs: '5' } })).toThrow();
  });
});
