import { fromSeed } from '@nats-io/nkeys';
import { jwtAuthenticator, PermissionViolationError, RequestError, wsconnect } from '@nats-io/nats-core';
import { describe, expect, it } from 'vitest';

import {
  encoder,
  envelope,
  decode,
  standIn,
  exchange,
  connect,
  graphql,
  control,
  until,
  type Exchange,
  useStandIn,
} from './stand-in-fixture';

// The same device token means the same user for the whole file: `device-token-0031` appears in two
// tests, and changes made to that user in the first are still there in the second.
useStandIn();

describe('NATS', () => {
  it('answers a command on the own subject with an empty successful reply', async () => {
    const credentials = await exchange('device-token-0002');
    const { nc, sessionId } = await connect(credentials);
    // No handler is registered for `join` here, so this is the default reply. The payload is an
    // array because it carries the command's arguments.
    const reply = await nc.request(
      `app.command.zaver2.join.${credentials.userId}.${sessionId}`,
      envelope([{ roomId: 'r1' }]),
      {
        timeout: 2000,
      },
    );
    expect(decode(reply.data)).toEqual({ payload: {}, metadata: {} });
  });

  it("refuses to publish on another user's command subject or to listen to their channel", async () => {
    const mine = await exchange('device-token-0003');
    const theirs = await exchange('device-token-0004');
    // The other session never connects; its id is derived from the seed alone.
    const theirSession = fromSeed(encoder.encode(theirs.sessionSeed)).getPublicKey();
    const { nc, statuses } = await connect(mine);

    // Neither call throws. The server reports both violations later, as error statuses on the
    // connection, hence the wait for two of them.
    nc.publish(`app.command.zaver2.join.${theirs.userId}.${theirSession}`, envelope([{}]));
    nc.subscribe(`channel.${theirs.userId}.>`);
    await until(() => statuses.filter((s) => s.type === 'error').length >= 2);
    const violations = statuses.flatMap((s) => (s.type === 'error' ? [s.error] : []));
    expect(violations.every((error) => error instanceof PermissionViolationError)).toBe(true);
    // Sorted so that the comparison does not depend on which violation is reported first.
    expect(violations.map((error) => (error as PermissionViolationError).operation).sort()).toEqual([
      'publish',
      'subscription',
    ]);
  });

  it("delivers what the control surface publishes on a user's and a session's channel", async () => {
    const credentials = await exchange('device-token-0005');
    const { nc, sessionId } = await connect(credentials);
    const received: { subject: string; body: Record<string, unknown> }[] = [];
    for (const route of [
      `channel.${credentials.userId}.send`,
      `channel.${sessionId}.send`,
      'channel.everyone',
    ]) {
      nc.subscribe(`${route}.>`, {
        callback: (_error, msg) => {
          received.push({ subject: msg.subject, body: decode(msg.data) });
        },
      });
    }
    // The subscriptions must have reached the server before the control calls publish, or the
    // messages would be lost.
    await nc.flush();

    await control('send-to-user', { userId: credentials.userId, message: { type: 'REFRESH_FOLLOWERS' } });
    await control('send-to-session', { sessionId, message: { type: 'Zaver.Ping' } });
    await control('broadcast', { message: { type: 'ROOM_UPDATE' } });
    // The control calls are awaited one after the other, so `received` can be compared by position
    // below.
    await until(() => received.length === 3);

    // The sender adds `.server.standin` to the route, which is why the subscriptions end in `.>`.
    // The single message arrives wrapped in an array.
    expect(received[0].subject).toBe(`channel.${credentials.userId}.send.server.standin`);
    expect(received[0].body['payload']).toEqual([{ type: 'REFRESH_FOLLOWERS' }]);
    expect(received[0].body['metadata']).toMatchObject({ createdAt: expect.any(Number) });
    expect(received[1].subject).toBe(`channel.${sessionId}.send.server.standin`);
    expect(received[2].subject).toBe('channel.everyone.server.standin');
  });

  it('lets a registered handler answer, and the control surface fail a command or leave it without responder', async () => {
    const credentials = await exchange('device-token-0006');
    const { nc, sessionId } = await connect(credentials);
    const subject = (command: string) => `app.command.zaver2.${command}.${credentials.userId}.${sessionId}`;
    // A route ending in a dot matches by prefix, so this handler also sees `bid`. What it returns
    // becomes the reply's `payload`, and `args[0]` is the first element of the enveloped array.
    const remove = standIn.hub.onCommand('app.command.zaver2.', (request) => ({
      echo: request.args[0],
      by: request.userId,
    }));

    const answered = await nc.request(subject('bid'), envelope([{ want: 2 }]), { timeout: 2000 });
    expect(decode(answered.data)).toEqual({
      payload: { echo: { want: 2 }, by: credentials.userId },
      metadata: {},
    });
    // Without this, the handler would go on answering, and the empty payloads expected below would
    // be echoes instead.
    remove();

    const reports: Record<string, unknown>[] = [];
    // A failure is also reported on the command's own subject behind `failed.`, with the original
    // payload repeated.
    nc.subscribe(`failed.${subject('sit')}`, {
      callback: (_error, msg) => {
        reports.push({ subject: msg.subject, ...decode(msg.data) });
      },
    });
    await nc.flush();
    // The route names the command without user and session id.
    await control('commands/fail', {
      route: 'app.command.zaver2.sit',
      errorMessage: 'SEAT_TAKEN',
      errorClassName: 'CommandRefused',
      times: 1,
    });
    // The request still resolves: a failed command is an ordinary reply that carries `errorData`,
    // not a rejection.
    const failed = decode(
      (await nc.request(subject('sit'), envelope([{ position: 1 }]), { timeout: 2000 })).data,
    );
    expect(failed).toEqual({
      payload: {},
      metadata: {},
      errorData: { errorMessage: 'SEAT_TAKEN', errorCallStack: '', errorClassName: 'CommandRefused' },
    });
    // The report is a separate message from the reply, so having the reply does not mean the
    // report has arrived.
    await until(() => reports.length === 1);
    expect(reports[0]).toMatchObject({ subject: `failed.${subject('sit')}`, payload: [{ position: 1 }] });
    // `times: 1`: the next request is answered again.
    expect(decode((await nc.request(subject('sit'), envelope([{}]), { timeout: 2000 })).data)).toEqual({
      payload: {},
      metadata: {},
    });

    // Set without `times`; the reset further down lifts the rule.
    await control('commands/no-responders', { route: 'app.command.zaver2.leave' });
    // Turns the rejection into a value. Were the command answered after all, `refused` would be a
    // message and the `instanceof` check would fail.
    const refused = await nc
      .request(subject('leave'), envelope([{}]), { timeout: 2000 })
      .catch((error: unknown) => error);
    // `isNoResponders()` tells this apart from a timeout: the server itself says at once that
    // nobody listens.
    expect(refused instanceof RequestError && refused.isNoResponders()).toBe(true);
    await control('commands/reset', {});
    expect(decode((await nc.request(subject('leave'), envelope([{}]), { timeout: 2000 })).data)).toEqual({
      payload: {},
      metadata: {},
    });

    // An answered command is done without reaching its handler, `times` over.
    const handled: string[] = [];
    const removeCounter = standIn.hub.onCommand('app.command.zaver2.join', (request) => {
      handled.push(request.command);
      return { handled: true };
    });
    await control('commands/answer', { route: 'app.command.zaver2.join', times: 1 });
    expect(decode((await nc.request(subject('join'), envelope([{}]), { timeout: 2000 })).data)).toEqual({
      payload: {},
      metadata: {},
    });
    // The first `join` was answered by the rule, so the handler has not run. The second finds the
    // rule used up and gets the handler's `handled: true`.
    expect(handled).toEqual([]);
    expect(decode((await nc.request(subject('join'), envelope([{}]), { timeout: 2000 })).data)).toEqual({
      payload: { handled: true },
      metadata: {},
    });
    removeCounter();
  });

  it("keeps a session's replies and failure reports from every other session", async () => {
    const a = await exchange('device-token-0021');
    const b = await exchange('device-token-0022');
    const A = await connect(a);
    const B = await connect(b);
    const subject = `app.command.zaver2.sit.${b.userId}.${B.sessionId}`;
    const seenByA: string[] = [];
    // A may neither listen to the inboxes and failures of all sessions nor to B's.
    for (const wide of ['_INBOX.>', `_INBOX.${B.sessionId}.>`, 'failed.>', `failed.${subject}`])
      A.nc.subscribe(wide, {
        // A refused subscription calls back with an error. Counting only calls without one keeps
        // the refusals out of `seenByA`.
        callback: (error) => {
          if (!error) seenByA.push(wide);
        },
      });
    // One violation for each of the four subscriptions above; the two publishes that follow bring
    // the total to six.
    await until(() => A.statuses.filter((s) => s.type === 'error').length >= 4);
    const violations = A.statuses.flatMap((s) => (s.type === 'error' ? [s.error] : []));
    expect(violations.every((error) => error instanceof PermissionViolationError)).toBe(true);
    // A may not report a failure of B's messages either.
    A.nc.publish(`failed.${subject}`, envelope([{}]));
    A.nc.publish(`failed.channel.${b.userId}.send.server.standin`, envelope([{}]));
    await until(() => A.statuses.filter((s) => s.type === 'error').length >= 6);

    const reports: string[] = [];
    B.nc.subscribe(`failed.${subject}`, {
      callback: (_error, msg) => {
        reports.push(msg.subject);
      },
    });
    // Makes sure B's listener is in place before the command fails, otherwise the report could be
    // missed.
    await B.nc.flush();
    await control('commands/fail', { route: 'app.command.zaver2.sit', errorMessage: 'SEAT_TAKEN', times: 1 });
    const failed = decode((await B.nc.request(subject, envelope([{ position: 1 }]), { timeout: 2000 })).data);
    expect(failed['errorData']).toMatchObject({ errorMessage: 'SEAT_TAKEN' });
    expect(decode((await B.nc.request(subject, envelope([{}]), { timeout: 2000 })).data)).toEqual({
      payload: {},
      metadata: {},
    });
    await until(() => reports.length === 1);
    // B's report has arrived by now. A's round trip then lets anything the server sent to A
    // earlier come in, so the empty list means that nothing was delivered, not that it was checked
    // too soon.
    await A.nc.flush();
    expect(seenByA).toEqual([]);
  });

  it("grants the no-video reward only for the session's own device token, and logs no token", async () => {
    const own = await exchange('device-token-0031');
    const other = await exchange('device-token-0032');
    const { nc, sessionId } = await connect(own);
    // This is the live record, not a snapshot: the balance credited by the command is read back
    // from the same object below.
    const user = standIn.hub.store.users.get(own.userId)!;
    user['canWatchRewardedAds'] = true;
    // The balance may be absent on a user, so a missing value counts as 0 here and in the check
    // after the refusals.
    const tokensBefore = Number(user['tokens'] ?? 0);
    // Resolves for refusals as well, because they come back as replies with `errorData`.
    const claim = (payload: unknown) =>
      nc
        .request(
          `app.command.user.claimRewardedAdsPartially.${own.userId}.${sessionId}`,
          envelope([payload]),
          { timeout: 2000 },
        )
        .then((reply) => decode(reply.data));
    // Covers a missing token, another device's valid token, an empty one and one of the wrong
    // type.
    for (const refused of [{}, { authToken: other.authToken }, { authToken: '' }, { authToken: 31 }])
      expect((await claim(refused))['errorData'], JSON.stringify(refused)).toMatchObject({
        errorMessage: 'INVALID_AUTH_TOKEN',
      });
    expect(user['tokens'] ?? 0).toBe(tokensBefore);
    expect(await claim({ authToken: own.authToken })).toMatchObject({ payload: true });
    // Exactly one credit of 2: the four refused claims added nothing.
    expect(user['tokens']).toBe(tokensBefore + 2);
    const log = await (await fetch(`${standIn.controlUrl}/commands`)).text();
    // Shows that the log holds these commands at all; on an empty log the two checks below would
    // pass without meaning anything.
    expect(log).toContain('claimRewardedAdsPartially');
    expect(log).not.toContain(own.authToken);
    expect(log).not.toContain(other.authToken);
  });

  it('answers a failing handler with class and message only, and keeps its command log small', async () => {
    const credentials = await exchange('device-token-0023');
    const { nc, sessionId } = await connect(credentials);
    const subject = (command: string) => `app.command.zaver2.${command}.${credentials.userId}.${sessionId}`;
    const remove = standIn.hub.onCommand('app.command.zaver2.bid', () => {
      throw new TypeError('no bid here');
    });
    const failed = decode(
      (await nc.request(subject('bid'), envelope([{ want: 1 }]), { timeout: 2000 })).data,
    );
    // Removed before the assertions, so a failing one does not leave the throwing handler behind
    // for later tests.
    remove();
    expect(failed['errorData']).toEqual({
      errorMessage: 'no bid here',
      errorCallStack: '',
      errorClassName: 'TypeError',
    });
    // 15 messages of 200 KiB make 3000 KiB, about 2.9 MiB. A log that kept them whole would break
    // the 2.5 MiB bound below.
    const big = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 15; i++)
      await nc.request(subject('sendChatMessage'), envelope([{ message: big }]), { timeout: 2000 });
    const log = await (await fetch(`${standIn.controlUrl}/commands`)).text();
    expect(log.length).toBeLessThan(2.5 * 1024 * 1024);
    expect(log).toContain('omitted');
  });

  it('ends a session on NATS and the admin route when its JWT expires or its device signs out', async () => {
    // Tries a fresh connection without retries and gives a string either way: `connected`, or the
    // error's message. A connection that succeeds is closed again at once.
    const refused = (credentials: Exchange) =>
      wsconnect({
        servers: credentials.natsServerUrls,
        authenticator: jwtAuthenticator(credentials.accessToken, encoder.encode(credentials.sessionSeed)),
        maxReconnectAttempts: 0,
      }).then(
        async (nc) => (await nc.close(), 'connected'),
        (error: Error) => error.message,
      );
    const adminStats = (credentials: Exchange) =>
      fetch(`${standIn.serverUrl}/admin/server-stats`, {
        headers: { authorization: `bearer ${credentials.accessToken}` },
      }).then((response) => response.status);
    const first = await exchange('device-token-0031');
    // The role is stored on the user, so the sessions issued below for the same device token are
    // administrators too.
    await control('users/patch', { userId: first.userId, patch: { roles: ['ADMIN'] } });

    // A short lifetime: the open connection is closed when it runs out, and the JWT is void.
    await control('sessions/lifetime', { seconds: 2 });
    // Takes the 2-second lifetime; the day-long one is put back right after, so that later
    // sessions do not run out in the middle of a test.
    const short = await exchange('device-token-0031');
    await control('sessions/lifetime', { seconds: 86_400 });
    // Reads the claims from the JWT's middle part, which is base64url-encoded JSON, without
    // verifying the signature.
    const claims = JSON.parse(Buffer.from(short.accessToken.split('.')[1], 'base64url').toString()) as {
      exp: number;
      iat: number;
    };
    expect(claims.exp - claims.iat).toBe(2);
    const expiring = await connect(short);
    // Asked while the 2 seconds are still running, to show that the 401 further down comes from
    // expiry and not from a missing role.
    expect(await adminStats(short)).toBe(200);
    // The connection was accepted with a valid JWT, so the server has to end it by itself when the
    // time is up; 6000 ms leaves ample room for that.
    await until(
      () => expiring.statuses.some((s) => s.type === 'error' && /expired/i.test(String(s.error))),
      6000,
    );
    // nats-server refuses a JWT on connect only once its expiry second has passed.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await refused(short)).toMatch(/authorization|expired/i);
    expect(await adminStats(short)).toBe(401);

    // Sign-out: the device's sessions are revoked at once.
    const long = await exchange('device-token-0031');
    // The lifetime is 86,400 seconds again. Asking for more than 86,000 leaves 400 seconds for the
    // time between issue and check.
    expect(
      JSON.parse(Buffer.from(long.accessToken.split('.')[1], 'base64url').toString()).exp,
    ).toBeGreaterThan(Date.now() / 1000 + 86_000);
    const signedIn = await connect(long);
    // `signOut` is called with the access token of a GraphQL sign-in, yet it must end the NATS
    // session, which came from the token exchange for the same device token.
    const login = await graphql(
      'mutation { loginByAuthToken(authToken: "device-token-0031") { accessToken } }',
    );
    await graphql('mutation { signOut(gameId: "ZAVER") }', login.body.data.loginByAuthToken.accessToken);
    // The open connection is told of the revocation, well before its JWT would expire.
    await until(() => signedIn.statuses.some((s) => s.type === 'error' && /revoked/i.test(String(s.error))));
    expect(await refused(long)).toMatch(/authorization/i);
    expect(await adminStats(long)).toBe(401);
    // Another device's session goes on.
    const other = await exchange('device-token-0032');
    expect(await refused(other)).toBe('connected');
  });

  it('restarts nats-server on the same port and the client reconnects', async () => {
    const credentials = await exchange('device-token-0007');
    const { nc, sessionId, statuses } = await connect(credentials);
    // Kept from before the restart: the client retries the URLs it was given at connect, so it
    // could not come back if the port changed.
    const wsUrl = standIn.natsWsUrl;

    await control('nats/restart');
    expect(standIn.natsWsUrl).toBe(wsUrl);
    await until(() => statuses.some((s) => s.type === 'reconnect'), 10_000);
    // Statuses accumulate, so the earlier disconnect is still listed. It shows that the connection
    // was really lost rather than left untouched.
    expect(statuses.some((s) => s.type === 'disconnect')).toBe(true);

    const reply = await nc.request(
      `app.command.user.saveUiTheme.${credentials.userId}.${sessionId}`,
      envelope([{ isDarkTheme: true }]),
      {
        timeout: 2000,
      },
    );
    expect(decode(reply.data)).toEqual({ payload: true, metadata: {} });
  });
});
