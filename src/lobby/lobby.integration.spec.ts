// @vitest-environment node
import { DOCUMENT } from '@angular/common';
import type { EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { APP_STATE_ACTIVE } from '../platform/window.service';
import { EventBusService } from '../realtime/event-bus.service';
import { LogLevel, logger } from '../realtime/logger';
import { MurlTransportToken } from '../realtime/murl';
import type { NatsTransport } from '../realtime/nats-transport';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { createStandInAppInjector, MemoryTokenService } from '../testing/app-injector';
import { installNodeGlobals } from '../testing/node-globals';
import { launchStandIn, type StandInHandle } from '../testing/stand-in';
import { ChannelService } from './channel.service';
import { LobbyStartService } from './lobby-start.service';
import { ChannelPresence } from './room.model';
import { ROOM_SHARE, RoomsService } from './rooms.service';

installNodeGlobals();

/**
 * One server is shared by every test here, so seats and rooms changed by one test are still
 * changed for the next.
 */
let standIn: StandInHandle;

beforeAll(async () => {
  logger.setLevel(LogLevel.Error);
  // The realtime service echoes server messages outside production; the services warn on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  standIn = await launchStandIn();
  // The short bot delay keeps the auto-match test quick. The five-second confirmation leaves room
  // for the later check that more than 3 seconds remain when the dialog appears.
  await standIn.control.call('lobby/settings', { botDelayMs: 100, confirmSeconds: 5 });
});

afterAll(async () => {
  logger.setLevel(LogLevel.Info);
  vi.restoreAllMocks();
  // The optional call covers a launch that failed before the handle was assigned.
  await standIn?.stop();
});

interface LobbySession {
  rooms: RoomsService;
  channels: ChannelService;
  user: UserService;
  graph: GraphService;
  /**
   * Every URL passed to the router fake, oldest first and never cleared, so tests look at the last
   * entry or compare lengths.
   */
  navigations: string[];
  notify: {
    handleError: ReturnType<typeof vi.fn>;
    warning: ReturnType<typeof vi.fn>;
    info: ReturnType<typeof vi.fn>;
  };
  close(): Promise<void>;
}

/** A signed-in guest whose rooms and channels follow the stand-in, as the root layout starts them. */
async function startLobbySession(): Promise<LobbySession> {
  const navigations: string[] = [];
  const notify = {
    handleError: vi.fn(async () => undefined),
    warning: vi.fn(async () => undefined),
    info: vi.fn(async () => undefined),
  };
  const toasts = {
    create: async () => ({ addEventListener: () => undefined, present: async () => undefined }),
  };
  const injector: EnvironmentInjector = createStandInAppInjector(standIn.serverUrl, [
    { provide: TokenService, useValue: new MemoryTokenService() },
    { provide: NotifyService, useValue: notify },
    { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
    { provide: ToastController, useValue: toasts },
    { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
    {
      provide: LangService,
      useValue: {
        // Returns the key itself, so no expectation depends on a language.
        getValue: (key: string) => key,
        changeLanguage: () => undefined,
        setTranslations: () => undefined,
      },
    },
    { provide: DOCUMENT, useValue: { location: { search: '' }, hasFocus: () => true } },
    { provide: APP_STATE_ACTIVE, useValue: new BehaviorSubject(true) },
    { provide: ROOM_SHARE, useValue: async () => undefined },
  ]);
  const events = injector.get(EventsService);
  // Passes the realtime connection on to portalWSConnected, which LobbyStartService hands to the
  // rooms service. It is subscribed before user.init so that the event of a connection made during
  // sign-in is not missed.
  injector.get(EventBusService).subscribe((event) => {
    if (event.type === 'User.UI.Realtime.Connected') events.portalWSConnected.next(true);
  });
  const user = injector.get(UserService);
  user.init({
    gameId: 'ZAVER',
    platformType: 'WEB',
    serverUrl: standIn.serverUrl,
    iOSAccessGroup: '',
    showOffers: async () => false,
  });
  const graph = injector.get(GraphService);
  // The configuration query and the lobby start wait for the player's id, because the join rule,
  // the tags and the channel service all read it.
  await vi.waitFor(() => expect(user.data?.id).toBeTruthy(), { timeout: 10_000 });
  const game = await graph.query.game<{ channelsConfiguration: unknown }>({ gameId: 'ZAVER' });
  const lobby = injector.get(LobbyStartService);
  lobby.setHooks();
  // Called directly with the queried configuration instead of through startWhenSignedIn, which is
  // why the hooks have to be set by hand on the line before.
  lobby.onGameConfiguration(game!, { isMobileApp: true, platformType: 'WEB' });
  const rooms = injector.get(RoomsService);
  // Tests may only begin once room events are being processed; otherwise a change made by the
  // other player could go unseen.
  await vi.waitFor(() => expect(rooms.startProcessingRoomEvents).toBe(true), { timeout: 10_000 });
  return {
    rooms,
    channels: injector.get(ChannelService),
    user,
    graph,
    navigations,
    notify,
    close: async () => {
      // A failing disposal is swallowed so that the injector is destroyed in either case.
      await (injector.get(MurlTransportToken) as NatsTransport).dispose().catch(() => undefined);
      injector.destroy();
    },
  };
}

/**
 * Player ids by seat position, with null for a free seat. A room that is not listed gives
 * undefined, which differs from a listed room with four free seats.
 */
const seatIds = (session: LobbySession, roomId: string) =>
  session.rooms.listed(roomId)?.users.map((user) => user?.id ?? null);

describe('the lobby against the stand-in', () => {
  let one: LobbySession;
  let two: LobbySession;

  beforeAll(async () => {
    // The sessions start side by side. Each may spend up to 10 seconds in either of its two waits,
    // so 30 seconds leaves a margin over the 20 they can add up to.
    [one, two] = await Promise.all([startLobbySession(), startLobbySession()]);
  }, 30_000);

  afterAll(async () => {
    // A session is undefined when its start failed, hence the optional calls.
    await Promise.all([one?.close(), two?.close()]);
  });

  it('loads the open rooms with their seated players and tags', () => {
    const standard = one.rooms.listed('lobby-standard');
    expect(standard).toMatchObject({ gameMode: 'STANDARD', dring: '200' });
    // Mapping free seats to null keeps the positions visible: seats 0 and 2 are taken, 1 and 3 are
    // free.
    expect(standard?.users.map((u) => u?.nickname ?? null)).toEqual(['Ana', null, 'Giorgi', null]);
    expect(one.rooms.openRooms.find((r) => r.id === 'lobby-standard')?.isAllowedToJoin).toBe(true);
    // Another player's private room is not listed.
    expect(one.rooms.listed('lobby-private')).toBeUndefined();
  });

  it('a seat taken by one player reaches the other through the server', async () => {
    await one.rooms.joinOpenRoom('lobby-quick', 0);
    expect(one.rooms.activeRoom?.id).toBe('lobby-quick');
    // The check reads the second session's list, so it passes only when the change has travelled
    // through the server. Seat 0 now holds the first player and the occupant of seat 1 is
    // untouched.
    await vi.waitFor(() =>
      expect(seatIds(two, 'lobby-quick')).toEqual([one.user.id, '5f0000000000000000000004', null, null]),
    );
    // Leaving also frees the first player for the tests that follow, which seat them in other
    // rooms.
    await one.rooms.leaveOpenRoom('lobby-quick');
    await vi.waitFor(() =>
      expect(seatIds(two, 'lobby-quick')).toEqual([null, '5f0000000000000000000004', null, null]),
    );
  });

  it('a refused join shows the error and restores the lists from the server', async () => {
    // Makes the server refuse the join with SEAT_TAKEN, although seat 1 is in fact free.
    await standIn.control.failOperation('joinRoom', 'SEAT_TAKEN');
    await one.rooms.joinOpenRoom('lobby-only9', 1);
    expect(one.notify.handleError).toHaveBeenCalled();
    // Seat 1 is free again and no room is active, so nothing of the attempted join remains.
    expect(seatIds(one, 'lobby-only9')).toEqual(['5f0000000000000000000003', null, null, null]);
    expect(one.rooms.activeRoom).toBeUndefined();
  });

  it('a private room created by one is found by its code by the other, joined and left', async () => {
    await one.graph.mutation.createRoom({ data: { isPrivate: true, subType: 'QUICK_200', type: 'ZAVER' } });
    // The room was created with a bare mutation, not through the rooms service, so the service
    // learns of it asynchronously and the test has to wait.
    await vi.waitFor(() => expect(one.rooms.activeRoom?.isPrivate).toBe(true));
    const created = one.rooms.activeRoom!;
    expect(created.passcode).toMatch(/^\d{4}$/);
    expect(two.rooms.listed(created.id)).toBeUndefined();

    // A code that matches no room leads to a notice and no join.
    await two.rooms.joinRoomByPasscode('0000');
    expect(two.notify.info).toHaveBeenCalledWith('ROOM_NOT_FOUND_FOR_PASSCODE', true);
    await two.rooms.joinRoomByPasscode(created.passcode!);
    await vi.waitFor(() => expect(two.rooms.activeRoom?.id).toBe(created.id));
    // The creator sits in seat 0 and the guest, who named no seat, gets the next one, seat 1.
    await vi.waitFor(() => expect(seatIds(one, created.id)).toEqual([one.user.id, two.user.id, null, null]));

    await two.rooms.leaveRoom(two.rooms.activeRoom!);
    // The guest's own list drops the private room as soon as the leave resolves, while the
    // creator's seats change only when the server's event arrives, hence the wait below.
    expect(two.rooms.listed(created.id)).toBeUndefined();
    await vi.waitFor(() => expect(seatIds(one, created.id)).toEqual([one.user.id, null, null, null]));
    await one.rooms.leaveRoom(one.rooms.activeRoom!);
  });

  it('auto-match: the channel fills, the confirmation is answered by itself and the game start opens the table', async () => {
    await one.channels.joinAutoMatchStandardChannel();
    expect(one.channels.userInAutoMatchChannel).toBe(ChannelPresence.YesRanked);
    // Nothing in the test accepts the confirmation; reaching a table URL shows that it was
    // answered without the player.
    await vi.waitFor(() => expect(one.navigations.at(-1)).toMatch(/^\/play\/room-/), { timeout: 10_000 });
    // The part after '/play/' is decoded because the id is escaped in the path; '/play/room-1'
    // would give 'room-1'.
    const roomId = decodeURIComponent(one.navigations.at(-1)!.slice('/play/'.length));
    // The confirmation panel came and went; the other player heard the channel but stays put.
    expect(one.rooms.isAutoMatchDialogMode).toBe(false);
    // Holds only while no earlier test has sent the second player to a table, so the order of the
    // tests matters here.
    expect(two.navigations).toEqual([]);
    // Network-only skips the cache, so the sub type compared below is the server's own.
    const table = await one.graph.query.room<{ id: string; subType: string }>(
      { id: roomId },
      'fragment RoomData on Room { id subType }',
      {
        fetchPolicy: 'network-only',
      },
    );
    expect(table).toMatchObject({ id: roomId, subType: 'STANDARD_200' });
    // At the table: no second queue.
    await one.channels.joinAutoMatchOnly9Channel();
    // The first player still belongs to the room at this point, so the attempt ends in a warning.
    expect(one.notify.warning).toHaveBeenCalledWith('AlreadyInGame');

    // Leaving the room for good releases the player: the next queue takes them to a new table.
    one.notify.warning.mockClear();
    await one.graph.mutation.leaveRoom({ roomId });
    await one.channels.joinAutoMatchOnly9Channel();
    expect(one.notify.warning).not.toHaveBeenCalled();
    // The last entry remains the old table's URL until the new one opens, so waiting for it to
    // differ avoids matching the first table again.
    await vi.waitFor(() => expect(one.navigations.at(-1)).not.toBe(`/play/${encodeURIComponent(roomId)}`), {
      timeout: 10_000,
    });
    expect(one.navigations.at(-1)).toMatch(/^\/play\/room-/);
  });

  it("a game start as the server sends it opens the table on the player's channel; on the shared one it moves nobody", async () => {
    const start = (roomId: string) => ({
      type: 'Game.Start',
      roomRefId: roomId,
      roomId,
      isRanked: false,
      serverUrl: 'standin-game-server',
      isPairMode: false,
      tournamentId: null,
      isStripMode: false,
      themeCode: null,
    });
    // Earlier tests have already filled these lists, so the counts before the messages are kept
    // and only the growth is judged.
    const before = [one.navigations.length, two.navigations.length];
    // The start on the shared channel goes out first. The second player's list growing by exactly
    // one then shows that only the message on their own channel moved them.
    await standIn.control.publish('channel.ZAVER.send', [start('room-of-others')]);
    await standIn.control.publish(`channel.${two.user.id}.send`, [start('room-of-two')]);
    await vi.waitFor(() => expect(two.navigations.at(-1)).toBe('/play/room-of-two'));
    expect(two.navigations).toHaveLength(before[1] + 1);
    expect(one.navigations).toHaveLength(before[0]);
  });

  it('a public room that fills asks for the ready answer; accepted, it takes the player to the table', async () => {
    // Three of the four seats are filled, leaving index 2 as the only one free. The join below
    // names no seat and completes the table.
    const { id } = await standIn.control.call<{ id: string }>('lobby/rooms', {
      subType: 'ONLY9_500',
      userIds: ['5f0000000000000000000001', '5f0000000000000000000002', null, 'standin-bot-1'],
    });
    await vi.waitFor(() => expect(two.rooms.listed(id)).toBeTruthy());
    await two.rooms.joinOpenRoom(id);
    await vi.waitFor(() => expect(two.rooms.confirmationRoom?.id).toBe(id));
    expect(two.rooms.isDialogMode).toBe(true);
    // Checked soon after the dialog opens: of the 5 seconds set at launch, more than 3 must still
    // be left.
    expect(two.rooms.timeInSec).toBeGreaterThan(3);
    expect(two.rooms.confirmationRoom?.users.map((u) => u?.id)).toContain(two.user.id);
    await two.rooms.accept();
    await vi.waitFor(() => expect(two.navigations.at(-1)).toBe(`/play/${id}`));
    expect(two.rooms.isDialogMode).toBe(false);
  });
});
