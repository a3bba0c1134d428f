// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ApolloClient } from '@apollo/client';
import { buildSchema, DocumentNode, validate } from 'graphql';
import { createGraphSdk } from './graph-sdk';
import { mutationOperations } from './mutation-operations';
import { queryOperations } from './query-operations';

/**
 * The path starts at the working directory, so the suite has to run from the project root. This
 * runs while the file loads, so a missing or malformed schema stops every case at once.
 */
const schema = buildSchema(readFileSync(resolve(process.cwd(), 'devserver/graphql/schema.graphql'), 'utf8'));

/** A client that only records the documents it is handed. */
function recordingClient() {
  const sent: DocumentNode[] = [];
  const client = {
    query: async (request: { query: DocumentNode }) => {
      sent.push(request.query);
      return { data: null };
    },
    mutate: async (request: { mutation: DocumentNode }) => {
      sent.push(request.mutation);
      return { data: null };
    },
  };
  // Only query and mutate exist behind this cast; a family that calls watchQuery or writeQuery
  // would fail on this client.
  return { client: client as unknown as ApolloClient, sent };
}

type Method = (...args: unknown[]) => Promise<unknown>;

/** Calls a method with its variables (when it has any) and nothing else, so the default fragment applies. */
async function documentOf(
  family: Record<string, unknown>,
  name: string,
  hasVariables: boolean,
  sent: DocumentNode[],
) {
  const method = family[name] as Method;
  // Variables are read from the first place only when the operation declares some. An extra {} for
  // viewer would be taken as its fragment, and validation looks at the document alone, so empty
  // variables are enough.
  await (hasVariables ? method({}) : method());
  // The list is shared by the whole table, so the last entry belongs to this call only because it
  // was awaited and the cases run one by one.
  return sent[sent.length - 1];
}

describe('operation documents against the stand-in schema', () => {
  const { client, sent } = recordingClient();
  const sdk = createGraphSdk(client, { query: {} });
  const cases = [
    ...Object.entries(queryOperations).map(
      ([name, def]) => ['query', name, def.variables.length > 0] as const,
    ),
    ...Object.entries(mutationOperations).map(
      ([name, def]) => ['mutation', name, def.variables.length > 0] as const,
    ),
  ];

  it('covers the 34 queries and the 69 mutations', () => {
    // Adding or removing an operation means changing these counts too.
    expect(Object.keys(queryOperations)).toHaveLength(34);
    expect(Object.keys(mutationOperations)).toHaveLength(69);
  });

  it.each(cases)('%s %s validates with its default fragment', async (kind, name, hasVariables) => {
    const family = (kind === 'query' ? sdk.query : sdk.mutation) as unknown as Record<string, unknown>;
    const document = await documentOf(family, name, hasVariables, sent);
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it('rejects a misspelt field, so the table above can fail', async () => {
    // viewer declares no variables, so the fragment text is its first argument.
    await sdk.query.viewer('fragment UserData on User { id nickName }');
    expect(validate(schema, sent[sent.length - 1]).length).toBeGreaterThan(0);
  });
});
