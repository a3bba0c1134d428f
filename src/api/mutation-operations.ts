import type { OperationDef } from './operation-def';
import { loginByAuthTokenOperation } from './start-operations';

/** The mutation operations of the API server, in the same form as the queries. */
export const mutationOperations = {
  loginByAuthToken: loginByAuthTokenOperation,
  loginByEmail: {
    variables: [
      ['email', 'String!'],
      ['deviceInfo', 'JSON'],
      ['platformType', 'String'],
      ['oldAuthToken', 'String'],
    ],
    fragment: 'AuthResultData',
  },
  signOut: {
    variables: [
      ['gameId', 'ID!'],
      ['authToken', 'String'],
    ],
  },
  disconnectDevice: { variables: [['id', 'ID!']] },
  signInByWallet: {
    variables: [
      ['walletType', 'String!'],
      ['publicKey', 'String!'],
      ['date', 'DateTime!'],
      ['signature', 'String!'],
      ['deviceInfo', 'JSON!'],
      ['platformType', 'String!'],
    ],
  },
  disconnectWallet: {
    variables: [
      ['publicKey', 'String!'],
      ['date', 'DateTime!'],
      ['signature', 'String!'],
    ],
  },
  signData: { variables: [['data', 'String!']] },
  changeLanguage: { variables: [['code', 'String!']], fragment: 'UserData' },
  changeNickname: { variables: [['nickname', 'String!']], fragment: 'UserData' },
  validateNickname: { variables: [['nickname', 'String!']] },
  checkUserEmail: { variables: [['email', 'String!']] },
  emailVerificationRequest: {
    variables: [
      ['email', 'String!'],
      ['name', 'String!'],
      ['templateVersion', 'String'],
      ['gameId', 'String'],
    ],
  },
  emailVerificationComplete: {
    variables: [
      ['email', 'String!'],
      ['code', 'String!'],
    ],
  },
  setUserEmail: { variables: [['email', 'String!']], fragment: 'UserData' },
  setIncognitoMode: { variables: [['isActive', 'Boolean']] },
  setActiveSpecialStatus: {
    variables: [
      ['gameId', 'ID!'],
      ['specialStatusKey', 'String'],
    ],
  },
  fixHonorRate: {
    variables: [
      ['gameId', 'ID!'],
      ['payBy', 'PayByMode!'],
    ],
  },
  savePlayerNotificationConfig: {
    variables: [
      ['gameId', 'String!'],
      ['platformType', 'String!'],
      ['notificationUserId', 'String'],
      ['optOutItems', '[NotificationOptOutItemInput!]!'],
    ],
  },
  savePlayerAppStatus: {
    variables: [
      ['gameId', 'String!'],
      ['isActive', 'Boolean!'],
      ['notificationStatus', 'AppNotificationStatusInput'],
    ],
  },
  savePlayerPushToken: {
    variables: [
      ['gameId', 'String!'],
      ['pushNotificationEnabled', 'Boolean!'],
      ['pushNotificationUserId', 'String'],
      ['pushNotificationToken', 'String'],
    ],
  },
  blockPlayer: {
    variables: [
      ['gameId', 'ID!'],
      ['blockUserId', 'ID!'],
      ['roomId', 'ID'],
    ],
  },
  unblockPlayer: { variables: [['userId', 'ID!']] },
  reportPlayers: {
    variables: [
      ['gameId', 'ID!'],
      ['reportType', 'String!'],
      ['roomId', 'ID!'],
      ['userIds', '[ID!]!'],
    ],
  },
  saveAvatarConfig: { variables: [['avatarConfig', 'AvatarConfigInput!']], fragment: 'UserData' },
  markAvatarLayerUsed: { variables: [['userAvatarLayerId', 'ID!']] },
  saveGameTheme: {
    variables: [
      ['gameId', 'ID!'],
      ['theme', 'String!'],
      ['themeOptions', 'JSON'],
    ],
  },
  createRoom: { variables: [['data', 'RoomInput!']], fragment: 'RoomData' },
  joinRoom: {
    variables: [
      ['roomId', 'ID!'],
      ['seatIndex', 'Int'],
      ['actionTime', 'Float'],
    ],
    fragment: 'RoomData',
  },
  joinRoomByPasscode: { variables: [['passcode', 'String!']], fragment: 'RoomData' },
  leaveRoom: { variables: [['roomId', 'ID!']], fragment: 'RoomData' },
  leaveAllRooms: { variables: [['type', 'String']], fragment: 'RoomData' },
  kickUserFromRoom: {
    variables: [
      ['roomId', 'ID!'],
      ['kickedUserId', 'ID!'],
    ],
    fragment: 'RoomData',
  },
  openRoom: { variables: [['roomId', 'ID!']], fragment: 'RoomData' },
  roomConfirmation: {
    variables: [
      ['roomId', 'ID!'],
      ['isConfirmed', 'Boolean!'],
      ['source', 'String'],
    ],
    fragment: 'RoomData',
  },
  userConfirmationAnswer: {
    variables: [
      ['entityId', 'ID!'],
      ['isConfirmed', 'Boolean!'],
      ['source', 'String'],
    ],
  },
  sendChatMessage: {
    variables: [
      ['roomId', 'ID!'],
      ['message', 'String!'],
    ],
    fragment: 'RoomData',
  },
  sendChatEmotion: {
    variables: [
      ['roomId', 'ID!'],
      ['message', 'String!'],
    ],
    fragment: 'RoomData',
  },
  requestRoomMatch: { variables: [['type', 'String!']], fragment: 'RoomMatchRequestResultData' },
  cancelRoomMatch: { variables: [['type', 'String!']] },
  requestRoomInfo: { variables: [['roomId', 'ID!']] },
  requestAutoMatchRoomInfo: { variables: [] },
  joinChannel: {
    variables: [
      ['gameId', 'ID!'],
      ['channelKey', 'String!'],
    ],
  },
  leaveChannel: {
    variables: [
      ['gameId', 'ID!'],
      ['channelKey', 'String!'],
    ],
  },
  subscribeTournament: {
    variables: [
      ['gameId', 'ID!'],
      ['tournamentKey', 'String!'],
    ],
  },
  unsubscribeTournament: {
    variables: [
      ['gameId', 'ID!'],
      ['tournamentKey', 'String!'],
    ],
  },
  leaveTournament: {
    variables: [
      ['gameId', 'ID!'],
      ['tournamentId', 'ID!'],
    ],
  },
  finishTournamentGroup: { variables: [['id', 'ID!']] },
  processPurchase: {
    variables: [
      ['productId', 'ID!'],
      ['storeType', 'StoreType!'],
      ['transaction', 'JSON!'],
      ['isRestore', 'Boolean'],
    ],
  },
  verifyPurchase: {
    variables: [
      ['userId', 'ID!'],
      ['productId', 'ID!'],
      ['storeType', 'StoreType!'],
      ['transaction', 'JSON!'],
    ],
  },
  processTokenPurchase: {
    variables: [
      ['productKey', 'String!'],
      ['platformType', 'String!'],
      ['gameId', 'String!'],
      ['price', 'Int!'],
    ],
  },
  createStripeCheckoutSession: {
    variables: [
      ['storeProductId', 'ID!'],
      ['gameId', 'String!'],
      ['platformType', 'String!'],
      ['successUrl', 'String!'],
      ['cancelUrl', 'String!'],
      ['data', 'JSON'],
    ],
  },
  createStripeCustomerSession: { variables: [['returnUrl', 'String!']] },
  openGiftBox: { variables: [['giftBoxId', 'ID!']], fragment: 'OpenedGiftBoxResultData' },
  claimReward: { variables: [['rewardId', 'String!']] },
  stayHome: { variables: [['type', 'String!']] },
  registerClientError: {
    variables: [
      ['gameId', 'ID!'],
      ['detail', 'JSON!'],
      ['groupId', 'String'],
    ],
  },
  startGame: {
    variables: [
      ['gameId', 'ID!'],
      ['gameSecret', 'String!'],
      ['roomReferenceId', 'ID!'],
      ['userIds', '[ID!]!'],
    ],
  },
  finishGame: {
    variables: [
      ['gameId', 'ID!'],
      ['gameSecret', 'String!'],
      ['roomReferenceId', 'ID!'],
      ['roomData', 'JSON'],
      ['players', '[PlayerRatingChange!]!'],
      ['actions', '[JSON!]!'],
      ['gameServerVersion', 'String!'],
      ['isFullGame', 'Boolean!'],
      ['playerInteractions', '[JSON!]'],
      ['playerSentEmotions', '[JSON!]'],
    ],
    fragment: 'PostGameResultData',
  },
  savePlayerData: {
    variables: [
      ['userId', 'ID!'],
      ['gameId', 'String!'],
      ['gameSecret', 'String!'],
      ['data', 'JSON!'],
    ],
    fragment: 'PlayerData',
  },
  savePlayerDataItem: {
    variables: [
      ['gameId', 'String!'],
      ['dataKey', 'String!'],
      ['dataValue', 'JSON!'],
    ],
  },
  updateGameRoomsProgress: {
    variables: [
      ['gameId', 'ID!'],
      ['gameSecret', 'String!'],
      ['items', '[GameRoomProgressInput!]!'],
    ],
  },
  _: { variables: [] },
  saveMusicChannel: {
    variables: [
      ['id', 'ID'],
      ['data', 'MusicChannelInput!'],
    ],
    fragment: 'MusicChannelData',
  },
  saveMusicChannelStream: {
    variables: [
      ['musicChannelId', 'ID!'],
      ['musicStreamId', 'ID'],
      ['data', 'MusicChannelStreamInput!'],
    ],
    fragment: 'MusicChannelData',
  },
  selectMusicChannelStream: {
    variables: [
      ['musicChannelId', 'ID!'],
      ['musicStreamId', 'ID!'],
    ],
    fragment: 'MusicChannelData',
  },
  setMusicChannelOnlineStatus: {
    variables: [
      ['musicChannelId', 'ID!'],
      ['musicStreamId', 'ID!'],
      ['isOnline', 'Boolean!'],
      ['reason', 'String'],
    ],
  },
  saveSong: {
    variables: [
      ['musicChannelId', 'ID!'],
      ['musicStreamId', 'ID!'],
      ['song', 'SongInput'],
    ],
    fragment: 'SongData',
  },
  favoriteMusicChannel: {
    variables: [
      ['musicChannelId', 'ID!'],
      ['isFavorite', 'Boolean!'],
    ],
    fragment: 'MusicChannelData',
  },
  favoriteSong: {
    variables: [
      ['songId', 'ID!'],
      ['isFavorite', 'Boolean!'],
    ],
    fragment: 'SongData',
  },
} as const satisfies Record<string, OperationDef>;
