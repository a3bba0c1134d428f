// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ApolloClient } from '@apollo/client';
import { buildSchema, DocumentNode, validate } from 'graphql';
import { createGraphSdk } from '../api/graph-sdk';
import * as fragments from './user-fragments';

/**
 * The path starts at the working directory, so the tests have to be run from the project root. A
 * file that cannot be read fails the whole suite, as this runs while the module loads.
 */
const schema = buildSchema(readFileSync(resolve(process.cwd(), 'devserver/graphql/schema.graphql'), 'utf8'));

describe('the session selections against the stand-in schema', () => {
  // An empty object is enough as the client: only the query documents are taken from refetchQuery.
  const sdk = createGraphSdk({} as ApolloClient);
  const cases: [string, DocumentNode][] = [
    ['full record', sdk.refetchQuery.viewer(fragments.fullUserFragment('ZAVER', 'WEB')).query],
    ['special status', sdk.refetchQuery.viewer(fragments.specialStatusFragment).query],
    ['room and afk', sdk.refetchQuery.viewer(fragments.roomAndAfkFragment).query],
    ['followers counts', sdk.refetchQuery.viewer(fragments.followersCountsFragment).query],
    ['avatar', sdk.refetchQuery.viewer(fragments.avatarFragment).query],
    ['rewarded ads', sdk.refetchQuery.viewer(fragments.rewardedAdsFragment).query],
    ['gift boxes', sdk.refetchQuery.viewer(fragments.giftBoxesFragment).query],
    ['follow target', sdk.refetchQuery.user({ id: '1' }, fragments.followTargetFragment).query],
  ];

  it.each(cases)('%s validates', (_name, document) => {
    // Comparing the messages with an empty list makes a failure print what the schema rejected.
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it('writes the literal arguments as quoted strings', () => {
    const text = fragments.fullUserFragment('ZA"VER', 'IOS');
    // The quote inside ZA"VER has to arrive with a backslash before it; unescaped, it would end
    // the GraphQL string early and break the fragment.
    expect(text).toContain('confirmations(gameId: "ZA\\"VER")');
    expect(text).toContain('notificationConfig(platformType: "IOS")');
  });
});
