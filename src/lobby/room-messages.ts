/**
 * Reading the server's room and channel messages. Every field is checked before use: a
 * message that does not hold what its type promises gives null, and the caller logs and
 * drops it.
 */

export type AccessMode = 'PUBLIC' | 'PRIVATE' | 'AUTO_MATCH';

export interface ChannelUpdate {
  channelKey: string;
  /**
   * The position is the seat number, with null for an empty seat.
   */
  userIds: (string | null)[];
  requiredUsersCount: number;
  currentUsersCount: number;
}

export interface RoomRef {
  id: string;
  accessMode: AccessMode;
}

export interface RoomUpdate {
  room: RoomRef & {
    userIds: (string | null)[];
    isPrivate: boolean;
    kickedUserIds: string[];
    blockedUserIds: string[];
  };
  /**
   * This and actionTime turn null when absent or of the wrong kind; neither makes the reader
   * refuse the message.
   */
  actionUserId: string | null;
  actionTime: number | null;
}

export interface ChannelConfirmation {
  channelKey: string | null;
  /**
   * Any string passes, even an empty one, so the caller has to deal with modes it does not know.
   */
  confirmationMode: string;
}

export interface ConfirmationAnswer {
  userId: string;
  /**
   * Null when the message gives null or leaves the answer out, which keeps it apart from a
   * refusal.
   */
  isConfirmed: boolean | null;
}

export interface RoomConfirmationUpdate {
  /**
   * fields holds just the entries that passed their check in ROOM_FIELDS, so a reader must expect
   * any of them to be missing.
   */
  room: RoomRef & { userIds: (string | null)[]; fields: Record<string, unknown> };
  confirmationUsers: ConfirmationAnswer[];
  timeLeftInSec: number;
}

export interface RoomConfirmationComplete {
  room: RoomRef;
  isConfirmed: boolean;
}

type Rec = Record<string, unknown>;

/**
 * Arrays have to be ruled out by name, because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Empty text is refused as well, so an id that passes is never ''.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const ACCESS_MODES: readonly string[] = ['PUBLIC', 'PRIVATE', 'AUTO_MATCH'];

/** A seat list: ids or empty seats (null, absent or empty text). */
function seatIds(value: unknown): (string | null)[] | null {
  if (!Array.isArray(value)) return null;
  const seats: (string | null)[] = [];
  for (const entry of value) {
    // Empty seats are pushed as null instead of skipped, so later ids keep their index: ['a', '',
    // 'b'] gives ['a', null, 'b'].
    if (entry === null || entry === undefined || entry === '') seats.push(null);
    else if (typeof entry === 'string') seats.push(entry);
    else return null;
  }
  return seats;
}

/**
 * An absent list means no ids, but a single bad entry rejects the whole list. The result is the
 * message's own array, not a copy, so changing it changes the message.
 */
function idList(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isText)) return null;
  return value;
}

function roomRef(value: unknown): RoomRef | null {
  if (!isRecord(value) || !isText(value['id'])) return null;
  const accessMode = value['accessMode'];
  // The cast below rests on this check; a new mode must be added both to ACCESS_MODES and to the
  // AccessMode type.
  if (typeof accessMode !== 'string' || !ACCESS_MODES.includes(accessMode)) return null;
  return { id: value['id'], accessMode: accessMode as AccessMode };
}

export function readChannelUpdate(message: Rec): ChannelUpdate | null {
  const { channelKey, requiredUsersCount, currentUsersCount } = message;
  const userIds = seatIds(message['userIds']);
  if (!isText(channelKey) || !userIds) return null;
  // Together with the next line this admits whole numbers from 0 to 100; 2.5, '4' and 101 all drop
  // the message.
  if (!Number.isInteger(requiredUsersCount) || (requiredUsersCount as number) < 0) return null;
  if ((requiredUsersCount as number) > 100) return null;
  // Unlike the required count, a bad current count is replaced by 0 and the message survives.
  // Number.isFinite does not convert, so '3' becomes 0 as well.
  const current = Number.isFinite(currentUsersCount) ? (currentUsersCount as number) : 0;
  return {
    channelKey,
    userIds,
    requiredUsersCount: requiredUsersCount as number,
    currentUsersCount: current,
  };
}

export function readRoomRef(message: Rec): RoomRef | null {
  return roomRef(message['room']);
}

export function readRoomUpdate(message: Rec): RoomUpdate | null {
  const ref = roomRef(message['room']);
  if (!ref) return null;
  // The cast holds because roomRef gives null unless this value is a record.
  const room = message['room'] as Rec;
  const userIds = seatIds(room['userIds']);
  const kickedUserIds = idList(room['kickedUserIds']);
  const blocked = room['blockedUsers'];
  if (!userIds || !kickedUserIds) return null;
  if (blocked !== undefined && blocked !== null && !Array.isArray(blocked)) return null;
  const blockedUserIds: string[] = [];
  // Each blocked entry is an object, reduced here to its id. An absent list gives [], while one
  // entry without a usable id rejects the update.
  for (const entry of (blocked as unknown[] | null | undefined) ?? []) {
    if (!isRecord(entry) || !isText(entry['blockedUserId'])) return null;
    blockedUserIds.push(entry['blockedUserId']);
  }
  const actionUserId = message['actionUserId'];
  const actionTime = message['actionTime'];
  // Only a literal true makes the room private; a missing flag or the text 'true' reads as false.
  return {
    room: { ...ref, userIds, isPrivate: room['isPrivate'] === true, kickedUserIds, blockedUserIds },
    actionUserId: isText(actionUserId) ? actionUserId : null,
    actionTime: typeof actionTime === 'number' && Number.isFinite(actionTime) ? actionTime : null,
  };
}

export function readChannelConfirmation(message: Rec): ChannelConfirmation | null {
  const { channelKey, confirmationMode } = message;
  if (typeof confirmationMode !== 'string') return null;
  if (channelKey !== undefined && channelKey !== null && typeof channelKey !== 'string') return null;
  // An absent key becomes null, but an empty string stays as it is.
  return { channelKey: channelKey ?? null, confirmationMode };
}

/** Fields of the confirmation's room that the dialog shows, copied only when they are of their kind. */
const ROOM_FIELDS: Record<string, (value: unknown) => boolean> = {
  isPrivate: (v) => typeof v === 'boolean',
  isRanked: (v) => typeof v === 'boolean',
  onlyVerifiedPlayers: (v) => typeof v === 'boolean',
  isAntiCheatEnabled: (v) => typeof v === 'boolean',
  isPairMode: (v) => typeof v === 'boolean',
  deckType: (v) => v === 'MODERN' || v === 'OLD_SCHOOL',
  subType: (v) => typeof v === 'string',
  // Null is accepted here and copied, so a room without a code differs from one whose field was
  // dropped.
  passcode: (v) => v === null || typeof v === 'string',
  // A level passes as null or as an object whose name is text, null or absent; { name: 5 } fails
  // and is left out.
  requiredMinLevel: (v) =>
    v === null ||
    (isRecord(v) && (v['name'] === undefined || v['name'] === null || typeof v['name'] === 'string')),
};

export function readRoomConfirmationUpdate(message: Rec): RoomConfirmationUpdate | null {
  const ref = roomRef(message['room']);
  if (!ref) return null;
  const room = message['room'] as Rec;
  const userIds = seatIds(room['userIds']);
  const answers = message['confirmationUsers'];
  // Must be a finite number, but the sign is not checked, so a negative time gets through.
  const seconds = message['timeLeftInSec'];
  if (!userIds || !Array.isArray(answers) || typeof seconds !== 'number' || !Number.isFinite(seconds))
    return null;
  const confirmationUsers: ConfirmationAnswer[] = [];
  for (const answer of answers) {
    if (!isRecord(answer) || !isText(answer['userId'])) return null;
    const confirmed = answer['isConfirmed'];
    // Anything but true, false, null or undefined rejects the whole message, so a value like 1 is
    // not taken for a yes.
    if (confirmed !== true && confirmed !== false && confirmed !== null && confirmed !== undefined)
      return null;
    confirmationUsers.push({ userId: answer['userId'], isConfirmed: confirmed ?? null });
  }
  const fields: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(ROOM_FIELDS)) {
    // A field that fails its check is skipped without rejecting the message: an unknown deckType
    // is left out and the rest stays. Object.hasOwn keeps inherited properties out.
    if (Object.hasOwn(room, name) && check(room[name])) fields[name] = room[name];
  }
  return { room: { ...ref, userIds, fields }, confirmationUsers, timeLeftInSec: seconds };
}

export function readRoomConfirmationComplete(message: Rec): RoomConfirmationComplete | null {
  const ref = roomRef(message['room']);
  // The outcome has to be a real boolean, since there is no neutral value to fall back on.
  if (!ref || typeof message['isConfirmed'] !== 'boolean') return null;
  return { room: ref, isConfirmed: message['isConfirmed'] };
}

export function readGameStart(message: Rec): { roomRefId: string } | null {
  return isText(message['roomRefId']) ? { roomRefId: message['roomRefId'] } : null;
}
