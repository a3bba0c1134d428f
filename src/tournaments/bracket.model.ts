/** The bracket page's tournament record and the rules it follows. */

export type TournamentStatus = 'STARTED' | 'FINISHED' | 'TIMER';
/**
 * The status fields also admit any string, so the compiler does not check comparisons against
 * these names; code that switches on a status needs a branch for an unknown one.
 */
export type TournamentRoomStatus = 'PENDING' | 'STARTED' | 'FINISHED' | 'CANCELED';

export interface TournamentUser {
  id: string;
  nickname?: string | null;
  avatarUrl?: string | null;
}

/**
 * Both the user and the stats can be missing, and a room's list may hold null in place of a whole
 * seat, so readers need optional chaining at each step.
 */
export interface TournamentRoomUser {
  user?: TournamentUser | null;
  stats?: {
    place?: number | null;
    score?: number | null;
    afkRate?: number | null;
    isInNextRound?: boolean | null;
  } | null;
}

export interface TournamentRoom {
  id: string;
  status: TournamentRoomStatus | string;
  roomRefId?: string | null;
  roomUsers?: (TournamentRoomUser | null)[] | null;
  room?: {
    id: string;
    subType?: string | null;
    progress?: number | null;
    serverUrl?: string | null;
    isRanked?: boolean | null;
    isPairMode?: boolean | null;
  } | null;
}

export interface TournamentRound {
  roundKey: string;
  gameMode?: string | null;
  maxWinnersCount?: number | null;
  startsInSec?: number | null;
  isFinished?: boolean | null;
  rooms?: TournamentRoom[] | null;
}

export interface Tournament {
  id: string;
  key?: string | null;
  name?: string | null;
  groupKey?: string | null;
  status: TournamentStatus | string;
  users?: TournamentUser[] | null;
  finishedUserIds?: string[] | null;
  rounds?: TournamentRound[] | null;
}

const USER = 'id nickname avatarUrl';

/**
 * Keep this selection in step with the interfaces above: a field that is not listed here arrives
 * undefined. That already holds for key and name, which the types leave optional.
 */
export const TOURNAMENT_FRAGMENT = `fragment TournamentData on Tournament {
  id groupKey status
  users { ${USER} }
  finishedUserIds
  rounds {
    roundKey gameMode maxWinnersCount startsInSec isFinished
    rooms {
      id status roomRefId
      roomUsers { user { ${USER} } stats { place score afkRate isInNextRound } }
      room { id subType progress serverUrl isRanked isPairMode }
    }
  }
}`;

export const FINALE_ROUND_KEY = 'FINALE';

/**
 * Whether the player is held on the page (no way back but an explicit leave): a participant of
 * a tournament that is not finished, who is not yet out.
 */
export function isHeldInTournament(tournament: Tournament, userId: string | null | undefined): boolean {
  // A missing users list counts as no participants and a missing finishedUserIds as nobody out.
  // With users u1 and u2, status STARTED and finishedUserIds ['u1'], the result is false for u1
  // and true for u2.
  if (!userId || tournament.status === 'FINISHED') return false;
  if (!(tournament.users ?? []).some((user) => user?.id === userId)) return false;
  return !(tournament.finishedUserIds ?? []).includes(userId);
}

export function isUserInRoom(room: TournamentRoom, userId: string | null | undefined): boolean {
  // The userId check must come first: an empty seat yields an undefined id, which would equal an
  // undefined userId and put a visitor without an id in the room.
  return !!userId && (room.roomUsers ?? []).some((seat) => seat?.user?.id === userId);
}

/**
 * Four seats with consecutive ids: seats(5) gives '5' to '8', named Player 5 to Player 8.
 */
const seats = (from: number): TournamentRoomUser[] =>
  [0, 1, 2, 3].map((i) => ({ user: { id: String(from + i), nickname: `Player ${from + i}` } }));

/** The worked example of the rules page: two rooms of eight players and an empty final. */
export function helpTournament(): Tournament {
  // The FINISHED status makes isHeldInTournament false for everyone, so showing the example holds
  // nobody on the page. Each call builds new objects, which a caller may change freely.
  return {
    id: '',
    key: '',
    name: '',
    status: 'FINISHED',
    users: [],
    finishedUserIds: [],
    rounds: [
      {
        roundKey: 'INITIAL',
        gameMode: '',
        maxWinnersCount: 2,
        isFinished: false,
        rooms: [
          { id: '1', status: 'PENDING', roomUsers: seats(1) },
          { id: '2', status: 'PENDING', roomUsers: seats(5) },
        ],
      },
      {
        roundKey: FINALE_ROUND_KEY,
        gameMode: '',
        maxWinnersCount: 2,
        isFinished: false,
        rooms: [{ id: '3', status: 'PENDING', roomUsers: [null, null, null, null] }],
      },
    ],
  };
}
