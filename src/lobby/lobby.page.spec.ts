/*
 * Exercises the lobby page with the server, the guards and the tournament service replaced by
 * fakes, while the room and channel services are real. Each test starts the rooms, usually
 * initialises the channels, then either inspects the drawn page or calls its click handlers
 * directly. Results are read from the DOM or from the recorded graph mutations. Because parts of
 * the page are drawn a task later, several checks poll instead of reading once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideLang } from '../i18n/lang.service';
import { RealtimeService } from '../realtime/realtime.service';
import { DialogService } from '../shared/dialog.service';
import { TournamentService, type TournamentGroupItem } from '../tournaments/tournament.service';
import {
  CHANNELS,
  graphError,
  provideLobbyFakes,
  room,
  startRooms,
  type LobbyFakes,
} from '../testing/lobby-fakes';
import { ChannelService } from './channel.service';
import { LobbyPage } from './lobby.page';
import { PlayGuardService } from './play-guard.service';
import { RoomsService } from './rooms.service';
import { TABLE_CODE } from '../shared/table-code';

describe('LobbyPage', () => {
  let fakes: LobbyFakes;
  let guard: { mayStart: ReturnType<typeof vi.fn>; mayJoin: ReturnType<typeof vi.fn> };
  let groups: ReturnType<typeof signal<readonly TournamentGroupItem[]>>;
  let loadGroups: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to run before the module is configured, since the realtime provider below reads its
    // message stream.
    fakes = provideLobbyFakes();
    // Both guards let the player through by default; a test that needs a refusal overrides a
    // single call.
    guard = { mayStart: vi.fn(async () => true), mayJoin: vi.fn(async () => true) };
    // A writable signal, so a test can change the groups after the page is drawn and see it
    // redraw.
    groups = signal<readonly TournamentGroupItem[]>([]);
    loadGroups = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideLang(),
        { provide: PlayGuardService, useValue: guard },
        { provide: RealtimeService, useValue: { data$: fakes.messages.asObservable(), isConnected: true } },
        { provide: DialogService, useValue: { confirm: vi.fn(async () => true) } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: TournamentService,
          useValue: { groupItems: groups, loadTournamentGroups: loadGroups, tournamentNamesMap: new Map() },
        },
      ],
    });
  });

  it('shows only its toolbar until the channels are configured, then the queues and the rooms', async () => {
    const rooms = await startRooms(fakes, [room('r', ['a', null, null, null])]);
    const fixture = TestBed.createComponent(LobbyPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A room is already loaded here, yet no tile shows: the page is waiting for the channels, not
    // for the rooms.
    expect(root.querySelector('[data-test=auto-match-tile]')).toBeNull();
    TestBed.inject(ChannelService).init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
    await fixture.whenStable();
    expect(root.querySelectorAll('[data-test=auto-match-tile]')).toHaveLength(2);
    expect(root.querySelectorAll('[data-test=public-rooms] [data-test=room-card]')).toHaveLength(1);
    expect(rooms.openRooms).toHaveLength(1);
  });

  it('an auto-match queue replaces the seats elsewhere, and fetches the table, only once it took the player in', async () => {
    // Lets the test advance the work that follows a click by a fixed 5 ms instead of waiting in
    // real time.
    vi.useFakeTimers();
    const tableCode = vi.fn(async () => undefined);
    // Overrides must be in place before the first injection creates the test injector, so this
    // precedes startRooms.
    TestBed.overrideProvider(TABLE_CODE, { useValue: tableCode });
    try {
      await startRooms(fakes, []);
      TestBed.inject(ChannelService).init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
      const clear = vi.spyOn(TestBed.inject(RoomsService), 'removeCurrentUserFromAllRooms');
      const page = TestBed.createComponent(LobbyPage).componentInstance;
      // Only the first join is rejected; the second click falls back to the fake's normal answer.
      fakes.graph.mutation['joinChannel'].mockRejectedValueOnce(graphError('FULL'));
      await page.onAutoMatchPlayClick(page.standardAutoMatchRoom);
      await vi.advanceTimersByTimeAsync(5);
      // After the refused join the player keeps their seats elsewhere and the table code is not
      // fetched.
      expect(clear).not.toHaveBeenCalled();
      expect(tableCode).not.toHaveBeenCalled();
      await page.onAutoMatchPlayClick(page.only9AutoMatchRoom);
      await vi.advanceTimersByTimeAsync(5);
      expect(clear).toHaveBeenCalledWith('AUTO_MATCH_ONLY9', 'AUTO_MATCH_ONLY9');
      // The refused click fetched nothing, so this single call belongs to the successful one.
      expect(tableCode).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because the later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('a room Play runs the room guards first; refused, it joins nothing', async () => {
    await startRooms(fakes, [room('r', ['a', null, null, null], { themeCode: 'UFO' })]);
    const page = TestBed.createComponent(LobbyPage).componentInstance;
    const open = TestBed.inject(RoomsService).openRooms[0];
    // Refuses one call only, so the identical click further down passes the guard and shows that
    // the guard alone made the difference.
    guard.mayJoin.mockResolvedValueOnce(false);
    await page.onRoomPlayClick(open, { positionIndex: 2 });
    expect(guard.mayJoin).toHaveBeenCalledWith({ themeCode: 'UFO', isStripMode: false });
    expect(fakes.graph.mutation['joinRoom']).not.toHaveBeenCalled();
    await page.onRoomPlayClick(open, { positionIndex: 2 });
    // The seat chosen on the card, positionIndex 2, reaches the mutation as seatIndex 2.
    expect(fakes.graph.mutation['joinRoom']).toHaveBeenCalledWith(
      expect.objectContaining({ roomId: 'r', seatIndex: 2 }),
    );
  });

  it('draws its actions and auto-match tiles first, and the public rooms with their first room a task later', async () => {
    await startRooms(fakes, [room('r', ['a', null, null, null])]);
    TestBed.inject(ChannelService).init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
    const fixture = TestBed.createComponent(LobbyPage);
    // A single synchronous pass instead of whenStable, which would let the deferred part finish
    // and hide the state between the two drawings.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const publicRooms = () => root.querySelector('[data-test=public-rooms]');
    expect(root.querySelectorAll('zav-room-mini-card')).toHaveLength(2);
    expect(publicRooms()).toBeNull();
    // Every poll runs change detection itself, so the public rooms can appear as soon as their
    // task has run.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(publicRooms()?.querySelectorAll('zav-room-card')).toHaveLength(1);
    });
  });

  it('reloads the tournament groups when built and draws one group card per group, in order', async () => {
    await startRooms(fakes, []);
    TestBed.inject(ChannelService).init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
    const fixture = TestBed.createComponent(LobbyPage);
    await fixture.whenStable();
    // The page asks for the groups even though the signal is still empty at this point.
    expect(loadGroups).toHaveBeenCalledTimes(1);
    const mars = {
      id: 't1',
      key: 'MARS',
      name: 'Mars',
      channelKey: 'tournament1',
      status: 'ACTIVE',
      price: 0,
    };
    // Set after the first drawing, so the cards must come from the signal's change. The second
    // group has no tournaments and still gets its card.
    groups.set([
      { id: 'g1', key: 'CHAMPIONSHIP', name: 'Weekly', tournaments: [mars as never] },
      { id: 'g2', key: 'MASTER', name: 'Master', tournaments: [] },
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function, because each poll has to query the DOM again to find cards added since the last
    // one.
    const drawn = () => [...root.querySelectorAll('[data-test=tournament-row] [data-test=tournament-group]')];
    // The groups after the first come a task later.
    await vi.waitFor(() =>
      expect(drawn().map((group) => group.getAttribute('data-group'))).toEqual(['CHAMPIONSHIP', 'MASTER']),
    );
    // If the button were absent, the optional call would do nothing and the guard expectation
    // below would fail.
    root.querySelector<HTMLElement>('[data-test=tournament-play]')?.click();
    await fixture.whenStable();
    // The tournament Play goes through the clothes check and then into the queue.
    expect(guard.mayStart).toHaveBeenCalled();
    // The join follows the asynchronous guard, so it is awaited. The key sent is the tournament's
    // channelKey, 'tournament1', not its id 't1'.
    await vi.waitFor(() =>
      expect(fakes.graph.mutation['joinChannel']).toHaveBeenCalledWith(
        expect.objectContaining({ channelKey: 'tournament1' }),
      ),
    );
  });
});
