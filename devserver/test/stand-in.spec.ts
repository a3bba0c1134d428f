import { fromSeed } from '@nats-io/nkeys';
import { describe, expect, it } from 'vitest';

import { CONTROL_HEADER } from '../control';
import { MAX_GRAPHQL_BODY } from '../graphql/server';
import { player } from '../testing/players';
import { encoder, standIn, connections, exchange, graphql, control, useStandIn } from './stand-in-fixture';

useStandIn();

describe('token endpoint', () => {
  it('exchanges a device token for realtime credentials whose seed names the session', async () => {
    const result = await exchange('device-token-0001');
    expect(result).toMatchObject({ success: true, authToken: 'device-token-0001', roles: [] });
    expect(result.natsServerUrls).toEqual([standIn.natsWsUrl]);
    // The nkeys text form of a user seed: `S` for seed, `U` for user, then base32 characters.
    expect(result.sessionSeed).toMatch(/^SU[A-Z2-7]{56}$/);
    expect(result.accessToken.split('.')).toHaveLength(3);

    // The seed itself is not in the session list; the public key derived from it is what both
    // sides know the session by.
    const sessionId = fromSeed(encoder.encode(result.sessionSeed)).getPublicKey();
    const sessions = (await (await fetch(`${standIn.controlUrl}/sessions`)).json()) as object[];
    expect(sessions).toContainEqual(expect.objectContaining({ userId: result.userId, sessionId }));
    // The same device token is the same user; each exchange is a new session.
    const again = await exchange('device-token-0001');
    expect(again.userId).toBe(result.userId);
    expect(again.sessionSeed).not.toBe(result.sessionSeed);
  });

  it('assigns a device token when none is given and refuses a malformed one', async () => {
    // The empty string makes the path `/token/`. The assigned token has 36 characters, hex digits
    // and hyphens, as a UUID does.
    const assigned = await exchange('');
    expect(assigned.success).toBe(true);
    expect(assigned.authToken).toMatch(/^[0-9a-f-]{36}$/);

    // Encoding keeps the URL valid, so it is the token's characters that are refused. `exchange`
    // cannot be used, as it insists on a 200.
    const bad = await fetch(`${standIn.serverUrl}/token/${encodeURIComponent('x y<z>')}`, {
      method: 'POST',
      body: '{}',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ success: false, code: 'INVALID_AUTH_TOKEN' });
  });

  it('allows the app origin and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${standIn.serverUrl}/token/x`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:4200');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const other = await preflight('http://evil.example');
    // A preflight denies an origin by leaving this header out; the browser then blocks the
    // request.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('share site', () => {
  // The room id `r%201` is decoded to `r 1` and written into the new query as `r+1`, while
  // `gameId` and `from` are dropped. `%E0%A4%A` ends in an incomplete escape, which cannot be
  // decoded and must give a 400 rather than an unhandled error.
  it.each([
    ['/room/r%201?gameId=ZAVER&from=u7', 302, 'http://localhost:4200/game/rooms?join=r+1'],
    ['/follow/u7', 302, 'http://localhost:4200/?follow=u7'],
    ['/stay-home?lang=ka', 302, 'http://localhost:4200/stay-home'],
    ['/room-image/ZAVER/r1?force=true&skipResult=true', 204, null],
    ['/room/%E0%A4%A', 400, null],
    ['/follow/%E0%A4%A', 400, null],
  ])('GET %s answers %i', async (path, status, location) => {
    // `manual` keeps the 302 visible; by default `fetch` would follow it to the app's address.
    const answer = await fetch(`${standIn.serverUrl}${path}`, { redirect: 'manual' });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('location')).toBe(location);
  });
});

describe('control surface', () => {
  it('refuses form posts, cross-origin requests and foreign hosts', async () => {
    const url = `${standIn.controlUrl}/broadcast`;
    const body = JSON.stringify({ message: { type: 'X' } });
    const json = { 'content-type': 'application/json', [CONTROL_HEADER]: '1' };
    // Each call below departs from the accepted request, so its 403 can be traced to what was
    // changed.
    const post = (headers: Record<string, string>, text = body) =>
      fetch(url, { method: 'POST', headers, body: text }).then((response) => response.status);
    // The control case: the same body with the right headers passes.
    expect(await post(json)).toBe(200);
    expect(
      await post({ 'content-type': 'application/x-www-form-urlencoded', [CONTROL_HEADER]: '1' }, 'a=1'),
    ).toBe(403);
    // Browsers may send `text/plain` across origins without a preflight, so a JSON body alone must
    // not be enough.
    expect(await post({ 'content-type': 'text/plain', [CONTROL_HEADER]: '1' })).toBe(403);
    expect(await post({ 'content-type': 'application/json' })).toBe(403);
    expect(await post({ ...json, origin: 'http://evil.example' })).toBe(403);
    // Even the app's origin, which the token endpoint allows, is turned away here.
    expect(await post({ ...json, origin: 'http://localhost:4200' })).toBe(403);
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A name that resolves here but is not this machine's loopback name (DNS rebinding).
    const { request } = await import('node:http');
    // `node:http` lets the test set the `Host` header independently of the address it connects to.
    const port = Number(new URL(standIn.controlUrl).port);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/sessions', headers: { host: `evil.example:${port}` } },
        (response) => {
          // Discards the body so that the socket is released; only the status matters.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});

describe('admin statistics', () => {
  it('answers administrators only, by the realtime access token', async () => {
    const stats = (token?: string) =>
      fetch(
        `${standIn.serverUrl}/admin/server-stats?fromDate=2026-12-01T00:00:00.000Z&toDate=2026-12-07T00:00:00.000Z`,
        {
          headers: token ? { authorization: `bearer ${token}` } : {},
        },
      );
    // No token gives 401, a valid token without the role gives 403.
    expect((await stats()).status).toBe(401);
    // Hides the imported `player` helper within this test.
    const player = await exchange('device-token-0011');
    expect((await stats(player.accessToken)).status).toBe(403);

    await control('users/patch', { userId: player.userId, patch: { roles: ['ADMIN'] } });
    // Exchanged again after the patch, so that the new answer and its access token reflect the
    // role.
    const admin = await exchange('device-token-0011');
    expect(admin.roles).toEqual(['ADMIN']);
    const answer = await stats(admin.accessToken);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as {
      factItems: object[];
      tokensGenerated: object[];
      tokensSpent: object[];
    };
    // Both ends of the range count: 1 to 7 December is seven days, one item each.
    expect(body.factItems).toHaveLength(7);
    expect(body.factItems[0]).toEqual({
      timestamp: '2026-12-01T00:00:00.000Z',
      gamesPlayed: expect.any(Number),
      activeUsers: { d1: expect.any(Number) },
      totalPurchaseAmountInUSD: expect.any(Number),
    });
    const dated = (from: string, to: string) =>
      fetch(`${standIn.serverUrl}/admin/server-stats?fromDate=${from}&toDate=${to}`, {
        headers: { authorization: `bearer ${admin.accessToken}` },
      });
    // Text that is no date, a start before 1970, an end in the far future, and a start later than
    // the end.
    for (const [from, to] of [
      ['not-a-date', '2026-12-07T00:00:00.000Z'],
      ['1969-12-31T00:00:00.000Z', '1970-01-02T00:00:00.000Z'],
      ['2026-12-01T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
      ['2026-12-08T00:00:00.000Z', '2026-12-07T00:00:00.000Z'],
    ])
      expect((await dated(from, to)).status, `${from} to ${to}`).toBe(400);
    // The epoch is a date, not a missing one.
    const epoch = (await (await dated('1970-01-01T00:00:00.000Z', '1970-01-03T00:00:00.000Z')).json()) as {
      factItems: { timestamp: string }[];
    };
    // The start parses to 0 milliseconds, which a plain truthiness check would take for absent.
    // Three items again show that both ends are included.
    expect(epoch.factItems.map((item) => item.timestamp)).toEqual([
      '1970-01-01T00:00:00.000Z',
      '1970-01-02T00:00:00.000Z',
      '1970-01-03T00:00:00.000Z',
    ]);
    expect(body.tokensGenerated[0]).toMatchObject({
      name: expect.any(String),
      value: expect.any(Number),
      details: expect.any(Array),
    });
  });
});

describe('GraphQL', () => {
  const VIEWER = `query viewer { viewer { ...UserData } }
    fragment UserData on User { id nickname status features { code version } activeDevices { platformType hash } player(gameId: "ZAVER") { id rating } }`;

  it('signs in with loginByAuthToken, then viewer answers the same user as the token endpoint', async () => {
    const login = await graphql(
      'mutation loginByAuthToken($authToken: String!, $deviceInfo: JSON) { loginByAuthToken(authToken: $authToken, deviceInfo: $deviceInfo) { ...AuthResultData } } fragment AuthResultData on AuthResult { accessToken authToken }',
      undefined,
      { authToken: 'device-token-0008', deviceInfo: { platform: 'ios', model: 'iPhone' } },
    );
    expect(login.body.errors).toBeUndefined();
    const { accessToken, authToken } = login.body.data.loginByAuthToken;
    expect(authToken).toBe('device-token-0008');

    const viewer = await graphql(VIEWER, accessToken);
    const user = viewer.body.data.viewer;
    expect(user).toMatchObject({
      status: 'GUEST',
      features: [{ code: 'ZAVER_NATS_PUSHER_X', version: '1' }],
    });
    // The platform given as `ios` at sign-in comes back in capitals; the hash is 64 hex digits,
    // the length of a SHA-256.
    expect(user.activeDevices).toEqual([
      { platformType: 'IOS', hash: expect.stringMatching(/^[0-9A-F]{64}$/) },
    ]);
    expect(user.player.rating).toEqual(expect.any(Number));
    // Both ways in lead to the same user, because the user is found by the device token.
    expect((await exchange('device-token-0008')).userId).toBe(user.id);
  });

  it('refuses too large, too deep and too wide requests with a 400 and a clear message', async () => {
    // 20 nested `player` levels exceed the limit of 15.
    const deep = `query deep { viewer { ${'player(gameId: "ZAVER") { '.repeat(20)}id${' }'.repeat(20)} } }`;
    // 2000 aliases of one field exceed the limit of 1500: aliases count separately, though they
    // all name `id`.
    const wide = `query wide { viewer { ${Array.from({ length: 2000 }, (_, i) => `a${i}: id`).join(' ')} } }`;
    // The two fragments spread each other, so a check that followed spreads without remembering
    // them would never end.
    const looping = 'query loop { viewer { ...A } } fragment A on User { ...B } fragment B on User { ...A }';
    // The padding of the oversized query sits behind `#`, a GraphQL comment, so its size is the
    // one thing wrong with it.
    for (const [query, message] of [
      [deep, 'nested more than 15 levels'],
      [wide, 'more than 1500 fields'],
      [looping, 'Cannot spread fragment'],
      [
        `query big { viewer { id } } # ${'x'.repeat(MAX_GRAPHQL_BODY)}`,
        `larger than ${MAX_GRAPHQL_BODY} bytes`,
      ],
    ]) {
      const answer = await graphql(query);
      expect(answer.status, message).toBe(400);
      expect(answer.body.errors?.[0].message).toContain(message);
    }
    // Just over the limit: the body is refused before it is parsed, with the limit's code.
    const over = `query big { viewer { id } } #`;
    // The query comes to 20 characters less than the limit. The JSON around it,
    // `{"query":"…","variables":{}}`, adds 27, so the body is 7 bytes too large although the query
    // alone would fit.
    const justOver = await graphql(over + 'x'.repeat(MAX_GRAPHQL_BODY - over.length - 20));
    expect(justOver.status).toBe(400);
    expect(justOver.body.errors?.[0]).toMatchObject({ extensions: { code: 'QUERY_TOO_LARGE' } });
    // The stand-in still answers.
    expect((await graphql('query viewer { viewer { id } }')).status).toBe(200);
  });

  it('refuses an operation asking a field the schema lacks, and viewer without sign-in', async () => {
    // The misspelt field fails validation, so nothing is executed and the answer has no `data` at
    // all.
    const wrong = await graphql('query viewer { viewer { id nicknam } }');
    expect(wrong.body.data).toBeUndefined();
    expect(wrong.body.errors?.[0].message).toContain('Cannot query field "nicknam" on type "User"');

    // This one is valid and does run; the refusal comes from the missing sign-in.
    const anonymous = await graphql('query viewer { viewer { id } }');
    expect(anonymous.body.errors?.[0].message).toBe('NOT_AUTHORIZED');
  });

  const LOGIN =
    'mutation loginByAuthToken($authToken: String!, $deviceInfo: JSON) { loginByAuthToken(authToken: $authToken, deviceInfo: $deviceInfo) { accessToken authToken } }';

  async function lastEmailCode(email: string): Promise<string> {
    const codes = (await (await fetch(`${standIn.controlUrl}/email-codes`)).json()) as {
      email: string;
      code: string;
    }[];
    // Addresses are listed in lower case, so the one asked for is lowered too. `at(-1)` picks the
    // latest code; if none was sent, the access to `code` throws and the test fails.
    return codes.filter((entry) => entry.email === email.toLowerCase()).at(-1)!.code;
  }

  /** Asks for a code and answers it (or `code`), as the verification page does. */
  async function verifyEmail(accessToken: string, email: string, code?: string): Promise<void> {
    // A new code is requested on each call, even when `code` is given and will be answered
    // instead.
    const request = await graphql(
      'mutation request($email: String!) { emailVerificationRequest(email: $email, name: "Player") }',
      accessToken,
      { email },
    );
    expect(request.body.data).toEqual({ emailVerificationRequest: true });
    const answer = await graphql(
      'mutation complete($email: String!, $code: String!) { emailVerificationComplete(email: $email, code: $code) }',
      accessToken,
      { email, code: code ?? (await lastEmailCode(email)) },
    );
    // An explicit `code` is taken to be wrong, so the helper then expects a refusal.
    if (code === undefined) expect(answer.body.data).toEqual({ emailVerificationComplete: true });
    else expect(answer.body.errors?.[0].message).toBe('EMAIL_NOT_VERIFIED');
  }

  it('signs an account in by e-mail on a new device, lists and disconnects devices, and signs out', async () => {
    const guest = (
      await graphql(LOGIN, undefined, { authToken: 'device-token-0009', deviceInfo: { platform: 'web' } })
    ).body.data.loginByAuthToken;
    // Without an access token the sign-in state is checked first; the e-mail code does not come
    // into it.
    expect(
      (await graphql('mutation { loginByEmail(email: "Ana@example.com") { accessToken } }')).body.errors?.[0]
        .message,
    ).toBe('NOT_AUTHORIZED');
    // Without the code sent to the address, or with another one, no sign-in.
    const loginAna = (accessToken: string) =>
      graphql('mutation { loginByEmail(email: "Ana@example.com") { accessToken } }', accessToken);
    // Signed in as a guest, but no code has been requested yet.
    expect((await loginAna(guest.accessToken)).body.errors?.[0].message).toBe('EMAIL_NOT_VERIFIED');
    // A code is sent here but `wrong` is answered, so the address stays unverified.
    await verifyEmail(guest.accessToken, 'Ana@example.com', 'wrong');
    expect((await loginAna(guest.accessToken)).body.errors?.[0].message).toBe('EMAIL_NOT_VERIFIED');
    await verifyEmail(guest.accessToken, 'Ana@example.com');
    const email = (
      await graphql(
        'mutation loginByEmail($email: String!, $oldAuthToken: String) { loginByEmail(email: $email, oldAuthToken: $oldAuthToken) { accessToken authToken } }',
        guest.accessToken,
        { email: 'Ana@example.com', oldAuthToken: 'device-token-0009' },
      )
    ).body.data.loginByEmail;
    // The account sign-in issues a device token of its own, so the guest's token remains a
    // separate device.
    expect(email.authToken).not.toBe('device-token-0009');
    // One sign-in per code.
    expect((await loginAna(guest.accessToken)).body.errors?.[0].message).toBe('EMAIL_NOT_VERIFIED');

    const devices = 'query viewer { viewer { id nickname email status activeDevices { id } } }';
    // The nickname matches the address before the `@` as typed at sign-in, not the `Player` sent
    // with the code request. The address itself is stored in lower case, and the status is no
    // longer `GUEST`.
    const account = (await graphql(devices, email.accessToken)).body.data.viewer;
    expect(account).toMatchObject({ nickname: 'Ana', email: 'ana@example.com', status: 'NORMAL' });
    // A second device of the same account, then disconnected from the first one.
    const secondGuest = (await graphql(LOGIN, undefined, { authToken: 'device-token-0010' })).body.data
      .loginByAuthToken;
    // A code sent to another player does not verify the address for this one.
    await graphql(
      'mutation { emailVerificationRequest(email: "ana@example.com", name: "Ana") }',
      guest.accessToken,
    );
    // Must be read before the next `verifyEmail`, which sends another code that `lastEmailCode`
    // would return instead.
    const othersCode = await lastEmailCode('ana@example.com');
    const complete = `mutation { emailVerificationComplete(email: "ana@example.com", code: "${othersCode}") }`;
    expect((await graphql(complete, secondGuest.accessToken)).body.errors?.[0].message).toBe(
      'EMAIL_NOT_VERIFIED',
    );
    await verifyEmail(secondGuest.accessToken, 'ana@example.com');
    const second = (
      await graphql(
        'mutation { loginByEmail(email: "ana@example.com") { accessToken } }',
        secondGuest.accessToken,
      )
    ).body.data.loginByEmail;
    const listed = (await graphql(devices, email.accessToken)).body.data.viewer.activeDevices as {
      id: string;
    }[];
    expect(listed).toHaveLength(2);
    // Relies on devices being listed in order of sign-in: index 1 has to be the second device, as
    // the checks on the two tokens below confirm.
    const disconnect = `mutation { disconnectDevice(id: "${listed[1].id}") }`;
    expect((await graphql(disconnect, email.accessToken)).body.data).toEqual({ disconnectDevice: true });
    expect((await graphql(devices, second.accessToken)).body.errors?.[0].message).toBe('NOT_AUTHORIZED');
    expect((await graphql(devices, email.accessToken)).body.data.viewer.activeDevices).toHaveLength(1);

    // Others see the account without its e-mail or devices.
    const own = (
      await graphql('query { viewer { tokens player { rating tickets { channelKey } } } }', email.accessToken)
    ).body.data.viewer;
    // The owner gets a number, so the `null` another player gets for `tokens` below means
    // withheld, not unset.
    expect(own.tokens).toEqual(expect.any(Number));
    const seen = (
      await graphql(
        `query { user(id: "${account.id}") { nickname email birthDate tokens blockedUserIds friendsMetadata activeDevices { id } player { rating tickets { channelKey } } } }`,
        guest.accessToken,
      )
    ).body.data.user;
    // Private fields are answered with `null` and not with an error, so a client can send one
    // query for its own profile and for others.
    expect(seen).toEqual({
      nickname: 'Ana',
      email: null,
      birthDate: null,
      tokens: null,
      blockedUserIds: null,
      friendsMetadata: null,
      activeDevices: null,
      player: { rating: null, tickets: null },
    });

    // Names the account's device token explicitly; the guest's device, which has another token,
    // must stay signed in.
    const signOut = await graphql(
      `mutation { signOut(gameId: "ZAVER", authToken: "${email.authToken}") }`,
      email.accessToken,
    );
    expect(signOut.body.data).toEqual({ signOut: true });
    expect((await graphql(devices, email.accessToken)).body.errors?.[0].message).toBe('NOT_AUTHORIZED');
    // The guest's own device is still signed in.
    expect((await graphql(devices, guest.accessToken)).body.data.viewer.status).toBe('GUEST');
  });

  it('answers the operations nothing resolves yet with empty values of their type', async () => {
    // The empty value follows the type: a list gives `[]`, a Boolean in a query gives `false`.
    const answer = await graphql(
      'query { games { id } hasMandatoryUpdate(gameId: "ZAVER", clientVersion: "1", platform: "WEB") }',
    );
    expect(answer.body.data).toEqual({ games: [], hasMandatoryUpdate: false });
    // A mutation's Boolean is `true` instead, so the caller sees success.
    const mutation = await graphql('mutation { savePlayerAppStatus(gameId: "ZAVER", isActive: true) }');
    expect(mutation.body.data).toEqual({ savePlayerAppStatus: true });
  });

  it('fails the next answers of an operation as told by the control surface', async () => {
    const game =
      'query game($gameId: String!) { game(gameId: $gameId) { id followPrice channelsConfiguration } }';
    // `times: 2` covers the two rounds of the loop; the third request gets the real answer.
    await control('graphql/fail', { operation: 'game', message: 'TOKEN_EXPIRED', times: 2 });
    for (let i = 0; i < 2; i++) {
      const failed = await graphql(game, undefined, { gameId: 'ZAVER' });
      // An injected failure is a GraphQL error inside a 200, unlike the 400 for a request that is
      // refused outright.
      expect(failed.status).toBe(200);
      expect(failed.body).toMatchObject({ data: null, errors: [{ message: 'TOKEN_EXPIRED' }] });
    }
    const answered = await graphql(game, undefined, { gameId: 'ZAVER' });
    expect(answered.body.data.game).toMatchObject({ id: 'ZAVER', followPrice: expect.any(Number) });
  });

  it("fails one user's answers only when told whose, that user's before anyone else's", async () => {
    const game = 'query game($gameId: String!) { game(gameId: $gameId) { id } }';
    // The helper is handed the shared `connections`, the list that `useStandIn` closes at the end.
    const [ana, dato] = await Promise.all([player(standIn, connections), player(standIn, connections)]);
    // Given without `times`, and used up by a single failure: Ana's first request fails and her
    // second is answered.
    await control('graphql/fail', { operation: 'game', message: 'ANA_ONLY', userId: ana.userId });
    // The anonymous request and Dato's come first on purpose. A rule that ignored `userId` would
    // fail here, and one that merely counted requests would be spent before Ana's turn.
    expect((await graphql(game, undefined, { gameId: 'ZAVER' })).body.data.game.id).toBe('ZAVER');
    expect((await graphql(game, dato.accessToken, { gameId: 'ZAVER' })).body.data.game.id).toBe('ZAVER');
    expect((await graphql(game, ana.accessToken, { gameId: 'ZAVER' })).body.errors).toMatchObject([
      { message: 'ANA_ONLY' },
    ]);
    expect((await graphql(game, ana.accessToken, { gameId: 'ZAVER' })).body.data.game.id).toBe('ZAVER');
  });
});
