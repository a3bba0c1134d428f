/** Cards, decks, the seeded shuffle and the trick rules of the stand-in's tables. */

export const PURPLE = 0;
export const BLUE = 1;
export const ORANGE = 2;
export const RED = 3;
/** No colour: no trump, or a wild card that names none. */
export const NO_COLOR = 4;

export const SIX = 0;
export const ACE = 8;
/** Level of the wild cards of the modern deck. */
export const WILD_LEVEL = 9;

export interface Card {
  readonly color: number;
  readonly level: number;
}

/** A card as the wire carries it: colour first, level second. */
export type CardPair = [number, number];

export const toPair = (card: Card): CardPair => [card.color, card.level];
export const sameCard = (a: Card, b: Card): boolean => a.color === b.color && a.level === b.level;
export const cardId = (card: Card): string => `${card.color}_${card.level}`;

/**
 * The modern deck has 38 cards (36 ordinary, two wild cards of their own); the old-school deck
 * has 36 and its six of Orange and six of Red are the wild cards.
 */
export function buildDeck(isNewDeck: boolean): Card[] {
  const deck: Card[] = [];
  for (let color = PURPLE; color <= RED; color++) {
    for (let level = SIX; level <= ACE; level++) deck.push({ color, level });
  }
  if (isNewDeck) deck.push({ color: ORANGE, level: WILD_LEVEL }, { color: RED, level: WILD_LEVEL });
  return deck;
}

export function isWild(card: Card, isNewDeck: boolean): boolean {
  return isNewDeck
    ? card.level === WILD_LEVEL
    : card.level === SIX && (card.color === ORANGE || card.color === RED);
}

/** The order the client shows a hand in: colour descending, level ascending. */
export const compareHand = (a: Card, b: Card): number => a.level - b.level + 10 * (b.color - a.color);

/** mulberry32: small, fast and the same on every machine, which keeps test scripts stable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** One card laid in a trick, with what its player said about a wild card. */
export interface TrickCard {
  readonly position: number;
  readonly card: Card;
  readonly wild: boolean;
  /** Want (true) or don't want (false); true for ordinary cards. */
  readonly want: boolean;
  /** The colour a leading wild card names; NO_COLOR otherwise. */
  readonly namedColor: number;
}

/** The colour the followers must follow, or NO_COLOR when any card will do. */
export function ledColor(trick: readonly TrickCard[]): number {
  if (trick.length === 0) return NO_COLOR;
  const lead = trick[0];
  return lead.wild ? lead.namedColor : lead.card.color;
}

/**
 * Which cards of a hand may be played: the led colour when the hand has it, else trump when the
 * hand has it, else anything. A wild card may always be played. A leading wild card that wants
 * asks for the highest card of the colour it names.
 */
export function permittedCards(
  hand: readonly Card[],
  trick: readonly TrickCard[],
  trump: number,
  isNewDeck: boolean,
): boolean[] {
  const led = ledColor(trick);
  const plain = (card: Card) => !isWild(card, isNewDeck);
  const hasLed = led !== NO_COLOR && hand.some((c) => plain(c) && c.color === led);
  const hasTrump = trump !== NO_COLOR && hand.some((c) => plain(c) && c.color === trump);
  const lead = trick[0];
  const highestLed =
    hasLed && lead.wild && lead.want
      ? Math.max(...hand.filter((c) => plain(c) && c.color === led).map((c) => c.level))
      : null;
  return hand.map((card) => {
    if (!plain(card) || led === NO_COLOR) return true;
    if (highestLed !== null) return card.color === led && card.level === highestLed;
    if (hasLed) return card.color === led;
    if (hasTrump) return card.color === trump;
    return true;
  });
}

/** Strength of a laid card within its trick; the strongest wins, the earliest on a tie. */
function strength(entry: TrickCard, index: number, led: number, trump: number): number {
  if (entry.wild) {
    if (index > 0) return entry.want ? 1000 + index : -1;
    if (!entry.want) return 1;
    // A leading wild card that wants is the best card of the colour it names.
    if (led !== NO_COLOR && led === trump) return 120;
    return led === NO_COLOR ? 500 : 70;
  }
  if (trump !== NO_COLOR && entry.card.color === trump) return 100 + entry.card.level;
  if (entry.card.color === led) return 50 + entry.card.level;
  return 0;
}

/** The seat position that takes a complete trick. */
export function trickWinner(trick: readonly TrickCard[], trump: number): number {
  const led = ledColor(trick);
  let best = 0;
  let bestStrength = -Infinity;
  trick.forEach((entry, index) => {
    const value = strength(entry, index, led, trump);
    if (value > bestStrength) {
      best = index;
      bestStrength = value;
    }
  });
  return trick[best].position;
}
