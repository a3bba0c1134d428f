/*
 * Checks how GameService loads the game configuration and passes its values on. The query, the
 * user service and the notifier are replaced by hand-made doubles, while the application config,
 * the home-usable gate and the theme store are the real ones. A load is set off either by a user
 * record pushed through a subject or by a direct refresh. The results are then read from the
 * service, from the user double it writes to, and from the theme store.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { HomeUsable } from '../shared/home-usable';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import type { GameData } from './game-data';
import { GameThemeStore } from './game-theme.store';
import { GameService } from './game.service';

/**
 * A timer task runs after the queued promise callbacks, so a load whose answer is ready has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('GameService', () => {
  let records: Subject<unknown>;
  let game: ReturnType<typeof vi.fn>;
  // The service writes to this double as well as reading data$; stripModePrice is optional because
  // it is absent until a load sets it.
  let user: { data$: Subject<unknown>; stripModeAllowedAccessoryIndexes: number[]; stripModePrice?: number };
  let notify: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Built anew for each test, so no subscription or queued answer carries over.
    records = new Subject();
    game = vi.fn();
    user = { data$: records, stripModeAllowedAccessoryIndexes: [] };
    notify = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: GraphService, useValue: { query: { game } } },
        { provide: UserService, useValue: user },
        { provide: NotifyService, useValue: notify },
      ],
    });
    // Set before a test starts a load, since the query is expected to carry this id.
    TestBed.inject(AppConfig).gameId = 'ZAVER';
  });

  // Queues one answer; several calls are used up in order. A load without a queued answer would
  // get undefined from the bare mock.
  function answer(record: Partial<GameData>) {
    game.mockResolvedValueOnce({ id: 'ZAVER', ...record });
  }

  it('loads on every user record but null or false, the first once the home is usable, and replays only the latest to a late subscriber', async () => {
    // Has to come before the first records.next: a plain Subject does not replay, so a service
    // created later would miss the record.
    const service = TestBed.inject(GameService);
    answer({ followPrice: 1 });
    answer({ followPrice: 2 });
    records.next(null);
    records.next(false);
    records.next({ id: 'u1' });
    await settle();
    // A valid record has arrived by now, yet the load is still held back until the home is marked
    // usable.
    expect(game).not.toHaveBeenCalled();
    TestBed.inject(HomeUsable).mark();
    await settle();
    records.next({ id: 'u1' });
    await settle();
    // One load was released by mark and one followed the later record; null and false added none.
    expect(game).toHaveBeenCalledTimes(2);
    expect(game.mock.calls[0][0]).toEqual({ gameId: 'ZAVER' });
    expect(game.mock.calls[0][2]).toEqual({ fetchPolicy: 'network-only' });
    const seen: unknown[] = [];
    service.data$.subscribe((record) => seen.push(record.followPrice));
    // The late subscriber gets the second answer alone, not 1 and then 2.
    expect(seen).toEqual([2]);
    expect(service.followPrice).toBe(2);
  });

  it('copies the values, picks the zones of its platform and fills the theme store', async () => {
    const service = TestBed.inject(GameService);
    const store = TestBed.inject(GameThemeStore);
    const redraws: number[] = [];
    // Subscribed before the refresh, because updated$ does not replay a replacement that has
    // already happened.
    store.updated$.subscribe((at) => redraws.push(at));
    const zones = { ios: { tokensQuest: 'q', dringOptions: 'd' } };
    const record = {
      adsZoneIds: zones,
      noAdsTokensCount: 3,
      allowStripMode: true,
      stripModePrice: 15,
      stripModeAllowedAccessoryIndexes: [1, 2],
      channelsConfiguration: { autoMatchStandard: 'AM' },
      gameThemes: [
        { code: 'GENZ', inGame: { background: 'a' } },
        { code: 'GENZ', inGame: { background: 'b' } },
        { code: 'CLASSIC_LIGHT' },
      ],
    };
    answer(record);
    await service.refresh();
    // Without a platform (the web build) there are no zones.
    expect(service.adsZoneIds).toBeNull();
    // Two themes share the code 'GENZ'; the later one replaces the earlier, which leaves two
    // entries out of three.
    expect(store.gameThemes.get('GENZ')?.inGame).toEqual({ background: 'b' });
    expect(store.gameThemes.size).toBe(2);
    expect(redraws).toHaveLength(1);
    expect(user.stripModePrice).toBe(15);
    expect(user.stripModeAllowedAccessoryIndexes).toEqual([1, 2]);
    expect([service.noAdsTokensCount, service.allowStripMode]).toEqual([3, true]);
    expect(service.channelsConfiguration).toEqual({ autoMatchStandard: 'AM' });

    // The platform is given as a function, and the zones are checked after a fresh load.
    service.init(() => 'ios');
    answer({ adsZoneIds: zones });
    await service.refresh();
    expect(service.adsZoneIds).toEqual(zones.ios);
    // A record without a strip-mode price sets it to 0.
    expect(user.stripModePrice).toBe(0);
    service.init(() => 'android');
    answer({ adsZoneIds: zones });
    await service.refresh();
    // The record has zones for ios only, so android gets null rather than another platform's
    // zones.
    expect(service.adsZoneIds).toBeNull();
  });

  it('a failed load shows the error and keeps the previous values without emitting', async () => {
    const service = TestBed.inject(GameService);
    answer({ followPrice: 4 });
    await service.refresh();
    const error = new Error('down');
    game.mockRejectedValueOnce(error);
    // Subscribed between the two loads: the single entry expected below is the replay of the first
    // record, and a failed load that emitted would make it two.
    const seen: unknown[] = [];
    service.data$.subscribe((record) => seen.push(record));
    // Must resolve although the query rejects; otherwise this await would throw and end the test.
    await service.refresh();
    expect(notify.handleError).toHaveBeenCalledWith(error);
    expect(seen).toHaveLength(1);
    expect(service.followPrice).toBe(4);
  });
});
