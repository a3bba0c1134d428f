/*
 * Checks the pure helpers behind the gift box list: order and collapsing, the total count, reading
 * the style in its different forms, and putting an opened layer on a copy of the avatar.
 */
import { giftBoxStyle, shownGiftBoxes, totalGiftBoxCount, wearOpenedLayer } from './gift-box-list';

const box = (id: string, date: string | null, count = 1) => ({ id, date, count });

describe('gift box list', () => {
  it('shows the newest three while collapsed, every record when expanded; undated records last', () => {
    const boxes = [
      box('a', null),
      box('b', '2026-01-02T00:00:00Z'),
      box('c', '2026-03-01T00:00:00Z'),
      box('d', '2026-02-01T00:00:00Z', 4),
    ];
    // March, February, January: the undated 'a' counts as the oldest and is the one cut off by the
    // limit of three.
    expect(shownGiftBoxes(boxes, false).map((b) => b.id)).toEqual(['c', 'd', 'b']);
    expect(shownGiftBoxes(boxes, true).map((b) => b.id)).toEqual(['c', 'd', 'b', 'a']);
    // Counts are summed, not records: 1 + 1 + 1 + 4 = 7.
    expect(totalGiftBoxCount(boxes)).toBe(7);
    // A reload brings no dates: the server's order stays.
    expect(shownGiftBoxes([box('x', null), box('y', null)], true).map((b) => b.id)).toEqual(['x', 'y']);
  });

  // Unreadable or absent styles must end as an empty record, never as an exception.
  it.each([
    ['JSON text', '{"boxColor":"red","titleColor":"#fff"}', { boxColor: 'red', titleColor: '#fff' }],
    ['a record', { boxColor: 'blue' }, { boxColor: 'blue' }],
    ['broken text', '{oops', {}],
    ['nothing', null, {}],
  ])('reads the style from %s', (_case, style, expected) => {
    expect(giftBoxStyle({ style: style as string })).toEqual(expected);
  });
});

describe('wearOpenedLayer', () => {
  // The accessories are deliberately out of slot order, and one has a null slot, which counts as
  // slot 0.
  const saved = {
    skinId: 'skin',
    clothesId: 'old-shirt',
    accessories: [
      { layerId: 'no-slot', index: null },
      { layerId: 'slot2', index: 2, mode: 'NORMAL' },
      { layerId: 'slot1', index: 1, mode: 'NORMAL' },
    ],
    tattoos: [{ layerId: 't1' }],
  };

  it('an accessory replaces the one in its slot and the list stays ordered by slot', () => {
    const { config, preview } = wearOpenedLayer(saved, {
      avatarLayerId: 'hat',
      avatarLayerType: 'ACCESSORIES',
      avatarLayerIndex: 2,
    });
    // 'hat' takes slot 2 from 'slot2', and sorting by 0, 1, 2 moves 'slot1' ahead of it.
    expect(config.accessories?.map((a) => a.layerId)).toEqual(['no-slot', 'slot1', 'hat']);
    expect(preview).toEqual({ skinId: 'skin', accessories: [{ layerId: 'hat', mode: 'NORMAL', index: 2 }] });
    // A missing slot counts as 0.
    const zero = wearOpenedLayer(saved, {
      avatarLayerId: 'cap',
      avatarLayerType: 'ACCESSORIES',
      avatarLayerIndex: 0,
    });
    // 'cap' in slot 0 pushes out 'no-slot', whose null index is treated as 0.
    expect(zero.config.accessories?.map((a) => a.layerId)).toEqual(['cap', 'slot1', 'slot2']);
    // The saved configuration keeps its three entries, since the change is made on a clone.
    expect(saved.accessories).toHaveLength(3);
  });

  it.each([
    ['CLOTHES', { clothesId: 'new' }],
    ['HAIR', { hairId: 'new' }],
    ['TATTOO', { tattoos: [{ layerId: 't1' }, { layerId: 'new' }] }],
  ])('%s goes into the configuration and alone into the preview', (type, expected) => {
    const { config, preview } = wearOpenedLayer(saved, { avatarLayerId: 'new', avatarLayerType: type });
    expect(config).toMatchObject(expected);
    // Two keys: the skin and the one field the new layer belongs to.
    expect(Object.keys(preview)).toHaveLength(2);
  });
});
