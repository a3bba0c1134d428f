import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { extractResultField, type GraphClientResult } from './extract-result-field';
import type { DefaultFragment } from './default-fragments';
import type { OperationDef } from './operation-def';
import { fragmentText, operationText } from './operation-text';
import { authResultFragment, loginByAuthTokenOperation } from './sign-in-operation';

/** Each direct mutation with its definition and its default selection. */
const DIRECT = {
  loginByAuthToken: [loginByAuthTokenOperation, authResultFragment],
} as const satisfies Record<string, readonly [OperationDef & { fragment: string }, DefaultFragment]>;

export type DirectMutationName = keyof typeof DIRECT;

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
  const reply = await firstValueFrom(
    http.post<GraphClientResult>(serverUrl, { operationName: name, variables, query }),
  );
  return extractResultField<T>(reply, name);
}
