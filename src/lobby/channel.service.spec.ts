/*
 * Checks how the channel service keeps its local seats in step with two sources: updates pushed by
 * the server and the player's own joins and leaves. Updates go in through the fake message stream,
 * and the fake graph mutations stand for the server's answers, held open or rejected where the
 * moment before or after an answer matters. The player is 'me' throughout. The expectations then
 * read the seat maps, the presences, the user-to-channel map and the left marks.
 */
import { TestBed } from '@angular/core/testing';
import { CHANNELS, graphError, provideLobbyFakes, type LobbyFakes } from '../testing/lobby-fakes';
import { ChannelService } from './channel.service';
import { ChannelPresence } from './room.model';

const STANDARD = CHANNELS.autoMatchStandard;
const ONLY9 = CHANNELS.autoMatchOnly9;

describe('ChannelService', () => {
  let fakes: LobbyFakes;
  let service: ChannelService;

  // Sends one server update through the stream. By default the channel has four seats and its user
  // count equals the length of the id list; pass both numbers to make them differ.
  const update = (
    channelKey: string,
    userIds: unknown[],
    requiredUsersCount = 4,
    currentUsersCount = userIds.length,
  ) =>
    fakes.messages.next({
      type: 'Channel.Updated',
      channelKey,
      userIds,
      requiredUsersCount,
      currentUsersCount,
    });

  // The fakes must be provided before the service is injected, and `init` must run before any
  // update is sent, since it makes the subscription.
  beforeEach(() => {
    fakes = provideLobbyFakes();
    service = TestBed.inject(ChannelService);
    service.init({ gameId: 'ZAVER', getUserId: () => 'me', channels: CHANNELS });
  });

  // The required count sets the number of seats: two ids for 4 seats are padded with nulls, five
  // ids for 3 seats are cut to three. The reported count is kept apart from the seats, so the
  // second channel shows 5 of 3.
  it('mirrors a channel update into seats, counts and the user map', () => {
    update(STANDARD, ['a', 'me'], 4, 2);
    update(CHANNELS.tournament1, ['a', 'b', 'c', 'd', 'e'], 3, 5);
    expect(service.autoMatchChannelUserIds.get(STANDARD)).toEqual(['a', 'me', null, null]);
    expect(service.tournamentChannelUserIds.get(CHANNELS.tournament1)).toEqual(['a', 'b', 'c']);
    expect(service.standardChannelUsersCount).toBe(2);
    expect(service.only9ChannelUsersCount).toBe(0);
    expect(service.channelUserStats.get(CHANNELS.tournament1)).toEqual({ current: 5, total: 3 });
    // A later family wins for a user in both.
    expect(service.getUserChannelKey('a')).toBe(CHANNELS.tournament1);
    expect(service.getUserChannelKey('me')).toBe(STANDARD);
    expect(service.getUserChannelKey('nobody')).toBeNull();
    expect(service.userInAutoMatchChannel).toBe(ChannelPresence.YesRanked);
  });

  // Each auto-match update recomputes the presence over both queues. Losing the standard seat
  // changes nothing while the other queue holds 'me'; emptying that one too gives No.
  it('keeps the presence while the player is still in the other auto-match channel', () => {
    update(STANDARD, ['me']);
    update(ONLY9, ['me']);
    update(STANDARD, ['a']);
    expect(service.userInAutoMatchChannel).toBe(ChannelPresence.YesRanked);
    update(ONLY9, []);
    expect(service.userInAutoMatchChannel).toBe(ChannelPresence.No);
  });

  it('a master-league seat outranks a championship seat', () => {
    update(CHANNELS.tournament2, ['me']);
    expect(service.userInTournamentChannel).toBe(ChannelPresence.Yes);
    update(CHANNELS.masterTournament1, ['me']);
    expect(service.userInTournamentChannel).toBe(ChannelPresence.YesRanked);
  });

  // Each bad message breaks one field: ids that are no list, an id that is no text, a negative
  // seat count, a key that is no text. All are dropped before a seat is written, with one warning
  // per message.
  it('drops malformed updates and keeps what it had', () => {
    update(STANDARD, ['a']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const bad of [
      { channelKey: STANDARD, userIds: 'a', requiredUsersCount: 4 },
      { channelKey: STANDARD, userIds: [{}], requiredUsersCount: 4 },
      { channelKey: STANDARD, userIds: [], requiredUsersCount: -1 },
      { channelKey: 7, userIds: [], requiredUsersCount: 4 },
    ]) {
      fakes.messages.next({ type: 'Channel.Updated', ...bad });
    }
    expect(service.autoMatchChannelUserIds.get(STANDARD)).toEqual(['a', null, null, null]);
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  describe('auto-match join and leave', () => {
    it('takes the first empty seat and never overwrites seat 0', async () => {
      update(STANDARD, ['a']);
      update(CHANNELS.tournament1, ['me']);
      await expect(service.joinAutoMatchStandardChannel()).resolves.toBe(true);
      expect(fakes.graph.mutation['joinChannel']).toHaveBeenCalledWith({
        gameId: 'ZAVER',
        channelKey: STANDARD,
      });
      expect(service.autoMatchChannelUserIds.get(STANDARD)).toEqual(['a', 'me', null, null]);
      expect(service.isUserInStandardChannel()).toBe(true);
      // Not a VIP: the tournament seat goes locally at once.
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament1)).toEqual([null, null, null, null]);
      expect(service.userInAutoMatchChannel).toBe(ChannelPresence.YesRanked);
    });

    // The VIP flag is set before the join because the service reads it once the server has
    // answered, to decide whether the tournament seats go.
    it('a VIP keeps the tournament seat', async () => {
      fakes.user.isVIP = true;
      update(STANDARD, []);
      update(CHANNELS.tournament1, ['me']);
      await service.joinAutoMatchStandardChannel();
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament1)?.[0]).toBe('me');
    });

    // ALREADY_IN_ROOM has its own warning text; other codes take the general error path. `as
    // const` keeps the toast names literal, so they can index the fake notifier.
    it.each([
      ['ALREADY_IN_ROOM', 'warning'],
      ['BOOM', 'handleError'],
    ] as const)('a refusal %s goes to the %s toast and erases only the own seat', async (code, toast) => {
      // 'me' is seated beforehand because an auto-match join takes a seat only after the server
      // accepts; otherwise a refusal would have nothing to erase.
      update(STANDARD, ['a', 'me']);
      fakes.graph.mutation['joinChannel'].mockRejectedValueOnce(graphError(code));
      await expect(service.joinAutoMatchStandardChannel()).resolves.toBe(false);
      expect(fakes.notify[toast]).toHaveBeenCalledTimes(1);
      expect(service.autoMatchChannelUserIds.get(STANDARD)).toEqual(['a', null, null, null]);
    });

    it('leaving waits for the server and removes only the own id', async () => {
      update(ONLY9, ['a', 'me', 'b']);
      let answer!: () => void;
      // The request stays open until `answer` is called, so the state between request and answer
      // can be checked. The seat and the left mark change before the answer; only the returned
      // promise waits for it.
      fakes.graph.mutation['leaveChannel'].mockImplementationOnce(
        () => new Promise<void>((resolve) => (answer = resolve)),
      );
      let done = false;
      const leaving = service.leaveAutoMatchOnly9Channel().then(() => (done = true));
      expect(service.autoMatchChannelUserIds.get(ONLY9)).toEqual(['a', null, 'b', null]);
      expect(service.hasLeftChannel(ONLY9)).toBe(true);
      await Promise.resolve();
      expect(done).toBe(false);
      answer();
      await leaving;
      expect(done).toBe(true);
      // Joining again clears the left mark.
      await service.joinAutoMatchOnly9Channel();
      expect(service.hasLeftChannel(ONLY9)).toBe(false);
    });
  });

  describe('tournament join and leave', () => {
    it('seats the player before the answer; a refusal takes back only what the join changed', async () => {
      update(CHANNELS.masterTournament2, ['a']);
      update(STANDARD, ['me']);
      // Leaving first sets the left mark, so the test can show that a refused join puts it back.
      await service.leaveTournamentChannel(CHANNELS.masterTournament2);
      let refuse!: (error: unknown) => void;
      fakes.graph.mutation['joinChannel'].mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
      const joining = service.joinTournamentChannel(CHANNELS.masterTournament2);
      expect(service.tournamentChannelUserIds.get(CHANNELS.masterTournament2)).toEqual([
        'a',
        'me',
        null,
        null,
      ]);
      expect(service.getUserChannelKey('me')).toBe(CHANNELS.masterTournament2);
      // Somebody else joins while the answer is on its way: that seat stays.
      update(CHANNELS.masterTournament2, ['a', 'me', 'b']);
      refuse(graphError('FULL'));
      // Unlike the auto-match joins, which show the error and resolve to false, a tournament join
      // passes the refusal on to its caller.
      await expect(joining).rejects.toThrow('FULL');
      expect(service.tournamentChannelUserIds.get(CHANNELS.masterTournament2)).toEqual([
        'a',
        null,
        'b',
        null,
      ]);
      // The map is rebuilt from the remaining seats, so the player's channel falls back to the
      // standard queue.
      expect(service.getUserChannelKey('me')).toBe(STANDARD);
      expect(service.hasLeftChannel(CHANNELS.masterTournament2)).toBe(true);
      // The refused join touched no auto-match seat.
      expect(service.isUserInStandardChannel()).toBe(true);
    });

    // For a player who is no VIP, acceptance clears the seats in the other tournament queues and
    // in auto-match. The presence is Yes and not YesRanked because the joined queue is a
    // championship one.
    it('a successful join moves the player and sets the presence', async () => {
      update(CHANNELS.tournament1, ['me']);
      update(CHANNELS.tournament2, []);
      update(STANDARD, ['me']);
      await service.joinTournamentChannel(CHANNELS.tournament2);
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament1)).toEqual([null, null, null, null]);
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament2)).toEqual(['me', null, null, null]);
      expect(service.isUserInStandardChannel()).toBe(false);
      expect(service.userInTournamentChannel).toBe(ChannelPresence.Yes);
    });

    // With no seat list for the queue there is no empty seat to take, so acceptance creates a list
    // holding just the player. The next update replaces that list whole, which moves 'me' to the
    // second seat without a duplicate.
    it('a successful join seats the player in a queue whose seats have not come yet, once', async () => {
      await service.joinTournamentChannel(CHANNELS.tournament3);
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament3)).toEqual(['me']);
      expect(service.getUserChannelKey('me')).toBe(CHANNELS.tournament3);
      // The first update is the server's word on the whole seat list.
      update(CHANNELS.tournament3, ['a', 'me']);
      expect(service.tournamentChannelUserIds.get(CHANNELS.tournament3)).toEqual(['a', 'me', null, null]);
    });

    it('leaveTournamentChannels leaves the championship channels holding the player, never the master league', async () => {
      update(CHANNELS.tournament1, ['me']);
      update(CHANNELS.tournament2, ['a']);
      update(CHANNELS.tournament3, ['me']);
      update(CHANNELS.masterTournament1, ['me']);
      await service.leaveTournamentChannels();
      // Collects the channel keys sent to the server; sorting them makes the order of the calls
      // irrelevant.
      const left = fakes.graph.mutation['leaveChannel'].mock.calls.map(
        ([vars]) => (vars as { channelKey: string }).channelKey,
      );
      expect(left.sort()).toEqual([CHANNELS.tournament1, CHANNELS.tournament3]);
      expect(service.tournamentChannelUserIds.get(CHANNELS.masterTournament1)).toEqual([
        'me',
        null,
        null,
        null,
      ]);
      // Leaving deletes the player's entry from the map without rebuilding it, so this gives null
      // although the master-league seat is still held.
      expect(service.getUserChannelKey('me')).toBeNull();
    });
  });
});
