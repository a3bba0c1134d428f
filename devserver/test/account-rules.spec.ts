import type { NatsConnection } from '@nats-io/nats-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CONTROL_HEADER } from '../control';
import { EMAIL_CODE_ATTEMPTS, EMAIL_CODE_FIRST_WAIT_MS, EmailCodes } from '../email-codes';
import { startStandIn, type StandIn } from '../stand-in';
import { player } from '../testing/players';

let standIn: StandIn;
const connections: NatsConnection[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ tables: false });
});

afterAll(async () => {
  await Promise.allSettled(connections.map((nc) => nc.close()));
  await standIn?.stop();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = { status: number; data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

async function graphql(query: string, accessToken?: string, variables: object = {}): Promise<Answer> {
  const response = await fetch(standIn.serverUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(accessToken ? { authorization: `bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, ...((await response.json()) as Omit<Answer, 'status'>) };
}

async function guest(): Promise<string> {
  const answer = await graphql(
    `mutation { loginByAuthToken(authToken: "${crypto.randomUUID()}") { accessToken } }`,
  );
  return answer.data.loginByAuthToken.accessToken as string;
}

const REQUEST = 'mutation ($email: String!) { emailVerificationRequest(email: $email, name: "Player") }';
const COMPLETE =
  'mutation ($email: String!, $code: String!) { emailVerificationComplete(email: $email, code: $code) }';

async function mailedCode(email: string): Promise<string | undefined> {
  const codes = (await (await fetch(`${standIn.controlUrl}/email-codes`)).json()) as {
    email: string;
    code: string;
  }[];
  return codes.filter((entry) => entry.email === email).at(-1)?.code;
}

/** A code that is not `code`. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mail sign-in codes', () => {
  it('refuses a request that repeats the mutation under aliases or through fragments, before it runs', async () => {
    const accessToken = await guest();
    const email = 'aliases@example.com';
    await graphql(REQUEST, accessToken, { email });
    const code = (await mailedCode(email))!;
    const guesses = Array.from(
      // Few enough to pass every size limit: only the repetition refuses them.
      { length: 100 },
      (_, i) => `g${i}: emailVerificationComplete(email: "${email}", code: "${String(i).padStart(6, '0')}")`,
    );
    const fragment = `mutation { ...A ...B } fragment A on Mutation { ${guesses[0]} } fragment B on Mutation { ${guesses[1]} }`;
    for (const query of [`mutation { ${guesses.join(' ')} }`, fragment]) {
      const answer = await graphql(query, accessToken);
      expect(answer.status).toBe(400);
      expect(answer.errors?.[0].extensions?.code).toBe('MUTATION_REPEATED');
    }
    // None of them counted as a guess: the right code still verifies.
    expect((await graphql(COMPLETE, accessToken, { email, code })).data).toEqual({
      emailVerificationComplete: true,
    });
  });

  it('answers a wrong code with an error and voids every code of the address after five wrong guesses', async () => {
    const email = 'victim@example.com';
    const [first, second] = await Promise.all([guest(), guest()]);
    await graphql(REQUEST, first, { email });
    const code = (await mailedCode(email))!;
    // Guesses spread over players and fresh codes count for the address all the same.
    for (let guess = 1; guess <= EMAIL_CODE_ATTEMPTS; guess++) {
      if (guess === 3) await graphql(REQUEST, second, { email });
      const answer = await graphql(COMPLETE, guess < 3 ? first : second, {
        email,
        code: wrongFor((await mailedCode(email))!),
      });
      expect(answer.data?.emailVerificationComplete ?? null).toBeNull();
      expect(answer.errors?.[0].message).toBe('EMAIL_NOT_VERIFIED');
    }
    expect(await mailedCode(email)).toBeUndefined();
    // The right code of before is void, and no new code is sent until the wait is over.
    const late = await graphql(COMPLETE, first, { email, code });
    expect(late.errors?.[0].message).toBe('TOO_MANY_ATTEMPTS');
    for (const accessToken of [first, second, await guest()]) {
      const again = await graphql(REQUEST, accessToken, { email });
      expect(again.errors?.[0].message).toBe('TOO_MANY_ATTEMPTS');
    }
    // Other addresses are not held up.
    expect((await graphql(REQUEST, first, { email: 'bystander@example.com' })).data).toEqual({
      emailVerificationRequest: true,
    });
  });

  it('issues codes again after a wait that doubles with each lock, and a right code resets it', () => {
    let now = 0;
    const codes = new EmailCodes(() => now);
    const exhaust = () => {
      for (let i = 0; i < EMAIL_CODE_ATTEMPTS; i++)
        expect(codes.check('u1', 'a@example.com', 'x')).toBe('WRONG');
    };
    exhaust();
    now += EMAIL_CODE_FIRST_WAIT_MS - 1;
    expect(codes.issue('u1', 'A@example.com ')).toBeUndefined();
    now += 1;
    codes.issue('u1', 'a@example.com');
    exhaust();
    now += EMAIL_CODE_FIRST_WAIT_MS;
    expect(codes.check('u1', 'a@example.com', '000000')).toBe('LOCKED');
    now += EMAIL_CODE_FIRST_WAIT_MS;
    const code = codes.issue('u1', 'a@example.com')!;
    expect(codes.check('u1', 'a@example.com', code)).toBe('VERIFIED');
    exhaust();
    now += EMAIL_CODE_FIRST_WAIT_MS;
    expect(codes.issue('u1', 'a@example.com')).toMatch(/^\d{6}$/);
  });
});

const PRIVATE_USER =
  'tokens birthDate blockedUserIds pusherUrl extWalletPublicKey features { code } nextRewardedAdsAvailableAt email';
const PRIVATE_PLAYER =
  'notificationConfig(platformType: "WEB") { platformType } availableLevels { id } honorRateFixPriceInTokens tickets { channelKey }';
const SEEN_USER = `id nickname avatarUrl ${PRIVATE_USER} player(gameId: "ZAVER") { id level { id } ${PRIVATE_PLAYER} }`;
const HIDDEN_USER = {
  tokens: null,
  birthDate: null,
  blockedUserIds: null,
  pusherUrl: null,
  extWalletPublicKey: null,
  features: null,
  nextRewardedAdsAvailableAt: null,
  email: null,
};
const HIDDEN_PLAYER = {
  notificationConfig: null,
  availableLevels: null,
  honorRateFixPriceInTokens: null,
  tickets: null,
};

/** Every user of an answer, found wherever it sits. */
function usersIn(value: unknown, found: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) for (const item of value) usersIn(item, found);
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('nickname' in record && 'tokens' in record) found.push(record);
    for (const inner of Object.values(record)) usersIn(inner, found);
  }
  return found;
}

describe("other players' records", () => {
  it('show only public fields on every path that reaches them, signed in or not', async () => {
    const viewer = await player(standIn, connections);
    const anaId = '5f0000000000000000000001';
    for (const [userId, targetUserId] of [
      [viewer.userId, anaId],
      [anaId, viewer.userId],
    ]) {
      const response = await fetch(`${standIn.controlUrl}/social/follow`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify({ userId, targetUserId }),
      });
      expect(response.status).toBe(200);
    }
    const paths = [
      `query { viewer { friends(skip: 0, limit: 50) { ${SEEN_USER} } followers(skip: 0, limit: 50) { ${SEEN_USER} } followings(skip: 0, limit: 50) { ${SEEN_USER} } } }`,
      `query { user(id: "${anaId}") { ${SEEN_USER} friends { ${SEEN_USER} } followers { ${SEEN_USER} } } }`,
      `query { rooms(type: "ZAVER", skip: 0, limit: 1000) { users { ${SEEN_USER} } } }`,
      `query { topPlayers(type: OVERALL_ALL_TIMES, gameId: "ZAVER", skip: 0, limit: 10) { user { ${SEEN_USER} } } }`,
    ];
    for (const accessToken of [viewer.accessToken, undefined]) {
      for (const query of accessToken ? paths : paths.slice(1)) {
        const answer = await graphql(query, accessToken);
        expect(answer.errors, query).toBeUndefined();
        const others = usersIn(answer.data).filter((user) => user['id'] !== viewer.userId);
        expect(others.length, query).toBeGreaterThan(0);
        for (const user of others) {
          expect(user, query).toMatchObject({ ...HIDDEN_USER, nickname: expect.any(String) });
          if (user['player'])
            expect(user['player'], query).toMatchObject({
              ...HIDDEN_PLAYER,
              level: { id: expect.any(String) },
            });
        }
      }
      const seenPlayer = await graphql(
        `query { player(userId: "${anaId}", gameId: "ZAVER") { id level { id } ${PRIVATE_PLAYER} } }`,
        accessToken,
      );
      expect(seenPlayer.data.player).toMatchObject({ ...HIDDEN_PLAYER, level: { id: expect.any(String) } });
    }

    // The signed-in player keeps its own record whole, on the same paths.
    const own = await graphql(
      `query { viewer { ${SEEN_USER} } player(userId: "${viewer.userId}", gameId: "ZAVER") { ${PRIVATE_PLAYER} } }`,
      viewer.accessToken,
    );
    expect(own.data.viewer).toMatchObject({
      tokens: expect.any(Number),
      features: [{ code: 'ZAVER_NATS_PUSHER_X' }],
      nextRewardedAdsAvailableAt: expect.any(String),
      player: { availableLevels: expect.any(Array), notificationConfig: { platformType: 'WEB' } },
    });
    expect(own.data.player.honorRateFixPriceInTokens).toEqual(expect.any(Number));
  });
});
