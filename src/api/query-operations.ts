import type { OperationDef } from './operation-def';
import {
  gameOperation,
  roomsOperation,
  shopProductsOperation,
  tournamentGroupConfigsOperation,
  viewerOperation,
} from './start-operations';

/** The query operations of the API server: variables in declaration order and the default fragment of those with an object result. */
export const queryOperations = {
  onlinePlayersCount: { variables: [] },
  faceMaskUsagePercentage: { variables: [] },
  hasMandatoryUpdate: {
    variables: [
      ['gameId', 'String!'],
      ['clientVersion', 'String!'],
      ['platform', 'String!'],
    ],
  },
  filterFollowingUserIds: { variables: [['userIds', '[ID!]!']] },
  avatarLayers: {
    variables: [
      ['gameId', 'ID'],
      ['type', 'AvatarLayerType'],
    ],
    fragment: 'AvatarLayerData',
  },
  giftPack: {
    variables: [
      ['gameId', 'ID!'],
      ['code', 'String!'],
    ],
    fragment: 'GiftPackData',
  },
  avatarLayersByIds: { variables: [['ids', '[ID!]!']], fragment: 'AvatarLayerData' },
  game: gameOperation,
  games: { variables: [], fragment: 'Game2Data' },
  topPlayers: {
    variables: [
      ['type', 'TopPlayerType!'],
      ['gameId', 'String!'],
      ['skip', 'Int'],
      ['limit', 'Int'],
      ['includeViewer', 'Boolean'],
    ],
    fragment: 'TopPlayerItemData',
  },
  viewerPlayerRanks: { variables: [['gameId', 'String!']], fragment: 'PlayerRanksData' },
  playersByStatus: {
    variables: [
      ['gameId', 'String!'],
      ['specialStatusKey', 'String!'],
      ['skip', 'Int'],
      ['limit', 'Int'],
    ],
    fragment: 'UserData',
  },
  zaverGamesLog: {
    variables: [
      ['gameId', 'ID!'],
      ['userId', 'ID!'],
      ['skip', 'Int'],
      ['limit', 'Int'],
      ['statsKey', 'String'],
      ['statsValueGt', 'Float'],
      ['dimmensions', 'ZaverPlayerStatsDimmensionsInput'],
    ],
    fragment: 'PlayerGameLogData',
  },
  musicChannels: {
    variables: [
      ['onlyActive', 'Boolean'],
      ['skip', 'Int'],
      ['limit', 'Int'],
    ],
    fragment: 'MusicChannelData',
  },
  rooms: roomsOperation,
  room: { variables: [['id', 'ID!']], fragment: 'RoomData' },
  tournamentConfig: { variables: [['key', 'String!']], fragment: 'TournamentConfigData' },
  tournamentGroupConfigs: tournamentGroupConfigsOperation,
  tournament: { variables: [['id', 'ID!']], fragment: 'TournamentData' },
  tournamentGroup: { variables: [['id', 'ID!']], fragment: 'TournamentGroupData' },
  pastTournamentGroups: { variables: [['groupKey', 'String!']], fragment: 'TournamentGroupData' },
  shopProducts: shopProductsOperation,
  shopProduct: {
    variables: [
      ['productKey', 'String!'],
      ['gameId', 'String!'],
    ],
    fragment: 'ShopProductData',
  },
  storeProducts: {
    variables: [
      ['gameId', 'String!'],
      ['platformType', 'String!'],
    ],
    fragment: 'StoreProductData',
  },
  viewer: viewerOperation,
  user: { variables: [['id', 'ID']], fragment: 'UserData' },
  player: {
    variables: [
      ['userId', 'ID!'],
      ['gameId', 'String!'],
    ],
    fragment: 'PlayerData',
  },
  zaverPlayerStats: {
    variables: [
      ['userId', 'ID!'],
      ['dimmensions', 'ZaverPlayerStatsDimmensionsInput'],
    ],
    fragment: 'ZaverPlayerStatsData',
  },
  friendConversation: { variables: [['friendUserId', 'ID!']], fragment: 'ConversationMessageData' },
  referralData: {
    variables: [
      ['dataId', 'ID!'],
      ['referrerUserId', 'ID'],
    ],
    fragment: 'ReferralDataData',
  },
  rewards: {
    variables: [
      ['gameId', 'ID'],
      ['languageCode', 'String'],
    ],
    fragment: 'RewardInfoData',
  },
  queues: { variables: [], fragment: 'QueueData' },
  gameConfigs: { variables: [], fragment: 'GameConfigData' },
  roomById: { variables: [['id', 'ID!']], fragment: 'RoomV3Data' },
} as const satisfies Record<string, OperationDef>;
