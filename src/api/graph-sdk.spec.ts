/*
 * Runs the SDK over a real Apollo client whose single link records each operation and answers with
 * a canned reply, so no network is needed. The document cases go through refetchQuery, which
 * builds a document without sending it, and compare the printed text. The call cases run queries,
 * mutations and watches, then check what reached the link and what came back as a value or an
 * error. Each clientWith call makes its own client, cache and record, so replies cached in one
 * case do not show up in another.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { FormattedExecutionResult, parse, print } from 'graphql';
import { of } from 'rxjs';
import { createGraphCache } from './graph-client';
import { createGraphSdk } from './graph-sdk';

interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
}

/** A real client over a link that records each operation and answers with `reply`. */
function clientWith(reply: (operation: SentOperation) => FormattedExecutionResult) {
  const sent: SentOperation[] = [];
  // The link ends the chain: it never calls forward, so nothing leaves the process.
  const link = new ApolloLink((operation) => {
    // The query is printed as the link receives it, after the client has added __typename to the
    // selections, so it can hold more than the fragment a case passed in.
    const record = {
      operationName: operation.operationName ?? '',
      variables: operation.variables,
      query: print(operation.query),
    };
    sent.push(record);
    return of(reply(record));
  });
  // The cache comes from the application's own factory, so its identity rules hold here: a User
  // with id 1 is stored as User:1. Deduplication is off as in the application's settings, which
  // makes every call that goes to the network count in sent.
  const client = new ApolloClient({ link, cache: createGraphCache(), queryDeduplication: false });
  return { client, sent, sdk: createGraphSdk(client, { query: {} }) };
}

// print() breaks long argument lists over lines without commas; compare without either.
const compact = (text: string) =>
  text
    .replace(/[\s,]+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')')
    .trim();
/**
 * Takes a refetch record as it is. A list printed over several lines, with $a: X and $b: Y each on
 * its own line, becomes ($a: X $b: Y), so expected texts are written without commas and with
 * single spaces.
 */
const documentText = (record: { query: Parameters<typeof print>[0] }) => compact(print(record.query));

describe('createGraphSdk: documents', () => {
  // One client can serve the whole group because refetchQuery never reaches the link; the reply is
  // not used.
  const { sdk } = clientWith(() => ({ data: null }));

  it.each([
    [
      'the default fragment',
      undefined,
      undefined,
      'AvatarLayerData',
      'fragment AvatarLayerData on AvatarLayer { id type type2',
    ],
    [
      'fragmentName alone: default fields under that name',
      undefined,
      { fragmentName: 'Mine' },
      'Mine',
      'fragment Mine on AvatarLayer { id type type2',
    ],
    [
      'an empty fragmentName counts as none',
      undefined,
      { fragmentName: '' },
      'AvatarLayerData',
      'fragment AvatarLayerData on AvatarLayer',
    ],
    [
      'an empty fragment text counts as none',
      '  ',
      undefined,
      'AvatarLayerData',
      'fragment AvatarLayerData on AvatarLayer { id type type2',
    ],
    [
      'a text fragment keeps the default name',
      'fragment AvatarLayerData on AvatarLayer { id imageUrl }',
      undefined,
      'AvatarLayerData',
      'fragment AvatarLayerData on AvatarLayer { id imageUrl }',
    ],
    [
      'a parsed fragment spreads its own name',
      parse('fragment Layer on AvatarLayer { id }'),
      undefined,
      'Layer',
      'fragment Layer on AvatarLayer { id }',
    ],
    [
      'fragmentName wins over the parsed name',
      parse('fragment Layer on AvatarLayer { id }'),
      { fragmentName: 'Other' },
      'Other',
      'fragment Layer on AvatarLayer { id }',
    ],
  ])('%s', (_case, fragment, options, spread, fragmentText) => {
    const text = documentText(sdk.refetchQuery.avatarLayersByIds({ ids: ['a'] }, fragment, options));
    // The operation part is the same in every row except for the name it spreads.
    expect(text).toContain(
      `query avatarLayersByIds($ids: [ID!]!) { avatarLayersByIds(ids: $ids) { ...${spread} } }`,
    );
    // Several rows give only the start of the fragment, so fields added to its end do not break
    // them. In the last row fragmentName changes the spread alone: the caller's definition keeps
    // the name Layer.
    expect(text).toContain(fragmentText);
  });

  it('carries every definition of a parsed fragment and spreads the first', () => {
    // A spreads B, so a document that took only the first definition would leave B undefined.
    const fragment = parse(
      'fragment A on User { id player(gameId: "ZAVER") { ...B } } fragment B on Player { id }',
    );
    const text = documentText(sdk.refetchQuery.viewer(fragment));
    expect(text).toContain('{ viewer { ...A } }');
    expect(text).toContain('fragment A on User');
    expect(text).toContain('fragment B on Player { id }');
  });

  it('declares and passes variables in their order; none for an operation without', () => {
    // skip, limit and includeViewer are left out on purpose: the document still declares all five
    // variables, while the record carries only the two that were given.
    const topPlayers = sdk.refetchQuery.topPlayers({ type: 'OVERALL', gameId: 'ZAVER' });
    expect(documentText(topPlayers)).toContain(
      'query topPlayers($type: TopPlayerType! $gameId: String! $skip: Int $limit: Int $includeViewer: Boolean) ' +
        '{ topPlayers(type: $type gameId: $gameId skip: $skip limit: $limit includeViewer: $includeViewer) { ...TopPlayerItemData } }',
    );
    expect(topPlayers.variables).toEqual({ type: 'OVERALL', gameId: 'ZAVER' });

    const viewer = sdk.refetchQuery.viewer();
    expect(documentText(viewer)).toMatch(/^query viewer \{ viewer \{ \.\.\.UserData \} \}/);
    // The key has to be absent, not merely undefined, which toEqual would not tell apart.
    expect('variables' in viewer).toBe(false);
    // A plain value has no selection and no fragment, so the whole document can be compared.
    expect(documentText(sdk.refetchQuery.onlinePlayersCount())).toBe(
      'query onlinePlayersCount { onlinePlayersCount }',
    );
  });

  it('keeps the double m of dimmensions and the text of the default fragments', () => {
    const stats = documentText(
      sdk.refetchQuery.zaverPlayerStats({ userId: '1', dimmensions: { isPairMode: true } }),
    );
    // The same spelling runs through the variable, the argument and the input type; changing it in
    // one place would separate the caller's key from the declared variable.
    expect(stats).toContain('$dimmensions: ZaverPlayerStatsDimmensionsInput');
    expect(stats).toContain('dimmensions: $dimmensions');
    expect(documentText(sdk.refetchQuery.referralData({ dataId: '1' }))).toContain(
      'fragment ReferralDataData on ReferralData { uniqueUsersCount convertedUsersCount }',
    );
  });
});

describe('createGraphSdk: calls', () => {
  it('posts the document with the variables and gives the result field as a free copy', async () => {
    // The reply names the type at each level, as a server does once __typename is selected; the
    // cache needs it to build Room:7 and User:1.
    const { sdk, sent } = clientWith(() => ({
      data: {
        room: { __typename: 'Room', id: '7', users: [{ __typename: 'User', id: '1', nickname: 'A' }] },
      },
    }));
    // Text is not searched for its name. Without a fragmentName the operation spreads the default
    // name, so this fragment has to be called RoomData.
    const fragment = 'fragment RoomData on Room { id users { id nickname } }';
    const room = await sdk.query.room<{ id: string; users: { nickname: string }[] }>({ id: '7' }, fragment, {
      fetchPolicy: 'network-only',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].operationName).toBe('room');
    expect(sent[0].variables).toEqual({ id: '7' });
    // __typename is not in the fragment above; the client put it there.
    expect(compact(sent[0].query)).toContain('users { id nickname __typename }');
    // Apollo freezes its results outside production, and writing to a frozen object throws in a
    // module. That this assignment works shows the caller holds a copy.
    room!.users[0].nickname = 'changed';
    expect(room).toMatchObject({ id: '7', users: [{ nickname: 'changed' }] });
  });

  it('sends mutations without variables as bare operations', async () => {
    // The operation carries the name of its result field, so this one reply fits whichever
    // mutation is called.
    const { sdk, sent } = clientWith((operation) => ({ data: { [operation.operationName]: true } }));
    await expect(sdk.mutation.requestAutoMatchRoomInfo()).resolves.toBe(true);
    await expect(sdk.mutation._()).resolves.toBe(true);
    expect(sent.map((operation) => compact(operation.query))).toEqual([
      'mutation requestAutoMatchRoomInfo { requestAutoMatchRoomInfo }',
      'mutation _ { _ }',
    ]);
  });

  it('lets the document and the variables win over options of the same names', async () => {
    const { sdk, sent } = clientWith(() => ({ data: { user: null } }));
    // Both names pass the type check through the open index signature of the call options. The
    // request builder drops variables and writes its own document after the remaining options, so
    // neither value gets through.
    const options = { variables: { id: 'wrong' }, query: parse('query other { viewer { id } }') };
    // A null field resolves to null and does not count as a failure.
    await expect(sdk.query.user({ id: '5' }, undefined, options)).resolves.toBeNull();
    expect(sent[0].operationName).toBe('user');
    expect(sent[0].variables).toEqual({ id: '5' });
  });

  it('fails with the reply errors in their order', async () => {
    const { sdk } = clientWith(() => ({
      data: null,
      errors: [{ message: 'TOKEN_EXPIRED' }, { message: 'second', extensions: { code: 'X' } }],
    }));
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // hold its result and the next check would fail.
    const failure = await sdk.mutation.signOut({ gameId: 'ZAVER' }).catch((error: unknown) => error);
    expect(CombinedGraphQLErrors.is(failure)).toBe(true);
    expect((failure as CombinedGraphQLErrors).errors.map((error) => error.message)).toEqual([
      'TOKEN_EXPIRED',
      'second',
    ]);
  });

  it('watches: emits the field, follows cache writes and ends with an error', async () => {
    const { sdk } = clientWith(() => ({
      data: { shopProduct: { __typename: 'ShopProduct', id: 's1', key: 'K', price: 5 } },
    }));
    // The later cache write uses this same fragment, so it stores the fields the watch reads.
    const fragment = 'fragment ShopProductData on ShopProduct { id key price }';
    const variables = { productKey: 'K', gameId: 'ZAVER' };
    const emitted: unknown[] = [];
    const watching = sdk.watchQuery
      .shopProduct(variables, fragment, { fetchPolicy: 'cache-and-network' })
      .subscribe((value) => emitted.push(value));
    // Searches the whole list because a null may be emitted before the reply arrives.
    await vi.waitFor(() =>
      expect(emitted).toContainEqual({ __typename: 'ShopProduct', id: 's1', key: 'K', price: 5 }),
    );
    // ShopProduct is not among the types identified by their contents, so both prices belong to
    // the entry ShopProduct:s1. The write changes 5 to 9 there, and the watch is told without
    // another request.
    sdk.cacheWriteQuery.shopProduct(
      variables,
      { __typename: 'ShopProduct', id: 's1', key: 'K', price: 9 },
      fragment,
    );
    await vi.waitFor(() =>
      expect(emitted.at(-1)).toEqual({ __typename: 'ShopProduct', id: 's1', key: 'K', price: 9 }),
    );
    // Apart from nulls there must be exactly two values, price 5 from the reply and price 9 from
    // the write; a repeated emission would fail here.
    expect(emitted.filter((value) => value !== null)).toHaveLength(2);
    watching.unsubscribe();

    const failing = clientWith(() => ({ data: null, errors: [{ message: 'NOT_AUTHORIZED' }] }));
    // Resolves with the error itself. If the watch never failed, the promise would stay pending
    // and the case would time out.
    const failure = new Promise((resolve) =>
      failing.sdk.watchQuery.viewer(undefined, { fetchPolicy: 'network-only' }).subscribe({ error: resolve }),
    );
    expect(((await failure) as CombinedGraphQLErrors).errors[0].message).toBe('NOT_AUTHORIZED');
  });

  it('hands subscribeToMore entries to the watch, functions with the subscription document', async () => {
    const { client } = clientWith(() => ({ data: { viewer: { __typename: 'User', id: '1' } } }));
    const subscriptionDocument = parse('subscription changed { changed }');
    const sdk = createGraphSdk(client);
    const stop = vi.fn();
    const watch = { subscribe: () => ({ unsubscribe: vi.fn() }), subscribeToMore: vi.fn(() => stop) };
    // The stub has to be in place before subscribe, since the SDK asks the client for a watch only
    // then.
    vi.spyOn(client, 'watchQuery').mockReturnValue(watch as never);
    // The field is readonly to the type checker, so it is set through Object.assign. Setting it
    // after the SDK was created works because it is read at each subscription.
    Object.assign(sdk.watchQuery, { subscriptionDocument });
    const updateQuery = vi.fn();
    const source = vi.fn((document: unknown) => ({ document: document as typeof subscriptionDocument }));
    const subscription = sdk.watchQuery
      .viewer(undefined, { subscribeToMore: [{ graphqlDocument: source, updateQuery }] })
      .subscribe();
    expect(source).toHaveBeenCalledWith(subscriptionDocument);
    // The function's result and updateQuery arrive as one object; the graphqlDocument key itself
    // is not passed on.
    expect(watch.subscribeToMore).toHaveBeenCalledWith({ document: subscriptionDocument, updateQuery });
    subscription.unsubscribe();
    // Unsubscribing from the outer Observable must also end the additional subscription.
    expect(stop).toHaveBeenCalled();
  });

  it('merges call options over the family defaults', async () => {
    const { client } = clientWith(() => ({ data: { viewer: null } }));
    // The spy records the requests and still runs the real method, so both calls complete
    // normally.
    const query = vi.spyOn(client, 'query');
    const sdk = createGraphSdk(client, { query: { fetchPolicy: 'network-only', fragmentName: 'Chosen' } });
    await sdk.query.viewer();
    // Only the fetch policy is replaced for this call; the fragment name from the defaults stays
    // in force.
    await sdk.query.viewer(undefined, { fetchPolicy: 'no-cache' });
    const [first, second] = query.mock.calls.map(([request]) => request);
    expect(first.fetchPolicy).toBe('network-only');
    expect(second.fetchPolicy).toBe('no-cache');
    expect(compact(print(first.query))).toContain('{ viewer { ...Chosen } }');
    // fragmentName is used up while building the document and must not reach the client as an
    // option.
    expect('fragmentName' in first).toBe(false);
  });
});
