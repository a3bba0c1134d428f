// The start's own operations, apart from the others: the sign-in (with its selection), the user
// record, the game configuration, the room list, the shop's products and the tournament groups are
// posted before the other definitions (which come with the GraphQL client) have loaded. They are
// checked where the other definitions are, with which they are listed.

export const loginByAuthTokenOperation = {
  variables: [
    ['authToken', 'String!'],
    ['nickname', 'String'],
    ['deviceInfo', 'JSON'],
    ['tag', 'String'],
    ['languageCode', 'String'],
    ['legacyUserId', 'String'],
    ['legacyUserEmail', 'String'],
    ['promoCode', 'String'],
  ],
  fragment: 'AuthResultData',
} as const;

export const authResultFragment = {
  type: 'AuthResult',
  fields: ['accessToken', 'authToken'],
} as const;

export const viewerOperation = { variables: [], fragment: 'UserData' } as const;

export const gameOperation = { variables: [['gameId', 'String!']], fragment: 'GameData' } as const;

export const roomsOperation = {
  variables: [
    ['type', 'String!'],
    ['skip', 'Int'],
    ['limit', 'Int'],
  ],
  fragment: 'RoomData',
} as const;

export const shopProductsOperation = {
  variables: [['gameId', 'String!']],
  fragment: 'ShopProductData',
} as const;

export const tournamentGroupConfigsOperation = {
  variables: [['gameId', 'String!']],
  fragment: 'TournamentGroupConfigData',
} as const;
