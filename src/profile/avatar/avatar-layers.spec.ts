/*
 * Exercises the pure configuration helpers on hand-built records, without Angular's test bed. The
 * cases dwell on the edges: empty and unknown ids, duplicate records, equal kinds, a missing
 * configuration and slots outside the allowed list.
 */
import {
  avatarConfigLayerIds,
  avatarConfigLayers,
  getTakeableLayers,
  layerKindLabel,
  sortLayersByKind,
  type AvatarLayer,
} from './avatar-layers';

function layer(id: string, extra: Partial<AvatarLayer> = {}): AvatarLayer {
  return {
    id,
    type: null,
    type2: null,
    imageUrl: `/l/${id}.svg`,
    name: id,
    seasonCode: null,
    count: 1,
    index: null,
    isTakable: true,
    ...extra,
  };
}

describe('avatar layers', () => {
  it('lists the layer ids in id-list order without empty ids', () => {
    expect(
      avatarConfigLayerIds({
        skinId: 'S',
        tattoos: [{ layerId: 'T1' }, { layerId: 'T2' }],
        eyesId: 'E',
        mouthId: 'M',
        hairId: 'H',
        facialHairId: null,
        eyebrowsId: 'B',
        clothesId: 'C',
        accessories: [{ layerId: 'A', index: 0, mode: 'NORMAL' }, { layerId: '' }],
      }),
    ).toEqual(['S', 'T1', 'T2', 'E', 'M', 'H', 'B', 'C', 'A']);
    // A missing configuration yields an empty list, not null, so callers can iterate without a
    // check.
    expect(avatarConfigLayerIds(null)).toEqual([]);
  });

  it('finds the first record of each id and leaves unknown ids out', () => {
    const first = layer('H', { name: 'first' });
    const found = avatarConfigLayers({ skinId: 'missing', hairId: 'H' }, [
      first,
      layer('H', { name: 'second' }),
    ]);
    // The unknown id leaves no gap, and the duplicate id resolves to the earlier record.
    expect(found).toEqual([first]);
  });

  it('sorts by kind and keeps the order within a kind', () => {
    // The two entries of type 20 test the tie rule: t1 must stay ahead of t2.
    const items = [
      { type: 80, key: 'hair' },
      { type: 10, key: 'skin' },
      { type: 20, key: 't1' },
      { type: 20, key: 't2' },
    ];
    expect(sortLayersByKind(items).map((item) => item.key)).toEqual(['skin', 't1', 't2', 'hair']);
    // The argument must be left as it was, so hair is still first here.
    expect(items[0].key).toBe('hair');
  });

  // Russian has no labels of its own and gets the English ones. The key "constructor" is inherited
  // by plain objects, so it shows that only own keys count.
  it.each([
    ['Pets', 'ru', 'Pets'],
    ['CornerItem', 'en', 'Item'],
    ['FaceMasks', 'ka', 'ნიღბები'],
    ['constructor', 'en', undefined],
    ['Nothing', 'en', undefined],
  ])('labels %s in %s as %s', (key, lang, label) => {
    expect(layerKindLabel(key, lang)).toBe(label);
  });

  it('lists the strip items: clothes, then accessories at slot 0, no slot or an allowed slot', () => {
    const user = {
      avatarConfig: {
        clothesId: 'Clothes_basic',
        accessories: [
          { layerId: 'X', index: 0 },
          { layerId: 'Accessories_default', index: 2 },
          { layerId: 'Y', index: 3 },
          { layerId: 'scarf', index: null },
        ],
      },
    };
    // With only slot 2 allowed, Y at slot 3 drops out, while slot 0 and the missing slot pass
    // whatever the list holds.
    expect(getTakeableLayers(user, [2])).toEqual([
      { layerId: 'Clothes_basic', isTakable: false, type: 'CLOTHES' },
      { layerId: 'X', isTakable: true },
      { layerId: 'Accessories_default', isTakable: false },
      { layerId: 'scarf', isTakable: true },
    ]);
  });

  // The clothes entry is listed even with nothing worn; only a missing configuration gives an
  // empty list.
  it('counts nothing worn as nothing to take', () => {
    expect(getTakeableLayers({ avatarConfig: { clothesId: null, accessories: [] } }, [])).toEqual([
      { layerId: null, isTakable: false, type: 'CLOTHES' },
    ]);
    expect(getTakeableLayers({ avatarConfig: { clothesId: 'jeans' } }, [])[0].isTakable).toBe(true);
    expect(getTakeableLayers({ avatarConfig: null }, [2])).toEqual([]);
  });
});
