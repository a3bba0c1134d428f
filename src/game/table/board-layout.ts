import type { GameViewModel, UserId } from '../engine/game-view-model';
import { sameUserId } from '../engine/table-types';
import { TableStatus } from '../engine/table-types';

/** Which phase of the table the board shows; all false while the connection is closed. */
export interface TablePhase {
  isPositionSelection: boolean;
  isGameStarted: boolean;
  isFinished: boolean;
  isLoaded: boolean;
}

export function tablePhase(
  state: Pick<GameViewModel, 'Status' | 'IsConnectionClosed'> | null | undefined,
): TablePhase {
  const open = !!state && !state.IsConnectionClosed;
  const status = state?.Status;
  const isPositionSelection = open && status === TableStatus.New;
  const isGameStarted = open && (status === TableStatus.Started || status === TableStatus.Stopped);
  const isFinished = open && status === TableStatus.Finished;
  return {
    isPositionSelection,
    isGameStarted,
    isFinished,
    isLoaded: isPositionSelection || isGameStarted || isFinished,
  };
}

/** Compact windows: narrower than 720 px or lower than 700 px. */
export function isCompactWindow(width: number, height: number): boolean {
  return width < 720 || height < 700;
}

/** Below this height a compact table draws the other seats mini while the game runs. */
export const MINI_SEATS_BELOW_PX = 550;

/** Whether a seat is drawn mini: the own seat during the game, the others only in short compact windows. */
export function getPlayerMiniMode(
  isOwnSeat: boolean,
  phase: TablePhase,
  isCompact: boolean,
  windowHeight: number,
): boolean {
  if (!phase.isGameStarted) return false;
  if (isOwnSeat) return true;
  return isCompact && windowHeight < MINI_SEATS_BELOW_PX;
}

/** The info panel's portrait rule: narrower than 430 px and taller than wide. */
export function isInfoPanelPortraitMode(width: number, height: number): boolean {
  return width < 430 && height > width;
}

export type ChatPosition = 'TOP_LEFT' | 'TOP_RIGHT' | 'BOTTOM_RIGHT';

export interface SeatSpec {
  /** Slot 1 to 4: bottom, left, top, right. */
  position: number;
  chatPosition: ChatPosition;
  /** The seat is disabled in pair mode for players of this side. */
  disabledForPair: 'vertical' | 'horizontal';
  /** Seats 2 to 4 also pass on emotions and reports. */
  isOwnSeat: boolean;
}

export const SEATS: readonly SeatSpec[] = [
  { position: 1, chatPosition: 'TOP_LEFT', disabledForPair: 'horizontal', isOwnSeat: true },
  { position: 2, chatPosition: 'TOP_RIGHT', disabledForPair: 'vertical', isOwnSeat: false },
  { position: 3, chatPosition: 'BOTTOM_RIGHT', disabledForPair: 'horizontal', isOwnSeat: false },
  { position: 4, chatPosition: 'TOP_LEFT', disabledForPair: 'vertical', isOwnSeat: false },
];

export function isSeatDisabled(
  seat: SeatSpec,
  isPairMode: boolean,
  isVerticalPair: boolean,
  isHorizontalPair: boolean,
): boolean {
  if (!isPairMode) return false;
  return seat.disabledForPair === 'vertical' ? isVerticalPair : isHorizontalPair;
}

export type SeatTapAction = { kind: 'position'; position: number } | { kind: 'emotions' } | null;

/**
 * What a tap on a seat does on the board: take the place while seats are chosen (free or not,
 * the server decides), open the emotions picker on the player's own seat, else nothing here.
 */
export function seatTapAction(
  state: Pick<GameViewModel, 'Status' | 'CurrentPlayer'> | null | undefined,
  position: number,
  userId: UserId | null | undefined,
  viewerAsUserId: UserId | null | undefined,
): SeatTapAction {
  if (!state) return null;
  if (state.Status === TableStatus.New) return { kind: 'position', position };
  const isViewingAsOther = viewerAsUserId !== null && viewerAsUserId !== undefined && viewerAsUserId !== '';
  const isSomebody = userId !== null && userId !== undefined && userId !== '';
  if (!isViewingAsOther && isSomebody && sameUserId(userId, state.CurrentPlayer?.UserID)) {
    return { kind: 'emotions' };
  }
  return null;
}

/** The seat index (0 to 3) of a user among the rotated players, or -1. */
export function seatIndexOf(
  players: readonly ({ UserID: UserId } | null | undefined)[] | null | undefined,
  userId: UserId,
): number {
  return (players ?? []).findIndex((p) => !!p && sameUserId(p.UserID, userId));
}
