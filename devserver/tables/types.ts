/** What the stand-in's tables need from their host, and what they offer it. */

/** A server event: a record whose `type` begins with "Zaver." (or another server message type). */
export interface TableMessage {
  type: string;
  [field: string]: unknown;
}

export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface TableSettings {
  /** Base seed of every shuffle; each room and deal derive their own from it. */
  seed: number;
  /** Play three deals (1, 2 and 9 cards) instead of the table type's layout. */
  shortGame: boolean;
  /** Cards per deal per section; overrides both the table type and `shortGame`. */
  layout: number[][] | null;
  /** Time the players have to choose their seats once four are at the table. */
  seatChoiceMs: number;
  /** Think time of the stand-in's own players. */
  botDelayMs: number;
  /** A taken trick stays on the table this long before it is swept. */
  trickPauseMs: number;
  /** Pause between the end of a deal and the next deal. */
  dealPauseMs: number;
  /** The turn time-out told to the clients. */
  turnTimeoutMs: number;
  /** Play for a player whose turn time ran out (and mark them away). */
  autoPlay: boolean;
  /** User ids of the stand-in's own players; the host serves their user records. */
  botUserIds: string[];
  /** The fourth player of a showcase room, played by the stand-in too. */
  showcaseUserId: string;
  /** Longest table chat text taken. */
  maxChatLength: number;
  /** The stand-in's players greet, respect a made bid, follow the winner and send an emotion. */
  botSocial: boolean;
  /** The emotion the stand-in's players send. */
  botEmotionCode: string;
  /** Time a winner has to strip a loser in a strip-mode room. */
  stripTurnMs: number;
}

export const DEFAULT_BOT_USERS: readonly { id: string; nickname: string }[] = [
  { id: 'standin-bot-1', nickname: 'Nika' },
  { id: 'standin-bot-2', nickname: 'Ana' },
  { id: 'standin-bot-3', nickname: 'Dato' },
];

export const DEFAULT_SETTINGS: TableSettings = {
  seed: 20270101,
  shortGame: false,
  layout: null,
  seatChoiceMs: 10_000,
  botDelayMs: 700,
  trickPauseMs: 1_200,
  dealPauseMs: 1_500,
  turnTimeoutMs: 20_000,
  autoPlay: true,
  botUserIds: DEFAULT_BOT_USERS.map((u) => u.id),
  showcaseUserId: '5f0000000000000000000002',
  maxChatLength: 500,
  botSocial: true,
  botEmotionCode: 'SMILE',
  stripTurnMs: 20_000,
};

export type DeckType = 'MODERN' | 'OLD_SCHOOL';

/** The room a table plays in; the fields the `room` query answers. */
export interface RoomSeed {
  id: string;
  subType?: string;
  deckType?: DeckType;
  isPrivate?: boolean;
  isRanked?: boolean;
  isPairMode?: boolean;
  isStripMode?: boolean;
  serverUrl?: string;
  tournamentId?: string | null;
  themeCode?: string | null;
  passcode?: string | null;
  createdAt?: string;
  /** Four of the stand-in's own players play here on their own; whoever joins watches. */
  isShowcase?: boolean;
  /** Timings of this room's tables instead of the shared ones (tests that run side by side). */
  settings?: Partial<TableSettings>;
}

/** A room as the `room` query answers it (the `RoomData` fields), plus its seated user ids. */
export interface RoomInfo {
  id: string;
  type: string;
  subType: string;
  createdAt: string;
  updatedAt: string;
  maxUsersLimit: number;
  requiredMinRating: number | null;
  requiredMaxRating: number | null;
  kickedUserIds: string[];
  isPrivate: boolean;
  isRanked: boolean;
  hasActiveConfirmation: boolean;
  onlyVerifiedPlayers: boolean;
  serverUrl: string;
  passcode: string | null;
  referenceId: string;
  progress: number;
  tournamentId: string | null;
  deckType: DeckType;
  isAntiCheatEnabled: boolean;
  isPairMode: boolean;
  isStripMode: boolean;
  blockedUserIds: string[];
  themeCode: string | null;
  /** Seat order (server position 1 to 4); null for a free seat. */
  userIds: (string | null)[];
}

export interface TablesIo {
  /** Sends a server message to a user's channel, or to one session's channel when given. */
  publishToUser(userId: string, sessionId: string | undefined, message: TableMessage): void;
  now(): number;
  settings?: Partial<TableSettings>;
  /** Timers; the global ones when absent. */
  scheduler?: Scheduler;
  /** Rooms the host knows (seeded data); asked for a room the tables have not seen. */
  findRoom?(roomId: string): RoomSeed | undefined;
  /** The avatar layer ids a user wears that a winner may strip; none when absent. */
  strippableLayers?(userId: string): string[];
  log?(message: string): void;
}

/** The metadata of a table command as the host received it. */
export interface CommandMetadata {
  userId?: string;
  sessionId?: string;
  roomId?: string;
  gameServerToken?: string;
  transactionId?: string;
  [member: string]: unknown;
}

export class CommandRefused extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'CommandRefused';
  }
}
