/*
 * Checks the pure functions behind the strip demonstration with four small users and made-up
 * layers. The shared `users` array serves several tests, which works because the functions return
 * new objects and leave their input alone.
 */
import type { StripAvatarLayer } from '../game/engine/strip-player.component';
import {
  applyStrip,
  layersMap,
  resetExample,
  withoutLayer,
  wornLayerIds,
  type ExampleUser,
} from './strip-mode';

const layer = (id: string, isTakable = true): StripAvatarLayer => ({
  id,
  type2: 'HAT',
  isTakable,
  imageUrl: `/i/${id}.svg`,
});
const user = (
  id: string,
  avatarUrl: string | null,
  clothesId: string | null,
  accessories: string[] = [],
): ExampleUser => ({
  id,
  avatarUrl,
  nickname: id,
  avatarConfig: { clothesId, accessories: accessories.map((layerId) => ({ layerId })) },
  takeInfo: null,
});

describe('strip-mode demonstration', () => {
  // 'me' comes first because gains go to index 0. 'gone' never gets a layer, and 'mia' has neither
  // picture nor clothes.
  const users = [
    user('me', '/avatar/me.png', 'shirt'),
    user('ana', '/avatar/ana.png', 'cape'),
    user('gio', '/avatar/gio.png?v=2', 'shirt-green', ['hat', 'gone']),
    user('mia', null, null, ['scarf']),
  ];

  it('offers clothes first, then the accessories in order; layers the answer lacks are left out', () => {
    expect(wornLayerIds(users[2])).toEqual(['shirt-green', 'hat', 'gone']);
    // The layers arrive shuffled and with a `null` among them, yet the result follows the worn
    // order.
    const map = layersMap(users, [layer('scarf'), layer('hat'), null, layer('shirt-green')]);
    expect(map.get('gio')?.map((l) => l.id)).toEqual(['shirt-green', 'hat']);
    expect(map.get('mia')?.map((l) => l.id)).toEqual(['scarf']);
    expect(map.get('me')).toEqual([]);
  });

  it('strip and take puts the item on the player; strip only gives two respects; the loser loses the item', () => {
    const taken = applyStrip(users, { takeItem: true, item: layer('hat'), strippedUserId: 'gio' });
    expect(taken[0].takeInfo).toEqual({ type: 'ITEM', itemUrl: '/i/hat.svg' });
    expect(taken[2]).toMatchObject({
      avatarUrl: '/avatar/gio.png?v=2&skipLayerId=hat',
      originalAvatarUrl: '/avatar/gio.png?v=2',
    });
    // Starts again from `users`, not from `taken`, so the earlier item gain plays no part. A
    // `null` picture stays `null`.
    const stripped = applyStrip(users, { takeItem: false, item: layer('scarf'), strippedUserId: 'mia' });
    expect(stripped[0].takeInfo).toEqual({ type: 'RESPECT', count: 2 });
    expect(stripped[3].avatarUrl).toBeNull();
    // Someone the demonstration does not show: nothing changes.
    expect(applyStrip(users, { takeItem: true, item: layer('hat'), strippedUserId: 'zed' })).toEqual(users);
  });

  it('leaving dresses everyone again and clears the gains', () => {
    const after = applyStrip(users, { takeItem: true, item: layer('hat'), strippedUserId: 'gio' });
    // Equality with the untouched input shows that the first address is back and `takeInfo` is
    // `null` again.
    expect(resetExample(after)).toEqual(users);
  });

  it('the skip key is added as a query key, whatever the address holds', () => {
    // An absolute address keeps its host, and the ampersand in the id becomes `%26`, so it cannot
    // start another query key.
    expect(withoutLayer('https://api.example/avatar/u.png', 'a&b')).toBe(
      'https://api.example/avatar/u.png?skipLayerId=a%26b',
    );
    // A relative address comes back relative, with the new key placed before the `#top` fragment.
    expect(withoutLayer('/avatar/u.png?x=1#top', 'h')).toBe('/avatar/u.png?x=1&skipLayerId=h#top');
  });
});
