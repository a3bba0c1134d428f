import { avatarConfigLayerIds, getTakeableLayers } from './avatar-layers';

describe('avatar layers', () => {
  it('lists the layer ids in drawing order without empty ids', () => {
    expect(
      avatarConfigLayerIds({
        skinId: 'skin',
        eyesId: 'eyes',
        mouthId: '',
        clothesId: 'shirt',
        hairId: 'hair',
        eyebrowsId: null,
        facialHairId: 'beard',
        accessories: [{ layerId: 'hat', index: 1, mode: 'NORMAL' }, { layerId: null }],
        tattoos: [{ layerId: 'rose' }],
      }),
    ).toEqual(['skin', 'rose', 'eyes', 'hair', 'beard', 'shirt', 'hat']);
    expect(avatarConfigLayerIds(null)).toEqual([]);
  });

  it('gives the clothes first, then the accessories of allowed or no slot, with what may be taken', () => {
    const user = {
      avatarConfig: {
        clothesId: 'Clothes_basic',
        accessories: [
          { layerId: 'crown', index: 2 },
          { layerId: 'ring', index: 5 },
          { layerId: 'Accessories_default', index: 2 },
          { layerId: 'scarf', index: null },
        ],
      },
    };
    expect(getTakeableLayers(user, [2])).toEqual([
      { layerId: 'Clothes_basic', isTakable: false },
      { layerId: 'crown', isTakable: true },
      { layerId: 'Accessories_default', isTakable: false },
      { layerId: 'scarf', isTakable: true },
    ]);
    expect(getTakeableLayers({ avatarConfig: null }, [2])).toEqual([]);
  });
});
