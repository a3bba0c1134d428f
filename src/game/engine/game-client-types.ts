/** Table sounds; the game client names them, the hosting page plays them. */
export enum GameSoundType {
  Card = 0,
  SpecialCard = 1,
  PlayerLogin = 2,
  AddStar = 3,
  RemoveStar = 4,
  LevelUp = 5,
  Buzz = 6,
}

export type TableCommand =
  | 'join'
  | 'leave'
  | 'sit'
  | 'bid'
  | 'selectTrump'
  | 'selectCard'
  | 'continuePlaying'
  | 'sendInteraction'
  | 'sendEmotion'
  | 'startedFollowingUser'
  | 'sendChatMessage'
  | 'playAgain'
  | 'stripPlayerSelected'
  | 'stripCompleted';

/** A server event of the table: a `type` of the form "Zaver." and a name, and its own fields. */
export interface ZaverEvent {
  type: string;
  [field: string]: unknown;
}

export interface ConnectConfig {
  channel: string;
  gameMode: string;
  starsControl: number;
  transports: string[];
  gameServerUrl: string;
}

export interface GameFinishedResults {
  addedStars: number | null;
  stars: number | null;
  place: number | null;
}

/** A command channel of the realtime service, looked up by command name. */
export type CommandProxy = Record<string, ((payload: unknown) => unknown) | undefined>;
