import type { DefaultFragment } from './default-fragments';
import type { OperationDef } from './operation-def';

// The sign-in's operation and selection, apart from the other operations': the sign-in is posted
// before their definitions (which come with the GraphQL client) have loaded.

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
} as const satisfies OperationDef;

export const authResultFragment = {
  type: 'AuthResult',
  fields: ['accessToken', 'authToken'],
} as const satisfies DefaultFragment;
