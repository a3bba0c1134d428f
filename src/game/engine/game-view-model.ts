import type { SafeUrl } from '@angular/platform-browser';

import type { Card, CardColorType } from './card';
import type { Declaration } from './declaration';
import { createResults, type ResultsSheet } from './score-sheet';
import type { ColorSelectionMode, NotificationType, TableStatus, TableType } from './table-types';

export type UserId = number | string;

/** One seat. The records of `Zaver.CurrentTableUsers` are kept as they arrive and completed in place. */
export interface TablePlayer {
  UserID: UserId;
  /** Server seat number 1 to 4; absent or 0 before the player has sat down. */
  Position?: number | null;
  Nick?: string;
  AvatarUri?: string | SafeUrl | null;
  /** "playerLevels.Refreshing" while the user record loads, then a key under `shared.levels`. */
  LevelName?: string;
  Want?: number | null;
  Took?: number | null;
  IsOnline?: boolean;
  IsAFK?: boolean;
  IsDealer?: boolean;
  IsBlocked?: boolean;
  IsFrendRequestSent?: boolean;
  MusicChannelID?: number | string | null;
  MusicChannelName?: string | null;
  /** Finished table only. */
  Place?: number;
  Score?: number;
  AddedPoints?: number;
  AddedRating?: number;
}

export interface FinishPlayer {
  UserID: UserId | null;
  Nick: string | null;
  IsOnline: boolean | null;
  Place: number | null;
  Score: number | null;
  Points: number | null;
  Rating: number | null;
  AvatarUrl: string | SafeUrl | null;
}

export interface FinishAchievements {
  Place1: boolean;
  Place2: boolean;
  Place3: boolean;
  Place4: boolean;
  /** Bonus count. */
  Premia: number;
  /** Count of nine-of-nine takes. */
  Full9: number;
}

export interface PlayerAfkRate {
  userId: UserId;
  afkRate: number;
}

/** The end-of-game record. */
export interface FinishInfo {
  afkMinusStars: number;
  playerAfkRates: PlayerAfkRate[];
  tokensCount: number;
  Players: FinishPlayer[];
  Key: string;
  Achievements: FinishAchievements | null;
  AddedStars: number | null;
  NewStarsCount: number | null;
  IsLowLevelPlayersGame: boolean | null;
  IsIgnored: boolean | null;
  PlaceStars: number | null;
  LowLevelToLoseStars: number | null;
}

/** Everything one playable table shows. Unset fields read as false, null or zero. */
export interface GameViewModel {
  // Connection and table status
  IsConnectionClosed?: boolean;
  ConnectionCloseReason?: string | null;
  NotificationType?: NotificationType | null;
  IsTableInfoReceived?: boolean;
  Status?: TableStatus;
  TableType?: TableType;
  TableChannel?: string | null;
  InviteLink?: string | null;
  /** The penalty level: "SPEC", "200/500" or a number. */
  Dring?: number | string | null;
  GameStartSeconds?: number;
  viewerUserIds?: UserId[];
  isViewer?: boolean;
  /** How many times the table's whole state has arrived; the board takes each in steps. */
  TableStates?: number;

  // Seats
  /** Screen order: index 0 is the own (or watched) seat, then round the table. */
  Players: (TablePlayer | null)[];
  /** Server seat order, position 1 to 4. */
  ResultPlayers: (TablePlayer | null)[];
  /** Before the game: index position − 1 holds the player who sits there. */
  PositionSelectionPlayers: (TablePlayer | null)[];
  /** The own (or watched) seat; none for a spectator who watches nobody. */
  CurrentPlayer: TablePlayer | null;
  ActivePlayerUserID?: UserId | null;
  IsCurrentPlayerAFK?: boolean;
  Player2CardsCount?: number;
  Player3CardsCount?: number;
  Player4CardsCount?: number;

  // Hand and trick
  CurrentPlayerCards: Card[];
  IsCurrentCardsVisible?: boolean;
  IsCardSelectionEnabled?: boolean;
  /**
   * The player's moves cannot reach the server now (the connection is down, or the table rejoins
   * and may not be what is shown): the hand is not offered for play, as a tap would be dropped.
   */
  MovesWait?: boolean;
  IsFirstCard?: boolean;
  IsNineCardsDeal?: boolean;
  /** The running trick by screen index. */
  DownCards: (Card | null)[];
  DownCardsAnimated?: (Card | null)[] | null;
  LastTakenCards?: (Card | null)[] | null;
  /** Screen index 0 to 3 of the seat whose card was laid last. */
  LastActivePlayerPosition?: number;
  /** Trump colour; `None` (4) is no trump. */
  DominatedColor: CardColorType | null;
  TrumpCard?: Card | null;
  ColorSelectionMode?: ColorSelectionMode | null;
  Declaration?: Declaration | null;
  BalanceNumber?: number | null;

  // Results and view flags
  Results: ResultsSheet;
  FinishInfo?: FinishInfo;
  ChatItems: unknown[];
  IsResultsExpanded?: boolean;
  IsInfoPanelOpen?: boolean;
}

export function emptyPlaces<T>(): (T | null)[] {
  return [null, null, null, null];
}

/** An empty seat record of the given user. */
export function createTablePlayer(userId: UserId = ''): TablePlayer {
  return { UserID: userId };
}

export function createGameViewModel(): GameViewModel {
  return {
    Players: [],
    ResultPlayers: [],
    PositionSelectionPlayers: [],
    CurrentPlayerCards: [],
    CurrentPlayer: createTablePlayer(),
    DownCards: emptyPlaces<Card>(),
    Results: createResults(),
    ChatItems: [],
    DominatedColor: null,
  };
}

function emptyFinishPlayer(): FinishPlayer {
  return {
    UserID: null,
    Nick: null,
    IsOnline: null,
    Place: null,
    Score: null,
    Points: null,
    Rating: null,
    AvatarUrl: null,
  };
}

export function createFinishInfo(): FinishInfo {
  return {
    afkMinusStars: 0,
    playerAfkRates: [],
    tokensCount: 0,
    Players: Array.from({ length: 4 }, emptyFinishPlayer),
    Key: '',
    Achievements: null,
    AddedStars: null,
    NewStarsCount: null,
    IsLowLevelPlayersGame: null,
    IsIgnored: null,
    PlaceStars: null,
    LowLevelToLoseStars: null,
  };
}
