/*
 * Tests the page class directly, without rendering its template. The fake query stores the
 * variables and the resolver of each call, so a test decides when and in which order answers
 * arrive. The constructor already starts a load, which is why `calls[0]` exists as soon as `setUp`
 * returns.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { GraphService } from '../../api/graph.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { configureSocialTestBed } from '../social-testing';
import { PlayerStatsPage } from './player-stats.page';
import { StatsFilterKey } from './stats-items';

describe('PlayerStatsPage', () => {
  function setUp() {
    const calls: { variables: Record<string, unknown>; resolve: (answer: unknown) => void }[] = [];
    configureSocialTestBed([
      {
        provide: GraphService,
        useValue: {
          query: {
            zaverPlayerStats: (variables: Record<string, unknown>) =>
              new Promise((resolve) => calls.push({ variables, resolve })),
          },
        },
      },
      {
        provide: UserService,
        useValue: { id: 'me', isVIP: false, data$: new BehaviorSubject({ id: 'me' }) },
      },
      { provide: NotifyService, useValue: { handleError: vi.fn() } },
      { provide: ModalController, useValue: {} },
      { provide: Router, useValue: {} },
      { provide: NavController, useValue: {} },
    ]);
    const page = TestBed.runInInjectionContext(() => new PlayerStatsPage());
    return { page, calls };
  }

  // Looks the tile up afresh on every call, because each answer replaces both tile arrays and a
  // tile kept from before would show old values.
  const tile = (page: PlayerStatsPage, key: string) =>
    [...page.basicStatsItems(), ...page.vipStatsItems()].find((item) => item.key === key)!;

  it('asks with an empty dimensions record and shows the highest score in points, opening its game', async () => {
    const { page, calls } = setUp();
    expect(calls[0].variables).toEqual({ userId: 'me', dimmensions: {} });
    // Before an answer there is no room id, so the highest score has nothing to open, while a tile
    // that opens the history has its handler from the start.
    expect(tile(page, 'highestScore').open).toBeUndefined();
    expect(tile(page, 'bonusCount').open).toBeDefined();
    calls[0].resolve({
      highestScore: 950,
      highestScoreRoomId: 'res-1',
      bonusCount: 4,
      startedAt: '2025-01-15T00:00:00Z',
    });
    // The load finishes in later microtasks after the promise resolves, so the test waits for the
    // loading flag.
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    // The answer carries hundredths: 950 / 100 = 9.5.
    expect(tile(page, 'highestScore')).toMatchObject({ value: 9.5 });
    expect(tile(page, 'highestScore').open).toBeDefined();
    expect(tile(page, 'bonusCount').value).toBe(4);
    expect(page.startedAtText()).toBe('January 15, 2025');
  });

  it('shows the answer for the current chips when answers come out of order, and ignores chip removal while loading', async () => {
    const { page, calls } = setUp();
    page.filterItems.set([{ name: 'QUICK', key: StatsFilterKey.GAME_MODE, value: 'QUICK' }]);
    // Starts load 2 while load 1 from the constructor is still pending.
    void page.loadData();
    expect(calls[1].variables['dimmensions']).toEqual({ gameMode: ['QUICK'] });
    page.removeFilter(page.filterItems()[0]);
    expect(page.filterItems()).toHaveLength(1);
    // The newer call answers first, with 2; the older one follows with 99 and must not replace it.
    calls[1].resolve({ bonusCount: 2 });
    calls[0].resolve({ bonusCount: 99 });
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    // Lets the continuation of the late answer run first; without this pause the check could pass
    // before that answer was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tile(page, 'bonusCount').value).toBe(2);
  });
});
