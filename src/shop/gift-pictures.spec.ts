/*
 * Checks the order in which giftPicture() chooses: theme background, then the code's own file,
 * then the default in the given colour, with mixed-case codes, a missing pack file and an empty
 * code.
 */
import { giftPicture, type GiftTheme } from './gift-pictures';

describe('giftPicture', () => {
  // HALLOWEEN is found but its backgrounds are empty, so the code's own file must win.
  // CLASSIC_DARK sets only the pack, so its box falls through to the default.
  const themes = new Map<string, GiftTheme>([
    ['HALLOWEEN', { giftPackBackground: '', giftBoxBackground: '' }],
    ['CLASSIC_DARK', { giftPackBackground: 'url(/p.png) center', giftBoxBackground: '' }],
  ]);

  it.each([
    ['pack', 'Halloween', '', { kind: 'image', src: '/assets/giftbox/halloween_pack.svg' }],
    ['pack', 'classic_dark', '', { kind: 'background', background: 'url(/p.png) center' }],
    ['box', 'classic_dark', 'red', { kind: 'default', src: '/assets/giftbox/default_box.svg', color: 'red' }],
    ['pack', 'clown2', '', { kind: 'default', src: '/assets/giftbox/default_pack.svg', color: 'white' }],
    ['box', 'clown2', '', { kind: 'image', src: '/assets/giftbox/clown2_box.svg' }],
    ['box', 'tatoo', '', { kind: 'image', src: '/assets/giftbox/tattoo_box.svg' }],
    ['pack', 'zombie', '', { kind: 'image', src: '/assets/giftbox/zombie_pack2.svg' }],
    ['box', '', 'blue', { kind: 'default', src: '/assets/giftbox/default_box.svg', color: 'blue' }],
  ] as const)('%s %j in %j', (kind, code, color, expected) => {
    expect(giftPicture(kind, code, color, themes)).toEqual(expected);
  });
});
