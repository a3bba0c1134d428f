/*
 * Checks the two builders of the tournaments view against small hand-made records. One test feeds
 * a full game record to buildTournamentLists and looks at views, colour texts and names; the other
 * passes lists built the same way into buildTournamentStats, so the totals depend on the real
 * grouping of the tournaments.
 */
import type { GameData } from '../platform/game.service';
import { buildTournamentLists, buildTournamentStats } from './tournaments-view';

/**
 * Extra fields are spread last, so a case can override a default such as the APPROVED status.
 */
const config = (key: string, group: string, extra: Record<string, unknown> = {}) => ({
  id: `id-${key}`,
  key,
  name: `Name ${key}`,
  tournamentGroupKey: group,
  brandColor: '#c00',
  logoUrl: `/logo/${key}.svg`,
  status: 'APPROVED',
  ...extra,
});

/**
 * The cast lets the record carry just the two collections the builder reads.
 */
const record = {
  tournamentConfigs: [
    config('ZAVER_VENUS', 'CHAMPIONSHIP', { isSystem: true, giftBoxCode: 'XMAS', status: 'DRAFT' }),
    config('ZAVER_MARS', 'CHAMPIONSHIP', { isSystem: false, giftBoxCode: 'NONE' }),
    config('Bad key!', 'CHAMPIONSHIP'),
    config('M1', 'MASTER'),
    config('S1', 'SPONSORED'),
  ],
  giftBoxes: [{ code: 'xmas', style: { boxColor: 'red' } }],
} as unknown as GameData;

describe('tournaments tab lists', () => {
  it('builds views, colours and names from the game configuration', () => {
    const lists = buildTournamentLists(record);
    // Venus is a system tournament, so its planet picture replaces logoUrl, and XMAS finds the box
    // coded xmas. Mars has a planet picture too, but isSystem is false and its logoUrl stays.
    expect(lists.quickTournaments.map((v) => [v.key, v.isActive, v.logoPath, v.giftBoxColor])).toEqual([
      ['ZAVER_VENUS', false, '/assets/svg/planets/venus.svg', 'red'],
      ['ZAVER_MARS', true, '/logo/ZAVER_MARS.svg', undefined],
      ['Bad key!', true, '/logo/Bad key!.svg', undefined],
    ]);
    expect(lists.masterTournaments.map((v) => v.key)).toEqual(['M1']);
    // A key outside [a-z0-9_-] names no colour variable at all.
    expect(lists.tournamentColorsCssVar).toEqual([
      '--tournament-zaver_venus-color=#c00',
      '--tournament-zaver_mars-color=#c00',
      '--tournament-m1-color=#444444',
    ]);
    expect(lists.tournamentNamesMap.get('M1')).toBe('Master');
    expect(lists.tournamentNamesMapForMaster.get('M1')).toBe('Name M1');
    // S1 belongs to neither list, yet its name can still be looked up.
    expect(lists.tournamentNamesMap.get('S1')).toBe('Name S1');
  });

  it('sums the statistics of the championship tournaments and the master tickets', () => {
    const lists = buildTournamentLists({
      tournamentConfigs: [config('C1', 'CHAMPIONSHIP'), config('M1', 'MASTER'), config('M2', 'MASTER')],
    } as unknown as GameData);
    const player = {
      tournamentsStats: [
        { tournamentKey: 'C1', firstPlaceCount: 1, top4Count: 3, points: 10 },
        { tournamentKey: 'OTHER', firstPlaceCount: 9, top4Count: 9, points: 9 },
      ],
      tournamentGroupsStats: [{ tournamentGroupKey: 'CHAMPIONSHIP', place1Count: 2, place3Count: 1 }],
    };
    // Tickets are 1 + 2 from M1 and M2, while the 5 of C1 are left out. The entry OTHER is not
    // among the lists, so its nines add nothing.
    expect(
      buildTournamentStats(player, { M1: 1, M2: 2, C1: 5 }, lists, { id: 'g', viewerPoints: 7 }),
    ).toEqual({
      masterTicketsCount: 3,
      goldenTropyCount: 2,
      silverTropyCount: 0,
      bronzeTropyCount: 1,
      totalFirstPlace: 1,
      totalTop4: 3,
      totalChampionPoints: 10,
      totalWeekChampionPoints: 7,
      showStats: true,
    });
    const allTime = buildTournamentStats(
      { tournamentsStats: [{ tournamentKey: 'C1', points: 4 }] },
      {},
      lists,
      null,
    );
    expect([allTime.showStats, allTime.totalFirstPlace, allTime.totalWeekChampionPoints]).toEqual([
      true,
      0,
      0,
    ]);
    // With no player and no group each total is 0, which hides the statistics.
    expect(buildTournamentStats(null, {}, lists, undefined).showStats).toBe(false);
  });
});
