/*
 * Builds the page class without rendering its template, over fake services whose ranking answers
 * depend on the requested type. The setup hands back the recorded queries, the status emitter and
 * the error mock, and the tests drive and check the page through them. Loading starts in the
 * constructor, so each test first waits for a loading flag to clear before it reads the lists.
 */
import { TestBed } from '@angular/core/testing';
import { EventEmitter } from '@angular/core';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { EventsService } from '../platform/events.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { configureSocialTestBed } from './social-testing';
import { TopPlayersPage } from './top-players.page';
import { IS_ALLTIMES_STATS_ACTIVE, type TopPlayerItem } from './top-players';

/**
 * A null key gives a row whose activeSpecialStatus is null, not a status object with a null key;
 * the page treats the two differently.
 */
const row = (
  userId: string,
  key: string | null = 'VIP',
  badges: { key: string; count: number }[] = [],
): TopPlayerItem => ({
  id: `i-${userId}`,
  rank: 1,
  value: 3,
  user: { id: userId, nickname: userId },
  player: { id: `p-${userId}`, badges, activeSpecialStatus: key === null ? null : { id: 's', key } },
});

describe('TopPlayersPage', () => {
  // With failType the ranking query of that type rejects and the others still answer; left out, it
  // matches no type and all succeed.
  function setUp(failType?: string) {
    const asked: Record<string, unknown>[] = [];
    const statusChanges = new EventEmitter<string | null>();
    const notify = { handleError: vi.fn() };
    configureSocialTestBed([
      {
        provide: GraphService,
        useValue: {
          query: {
            playersByStatus: async () => [{ id: 'holder', nickname: 'H', player: { id: 'ph' } }],
            topPlayers: async (variables: Record<string, unknown>) => {
              asked.push(variables);
              if (variables['type'] === failType) throw new Error('down');
              if (variables['type'] === 'OVERALL_ALL_TIMES')
                return [row('me', 'VIP', [{ key: 'A', count: 13 }])];
              // The player's own row comes second, which shows that the page finds it by user id
              // and not by place. In MOST_ACTIVE that row has no status.
              return [row('other'), row('me', variables['type'] === 'MOST_ACTIVE' ? null : 'VIP')];
            },
          },
        },
      },
      { provide: AppConfig, useValue: { gameId: 'ZAVER' } },
      { provide: UserService, useValue: { id: 'me' } },
      { provide: NotifyService, useValue: notify },
      { provide: EventsService, useValue: { updateCurrentUserActiveSpecialStatus: statusChanges } },
    ]);
    const page = TestBed.runInInjectionContext(() => new TopPlayersPage());
    return { page, asked, statusChanges, notify };
  }

  beforeEach(() => localStorage.removeItem(IS_ALLTIMES_STATS_ACTIVE));

  it('fills all lists together, holders placed in order and all-times badges expanded', async () => {
    const { page, asked } = setUp();
    await vi.waitFor(() => expect(page.isOverallItemsLoading()).toBe(false));
    // All queries are issued before the first answer is awaited, so their order is fixed by the
    // page's own list. The holders' query is not recorded here.
    expect(asked.map((v) => v['type'])).toEqual([
      'OVERALL_ALL_TIMES',
      'OVERALL',
      'FAST_GROWING',
      'MOST_ACTIVE',
      'MOST_RESPECTED',
    ]);
    expect(asked[0]).toMatchObject({ gameId: 'ZAVER', includeViewer: true, skip: 0, limit: 20 });
    expect(page.zaverItems()).toMatchObject([{ id: 'holder', rank: 1, value: 1 }]);
    // The fake answers with 13 of badge A, one above the limit of twelve.
    expect(page.overallAllTimesItems()[0].player?.allBadges).toHaveLength(12);
    expect(page.isAllTimesActive()).toBe(true);
    page.toggleAllTimesActive();
    expect(localStorage.getItem(IS_ALLTIMES_STATS_ACTIVE)).toBe('0');
  });

  it('changes no list after any one query fails, and shows one error', async () => {
    const { page, notify } = setUp('FAST_GROWING');
    // The flag clears in the finally block, after the error was handled, so the checks below see
    // the final state.
    await vi.waitFor(() => expect(page.isFastGrowingItemsLoading()).toBe(false));
    expect(page.overallItems()).toEqual([]);
    expect(page.zaverItems()).toEqual([]);
    expect(notify.handleError).toHaveBeenCalledTimes(1);
  });

  it("puts a new special status on the player's own rows that have one, in the live lists only", async () => {
    const { page, statusChanges } = setUp();
    await vi.waitFor(() => expect(page.isOverallItemsLoading()).toBe(false));
    // The page subscribes to status changes only after its first load has settled, slightly later
    // than the flags clear. The emitter replays nothing, so without this turn of the event loop
    // the next emit could be lost.
    await new Promise((resolve) => setTimeout(resolve, 0));
    statusChanges.emit('CHAMPION1');
    const keyOfMe = (items: TopPlayerItem[]) =>
      items.find((item) => item.user?.id === 'me')?.player?.activeSpecialStatus?.key;
    expect(keyOfMe(page.overallItems())).toBe('CHAMPION1');
    expect(keyOfMe(page.fastGrowingItems())).toBe('CHAMPION1');
    expect(keyOfMe(page.mostActiveItems())).toBeUndefined();
    expect(keyOfMe(page.mostRespectedItems())).toBe('VIP');
    expect(page.overallItems()[0].player?.activeSpecialStatus?.key).toBe('VIP');
    // A null key clears the key but keeps the status object, hence null here and not undefined.
    statusChanges.emit(null);
    expect(keyOfMe(page.overallItems())).toBeNull();
  });
});
