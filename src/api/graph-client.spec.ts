/*
 * Covers two parts of the GraphQL client's setup: how the cache identifies the objects it stores,
 * and a link that postpones replies. The cache tests write query data and then look at the entry
 * keys or read the data back. The link tests put the link in front of an upstream that emits
 * during subscription, so any delay they see comes from the link.
 */
import { ApolloLink, execute } from '@apollo/client';
import { parse } from 'graphql';
import { Observable, type Subscriber } from 'rxjs';
import { createGraphCache, graphDataId, jsonIdentifiedTypes, replyInNextTaskLink } from './graph-client';

const viewerQuery = parse(`
  query viewer { viewer { ...UserData } }
  fragment UserData on User {
    id
    avatarConfig { skinId accessories { layerId index mode } }
    player { id stars { current total } }
  }
`);

function viewer(skinId: string) {
  return {
    viewer: {
      __typename: 'User',
      id: 'u1',
      avatarConfig: {
        __typename: 'AvatarConfig',
        skinId,
        accessories: [{ __typename: 'AvatarConfigAccessory', layerId: 'hat', index: 1, mode: 'NORMAL' }],
      },
      player: { __typename: 'Player', id: 'p1', stars: { __typename: 'PlayerStars', current: 2, total: 5 } },
    },
  };
}

describe('graph cache identity', () => {
  it('keys the 27 JSON-identified types by their JSON text, the others by type and id', () => {
    expect(jsonIdentifiedTypes.size).toBe(27);
    const stars = { __typename: 'PlayerStars', current: 1, total: 3 };
    expect(graphDataId(stars)).toBe(JSON.stringify(stars));
    expect(graphDataId({ __typename: 'Room', id: 17 })).toBe('Room:17');
    // Without an id and outside the JSON-identified types there is no key, and Apollo's cache then
    // stores such an object inside its parent.
    expect(graphDataId({ __typename: 'ReferralData', uniqueUsersCount: 3 })).toBeUndefined();
  });

  it('shares one entry for equal contents and makes a new one when they change', () => {
    const cache = createGraphCache();
    cache.writeQuery({ query: viewerQuery, data: viewer('skin1') });
    // The closing quote in the filter matters: it matches the type name AvatarConfig in a JSON key
    // but not the longer AvatarConfigAccessory.
    const entries = () => Object.keys(cache.extract()).filter((key) => key.includes('AvatarConfig"'));
    const first = entries();
    expect(first).toHaveLength(1);
    expect(first[0]).toContain('"skinId":"skin1"');

    cache.writeQuery({ query: viewerQuery, data: viewer('skin1') });
    expect(entries()).toEqual(first);

    cache.writeQuery({ query: viewerQuery, data: viewer('skin2') });
    // Changed content means a new key, so the skin1 entry stays beside the skin2 one. The user's
    // reference moves to the new entry, as the read below shows.
    expect(entries()).toHaveLength(2);
    expect(
      cache.readQuery<ReturnType<typeof viewer>>({ query: viewerQuery })?.viewer.avatarConfig.skinId,
    ).toBe('skin2');
    expect(Object.keys(cache.extract())).toEqual(expect.arrayContaining(['User:u1', 'Player:p1']));
  });

  it('matches a fragment on TournamentReward against its three concrete types', () => {
    const cache = createGraphCache();
    const query = parse(`
      query tournamentConfig($key: String!) { tournamentConfig(key: $key) { ...TournamentConfigData } }
      fragment TournamentConfigData on TournamentConfig {
        id placeRewards { place rewards { ...Reward } }
      }
      fragment Reward on TournamentReward {
        type
        ... on TournamentRewardPoints { points }
        ... on TournamentRewardTicket { tournamentKey count }
      }
    `);
    // Crown has only the shared field, while the other two add their own. If the cache did not
    // know these as kinds of TournamentReward, the fragment would not match and the read would
    // lose fields.
    const rewards = [
      { __typename: 'TournamentRewardCrown', type: 'CROWN' },
      { __typename: 'TournamentRewardPoints', type: 'POINTS', points: 40 },
      { __typename: 'TournamentRewardTicket', type: 'TICKET', tournamentKey: 'T', count: 2 },
    ];
    const data = {
      tournamentConfig: {
        __typename: 'TournamentConfig',
        id: 'c1',
        placeRewards: [{ __typename: 'TournamentPlaceReward', place: 1, rewards }],
      },
    };
    cache.writeQuery({ query, variables: { key: 'K' }, data });
    expect(cache.readQuery({ query, variables: { key: 'K' } })).toEqual(data);
  });
});

describe('replyInNextTaskLink', () => {
  const operation = () => ({ query: viewerQuery, variables: {}, operationName: 'viewer' });

  // The upstream function runs while `execute(...).subscribe` is still on the stack, so its
  // signals have all been sent by the time `run` returns.
  function run(upstream: (subscriber: Subscriber<unknown>) => void) {
    const seen: string[] = [];
    const link = ApolloLink.from([
      replyInNextTaskLink(),
      new ApolloLink(() => new Observable((subscriber) => upstream(subscriber))),
    ]);
    const subscription = execute(link, operation(), { client: {} as never }).subscribe({
      next: (value) => seen.push(`next ${JSON.stringify(value)}`),
      error: (error: Error) => seen.push(`error ${error.message}`),
      complete: () => seen.push('complete'),
    });
    return { seen, subscription };
  }

  it('hands replies, errors and the end on in later tasks, in order', async () => {
    const ok = run((subscriber) => {
      subscriber.next({ data: 1 });
      subscriber.next({ data: 2 });
      subscriber.complete();
    });
    const failed = run((subscriber) => subscriber.error(new Error('down')));
    // Both upstreams have finished by now, so empty lists show that nothing was passed on
    // synchronously, not even the error.
    expect(ok.seen).toEqual([]);
    expect(failed.seen).toEqual([]);
    // A timer of 10 ms gives the postponed deliveries time to run before the order is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ok.seen).toEqual(['next {"data":1}', 'next {"data":2}', 'complete']);
    expect(failed.seen).toEqual(['error down']);
  });

  it('hands nothing on once the caller has unsubscribed', async () => {
    // The value has already reached the link when the caller unsubscribes, so the pending delivery
    // itself has to be dropped.
    const { seen, subscription } = run((subscriber) => subscriber.next({ data: 1 }));
    subscription.unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
  });
});
