// @vitest-environment node
import type { NatsConnection } from '@nats-io/nats-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';
import { player, waitFor } from '../testing/players';

let standIn: StandIn;
/**
 * Passed to every `player` call; whatever it holds after the last test is closed in `afterAll`.
 */
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ tables: false });
});

afterAll(async () => {
  // `allSettled` waits for every close and ignores failures, so one connection that will not close
  // cannot keep the server from being stopped.
  await Promise.allSettled(connections.map((nc) => nc.close()));
  // The `?.` covers a failed `beforeAll`, after which `standIn` was never assigned.
  await standIn?.stop();
});

describe('social features on the stand-in', () => {
  // The steps build on each other: a one-way follow moves tokens but does not open the chat, and
  // only the follow back makes the two friends.
  it('follows for tokens, tells presence, and carries chat between two friends', async () => {
    const ana = await player(standIn, connections);
    const dato = await player(standIn, connections);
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
    // Both players began with 100 tokens: 100 − 5 for the follower and 100 + 5 for the followed.
    expect(await dato.graph('{ viewer { tokens } }')).toMatchObject({ data: { viewer: { tokens: 105 } } });
    // Only one direction exists at this point, so the two are not friends yet.
    const refused = await ana.command('commitChatMessage', { targetUserId: dato.userId, message: 'hi' });
    expect(refused.errorData?.errorMessage).toBe('NOT_FRIENDS');

    // The token checks had to come before this follow, because it moves the price back the other
    // way.
    await dato.command('follow', { targetUserId: ana.userId });
    await dato.command('openConversation', { targetUserId: ana.userId });
    await ana.command('typeChatMessage', { targetUserId: dato.userId, message: 'he' });
    await ana.command('commitChatMessage', { targetUserId: dato.userId, message: 'hello' });
    await waitFor(() =>
      dato.received.some((m) => (m as { type?: string }).type === 'REALTIME_CHAT_MESSAGE_COMMIT'),
    );
    // Typing was sent before the commit that has just been awaited, so this check has no wait of
    // its own.
    expect(dato.received).toContainEqual({ type: 'REALTIME_CHAT_MESSAGE', message: 'he' });
    // The list must match in length as well, which also shows that the typed 'he' was not stored.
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
    const ana = await player(standIn, connections);
    // The dots break the id pattern of the commands, and a malformed id gets the same answer as a
    // well-formed one that nobody has.
    const answer = await ana.command('follow', { targetUserId: 'no.such.user' });
    expect(answer.errorData).toEqual({
      errorMessage: 'USER_NOT_FOUND',
      errorClassName: 'SocialError',
      // Class and message only: no stack leaves the stand-in.
      errorCallStack: '',
    });
  });

  it('serves the pictures of logged games and nothing for other ids', async () => {
    const ana = await player(standIn, connections);
    const game = (await ana.graph('{ game(gameId: "ZAVER") { gameFullResultUrl } }')) as {
      data: { game: { gameFullResultUrl: string } };
    };
    // The configured address is a template whose `{ID}` the client fills in. Index 0 names a
    // logged game, while index 4 and an id of another shape must both end in 404.
    const picture = await fetch(game.data.game.gameFullResultUrl.replace('{ID}', `res-${ana.userId}-0`));
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain('<svg');
    expect(
      (await fetch(game.data.game.gameFullResultUrl.replace('{ID}', `res-${ana.userId}-4`))).status,
    ).toBe(404);
    expect((await fetch(game.data.game.gameFullResultUrl.replace('{ID}', 'elsewhere'))).status).toBe(404);
  });
});
