// The pictures and sounds the app asks for by address must ship in public/: a missing one is a
// broken image or a silent table for the player, and nothing else notices it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { SMILES } from '../../src/game/engine/smiles';
import { giftPicture, type GiftKind } from '../../src/shop/gift-pictures';
import { shopCatalog, storeCatalog } from '../shop/catalog';
import { DEFAULT_SETTINGS } from '../tables/types';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PUBLIC = join(ROOT, 'public');
const shipped = (address: string) => existsSync(join(PUBLIC, address));

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as T;

/** Width and height from a PNG's header. */
function pngSize(address: string): [number, number] {
  const bytes = readFileSync(join(PUBLIC, address));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('shipped assets', () => {
  it('holds every literal /assets/ address of the app and the stand-in', () => {
    const sources = filesUnder(
      join(ROOT, 'src'),
      (p) => /\.(ts|html|scss|json)$/.test(p) && !p.endsWith('.spec.ts'),
    ).concat(filesUnder(join(ROOT, 'devserver'), (p) => /\.(ts|json)$/.test(p) && !p.endsWith('.spec.ts')));
    const missing = new Set<string>();
    let found = 0;
    for (const file of sources) {
      for (const [address] of readFileSync(file, 'utf8').matchAll(/\/assets\/[A-Za-z0-9_./-]+/g)) {
        found += 1;
        if (!shipped(address)) missing.add(`${address} (${relative(ROOT, file)})`);
      }
    }
    expect(found).toBeGreaterThan(50);
    expect([...missing]).toEqual([]);
  });

  // Every code of the gift picture table, and the codes the stand-in sells or grants.
  // prettier-ignore
  const giftCodes = [
    'georgian', 'zombie', 'superhero', 'gamer', 'home', 'summer', 'clown', 'clown2', 'it', 'royal',
    'halloween', 'pandemic', 'cyberpunk', 'car', 'christmas', 'ufo', 'valentine', 'girlpower', 'zaver',
    'ninja', 'tatoo', 'pets', 'professions', 'fighter', 'football', 'zodiac',
  ];
  const sold = shopCatalog()
    .filter((item) => item.content['type'] === 'GIFT_PACK')
    .map((item) => String(item.content['code']));
  it.each(
    [...giftCodes, ...sold, 'CHRISTMAS', 'an-unknown-code', ''].flatMap((code) =>
      (['pack', 'box'] as GiftKind[]).map((kind) => [kind, code] as const),
    ),
  )('has the %s picture of "%s"', (kind, code) => {
    const picture = giftPicture(kind, code, '', new Map());
    expect(picture.kind).not.toBe('background');
    expect(shipped((picture as { src: string }).src)).toBe(true);
  });

  it('has a sound for every name the app plays', () => {
    // prettier-ignore
    const names = [
      'carddown', 'carddown2', 'special_card_down', 'PlayerLoginNotification', 'respect', 'buzz',
      'open_gift', 'addstar', 'removestar', 'levelup', 'success', 'PlayerNotification',
    ];
    const missing = names.filter((name) => !shipped(`/assets/audios/${name}.mp3`));
    expect(missing).toEqual([]);
  });

  it('has an animated picture and a sprite cell for every smiley, in table order', () => {
    const names = [...SMILES.keys()];
    expect(names.filter((name) => !shipped(`/assets/images/smilesV2/${name}.gif`))).toEqual([]);
    // The picker shows cell n of the sprite, 40 px a cell, drawn at half size.
    for (const sprite of ['/assets/images/emotionsV2.png', '/assets/images/emotionsV2_disabled.png']) {
      expect(pngSize(sprite), sprite).toEqual([40, 40 * names.length]);
    }
  });

  it('has the emotions, token pack logos and pictures the stand-in hands out', () => {
    const emotions = [
      ...readJson<{ emotionCodes: string[] }>('devserver/data/guest.json').emotionCodes,
      ...shopCatalog()
        .filter((item) => item.content['type'] === 'EMOTION')
        .map((item) => String(item.content['code'])),
      DEFAULT_SETTINGS.botEmotionCode,
    ];
    const logos = storeCatalog()
      .filter((item) => item.groupKey === 'TOKEN_OFFER')
      .map((item) => `/assets/svg/token-pack-logos/${item.code}.svg`);
    const previews = shopCatalog().flatMap((item) => {
      const url = item.content['previewImageUrl'];
      return typeof url === 'string' ? [url] : [];
    });
    const addresses = [...emotions.map((code) => `/assets/emotions/gifs/${code}.gif`), ...logos, ...previews];
    expect(addresses.length).toBeGreaterThan(8);
    expect(addresses.filter((address) => !shipped(address))).toEqual([]);
  });

  it('keeps every asset small and out of the start-up prefetch', () => {
    const big = filesUnder(join(PUBLIC, 'assets'), () => true)
      .map((path) => [relative(PUBLIC, path), statSync(path).size] as const)
      .filter(([path, size]) => size > (path.endsWith('.mp3') ? 20_000 : 128_000));
    expect(big).toEqual([]);

    const config = readJson<{
      assetGroups: { name: string; installMode: string; resources: { files: string[] } }[];
    }>('ngsw-config.json');
    const prefetched = config.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.resources.files)
      .filter((pattern) => pattern.startsWith('/assets/'));
    expect(prefetched).toEqual(['/assets/svg/zavlogo-fill.svg']);
    expect(config.assetGroups.find((group) => group.name === 'assets')?.installMode).toBe('lazy');
  });
});
