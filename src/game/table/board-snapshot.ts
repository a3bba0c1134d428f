/*
 * Pairs of copy and compare functions that turn live table state into stable values for signals.
 * BoardView uses a copy function as the body of a `computed` and the matching same function as its
 * `equal`, so when the two agree the signal keeps its earlier copy and its readers stay quiet. A
 * field the comparison leaves out can therefore change without reaching the screen. Nothing here
 * keeps state, and the copies go only as deep as each record needs.
 */
import type { Card } from '../engine/card';
import type { Declaration } from '../engine/declaration';
import type { FinishInfo, TablePlayer } from '../engine/game-view-model';
import type { ResultsSheet } from '../engine/score-sheet';
import type { PlayerInteraction } from './board-records';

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

/**
 * Keeps the card's prototype, which an object spread would drop; the fields themselves are copied
 * one level deep.
 */
export function copyCard(card: Card): Card {
  return Object.assign(Object.create(Object.getPrototypeOf(card) as object) as Card, card);
}

export function sameCard(a: Card | null | undefined, b: Card | null | undefined): boolean {
  // Null and undefined count as the same empty slot; a card against an empty slot is a change.
  if (!a || !b) return !a && !b;
  return CARD_FIELDS.every((field) => a[field] === b[field]);
}

export function sameCards(
  a: readonly (Card | null | undefined)[] | null | undefined,
  b: readonly (Card | null | undefined)[] | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  // Compared place by place, so the same cards in another order are a change, and so is an empty
  // list against a missing one.
  return a.length === b.length && a.every((card, i) => sameCard(card, b[i]));
}

export function copyCards(
  cards: readonly (Card | null | undefined)[] | null | undefined,
): (Card | null)[] | null {
  // Empty slots stay in the list as null, so each card keeps its index.
  return cards ? cards.map((card) => (card ? copyCard(card) : null)) : null;
}

export function copyDeclaration(d: Declaration | null | undefined): Declaration | null {
  // Fields are named one by one here and in `sameDeclaration`; a new one must be added to both.
  return d ? { Count: d.Count, Ignore: d.Ignore, Recommend: d.Recommend } : null;
}

export function sameDeclaration(
  a: Declaration | null | undefined,
  b: Declaration | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.Count === b.Count && a.Ignore === b.Ignore && a.Recommend === b.Recommend;
}

const PLAYER_FIELDS = [
  'UserID',
  'Nick',
  'AvatarUri',
  'LevelName',
  'Want',
  'Took',
  'IsOnline',
  'IsAFK',
  'IsDealer',
  'IsBlocked',
] as const;

export function copyPlayer(player: TablePlayer): TablePlayer {
  return { ...player };
}

export function samePlayer(a: TablePlayer | null | undefined, b: TablePlayer | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  // Only the listed fields count: a change to another field of the player leaves the older copy in
  // use.
  return PLAYER_FIELDS.every((field) => a[field] === b[field]);
}

export function samePlayers(
  a: readonly (TablePlayer | null | undefined)[],
  b: readonly (TablePlayer | null | undefined)[],
): boolean {
  return a.length === b.length && a.every((p, i) => samePlayer(p, b[i]));
}

export function sameInteractions(a: readonly PlayerInteraction[], b: readonly PlayerInteraction[]): boolean {
  // Gestures are compared by identity, so a new or replaced entry is noticed but an edit inside an
  // existing one is not.
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** A copy of a plain record of the view-model (score sheet, end of game), equal while its values are. */
export function cloneRecord<T>(record: T | null | undefined): T | null {
  // The JSON round trip gives a deep copy but drops undefined members and prototypes.
  return record ? (JSON.parse(JSON.stringify(record)) as T) : null;
}

export function sameRecord<T>(a: T | null, b: T | null): boolean {
  // Compares written text, so key order matters: {a:1,b:2} and {b:2,a:1} differ.
  return JSON.stringify(a) === JSON.stringify(b);
}

export const cloneResults = (sheet: ResultsSheet | null | undefined) => cloneRecord(sheet);
export const sameResults = (a: ResultsSheet | null, b: ResultsSheet | null) => sameRecord(a, b);

/** The end-of-game record, copied so that avatar addresses (which may be trusted values) survive. */
export function copyFinishInfo(info: FinishInfo | null | undefined): FinishInfo | null {
  // Missing player and AFK lists come out as empty arrays, so readers of a copy need no check for
  // them.
  if (!info) return null;
  return {
    ...info,
    Players: (info.Players ?? []).map((p) => (p ? { ...p } : p)),
    playerAfkRates: (info.playerAfkRates ?? []).map((r) => ({ ...r })),
    Achievements: info.Achievements ? { ...info.Achievements } : info.Achievements,
  };
}
