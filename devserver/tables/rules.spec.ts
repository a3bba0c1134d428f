/*
 * Checks the rules of a deal without a table, a clock or clients: deck contents, which cards may
 * be played, who wins a trick, and how deals and sections score. Table rows feed small card
 * builders into one function and compare the plain result, so a broken rule shows up as one named
 * row. Tricks name players by positions 1 to 4, while the scoring arrays use seats 0 to 3.
 */
import { describe, expect, it } from 'vitest';

import {
  buildDeck,
  type Card,
  isWild,
  NO_COLOR,
  permittedCards,
  shuffle,
  seededRandom,
  type TrickCard,
  trickWinner,
} from './cards';
import { dealScore, parseSubType, sectionEntries, type DealRecord } from './scoring';

const card = (color: number, level: number): Card => ({ color, level });
const laid = (position: number, color: number, level: number, extra: Partial<TrickCard> = {}): TrickCard => ({
  position,
  card: card(color, level),
  wild: false,
  want: true,
  namedColor: NO_COLOR,
  ...extra,
});
/**
 * The face is fixed at colour 3, level 9, so the trick row with trump 3 also shows that a wild
 * card's printed colour does not make it a trump.
 */
const wild = (position: number, want: boolean, namedColor = NO_COLOR): TrickCard =>
  laid(position, 3, 9, { wild: true, want, namedColor });

describe('decks', () => {
  it('has 38 cards with two wild cards in the modern deck and 36 with the two sixes in the old-school one', () => {
    const modern = buildDeck(true);
    const old = buildDeck(false);
    expect(modern).toHaveLength(38);
    expect(old).toHaveLength(36);
    expect(modern.filter((c) => isWild(c, true))).toEqual([card(2, 9), card(3, 9)]);
    expect(old.filter((c) => isWild(c, false))).toEqual([card(2, 0), card(3, 0)]);
    // Length alone would miss a duplicate; 38 distinct keys prove that no card occurs twice.
    expect(new Set(modern.map((c) => `${c.color}_${c.level}`)).size).toBe(38);
  });

  it('shuffles the same way for the same seed', () => {
    const deck = buildDeck(true);
    expect(shuffle(deck, seededRandom(5))).toEqual(shuffle(deck, seededRandom(5)));
    expect(shuffle(deck, seededRandom(5))).not.toEqual(shuffle(deck, seededRandom(6)));
  });
});

describe('permitted cards', () => {
  // Hand: Blue 7, Blue ace, Orange 9, Red 10, and the modern wild card.
  const hand = [card(1, 1), card(1, 8), card(2, 3), card(3, 4), card(2, 9)];
  // Each row gives the trick, the trump colour and a mask with one digit per hand card. With
  // colour 1 led and trump 3, '11001' allows both colour 1 cards and the wild card, and refuses
  // the trump.
  it.each<[string, TrickCard[], number, string]>([
    ['anything when leading', [], 0, '11111'],
    ['the led colour (and the wild card)', [laid(1, 1, 5)], 3, '11001'],
    ['trump without the led colour', [laid(1, 0, 5)], 3, '00011'],
    ['anything without led colour or trump', [laid(1, 0, 5)], 0, '11111'],
    ['anything when there is no trump and no led colour in hand', [laid(1, 0, 5)], NO_COLOR, '11111'],
    ['the colour a leading wild card names', [wild(1, true, 2)], 1, '00101'],
    ['only the highest of the colour a leading wild card wants', [wild(1, true, 1)], 3, '01001'],
    ['any card of the colour a leading wild card takes', [wild(1, false, 1)], 3, '11001'],
    ['trump when the hand lacks the colour a leading wild card wants', [wild(1, true, 0)], 3, '00011'],
    ['anything after a leading wild card that names none', [wild(1, false)], 1, '11111'],
  ])('allows %s', (_, trick, trump, expected) => {
    expect(
      permittedCards(hand, trick, trump, true)
        .map((ok) => (ok ? '1' : '0'))
        .join(''),
    ).toBe(expected);
  });

  it('treats an old-school wild six as no colour of its own', () => {
    const old = [card(2, 0), card(2, 5), card(1, 3)];
    // Colour 2 is led: the wild six passes as wild, level 5 follows, and the colour 1 card is
    // refused because the hand can follow.
    expect(permittedCards(old, [laid(1, 2, 7)], NO_COLOR, false)).toEqual([true, true, false]);
    // A wild six alone does not count as holding colour 2, so with no trump either, both cards are
    // open.
    expect(permittedCards([card(2, 0), card(1, 3)], [laid(1, 2, 7)], NO_COLOR, false)).toEqual([true, true]);
  });
});

describe('trick winner', () => {
  // After the trick come the trump colour and the winning position. In the first row level 7 at
  // position 2 wins, because the level 8 at position 3 is neither led colour nor trump.
  it.each<[string, TrickCard[], number, number]>([
    ['the highest of the led colour', [laid(1, 1, 3), laid(2, 1, 7), laid(3, 2, 8), laid(4, 1, 5)], 0, 2],
    ['the highest trump', [laid(1, 1, 8), laid(2, 0, 1), laid(3, 0, 4), laid(4, 1, 5)], 0, 3],
    [
      'the leader when nobody follows',
      [laid(1, 1, 0), laid(2, 0, 8), laid(3, 2, 8), laid(4, 3, 8)],
      NO_COLOR,
      1,
    ],
    ['a wild card that wants', [laid(1, 1, 8), wild(2, true), laid(3, 1, 7), laid(4, 0, 8)], 0, 2],
    [
      'the later of two wild cards that want',
      [laid(1, 1, 8), wild(2, true), laid(3, 1, 7), wild(4, true)],
      0,
      4,
    ],
    [
      'not a wild card that does not want',
      [laid(1, 1, 2), wild(2, false), laid(3, 1, 1), laid(4, 0, 1)],
      3,
      1,
    ],
    [
      'a leading wild card that wants its colour, when nobody trumps',
      [wild(1, true, 1), laid(2, 1, 8), laid(3, 0, 3), laid(4, 1, 2)],
      2,
      1,
    ],
    [
      'a trump over a leading wild card that wants another colour',
      [wild(1, true, 1), laid(2, 1, 8), laid(3, 2, 0), laid(4, 1, 2)],
      2,
      3,
    ],
    [
      'the highest of the colour a leading wild card gives away',
      [wild(1, false, 1), laid(2, 1, 3), laid(3, 1, 6), laid(4, 0, 8)],
      NO_COLOR,
      3,
    ],
  ])('goes to %s', (_, trick, trump, winner) => {
    expect(trickWinner(trick, trump)).toBe(winner);
  });
});

describe('scoring', () => {
  // A made bid pays 50 * want + 50, so 2 of 2 gives 150; a made 0 pays 50 and 9 of 9 pays 900. A
  // missed bid pays 10 per trick, but taking nothing costs the penalty.
  it.each([
    [1, 1, 1, 100],
    [5, 0, 0, 50],
    [9, 9, 9, 900],
    [3, 2, 2, 150],
    [3, 2, 1, 10],
    [3, 2, 0, -200],
    [3, 0, 2, 20],
  ])('scores %i cards, bid %i, took %i as %i', (cards, want, took, score) => {
    expect(dealScore(cards, want, took, 200)).toBe(score);
  });

  it('reads mode and penalty level from a room sub-type', () => {
    expect(parseSubType('QUICK_500')).toEqual({ tableType: 2, dring: 500 });
    expect(parseSubType('LUCKY4_200/500')).toEqual({ tableType: 4, dring: '200/500' });
    expect(parseSubType('ONLY9_SPEC')).toEqual({ tableType: 1, dring: 'SPEC' });
    // No mode matches, so the table type falls back to 0, and the missing second part defaults to
    // 200.
    expect(parseSubType(null)).toEqual({ tableType: 0, dring: 200 });
  });

  it('doubles the best deal of a player who made every bid of the section and removes the others', () => {
    const deals: DealRecord[] = [
      {
        section: 1,
        line: 1,
        cards: 1,
        wants: [1, 0, 0, 1],
        tooks: [1, 0, 0, 0],
        scores: [100, 50, 50, -200],
      },
      {
        section: 1,
        line: 2,
        cards: 2,
        wants: [1, 1, 0, 0],
        tooks: [1, 0, 1, 0],
        scores: [100, -200, 10, 50],
      },
    ];
    const { entries, totals, bonuses } = sectionEntries(1, deals, [0, 0, 0, 0]);
    expect(bonuses).toEqual([100, -50, -50, -50]);
    // Totals leave the bonuses out: seat 0 has 100 + 100 = 200, and its extra 100 is reported
    // separately.
    expect(totals).toEqual([200, -150, 60, -150]);
    // Seat 0 scored 100 in both lines; the earlier one is kept because a later deal must score
    // strictly more to replace it.
    expect(
      entries.filter((e) => e.ResultType === 2).map((e) => [e.Position, e.LineNo, e.PlayerScore]),
    ).toEqual([
      [0, 1, 100],
      [1, 1, -50],
      [2, 1, -50],
      [3, 2, -50],
    ]);
    const missed = {
      section: 2,
      line: 1,
      cards: 1,
      wants: [1, 1, 1, 1],
      tooks: [0, 0, 0, 0],
      scores: [-200, -200, -200, -200],
    };
    // With no perfect seat there is no bonus or deduction. Each total is the carried one minus
    // 200, so seat 0 goes from 200 to 0.
    expect(sectionEntries(2, [missed], totals)).toMatchObject({
      bonuses: [0, 0, 0, 0],
      totals: [0, -350, -140, -350],
    });
  });
});
