/*
 * Feeds table events by name to the game client and checks the effects on its view model, the
 * commands sent, the chat, the sounds and the reported errors. A test creates a harness, starts
 * the client or takes a table already seated, and then emits events. Two seat orders run through
 * the checks: the screen order, which begins with the own player once the table has started, and
 * the server order used for results. Steps that depend on promises need a flush before their
 * outcome can be read.
 */
import { TestBed } from '@angular/core/testing';

import { Card, CardColorType as C, CardLevelType as L } from './card';
import { ChatItemMode } from './table-chat.service';
import { NotificationType, TableStatus } from './table-types';
import { flush, players, seatedAtThree, setUp } from './game-client-testing';

// The countdown test installs a fake clock. Restoring the real one keeps it from leaking into
// later tests, and resetting the test bed gives the next test new service instances.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('GameClientService: seats and table events', () => {
  // Screen index i shows server position (own - 1 + i) mod 4 + 1. For own position 3 this gives 3,
  // 4, 1, 2.
  it.each([
    // own position → server positions at screen index 0..3
    [1, [1, 2, 3, 4]],
    [2, [2, 3, 4, 1]],
    [3, [3, 4, 1, 2]],
    [4, [4, 1, 2, 3]],
  ])('rotates a started table so that own position %i comes first', (position, order) => {
    const t = setUp({ userId: String(position) });
    t.start();
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, Players: players(TableStatus.Started) },
    });
    const vm = t.game.VM;
    expect(vm.Players.map((player) => player?.Position)).toEqual(order);
    // Result players and score rows stay in server order whatever the rotation, because the score
    // sheet ties row k to server position k + 1.
    expect(vm.ResultPlayers.map((player) => player?.Position)).toEqual([1, 2, 3, 4]);
    expect(vm.Results.Sections[2].Players.map((row) => row.Position)).toEqual([1, 2, 3, 4]);
    expect(vm.CurrentPlayer?.UserID).toBe(position);
    expect(vm.NotificationType).toBeNull();
  });

  it('watches the table as the given user and keeps server order for a plain spectator', () => {
    const watched = setUp({ userId: '99' });
    // User 99 has no seat, so the rotation follows user 2 instead. The override is in place before
    // the table event arrives.
    watched.game.getJoinAsUserId = () => '2';
    watched.start();
    watched.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, viewerUserIds: [99], Players: players(TableStatus.Started) },
    });
    expect(watched.game.VM.Players.map((player) => player?.Position)).toEqual([2, 3, 4, 1]);
    expect(watched.game.VM.isViewer).toBe(true);
    // The second client in this test needs its own module; without the reset it would share the
    // services of the first.
    TestBed.resetTestingModule();

    // No user to follow is set here, so positions stay 1 to 4. The viewer id is a string this time
    // and a number above.
    const plain = setUp({ userId: '99' });
    plain.start();
    plain.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, viewerUserIds: ['99'], Players: players(TableStatus.Started) },
    });
    expect(plain.game.VM.Players.map((player) => player?.Position)).toEqual([1, 2, 3, 4]);
    expect(plain.game.VM.CurrentPlayer).toBeNull();
    // A request for a card followed by a click would be a move for a seated player. A spectator
    // has no own seat, so the join remains the sole command.
    plain.emit('Zaver.GameCardRequest', { isFirstCard: true });
    plain.game.uiCardClick(Card.Create(C.Red, L.Ace));
    expect(plain.names()).toEqual(['join']);
  });

  it('fills the seats from the lookups and shows a failed lookup as an error', async () => {
    const t = setUp();
    t.start();
    const failure = new Error('no such user');
    // One lookup fails and the other succeeds, which shows that a rejection does not hold back the
    // other seat.
    t.game.getUser = (id) =>
      id === 2
        ? Promise.reject(failure)
        : Promise.resolve({ id, nickname: `n${id}`, avatarUrl: `/a${id}`, levelName: 'Pro' });
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Players: [] } });
    t.emit('Zaver.CurrentTableUsers', {
      players: [
        { UserID: 1, Position: 1 },
        { UserID: 2, Position: 2 },
      ],
    });
    // The seats appear at once with placeholder texts, before any lookup has answered.
    expect(t.game.VM.Players.map((player) => [player?.Nick, player?.LevelName])).toEqual([
      ['', 'playerLevels.Refreshing'],
      ['', 'playerLevels.Refreshing'],
    ]);
    // Lets the lookups settle. Seat 1 is then filled, while seat 2 keeps its placeholders and its
    // failure lands in the error list.
    await flush();
    expect(t.game.VM.Players.map((player) => [player?.Nick, player?.LevelName, player?.AvatarUri])).toEqual([
      ['n1', 'Pro', '/a1'],
      ['', 'playerLevels.Refreshing', undefined],
    ]);
    expect(t.errors).toEqual([failure]);
  });

  it('plays the login sound for the first list and for longer lists only', () => {
    const t = setUp();
    t.start();
    const list = (count: number) => ({ players: [1, 2, 3, 4].slice(0, count).map((id) => ({ UserID: id })) });
    // The sound plays at the first 1, at 3 and at 4. The repeated 1 and the drop to 2 are silent.
    for (const count of [1, 1, 3, 2, 4]) t.emit('Zaver.CurrentTableUsers', list(count));
    expect(t.sounds).toEqual([
      'PlayerLoginNotification',
      'PlayerLoginNotification',
      'PlayerLoginNotification',
    ]);
  });

  it('counts down from 10 at a full new table; a second list does not restart it, a short one stops it', () => {
    // The fake clock has to be installed before the client creates its timer, otherwise advancing
    // it would not move the countdown.
    vi.useFakeTimers();
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'private', Players: [] } });
    const full = { players: players(TableStatus.New) };
    t.emit('Zaver.CurrentTableUsers', full);
    expect([t.game.VM.NotificationType, t.game.VM.GameStartSeconds]).toEqual([
      NotificationType.GameStarting,
      10,
    ]);
    vi.advanceTimersByTime(3000);
    t.emit('Zaver.CurrentTableUsers', full);
    // Three seconds take 10 down to 7. A restart by the repeated list would show 10 again.
    expect(t.game.VM.GameStartSeconds).toBe(7);
    vi.advanceTimersByTime(20000);
    // Twenty more seconds would run far past zero, but the display stops at 1. Once the countdown
    // has run out, another full list starts it afresh at 10.
    expect(t.game.VM.GameStartSeconds).toBe(1);
    t.emit('Zaver.CurrentTableUsers', full);
    expect(t.game.VM.GameStartSeconds).toBe(10);
    vi.advanceTimersByTime(2000);
    t.emit('Zaver.CurrentTableUsers', { players: players(TableStatus.New).slice(0, 3) });
    vi.advanceTimersByTime(5000);
    // Two seconds bring 10 to 8. The list of three then stops the timer, so five further seconds
    // change nothing.
    expect(t.game.VM.GameStartSeconds).toBe(8);
    expect(t.game.VM.InviteLink).toMatch(/^http:\/\/[^/]+\/.*\/$|^http:\/\/[^/]+\/$/);
  });

  it('places the players for seat choice at a new table and moves the own mark in one step', () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: '', Players: [] } });
    // User 6 has no position yet and so appears among the players but not in the seat choice,
    // which is indexed by position minus one.
    t.emit('Zaver.CurrentTableUsers', {
      players: [{ UserID: 3, Position: 2 }, { UserID: 5, Position: 4 }, { UserID: 6 }],
    });
    const vm = t.game.VM;
    expect(vm.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([null, 3, null, 5]);
    expect(vm.Players.map((player) => player?.UserID)).toEqual([3, 5, 6]);
    // The own player, user 3, leaves seat 2 and appears on seat 1 immediately, without waiting for
    // an answer. No intermediate state shows the player twice or not at all.
    t.game.uiPositionSelection(1);
    expect(vm.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([3, null, null, 5]);
    // A second tap on the seat just asked for must not send a second command.
    t.game.uiPositionSelection(1);
    expect(t.sent.filter(([name]) => name === 'sit')).toEqual([['sit', { position: 1 }]]);
  });

  it('asks for another seat while an earlier sit waits; only a repeat tap on the same seat is dropped', async () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: '', Players: [] } });
    t.emit('Zaver.CurrentTableUsers', { players: [{ UserID: 3, Position: 2 }] });
    // From here on, sent commands stay unanswered until the test resolves them through the pending
    // list.
    t.hold();
    t.game.uiPositionSelection(1);
    t.game.uiPositionSelection(1);
    t.game.uiPositionSelection(3);
    t.game.uiPositionSelection(3);
    const sits = () => t.sent.filter(([name]) => name === 'sit').map(([, payload]) => payload['position']);
    // Four taps on seats 1, 1, 3, 3 give two commands: each repeat is dropped, but the change of
    // seat goes out although seat 1 is still unanswered.
    expect(sits()).toEqual([1, 3]);
    expect(t.game.VM.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([
      null,
      null,
      3,
      null,
    ]);
    // The first answer does not free the seat still waiting.
    t.pending[0].resolve();
    // The handlers of the resolved answer run here; without this wait seat 1 would still count as
    // pending.
    await flush();
    // Seat 3 is still waiting, so this tap is dropped. Seat 1 has been answered, so the next tap
    // is sent again, giving 1, 3, 1.
    t.game.uiPositionSelection(3);
    t.game.uiPositionSelection(1);
    expect(sits()).toEqual([1, 3, 1]);
  });

  it('a sit on a taken seat changes nothing locally but is sent', async () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Players: [] } });
    t.emit('Zaver.CurrentTableUsers', {
      players: [
        { UserID: 3, Position: 2 },
        { UserID: 5, Position: 4 },
      ],
    });
    t.game.uiPositionSelection(4);
    // User 5 keeps seat 4 and the own player stays on seat 2. The local board does not move anyone
    // onto an occupied seat, and the decision is left to the server.
    expect(t.game.VM.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([
      null,
      3,
      null,
      5,
    ]);
    await flush();
    // Position 9 is outside the table and produces no command, so the list goes straight from 4 to
    // 3.
    t.game.uiPositionSelection(9);
    t.game.uiPositionSelection(3);
    expect(t.sent.filter(([name]) => name === 'sit').map(([, payload]) => payload['position'])).toEqual([
      4, 3,
    ]);
  });

  it('adds the invite link as the one system item and removes it when the game starts', () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'abc', Players: [] } });
    // The same table event arrives twice, yet the chat must hold one invite item rather than two.
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'abc', Players: [] } });
    expect(t.chat.Items.map((item) => item.Mode)).toEqual([ChatItemMode.Zav]);
    expect(t.game.VM.InviteLink).toBe(t.chat.Items[0].Messages[0]);
    // The invite goes into the chat list without popping up as a speech bubble.
    expect(t.bubbles).toEqual([]);
    t.emit('Zaver.GameStarting');
    expect(t.chat.Items).toEqual([]);
  });

  it('starts a game with a fresh score sheet and finish record and asks whom the user follows', async () => {
    const t = setUp();
    seatedAtThree(t);
    t.game.getFollowingUserIds = (ids) => Promise.resolve(ids.filter((id) => id === 2));
    // This bid marks the old sheet, so finding null in the same cell afterwards proves that the
    // sheet was replaced.
    t.game.VM.Results.Sections[0].Players[0].Items[0].Want = 3;
    t.emit('Zaver.GameStarting');
    expect(t.game.VM.Results.Sections[0].Players[0].Items[0].Want).toBeNull();
    // The new sheet keeps the player ids in server order, although the own seat is 3 and the
    // screen is rotated.
    expect(t.game.VM.Results.Sections[0].Players.map((row) => row.UserID)).toEqual([1, 2, 3, 4]);
    expect(t.game.VM.FinishInfo?.Key).toBe('');
    // The followed ids come from a promise, so they can be read only after it settles.
    await flush();
    expect(t.game.followingUserIds).toEqual([2]);
  });

  it('builds the finish list of a finished table sorted by place, then the seats', async () => {
    const t = setUp();
    t.start();
    // The places 3, 1, 2, 4 differ from the seat order, so sorting by place and rotating the seats
    // give distinguishable results.
    const finished = [
      { UserID: 1, Position: 1, Place: 3, Score: 10, AddedPoints: 1, AddedRating: -2, IsOnline: true },
      { UserID: 2, Position: 2, Place: 1, Score: 90, AddedPoints: 5, AddedRating: 8, IsOnline: false },
      { UserID: 3, Position: 3, Place: 2, Score: 50, AddedPoints: 3, AddedRating: 4, IsOnline: true },
      { UserID: 4, Position: 4, Place: 4, Score: 0, AddedPoints: 0, AddedRating: -9, IsOnline: true },
    ];
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Finished, Players: finished, FinishResultKey: 'KEY' },
    });
    // The last section is active before the lookups finish, since choosing it does not depend on
    // them.
    expect(t.game.VM.Results.Sections[3].IsActive).toBe(true);
    await flush();
    const finish = t.game.VM.FinishInfo!;
    expect(finish.Key).toBe('KEY');
    // Added points and added rating become Points and Rating: user 2 has place 1 with 5 and 8. The
    // nicknames come from the user lookups.
    expect(finish.Players.map((p) => [p.UserID, p.Place, p.Points, p.Rating, p.Nick])).toEqual([
      [2, 1, 5, 8, 'nick2'],
      [3, 2, 3, 4, 'nick3'],
      [1, 3, 1, -2, 'nick1'],
      [4, 4, 0, -9, 'nick4'],
    ]);
    // The seats are not sorted by place. They start at the own position 3 and run 3, 4, 1, 2.
    expect(t.game.VM.Players.map((p) => p?.UserID)).toEqual([3, 4, 1, 2]);
  });

  // A departure that is not a disconnect leaves the seat online. When listening ends, the channel
  // becomes null even though the event still carries 12, and the user id matches as string or
  // number.
  it.each([
    ['Zaver.GamePlayerLeft', { playerPosition: 4, isDisconnect: true }, { IsOnline: false }],
    ['Zaver.GamePlayerLeft', { playerPosition: 4, isDisconnect: false }, { IsOnline: true }],
    ['Zaver.GamePlayerIsBack', { playerPosition: 4 }, { IsOnline: true, IsAFK: false }],
    [
      'Zaver.UserListeningMusic',
      { userId: '4', isListening: true, musicChannelId: 12 },
      { MusicChannelID: 12, MusicChannelName: null },
    ],
    [
      'Zaver.UserListeningMusic',
      { userId: 4, isListening: false, musicChannelId: 12 },
      { MusicChannelID: null },
    ],
  ])('%s %o', (type, fields, expected) => {
    const t = setUp();
    seatedAtThree(t);
    // With own position 3, screen index 1 is server position 4, the seat that all these events
    // address.
    const seat = t.game.VM.Players[1]!;
    // Starting away and offline makes the return to the table visible, and the old channel name
    // shows whether a new channel clears it.
    Object.assign(seat, { IsAFK: true, IsOnline: false, MusicChannelName: 'x' });
    t.emit(type, fields);
    expect(seat).toMatchObject(expected);
  });

  it('an event for a position with no seat changes nothing', () => {
    const t = setUp();
    seatedAtThree(t);
    // Comparing the serialized view model catches a change in any serializable field, not just in
    // the seats.
    const before = JSON.stringify(t.game.VM);
    for (const type of [
      'Zaver.GamePlayerLeft',
      'Zaver.GameActivetePlayer',
      'Zaver.GameCard',
      'Zaver.ResultsPlayerWant',
      'Zaver.GameDescCardCount',
    ]) {
      // One payload carries the fields of all five events, so position 7 is the reason that
      // nothing happens, not missing data.
      t.emit(type, { playerPosition: 7, card: [1, 1], want: 2, section: 1, line: 1 });
    }
    expect(JSON.stringify(t.game.VM)).toBe(before);
  });

  it('tracks spectators', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.ViewerUserIds', { viewerUserIds: [7, 3] });
    expect([t.game.VM.viewerUserIds, t.game.VM.isViewer]).toEqual([[7, 3], true]);
    // The new list replaces the old one instead of adding to it. The own id 3 is gone from it, so
    // the viewer flag drops.
    t.emit('Zaver.ViewerUserIds', { viewerUserIds: [7] });
    expect(t.game.VM.isViewer).toBe(false);
  });

  it('shows chat messages of others as escaped bubbles and drops those of blocked players', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.ChatMessage', { userId: 4, message: '<img src=x onerror=alert(1)> :)' });
    // The angle brackets must arrive as entities so that the text cannot become markup. The smiley
    // passes through unchanged.
    expect(t.bubbles).toEqual([
      expect.objectContaining({ UserId: 4, Message: '&lt;img src=x onerror=alert(1)&gt; :)' }),
    ]);
    t.game.blockUser(4);
    // The same user given as a string adds no second entry, and the list keeps the numeric id.
    t.game.blockUser('4');
    expect(t.game.blockedUserIds).toEqual([4]);
    t.emit('Zaver.ChatMessage', { userId: '4', message: 'again' });
    // The sender arrives as a string this time and still matches the blocked number, so the count
    // stays at 1.
    expect(t.bubbles).toHaveLength(1);
    t.game.unblockUser('4');
    // Unblocking a user who is not in the list has no effect and raises no error.
    t.game.unblockUser(8);
    expect(t.game.blockedUserIds).toEqual([]);
  });

  // With ratings off, both star values are reported as null and there are no achievements, but the
  // place is passed on. With ratings on, the place sets exactly one of the four flags, BonusCount
  // becomes Premia and Total9TakesCount becomes Full9. The last case omits the achievements, so
  // both counts are 0.
  it.each([
    [
      false,
      { Place: 2, afkMinusStars: 1, playerAfkRates: [{ userId: 1, afkRate: 5 }], tokensCount: 4 },
      { addedStars: null, stars: null, place: 2 },
      null,
    ],
    [
      true,
      {
        Place: 3,
        Stars: 40,
        AddedStars: 2,
        PlaceStars: 1,
        LowLevelToLoseStars: 0,
        IsLowLevelPlayersGame: false,
        IsIgnored: false,
        Achievements: { BonusCount: 2, Total9TakesCount: 1 },
        afkMinusStars: 0,
        playerAfkRates: [],
        tokensCount: 0,
      },
      { addedStars: 2, stars: 40, place: 3 },
      { Place1: false, Place2: false, Place3: true, Place4: false, Premia: 2, Full9: 1 },
    ],
    [
      true,
      { Place: 1, Stars: 5, AddedStars: 1 },
      { addedStars: 1, stars: 5, place: 1 },
      { Place1: true, Place2: false, Place3: false, Place4: false, Premia: 0, Full9: 0 },
    ],
  ])('rating result with ratings %s', (isRatingsEnabled, result, reported, achievements) => {
    const t = setUp();
    seatedAtThree(t);
    const results = vi.fn();
    t.game.gameFinishedResults.subscribe(results);
    t.emit('Zaver.ShowRatingResult', { isRatingsEnabled, result });
    expect(results).toHaveBeenCalledWith(reported);
    const finish = t.game.VM.FinishInfo!;
    const afk = result as { afkMinusStars?: number; playerAfkRates?: unknown[] };
    // The AFK values are taken over with ratings on or off. Where the result lacks them, 0 and an
    // empty list stand in.
    expect(finish.afkMinusStars).toBe(afk.afkMinusStars ?? 0);
    expect(finish.playerAfkRates).toEqual(afk.playerAfkRates ?? []);
    expect(finish.Achievements).toEqual(achievements);
  });

  it('emits the end of the game and a missing room', () => {
    const t = setUp();
    t.start();
    const seen: unknown[] = [];
    // The value emitted is null although the event carries a showPlayAgain field, so subscribers
    // learn that the game ended but not that detail.
    t.game.gameFinished.subscribe((value) => seen.push(['finished', value]));
    t.game.gameRoomNotFound.subscribe(() => seen.push('not found'));
    t.emit('Zaver.GameFinished', { showPlayAgain: true });
    t.emit('Zaver.RoomNotFound');
    expect(seen).toEqual([['finished', null], 'not found']);
  });
});
