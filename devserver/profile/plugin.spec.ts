// @vitest-environment node
import type { NatsConnection } from '@nats-io/nats-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';
import { player } from '../testing/players';

let standIn: StandIn;
/**
 * The list is passed to each player call, and whatever connections it holds are closed in
 * afterAll.
 */
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ tables: false });
});

afterAll(async () => {
  await Promise.allSettled(connections.map((nc) => nc.close()));
  // The variable is still undefined when startStandIn failed, hence the optional call.
  await standIn?.stop();
});

describe('avatar layers on the stand-in', () => {
  it('answers layers by id in the order asked, leaving unknown ids out; the seeded players wear some', async () => {
    const me = await player(standIn, connections);
    // The unknown id sits between two known ones, so one query checks both the order and the
    // omission. toMatchObject compares array lengths too: a null left in the gap would fail.
    const layers = await me.graph(
      '{ avatarLayersByIds(ids: ["hat-cap", "no-such-layer", "shirt-blue"]) { id type2 isTakable imageUrl } }',
    );
    expect(layers).toMatchObject({
      data: {
        avatarLayersByIds: [
          { id: 'hat-cap', type2: 'HAT', isTakable: true },
          { id: 'shirt-blue', isTakable: true },
        ],
      },
    });
    const ana = await me.graph(
      '{ user(id: "5f0000000000000000000001") { avatarConfig { clothesId accessories { layerId } } } }',
    );
    expect(ana).toMatchObject({
      data: {
        user: {
          avatarConfig: {
            clothesId: 'shirt-blue',
            accessories: [{ layerId: 'scarf-red' }, { layerId: 'glasses-round' }],
          },
        },
      },
    });
  });
});

describe('the interface theme on the stand-in', () => {
  it('keeps the theme of saveUiTheme in the user record, for the owner only', async () => {
    const me = await player(standIn, connections);
    const other = await player(standIn, connections);
    const myTheme = async () =>
      ((await me.graph('{ viewer { uiTheme } }')) as { data: { viewer: { uiTheme: string | null } } }).data
        .viewer.uiTheme;
    expect(await myTheme()).toBeNull();

    expect(await me.command('saveUiTheme', { isDarkTheme: true })).toMatchObject({ payload: true });
    expect(await myTheme()).toBe('DARK');
    // The stored value is DARK at this point, so null here can only mean that it is withheld from
    // the other player.
    expect(await other.graph(`{ user(id: "${me.userId}") { uiTheme } }`)).toMatchObject({
      data: { user: { uiTheme: null } },
    });

    expect(await me.command('saveUiTheme', { isDarkTheme: false })).toMatchObject({ payload: true });
    expect(await myTheme()).toBe('LIGHT');
  });

  it('refuses a payload without a boolean isDarkTheme and leaves the theme alone', async () => {
    const me = await player(standIn, connections);
    await me.command('saveUiTheme', { isDarkTheme: true });
    // These cover a missing key, a string that is truthy although it reads 'false', and no object
    // at all. DARK is saved beforehand so that a wrongly accepted LIGHT would show in the last
    // check.
    for (const argument of [{ uiTheme: 'LIGHT' }, { isDarkTheme: 'false' }, null]) {
      const reply = await me.command('saveUiTheme', argument);
      expect(reply.errorData?.errorMessage, JSON.stringify(argument)).toBe('INVALID_UI_THEME');
    }
    expect(await me.graph('{ viewer { uiTheme } }')).toMatchObject({ data: { viewer: { uiTheme: 'DARK' } } });
  });
});
