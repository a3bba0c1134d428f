import type { DefaultFragmentName } from './default-fragments';
import type {
  AvatarAccessoryMode,
  AvatarLayerType,
  DeckType,
  PayByMode,
  PlayForType,
  StoreType,
  TopPlayerType,
} from './schema-enums';

/** One operation of the API: its variables (name and GraphQL type, in declaration order) and,
 * for an object result, the name of its default fragment. A scalar result has none. */
export interface OperationDef {
  readonly variables: readonly (readonly [name: string, type: string])[];
  readonly fragment?: DefaultFragmentName;
}

// Input records the application fills; the remaining input types pass the caller's record through.

export interface AvatarConfigInput {
  skinId?: string | null;
  eyesId?: string | null;
  mouthId?: string | null;
  clothesId?: string | null;
  hairId?: string | null;
  eyebrowsId?: string | null;
  facialHairId?: string | null;
  accessories?: { layerId: string | null; index: number | null; mode: `${AvatarAccessoryMode}` }[];
  tattoos?: { layerId: string | null }[];
}

export interface RoomInput {
  isPrivate?: boolean;
  isRanked?: boolean;
  isStripMode?: boolean;
  themeCode?: string | null;
  onlyVerifiedPlayers?: boolean;
  type?: string;
  subType?: string;
  maxUsersLimit?: number;
  requiredMinRating?: number | null;
  isAntiCheatEnabled?: boolean;
  deckType?: `${DeckType}`;
  isPairMode?: boolean;
}

export interface NotificationOptOutItemInput {
  key: string;
  isDisabled: boolean;
}

export interface AppNotificationStatusInput {
  platformType?: string | null;
  notificationUserId?: string | null;
}

/** Statistics filters; `dimmensions` is spelt with a double m on the wire. */
export interface ZaverPlayerStatsDimmensionsInput {
  gameMode?: string[];
  dring?: string[];
  playFor?: `${PlayForType}`[];
  isPrivate?: boolean;
  isPairMode?: boolean;
  isOldSchoolDeck?: boolean;
}

interface SchemaInputTypes {
  String: string;
  ID: string | number;
  Int: number;
  Float: number;
  Boolean: boolean;
  JSON: unknown;
  DateTime: string | Date;
  AvatarLayerType: `${AvatarLayerType}`;
  TopPlayerType: `${TopPlayerType}`;
  StoreType: `${StoreType}`;
  PayByMode: `${PayByMode}`;
  AvatarConfigInput: AvatarConfigInput;
  RoomInput: RoomInput;
  NotificationOptOutItemInput: NotificationOptOutItemInput;
  AppNotificationStatusInput: AppNotificationStatusInput;
  ZaverPlayerStatsDimmensionsInput: ZaverPlayerStatsDimmensionsInput;
}

/** The TypeScript value of a GraphQL input type written as text (`[ID!]!`, `RoomInput`). */
export type GraphInputValue<T extends string> = T extends `${infer Inner}!`
  ? GraphInputValue<Inner>
  : T extends `[${infer Item}]`
    ? GraphInputValue<Item>[]
    : T extends keyof SchemaInputTypes
      ? SchemaInputTypes[T]
      : Record<string, unknown>;

type VariableList = OperationDef['variables'];

/** The variables record of an operation: `!` variables are required, the others may be left out or null. */
export type VariablesOf<V extends VariableList> = {
  [E in V[number] as E[1] extends `${string}!` ? E[0] : never]: GraphInputValue<E[1]>;
} & {
  [E in V[number] as E[1] extends `${string}!` ? never : E[0]]?: GraphInputValue<E[1]> | null;
};
