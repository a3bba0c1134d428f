import { Card, CardColorType, CardLevelType } from '../engine/card';
import { CardTheme } from './card-face';

/** A card theme offered by the picker: its code and its display name (shown as it is). */
export interface ThemeItem {
  key: string;
  name: string;
}

/** What a choice carries besides its code; the classic looks switch the minimalistic option off. */
export interface ThemeOptions {
  isMinimalisticDisabled?: boolean;
}

/** The opener's way to close the picker with a choice; `saved` settles once the server answered. */
export type ThemeSelectionClose = (
  code: string,
  options: ThemeOptions | null,
  saved: Promise<boolean>,
) => void;

/** A choice of any theme but Gen Z turns the minimalistic option off; Gen Z carries no options. */
export function themeOptionsFor(code: string): ThemeOptions | null {
  return code === CardTheme.GENZ ? null : { isMinimalisticDisabled: true };
}

/** The seven cards each theme is shown with; the king of the fourth colour is trump. */
export function sampleHand(): Card[] {
  const cards: [CardColorType, CardLevelType, boolean][] = [
    [CardColorType.Purple, CardLevelType._9, false],
    [CardColorType.Purple, CardLevelType.Ace, false],
    [CardColorType.Blue, CardLevelType._8, false],
    [CardColorType.Blue, CardLevelType.Valet, false],
    [CardColorType.Blue, CardLevelType.Queen, false],
    [CardColorType.Orange, CardLevelType._10, false],
    [CardColorType.Red, CardLevelType.King, true],
  ];
  return cards.map(([color, level, trump]) => {
    const card = Card.Create(color, level, true, trump, true);
    card.ID = `${color}_${level}`;
    return card;
  });
}
