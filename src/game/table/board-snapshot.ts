import type { Card } from '../engine/card';
import type { Declaration } from '../engine/declaration';

/*
 * The view-model is changed in place by the game client. The board hands its children copies
 * that change only when a drawn field changed, so OnPush children redraw exactly then.
 */

const CARD_FIELDS = [
  'CardColor',
  'CardLevel',
  'IsVisible',
  'IsEnabled',
  'IsDominated',
  'isNewDeck',
  'SpecialColor',
  'IsActivated',
  'ID',
] as const;

export function copyCard(card: Card): Card {
  return Object.assign(Object.create(Object.getPrototypeOf(card) as object) as Card, card);
}

export function sameCard(a: Card | null | undefined, b: Card | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return CARD_FIELDS.every((field) => a[field] === b[field]);
}

export function sameCards(
  a: readonly (Card | null | undefined)[] | null | undefined,
  b: readonly (Card | null | undefined)[] | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.length === b.length && a.every((card, i) => sameCard(card, b[i]));
}

export function copyCards(
  cards: readonly (Card | null | undefined)[] | null | undefined,
): (Card | null)[] | null {
  return cards ? cards.map((card) => (card ? copyCard(card) : null)) : null;
}

export function copyDeclaration(d: Declaration | null | undefined): Declaration | null {
  return d ? { Count: d.Count, Ignore: d.Ignore, Recommend: d.Recommend } : null;
}

export function sameDeclaration(
  a: Declaration | null | undefined,
  b: Declaration | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.Count === b.Count && a.Ignore === b.Ignore && a.Recommend === b.Recommend;
}
