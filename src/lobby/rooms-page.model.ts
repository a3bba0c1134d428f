/*
 * Works out everything one room card shows from a room and what is known of the viewer.
 * roomItemInputs does the main work: it parses the sub-type, derives the level, rating and
 * verification flags, and from these picks the note, the join state with its reason, and the
 * seats. Small helpers answer the separate questions of rating ceiling, pair kicks and pair bans.
 * Each call computes its result afresh from its arguments and leaves the room unchanged. The room
 * title for a question and the colour class of a mask share stand apart from the card.
 */
import { listOf } from '../shared/helpers';
import type { RoomItemBan, RoomItemSeat } from './room-item.component';
import {
  meetsRequiredMinLevel,
  normalizeGameMode,
  parseRoomSubType,
  type PairBan,
  type Room,
  type RoomLevel,
} from './room.model';

/** What the rooms page knows of the signed-in player for the cards' rules. */
export interface RoomsViewer {
  id: string | null | undefined;
  isGuest: boolean;
  hasActiveGame: boolean;
  level: RoomLevel | null | undefined;
  rating: number | null | undefined;
  pairBans: readonly PairBan[];
}

/** The inputs of one room card of the rooms page. */
export interface RoomItemInputs {
  name: string | undefined;
  description: string | undefined;
  color: string | undefined;
  additionalInfo: string;
  /**
   * Stays undefined when the card has no note, and also when a minimum level is shown to a viewer
   * whose own level is unknown.
   */
  additionalInfoColor: string | undefined;
  isTooLowLevel: boolean;
  totalPlayersCount: number;
  isPrivate: boolean;
  isRanked: boolean;
  onlyVerifiedPlayers: boolean;
  isAntiCheatEnabled: boolean;
  isPairMode: boolean;
  isOldSchoolCards: boolean;
  bannedPair: RoomItemBan | null;
  showShareButton: boolean;
  showReadyButton: boolean;
  isJoinDisabled: boolean;
  joinDisableInfo: string;
  players: (RoomItemSeat | null)[];
  isKicked: boolean;
  /**
   * The kicker's nickname, or false when there is no kick to name.
   */
  isLeftPairKickedBy: string | false;
  isRightPairKickedBy: string | false;
}

/**
 * A normalised mode is either one of these or UNKNOWN, so in effect the list disables joining for
 * UNKNOWN. A mode added to the room model's list must be added here too, or its rooms cannot be
 * joined from the card.
 */
const PLAYABLE_MODES = ['STANDARD', 'ONLY9', 'QUICK', 'LUCKY', 'LUCKY4'];

type Translate = (key: string, params?: Record<string, string | number>) => string;

/**
 * Only SPEC goes through the translator; numeric values just get their minus signs, so '500'
 * becomes '-500'.
 */
function dringText(dring: string, translate: Translate): string {
  if (dring === 'SPEC') return translate('shared.DringSpecial');
  if (dring === '200/500') return '-200/-500';
  return `-${dring}`;
}

/** The room as one short line (mode and dring), e.g. for a question about it. */
export function roomTitle(room: Room, translate: Translate): string {
  const parsed = parseRoomSubType(room);
  if (!parsed) return '';
  // For example, 'lucky_500' gives the text of shared.gameModes.LUCKY followed by '-500'.
  return `${translate(`shared.gameModes.${normalizeGameMode(parsed.gameMode)}`)} ${dringText(parsed.dring, translate)}`;
}

/** The room's rating ceiling is below the player's rating (ranked or not). */
function aboveMaxRating(room: Room, viewer: RoomsViewer): boolean {
  // A ceiling of 0 or null means none, and a rating equal to the ceiling is still accepted.
  return !!room.requiredMaxRating && (viewer.rating ?? 0) > room.requiredMaxRating;
}

function pairKicker(room: Room, side: 'left' | 'right', viewerId: string | null | undefined): string | false {
  if (!room.isPairMode || !viewerId) return false;
  const list = side === 'left' ? room.leftPairKickedUsers : room.rightPairKickedUsers;
  const entry = listOf(list).find((kick) => kick?.kickedUserId === viewerId);
  // An entry whose kicker has no nickname also gives false, as the card is only told a name to
  // show.
  return entry?.kickerUser?.nickname || false;
}

/** The first of the player's bans whose partner sits in a public room (its scope is not asked). */
function bannedPair(room: Room, viewer: RoomsViewer): RoomItemBan | null {
  if (room.isPrivate) return null;
  for (const ban of viewer.pairBans) {
    // Checking the ban's own id first keeps a ban without a partner from matching anyone.
    const partner = room.users.find((user) => !!user && !!ban.pairUserId && user.id === ban.pairUserId);
    if (partner) return { nickname: partner.nickname ?? '', expiresInDays: ban.expiresInDays ?? 0 };
  }
  return null;
}

/** Every input of a room card, worked out from the room and the player; a fresh seat list each time. */
export function roomItemInputs(room: Room, viewer: RoomsViewer, translate: Translate): RoomItemInputs {
  const parsed = parseRoomSubType(room);
  // A sub-type that does not parse counts as UNKNOWN, which disables joining further down.
  const mode = parsed ? normalizeGameMode(parsed.gameMode) : 'UNKNOWN';
  const isPrivate = !!room.isPrivate;
  const levelKnown = !!viewer.level;
  const levelEnough = meetsRequiredMinLevel(room, viewer.level);
  // Limited to ranked rooms. The reason text below asks aboveMaxRating directly, so an unranked
  // room can give the ceiling as its reason while joining stays enabled.
  const isTooLowLevel = !!room.isRanked && aboveMaxRating(room, viewer);
  const needsVerification = !!room.onlyVerifiedPlayers && viewer.isGuest;

  let additionalInfo = '';
  let additionalInfoColor: string | undefined;
  // In a private room the passcode takes the place of the level note, so a minimum level is not
  // mentioned there, although it still counts for joining.
  if (isPrivate) {
    additionalInfo = room.passcode ? translate('RoomPasscode', { passcode: room.passcode }) : '';
    additionalInfoColor = 'rgba(255,255,255,1)';
  } else if (room.requiredMinLevel) {
    additionalInfo = `${translate('Level')}: ${translate(`shared.levels.${room.requiredMinLevel.name ?? ''}`)}`;
    // An unknown level also fails the minimum, but it leaves the colour unset instead of showing
    // the warning one.
    if (levelKnown) additionalInfoColor = levelEnough ? 'rgba(255,255,255,1)' : '#ff8a80';
  }

  const isJoinDisabled =
    !PLAYABLE_MODES.includes(mode) ||
    !levelEnough ||
    viewer.hasActiveGame ||
    needsVerification ||
    isTooLowLevel;
  // The order of the tests is the priority: active game, then ceiling, then verification. The
  // level reason is the default, so it also covers an unplayable mode and is filled in even when
  // joining is allowed.
  let joinDisableInfo = 'NotEnoughLevel';
  if (viewer.hasActiveGame) joinDisableInfo = 'AlreadyInAnotherRoom';
  else if (aboveMaxRating(room, viewer)) joinDisableInfo = 'TooLowLevelRoom';
  else if (needsVerification) joinDisableInfo = 'NeedAccountVerification';

  // The id check matters: for an undefined viewer id, an empty seat's user?.id is undefined too
  // and would compare as equal.
  const isViewerIn = !!viewer.id && room.users.some((user) => user?.id === viewer.id);
  // Empty seats stay null, so an index still means the same seat. The raw level name steps in if
  // the translation comes back empty.
  const players = room.users.map((user): RoomItemSeat | null => {
    if (!user) return null;
    const levelName = user.player?.level?.name ?? '';
    const translatedLevel = levelName ? translate(`shared.levels.${levelName}`) : '';
    return {
      userId: user.id,
      avatarUrl: user.avatarUrl ?? null,
      nickname: user.nickname ?? '',
      specialStatusKey: user.player?.activeSpecialStatus?.key ?? null,
      levelName: translatedLevel || levelName,
      isCurrentUser: !!viewer.id && user.id === viewer.id,
      isGuest: user.status === 'GUEST',
      readyStatus: user.readyStatus ?? 'NONE',
    };
  });

  // An unknown but well-formed mode such as 'BRIDGE_200' still gets a name, that of UNKNOWN, while
  // one that does not parse gets neither name nor description. The Ready button needs the length
  // test because every() is true for an empty list.
  return {
    name: parsed ? translate(`shared.gameModes.${mode}`) : undefined,
    description: parsed ? dringText(parsed.dring, translate) : undefined,
    color: isPrivate ? '#305d94' : undefined,
    additionalInfo,
    additionalInfoColor,
    isTooLowLevel,
    totalPlayersCount: 4,
    isPrivate,
    isRanked: !!room.isRanked,
    onlyVerifiedPlayers: !!room.onlyVerifiedPlayers,
    isAntiCheatEnabled: room.isAntiCheatEnabled !== false,
    isPairMode: !!room.isPairMode,
    isOldSchoolCards: room.deckType === 'OLD_SCHOOL',
    bannedPair: bannedPair(room, viewer),
    showShareButton: isViewerIn,
    showReadyButton: isPrivate && room.users.length > 0 && room.users.every((user) => !!user),
    isJoinDisabled,
    joinDisableInfo: translate(joinDisableInfo),
    players,
    isKicked: !!viewer.id && listOf<string>(room.kickedUserIds).includes(viewer.id),
    isLeftPairKickedBy: pairKicker(room, 'left', viewer.id),
    isRightPairKickedBy: pairKicker(room, 'right', viewer.id),
  };
}

/** The mask share's colour class: low below 20, normal below 90, good from 90. */
export function maskShareClass(share: number): 'low' | 'normal' | 'good' {
  if (share < 20) return 'low';
  // Values below 20 have already returned, so this covers 20 up to, but not including, 90.
  if (share < 90) return 'normal';
  return 'good';
}
