// The start's own operations, apart from the others: the sign-in (with its selection) and the user
// record are posted before the other definitions (which come with the GraphQL client) have
// loaded. They are checked where the other definitions are, with which they are listed.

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
