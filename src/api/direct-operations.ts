import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { extractResultField, type GraphClientResult } from './extract-result-field';
import type { DefaultFragment } from './default-fragments';
import type { OperationDef } from './operation-def';
import { fragmentText, operationText } from './operation-text';
import {
  authResultFragment,
  gameOperation,
  loginByAuthTokenOperation,
  roomsOperation,
  shopProductsOperation,
  tournamentGroupConfigsOperation,
  viewerOperation,
} from './start-operations';

/** Each direct mutation with its definition and its default selection. */
const DIRECT = {
  loginByAuthToken: [loginByAuthTokenOperation, authResultFragment],
} as const satisfies Record<string, readonly [OperationDef & { fragment: string }, DefaultFragment]>;

/** Each direct query with its definition; the caller gives the selection. */
const DIRECT_QUERIES = {
  viewer: viewerOperation,
  game: gameOperation,
  rooms: roomsOperation,
  shopProducts: shopProductsOperation,
  tournamentGroupConfigs: tournamentGroupConfigsOperation,
} as const satisfies Record<string, OperationDef & { fragment: string }>;

export type DirectMutationName = keyof typeof DIRECT;
export type DirectQueryName = keyof typeof DIRECT_QUERIES;

/**
 * One mutation posted by the application's HTTP client, its interceptors included, with its
 * default selection: the same request body as the GraphQL client's (name, variables, text), and
 * the same answer: the result field, the reply's GraphQL errors raised as the client raises them,
 * an HTTP failure as the HTTP client's error.
 */
export async function postDirectMutation<T>(
  http: HttpClient,
  serverUrl: string,
  name: DirectMutationName,
  variables: Record<string, unknown>,
): Promise<T | null> {
  const [def, fragment] = DIRECT[name];
  const query = `${operationText('mutation', name, def, def.fragment)}\n${fragmentText(def.fragment, fragment)}`;
  return post<T>(http, serverUrl, name, query, variables);
}

/**
 * One query posted as `postDirectMutation` posts, with the caller's variables and selection: the
 * text of a fragment, spread under the operation's default fragment name as the GraphQL client
 * spreads a caller's text.
 */
export async function postDirectQuery<T>(
  http: HttpClient,
  serverUrl: string,
  name: DirectQueryName,
  fragment: string,
  variables: Record<string, unknown> = {},
): Promise<T | null> {
  const def = DIRECT_QUERIES[name];
  const query = `${operationText('query', name, def, def.fragment)}\n${fragment}`;
  return post<T>(http, serverUrl, name, query, variables);
}

async function post<T>(
  http: HttpClient,
  serverUrl: string,
  name: string,
  query: string,
  variables: Record<string, unknown>,
): Promise<T | null> {
  const reply = await firstValueFrom(
    http.post<GraphClientResult>(serverUrl, { operationName: name, variables, query }),
  );
  return extractResultField<T>(reply, name);
}
