import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, wsconnect, type NatsConnection, type Status } from '@nats-io/nats-core';
import WebSocket from 'ws';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { APP_ACCOUNT_LIMITS, NatsAuthority, SESSION_MAX_SUBSCRIPTIONS, type IssuedUser } from '../nats/auth';
import { NatsServerProcess } from '../nats/nats-server';
import { startStandIn, type StandIn } from '../stand-in';

// `wsconnect` uses the global WebSocket; `??=` leaves a runtime's own implementation in place and
// fills in `ws` otherwise.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const encoder = new TextEncoder();
const connections: NatsConnection[] = [];
const stops: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list while closing, so a later test does not close the same
  // connections again.
  await Promise.allSettled(connections.splice(0).map((nc) => nc.close()));
});

afterAll(async () => {
  for (const stop of stops) await stop();
});

async function connect(url: string, user: IssuedUser) {
  // With reconnecting off, a connection the server drops stays closed, so `isClosed()` can later
  // tell whether hitting a limit cost the session its connection.
  const nc = await wsconnect({
    servers: [url],
    authenticator: jwtAuthenticator(user.jwt, encoder.encode(user.seed)),
    inboxPrefix: `_INBOX.${user.sessionId}`,
    reconnect: false,
  });
  connections.push(nc);
  const statuses: Status[] = [];
  // Not awaited on purpose: the status stream lasts as long as the connection, so awaiting it
  // would block the test.
  void (async () => {
    for await (const status of nc.status()) statuses.push(status);
  })();
  return { nc, statuses };
}

/** Whether the server let a subscription in: a refused one is reported asynchronously. */
async function subscribed(nc: NatsConnection, statuses: Status[], subject: string): Promise<boolean> {
  // Statuses before this index belong to earlier calls; without the cut, one old refusal would
  // count against later subscriptions.
  const before = statuses.length;
  nc.subscribe(subject);
  await nc.flush();
  // The flush is a round trip to the server; the short wait then lets the status loop record an
  // error that came back.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return !statuses
    .slice(before)
    .some((status) => /maximum subscriptions/i.test(String((status as { error?: unknown }).error)));
}

describe('NATS limits of a session', () => {
  let standIn: StandIn;

  it('refuses a message above the payload limit and subscriptions beyond the session limit', async () => {
    standIn = await startStandIn({ tables: false, lobby: false, shop: false });
    stops.push(() => standIn.stop());
    const exchange = (await (
      await fetch(`${standIn.serverUrl}/token/device-token-nats-limits`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appName: 'ZAVER', deviceInfo: { platform: 'web' } }),
      })
    ).json()) as { userId: string; sessionSeed: string; accessToken: string };
    const sessionId = fromSeed(encoder.encode(exchange.sessionSeed)).getPublicKey();
    const session = { sessionId, seed: exchange.sessionSeed, jwt: exchange.accessToken };
    const { nc, statuses } = await connect(standIn.natsWsUrl, session);

    const command = `app.command.user.ping.${exchange.userId}.${sessionId}`;
    nc.publish(command, new Uint8Array(1024));
    await nc.flush();
    expect(() => nc.publish(command, new Uint8Array(APP_ACCOUNT_LIMITS.payload + 1))).toThrow(/payload/i);

    // Uses the session's quota up exactly, so the `.last` subscription below is the first one
    // beyond it.
    for (let i = 0; i < SESSION_MAX_SUBSCRIPTIONS; i++) nc.subscribe(`channel.${exchange.userId}.s${i}`);
    await nc.flush();
    expect(await subscribed(nc, statuses, `channel.${exchange.userId}.last`)).toBe(false);
    expect(nc.isClosed()).toBe(false);
  });
});

describe('NATS limits of the application account', () => {
  it('bounds its connections, and the subscriptions and message size of each connection', async () => {
    const authority = new NatsAuthority({ conn: 2, subs: 3, payload: 4096 });
    const nats = new NatsServerProcess(authority, { wsPort: 0 });
    await nats.start();
    stops.push(() => nats.stop());

    const first = await connect(nats.wsUrl, await authority.issueSession('u1'));
    const second = await connect(nats.wsUrl, await authority.issueSession('u2'));
    // The two connections above are still open, so with `conn: 2` the third is turned away. It
    // rejects before reaching `connections.push`.
    await expect(connect(nats.wsUrl, await authority.issueSession('u3'))).rejects.toThrow(/connections/i);

    // The client learns the limit from the server's info and checks sizes against it; 4097 bytes
    // is one too many.
    expect(first.nc.info?.max_payload).toBe(4096);
    expect(() => first.nc.publish('app.command.user.ping.u1.x', new Uint8Array(4097))).toThrow(/payload/i);

    // nats-server applies the account's subscription limit to each of its connections.
    for (const [connection, userId] of [
      [first, 'u1'],
      [second, 'u2'],
    ] as const) {
      const answers: boolean[] = [];
      for (const name of ['a', 'b', 'c', 'd'])
        answers.push(await subscribed(connection.nc, connection.statuses, `channel.${userId}.${name}`));
      // With `subs: 3` the fourth is refused. The second connection gets three of its own although
      // the first already holds three, which a count shared across the account would not allow.
      expect(answers).toEqual([true, true, true, false]);
    }
  });
});
