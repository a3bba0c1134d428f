/** The status message of the table's status box; translation keys under `notification`. */
export enum NotificationType {
  None = 0,
  Connecting = 1,
  Authenticating = 2,
  RequireAuthorization = 3,
  WaitingForOpponent = 4,
  WaitingForFriend = 5,
  ConnectionClosed = 6,
  GameFinished = 7,
  GameStarting = 8,
  Reconnecting = 9,
}

/** Wire field `Status` of a table. */
export enum TableStatus {
  New = 1,
  Started = 2,
  Stopped = 3,
  Finished = 4,
}

/** Wire field `Type` of a table. */
export enum TableType {
  normal = 0,
  only9 = 1,
  quick = 2,
  lucky = 3,
  lucky4 = 4,
}

/** Wire field `mode` of `Zaver.GameVisualDeal`. */
export enum DealMode {
  Normal = 0,
  /** The first three cards of a nine-card deal. */
  First = 1,
  /** The rest of a nine-card deal. */
  Last = 2,
  /** A deal that changes no opponent card counts. */
  Special = 3,
}

/** Wire field `ResultType` of score entries. */
export enum ResultType {
  Result = 0,
  SectionResult = 1,
  Bonus = 2,
  Raiting = 3,
  Total = 4,
}

/** The choice the player must make now. */
export enum ColorSelectionMode {
  ColorSelection = 1,
  WantTakeSelection = 2,
  WantColorSelection = 3,
  TakeColorSelection = 4,
}

/** How a seat view draws its place. */
export enum ProfileDisplayMode {
  Empty = 1,
  PositionSelection = 2,
  Player = 3,
  MiniPlayer = 4,
}

/** Local-storage key that switches table sound effects off when it holds "1". */
export const DISABLE_AUDIO_EFFECTS = 'DISABLE_AUDIO_EFFECTS';

export function isAudioDisabled(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): boolean {
  try {
    return storage?.getItem(DISABLE_AUDIO_EFFECTS) === '1';
  } catch {
    return false;
  }
}

/** User ids may be numbers on the wire; they are compared as text. */
export function sameUserId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
