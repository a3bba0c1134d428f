/** The stand-in's own players: plain, predictable choices, also used for players who time out. */
import { type Card, NO_COLOR, isWild, RED, PURPLE } from './cards';

export interface CardChoice {
  card: Card;
  want: boolean;
  namedColor: number;
}

/** Counts aces, high trumps and wild cards as likely tricks, then avoids the forbidden bid. */
export function chooseBid(
  hand: readonly Card[],
  trump: number,
  isNewDeck: boolean,
  forbidden: number,
): number {
  const likely = hand.filter(
    (c) => isWild(c, isNewDeck) || c.level === 8 || (trump !== NO_COLOR && c.color === trump && c.level >= 6),
  ).length;
  let bid = Math.min(likely, hand.length);
  if (bid === forbidden) bid = bid > 0 ? bid - 1 : bid + 1;
  return bid;
}

/** The colour most present among the cards seen, the higher cards deciding a tie. */
export function chooseTrump(seen: readonly Card[], isNewDeck: boolean): number {
  let best: number = NO_COLOR;
  let bestValue = -1;
  for (let color = PURPLE; color <= RED; color++) {
    const own = seen.filter((c) => c.color === color && !isWild(c, isNewDeck));
    const value = own.length * 100 + own.reduce((sum, c) => sum + c.level, 0);
    if (own.length > 0 && value > bestValue) {
      best = color;
      bestValue = value;
    }
  }
  return best;
}

/**
 * Plays the strongest allowed card while it still needs tricks, else the weakest; a wild card
 * wants exactly when tricks are still needed.
 */
export function chooseCard(
  hand: readonly Card[],
  allowed: readonly boolean[],
  trump: number,
  isNewDeck: boolean,
  needsTricks: boolean,
  leads: boolean,
): CardChoice {
  const rank = (c: Card) =>
    isWild(c, isNewDeck) ? 1000 : (trump !== NO_COLOR && c.color === trump ? 100 : 0) + c.level;
  const candidates = hand.filter((_, i) => allowed[i]);
  const sorted = [...candidates].sort((a, b) => rank(a) - rank(b));
  const plain = sorted.filter((c) => !isWild(c, isNewDeck));
  let card = needsTricks ? sorted[sorted.length - 1] : sorted[0];
  // Don't waste a wild card as the lowest card while a plain one will do.
  if (!needsTricks && isWild(card, isNewDeck) && plain.length > 0) card = plain[0];
  if (!isWild(card, isNewDeck)) return { card, want: true, namedColor: NO_COLOR };
  const rest = hand.filter((c) => !isWild(c, isNewDeck) && c !== card);
  const namedColor = leads
    ? chooseTrump(rest, isNewDeck) === NO_COLOR
      ? trumpOrRed(trump)
      : chooseTrump(rest, isNewDeck)
    : NO_COLOR;
  return { card, want: needsTricks, namedColor };
}

const trumpOrRed = (trump: number) => (trump === NO_COLOR ? RED : trump);
