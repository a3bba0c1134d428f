// The sign-in's operation and selection, apart from the other operations': the sign-in is posted
// before their definitions (which come with the GraphQL client) have loaded. They are checked
// where the other definitions are, with which they are listed.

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
