import type { TablePlayer } from '../engine/game-view-model';
import { ProfileDisplayMode } from '../engine/table-types';

export type TakenLook = 'takenNeed' | 'takenCool' | 'takenOver' | null;

export interface MiniResult {
  /** Empty when the player has not bid: the level name is shown instead. */
  text: string;
  look: TakenLook;
}

function isCount(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The bid and tricks line of a seat: "2 / 3" once a trick is taken, else the bid alone. */
export function getMiniResult(player: Pick<TablePlayer, 'Want' | 'Took'> | null | undefined): MiniResult {
  const want = player?.Want;
  const took = player?.Took;
  const wantText = isCount(want) && want >= 1 ? String(want) : want === 0 ? '0' : '';
  if (isCount(took) && took >= 1) {
    const wanted = isCount(want) ? want : 0;
    const look: TakenLook = wanted > took ? 'takenNeed' : wanted === took ? 'takenCool' : 'takenOver';
    return { text: `${took} / ${wantText}`, look };
  }
  return { text: wantText, look: null };
}

export function getDisplayMode(player: unknown, mini: boolean): ProfileDisplayMode {
  if (!player) return ProfileDisplayMode.PositionSelection;
  return mini ? ProfileDisplayMode.MiniPlayer : ProfileDisplayMode.Player;
}
