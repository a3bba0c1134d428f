/*
 * Turns a room record into answers for the lobby: whether a player may join, which tags explain
 * the room, and what each seat shows. The sub-type string is split once in a shared helper, and
 * both the tags and the share text build on that split. The join rule and the tags use the same
 * small predicates for levels, ratings, seats and pair bans, so a change to one predicate moves
 * both. Nothing is kept between calls: the player's level, rating, bans and the translator all
 * come in as arguments. The view model takes its tags and its join answer from callbacks, and the
 * second share text is then made from those finished tags.
 */
import { listOf } from '../shared/helpers';
/**
 * The client's picture of a room and the pure rules computed from it: sub-type, join rule,
 * tags, share texts and the view models the lobby draws.
 */

export type ReadyStatus = 'READY' | 'NOT_READY' | 'TIMEOUT';
export type DeckType = 'MODERN' | 'OLD_SCHOOL';

export interface RoomLevel {
  id?: string | null;
  name?: string | null;
  /**
   * A missing rating is compared as 0, both for a player's level and for a room's minimum.
   */
  minRating?: number | null;
}

/** A seated user as the rooms' seat-user selection reads it, with the local ready status. */
export interface SeatUser {
  id: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  status?: string | null;
  isVIP?: boolean | null;
  player?: {
    id?: string | null;
    level?: { id?: string | null; name?: string | null } | null;
    activeSpecialStatus?: { id?: string | null; key?: string | null } | null;
  } | null;
  readyStatus?: ReadyStatus | null;
}

export interface RoomKickedUser {
  id?: string | null;
  kickedUserId?: string | null;
  kickerUser?: { id?: string | null; nickname?: string | null } | null;
}

export interface PairBan {
  pairUserId?: string | null;
  expiresInDays?: number | null;
  /**
   * Empty means the ban holds in every public room; RANKED_GAMES limits it to ranked ones. With
   * another value the join rule and the tags ignore the ban.
   */
  applyTo?: string | null;
}

export interface Room {
  id: string;
  maxUsersLimit?: number | null;
  type?: string | null;
  subType?: string | null;
  isPrivate?: boolean | null;
  passcode?: string | null;
  blockedUserIds?: string[] | null;
  onlyVerifiedPlayers?: boolean | null;
  /**
   * Null and 0 both mean no ceiling, because the value is tested for truthiness before it is
   * compared.
   */
  requiredMaxRating?: number | null;
  requiredMinLevel?: RoomLevel | null;
  /**
   * The index is the seat number and null is an empty seat. Code that filters this list loses the
   * seat positions, which the pair rules depend on.
   */
  users: (SeatUser | null)[];
  /**
   * Read only while isPairMode is set; left covers seats 0 and 1, right covers the seats from 2
   * up.
   */
  leftPairKickedUsers?: RoomKickedUser[] | null;
  rightPairKickedUsers?: RoomKickedUser[] | null;
  isRanked?: boolean | null;
  /**
   * Only an explicit false counts as switched off; null or undefined is treated as enabled.
   */
  isAntiCheatEnabled?: boolean | null;
  deckType?: DeckType | null;
  isPairMode?: boolean | null;
  kickedUserIds?: string[] | null;
  isStripMode?: boolean | null;
  themeCode?: string | null;
  gameMode?: string;
  dring?: string;
}

export interface RoomSeatUser {
  userId: string;
  nickname: string;
  title: string;
  avatarUrl: string;
  /**
   * NONE stands in for a seated user who has no ready status yet.
   */
  readyStatus: ReadyStatus | 'NONE';
}

export interface RoomTag {
  state: 'NORMAL' | 'NOT_ALLOWED';
  type: 'ICON' | 'TEXT' | 'ICON_TEXT';
  iconSrc?: string;
  iconColor?: string;
  text?: string;
  tooltip: string;
  /**
   * Present only on tags that lead somewhere; the strip mode tag is the one that sets it here.
   */
  click?: () => void;
  isFaded?: boolean;
  isKhandFont?: boolean;
}

export interface OpenRoom {
  id: string;
  isVersusMode: boolean;
  isPrivate: boolean;
  hash: string;
  users: (RoomSeatUser | null)[];
  isUserIn: boolean;
  isAllowedToJoin: boolean;
  tags: RoomTag[];
  kickedUserIds: string[];
  isStripMode: boolean;
  themeCode: string | null;
}

export { ChannelPresence } from './channel-presence';

export const MASTER_LEAGUE_GROUP_KEY = 'MASTER';

export type Translate = (key: string, params?: Record<string, string | number>) => string;

/** Whatever can navigate to an address (the router). */
export interface Navigator {
  navigateByUrl(url: string): unknown;
}

// ---------------------------------------------------------------------------------------------
// Sub-type

const KNOWN_MODES = ['STANDARD', 'ONLY9', 'QUICK', 'LUCKY', 'LUCKY4'];
/**
 * Values outside this list get no dring tag, though the parser still returns them.
 */
const KNOWN_DRINGS = ['200', '500', '1000', 'SPEC', '200/500'];

/**
 * Accepts exactly two parts around one underscore and upper-cases both, so 'only9_spec' gives
 * ['ONLY9', 'SPEC'] while 'STANDARD' and 'A_B_C' give null. The slash in '200/500' is no
 * separator, so that dring stays whole. The parts are not checked against the known lists; callers
 * do that.
 */
function subTypeParts(room: { subType?: string | null } | null | undefined): [string, string] | null {
  const subType = room?.subType;
  if (typeof subType !== 'string' || !subType) return null;
  const parts = subType.split('_');
  if (parts.length !== 2) return null;
  return [parts[0].toUpperCase(), parts[1].toUpperCase()];
}

/**
 * Null from the split passes straight through, so callers must handle a sub-type that does not
 * parse.
 */
export function parseRoomSubType(
  room: { subType?: string | null } | null | undefined,
): { gameMode: string; dring: string } | null {
  const parts = subTypeParts(room);
  return parts && { gameMode: parts[0], dring: parts[1] };
}

/**
 * Same split as parseRoomSubType, with the first part under the name gameType, which the tag
 * builder reads.
 */
export function splitRoomSubType(
  room: { subType?: string | null } | null | undefined,
): { gameType: string; dring: string } | null {
  const parts = subTypeParts(room);
  return parts && { gameType: parts[0], dring: parts[1] };
}

/**
 * The match is case-sensitive: 'QUICK' stays, 'quick' becomes UNKNOWN. Pass it the parser's
 * upper-cased output rather than a raw sub-type.
 */
export function normalizeGameMode(mode: string | null | undefined): string {
  return mode && KNOWN_MODES.includes(mode) ? mode : 'UNKNOWN';
}

export function identityGameMode(mode: string): string {
  return mode;
}

// ---------------------------------------------------------------------------------------------
// Join rule

export function meetsRequiredMinLevel(room: Room, level: RoomLevel | null | undefined): boolean {
  if (!room.requiredMinLevel) return true;
  // A player whose level is not known fails any minimum, even one whose rating is 0 or missing.
  if (!level) return false;
  // Equality is enough: a level of 1500 meets a minimum of 1500, and 1499 does not.
  return (level.minRating ?? 0) >= (room.requiredMinLevel.minRating ?? 0);
}

const seatedIds = (room: Room): string[] =>
  room.users.filter((user): user is SeatUser => !!user).map((user) => user.id);

/**
 * A missing player id is never seated, so a visitor without an id gets false rather than a match
 * on some odd entry.
 */
const isSeated = (room: Room, playerId: string | null | undefined): boolean =>
  !!playerId && seatedIds(room).includes(playerId);

function hasKick(list: RoomKickedUser[] | null | undefined, playerId: string | null | undefined): boolean {
  return !!playerId && listOf(list).some((entry) => entry.kickedUserId === playerId);
}

/**
 * A ban without a scope always applies, and a RANKED_GAMES ban applies only if the room is ranked.
 * The list order is kept, which decides the ban that gets reported.
 */
function applyingBans(room: Room, pairBans: readonly PairBan[]): PairBan[] {
  return pairBans.filter((ban) => !ban.applyTo || (ban.applyTo === 'RANKED_GAMES' && !!room.isRanked));
}

/** The first applying pair ban whose partner sits in the public room, with that partner. */
function hittingBan(room: Room, pairBans: readonly PairBan[]): { ban: PairBan; partner: SeatUser } | null {
  if (room.isPrivate) return null;
  // Bans are walked in list order, not seat order. If two banned partners are seated, the ban that
  // comes first in the list wins.
  for (const ban of applyingBans(room, pairBans)) {
    const partner = room.users.find((user) => !!user && !!ban.pairUserId && user.id === ban.pairUserId);
    if (partner) return { ban, partner };
  }
  return null;
}

function ratingAbove(room: Room, rating: number | null | undefined): boolean {
  const max = room.requiredMaxRating;
  // Strictly above: with a ceiling of 1000, a rating of 1000 passes and 1001 does not. A missing
  // rating counts as 0 and so never exceeds a positive ceiling.
  return !!max && (rating ?? 0) > max;
}

/**
 * Each check can only refuse, and true is reached when none did. The checks have no side effects,
 * so their order does not alter the answer. A null seatIndex asks about the room as a whole and
 * leaves out the per-side kicks.
 */
export function isAllowedToJoinRoom(
  room: Room,
  seatIndex: number | null,
  playerId: string | null | undefined,
  level: RoomLevel | null | undefined,
  isVerified: boolean,
  rating: number | null | undefined,
  pairBans: readonly PairBan[],
): boolean {
  // Needs at least one null seat. A full room refuses even a player already sitting in it, and so
  // does an empty users list, since there is no null to find. maxUsersLimit is not consulted.
  if (!room.users.some((user) => !user)) return false;
  if (playerId && listOf<string>(room.kickedUserIds).includes(playerId)) return false;
  if (room.onlyVerifiedPlayers && !isVerified) return false;
  // A blocked player who already has a seat passes this check; the kick check above has no such
  // exception.
  if (playerId && listOf<string>(room.blockedUserIds).includes(playerId) && !isSeated(room, playerId))
    return false;
  // Seats 0 and 1 form the left pair and later seats the right one. Someone kicked from the left
  // is refused seat 1 but can still pass here for seat 2.
  if (room.isPairMode && seatIndex !== null && seatIndex !== undefined) {
    if (seatIndex < 2 && hasKick(room.leftPairKickedUsers, playerId)) return false;
    if (seatIndex >= 2 && hasKick(room.rightPairKickedUsers, playerId)) return false;
  }
  if (!meetsRequiredMinLevel(room, level)) return false;
  // The ceiling refuses in unranked rooms too, while the level tag is faded by it only in ranked
  // ones.
  if (ratingAbove(room, rating)) return false;
  if (hittingBan(room, pairBans)) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Tags

const GAME_MODE_KEYS: Record<string, string> = {
  STANDARD: 'shared.gameModes.STANDARD',
  ONLY9: 'shared.gameModes.ONLY9',
  QUICK: 'shared.gameModes.QUICK',
  LUCKY: 'shared.gameModes.LUCKY4',
  LUCKY4: 'shared.gameModes.LUCKY4',
};

/**
 * Gives no tags if the sub-type does not parse, otherwise the mode tag and perhaps a dring tag.
 * 'LUCKY_200' yields the text of shared.gameModes.LUCKY4, because both lucky modes share one key,
 * followed by that of shared.drings.200.
 */
export function buildGameModeTags(room: Room, translate: Translate): RoomTag[] {
  const parts = splitRoomSubType(room);
  if (!parts) return [];
  const tags: RoomTag[] = [
    {
      state: 'NORMAL',
      type: 'TEXT',
      text: translate(
        Object.hasOwn(GAME_MODE_KEYS, parts.gameType)
          ? GAME_MODE_KEYS[parts.gameType]
          : 'shared.gameModes.UNKNOWN',
      ),
      tooltip: translate('shared.GameMode'),
    },
  ];
  // An unlisted dring drops only its own tag; the mode tag stays, with the UNKNOWN text if the
  // mode is unlisted too.
  if (KNOWN_DRINGS.includes(parts.dring)) {
    tags.push({
      state: 'NORMAL',
      type: 'TEXT',
      text: translate(`shared.drings.${parts.dring}`),
      tooltip: translate('shared.Dring'),
    });
  }
  return tags;
}

/**
 * A room without a minimum level gets no tag here, even when it has a rating ceiling.
 */
export function buildLevelTag(
  room: Room,
  level: RoomLevel | null | undefined,
  rating: number | null | undefined,
  translate: Translate,
): RoomTag[] {
  const min = room.requiredMinLevel;
  if (!min) return [];
  const meets = meetsRequiredMinLevel(room, level);
  const tooHigh = !!room.isRanked && ratingAbove(room, rating);
  const name = min.name ?? '';
  // The state follows the minimum level alone, whereas the ceiling decides the fading and comes
  // first for the tooltip. A player who meets the minimum but exceeds a ranked ceiling therefore
  // gets a NORMAL, faded tag.
  return [
    {
      state: meets ? 'NORMAL' : 'NOT_ALLOWED',
      type: 'TEXT',
      text: name ? translate(`shared.levels.${name}`) : name,
      isFaded: tooHigh,
      tooltip: translate(
        tooHigh ? 'shared.TooLowLevel' : meets ? 'shared.LevelRestriction' : 'shared.TooHighLevel',
      ),
    },
  ];
}

/**
 * The order of the pushes is the order of the result, and roomShareText joins the texts in that
 * same order. Room properties come first, then the reasons that concern this player. Several
 * reasons can appear together, as no check ends the list early.
 */
export function buildRoomTags(
  room: Room,
  playerId: string | null | undefined,
  canJoinStripModeRoom: boolean,
  level: RoomLevel | null | undefined,
  rating: number | null | undefined,
  translate: Translate,
  pairBans: readonly PairBan[],
  navigator: Navigator,
): RoomTag[] {
  const tags: RoomTag[] = [];
  // Shared by the strip mode tag and the theme tag, so both turn to NOT_ALLOWED for a player who
  // may not enter strip mode rooms.
  const stripState = canJoinStripModeRoom ? 'NORMAL' : 'NOT_ALLOWED';
  if (room.isRanked) {
    tags.push({
      state: 'NORMAL',
      type: 'ICON',
      iconSrc: '/assets/svg/star-full.svg',
      tooltip: translate('shared.tags.RankedGame'),
    });
  }
  if (room.isStripMode) {
    tags.push({
      state: stripState,
      type: 'ICON_TEXT',
      iconSrc: '/assets/svg/strip-mode.svg',
      text: translate('shared.tags.StripTitle'),
      tooltip: translate('shared.tags.StripModeTooltip'),
      // void drops whatever the navigator returns, so the handler itself returns nothing.
      click: () => void navigator.navigateByUrl('/strip-mode'),
    });
  }
  // The strict comparison keeps the tag away when the setting is null or undefined.
  if (room.isAntiCheatEnabled === false) {
    tags.push({
      state: 'NORMAL',
      type: 'ICON',
      iconSrc: '/assets/svg/zav-shield.svg',
      iconColor: '#f8bbcf',
      tooltip: translate('shared.tags.AntiCheatDisabled'),
    });
  }
  if (room.themeCode) {
    const themedRoom = `${translate('shared.Themed')} ${translate('shared.Room')}`;
    tags.push({
      state: stripState,
      type: 'TEXT',
      text: `${translate(`shared.giftBoxes.${room.themeCode}`)} ${translate('shared.Room')}`,
      tooltip: themedRoom,
    });
  }
  if (room.deckType === 'OLD_SCHOOL') {
    tags.push({
      state: 'NORMAL',
      type: 'ICON',
      iconSrc: '/assets/svg/filter_2.svg',
      tooltip: translate('shared.tags.OldSchoolDeck'),
    });
  }
  if (room.onlyVerifiedPlayers) {
    tags.push({
      state: 'NORMAL',
      type: 'ICON',
      iconSrc: '/assets/svg/shield-checkmark.svg',
      tooltip: translate('shared.tags.OnlyVerifiedPlayers'),
    });
  }
  // Both builders return arrays that may be empty, so spreading them adds nothing when they have
  // nothing to show.
  tags.push(...buildGameModeTags(room, translate), ...buildLevelTag(room, level, rating, translate));
  if (room.isPrivate && room.passcode) {
    tags.push({
      state: 'NORMAL',
      type: 'TEXT',
      text: `${translate('shared.tags.TheCode')}${room.passcode}`,
      tooltip: translate('shared.tags.RoomCode'),
    });
  }
  // Same condition as in isAllowedToJoinRoom. Change the two together, or the tag will no longer
  // match the refusal.
  if (playerId && listOf<string>(room.blockedUserIds).includes(playerId) && !isSeated(room, playerId)) {
    tags.push({
      state: 'NOT_ALLOWED',
      type: 'TEXT',
      text: translate('shared.tags.Blocked'),
      tooltip: translate('shared.tags.ReasonBlocked'),
    });
  }
  if (playerId && listOf<string>(room.kickedUserIds).includes(playerId)) {
    tags.push({
      state: 'NOT_ALLOWED',
      type: 'TEXT',
      text: 'Kicked',
      tooltip: translate('shared.tags.ReasonInactivity'),
    });
  }
  if (room.isPairMode) {
    const sides: [RoomKickedUser[] | null | undefined, string][] = [
      [room.leftPairKickedUsers, 'Kicked (Left)'],
      [room.rightPairKickedUsers, 'Kicked (Right)'],
    ];
    // The sides are checked separately, so a player kicked from both gets two tags, each naming
    // its own kicker.
    for (const [list, text] of sides) {
      const entry = playerId ? listOf(list).find((kick) => kick.kickedUserId === playerId) : undefined;
      if (!entry) continue;
      tags.push({
        state: 'NOT_ALLOWED',
        type: 'TEXT',
        text,
        tooltip: translate('shared.tags.ReasonKickedBy', { nickname: entry.kickerUser?.nickname ?? '' }),
      });
    }
  }
  // Uses the same search as the join rule, so the tag names the very ban that refuses the player.
  const hit = hittingBan(room, pairBans);
  if (hit) {
    tags.push({
      state: 'NOT_ALLOWED',
      type: 'TEXT',
      text: translate('shared.BannedInRoom', {
        nickname: hit.partner.nickname ?? '',
        expiresInDays: hit.ban.expiresInDays ?? 0,
      }),
      tooltip: translate(
        hit.ban.applyTo === 'RANKED_GAMES' ? 'shared.PlayWithOthers' : 'shared.PlayingInPairs',
      ),
    });
  }
  return tags;
}

// ---------------------------------------------------------------------------------------------
// View models

export function toRoomUser(user: SeatUser | null | undefined, translate: Translate): RoomSeatUser | null {
  // An empty seat stays null, so the mapped list keeps its seat positions.
  if (!user) return null;
  const levelName = user.player?.level?.name;
  return {
    userId: user.id,
    nickname: user.nickname ?? '',
    title: levelName ? translate(`shared.levels.${levelName}`) : 'Unknown',
    avatarUrl: user.avatarUrl ?? '',
    readyStatus: user.readyStatus ?? 'NONE',
  };
}

/**
 * The caller supplies the tag builder and the permission check, with the player's level, rating
 * and bans already bound into them.
 */
export function toOpenRoom(
  room: Room,
  playerId: string | null | undefined,
  getTags: (room: Room) => RoomTag[],
  isAllowedToPlay: (room: Room, seatIndex: number | null) => boolean,
  translate: Translate,
): OpenRoom {
  // The hash is the current time in milliseconds, so it normally differs between builds even for
  // an unchanged room. Permission is asked with a null seat, meaning for the room as a whole.
  return {
    id: room.id,
    isVersusMode: !!room.isPairMode,
    isPrivate: !!room.isPrivate,
    hash: String(Date.now()),
    users: room.users.map((user) => toRoomUser(user, translate)),
    isUserIn: isSeated(room, playerId),
    isAllowedToJoin: isAllowedToPlay(room, null),
    tags: getTags(room),
    kickedUserIds: listOf<string>(room.kickedUserIds),
    isStripMode: room.isStripMode ?? false,
    themeCode: room.themeCode ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Share texts

export function buildRoomShareText(room: Room): string {
  const parsed = parseRoomSubType(room);
  const dring = parsed?.dring ?? '';
  // SPEC becomes a word and the double value gets a minus on each half; the rest get one minus.
  // 'ONLY9_SPEC' ends up as "Lets play Zaver, ONLY9, Dring: Special".
  const dringText = dring === 'SPEC' ? 'Special' : dring === '200/500' ? '-200/-500' : `-${dring}`;
  return `Lets play Zaver, ${normalizeGameMode(parsed?.gameMode)}, Dring: ${dringText}`;
}

export function roomShareText(room: OpenRoom): string {
  // Only TEXT tags count: icons have no text, and ICON_TEXT tags such as strip mode are left out
  // although they have one.
  const texts = room.tags.filter((tag) => tag.type === 'TEXT').map((tag) => tag.text ?? '');
  return `Lets play Zaver, ${texts.join(', ')}`;
}
