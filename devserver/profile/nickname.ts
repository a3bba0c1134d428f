import type { StandInStore, UserRecord } from '../store';

/**
 * Nicknames a player may take: 3 to 20 letters, digits, blanks, dots, dashes and underscores,
 * and none that another player holds (in any case). Every path that stores a nickname keeps it.
 */
export function nicknameProblem(store: StandInStore, user: UserRecord, nickname: unknown): string | null {
  if (typeof nickname !== 'string') return 'INVALID_NICKNAME';
  const trimmed = nickname.trim();
  if (!/^[\p{L}\p{N} ._-]{3,20}$/u.test(trimmed)) return 'INVALID_NICKNAME';
  const lower = trimmed.toLowerCase();
  for (const other of store.users.values())
    if (other.id !== user.id && other.nickname.toLowerCase() === lower) return 'NICKNAME_TAKEN';
  return null;
}
