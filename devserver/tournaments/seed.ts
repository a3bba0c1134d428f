/** The stand-in's tournament configurations: championship, master league and sponsored ones. */
import type { JsonRecord } from '../store';

/**
 * One object shared by every first place below, so changing it in place would change them all.
 */
const crown = { __typename: 'TournamentRewardCrown', type: 'CROWN' };
const points = (n: number) => ({ __typename: 'TournamentRewardPoints', type: 'POINTS', points: n });
/**
 * The key has to match the `key` of another configuration: Mars gives a ticket for
 * `ZAVER_MASTER_1`, which `masterConfigs` builds with n = 1.
 */
const ticket = (key: string, count: number) => ({
  __typename: 'TournamentRewardTicket',
  type: 'TICKET',
  tournamentKey: key,
  count,
});
const place = (n: number, rewards: JsonRecord[]) => ({
  __typename: 'TournamentPlaceReward',
  place: n,
  rewards,
});

/**
 * Every configuration holds this same array rather than a copy, so an edit to one configuration's
 * rounds shows in all of them.
 */
const rounds = [
  { __typename: 'TournamentConfigRound', roundKey: 'INITIAL', gameMode: 'STANDARD_200', maxWinnersCount: 2 },
  { __typename: 'TournamentConfigRound', roundKey: 'FINALE', gameMode: 'STANDARD_200', maxWinnersCount: 1 },
];

/**
 * The given fields are spread last and so win over the defaults: Neptune's `PENDING` replaces
 * `APPROVED`, while Mars, which names no status, keeps `APPROVED`. The merge is shallow, so a
 * nested value is replaced whole.
 */
function config(fields: JsonRecord): JsonRecord {
  return {
    __typename: 'TournamentConfig',
    isSystem: false,
    logoUrl: null,
    requiredPlayersCount: 8,
    giftBoxWinnersCount: 0,
    giftBoxCode: null,
    status: 'APPROVED',
    viewMode: 'LOGO_AND_INFO',
    logoDisplayMode: 'MEDIUM_ROUND',
    locationName: null,
    isUserSubscribed: false,
    isActive: true,
    startsAt: null,
    endsAt: null,
    roundConfigs: rounds,
    ...fields,
  };
}

/**
 * Each call builds new outer objects, and `channels` is asked for 1, 2 and 3 in that order. The
 * prizes link the tournaments: second place in Mars earns a Venus ticket, and first place in Venus
 * earns two for Neptune.
 */
export function championshipConfigs(channels: (n: number) => string): JsonRecord[] {
  return [
    config({
      id: 'tc-mars',
      key: 'ZAVER_MARS',
      name: 'Mars',
      isSystem: true,
      tournamentGroupKey: 'CHAMPIONSHIP',
      brandColor: '#d84315',
      channelKey: channels(1),
      ticketPrice: 20,
      giftBoxWinnersCount: 8,
      giftBoxCode: 'CHRISTMAS',
      placeRewards: [
        place(1, [crown, points(30), ticket('ZAVER_MASTER_1', 1)]),
        place(2, [points(20), ticket('ZAVER_VENUS', 1)]),
        place(3, [points(10)]),
      ],
    }),
    config({
      id: 'tc-venus',
      key: 'ZAVER_VENUS',
      name: 'Venus',
      isSystem: true,
      tournamentGroupKey: 'CHAMPIONSHIP',
      brandColor: '#f9a825',
      channelKey: channels(2),
      ticketPrice: 50,
      giftBoxWinnersCount: 2,
      giftBoxCode: 'CHRISTMAS',
      placeRewards: [place(1, [crown, points(60), ticket('ZAVER_NEPTUNE', 2)]), place(2, [points(40)])],
    }),
    config({
      id: 'tc-neptune',
      key: 'ZAVER_NEPTUNE',
      name: 'Neptune',
      isSystem: true,
      tournamentGroupKey: 'CHAMPIONSHIP',
      brandColor: '#1565c0',
      channelKey: channels(3),
      ticketPrice: 1000,
      status: 'PENDING',
      placeRewards: [place(1, [crown, points(100)])],
    }),
  ];
}

/**
 * Price and points grow with n: Master 2 costs 2 tickets and pays 200 points for first place and
 * 100 for second. `isSystem` is not set here, so these stay at the default false.
 */
export function masterConfigs(channels: (n: number) => string): JsonRecord[] {
  return [1, 2, 3].map((n) =>
    config({
      id: `tc-master-${n}`,
      key: `ZAVER_MASTER_${n}`,
      name: `Master ${n}`,
      tournamentGroupKey: 'MASTER',
      brandColor: '#444444',
      channelKey: channels(n),
      ticketPrice: n,
      placeRewards: [place(1, [crown, points(100 * n)]), place(2, [points(50 * n)])],
    }),
  );
}

/**
 * Built once when the module loads, so all importers share one object, unlike the lists above,
 * which are made anew on each call.
 */
export const SPONSORED_CONFIG: JsonRecord = config({
  id: 'tc-sponsored',
  key: 'ZAVER_SPONSORED',
  name: 'Tbilisi Open',
  tournamentGroupKey: 'SPONSORED',
  brandColor: '#6a1b9a',
  channelKey: 'ZAVER_SPONSORED_CHANNEL',
  ticketPrice: 10,
  status: 'DRAFT',
  locationName: 'Tbilisi',
  viewMode: 'FULL_WIDTH_IMAGE',
  placeRewards: [place(1, [crown])],
});
