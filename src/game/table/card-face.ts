import { Card, CardColorType, CardLevelType } from '../engine/card';

/** Card theme codes. Every other code draws the Gen Z look. */
export const CardTheme = {
  GENZ: 'GENZ',
  CLASSIC_LIGHT: 'CLASSIC_LIGHT',
  CLASSIC_DARK: 'CLASSIC_DARK',
} as const;

export type CardLook = 'genz' | 'classic-light' | 'classic-dark';

export type SuitName = 'HEARTS' | 'DIAMONDS' | 'CLUBS' | 'CLUBS2' | 'CLUBS3' | 'SPADES';

export function cardLook(theme: string | null | undefined): CardLook {
  if (theme === CardTheme.CLASSIC_LIGHT) return 'classic-light';
  if (theme === CardTheme.CLASSIC_DARK) return 'classic-dark';
  return 'genz';
}

export function isClassicTheme(theme: string | null | undefined): boolean {
  return cardLook(theme) !== 'genz';
}

/** The level the face shows: the wild card always shows as `J`. */
export function shownLevel(card: Card): CardLevelType | null {
  return Card.IsSpecial(card) ? CardLevelType.J : card.CardLevel;
}

/** The colour the face shows: a wild card takes the colour named with it, grey (4) while none is. */
export function shownColor(card: Card): CardColorType {
  if (Card.IsSpecial(card)) {
    const named = card.SpecialColor;
    return typeof named === 'number' && named >= 0 ? named : CardColorType.None;
  }
  return card.CardColor;
}

const RANK_SYMBOLS = ['6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** "6" to "A" for shown levels 0 to 8; nothing for the wild card, hidden cards, tiles and bare suits. */
export function rankSymbol(level: CardLevelType | null | undefined): string | null {
  if (level === null || level === undefined) return null;
  return RANK_SYMBOLS[level] ?? null;
}

/** 1 to 4 for the court cards and the ace, the level itself for menu tiles, else 0. */
export function pictureCode(card: Card): number {
  const level = shownLevel(card);
  if (level === null) return 0;
  if (level >= CardLevelType.Valet && level <= CardLevelType.Ace) return level - CardLevelType._10;
  if (level >= 100) return level;
  return 0;
}

export function isPictureCard(card: Card): boolean {
  if (Card.IsSpecial(card)) return true;
  return card.CardLevel !== null && card.CardLevel !== undefined && card.CardLevel > CardLevelType._10;
}

export function isMenuTile(card: Card): boolean {
  return (card.CardLevel ?? 0) >= 100;
}

const TITLE_WORDS: Partial<Record<CardLevelType, string>> = {
  [CardLevelType.Valet]: 'Valet',
  [CardLevelType.Queen]: 'Queen',
  [CardLevelType.King]: 'King',
  [CardLevelType.Ace]: 'Star',
};

/** `Zaver` for the wild card, the court titles, else the level's member name; empty without a level. */
export function titleWord(card: Card): string {
  if (Card.IsSpecial(card)) return 'Zaver';
  const level = card.CardLevel;
  if (level === null || level === undefined) return '';
  return TITLE_WORDS[level] ?? CardLevelType[level] ?? '';
}

export function titleKey(card: Card): string {
  const word = titleWord(card);
  return word ? `card.${word}` : '';
}

/** Picture of the Gen Z court cards, by picture code. */
export const PICTURE_URLS: Record<number, string> = {
  1: '/assets/images/cards/officer.png',
  2: '/assets/images/cards/queen.png',
  3: '/assets/images/cards/king.png',
  4: '/assets/images/cards/star.png',
};

/** Suit drawn by the classic faces and the classic colour chooser for colours 0 to 3. */
export function suitOfColor(color: CardColorType | null | undefined): SuitName | null {
  switch (color) {
    case CardColorType.Purple:
      return 'HEARTS';
    case CardColorType.Blue:
      return 'DIAMONDS';
    case CardColorType.Orange:
      return 'CLUBS3';
    case CardColorType.Red:
      return 'SPADES';
    default:
      return null;
  }
}

/** Menu tiles: the icon at the top-left (an ionicons name or an asset) and how the title sits. */
export interface TileLook {
  icon?: string;
  image?: string;
  iconSize?: number;
  titleAlign?: 'right' | 'center';
}

export const TILE_LOOKS: Partial<Record<CardLevelType, TileLook>> = {
  [CardLevelType.Custom_Rules]: { icon: 'bookmarks' },
  [CardLevelType.Custom_FAQ]: { icon: 'help-circle-outline' },
  [CardLevelType.Custom_Twitter]: { icon: 'logo-twitter' },
  [CardLevelType.Custom_Twitch]: { icon: 'logo-twitch' },
  [CardLevelType.Custom_Facebook]: { icon: 'logo-facebook' },
  [CardLevelType.Custom_Kickstarter]: {},
  [CardLevelType.Custom_Instagram]: { icon: 'logo-instagram' },
  [CardLevelType.Custom_Tutorial]: { icon: 'book-outline', titleAlign: 'right' },
  [CardLevelType.Custom_Play]: {},
  [CardLevelType.Custom_VIP]: { image: '/assets/svg/vip.svg', iconSize: 45, titleAlign: 'right' },
  [CardLevelType.Custom_Rewards]: { icon: 'trophy-outline' },
  [CardLevelType.Custom_Easter]: { image: '/assets/svg/dynamite.svg', iconSize: 43, titleAlign: 'center' },
  [CardLevelType.Custom_Stats]: { icon: 'bar-chart-outline', iconSize: 24 },
  [CardLevelType.Custom_Community]: { icon: 'people-outline' },
  [CardLevelType.Custom_Admin]: {},
};

/** How a face reacts to the pointer. */
export type CardInteraction = 'enabled' | 'veiled' | 'plain';

export function cardInteraction(
  card: Card,
  isSelectionAllowed: boolean,
  forceDisable: boolean,
): CardInteraction {
  if (forceDisable || (isSelectionAllowed && !card.IsEnabled)) return 'veiled';
  if (isSelectionAllowed && card.IsEnabled) return 'enabled';
  return 'plain';
}

/** Whether a tap on the face plays the card: shown, enabled, accepted by the host and not veiled. */
export function isCardClickable(card: Card, isSelectionAllowed: boolean, forceDisable: boolean): boolean {
  return !!card.IsVisible && cardInteraction(card, isSelectionAllowed, forceDisable) === 'enabled';
}
