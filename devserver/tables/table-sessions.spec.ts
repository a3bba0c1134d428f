/*
 * Plays whole tables with scripted clients on a clock the test moves by hand, and judges the
 * server by the messages that reach each client. A case builds its table with setUp or
 * playWholeGame, joins the players, and then moves the game on with drive, which stops at a
 * condition, or with clock.runAll. The clients keep what they were sent, so forget comes before a
 * second join when the counts after it must cover that join alone. The log holds what was
 * published for any user, which lets a case prove that nothing was sent.
 */
import { describe, expect, it } from 'vitest';

import { drive } from './scripted-client';
import type { TableMessage } from './types';
import { setUp, playWholeGame } from './table-fixture';

describe('rejoining', () => {
  it('sends a rejoining client the running deal and the open request, and the game goes on', () => {
    // The table mixes the seed with its id and a purpose text, so a fixed seed gives the same
    // random sequences on each run.
    const { clock, players, log } = setUp({ settings: { seed: 9 } });
    const [player] = players;
    player.join();
    // Play into the nine-card deal, three tricks in.
    drive(
      clock,
      players,
      () => player.of('Zaver.TableResetDownCards').length >= 6 && player.pending === 'card',
    );
    // Taken in hand order with the visibility of each card, so the comparison after the rejoin
    // fails on a changed order as well as on a played card shown again.
    const handBefore = player.hand.map((c) => `${c.color}_${c.level}:${c.visible}`);
    // In the play phase each seat has bid once in the running deal, so the last four bid messages
    // are that deal's.
    const bids = player.of('Zaver.ResultsPlayerWant').slice(-4);
    const sent = log.length;
    player.send('leave', { roomId: 'room-1' });
    // Nothing more reaches a player who left; the table waits for the move.
    player.auto = false;
    // The condition never holds, so only the limit of 50 ends this drive; the unchanged log then
    // shows that the table waited and sent nothing.
    drive(clock, players, () => false, 50);
    player.auto = true;
    expect(log.length).toBe(sent);
    // Without this the counts of one below would include messages from before the departure.
    player.forget();
    player.join();
    const types = player.events.map((e) => e.type);
    // Only the start of the replay has a fixed order for any running game; what follows depends on
    // the state of the deal.
    expect(types.slice(0, 4)).toEqual([
      'Zaver.RegisterSuccess',
      'Zaver.PlayerSocketId',
      'Zaver.CurrentTable',
      'Zaver.GameStarting',
    ]);
    expect(player.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 2 });
    // The hand is rebuilt from CurrentCards, which lists played cards too, and the visibility
    // string that hides them again.
    expect(player.hand.map((c) => `${c.color}_${c.level}:${c.visible}`)).toEqual(handBefore);
    // Bids were first announced in bidding order, from the seat after the dealer, but the replay
    // goes through seats 1 to 4, so they are compared by position.
    const byPosition = (events: TableMessage[]) =>
      Object.fromEntries(events.map((e) => [e.playerPosition, e.want]));
    expect(byPosition(player.of('Zaver.ResultsPlayerWant'))).toEqual(byPosition(bids));
    expect(player.of('Zaver.ResultsPlayer')).toHaveLength(1);
    expect(player.of('Zaver.GameSetKozir')).toHaveLength(1);
    // Position 0 is the receiver's own hand; the opponents are numbered 1 to 3 round the table
    // from there, whatever seat the receiver has.
    const opponents = player.of('Zaver.GameSetCardsVisible').filter((e) => e.playerPosition !== 0);
    expect(opponents.map((e) => e.playerPosition).sort()).toEqual([1, 2, 3]);
    expect(player.pending).toBe('card');
    expect(types).toContain('Zaver.GamePlayerIsBack');
    drive(clock, players, () => player.of('Zaver.GameFinished').length > 0);
    expect(player.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('a player who gives the seat up is released: the stand-in plays it out, no way back until the end', () => {
    const { clock, tables, players } = setUp({ users: ['u1', 'u2'], settings: { seed: 9 } });
    const released: string[] = [];
    tables.onRelease((userId, roomId) => released.push(`${userId}@${roomId}`));
    const [one, two] = players;
    one.join();
    two.join();
    // Stops while one of the two people has an open bid request, so the one who leaves is on turn
    // and the table must finish that move without them.
    drive(clock, players, () => one.pending === 'bid' || two.pending === 'bid');
    const leaver = one.pending === 'bid' ? one : two;
    const stayer = leaver === one ? two : one;
    leaver.send('leave', { roomId: 'room-1' });
    // A dropped connection keeps the seat; giving it up does not.
    expect(released).toEqual([]);
    // Marks the seat as given up for good, which calls the release listener at once, while the
    // leave command above did not.
    tables.release(leaver.userId, 'room-1');
    expect(released).toEqual([`${leaver.userId}@room-1`]);
    // While the game runs the seat is not theirs to come back to.
    leaver.forget();
    leaver.join();
    // The refusal is the whole answer: no table state leaks into it, as the exact list of one
    // message proves.
    expect(leaver.events.map((e) => e.type)).toEqual(['Zaver.RoomNotFound']);
    leaver.auto = false;
    // The leaver is not driven, so the game can reach its end only if the table itself plays that
    // seat.
    drive(clock, [stayer], () => stayer.of('Zaver.GameFinished').length > 0);
    // The rest of the game went on without the leaver, who is told nothing more.
    expect(stayer.of('Zaver.GameFinished')).toHaveLength(1);
    // The end of the game releases whoever still held a seat.
    expect(released).toEqual([`${leaver.userId}@room-1`, `${stayer.userId}@room-1`]);
    // After the end the same person may enter again, but as a spectator, which the remaining
    // player learns from the viewer list.
    leaver.forget();
    leaver.join();
    expect(stayer.last('Zaver.ViewerUserIds')?.viewerUserIds).toEqual([leaver.userId]);
  });

  it('closes the older window when the player joins from another session, and ignores its leave', () => {
    const { players, clock, log } = setUp();
    const [player] = players;
    player.join();
    drive(clock, players, () => player.of('Zaver.GameStarting').length > 0);
    // Kept so that a command can still be sent from the replaced window further down.
    const oldSession = player.sessionId;
    player.sessionId = 's-new';
    player.join();
    // The message is published for the user without naming a session, and exceptSessionId tells
    // which window is to stay open.
    expect(log.find((l) => l.message.type === 'Zaver.Close')).toMatchObject({
      userId: 'u1',
      sessionId: undefined,
      message: { exceptSessionId: 's-new' },
    });
    // The seat now belongs to s-new, so a late leave from the old session must not take the player
    // off the table.
    player.sessionId = oldSession;
    player.send('leave', { roomId: 'room-1' });
    expect(log.some((l) => l.message.type === 'Zaver.GamePlayerLeft')).toBe(false);
  });

  it('sends a finished table its results again', () => {
    const { players, clock } = setUp();
    const [player] = players;
    player.join();
    drive(clock, players, () => player.of('Zaver.GameFinished').length > 0);
    player.forget();
    player.join();
    // Status 4 ends the replay after the results: the table sends no cards, bids or turn for a
    // finished game.
    expect(player.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 4 });
    expect(player.of('Zaver.ResultsPlayer')).toHaveLength(1);
    expect(player.of('Zaver.GameFinished')).toHaveLength(1);
  });
});

describe('two players and a spectator', () => {
  it('passes chat, emotions, follows and interactions to the others only', () => {
    const { players, clock, clients, tables } = setUp({
      users: ['u1', 'u2'],
      settings: { botSocial: false },
    });
    const [a, b] = players;
    a.join();
    b.join();
    // Runs what is due immediately; the two free seats are filled by then, hence four user ids.
    clock.advance(0);
    expect(tables.roomInfo('room-1')!.userIds.filter(Boolean)).toHaveLength(4);
    a.send('sendChatMessage', { message: '<b>hi</b>' });
    a.send('sendEmotion', { code: 'SMILE', toUserId: 'u2' });
    a.send('startedFollowingUser', { targetUserId: 'u2' });
    a.send('sendInteraction', {
      type: 'SEND_GIFT',
      targetUserId: 'u2',
      giftBoxCode: 'BOX',
      giftBoxColor: 'RED',
    });
    // Chat text is relayed as typed, markup included.
    expect(b.last('Zaver.ChatMessage')).toMatchObject({ userId: 'u1', message: '<b>hi</b>' });
    expect(b.last('Zaver.EmotionSent')).toMatchObject({ code: 'SMILE', fromUserId: 'u1', toUserId: 'u2' });
    expect(b.last('Zaver.StartedFollowingUser')).toMatchObject({ userId: 'u1', targetUserId: 'u2' });
    expect(b.last('Zaver.NewInteraction')).toMatchObject({
      interaction: {
        type: 'SEND_GIFT',
        userId: 'u1',
        targetUserId: 'u2',
        giftBoxCode: 'BOX',
        giftBoxColor: 'RED',
      },
    });
    // These four events go to the others only, so the sender must have received none of them.
    for (const type of [
      'Zaver.ChatMessage',
      'Zaver.EmotionSent',
      'Zaver.StartedFollowingUser',
      'Zaver.NewInteraction',
    ]) {
      // The type is given as the assertion's message, so a failure inside the loop names the
      // event.
      expect(a.of(type), type).toHaveLength(0);
    }
    // The full list of interactions, unlike the single event, does reach the sender as well.
    expect(a.last('Zaver.PlayerInteractions')!.interactions).toHaveLength(1);
    expect(() => a.send('sendInteraction', { type: 'KICK', targetUserId: 'u2' })).toThrow(
      'INVALID_INTERACTION',
    );
    // A box code must be a plain token of letters, digits, underscores and hyphens; the dots and
    // the slash rule this one out.
    expect(() =>
      a.send('sendInteraction', {
        type: 'SEND_GIFT',
        targetUserId: 'u2',
        giftBoxCode: '../x',
        giftBoxColor: 'RED',
      }),
    ).toThrow('INVALID_GIFT_BOX');
    expect(() => a.send('sendEmotion', { code: '"><img src=x>', toUserId: 'u2' })).toThrow('INVALID_EMOTION');
    // A target has to be a member of this table, so an id that holds no seat is refused.
    expect(() => a.send('sendInteraction', { type: 'BUZZ', targetUserId: 'nobody' })).toThrow(
      'UNKNOWN_TARGET',
    );
    expect(() => a.send('sendChatMessage', { message: 'x'.repeat(501) })).toThrow('MESSAGE_TOO_LONG');
    void clients;
  });

  it('lets a spectator watch as a player once the game runs', () => {
    const { players, clock, clients, tables } = setUp({ users: ['u1', 'u2'] });
    const [a, watcher] = players;
    a.join();
    drive(clock, [a], () => a.of('Zaver.GameStarting').length > 0);
    // The argument names the player from whose seat the spectator follows the game.
    watcher.join('u1');
    expect(watcher.last('Zaver.ViewerConfirmation')).toMatchObject({ joinedAsUserId: 'u1' });
    expect(a.last('Zaver.ViewerUserIds')).toMatchObject({ viewerUserIds: ['u2'] });
    // Watching through a seat gives its point of view but not its cards.
    expect(watcher.of('Zaver.CurrentCards')).toHaveLength(0);
    // Spectators receive what goes to the whole table but may not act in the game.
    expect(() => watcher.send('bid', { want: 0 })).toThrow('NOT_AT_TABLE');
    drive(clock, [a], () => a.of('Zaver.GameFinished').length > 0);
    expect(watcher.of('Zaver.GameFinished')).toHaveLength(1);
    // A finished table reports 100 whatever its last deal index was.
    expect(tables.roomInfo('room-1')!.progress).toBe(100);
    void clients;
  });
});

describe('away players and another game', () => {
  it('plays for a player whose time ran out, marks them away and back', () => {
    const { players, clock, log } = setUp({ settings: { autoPlay: true, turnTimeoutMs: 1000 } });
    const [me] = players;
    me.join();
    // The client stops answering, so its turn can end only when the 1000 ms have run out.
    me.auto = false;
    drive(clock, players, () => log.some((l) => l.message.type === 'Zaver.GamePlayerIsAFK'));
    expect(me.last('Zaver.GamePlayerIsAFK')).toMatchObject({ userId: 'u1' });
    me.send('continuePlaying', {});
    expect(me.last('Zaver.GamePlayerIsBack')).toBeDefined();
    // Automatic answers are still off, so the table also has to carry this player through the rest
    // of the game.
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('moves everybody to a new room when all want to play again', () => {
    const { players, clock, tables } = setUp({ isRanked: true });
    const [me] = players;
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.last('Zaver.ShowRatingResult')).toMatchObject({ isRatingsEnabled: true });
    // Play again is offered because the room belongs to no tournament, and the layer list is empty
    // because nobody was stripped.
    expect(me.last('Zaver.GameFinished')).toMatchObject({ showPlayAgain: true, stripUserAvatarLayers: [] });
    me.send('playAgain', {});
    expect(me.last('Zaver.PlayAgainListUpdated')).toMatchObject({ readyUserIds: ['u1'], offlineUserIds: [] });
    clock.runAll();
    const next = me.last('Zaver.JoinNewGame')!.roomId as string;
    expect(next).not.toBe('room-1');
    // The new room takes over the ranking and the deck of the old one.
    expect(tables.roomInfo(next)).toMatchObject({ id: next, isRanked: true, deckType: 'MODERN' });
    // The client keeps sending to its own room id, so it must be pointed at the new room before it
    // joins.
    me.roomId = next;
    me.forget();
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('gives a newcomer to a finished game a fresh table, and its player still plays again', () => {
    const { players, clock } = setUp({ users: ['u1', 'u2'] });
    const [me, newcomer] = players;
    me.join();
    // The newcomer takes no part yet, so the finished game has one person in it.
    drive(clock, [me], () => me.of('Zaver.GameFinished').length > 0);
    newcomer.join();
    // No end panel of someone else's game: a new table, with a seat for the newcomer.
    expect(newcomer.of('Zaver.GameFinished')).toHaveLength(0);
    expect(newcomer.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 1 });
    // The finished game's player still has it, and playing again moves them on.
    me.forget();
    me.join();
    // Both use the same room id, yet a player of the finished game is led back to that game and
    // not to the newcomer's table.
    expect(me.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 4 });
    me.send('playAgain', {});
    clock.runAll();
    // The id of a follow-up room starts with the old room id and a tilde.
    expect(me.last('Zaver.JoinNewGame')?.roomId).toMatch(/^room-1~/);
    drive(clock, [newcomer], () => newcomer.of('Zaver.GameFinished').length > 0);
    expect(newcomer.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('refuses table commands from nowhere and commands it does not know', () => {
    const { players, tables } = setUp();
    const [me] = players;
    // Nobody has joined yet, so there is no table the bid could belong to.
    expect(() => me.send('bid', { want: 0 })).toThrow('TABLE_NOT_FOUND');
    me.join();
    expect(() => me.send('fly', {})).toThrow('UNKNOWN_COMMAND');
    expect(() => tables.handleCommand('join', [{ roomId: 'room-1' }], {})).toThrow('UNKNOWN_SENDER');
    // A token naming another game server refuses the join, and the client is asked to authorize
    // again, which the last line checks.
    expect(() =>
      tables.handleCommand('join', [{ roomId: 'room-1' }], {
        userId: 'u1',
        sessionId: 's-u1',
        gameServerToken: 'elsewhere',
      }),
    ).toThrow('WRONG_GAME_SERVER');
    expect(me.last('Zaver.RequireAuthorization')).toBeDefined();
  });
});

describe('the stand-in players and strip mode', () => {
  it('greet, respect a made bid, follow the winner and send an emotion', () => {
    // Collected over twelve games because a single one need not show every event: a respect, for
    // example, needs an earned bid above 0.
    const seen = new Set<string>();
    for (let seed = 1; seed <= 12; seed++) {
      const { me } = playWholeGame('MODERN', seed);
      for (const e of me.events) seen.add(e.type);
      const greeting = me.of('Zaver.ChatMessage')[0];
      expect(greeting.userId).toMatch(/^standin-bot-/);
      for (const e of me.of('Zaver.NewInteraction')) {
        expect(e.interaction).toMatchObject({ type: 'RESPECT', targetUserId: 'u1' });
      }
    }
    for (const type of [
      'Zaver.NewInteraction',
      'Zaver.PlayerInteractions',
      'Zaver.EmotionSent',
      'Zaver.StartedFollowingUser',
      'Zaver.UserListeningMusic',
    ]) {
      expect(seen, type).toContain(type);
    }
  });

  it('lets the winners strip one item off a loser each, the player in turn by the two strip commands', () => {
    const layers = (userId: string) => [`Hat_${userId}`, `Glasses_${userId}`];
    // The first two finishers are the winners, so seeds are tried until u1 is among them; the
    // checks then run once and the test returns.
    for (let seed = 1; seed < 40; seed++) {
      const { clock, players } = setUp({
        settings: { seed, stripTurnMs: 5000 },
        room: { isStripMode: true },
        strippableLayers: layers,
      });
      const [me] = players;
      me.join();
      drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
      const view = () =>
        me.last('Zaver.ShowStripModeView') as TableMessage & {
          winnerUserIds: string[];
          looserUserIds: string[];
          activeUserId: string | null;
          stripEntries: { userId: string; itemId: string; takeItem: boolean; strippedUserId: string }[];
        };
      clock.advance(0);
      if (!view().winnerUserIds.includes('u1')) continue;
      expect(view().looserUserIds).toHaveLength(2);
      // One entry for each of the four players, not one for each item.
      expect(view().userAvatarLayers).toHaveLength(4);
      if (view().activeUserId !== 'u1') {
        expect(() => me.send('stripPlayerSelected', { stripUserId: view().looserUserIds[0] })).toThrow(
          'NOT_YOUR_TURN',
        );
        clock.advance(0);
      }
      // The clock has not moved since the turn opened, so the full 5000 ms are left.
      expect(view()).toMatchObject({ activeUserId: 'u1', timeLeft: 5000 });
      // A loser can be stripped only once, so one already taken by the other winner is passed
      // over.
      const loser = view().looserUserIds.find(
        (id) => !view().stripEntries.some((e) => e.strippedUserId === id),
      )!;
      me.send('stripPlayerSelected', { stripUserId: loser });
      expect(view()).toMatchObject({ selectedUserId: loser });
      // The hat of u1 is no item of the chosen loser, so the command fails and the turn stays open
      // for the next one.
      expect(() =>
        me.send('stripCompleted', { stripUserId: loser, avatarLayerId: 'Hat_u1', takeItem: true }),
      ).toThrow('UNKNOWN_ITEM');
      me.send('stripCompleted', { stripUserId: loser, avatarLayerId: `Hat_${loser}`, takeItem: true });
      expect(view().stripEntries).toContainEqual(
        expect.objectContaining({
          userId: 'u1',
          itemId: `Hat_${loser}`,
          takeItem: true,
          strippedUserId: loser,
        }),
      );
      // Lets the other winner finish if u1 went first; in either order there are two entries and
      // nobody is active.
      clock.runAll();
      expect(view()).toMatchObject({ activeUserId: null });
      expect(view().stripEntries).toHaveLength(2);
      // A table opened again shows the stripped items left out of the avatars.
      me.forget();
      me.join();
      expect(me.last('Zaver.GameFinished')!.stripUserAvatarLayers).toContainEqual({
        userId: loser,
        avatarLayerIds: [`Hat_${loser}`],
      });
      return;
    }
    // Keeps the test from passing without having checked anything when no seed makes u1 a winner.
    throw new Error('the player never won');
  });
});

describe('showcase room', () => {
  it('four stand-in players play on their own; whoever joins watches, and a finished game makes way for a new one', () => {
    const { clock, players, tables } = setUp({ room: { isShowcase: true } });
    const [viewer] = players;
    viewer.join();
    // With no person seated the timers alone carry the game from the start to its end.
    clock.runAll();
    expect(viewer.of('Zaver.GameStarting')).toHaveLength(1);
    expect(viewer.of('Zaver.GameCard').length).toBeGreaterThan(0);
    expect(viewer.last('Zaver.GameFinished')).toBeDefined();
    // A joining user gets no seat here, and sitting down is refused as well.
    expect(tables.roomInfo('room-1')!.userIds).not.toContain('u1');
    expect(() => viewer.send('sit', { position: 1 })).toThrow('NOT_AT_TABLE');
    // The next spectator finds a new game under way.
    viewer.forget();
    viewer.join();
    // The join found a finished game, so a new table in Status 1 took its place under the same
    // room id.
    expect(viewer.last('Zaver.CurrentTable')).toMatchObject({ info: { Status: 1 } });
    clock.runAll();
    expect(viewer.of('Zaver.GameStarting')).toHaveLength(1);
  });
});
