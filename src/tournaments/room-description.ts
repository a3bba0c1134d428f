import { normalizeGameMode, parseRoomSubType } from '../lobby/room.model';

/** "STANDARD -200", "ONLY 9 Special" ... from a round's game mode; "" when it does not split in two. */
export function roomDescription(
  gameMode: string | null | undefined,
  translate: (key: string) => string,
): string {
  const parsed = parseRoomSubType({ subType: gameMode ?? undefined });
  if (!parsed) return '';
  const mode = translate(`shared.gameModes.${normalizeGameMode(parsed.gameMode)}`);
  const dring =
    parsed.dring === 'SPEC'
      ? translate('shared.DringSpecial')
      : parsed.dring === '200/500'
        ? '-200/-500'
        : `-${parsed.dring}`;
  return `${mode} ${dring}`;
}
