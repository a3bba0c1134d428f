/*
 * Turns the room awaiting confirmation into plain values for the room tile. The functions are pure
 * and accept a missing room, giving undefined, an empty string or an empty list.
 */
import type { RoomItemSeat } from './room-item.component';
import { normalizeGameMode, parseRoomSubType, type Room } from './room.model';

/** What the game-starting dialog draws of the room being confirmed. */

export function getRoomColor(room: Room | undefined): string | undefined {
  return room?.isPrivate ? '#305d94' : undefined;
}

export function getGameModeName(room: Room | undefined): string | undefined {
  const parsed = parseRoomSubType(room);
  return parsed ? normalizeGameMode(parsed.gameMode) : undefined;
}

/**
 * With no parsed subtype the name is empty. 'SPEC' is translated, '200/500' gets a minus on both
 * halves, and another value gets one in front, so '200' would give '-200'.
 */
export function getDringName(room: Room | undefined, translate: (key: string) => string): string {
  const parsed = parseRoomSubType(room);
  if (!parsed) return '';
  if (parsed.dring === 'SPEC') return translate('shared.DringSpecial');
  if (parsed.dring === '200/500') return '-200/-500';
  return `-${parsed.dring}`;
}

export function getLevelRestriction(room: Room | undefined): string {
  const name = room?.requiredMinLevel?.name;
  return name ? `Level: ${name}` : '';
}

/**
 * A null user stays null, so seats keep their positions. Testing playerId first stops an undefined
 * id from matching.
 */
export function getPlayers(room: Room | undefined, playerId: string | undefined): (RoomItemSeat | null)[] {
  return (room?.users ?? []).map((user) =>
    user
      ? {
          userId: user.id,
          avatarUrl: user.avatarUrl,
          nickname: user.nickname,
          levelName: user.player?.level?.name ?? '',
          specialStatusKey: user.player?.activeSpecialStatus?.key ?? null,
          isCurrentUser: !!playerId && user.id === playerId,
          isGuest: user.status === 'GUEST',
          isVIP: !!user.isVIP,
          readyStatus: user.readyStatus ?? 'NONE',
        }
      : null,
  );
}
