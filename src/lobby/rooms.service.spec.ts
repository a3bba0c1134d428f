/*
 * Runs RoomsService against a faked graph, connection and message stream, and checks both what it
 * sends and what its lists show. Most tests begin with `startRooms`, which leaves a loaded service
 * behind, so the first `rooms` query is already on the count: a total of 2 means one reload. The
 * signed-in player is `me`, and seats are compared as plain id arrays. Refusals are made by
 * rejecting a single mutation call, after which the fake answers normally again. The last group
 * covers reconnecting, enabling twice, disabling and signing out.
 */
import { TestBed } from '@angular/core/testing';
import {
  graphError,
  provideLobbyFakes,
  room,
  roomsConfig,
  settle,
  startRooms,
  type LobbyFakes,
} from '../testing/lobby-fakes';
import { RoomsService } from './rooms.service';

const ids = (service: RoomsService) => service.rooms.map((r) => r.id);
/**
 * Null marks an empty seat, while a room that is not listed gives undefined, so a vanished room
 * cannot pass for an empty one.
 */
const seatsOf = (service: RoomsService, id: string) => service.listed(id)?.users.map((u) => u?.id ?? null);

describe('RoomsService: loading and seat actions', () => {
  let fakes: LobbyFakes;

  beforeEach(() => {
    fakes = provideLobbyFakes();
  });

  it('loads every room at once, the first private room in front, the views in server order', async () => {
    const service = await startRooms(fakes, [
      room('a', ['x', null]),
      room('p1', ['y', null], { isPrivate: true }),
      room('p2', ['z', null], { isPrivate: true }),
    ]);
    expect(fakes.graph.query.rooms).toHaveBeenCalledWith(
      { type: 'ZAVER', skip: 0, limit: 1000 },
      expect.stringContaining('fragment RoomData on Room'),
      { fetchPolicy: 'network-only' },
    );
    // `p1` is moved from index 1 to the front; `p2` is private too but keeps its place. The open
    // rooms below stay in the order of the answer.
    expect(ids(service)).toEqual(['p1', 'a', 'p2']);
    expect(service.openRooms.map((r) => r.id)).toEqual(['a', 'p1', 'p2']);
  });

  it('a failed load shows the error and keeps room messages ignored', async () => {
    fakes.graph.query.rooms.mockRejectedValue(graphError('DOWN'));
    const service = TestBed.inject(RoomsService);
    // Started by hand, step by step: the configuration must come before `enable`, and the load
    // begins only when the connection reports true.
    service.init(roomsConfig(fakes));
    service.enable('ZAVER');
    fakes.connected.next(true);
    await vi.waitFor(() => expect(fakes.notify.handleError).toHaveBeenCalled());
    fakes.messages.next({ type: 'ROOM_UPDATE', room: { id: 'n', accessMode: 'PUBLIC', userIds: ['x'] } });
    // Gives a wrongly accepted message time to fetch its users and change the list before the
    // checks below.
    await settle();
    expect(service.startProcessingRoomEvents).toBe(false);
    expect(service.rooms).toEqual([]);
  });

  describe('joining a seat', () => {
    it('moves the player out of the old room first; an old private room vanishes', async () => {
      const service = await startRooms(fakes, [
        room('old', ['me', 'b'], { isPrivate: true }),
        room('new', ['c', null, null]),
      ]);
      await service.joinRoom(service.listed('new')!, 2);
      // `b` still sits in `old`, but a private room the player has left is no longer the player's
      // to see, so it goes.
      expect(ids(service)).toEqual(['new']);
      expect(seatsOf(service, 'new')).toEqual(['c', null, 'me']);
      expect(service.activeRoom?.id).toBe('new');
      expect(service.openRooms.find((r) => r.id === 'new')?.isUserIn).toBe(true);
      const [vars] = fakes.graph.mutation['joinRoom'].mock.calls[0] as [Record<string, unknown>];
      // The time sent must be the very number the service remembers, not a second reading of the
      // clock.
      expect(vars).toEqual({ roomId: 'new', seatIndex: 2, actionTime: service.lastSeatActionTime });
    });

    it('moving inside one room keeps it', async () => {
      // The hardest case for keeping a room: it is private, and without its only player it is
      // empty, so either rule would drop it if the target were not exempt.
      const service = await startRooms(fakes, [room('r', ['me', null, null, null], { isPrivate: true })]);
      await service.joinOpenRoom('r', 3);
      expect(seatsOf(service, 'r')).toEqual([null, null, null, 'me']);
    });

    it('without a seat index takes the lowest empty seat', async () => {
      const service = await startRooms(fakes, [room('r', ['a', null, 'b', null])]);
      await service.joinOpenRoom('r');
      // Seats 1 and 3 are free and 1 is taken; the occupied ones stay untouched.
      expect(seatsOf(service, 'r')).toEqual(['a', 'me', 'b', null]);
    });

    it('a refusal shows the error, keeps the player where it sat and reloads', async () => {
      const service = await startRooms(fakes, [room('old', ['me', 'b']), room('r', ['a', null])]);
      let refuse!: (error: unknown) => void;
      // Keeps the server's answer open, so the state between the tap and the refusal can be looked
      // at.
      fakes.graph.mutation['joinRoom'].mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
      // The answer for the reload: `z` has taken the seat meanwhile, which differs from a mere
      // local rollback and so proves the reload was applied.
      fakes.graph.query.rooms.mockResolvedValueOnce([room('old', ['me', 'b']), room('r', ['a', 'z'])]);
      // Not awaited. The seat change runs before the first await inside `joinRoom`, so it can be
      // checked right away.
      const joining = service.joinRoom(service.listed('r')!, 1);
      // Until the answer the new seat shows and the old one is still held.
      expect(seatsOf(service, 'r')).toEqual(['a', 'me']);
      expect(seatsOf(service, 'old')).toEqual(['me', 'b']);
      refuse(graphError('SEAT_TAKEN'));
      await joining;
      expect(fakes.notify.handleError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'SEAT_TAKEN' }),
      );
      expect(seatsOf(service, 'r')).toEqual(['a', 'z']);
      expect(service.activeRoom?.id).toBe('old');
      expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(2);
    });
  });

  it('kicking empties only the kicked seat; a refusal reloads', async () => {
    const service = await startRooms(fakes, [room('r', ['me', 'b', 'c', null], { isPrivate: true })]);
    fakes.graph.mutation['kickUserFromRoom'].mockRejectedValueOnce(graphError('NO'));
    await service.kickPlayer(service.listed('r')!, 'b');
    expect(fakes.graph.mutation['kickUserFromRoom']).toHaveBeenCalledWith({ roomId: 'r', kickedUserId: 'b' });
    expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(2);
    await service.kickPlayer(service.listed('r')!, 'c');
    // `b` is back because the refused kick reloaded the list; only the accepted kick of `c` left
    // its mark.
    expect(seatsOf(service, 'r')).toEqual(['me', 'b', null, null]);
  });

  it.each([
    ['a translated code', 'ROOM_NOT_FOUND_FOR_PASSCODE', 'Room not found'],
    ['an unknown code: the server text, escaped', '<b>Nope</b>', '&lt;b&gt;Nope&lt;/b&gt;'],
  ])('a wrong passcode with %s is shown at the top, then the lists reload', async (_name, code, shown) => {
    // Built without `startRooms` and without `enable`, so the single `rooms` query counted at the
    // end can only come from the failed passcode.
    const service = TestBed.inject(RoomsService);
    fakes.graph.query.rooms.mockResolvedValue([]);
    service.init(
      roomsConfig(fakes, {
        getTranslation: (key) =>
          key === 'shared.errors.ROOM_NOT_FOUND_FOR_PASSCODE' ? 'Room not found' : key,
      }),
    );
    service.type = 'ZAVER';
    fakes.graph.mutation['joinRoomByPasscode'].mockRejectedValueOnce(graphError(code));
    await service.joinRoomByPasscode('0000');
    expect(fakes.notify.info).toHaveBeenCalledWith(shown, true);
    expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(1);
  });

  it('leaving clears the ready marks of the room and does not reload on failure', async () => {
    const service = await startRooms(fakes, [room('r', ['me', 'b'], { isPrivate: false })]);
    // Set by hand on the other player's seat, to see that leaving resets the marks of those who
    // stay.
    service.listed('r')!.users[1]!.readyStatus = 'READY';
    fakes.graph.mutation['leaveRoom'].mockRejectedValueOnce(graphError('NO'));
    await service.leaveRoom(service.listed('r')!);
    expect(seatsOf(service, 'r')).toEqual([null, 'b']);
    expect(service.listed('r')!.users[1]!.readyStatus).toBeNull();
    expect(service.activeRoom).toBeUndefined();
    expect(fakes.notify.handleError).toHaveBeenCalledTimes(1);
    // Only the initial load is counted, unlike after a refused join or kick.
    expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(1);
  });

  it('ready marks the own seat at once and sends the source with the visibility', async () => {
    const service = await startRooms(fakes, [room('r', ['me', 'b', 'c', 'd'], { isPrivate: true })]);
    await service.readyOpenRoom('r');
    expect(service.listed('r')!.users[0]!.readyStatus).toBe('READY');
    // The mark must reach both lists: the records and the open rooms built from them.
    expect(service.openRooms[0].users[0]?.readyStatus).toBe('READY');
    expect(fakes.graph.mutation['roomConfirmation']).toHaveBeenCalledWith({
      roomId: 'r',
      isConfirmed: true,
      source: 'WEB.Button.Ready.Click.true',
    });
  });

  it('shares the room link and asks for its picture', async () => {
    // Replaced so that no real request leaves the test; `finally` puts it back even when a check
    // fails, or later tests would inherit the fake.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const service = await startRooms(fakes);
      await service.shareRoom('r1', 'Lets play', 'u7');
      expect(fakes.share).toHaveBeenCalledWith(
        'Lets play',
        'https://share.example/room/r1?gameId=ZAVER&from=u7',
      );
      expect(fetch).toHaveBeenCalledWith(
        'https://share.example/room-image/ZAVER/r1?force=true&skipResult=true',
        {
          mode: 'no-cors',
        },
      );
    } finally {
      fetch.mockRestore();
      log.mockRestore();
    }
  });

  describe('life', () => {
    it('every connection reloads and resubscribes; enabling again keeps one live set; disable stops', async () => {
      const service = await startRooms(fakes, [room('r', ['a', null])]);
      const subscribed: (boolean | null)[] = [];
      service.roomEventsSubscribed$.subscribe((value) => subscribed.push(value));
      fakes.connected.next(true);
      await vi.waitFor(() => expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(2));
      // Enabled again while enabled (a table left before it loaded): reloads at once.
      service.enable('ZAVER');
      await vi.waitFor(() => expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(3));
      // Messages are ignored while a load runs, so the test waits for the switch before sending
      // one.
      await vi.waitFor(() => expect(service.startProcessingRoomEvents).toBe(true));
      // One live subscription: a single room message fetches its users once.
      fakes.messages.next({
        type: 'ROOM_UPDATE',
        room: { id: 'r', accessMode: 'PUBLIC', userIds: ['a', 'b'] },
      });
      await vi.waitFor(() => expect(seatsOf(service, 'r')).toEqual(['a', 'b']));
      // One query each for `a` and `b`. A second live subscription would have handled the same
      // message again and raised the count to 4.
      expect(fakes.graph.query.user).toHaveBeenCalledTimes(2);

      service.disable();
      expect(subscribed.at(-1)).toBe(false);
      fakes.messages.next({
        type: 'ROOM_UPDATE',
        room: { id: 'r', accessMode: 'PUBLIC', userIds: ['c', null] },
      });
      fakes.connected.next(true);
      // Neither the message nor the new connection may have an effect after `disable`; the wait
      // gives a leftover subscription the chance to show itself.
      await settle();
      expect(seatsOf(service, 'r')).toEqual(['a', 'b']);
      expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(3);
    });

    it('a sign-out reloads and cancels a running ranked match once, however often it repeats', async () => {
      const service = await startRooms(fakes);
      // Only a running match is cancelled, so the flag is set first.
      service.isRankedMatchingActive = true;
      fakes.graph.mutation['cancelRoomMatch'].mockImplementation(async () => {
        // The server refuses the cancel as not authorized, which raises the event again.
        fakes.signedOut.next();
        throw graphError('NOT_AUTHORIZED');
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes.signedOut.next();
      // The reload and the refused cancel finish in several promise steps; after that, a repeated
      // round would show in the counts.
      await settle();
      await settle();
      expect(fakes.graph.mutation['cancelRoomMatch']).toHaveBeenCalledTimes(1);
      expect(fakes.graph.mutation['cancelRoomMatch']).toHaveBeenCalledWith({ type: 'ZAVER' });
      // One load from the start and one from the sign-out; the event raised inside the cancel adds
      // none.
      expect(fakes.graph.query.rooms).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    });
  });
});
