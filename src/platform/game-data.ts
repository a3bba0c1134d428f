/** The game configuration as the server keeps it: the fields this application reads. */
export interface GameTheme {
  /**
   * GameThemeStore files themes under this code: an entry whose code is not a string is skipped,
   * and of two with the same code the later one stays.
   */
  code: string;
  productCode?: string | null;
  giftBoxBackground?: string | null;
  giftPackBackground?: string | null;
  /** Style record of room cards. */
  room?: Record<string, unknown> | null;
  /** Style record of the table. */
  inGame?: Record<string, unknown> | null;
}

/**
 * One platform's entry in adsZoneIds, where the platform's name is the key.
 */
export interface AdsZones {
  tokensQuest?: string | null;
  dringOptions?: string | null;
}

export interface ChannelsConfiguration {
  autoMatchStandard?: string;
  autoMatchOnly9?: string;
  tournament1?: string;
  tournament2?: string;
  tournament3?: string;
  masterTournament1?: string;
  masterTournament2?: string;
  masterTournament3?: string;
  /**
   * Admits channels beyond the named ones. Their values are unknown and need a check before use,
   * and a misspelt name read in brackets compiles as well.
   */
  [key: string]: unknown;
}

/**
 * Mirrors the selection in GROUP. A field added here alone compiles but stays undefined, because
 * the query never asks for it.
 */
export interface GameTournamentGroup {
  id: string;
  key?: string | null;
  isStarted?: boolean | null;
  isFinished?: boolean | null;
  isFinishing?: boolean | null;
  startsAt?: string | null;
  endsAt?: string | null;
  viewerPoints?: number | null;
}

/**
 * Only the id is certain. Everything else may be missing or null, so each reader needs a fallback;
 * a record without stripModePrice, for example, gives the user a price of 0.
 */
export interface GameData {
  id: string;
  data?: Record<string, unknown> | null;
  gameFullResultUrl?: string | null;
  gameSummaryResultUrl?: string | null;
  gameResultPageUrl?: string | null;
  translations?: Record<string, unknown> | null;
  respectPrice?: number | null;
  buzzPrice?: number | null;
  reportPrice?: number | null;
  followPrice?: number | null;
  friendBuzzPrice?: number | null;
  stripModePrice?: number | null;
  blockPlayerPrice?: number | null;
  maxRespectPerPlayerCount?: number | null;
  maxBuzzPerPlayerCount?: number | null;
  allowStripMode?: boolean | null;
  /**
   * Copied to the user service on a load, together with stripModePrice.
   */
  stripModeAllowedAccessoryIndexes?: number[] | null;
  gameThemes?: GameTheme[] | null;
  /** Zones by platform name ("ios", "android"). */
  adsZoneIds?: Record<string, AdsZones> | null;
  noAdsTokensCount?: number | null;
  channelsConfiguration?: ChannelsConfiguration | null;
  playerLevels?:
    { id: string; name?: string | null; minRating?: number | null; reLevelRating?: number | null }[] | null;
  banners?:
    | { id: string; type?: string | null; data?: unknown; actionType?: string | null; actionData?: unknown }[]
    | null;
  giftBoxes?: Record<string, unknown>[] | null;
  activeSeasonGiftBox?: Record<string, unknown> | null;
  championshipTournamentGroup?: GameTournamentGroup | null;
  masterTournamentGroup?: GameTournamentGroup | null;
  /**
   * Narrower than the other two groups because the fragment requests just these three fields for
   * it; reading startsAt here would not compile.
   */
  lastFinishedMasterTournamentGroup?: Pick<GameTournamentGroup, 'id' | 'key' | 'endsAt'> | null;
  tournamentConfigs?: Record<string, unknown>[] | null;
}

/**
 * Shared by two selections: giftBoxes adds sending, buying and price fields to it, while
 * activeSeasonGiftBox takes it as it stands.
 */
const GIFT_BOX = 'id code count style appStoreProductId';
/**
 * Spliced into the championship and master groups. The compiler does not check the text of a
 * query, so a change here has to be matched by hand in GameTournamentGroup.
 */
const GROUP = 'id key isStarted isFinished isFinishing startsAt endsAt viewerPoints';

/** The selection the game configuration service sends with the `game` query. */
export const GAME_DATA_FRAGMENT = `fragment GameData on Game {
  id data gameFullResultUrl gameSummaryResultUrl gameResultPageUrl translations
  respectPrice buzzPrice reportPrice followPrice friendBuzzPrice stripModePrice blockPlayerPrice
  maxRespectPerPlayerCount maxBuzzPerPlayerCount
  allowStripMode stripModeAllowedAccessoryIndexes
  gameThemes { code productCode giftBoxBackground giftPackBackground room inGame }
  adsZoneIds noAdsTokensCount channelsConfiguration
  playerLevels { id name minRating reLevelRating }
  banners { id type data actionType actionData }
  giftBoxes(includeAll: true) {
    ${GIFT_BOX} isAllowedToSend isAllowedToBuy boxPrice packPrice userOwnsPercentage
  }
  activeSeasonGiftBox { ${GIFT_BOX} }
  championshipTournamentGroup { ${GROUP} }
  masterTournamentGroup { ${GROUP} }
  lastFinishedMasterTournamentGroup { id key endsAt }
  tournamentConfigs {
    id key name isSystem tournamentGroupKey brandColor logoUrl channelKey ticketPrice
    requiredPlayersCount giftBoxWinnersCount giftBoxCode
    roundConfigs { roundKey gameMode maxWinnersCount }
    status
    placeRewards {
      place
      rewards {
        type
        ... on TournamentRewardPoints { points }
        ... on TournamentRewardTicket { tournamentKey count }
      }
    }
  }
}`;
