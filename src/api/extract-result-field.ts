import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { GraphQLFormattedError } from 'graphql';

/** What the client hands back for one operation: a reply's `errors`, the client's `error`, the data. */
export interface GraphClientResult {
  data?: unknown;
  errors?: readonly GraphQLFormattedError[];
  error?: unknown;
}

/**
 * The operation's one result field as a deep copy the caller may change.
 * 1. A result carrying errors raises them (as `CombinedGraphQLErrors`, or the client's own error).
 * 2. A result without data gives null.
 * 3. Else the field's value, copied; null when the field is null or missing.
 */
export function extractResultField<T = unknown>(
  result: GraphClientResult | null | undefined,
  field: string,
): T | null {
  if (result?.errors?.length) {
    throw new CombinedGraphQLErrors({
      data: result.data as Record<string, unknown> | null,
      errors: result.errors,
    });
  }
  if (result?.error) throw result.error;
  const data = result?.data as Record<string, unknown> | null | undefined;
  if (data === null || data === undefined) return null;
  const value = data[field];
  if (value === null || value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as T;
}
