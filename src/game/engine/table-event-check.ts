import { isCardPair } from './card';
import type { GameViewModel } from './game-view-model';
import { DealMode, TableStatus } from './table-types';

// What a table event must hold before the table applies it, and whether the table as it stands
// adds up. An event that fails is dropped whole: half of it applied would leave a table that
// neither the player nor the server recognises.

/** Most cards a hand holds (nine each from a deck of thirty-six). */
const MAX_HAND = 9;

/** Longest turn a table gives a player. */
const MAX_TURN_MS = 10 * 60_000;

type Fields = Record<string, unknown>;
type Check = (event: Fields) => string | null;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number in [min, max], also when sent as its digits. */
function isWhole(value: unknown, min: number, max: number): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= min && number <= max;
}

function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function isIdList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isId);
}

/** Absent, or a whole number in range. */
function isOptionalWhole(value: unknown, min: number, max: number): boolean {
  return value === undefined || value === null || isWhole(value, min, max);
}

function isFlags(value: unknown): boolean {
  return typeof value === 'string' && value.length <= MAX_HAND && /^[01]*$/.test(value);
}

/** Seat records: at most four, each user and each taken seat once. */
function playersFault(value: unknown): string | null {
  if (!Array.isArray(value)) return 'players is not a list';
  if (value.length > 4) return 'more than four players';
  const users = new Set<string>();
  const seats = new Set<number>();
  for (const player of value) {
    if (!isRecord(player) || !isId(player['UserID'])) return 'a player without a user id';
    // A player who has not chosen a seat yet may come without one.
    if (!isOptionalWhole(player['Position'], 0, 4)) return 'a seat out of range';
    const user = String(player['UserID']);
    const seat = Number(player['Position'] ?? 0);
    if (users.has(user) || (seat > 0 && seats.has(seat))) return 'a player or a seat twice';
    users.add(user);
    seats.add(seat);
  }
  return null;
}

const seated =
  (field: string): Check =>
  (event) =>
    isWhole(event[field], 1, 4) ? null : `${field} is not a seat`;

const CHECKS: Record<string, Check> = {
  'Zaver.CurrentTable': (event) => {
    const info = event['info'];
    if (!isRecord(info)) return 'info is not a record';
    if (!Object.values(TableStatus).includes(info['Status'] as TableStatus)) return 'unknown status';
    if (
      info['viewerUserIds'] !== undefined &&
      info['viewerUserIds'] !== null &&
      !isIdList(info['viewerUserIds'])
    )
      return 'viewerUserIds is not a list of ids';
    return info['Players'] === undefined || info['Players'] === null ? null : playersFault(info['Players']);
  },
  'Zaver.CurrentTableUsers': (event) => playersFault(event['players']),
  'Zaver.ViewerUserIds': (event) =>
    isIdList(event['viewerUserIds']) ? null : 'viewerUserIds is not a list of ids',
  'Zaver.CurrentCards': (event) => {
    const cards = event['cards'];
    if (!Array.isArray(cards) || cards.length > MAX_HAND) return 'cards is not a hand';
    return cards.every(isCardPair) ? null : 'a card that is not a pair';
  },
  'Zaver.GameVisualDeal': (event) =>
    isOptionalWhole(event['mode'], DealMode.Normal, DealMode.Special) &&
    isOptionalWhole(event['cardCount'], 0, MAX_HAND)
      ? null
      : 'mode or cardCount out of range',
  'Zaver.GameWantRequest': (event) =>
    isWhole(event['cardCount'], 0, MAX_HAND) ? null : 'cardCount out of range',
  'Zaver.GameActivetePlayer': (event) =>
    seated('playerPosition')(event) ??
    (isOptionalWhole(event['timeout'], 0, MAX_TURN_MS) ? null : 'timeout out of range'),
  'Zaver.GameCard': (event) =>
    seated('playerPosition')(event) ?? (isCardPair(event['card']) ? null : 'card is not a pair'),
  'Zaver.GameDescCardCount': seated('playerPosition'),
  'Zaver.GamePlayerLeft': seated('playerPosition'),
  'Zaver.GamePlayerIsBack': seated('playerPosition'),
  'Zaver.GameSetCardsPermission': (event) =>
    isFlags(event['permissionString']) ? null : 'permissionString is not a hand of flags',
  'Zaver.GameSetCardsVisible': (event) =>
    isFlags(event['cardsVisibleString']) && isOptionalWhole(event['playerPosition'], 0, 3)
      ? null
      : 'cardsVisibleString or playerPosition out of range',
  'Zaver.ResultsPlayerWant': (event) =>
    seated('playerPosition')(event) ??
    (isOptionalWhole(event['want'], 0, MAX_HAND) ? null : 'want out of range'),
  'Zaver.ResultsUpdatePlayerTaken': (event) =>
    seated('playerPosition')(event) ??
    (isOptionalWhole(event['want'], 0, MAX_HAND) && isOptionalWhole(event['have'], 0, MAX_HAND)
      ? null
      : 'want or have out of range'),
};

/** Why a table event cannot be applied, or null when it can (or is not one that is checked). */
export function tableEventFault(event: Fields & { type: string }): string | null {
  const check = Object.prototype.hasOwnProperty.call(CHECKS, event.type) ? CHECKS[event.type] : undefined;
  return check ? check(event) : null;
}

/** Whether the table asks the player for a move now. */
export function asksForMove(vm: GameViewModel): boolean {
  return !!vm.Declaration || !!vm.IsCardSelectionEnabled || (vm.ColorSelectionMode ?? null) !== null;
}

/**
 * Why the table as it stands cannot be the server's, or null when it can: a move asked of no
 * seated player, or outside a running game.
 */
export function tableStateFault(vm: GameViewModel): string | null {
  if (!vm.IsTableInfoReceived) return null;
  if (!asksForMove(vm)) return null;
  if (vm.Status !== TableStatus.Started && vm.Status !== TableStatus.Stopped)
    return 'a move is asked outside a running game';
  if (!vm.CurrentPlayer || vm.isViewer) return 'a move is asked of no seated player';
  return null;
}
