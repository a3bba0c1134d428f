/*
 * Drives HTTP requests and GraphQL calls down to Angular's testing backend, which holds each
 * request until a test flushes a reply. The first groups check which URLs count as the API server,
 * what the interceptor adds to a request, and which replies become session events. The later
 * groups follow calls through GraphService, which either posts an operation directly or waits for
 * the GraphQL client behind GRAPH_RUNTIME. Replacing that token with a counted or never-settling
 * loader shows which route a call took. A test must start its call before it looks for the
 * request, and flush before it awaits the answer.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { parse, print } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { graphQLErrorMessage } from '../shared/helpers';
import { EventsService } from '../platform/events.service';
import { connectionId } from '../realtime/connection-id';
import { TokenService } from '../session/token.service';
import { isApiServerUrl, provideAuthInterceptor } from './auth.interceptor';
import { provideGraphQL } from './graph-provider';
import { API_SERVER_URL, GRAPH_RUNTIME, type GraphRuntime } from './graph-tokens';
import { GraphService } from './graph.service';
import { buildOperationDocument } from './graph-document';
import { mutationOperations } from './mutation-operations';
import { queryOperations } from './query-operations';

/**
 * Carries a port and a path, so the URL cases below can change the scheme, host, port or path one
 * at a time.
 */
const SERVER = 'http://api.test:4310/api';

/**
 * With the default empty token the interceptor hands requests on untouched and reads no replies.
 * The returned `heard` array fills as events fire, so its content also records their order.
 */
function setUp(accessToken = '') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideAuthInterceptor(),
      provideGraphQL(),
      { provide: API_SERVER_URL, useValue: SERVER },
    ],
  });
  // The token has to be set before a request is sent, because the interceptor reads it once per
  // request, at the moment it handles it.
  TestBed.inject(TokenService).setAccessToken(accessToken);
  const events = TestBed.inject(EventsService);
  const heard: string[] = [];
  events.accessTokenExpired.subscribe(() => heard.push('accessTokenExpired'));
  events.userSignedOut.subscribe(() => heard.push('userSignedOut'));
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), heard };
}

describe('isApiServerUrl', () => {
  // The path must equal the server path or continue it after a slash. For `/apiary` the root is
  // `/api`, and the path neither equals it nor starts with `/api/`, so the answer is false, while
  // `/api/` passes. The relative asset path is resolved against a base URL first and then fails on
  // origin or path.
  it.each([
    [SERVER, true],
    [`${SERVER}/`, true],
    [`${SERVER}/token/abc`, true],
    ['http://api.test:4310/apiary', false],
    ['http://api.test:4310/other', false],
    ['http://api.test:9999/api', false],
    ['https://api.test:4310/api', false],
    ['http://elsewhere.test/api', false],
    ['/assets/i18n/en.json', false],
  ])('%s → %s', (url, expected) => {
    expect(isApiServerUrl(url, SERVER)).toBe(expected);
  });
});

describe('AuthInterceptor', () => {
  // Keeps the interceptor's log line out of the test output and records the calls, which the test
  // on failed replies reads back.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('adds bearer token and connection id to API server requests only', () => {
    const { http, backend } = setUp('secret-token');
    // HttpClient sends nothing until it is subscribed to, so both calls subscribe before the
    // backend is asked for them.
    http.post(`${SERVER}/token/device`, {}).subscribe();
    http.get('https://cdn.example.com/widget.json').subscribe();
    const apiRequest = backend.expectOne(`${SERVER}/token/device`).request;
    expect(apiRequest.headers.get('authorization')).toBe('bearer secret-token');
    expect(apiRequest.headers.get('connectionId')).toBe(connectionId);
    const otherRequest = backend.expectOne('https://cdn.example.com/widget.json').request;
    expect(otherRequest.headers.has('authorization')).toBe(false);
    expect(otherRequest.headers.has('connectionId')).toBe(false);
  });

  // The interceptor clones with `setHeaders`, which overwrites a header instead of appending to
  // it. `getAll` would show a leftover stale value as a second list entry.
  it('replaces headers of the same names', () => {
    const { http, backend } = setUp('fresh');
    // `firstValueFrom` subscribes at once, which sends the request. No reply is flushed, so the
    // promise stays pending and is deliberately not awaited.
    void firstValueFrom(
      http.post(SERVER, {}, { headers: { authorization: 'bearer stale', connectionId: 'old' } }),
    );
    const request = backend.expectOne(SERVER).request;
    expect(request.headers.getAll('authorization')).toEqual(['bearer fresh']);
    expect(request.headers.getAll('connectionId')).toEqual([connectionId]);
  });

  // Only the message of the first error counts, only at status 200, and only when the request
  // carried a token. With NOT_AUTHORIZED ahead of TOKEN_EXPIRED the sign-out event fires alone.
  // Status 201 is still a success to HttpClient, so the body arrives as usual but is not
  // inspected.
  it.each([
    ['TOKEN_EXPIRED first', 'fresh', 200, { errors: [{ message: 'TOKEN_EXPIRED' }] }, ['accessTokenExpired']],
    [
      'NOT_AUTHORIZED first',
      'fresh',
      200,
      { errors: [{ message: 'NOT_AUTHORIZED' }, { message: 'TOKEN_EXPIRED' }] },
      ['userSignedOut'],
    ],
    [
      'TOKEN_EXPIRED second',
      'fresh',
      200,
      { errors: [{ message: 'other' }, { message: 'TOKEN_EXPIRED' }] },
      [],
    ],
    ['another message', 'fresh', 200, { errors: [{ message: 'ALREADY_IN_ROOM' }] }, []],
    ['an empty error list', 'fresh', 200, { data: {}, errors: [] }, []],
    ['no errors', 'fresh', 200, { data: { viewer: null } }, []],
    ['a status other than 200', 'fresh', 201, { errors: [{ message: 'TOKEN_EXPIRED' }] }, []],
    ['no access token', '', 200, { errors: [{ message: 'TOKEN_EXPIRED' }] }, []],
  ])('reply with %s', async (_case, token, status, body, expected) => {
    const { http, backend, heard } = setUp(token);
    // Asking for the whole response makes the emitted value an HttpResponse, whose body can then
    // be compared with what was flushed.
    const reply = firstValueFrom(http.post(SERVER, {}, { observe: 'response' }));
    const request = backend.expectOne(SERVER);
    expect(request.request.headers.has('authorization')).toBe(token !== '');
    request.flush(body, { status, statusText: 'x' });
    const response = await reply;
    // Holds for each row, whether or not an event fired: inspecting a reply must not alter it.
    expect(response.body).toEqual(body);
    // The interceptor inspects the reply before passing it on, so the events have been recorded by
    // the time the awaited response is here.
    expect(heard).toEqual(expected);
  });

  it('leaves failed replies alone and never logs the token', async () => {
    const { http, backend, heard } = setUp('secret-token');
    // Turns the rejection into a plain value, so the error can be examined after the flush without
    // an unhandled rejection.
    const reply = firstValueFrom(http.post(SERVER, {})).catch((error: unknown) => error);
    // The body would raise an event at status 200. At 500 HttpClient delivers an error instead of
    // a response event, so the interceptor's `tap` callback does not see it.
    backend
      .expectOne(SERVER)
      .flush({ errors: [{ message: 'TOKEN_EXPIRED' }] }, { status: 500, statusText: 'x' });
    expect(await reply).toMatchObject({ status: 500 });
    expect(heard).toEqual([]);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret-token');
  });
});

describe('GraphService over the HTTP client', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('posts one operation to the server URL with the headers and sees the session errors', async () => {
    const { backend, heard } = setUp('secret-token');
    const graph = TestBed.inject(GraphService);
    // `user` is not among the directly posted queries, so this call takes the way through the real
    // GraphQL client and its link to HttpClient.
    const pending = graph.query.user({ id: '3' }, 'fragment UserData on User { id nickname }', {
      fetchPolicy: 'network-only',
    });
    // The client loads asynchronously. `expectOne` throws while no request is pending, and
    // `waitFor` retries it until one is.
    const request = await vi.waitFor(() => backend.expectOne(SERVER));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('authorization')).toBe('bearer secret-token');
    // Comparing the key list fixes the order of the body's fields as well as the absence of
    // further ones. The direct posts below are held to the same list.
    expect(Object.keys(request.request.body as object)).toEqual(['operationName', 'variables', 'query']);
    expect(request.request.body).toMatchObject({ operationName: 'user', variables: { id: '3' } });
    // The selection passed in has no `__typename`, so finding it here shows that it was added on
    // the way out.
    expect((request.request.body as { query: string }).query).toContain('__typename');
    // One reply has two effects: the interceptor emits the expiry event, and the caller's promise
    // rejects with the same GraphQL error. The flush uses the default status 200, which the
    // interceptor requires.
    request.flush({ data: null, errors: [{ message: 'TOKEN_EXPIRED' }] });
    await expect(pending).rejects.toMatchObject({ errors: [{ message: 'TOKEN_EXPIRED' }] });
    expect(heard).toEqual(['accessTokenExpired']);
  });

  it('builds the client with the first call, once: nothing loads while no call is made', async () => {
    // The cast reaches the real provider's factory, which returns the loader function. The test
    // can then wrap that loader and count its calls.
    const real = provideGraphQL() as unknown as { useFactory: () => () => Promise<GraphRuntime> };
    const runtime = vi.fn<() => Promise<GraphRuntime>>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_SERVER_URL, useValue: SERVER },
        {
          provide: GRAPH_RUNTIME,
          // Calling the real factory from within this one runs it in the injection context, where
          // `inject` is allowed.
          useFactory: () => runtime.mockImplementation(real.useFactory()),
        },
      ],
    });
    const backend = TestBed.inject(HttpTestingController);
    const graph = TestBed.inject(GraphService);
    const watched = graph.watchQuery.user({ id: '3' }, 'fragment UserData on User { id nickname }', {
      fetchPolicy: 'network-only',
    });
    // Creating the watch must not load the client; the subscription below does.
    expect(runtime).not.toHaveBeenCalled();
    // Subscribing starts the watch: the client loads and posts it.
    const watching = watched.subscribe();
    const first = await vi.waitFor(() => backend.expectOne(SERVER));
    expect(first.request.body).toMatchObject({ operationName: 'user', variables: { id: '3' } });
    first.flush({ data: { user: { __typename: 'User', id: '3', nickname: 'Nika' } } });
    const changed = graph.mutation.changeLanguage(
      { code: 'ka' },
      'fragment UserData on User { id languageCode }',
    );
    // `expectOne` takes the request it matches off the pending list, so the same URL now finds the
    // mutation and not the earlier query.
    const second = await vi.waitFor(() => backend.expectOne(SERVER));
    expect(second.request.body).toMatchObject({ operationName: 'changeLanguage' });
    second.flush({ data: { changeLanguage: { __typename: 'User', id: '3', languageCode: 'ka' } } });
    expect(await changed).toMatchObject({ languageCode: 'ka' });
    // The loader is asked once by the watch and once by the mutation. Both promises must give the
    // same runtime object, so the set of results has size 1.
    expect(runtime).toHaveBeenCalledTimes(2);
    expect(new Set(await Promise.all(runtime.mock.results.map((r) => r.value))).size).toBe(1);
    watching.unsubscribe();
  });

  describe('the sign-in, posted before the client has loaded', () => {
    const variables = { authToken: 'device-1', deviceInfo: { platform: 'web', isVirtual: false } };

    function signInSetUp() {
      // The loader's promise never settles. An answer that arrives in these tests therefore cannot
      // have come from the client, and a call to `runtime` marks one that was left to it.
      const runtime = vi.fn<() => Promise<GraphRuntime>>(() => new Promise(() => undefined));
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptorsFromDi()),
          provideHttpClientTesting(),
          provideAuthInterceptor(),
          { provide: API_SERVER_URL, useValue: SERVER },
          { provide: GRAPH_RUNTIME, useValue: runtime },
        ],
      });
      const backend = TestBed.inject(HttpTestingController);
      return { graph: TestBed.inject(GraphService), backend, runtime };
    }

    it("sends the operation the client would send, without the client's code", async () => {
      const { graph, backend, runtime } = signInSetUp();
      void graph.mutation.loginByAuthToken(variables).catch(() => undefined);
      const request = await vi.waitFor(() => backend.expectOne(SERVER));
      const body = request.request.body as { operationName: string; variables: unknown; query: string };
      expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
      expect(body).toMatchObject({ operationName: 'loginByAuthToken', variables });
      const def = mutationOperations.loginByAuthToken;
      // Parsing and printing both texts evens out whitespace, so the hand-assembled text and the
      // built document are compared by content, not layout.
      expect(print(parse(body.query))).toBe(
        print(buildOperationDocument('mutation', 'loginByAuthToken', def)),
      );
      // Its download would share a slow line with the sign-in: it comes with the first call that needs it.
      expect(runtime).not.toHaveBeenCalled();
      request.flush({ data: null });
    });

    // The type of the expected value selects the check: an object is the resolved value, a string
    // the message of a GraphQL error, a number the status of an HTTP failure.
    it.each([
      [
        'the result field',
        { body: { data: { loginByAuthToken: { accessToken: 'a', authToken: 'device-1' } } } },
        { accessToken: 'a', authToken: 'device-1' },
      ],
      [
        'the GraphQL errors, as the client raises them',
        { body: { data: null, errors: [{ message: 'BANNED' }] } },
        'BANNED',
      ],
      ['an HTTP failure', { body: 'down', status: 503 }, 503],
    ] as const)('answers with %s', async (_, reply, expected) => {
      const { graph, backend } = signInSetUp();
      // Wrapping both outcomes keeps them apart: a rejection gives `{ error }`, which cannot pass
      // for the expected `{ value }`.
      const answer = graph.mutation.loginByAuthToken(variables).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      const request = await vi.waitFor(() => backend.expectOne(SERVER));
      // Only the failure row names a status. The others are flushed with the default 200,
      // including the one that carries GraphQL errors.
      request.flush(reply.body, 'status' in reply ? { status: reply.status, statusText: 'x' } : {});
      const result = await answer;
      if (typeof expected === 'object') expect(result).toEqual({ value: expected });
      else if (typeof expected === 'string') {
        // The direct post must raise the same error class as the client, so that callers handle
        // both routes with one check.
        expect(CombinedGraphQLErrors.is((result as { error: unknown }).error)).toBe(true);
        expect(graphQLErrorMessage((result as { error: unknown }).error)).toBe(expected);
      } else expect(result).toMatchObject({ error: { status: expected } });
    });

    it('leaves a call with its own selection to the client', async () => {
      const { graph, backend, runtime } = signInSetUp();
      void graph.mutation.loginByAuthToken(
        variables,
        'fragment AuthResultData on AuthResult { accessToken }',
      );
      // Wait for the loader first. Requests leave asynchronously, so finding none straight after
      // the call would not show which route it took.
      await vi.waitFor(() => expect(runtime).toHaveBeenCalled());
      backend.expectNone(SERVER);
    });

    // The fragment must be called UserData, because the direct post appends this text as it is to
    // an operation that spreads that name.
    const record = 'fragment UserData on User { id nickname features { code } }';

    it('posts the user record kept out of the cache as the client would, and answers with it', async () => {
      const { graph, backend, runtime } = signInSetUp();
      const answer = graph.query.viewer(record, { fetchPolicy: 'no-cache' });
      const request = await vi.waitFor(() => backend.expectOne(SERVER));
      const body = request.request.body as { operationName: string; variables: unknown; query: string };
      expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
      // `viewer` takes no variables, yet the body carries an empty object rather than leaving the
      // key out.
      expect(body).toMatchObject({ operationName: 'viewer', variables: {} });
      expect(print(parse(body.query))).toBe(
        print(buildOperationDocument('query', 'viewer', queryOperations.viewer, record)),
      );
      expect(runtime).not.toHaveBeenCalled();
      request.flush({ data: { viewer: { id: 'u1', nickname: 'Nika', features: [{ code: 'NATS' }] } } });
      expect(await answer).toEqual({ id: 'u1', nickname: 'Nika', features: [{ code: 'NATS' }] });
    });

    // Each row departs in one respect from the direct call above: another fetch policy, an
    // additional option, or no selection. Any one of them is enough to send the call to the
    // client.
    it.each([
      ['a cached record', [record, { fetchPolicy: 'cache-first' }]],
      ['more options than the fetch policy', [record, { fetchPolicy: 'no-cache', errorPolicy: 'all' }]],
      ['no selection of its own', [undefined, { fetchPolicy: 'no-cache' }]],
    ])('leaves the user record to the client when it asks for %s', async (_, args) => {
      const { graph, backend, runtime } = signInSetUp();
      void (graph.query.viewer as (...args: unknown[]) => Promise<unknown>)(...args);
      await vi.waitFor(() => expect(runtime).toHaveBeenCalled());
      backend.expectNone(SERVER);
    });
  });

  describe("the first screens' queries, before the client is built", () => {
    const game = 'fragment GameData on Game { id followPrice }';
    const rooms = 'fragment RoomData on Room { id users { id } }';
    const products = 'fragment ShopProductData on ShopProduct { id key }';
    const groups = 'fragment TournamentGroupConfigData on TournamentGroupConfig { key }';
    const lists = 'fragment UserData on User { id followers(skip: 0, limit: 21) { id } }';
    const networkOnly = { fetchPolicy: 'network-only' } as const;

    /** A client that is built once `build` is called; its calls answer 'client'. */
    function clientSetUp() {
      // The fixed answer 'client' tells this route apart from a direct post, whose answer is
      // whatever the test flushes.
      const sdkQuery = vi.fn(async () => 'client');
      let build = () => undefined as void;
      // A promise runs its executor at once, so `build` is already the resolver when it is
      // returned below.
      const built = new Promise<void>((resolve) => (build = resolve));
      // Any query name read from the proxy gives the same mock, so its call count covers all
      // queries together.
      const sdk = { query: new Proxy({}, { get: () => sdkQuery }) };
      const runtime = vi.fn(() => built.then(() => ({ sdk }) as unknown as GraphRuntime));
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: API_SERVER_URL, useValue: SERVER },
          { provide: GRAPH_RUNTIME, useValue: runtime },
        ],
      });
      return {
        graph: TestBed.inject(GraphService),
        backend: TestBed.inject(HttpTestingController),
        runtime,
        sdkQuery,
        build,
      };
    }

    // `viewer` has no variables, so its list holds two arguments where the others hold three. The
    // test below tells them apart by that length.
    const calls = [
      ['game', [{ gameId: 'zaver' }, game, networkOnly]],
      ['rooms', [{ type: 'zaver', skip: 0, limit: 1000 }, rooms, networkOnly]],
      ['shopProducts', [{ gameId: 'zaver' }, products, networkOnly]],
      ['tournamentGroupConfigs', [{ gameId: 'zaver' }, groups, networkOnly]],
      ['viewer', [lists, networkOnly]],
    ] as const;

    it.each(calls)('posts %s as the client would, and answers with its field', async (name, args) => {
      const { graph, backend, runtime, sdkQuery } = clientSetUp();
      const query = graph.query[name] as (...args: unknown[]) => Promise<unknown>;
      const answer = query(...args);
      const request = await vi.waitFor(() => backend.expectOne(SERVER));
      const body = request.request.body as { operationName: string; variables: unknown; query: string };
      const [variables, fragment] = args.length === 3 ? [args[0], args[1]] : [{}, args[0]];
      expect(body).toMatchObject({ operationName: name, variables });
      expect(print(parse(body.query))).toBe(
        print(buildOperationDocument('query', name, queryOperations[name], fragment)),
      );
      // The same list serves for each query, since the answer is just a copy of the field named
      // after the operation.
      request.flush({ data: { [name]: [{ id: '1' }] } });
      expect(await answer).toEqual([{ id: '1' }]);
      expect(runtime).not.toHaveBeenCalled();
      expect(sdkQuery).not.toHaveBeenCalled();
    });

    it('leaves them to the client once it is built, and the other policies to it always', async () => {
      const { graph, backend, sdkQuery, build } = clientSetUp();
      // A cached read waits for the client, and building it ends the direct posts.
      const cached = graph.query.game({ gameId: 'zaver' }, game, { fetchPolicy: 'cache-first' });
      backend.expectNone(SERVER);
      // From here on the network-only calls, which were posted directly in the tests above, are
      // expected to go to the client.
      build();
      expect(await cached).toBe('client');
      expect(await graph.query.rooms({ type: 'zaver' }, rooms, networkOnly)).toBe('client');
      expect(await graph.query.viewer(lists, networkOnly)).toBe('client');
      backend.expectNone(SERVER);
      // Three calls: the cached game read, then rooms and viewer after the build.
      expect(sdkQuery).toHaveBeenCalledTimes(3);
    });

    it("holds the client's code while told, the direct calls leaving meanwhile", async () => {
      const { graph, backend, runtime, sdkQuery, build } = clientSetUp();
      // The client could be ready at once, so the hold is the one thing left that can delay it.
      build();
      let release = () => undefined as void;
      graph.holdClient(new Promise<void>((resolve) => (release = resolve)));
      // This query has no direct form and must wait for the client, while the next one can leave
      // during the hold.
      const later = graph.query.faceMaskUsagePercentage();
      const direct = graph.query.game({ gameId: 'zaver' }, game, networkOnly);
      const request = await vi.waitFor(() => backend.expectOne(SERVER));
      request.flush({ data: { game: { id: 'zaver' } } });
      expect(await direct).toEqual({ id: 'zaver' });
      // A finished direct call must not have started the client's load; only the release below
      // does.
      expect(runtime).not.toHaveBeenCalled();
      release();
      expect(await later).toBe('client');
      // Asked for once, the client is not held again.
      graph.holdClient(new Promise(() => undefined));
      // This second hold never settles, so the call could not answer if it were still respected.
      expect(await graph.query.faceMaskUsagePercentage()).toBe('client');
      expect(sdkQuery).toHaveBeenCalledTimes(2);
    });
  });
});
