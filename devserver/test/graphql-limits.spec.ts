import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ tables: false, shop: false });
});

afterAll(async () => {
  await standIn?.stop();
});

const JSON_ONLY = 'application/json';
const GRAPHQL_RESPONSE = 'application/graphql-response+json, application/json;q=0.9';

async function post(query: string, variables: object | string = {}, accept = GRAPHQL_RESPONSE) {
  const started = performance.now();
  const response = await fetch(standIn.serverUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept },
    // Variables given as text are sent as they stand (JSON.stringify cannot write very deep values).
    body:
      typeof variables === 'string'
        ? `{"query":${JSON.stringify(query)},"variables":${variables}}`
        : JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: unknown; errors?: { extensions?: { code?: string } }[] };
  return {
    status: response.status,
    code: body.errors?.[0]?.extensions?.code,
    body,
    ms: performance.now() - started,
  };
}

/** A document just under the body limit that parses into a wide tree, refused only once parsed. */
const largeDocument = (n: number) =>
  `query q${n} { game(gameId: "ZAVER") { id ${'__typename '.repeat((60 * 1000) / 11)} } }`;

function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('GraphQL cost limits', () => {
  it.each([
    [
      'too many fields',
      `query { game(gameId: "ZAVER") { ${Array.from({ length: 2000 }, (_, i) => `a${i}: id`).join(' ')} } }`,
      {},
      'QUERY_TOO_LARGE',
    ],
    [
      '3,000 nested inline fragments',
      `query { game(gameId: "ZAVER") { ${'... on Game { '.repeat(3000)}id${' }'.repeat(3000)} } }`,
      {},
      'QUERY_TOO_DEEP',
    ],
    [
      'a list literal nested 20,000 deep',
      `query { avatarLayersByIds(ids: ${'['.repeat(20_000)}${']'.repeat(20_000)}) { id } }`,
      {},
      'QUERY_TOO_DEEP',
    ],
    [
      'more tokens than the parser reads',
      `query { game(gameId: "ZAVER") { ${'a '.repeat(30_000)} } }`,
      {},
      'QUERY_TOO_LARGE',
    ],
    [
      'a list of 5,000 ids in the variables',
      'query ($ids: [ID!]!) { avatarLayersByIds(ids: $ids) { id } }',
      { ids: Array.from({ length: 5000 }, (_, i) => `l${i}`) },
      'QUERY_TOO_LARGE',
    ],
    [
      'variables nested 8,000 deep',
      'mutation ($info: JSON) { loginByAuthToken(authToken: "device-token-limits", deviceInfo: $info) { accessToken } }',
      `{"info":${'{"a":'.repeat(8000)}1${'}'.repeat(8000)}}`,
      'QUERY_TOO_DEEP',
    ],
    [
      'fragments without fields that spread each other 30 times over',
      `query { game(gameId: "ZAVER") { ...F0 } } ${Array.from({ length: 8 }, (_, i) => `fragment F${i} on Game { ${`...F${i + 1} `.repeat(30)} }`).join(' ')} fragment F8 on Game { ...F0 }`,
      {},
      'QUERY_TOO_LARGE',
    ],
  ])('refuses %s with a 400 for either accepted media type', async (_name, query, variables, code) => {
    for (const accept of [GRAPHQL_RESPONSE, JSON_ONLY]) {
      const answer = await post(query, variables, accept);
      expect({ status: answer.status, code: answer.code }, accept).toEqual({ status: 400, code });
    }
  });

  it('answers distinct documents near the body limit at once and keeps none of them in memory', async () => {
    const gc = collectGarbage();
    // The app's own documents still parse and answer.
    expect((await post('query { game(gameId: "ZAVER") { id } }')).body).toEqual({
      data: { game: { id: 'ZAVER' } },
    });
    gc();
    const before = process.memoryUsage().heapUsed;
    const times: number[] = [];
    for (let n = 1; n <= 10; n++) {
      const answer = await post(largeDocument(n));
      expect(answer.status).toBe(400);
      times.push(answer.ms);
    }
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    expect(grown).toBeLessThan(16 * 1024 * 1024);
    times.sort((a, b) => a - b);
    expect(times[5]).toBeLessThan(100);
    expect((await post('query { game(gameId: "ZAVER") { id } }')).ms).toBeLessThan(500);
  });
});
