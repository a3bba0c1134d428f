/** Colour of a card; the numeric values are what the wire carries. */
export enum CardColorType {
  Purple = 0,
  Blue = 1,
  Orange = 2,
  Red = 3,
  /** No trump as a trump choice; no colour named with a played wild card. */
  None = 4,
}

/** Rank of a card; the hand order sorts by these values. Levels from 100 up are menu tiles. */
export enum CardLevelType {
  _6 = 0,
  _7 = 1,
  _8 = 2,
  _9 = 3,
  _10 = 4,
  Valet = 5,
  Queen = 6,
  King = 7,
  Ace = 8,
  /** The wild card of the 38-card deck; also a trump indicator standing for the wild card. */
  J = 9,
  /** A face-down card. */
  Unknown = 10,
  Custom_Rules = 100,
  Custom_FAQ = 101,
  Custom_Twitter = 102,
  Custom_Twitch = 103,
  Custom_Facebook = 104,
  Custom_Kickstarter = 105,
  Custom_Instagram = 106,
  Custom_Tutorial = 107,
  Custom_Play = 108,
  Custom_VIP = 109,
  Custom_Rewards = 110,
  Custom_Easter = 111,
  Custom_Stats = 112,
  Custom_Community = 113,
  Custom_Admin = 115,
}

/** A card as the server sends it: colour value first, level value second. */
export type CardPair = readonly [number, number];

/** One card of a hand, of the trick, of the last trick, the trump indicator or a menu tile. */
export class Card {
  CardColor: CardColorType = CardColorType.None;
  /** Null only on a trump indicator that shows a colour without a rank. */
  CardLevel: CardLevelType | null = null;
  IsVisible = true;
  IsEnabled = false;
  IsDominated = false;
  isNewDeck = false;
  /** Hand cards only: colour and level joined by "_". */
  ID?: string;
  /** Played wild cards only: the colour named when it leads a trick, 4 when it does not lead. */
  SpecialColor?: CardColorType;
  /** Played wild cards only: played as want (true) or don't want (false). */
  IsActivated?: boolean;

  static Create(
    color: CardColorType,
    level: CardLevelType | null,
    isEnabled = true,
    isDominated = false,
    isNewDeck = false,
  ): Card {
    const card = new Card();
    card.CardColor = color;
    card.CardLevel = level;
    card.IsEnabled = isEnabled;
    card.IsDominated = isDominated;
    card.isNewDeck = isNewDeck;
    card.IsVisible = true;
    return card;
  }

  /**
   * Whether the card is the wild card: a `J` in the 38-card deck, the six of Orange or of Red
   * in the 36-card deck.
   */
  static IsSpecial(card: Pick<Card, 'CardColor' | 'CardLevel' | 'isNewDeck'> | null | undefined): boolean {
    if (!card) return false;
    if (card.isNewDeck) return card.CardLevel === CardLevelType.J;
    return (
      card.CardLevel === CardLevelType._6 &&
      (card.CardColor === CardColorType.Orange || card.CardColor === CardColorType.Red)
    );
  }
}

/** The text id of a hand card: 3_8 is the ace of Red. */
export function cardId(color: number, level: number): string {
  return `${color}_${level}`;
}

/** Whether a value from the server is a usable card pair. */
export function isCardPair(value: unknown): value is CardPair {
  return (
    Array.isArray(value) && value.length >= 2 && Number.isInteger(value[0]) && Number.isInteger(value[1])
  );
}

/**
 * A hand card from its wire pair. It carries no `IsEnabled`: it is not playable until a
 * permission string enables it.
 */
export function handCardFromWire(
  pair: CardPair,
  dominatedColor: CardColorType | null | undefined,
  isNewDeck: boolean,
): Card {
  const [color, level] = pair;
  const card = Card.Create(color, level, false, color === dominatedColor, isNewDeck);
  card.ID = cardId(color, level);
  return card;
}

/** Hand order: colour descending (Red, Orange, Blue, Purple), level ascending within a colour. */
export function compareHandOrder(a: Card, b: Card): number {
  return (a.CardLevel ?? 0) - (b.CardLevel ?? 0) + 10 * (b.CardColor - a.CardColor);
}

export function sortHand(cards: Card[]): Card[] {
  return cards.sort(compareHandOrder);
}
