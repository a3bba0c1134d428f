/** The room creation form's state and the rules that tie its options together. */

export type PlayFor = 'PRACTICE' | 'RANKED' | 'STRIP';
export type CreateGameMode = 'STANDARD' | 'ONLY9' | 'QUICK' | 'LUCKY4';
export const DRINGS = ['200', '500', '1000', 'SPEC', '200/500'] as const;

export interface RoomCreateState {
  isPrivate: boolean;
  mode: PlayFor;
  gameMode: CreateGameMode;
  dring: string;
  themeCode: string | null;
  isPairMode: boolean;
  isOldSchoolDeck: boolean;
  onlyVerifiedPlayers: boolean;
  isAntiCheatEnabled: boolean;
  levelRestriction: string;
}

export const DEFAULT_ROOM_CREATE: RoomCreateState = {
  isPrivate: false,
  mode: 'PRACTICE',
  gameMode: 'STANDARD',
  dring: '200',
  themeCode: null,
  isPairMode: false,
  isOldSchoolDeck: false,
  onlyVerifiedPlayers: false,
  isAntiCheatEnabled: true,
  levelRestriction: 'ALL',
};

/** Public or private: a private room is always a practice room for everyone. */
export function setAccess(state: RoomCreateState, isPrivate: boolean): RoomCreateState {
  return { ...state, isPrivate, mode: 'PRACTICE', onlyVerifiedPlayers: false, levelRestriction: 'ALL' };
}

/**
 * A new play-for choice. Strip mode without strippable items is taken back by the caller a
 * second later; ranked and strip switch anti-cheat on.
 */
export function setMode(
  state: RoomCreateState,
  mode: PlayFor,
  canJoinStripModeRoom: boolean,
): RoomCreateState {
  if (state.isPrivate && mode !== 'PRACTICE') return state;
  const next: RoomCreateState = { ...state, mode, onlyVerifiedPlayers: false, gameMode: 'STANDARD' };
  if (mode === 'STRIP' && !canJoinStripModeRoom) return next;
  if (mode === 'RANKED' || mode === 'STRIP') next.isAntiCheatEnabled = true;
  return next;
}

export function setGameMode(state: RoomCreateState, gameMode: CreateGameMode): RoomCreateState {
  if (state.mode === 'RANKED' && (gameMode === 'QUICK' || gameMode === 'LUCKY4')) return state;
  return { ...state, gameMode, dring: gameMode === 'STANDARD' ? state.dring : '200' };
}

/** Drings other than 200 are for VIP members (or unlocked); a refusal also asks to open the VIP page. */
export function setDring(
  state: RoomCreateState,
  dring: string,
  unlocked: boolean,
): { state: RoomCreateState; refused: boolean } {
  if (!dring || dring === '200') return { state: { ...state, dring: '200' }, refused: false };
  if (!unlocked) return { state: { ...state, dring: '200' }, refused: true };
  return { state: { ...state, dring }, refused: false };
}

/** Only a master changes the deck. */
export function setOldSchoolDeck(state: RoomCreateState, on: boolean, isMaster: boolean): RoomCreateState {
  return isMaster ? { ...state, isOldSchoolDeck: on } : state;
}

/** A clothing theme (or none); the row is locked while private. */
export function setTheme(state: RoomCreateState, themeCode: string | null): RoomCreateState {
  return state.isPrivate ? state : { ...state, themeCode };
}

export function setAntiCheat(state: RoomCreateState, on: boolean): RoomCreateState {
  return state.mode === 'RANKED' ? state : { ...state, isAntiCheatEnabled: on };
}

export function setVerifiedOnly(state: RoomCreateState, on: boolean): RoomCreateState {
  return state.isPrivate ? state : { ...state, onlyVerifiedPlayers: on };
}

/** The `data` of the createRoom mutation. */
export function roomInput(state: RoomCreateState, gameId: string): Record<string, unknown> {
  return {
    isPrivate: state.isPrivate,
    isRanked: state.mode === 'RANKED',
    isStripMode: state.mode === 'STRIP',
    themeCode: state.themeCode,
    onlyVerifiedPlayers: state.onlyVerifiedPlayers,
    type: gameId,
    subType: `${state.gameMode.toUpperCase()}_${state.dring}`,
    maxUsersLimit: 4,
    requiredMinRating: state.levelRestriction === 'ALL' ? null : parseInt(state.levelRestriction, 10),
    isAntiCheatEnabled: state.isAntiCheatEnabled,
    deckType: state.isOldSchoolDeck ? 'OLD_SCHOOL' : 'MODERN',
    isPairMode: state.isPairMode,
  };
}

/** The levels offered as a minimum: highest first, without the lowest, which everybody meets. */
export function offeredLevels<T extends { minRating?: number | null }>(
  levels: readonly T[] | null | undefined,
): T[] {
  const sorted = [...(levels ?? [])].sort((a, b) => (b.minRating ?? 0) - (a.minRating ?? 0));
  return sorted.slice(0, Math.max(0, sorted.length - 1));
}

/** The typical game lengths of the configuration's `data`, by mode; null when it gives none. */
export function readDurations(data: unknown): Map<string, number> | null {
  const durations = (data as { gameModeDurations?: unknown } | null | undefined)?.gameModeDurations;
  if (!durations || typeof durations !== 'object') return null;
  const found = new Map<string, number>();
  for (const key of ['STANDARD', 'ONLY9', 'QUICK', 'LUCKY']) {
    if (!Object.prototype.hasOwnProperty.call(durations, key)) continue;
    const minutes = Number((durations as Record<string, unknown>)[key]);
    if (Number.isFinite(minutes) && minutes > 0) found.set(key, minutes);
  }
  return found;
}
