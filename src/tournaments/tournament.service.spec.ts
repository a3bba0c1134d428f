import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import type { TournamentGroupConfig } from './tournament-group-items';
import { TournamentService } from './tournament.service';

/**
 * The fake clock is set to this same instant, so a date from inMs(10_000) gives the service a
 * delay of exactly 10000 ms.
 */
const NOW = new Date('2027-01-10T12:00:00Z').getTime();
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

/**
 * There are no start or end dates by default, so a group built from these arms no timer unless a
 * test passes one. Values in extra are spread last and win over the defaults.
 */
function tournament(key: string, extra: Record<string, unknown> = {}) {
  return {
    id: `id-${key}`,
    key,
    channelKey: `ch-${key}`,
    name: `Name ${key}`,
    ticketPrice: 30,
    requiredPlayersCount: 8,
    viewMode: 'LOGO_AND_INFO',
    logoDisplayMode: 'SQUARE',
    placeRewards: [],
    ...extra,
  };
}

/**
 * Dates go into first, which reaches M1 alone, because the service reads the league's start and
 * end from the first tournament of the group. The extra argument overrides fields of the group
 * itself.
 */
function master(
  state: string,
  extra: Partial<TournamentGroupConfig> = {},
  first: Record<string, unknown> = {},
) {
  return {
    id: 'g-master',
    key: 'MASTER',
    state,
    activeTournamentGroupId: state === 'ACTIVE' ? 'run-m' : null,
    isFinishing: false,
    tournaments: [tournament('M1', first), tournament('M2'), tournament('M3')],
    ...extra,
  } as TournamentGroupConfig;
}

/**
 * Takes a function rather than a list so that each query reads the test's current value.
 */
function setUp(groups: () => TournamentGroupConfig[]) {
  // The service writes state and isFinishing onto the groups it received when a timer fires. The
  // clone keeps those writes out of the test's own data and out of later answers.
  const query = vi.fn(async () => structuredClone(groups()));
  // Two separate subjects let a test send the same message type on either stream and see which one
  // the service listens to.
  const data = new Subject<RealtimeMessage>();
  const direct = new Subject<RealtimeMessage>();
  const user = {
    id: 'u1',
    gameId: 'ZAVER',
    tickets: {} as Record<string, number>,
    refresh: vi.fn(async () => undefined),
  };
  // Both this spy and refresh return promises because the service chains catch onto their results.
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphService, useValue: { query: { tournamentGroupConfigs: query } } },
      {
        provide: LangService,
        useValue: {
          getValue: (key: string) => (key === 'shared.tournamentGroups.MASTER' ? 'Master League' : key),
        },
      },
      { provide: UserService, useValue: user },
      { provide: Router, useValue: router },
      { provide: RealtimeService, useValue: { data$: data, direct$: direct } },
    ],
  });
  // Injecting the service runs its constructor, which subscribes to both subjects. A plain Subject
  // replays nothing, so messages must be sent after this point.
  return { service: TestBed.inject(TournamentService), query, data, direct, user, router };
}

describe('TournamentService', () => {
  beforeEach(() => {
    // Timers and Date are faked while promises still settle on their own, so awaiting a load works
    // without advancing the clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('shows a waiting master league as one item named after the league, keeping the real names', async () => {
    // Three days is 259200000 ms, beyond the service's limit of 200000000, so armAt returns
    // without setting a timer.
    const { service, query } = setUp(() => [master('TIMER', {}, { startsAt: inMs(3 * 86_400_000) })]);
    await service.loadTournamentGroups();
    expect(query).toHaveBeenCalledWith({ gameId: 'ZAVER' }, expect.stringContaining('placeRewards'), {
      fetchPolicy: 'network-only',
    });
    const [group] = service.tournamentGroupItems;
    expect(group).toMatchObject({ id: '', key: 'MASTER' });
    expect(group.tournaments).toHaveLength(1);
    expect(group.tournaments[0]).toMatchObject({
      key: 'ZAVER_MASTER',
      name: 'Master League',
      status: 'TIMER',
      forceDarkTheme: true,
      startsAt: new Date(inMs(3 * 86_400_000)),
    });
    expect(group.tournaments[0].price).toBeUndefined();
    // The names map is filled from the server's tournaments, not from the built items, so the
    // combined league item never enters it.
    expect(service.tournamentNamesMap.get('M1')).toBe('Name M1');
    expect(service.tournamentNamesMap.has('ZAVER_MASTER')).toBe(false);
    // Three days ahead: nothing is armed, the flip waits for a later load.
    expect(service.pendingTimers).toHaveLength(0);
  });

  it.each([
    ['in 10 seconds', 10_000],
    ['already passed', -5_000],
  ])('flips a waiting master league starting %s to running without a server call', async (_, delay) => {
    // A start 5 seconds in the past gives a delay of -5000, which the service raises to 0. The
    // flip therefore still goes through a timer instead of happening during the load.
    const { service, query } = setUp(() => [master('TIMER', {}, { startsAt: inMs(delay) })]);
    await service.loadTournamentGroups();
    const before = service.tournamentGroupItems;
    // Advances 10001 ms for the future start and 1 ms for the past one, just enough to fire either
    // timer.
    vi.advanceTimersByTime(Math.max(0, delay) + 1);
    // Identity matters here: the flip must publish a new list, since a signal given the same
    // reference would not notify its readers.
    expect(service.tournamentGroupItems).not.toBe(before);
    const items = service.tournamentGroupItems[0].tournaments;
    expect(items.map((i) => [i.key, i.status, i.price, i.currency, i.isFinishing])).toEqual([
      ['M1', 'ACTIVE', 30, 'MASTER', false],
      ['M2', 'ACTIVE', 30, 'MASTER', false],
      ['M3', 'ACTIVE', 30, 'MASTER', false],
    ]);
    // Still one query after the flip, because the timer rebuilds from the groups kept by the load.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('turns a running master league to finishing at its end: one item, named after the league', async () => {
    const { service } = setUp(() => [master('ACTIVE', {}, { endsAt: inMs(3_600_000) })]);
    await service.loadTournamentGroups();
    expect(service.tournamentGroupItems[0].tournaments).toHaveLength(3);
    // The clock has not moved since the load, so advancing by the exact delay reaches the end
    // timer.
    vi.advanceTimersByTime(3_600_000);
    const items = service.tournamentGroupItems[0].tournaments;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ key: 'M1', name: 'Master League', status: 'ACTIVE', isFinishing: true });
  });

  it('builds running items with tickets, currency, logo mode, location and the group id', async () => {
    const { service, user } = setUp(() => [
      {
        id: 'g-c',
        key: 'CHAMPIONSHIP',
        state: 'ACTIVE',
        activeTournamentGroupId: null,
        tournaments: [
          tournament('K', { viewMode: 'FULL_WIDTH_IMAGE', locationName: 'Tbilisi', endsAt: inMs(1000) }),
          tournament('L'),
        ],
      },
    ]);
    // Tickets may be replaced after setUp because the service reads them from the user at build
    // time. K then shows 2 tickets and the TICKET currency, while L, which has no entry, shows 0
    // and TOKEN.
    user.tickets = { K: 2 };
    await service.loadTournamentGroups();
    const [group] = service.tournamentGroupItems;
    expect(group.id).toBe('');
    // endsAt stays the server's string here, unlike startsAt on the waiting league's item, which
    // is a Date.
    expect(group.tournaments[0]).toMatchObject({
      userTicketsCount: 2,
      currency: 'TICKET',
      logoDisplayMode: 'FULL_WIDTH',
      location: { name: 'Tbilisi' },
      forceDarkTheme: false,
      currentUsersCount: 0,
      giftBoxColor: '',
      endsAt: inMs(1000),
    });
    expect(group.tournaments[1]).toMatchObject({ userTicketsCount: 0, currency: 'TOKEN', location: null });
    expect(group.tournaments[1].startsAt).toBeUndefined();
  });

  it('keeps only the newest answer and its timers when loads overlap', async () => {
    let answer = [master('TIMER', {}, { startsAt: inMs(10_000) })];
    const { service, query } = setUp(() => answer);
    let releaseFirst!: () => void;
    // Holds the first query open until releaseFirst is called. The answer is read at release, not
    // at the request, so reassigning it later decides what the late reply carries.
    query.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve(structuredClone(answer)))),
    );
    // Not awaited, yet the query is called before this returns, since an async method runs
    // synchronously up to its first await. That is what assigns releaseFirst.
    const first = service.loadTournamentGroups();
    answer = [master('ACTIVE', {}, { endsAt: inMs(20_000) })];
    await service.loadTournamentGroups();
    answer = [master('TIMER', {}, { startsAt: inMs(10_000) })];
    // The first load holds sequence 1, but the second has already set the shown sequence to 2, so
    // the late reply is dropped before it can build or arm anything.
    releaseFirst();
    await first;
    expect(service.tournamentGroupItems[0].tournaments[0].status).toBe('ACTIVE');
    // The one timer left is the running league's end at 20 seconds, armed by the second load.
    expect(service.pendingTimers).toHaveLength(1);
  });

  it('keeps the last items when a load fails, and has cancelled the old timers', async () => {
    const { service, query } = setUp(() => [master('TIMER', {}, { startsAt: inMs(10_000) })]);
    await service.loadTournamentGroups();
    const shown = service.tournamentGroupItems;
    query.mockRejectedValueOnce(new Error('down'));
    // The service clears its timers before it awaits the query, so they are gone even though the
    // load rejects.
    await expect(service.loadTournamentGroups()).rejects.toThrow('down');
    expect(service.tournamentGroupItems).toBe(shown);
    // Goes well past the original start at 10 seconds. A surviving timer would have flipped the
    // status to ACTIVE.
    vi.advanceTimersByTime(20_000);
    expect(service.tournamentGroupItems[0].tournaments[0].status).toBe('TIMER');
  });

  // No load is needed, as the constructor's subscriptions handle both message types.
  it('opens the bracket only for a start on the own channels, and refreshes silently for an own finish', () => {
    const { data, direct, router, user } = setUp(() => []);
    data.next({ type: 'Tournament.Started', tournamentId: 'broadcast' });
    direct.next({ type: 'Tournament.Started', tournamentId: 't-1' });
    // Comparing the whole call list also proves that the broadcast start caused no navigation.
    expect(router.navigateByUrl.mock.calls).toEqual([['/tournament/t-1']]);

    data.next({ type: 'Tournament.Finished', tournamentId: 't-1', userIds: ['u2', 'u3'] });
    // Without a userIds array the service cannot tell whose finish it is, so it ignores the
    // message.
    data.next({ type: 'Tournament.Finished', tournamentId: 't-1' });
    expect(user.refresh).not.toHaveBeenCalled();
    data.next({ type: 'Tournament.Finished', tournamentId: 't-1', userIds: ['u2', 'u1'] });
    expect(user.refresh.mock.calls).toEqual([[true]]);
  });
});
