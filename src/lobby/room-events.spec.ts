/*
 * Drives the rooms service through fake server messages and checks what the player would notice:
 * lists, dialogs, navigation and the answers sent back. The first suite covers room updates and
 * game starts, the second the confirmations with their countdown. Before each test a new set of
 * fakes is made and the service is started on it. Messages are handled asynchronously, so a test
 * waits with settle, vi.waitFor or advanced fake timers before it asserts; a check that nothing
 * happened would otherwise pass too early.
 */
import { TestBed } from '@angular/core/testing';
import {
  CHANNELS,
  graphError,
  provideLobbyFakes,
  room,
  settle,
  startRooms,
  type LobbyFakes,
} from '../testing/lobby-fakes';
import { ChannelService } from './channel.service';
import type { RoomsService } from './rooms.service';

/**
 * Seat ids in seat order, with null for a free seat. The result is undefined when the room is not
 * listed, which keeps a missing room distinct from an empty one.
 */
const seatsOf = (service: RoomsService, id: string) => service.listed(id)?.users.map((u) => u?.id ?? null);

describe('RoomsService: room messages', () => {
  let fakes: LobbyFakes;
  let service: RoomsService;

  // The cast lets tests send malformed shapes that the message type would reject.
  const send = (message: Record<string, unknown>) => fakes.messages.next(message as never);
  // The extra fields are spread both into the room and onto the message itself, so a test need not
  // care at which level a field is read.
  const update = (id: string, userIds: (string | null)[], extra: Record<string, unknown> = {}) =>
    send({ type: 'ROOM_UPDATE', room: { id, accessMode: 'PUBLIC', userIds, ...extra }, ...extra });

  beforeEach(async () => {
    fakes = provideLobbyFakes();
    // Room r seats a and has three free places; the player, whose id is me, sits in neither room
    // until a test joins one.
    service = await startRooms(fakes, [room('r', ['a', null, null, null]), room('q', ['b', null])]);
  });

  it('an update replaces the seats with fetched users, clears ready marks and refreshes the view', async () => {
    // Set by hand so that the null asserted below proves a reset; an unmarked seat could have been
    // null all along.
    service.listed('r')!.users[0]!.readyStatus = 'READY';
    update('r', ['a', 'c', null, null], { blockedUsers: [{ blockedUserId: 'x' }], kickedUserIds: ['k'] });
    // The seats change after the users have been fetched, so the test polls instead of asserting
    // at once.
    await vi.waitFor(() => expect(seatsOf(service, 'r')).toEqual(['a', 'c', null, null]));
    const record = service.listed('r')!;
    expect(record.users[0]!.readyStatus).toBeNull();
    expect(record).toMatchObject({ blockedUserIds: ['x'], kickedUserIds: ['k'], subType: 'STANDARD_200' });
    // The open-room view holds its own seat objects with a userId field, so it is checked apart
    // from the record.
    expect(service.openRooms.find((r) => r.id === 'r')?.users.map((u) => u?.userId ?? null)).toEqual([
      'a',
      'c',
      null,
      null,
    ]);
  });

  it("drops the server's echo of an older own seat move; the next handled update clears the guard", async () => {
    // Joining seats the player at index 1 and records the time of the move, which the next line
    // reads.
    await service.joinRoom(service.listed('r')!, 1);
    const mine = service.lastSeatActionTime!;
    // The echo is one unit older than the own move and has the player at index 2. If it were
    // applied, the player would jump away from the seat just taken.
    send({
      type: 'ROOM_UPDATE',
      room: { id: 'r', accessMode: 'PUBLIC', userIds: ['a', null, 'me', null] },
      actionUserId: 'me',
      actionTime: mine - 1,
    });
    await settle();
    expect(seatsOf(service, 'r')).toEqual(['a', 'me', null, null]);
    // Room q is a different room, yet its update clears the guard: the time is held once for the
    // whole service, not per room.
    update('q', ['b', 'z']);
    await vi.waitFor(() => expect(service.lastSeatActionTime).toBeNull());
  });

  it('all seats empty removes the room, also the active one; an unlisted room is added', async () => {
    await service.joinRoom(service.listed('r')!, 1);
    // All four seats are null, the player's included, so the room leaves the list and the active
    // room has to be recomputed.
    update('r', [null, null, null, null]);
    await settle();
    expect(service.listed('r')).toBeUndefined();
    expect(service.activeRoom).toBeUndefined();

    // Another's private room stays out of the list.
    fakes.serverRooms.set('o', room('o', ['x', null], { isPrivate: true }));
    // The private flag together with the absence of the player's id keeps room o out. The server
    // copy exists, so the room could be fetched if the handler asked for it.
    update('o', ['x', null], { isPrivate: true });
    await settle();
    expect(service.listed('o')).toBeUndefined();

    fakes.serverRooms.set('n', room('n', ['me', null], { isPrivate: true }));
    // The room is private on the server, but the message seats the player and carries no private
    // flag, so it is fetched and listed.
    update('n', ['me', null]);
    await vi.waitFor(() => expect(service.activeRoom?.id).toBe('n'));
    // A newly added room goes to the front of the list.
    expect(service.rooms[0].id).toBe('n');
  });

  it('auto-match rooms and malformed messages never touch the lists', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A deep copy is needed because handlers change room records in place; a shared reference
    // would compare equal to itself.
    const before = structuredClone(service.rooms);
    send({ type: 'ROOM_CREATE', room: { id: 'am', accessMode: 'AUTO_MATCH' } });
    send({ type: 'ROOM_UPDATE', room: { id: 'r', accessMode: 'AUTO_MATCH', userIds: ['x'] } });
    // Wrong in turn: seats that are no list, an unknown access mode, a seat that is no string, a
    // blocked entry without its id, a null room, a confirmation without answers and time, and a
    // start without its fields.
    for (const bad of [
      { type: 'ROOM_UPDATE', room: { id: 'r', accessMode: 'PUBLIC', userIds: 'a' } },
      { type: 'ROOM_UPDATE', room: { id: 'r', accessMode: 'SECRET', userIds: ['a'] } },
      { type: 'ROOM_UPDATE', room: { id: 'r', accessMode: 'PUBLIC', userIds: [7] } },
      { type: 'ROOM_UPDATE', room: { id: 'r', accessMode: 'PUBLIC', userIds: [], blockedUsers: [{}] } },
      { type: 'ROOM_DELETE', room: null },
      { type: 'ROOM_CONFIRMATION_CREATE', room: { id: 'r', accessMode: 'PUBLIC', userIds: [] } },
      { type: 'Game.Start' },
    ]) {
      send(bad);
    }
    await settle();
    expect(service.rooms).toEqual(before);
    expect(service.isDialogMode).toBe(false);
    expect(fakes.router.navigateByUrl).not.toHaveBeenCalled();
    // One warning for each of the seven malformed messages; the two auto-match messages before
    // them are well formed and are skipped silently.
    expect(warn).toHaveBeenCalledTimes(7);
    warn.mockRestore();
  });

  describe('Game.Start', () => {
    // Exactly the fields a server sends: no seat list.
    const start = (roomId: string) => ({
      type: 'Game.Start',
      roomRefId: `ref-${roomId}`,
      roomId,
      isRanked: true,
      serverUrl: 'gs-1',
      isPairMode: false,
      tournamentId: null,
      isStripMode: false,
      themeCode: null,
    });
    const direct = (message: Record<string, unknown>) => {
      // The mark has to be set before the message is sent, because it decides how the service
      // treats the message on arrival.
      fakes.direct.add(message as never);
      send(message);
    };

    it("on the player's own channel always opens the table by its reference id", async () => {
      // Set beforehand so that the test can see the start clear it. Room x is not listed, which
      // does not matter on the player's own channel.
      service.isRankedMatchingActive = true;
      direct(start('x'));
      await settle();
      expect(fakes.router.navigateByUrl).toHaveBeenCalledWith('/play/ref-x');
      expect(service.isRankedMatchingActive).toBe(false);
    });

    it('on a shared channel moves only a player seated in the room or waiting in a queue', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Room x is unknown here and no queue holds the player yet, so the start is refused with one
      // warning.
      send(start('x'));
      await settle();
      expect(fakes.router.navigateByUrl).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);

      // Seated in a listed room.
      await service.joinRoom(service.listed('r')!, 1);
      // Room r now seats the player, so the lookup by roomId succeeds, while the address is built
      // from the separate roomRefId.
      send(start('r'));
      await settle();
      expect(fakes.router.navigateByUrl).toHaveBeenLastCalledWith('/play/ref-r');

      // Waiting in a queue: the start names a room the player has not seen yet.
      send({
        type: 'Channel.Updated',
        channelKey: CHANNELS.autoMatchStandard,
        userIds: ['me'],
        requiredUsersCount: 4,
      });
      // The queue update above yields the seats me, null, null, null. Finding the player there is
      // enough, whatever room the start names.
      send(start('new'));
      await settle();
      expect(fakes.router.navigateByUrl).toHaveBeenLastCalledWith('/play/ref-new');
      warn.mockRestore();
    });
  });

  it('a ranked channel listing the player marks ranked matching', async () => {
    send({
      type: 'Channel.Updated',
      channelKey: CHANNELS.autoMatchOnly9,
      userIds: ['me'],
      requiredUsersCount: 4,
    });
    await settle();
    // One user and four required places: the list is padded with null to length 4.
    expect(service.channelUserIds.get(CHANNELS.autoMatchOnly9)).toEqual(['me', null, null, null]);
    expect(service.isRankedMatchingActive).toBe(true);
    expect(service.showHasIcon).toBe(true);
  });
});

describe('RoomsService: confirmations', () => {
  let fakes: LobbyFakes;
  let service: RoomsService;

  const send = (message: Record<string, unknown>) => fakes.messages.next(message as never);
  // With the default empty answers nobody has answered yet. The given fields are merged into the
  // room, so a test can add a subType or a ranked flag.
  const publicConfirmation = (
    type: string,
    id: string,
    seconds: number,
    answers: unknown[] = [],
    fields = {},
  ) =>
    send({
      type,
      room: { id, accessMode: 'PUBLIC', userIds: ['me', 'b', 'c', 'd'], ...fields },
      confirmationUsers: answers,
      timeLeftInSec: seconds,
    });

  beforeEach(async () => {
    fakes = provideLobbyFakes();
    // The player sits in private room p, which is therefore the active room. The public
    // confirmations in this suite use other ids, so they cannot be confused with it.
    service = await startRooms(fakes, [room('p', ['me', 'b', 'c', 'd'], { isPrivate: true })]);
  });

  // Runs after failed tests too, so that fake time does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a public room: the countdown runs, restarts with each update and ends with the Close state', async () => {
    // Installed before the message is sent, so that the countdown's interval is created on the
    // fake clock.
    vi.useFakeTimers();
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    // Advancing by 0 lets the pending promise steps run without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isDialogMode).toBe(true);
    expect(service.timeInSec).toBe(15);
    expect(service.confirmationRoom?.users.map((u) => u?.id)).toEqual(['me', 'b', 'c', 'd']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.timeInSec).toBe(14);
    // The update replaces 14 by 10. If the first interval were still running beside the new one,
    // the time would fall twice as fast.
    publicConfirmation('ROOM_CONFIRMATION_UPDATE', 'r', 10, [{ userId: 'b', isConfirmed: true }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.timeInSec).toBe(10);
    expect(service.confirmationRoom?.users[1]?.readyStatus).toBe('READY');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.timeInSec).toBe(0);
    // Five more seconds would give -5 if the interval had not stopped itself at zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.timeInSec).toBe(0);
  });

  it('close while counting stops the countdown and keeps the time', async () => {
    vi.useFakeTimers();
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    await vi.advanceTimersByTimeAsync(3000);
    service.close();
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks took the time from 15 to 12 before the close; the three seconds after it changed
    // nothing.
    expect(service.timeInSec).toBe(12);
    expect(service.isDialogMode).toBe(false);
  });

  it('the room of a new confirmation is built afresh, nothing kept from an earlier room', async () => {
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r1', 15, [], { isRanked: true, subType: 'ONLY9_500' });
    await vi.waitFor(() => expect(service.confirmationRoom?.id).toBe('r1'));
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r2', 15, [], { subType: 'QUICK_200' });
    await vi.waitFor(() => expect(service.confirmationRoom?.id).toBe('r2'));
    // The message for r1 said isRanked true, so undefined here shows that the field was not
    // carried over to r2.
    expect(service.confirmationRoom?.isRanked).toBeUndefined();
    expect(service.confirmationRoom?.subType).toBe('QUICK_200');
    // The same room's later update keeps what its first message said.
    publicConfirmation('ROOM_CONFIRMATION_UPDATE', 'r2', 9, [{ userId: 'me', isConfirmed: false }]);
    await vi.waitFor(() => expect(service.confirmationRoom?.users[0]?.readyStatus).toBe('NOT_READY'));
    // The update named no subType, so QUICK_200 can only come from the first message for r2.
    expect(service.confirmationRoom?.subType).toBe('QUICK_200');
    // The player's own answer counts as given even when it is a refusal.
    expect(service.confirmationActionIsDone).toBe(true);
  });

  it('accept sends the answer; a failed answer lets the player answer again', async () => {
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    await vi.waitFor(() => expect(service.confirmationRoom?.id).toBe('r'));
    // Rejects a single call, so the second answer below goes through.
    fakes.graph.mutation['roomConfirmation'].mockRejectedValueOnce(graphError('LATE'));
    await service.accept();
    expect(fakes.notify.handleError).toHaveBeenCalledTimes(1);
    // The flag falls back to false after the failure, which is what leaves the player free to
    // answer again.
    expect(service.confirmationActionIsDone).toBe(false);
    await service.reject();
    expect(fakes.graph.mutation['roomConfirmation']).toHaveBeenLastCalledWith({
      roomId: 'r',
      isConfirmed: false,
      source: 'WEB.Button.Reject.Click.true',
    });
    expect(service.confirmationActionIsDone).toBe(true);
  });

  it('a failed completion marks the silent seats TIMEOUT and keeps the dialog; a confirmed one goes to the table', async () => {
    // Two seats have answered, one each way. Seats c and d stay silent and must be the ones marked
    // by the failed completion.
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15, [
      { userId: 'me', isConfirmed: true },
      { userId: 'b', isConfirmed: false },
    ]);
    await vi.waitFor(() => expect(service.confirmationRoom?.id).toBe('r'));
    send({ type: 'ROOM_CONFIRMATION_COMPLETE', room: { id: 'r', accessMode: 'PUBLIC' }, isConfirmed: false });
    await settle();
    expect(service.confirmationRoom?.users.map((u) => u?.readyStatus)).toEqual([
      'READY',
      'NOT_READY',
      'TIMEOUT',
      'TIMEOUT',
    ]);
    expect(service.isDialogMode).toBe(true);
    expect(service.timeInSec).toBe(0);

    // The same room starts over: the empty answers reset the earlier marks, and the seats sent
    // here let the completion find the player.
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    await settle();
    send({ type: 'ROOM_CONFIRMATION_COMPLETE', room: { id: 'r', accessMode: 'PUBLIC' }, isConfirmed: true });
    // The completion carries no reference id, so the room id itself leads to the table.
    await vi.waitFor(() => expect(fakes.router.navigateByUrl).toHaveBeenCalledWith('/play/r'));
    expect(service.isDialogMode).toBe(false);
  });

  it('a completion of a room that does not seat the player moves nobody', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    send({
      type: 'ROOM_CONFIRMATION_COMPLETE',
      room: { id: 'elsewhere', accessMode: 'PUBLIC' },
      isConfirmed: true,
    });
    // No confirmation of this room came first, so no seats were remembered for it, and its
    // completion finds no player to move.
    send({
      type: 'ROOM_CONFIRMATION_COMPLETE',
      room: { id: 'am', accessMode: 'AUTO_MATCH' },
      isConfirmed: true,
    });
    await settle();
    expect(fakes.router.navigateByUrl).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a private room collects the answers on its seats', async () => {
    // The players me and d have not answered: their marks are null in the record and NONE in the
    // open-room view.
    send({
      type: 'ROOM_CONFIRMATION_UPDATE',
      room: { id: 'p', accessMode: 'PRIVATE', userIds: ['me', 'b', 'c', 'd'] },
      confirmationUsers: [
        { userId: 'b', isConfirmed: true },
        { userId: 'c', isConfirmed: false },
      ],
      timeLeftInSec: 20,
    });
    await settle();
    expect(service.listed('p')!.users.map((u) => u?.readyStatus)).toEqual([null, 'READY', 'NOT_READY', null]);
    expect(service.openRooms[0].users.map((u) => u?.readyStatus)).toEqual([
      'NONE',
      'READY',
      'NOT_READY',
      'NONE',
    ]);
    // A private room opens no dialog; its answers show on the seats.
    expect(service.isDialogMode).toBe(false);
    // The answers of b and c do not count as the player's own.
    expect(service.confirmationActionIsDone).toBe(false);
  });

  describe('automatic answers', () => {
    const channelStarted = (mode = 'AUTO', channelKey = CHANNELS.autoMatchStandard) =>
      send({ type: 'Channel.Confirmation.Started', channelKey, confirmationMode: mode });

    it('a channel confirmation waits for the app to be visible; Finished in between cancels it', async () => {
      // With the app hidden the answer is queued instead of sent, although the panel is already
      // shown.
      fakes.visible.next(false);
      channelStarted();
      await settle();
      expect(service.isAutoMatchDialogMode).toBe(true);
      expect(service.confirmationDialogType).toBe('AUTO_MATCH');
      expect(fakes.graph.mutation['userConfirmationAnswer']).not.toHaveBeenCalled();
      // Drops the queued answer, so becoming visible afterwards sends nothing.
      send({ type: 'Channel.Confirmation.Finished', confirmationMode: 'AUTO' });
      await settle();
      fakes.visible.next(true);
      expect(fakes.graph.mutation['userConfirmationAnswer']).not.toHaveBeenCalled();
      expect(service.isAutoMatchDialogMode).toBe(false);

      // The same wait without a Finished message, so this time the queued answer does go out.
      fakes.visible.next(false);
      channelStarted('AUTO', CHANNELS.masterTournament2);
      await settle();
      fakes.visible.next(true);
      expect(service.confirmationDialogType).toBe('MASTER_TOURNAMENT');
      // Asserted with no wait in between, which shows that the queued answer is sent synchronously
      // once the app turns visible.
      expect(fakes.graph.mutation['userConfirmationAnswer']).toHaveBeenCalledWith({
        entityId: CHANNELS.masterTournament2,
        isConfirmed: true,
        source: 'WEB.Event.Channel.Confirmation.Started.true',
      });
    });

    it('another confirmation mode shows nothing and answers nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The handler throws on this mode before it touches the dialog state, and the error ends as
      // a warning, silenced above.
      channelStarted('MANUAL');
      await settle();
      expect(service.isAutoMatchDialogMode).toBe(false);
      expect(fakes.graph.mutation['userConfirmationAnswer']).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it('a confirmation of a channel the player has left is ignored', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const channels = TestBed.inject(ChannelService);
      channels.init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
      // The leave has to be complete before the message is sent, because the handler asks the
      // channel service whether the channel was left.
      await channels.leaveAutoMatchStandardChannel();
      channelStarted();
      await settle();
      expect(service.isAutoMatchDialogMode).toBe(false);
      expect(fakes.graph.mutation['userConfirmationAnswer']).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it('an auto-match room is confirmed by itself; its confirmed completion goes to the table by the room id', async () => {
      vi.useFakeTimers();
      send({
        type: 'ROOM_CONFIRMATION_CREATE',
        room: { id: 'am', accessMode: 'AUTO_MATCH', userIds: ['x', 'me', 'y', 'z'] },
        confirmationUsers: [],
        timeLeftInSec: 10,
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.isAutoMatchDialogMode).toBe(true);
      // The player is at index 1 of the announced seats, so the answer is sent without a click.
      expect(fakes.graph.mutation['roomConfirmation']).toHaveBeenCalledWith({
        roomId: 'am',
        isConfirmed: true,
        source: 'WEB.Event.ROOM_CONFIRMATION_CREATE.true',
      });
      // Set so that the delayed reset can be observed: the flag is still true right after the move
      // and false once 300 ms have passed.
      service.isRankedMatchingActive = true;
      send({
        type: 'ROOM_CONFIRMATION_COMPLETE',
        room: { id: 'am', accessMode: 'AUTO_MATCH' },
        isConfirmed: true,
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.router.navigateByUrl).toHaveBeenCalledWith('/play/am');
      expect(service.isAutoMatchDialogMode).toBe(false);
      expect(service.isRankedMatchingActive).toBe(true);
      await vi.advanceTimersByTimeAsync(300);
      expect(service.isRankedMatchingActive).toBe(false);
    });
  });

  it('plays the notification sound only in the browser, without focus, on the starting messages', async () => {
    // An async stub, because the real play method returns a promise.
    const play = vi.fn(async () => undefined);
    service.notificationSound = { play, currentTime: 5 } as unknown as HTMLAudioElement;
    const focus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    await settle();
    // A later update of a room confirmation makes no sound, unlike its creation.
    publicConfirmation('ROOM_CONFIRMATION_UPDATE', 'r', 12);
    await settle();
    send({
      type: 'Channel.Confirmation.Updated',
      channelKey: CHANNELS.tournament1,
      confirmationMode: 'AUTO',
    });
    await settle();
    // One play for the room's creation and one for the channel's Updated message.
    expect(play).toHaveBeenCalledTimes(2);
    // With focus the same creating message must leave the count at two.
    focus.mockReturnValue(true);
    publicConfirmation('ROOM_CONFIRMATION_CREATE', 'r', 15);
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });
});
