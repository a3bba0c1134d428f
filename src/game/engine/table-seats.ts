/*
 * Looks up the player at a server position, reading both sides of the comparison through
 * `asNumber`.
 */
import { asNumber } from './event-fields';
import type { GameViewModel, TablePlayer } from './game-view-model';

/** The first seat of server position p. */
export function seatOf(vm: GameViewModel, position: unknown): TablePlayer | null {
  const p = asNumber(position);
  // Without this exit, a player whose own Position reads as null would match.
  if (p === null) return null;
  return vm.Players.find((player) => !!player && asNumber(player.Position) === p) ?? null;
}
