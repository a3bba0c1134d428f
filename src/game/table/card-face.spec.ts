/*
 * Tests the pure functions that decide what a card face shows and whether a tap plays it. Tables
 * of cases built with `testCard` run through the level, colour, rank, picture and title functions,
 * then through the theme, suit and pointer rules. The wild card gets the most cases, because it
 * replaces a card's own level and colour in several of these functions at once.
 */
import { CardColorType as C, CardLevelType as L } from '../engine/card';
import {
  cardInteraction,
  cardLook,
  isCardClickable,
  isPictureCard,
  pictureCode,
  rankSymbol,
  shownColor,
  shownLevel,
  suitOfColor,
  titleKey,
} from './card-face';
import { testCard } from './testing';

describe('card face values', () => {
  // A wild card shows as level J, and its colour is None until one of 0 or above is named, so -1
  // counts as none. With `isNewDeck` false the six of Red is wild too, while the six of Purple
  // stays an ordinary six. Court picture codes are the level minus that of the ten: Valet is 5 - 4
  // = 1 and the ace 8 - 4 = 4. A tile's code is its own level, hence 109 for VIP.
  it.each([
    // card, shown level, shown colour, rank, picture code, title key
    ['six of Purple', testCard(C.Purple, L._6), L._6, C.Purple, '6', 0, 'card._6'],
    ['ten of Red', testCard(C.Red, L._10), L._10, C.Red, '10', 0, 'card._10'],
    ['jack', testCard(C.Blue, L.Valet), L.Valet, C.Blue, 'J', 1, 'card.Valet'],
    ['queen', testCard(C.Blue, L.Queen), L.Queen, C.Blue, 'Q', 2, 'card.Queen'],
    ['king', testCard(C.Blue, L.King), L.King, C.Blue, 'K', 3, 'card.King'],
    ['ace', testCard(C.Orange, L.Ace), L.Ace, C.Orange, 'A', 4, 'card.Star'],
    ['wild card, no colour named', testCard(C.Purple, L.J), L.J, C.None, null, 0, 'card.Zaver'],
    [
      'wild card, -1 named',
      testCard(C.Purple, L.J, { SpecialColor: -1 as C }),
      L.J,
      C.None,
      null,
      0,
      'card.Zaver',
    ],
    [
      'wild card, Blue named',
      testCard(C.Purple, L.J, { SpecialColor: C.Blue }),
      L.J,
      C.Blue,
      null,
      0,
      'card.Zaver',
    ],
    [
      'old-school wild six of Red',
      testCard(C.Red, L._6, { isNewDeck: false }),
      L.J,
      C.None,
      null,
      0,
      'card.Zaver',
    ],
    [
      'old-school six of Purple',
      testCard(C.Purple, L._6, { isNewDeck: false }),
      L._6,
      C.Purple,
      '6',
      0,
      'card._6',
    ],
    ['face-down card', testCard(C.Blue, L.Unknown), L.Unknown, C.Blue, null, 0, 'card.Unknown'],
    ['bare suit', testCard(C.Orange, null), null, C.Orange, null, 0, ''],
    ['VIP tile', testCard(C.Orange, L.Custom_VIP), L.Custom_VIP, C.Orange, null, 109, 'card.Custom_VIP'],
  ])('%s', (_name, card, level, color, rank, picture, key) => {
    expect(shownLevel(card)).toBe(level);
    expect(shownColor(card)).toBe(color);
    // `rankSymbol` takes a level, not a card, so it must be given the shown one: the raw level of
    // the old-school wild six would give '6' instead of null.
    expect(rankSymbol(shownLevel(card))).toBe(rank);
    expect(pictureCode(card)).toBe(picture);
    expect(titleKey(card)).toBe(key);
  });

  it('counts court cards, hidden cards, tiles and the wild card as picture cards', () => {
    // The ten is the boundary: only levels strictly above it count.
    expect(
      [L._10, L.Valet, L.Ace, L.Unknown, L.Custom_Admin].map((l) => isPictureCard(testCard(C.Red, l))),
    ).toEqual([false, true, true, true, true]);
    // This six is below the ten but wild in the old deck, and the wild check comes first.
    expect(isPictureCard(testCard(C.Orange, L._6, { isNewDeck: false }))).toBe(true);
    expect(isPictureCard(testCard(C.Orange, null))).toBe(false);
  });

  it('draws the classic look only for the two classic codes', () => {
    // GENZ has no branch of its own; it falls to the default like the empty, unknown and null
    // codes.
    expect(['CLASSIC_LIGHT', 'CLASSIC_DARK', 'GENZ', '', 'NEON', null].map(cardLook)).toEqual([
      'classic-light',
      'classic-dark',
      'genz',
      'genz',
      'genz',
      'genz',
    ]);
  });

  it('draws hearts, diamonds, clubs and spades for colours 0 to 3 and no suit for 4', () => {
    // Plain numbers pin the enum's values as well as the mapping. Clubs must be the CLUBS3
    // drawing, one of three club names in `SuitName`.
    expect([0, 1, 2, 3, 4].map((c) => suitOfColor(c))).toEqual([
      'HEARTS',
      'DIAMONDS',
      'CLUBS3',
      'SPADES',
      null,
    ]);
  });

  // A forced veil wins over everything, even with selection off. Without it, a disabled card is
  // veiled only while selection is allowed and is plain otherwise.
  it.each([
    // enabled, selection allowed, forced, interaction, clickable
    [true, true, false, 'enabled', true],
    [false, true, false, 'veiled', false],
    [true, false, false, 'plain', false],
    [false, false, false, 'plain', false],
    [true, true, true, 'veiled', false],
    [true, false, true, 'veiled', false],
  ])('enabled %s, selection %s, forced veil %s: %s', (enabled, allowed, forced, interaction, clickable) => {
    const card = testCard(C.Blue, L._9, { IsEnabled: enabled });
    expect(cardInteraction(card, allowed, forced)).toBe(interaction);
    expect(isCardClickable(card, allowed, forced)).toBe(clickable);
  });

  it('never plays a card that is not shown', () => {
    // `cardInteraction` does not look at `IsVisible`, so `isCardClickable` has to check it
    // separately.
    expect(isCardClickable(testCard(C.Blue, L._9, { IsVisible: false }), true, false)).toBe(false);
  });
});
