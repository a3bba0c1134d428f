/*
 * Runs the identity service against a mocked HTTP backend, with token storage and notifications
 * replaced by stubs, and checks what it posts, announces, stores and logs. A typical test starts a
 * service call, lets `exchange` catch the resulting request and flush a made-up `answer` into it,
 * then reads the service's getters and the updates it emitted. The service, the stubs and the
 * captured console output are rebuilt before each test, so no identity or log line carries over.
 * The service call has to be started before its request is awaited, and awaited to its end only
 * after the reply is flushed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createUser } from '@nats-io/nkeys';
import { LangService, provideLang } from '../i18n/lang.service';
import { sharedDictionary } from '../i18n/shared-dictionary';
import { ka as sharedGeorgian } from '../i18n/shared-dictionary.ka';
import { NotifyService } from '../shared/notify.service';
import { EXCHANGE_AHEAD_FRESH_MS, IdentityService } from './identity.service';
import type { IdentityUpdate, TokenExchangeResult } from './identity-update';
import { TokenService } from './token.service';

const SERVER = 'http://api.test';
const DEVICE_TOKEN = '7c1f0b8e-8a59-4a63-9f1b-1c2d3e4f5a6b';

/**
 * Each call makes a new random key pair, so two answers never share a session id unless a test
 * passes the seed itself. That lets a test tell whether a later answer replaced an earlier one.
 * The overrides are spread last and so win over the defaults, which include neither `authToken`
 * nor `roles`.
 */
function answer(overrides: Partial<TokenExchangeResult> = {}): TokenExchangeResult {
  const seed = new TextDecoder().decode(createUser().getSeed());
  return {
    success: true,
    sessionSeed: seed,
    userId: 'user-1',
    accessToken: 'header.claims.signature',
    natsServerUrls: ['ws://127.0.0.1:1'],
    ...overrides,
  };
}

describe('IdentityService', () => {
  let identity: IdentityService;
  let http: HttpTestingController;
  let token: { getAuthToken: ReturnType<typeof vi.fn>; setAuthToken: ReturnType<typeof vi.fn> };
  let notify: { handleError: ReturnType<typeof vi.fn> };
  // The argument list of each captured console call, kept whole so that tests can search the
  // objects passed as well as the text.
  let logged: unknown[][];

  beforeEach(() => {
    // The stored token is the one in the default URL of `exchange`, so a plain `init` posts to
    // that address.
    token = { getAuthToken: vi.fn(async () => DEVICE_TOKEN), setAuthToken: vi.fn(async (t: string) => t) };
    notify = { handleError: vi.fn(async () => undefined) };
    logged = [];
    for (const channel of ['log', 'warn', 'error', 'debug', 'info'] as const) {
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TokenService, useValue: token },
        { provide: NotifyService, useValue: notify },
        provideLang(),
      ],
    });
    const lang = TestBed.inject(LangService);
    lang.setTranslations({ ...sharedDictionary, ka: sharedGeorgian });
    lang.changeLanguage('ka');
    identity = TestBed.inject(IdentityService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still open, which catches an exchange that no test step
    // expected.
    http.verify();
    vi.restoreAllMocks();
  });

  async function exchange(
    run: Promise<void>,
    reply: TokenExchangeResult | null,
    url = `${SERVER}/token/${DEVICE_TOKEN}`,
  ) {
    // The request may go out only after some asynchronous steps, and `expectOne` throws until it
    // is there, so the lookup is repeated. It also throws on two matching requests, so a duplicate
    // post fails here.
    const request = await vi.waitFor(() => http.expectOne(url));
    request.flush(reply);
    // Awaited only after the flush: the run waits for this reply, and awaiting it earlier would
    // never end.
    await run;
    return request;
  }

  it('posts the device token with the app name and device info, and announces the identity', async () => {
    const reply = answer({ roles: ['ADMIN'] });
    const request = await exchange(identity.init({ appName: 'ZAVER', serverUrl: SERVER }), reply);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toMatchObject({ appName: 'ZAVER', deviceInfo: expect.any(Object) });

    const updates: IdentityUpdate[] = [];
    // Subscribed after the exchange has ended, so the single update seen is one replayed to a late
    // subscriber.
    identity.update$.subscribe((update) => updates.push(update));
    expect(updates).toHaveLength(1);
    const [update] = updates;
    expect(update.accessToken).toBe(reply.accessToken);
    expect(update.natsServerUrls).toEqual(reply.natsServerUrls);
    expect(new TextDecoder().decode(update.sessionKeyPair.getSeed())).toBe(reply.sessionSeed);
    expect(identity.getSessionId()).toBe(update.sessionKeyPair.getPublicKey());
    // An encoded NATS user public key: the letter U and 55 base32 characters, 56 in all.
    expect(identity.getSessionId()).toMatch(/^U[A-Z2-7]{55}$/);
    expect(identity.getUserId()).toBe('user-1');
    expect(identity.getAccessToken()).toBe(reply.accessToken);
    expect(identity.isAdmin).toBe(true);
  });

  it('keeps an exchange asked for ahead unannounced until init, which takes it instead of asking again', async () => {
    const config = { appName: 'ZAVER', serverUrl: SERVER };
    const updates: IdentityUpdate[] = [];
    identity.update$.subscribe((update) => updates.push(update));
    identity.exchangeAhead(config, DEVICE_TOKEN);
    // The second call must share the first one's request; with two posts the `expectOne` below
    // would throw.
    identity.exchangeAhead(config, DEVICE_TOKEN);
    const early = await vi.waitFor(() => http.expectOne(`${SERVER}/token/${DEVICE_TOKEN}`));
    early.flush(answer({ authToken: 'server-token' }));
    // Lets the pending promise callbacks run first, so that finding no update afterwards means
    // something.
    await new Promise((resolve) => setTimeout(resolve));
    expect(updates).toHaveLength(0);
    expect(identity.getUserId()).toBe('');
    expect(token.setAuthToken).not.toHaveBeenCalled();

    // Finishes without any flush, which is possible only if it takes the answer already received.
    await identity.init(config);
    http.expectNone(`${SERVER}/token/${DEVICE_TOKEN}`);
    expect(updates).toHaveLength(1);
    expect(identity.getUserId()).toBe('user-1');
    expect(token.setAuthToken).toHaveBeenCalledWith('server-token');

    // Taken once: the next exchange asks the endpoint again.
    await exchange(identity.refreshData(DEVICE_TOKEN), answer());
  });

  it('names the servers of a successful answer ahead at once, and nothing of a failed one', async () => {
    const config = { appName: 'ZAVER', serverUrl: SERVER };
    const named: string[][] = [];
    identity.serversAhead$.subscribe((urls) => named.push(urls));
    identity.exchangeAhead(config, 'refused-token');
    (await vi.waitFor(() => http.expectOne(`${SERVER}/token/refused-token`))).flush(
      answer({ success: false }),
    );
    identity.exchangeAhead(config, DEVICE_TOKEN);
    (await vi.waitFor(() => http.expectOne(`${SERVER}/token/${DEVICE_TOKEN}`))).flush(
      answer({ natsServerUrls: ['ws://nats-a.test', 'ws://nats-b.test'] }),
    );
    // One entry in the list proves both halves: the refused answer came first and would have stood
    // before this one.
    await vi.waitFor(() => expect(named).toEqual([['ws://nats-a.test', 'ws://nats-b.test']]));
  });

  it.each([
    ['another device token', 'old-device-token', 0],
    ['the same token, asked for too long ago', DEVICE_TOKEN, EXCHANGE_AHEAD_FRESH_MS],
  ])('asks again at init when the answer ahead was for %s', async (_case, aheadToken, age) => {
    const config = { appName: 'ZAVER', serverUrl: SERVER };
    identity.exchangeAhead(config, aheadToken);
    // Read after the exchange was asked for, so that its age is at least `age`.
    const start = Date.now();
    const early = await vi.waitFor(() => http.expectOne(`${SERVER}/token/${aheadToken}`));
    early.flush(answer({ userId: 'someone-else' }));
    // Only the clock reading is replaced, not the timers, so the polling in `exchange` still
    // works.
    vi.spyOn(Date, 'now').mockReturnValue(start + age);
    await exchange(identity.init(config), answer());
    expect(identity.getUserId()).toBe('user-1');
  });

  // The columns are the reply's overrides, the force flag and whether a store is expected. A
  // returned token is stored when it differs from the one sent or when force is set; a reply
  // without a token stores nothing, even with force.
  it.each([
    ['the same token without force', { authToken: DEVICE_TOKEN }, false, false],
    ['the same token with force', { authToken: DEVICE_TOKEN }, true, true],
    ['another token', { authToken: 'server-token' }, false, true],
    ['no token with force', {}, true, false],
  ] as const)('stores %s in the keychain: %s', async (_case, overrides, force, stored) => {
    identity.config = { appName: 'ZAVER', serverUrl: SERVER };
    await exchange(identity.refreshData(DEVICE_TOKEN, force), answer(overrides));
    expect(token.setAuthToken).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('keeps the earlier identity when an exchange fails', async () => {
    await exchange(identity.init({ appName: 'ZAVER', serverUrl: SERVER }), answer());
    const sessionId = identity.getSessionId();
    const updates = vi.fn();
    identity.update$.subscribe(updates);

    await exchange(identity.refreshData(DEVICE_TOKEN), answer({ success: false, userId: 'other' }));
    await exchange(identity.refreshData(DEVICE_TOKEN), null);
    // The one call is the first identity replayed on subscribing; the two failed exchanges added
    // none.
    expect(updates).toHaveBeenCalledOnce();
    expect(identity.getUserId()).toBe('user-1');
    expect(identity.getSessionId()).toBe(sessionId);
    expect(logged.filter(([line]) => String(line).includes('Auth failed'))).toHaveLength(2);
  });

  it('has no access token and no admin role before an exchange, nor roles after one without them', async () => {
    expect(identity.getAccessToken()).toBeUndefined();
    expect(identity.isAdmin).toBe(false);
    await exchange(identity.init({ appName: 'ZAVER', serverUrl: SERVER }), answer());
    expect(identity.isAdmin).toBe(false);
  });

  it('posts nothing before init or for an empty token', async () => {
    await identity.refreshData(DEVICE_TOKEN);
    await identity.updateAuthToken('');
    http.expectNone(() => true);
    expect(logged.some(([line]) => line === 'config not set in IdentityService, unable to refreshData')).toBe(
      true,
    );
  });

  it('exchanges a new device token with the force flag', async () => {
    identity.config = { appName: 'ZAVER', serverUrl: SERVER };
    await exchange(
      identity.updateAuthToken('next-token'),
      answer({ authToken: 'next-token' }),
      `${SERVER}/token/next-token`,
    );
    // The reply repeats the token that was sent, which is stored only under force, so this call
    // shows that the flag was passed on.
    expect(token.setAuthToken).toHaveBeenCalledWith('next-token');
    expect(identity.authToken).toBe('next-token');
  });

  it('joins an exchange of the same token on its way, and asks again once it has ended', async () => {
    identity.config = { appName: 'ZAVER', serverUrl: SERVER };
    const updates: IdentityUpdate[] = [];
    identity.update$.subscribe((update) => updates.push(update));
    const url = `${SERVER}/token/next-token`;
    const first = identity.updateAuthToken('next-token');
    const second = identity.refreshData('next-token', true);
    await exchange(
      Promise.all([first, second]).then(() => undefined),
      answer(),
      url,
    );
    expect(updates).toHaveLength(1);
    // Another token, or the same one later, is a new exchange.
    await exchange(identity.refreshData('next-token'), answer(), url);
    await exchange(identity.refreshData(DEVICE_TOKEN), answer());
    // One update for the two joined calls, one for the repeat and one for the other token: 1 + 1 +
    // 1 = 3.
    expect(updates).toHaveLength(3);
  });

  it('shows a fixed message for a failed exchange and logs no credential', async () => {
    identity.config = { appName: 'ZAVER', serverUrl: SERVER };
    const run = identity.refreshData(DEVICE_TOKEN);
    const request = await vi.waitFor(() => http.expectOne(`${SERVER}/token/${DEVICE_TOKEN}`));
    request.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await run;

    const seed = answer().sessionSeed;
    await exchange(identity.refreshData(DEVICE_TOKEN), answer({ sessionSeed: 'not-a-seed' }));
    // Too short to be a valid seed, yet a piece of a real one, so an error text quoting its input
    // would show up in the log check below.
    await exchange(identity.refreshData(DEVICE_TOKEN), answer({ sessionSeed: seed.slice(0, 20) }));

    expect(notify.handleError).toHaveBeenCalledTimes(3);
    // The player's language: Georgian here.
    for (const [error] of notify.handleError.mock.calls) {
      expect((error as Error).message).toBe(sharedGeorgian.shared.TokenExchangeFailed);
    }
    // Two renderings are searched because each misses something: JSON turns an Error into an empty
    // object, while `String` shows its message but flattens plain objects.
    const text = JSON.stringify(logged) + logged.map((args) => args.map(String).join(' ')).join('\n');
    // The token is part of the request URL, so logging Angular's HTTP error message, which quotes
    // the URL, would already fail here.
    expect(text).not.toContain(DEVICE_TOKEN);
    expect(text).not.toContain(seed.slice(0, 20));
  });
});
