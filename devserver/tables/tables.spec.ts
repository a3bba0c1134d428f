import { describe, expect, it } from 'vitest';

import { drive, ScriptedClient } from './scripted-client';
import { createTables } from './tables';
import type { DeckType, RoomSeed, TableMessage, TableSettings } from './types';
import { VirtualClock } from './virtual-clock';

const FAST: Partial<TableSettings> = {
  shortGame: true,
  seatChoiceMs: 0,
  botDelayMs: 0,
  trickPauseMs: 0,
  dealPauseMs: 0,
  autoPlay: false,
};

function setUp(
  options: {
    deckType?: DeckType;
    settings?: Partial<TableSettings>;
    users?: string[];
    isRanked?: boolean;
    room?: Partial<RoomSeed>;
    strippableLayers?: (userId: string) => string[];
  } = {},
) {
  const clock = new VirtualClock();
  const clients = new Map<string, ScriptedClient>();
  const log: { userId: string; sessionId?: string; message: TableMessage }[] = [];
  const tables = createTables({
    publishToUser: (userId, sessionId, message) => {
      log.push({ userId, sessionId, message });
      const client = clients.get(userId);
      if (client && (sessionId === undefined || sessionId === client.sessionId)) client.receive(message);
    },
    now: () => clock.now(),
    scheduler: clock,
    settings: { ...FAST, ...options.settings },
    strippableLayers: options.strippableLayers,
    // A table logs what goes wrong in its timers; here that fails the test.
    log: (line) => {
      throw new Error(line);
    },
  });
  tables.createRoom({
    id: 'room-1',
    deckType: options.deckType ?? 'MODERN',
    subType: 'STANDARD_200',
    isRanked: options.isRanked,
    ...options.room,
  });
  const players = (options.users ?? ['u1']).map((id) => {
    const client = new ScriptedClient((c, p, m) => tables.handleCommand(c, p, m), id, `s-${id}`, 'room-1');
    clients.set(id, client);
    return client;
  });
  return { clock, tables, players, log, clients };
}

/** Every table event the app handles with an effect that a plain game of one player sends. */
const GAME_EVENTS = [
  'Zaver.CurrentTable',
  'Zaver.CurrentTableUsers',
  'Zaver.GameWillStart',
  'Zaver.GameStarting',
  'Zaver.TableReset',
  'Zaver.CurrentCards',
  'Zaver.GameVisualDeal',
  'Zaver.GameSetKozir',
  'Zaver.GameKozirRequest',
  'Zaver.GameActivetePlayer',
  'Zaver.GameWantRequest',
  'Zaver.ResultsPlayerWant',
  'Zaver.GameStatsInfo',
  'Zaver.GameSetCardsPermission',
  'Zaver.GameCardRequest',
  'Zaver.GameCard',
  'Zaver.GameDescCardCount',
  'Zaver.ResultsUpdatePlayerTaken',
  'Zaver.TableResetDownCards',
  'Zaver.ResultsPlayer',
  'Zaver.ShowRatingResult',
  'Zaver.GameFinished',
];

function playWholeGame(deckType: DeckType, seed = 7) {
  const harness = setUp({ deckType, settings: { seed } });
  const [me] = harness.players;
  me.join();
  drive(harness.clock, harness.players, () => me.of('Zaver.GameFinished').length > 0);
  return { ...harness, me };
}

describe('a whole short game', () => {
  it.each<DeckType>(['MODERN', 'OLD_SCHOOL'])('reaches Zaver.GameFinished with the %s deck', (deckType) => {
    const { me } = playWholeGame(deckType);
    const types = new Set(me.events.map((e) => e.type));
    const isNewDeck = deckType === 'MODERN';
    // The old-school deck has no trump choice.
    for (const type of GAME_EVENTS.filter((t) => isNewDeck || t !== 'Zaver.GameKozirRequest'))
      expect(types, type).toContain(type);
    for (const e of [
      ...me.of('Zaver.CurrentCards'),
      ...me.of('Zaver.GameCard'),
      ...me.of('Zaver.GameSetKozir'),
    ]) {
      expect(e.isNewDeck).toBe(isNewDeck);
    }
    // The short game deals 1, 2 and 9 cards; with the modern deck the nine-card deal is shown in
    // two steps around the trump choice, the old-school one deals it whole and turns up no trump.
    expect(me.of('Zaver.CurrentCards').map((e) => (e.cards as unknown[]).length)).toEqual([1, 2, 9]);
    expect(me.of('Zaver.GameVisualDeal').map((e) => e.mode)).toEqual(isNewDeck ? [0, 0, 1, 2] : [0, 0, 0]);
    expect(me.of('Zaver.GameSetKozir').map((e) => e.mode)).toEqual(
      isNewDeck ? ['CARD', 'CARD', 'COLOR'] : ['CARD', 'CARD', 'CARD'],
    );
    if (!isNewDeck) {
      expect(types.has('Zaver.GameKozirRequest')).toBe(false);
      expect(me.of('Zaver.GameSetKozir').at(-1)!.card).toEqual([4, 9]);
    }
    expect(me.of('Zaver.TableResetDownCards')).toHaveLength(12);
    const finished = me.of('Zaver.CurrentTable').at(-1)!.info as Record<string, unknown>;
    expect(finished.Status).toBe(4);
    const places = (finished.Players as { Place: number }[]).map((p) => p.Place).sort();
    expect(places).toEqual([1, 2, 3, 4]);
  });

  it('plays every card of a deck once per deal and scores each deal for all four seats', () => {
    const { me } = playWholeGame('OLD_SCHOOL', 11);
    const cards = me.of('Zaver.GameCard').map((e) => (e.card as number[]).join('_'));
    expect(cards).toHaveLength(4 * (1 + 2 + 9));
    expect(new Set(cards.slice(12)).size).toBe(36);
    const results = me
      .of('Zaver.ResultsPlayer')
      .flatMap((e) => e.results as { ResultType: number; SectionNo: number }[]);
    expect(results.filter((r) => r.ResultType === 0)).toHaveLength(12);
    expect(results.filter((r) => r.ResultType === 1).map((r) => r.SectionNo)).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2,
    ]);
  });

  it('is the same game for the same seed and another for another seed', () => {
    const first = playWholeGame('MODERN', 3).log.map((l) => l.message);
    const again = playWholeGame('MODERN', 3).log.map((l) => l.message);
    const other = playWholeGame('MODERN', 4).log.map((l) => l.message);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('only announces the wild card with its want flag and the colour it names', () => {
    for (let seed = 1; seed < 12; seed++) {
      const { me } = playWholeGame('MODERN', seed);
      for (const e of me.of('Zaver.GameCard')) {
        const wild = (e.card as number[])[1] === 9;
        expect(e.zaverAction !== undefined).toBe(wild);
        if (wild && !e.isFirstPlayer) expect((e.zaverAction as { color: number }).color).toBe(4);
      }
    }
  });
});

describe('bids', () => {
  it('reports the balance as underbid (status 1) when the bids fall short, and offers the filling bid', () => {
    const seen = { under: 0, over: 0, fills: 0 };
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const { me, log } = playWholeGame('MODERN', seed);
      let cards = 0;
      let bids: number[] = [];
      for (const { userId, message } of log) {
        if (message.type === 'Zaver.TableReset') bids = [];
        if (message.type === 'Zaver.CurrentCards' && userId === me.userId)
          cards = (message.cards as []).length;
        if (message.type === 'Zaver.ResultsPlayerWant' && userId === me.userId)
          bids.push(message.want as number);
        if (message.type === 'Zaver.GameStatsInfo' && userId === me.userId) {
          const sum = bids.reduce((a, b) => a + b, 0);
          expect(message).toMatchObject({ status: sum < cards ? 1 : 0, count: Math.abs(sum - cards) });
          if (sum < cards) seen.under++;
          if (sum > cards) seen.over++;
        }
        if (message.type === 'Zaver.GameWantRequest' && userId === me.userId) {
          const sum = bids.reduce((a, b) => a + b, 0);
          const isDealer = (message.wantLimit as number) >= 0 || bids.length === 3;
          const fill = bids.length === 0 || isDealer || sum > cards ? null : cards - sum;
          expect(message.fillRequired, `bids ${bids.join(',')} of ${cards}`).toBe(fill);
          if (fill !== null) seen.fills++;
        }
      }
    }
    expect(seen.under).toBeGreaterThan(0);
    expect(seen.over).toBeGreaterThan(0);
    expect(seen.fills).toBeGreaterThan(0);
  });
});

describe('whole games of every table type', () => {
  const standard = [1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9, 8, 7, 6, 5, 4, 3, 2, 1, 9, 9, 9, 9];
  const lucky4 = [1, 2, 3, 4, 4, 3, 2, 1, 1, 2, 3, 4, 4, 3, 2, 1];
  it.each<[string, DeckType, number[], number, number | string]>([
    ['STANDARD_200', 'OLD_SCHOOL', standard, 0, 200],
    ['ONLY9_SPEC', 'MODERN', Array<number>(16).fill(9), 1, 'SPEC'],
    ['QUICK_500', 'MODERN', [9, 9, 9, 9], 2, 500],
    ['LUCKY_1000', 'OLD_SCHOOL', Array<number>(16).fill(1), 3, 1000],
    ['LUCKY4_200/500', 'MODERN', lucky4, 4, '200/500'],
  ])('deals %s (%s) as its layout says, to the end', (subType, deckType, cards, type, dring) => {
    const { clock, players } = setUp({ deckType, settings: { shortGame: false }, room: { subType } });
    const [me] = players;
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0, 200_000);
    expect(me.of('Zaver.CurrentCards').map((e) => (e.cards as unknown[]).length)).toEqual(cards);
    const totals = me
      .of('Zaver.ResultsPlayer')
      .flatMap((e) => e.results as { ResultType: number; SectionNo: number }[])
      .filter((r) => r.ResultType === 1);
    expect(new Set(totals.map((r) => r.SectionNo))).toEqual(new Set(cards.length === 4 ? [1] : [1, 2, 3, 4]));
    expect(me.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 4, Type: type, Xishti: dring });
  });
});

describe('seats', () => {
  it('fills the table with its own players, lets the player choose a seat and deals from there', () => {
    const { clock, players, tables } = setUp({ settings: { seatChoiceMs: 5000, botDelayMs: 100 } });
    const [me] = players;
    me.join();
    clock.advance(300);
    const users = me.last('Zaver.CurrentTableUsers')!.players as { UserID: string; Position: number }[];
    expect(users).toHaveLength(4);
    expect(me.last('Zaver.GameWillStart')).toMatchObject({ seconds: 5 });
    const taken = users.find((u) => u.Position > 0)?.Position;
    if (taken) expect(() => me.send('sit', { position: taken })).toThrow('POSITION_TAKEN');
    const free = [1, 2, 3, 4].find((p) => !users.some((u) => u.Position === p))!;
    me.send('sit', { position: free });
    expect(() => me.send('sit', { position: 5 })).toThrow('INVALID_POSITION');
    clock.advance(5000);
    const started = me.of('Zaver.CurrentTable').at(-1)!.info as {
      Status: number;
      Players: { UserID: string; Position: number }[];
    };
    expect(started.Status).toBe(2);
    expect(started.Players.find((p) => p.UserID === 'u1')!.Position).toBe(free);
    expect(tables.roomInfo('room-1')!.userIds[free - 1]).toBe('u1');
    expect(() => me.send('sit', { position: free })).toThrow('GAME_ALREADY_STARTED');
  });

  it('gives an unseated player a free seat when the choice time is over', () => {
    const { clock, players } = setUp();
    const [me] = players;
    me.join();
    clock.advance(0);
    drive(clock, players, () => me.of('Zaver.GameStarting').length > 0);
    const info = me.last('Zaver.CurrentTable')!.info as { Players: { Position: number }[] };
    expect(info.Players.map((p) => p.Position).sort()).toEqual([1, 2, 3, 4]);
  });

  it('makes room for a second player and fills a seat given up before the start', () => {
    const { clock, players, tables } = setUp({
      users: ['u1', 'u2'],
      settings: { seatChoiceMs: 5000, botDelayMs: 100 },
    });
    const [a, b] = players;
    a.join();
    clock.advance(1000);
    b.join();
    const ids = () =>
      (a.last('Zaver.CurrentTableUsers')!.players as { UserID: string }[]).map((p) => p.UserID);
    expect(ids()).toHaveLength(4);
    expect(ids()).toEqual(expect.arrayContaining(['u1', 'u2']));
    b.send('leave', { roomId: 'room-1' });
    expect(ids()).not.toContain('u2');
    clock.advance(1000);
    expect(ids()).toHaveLength(4);
    a.send('leave', { roomId: 'room-1' });
    // Without players the table waits empty for the next one.
    clock.runAll();
    expect(tables.roomInfo('room-1')!.userIds).toEqual([null, null, null, null]);
  });

  it('answers a join of an unknown room with Zaver.RoomNotFound', () => {
    const { players } = setUp();
    const [me] = players;
    me.roomId = 'nowhere';
    me.join();
    expect(me.events.map((e) => e.type)).toEqual(['Zaver.RoomNotFound']);
  });
});

describe('moves', () => {
  /** Plays on until the player is asked for `what`, trying seeds until a deal asks it. */
  function until(
    what: 'bid' | 'trump' | 'card',
    deckType: DeckType = 'MODERN',
    accept: (me: ScriptedClient) => boolean = () => true,
  ) {
    for (let seed = 1; seed < 80; seed++) {
      const harness = setUp({ settings: { seed }, deckType });
      const [me] = harness.players;
      me.join();
      me.auto = false;
      for (let i = 0; i < 5000; i++) {
        if (me.pending === what && accept(me)) return { ...harness, me };
        if (me.pending) {
          me.auto = true;
          me.act();
          me.auto = false;
        } else if (!harness.clock.step()) break;
      }
    }
    throw new Error(`never asked for ${what}`);
  }

  /** The trick on the table as the player saw it laid. */
  function trickOf(me: ScriptedClient): TableMessage[] {
    const trick: TableMessage[] = [];
    for (const e of me.events) {
      if (e.type === 'Zaver.TableResetDownCards' || e.type === 'Zaver.TableReset') trick.length = 0;
      else if (e.type === 'Zaver.GameCard') trick.push(e);
    }
    return trick;
  }

  it.each<DeckType>(['MODERN', 'OLD_SCHOOL'])(
    'takes only the cards of the led colour when the hand has it (%s)',
    (deckType) => {
      const isWild = (color: number, level: number) =>
        deckType === 'MODERN' ? level === 9 : level === 0 && (color === 2 || color === 3);
      const { me, log } = until('card', deckType, (client) => {
        const trick = trickOf(client);
        if (trick.length === 0) return false;
        const [color, level] = trick[0].card as number[];
        const led = isWild(color, level) ? (trick[0].zaverAction as { color: number }).color : color;
        const own = client.hand.filter((c) => c.visible && !isWild(c.color, c.level));
        return own.some((c) => c.color === led) && own.some((c) => c.color !== led);
      });
      const [color, level] = trickOf(me)[0].card as number[];
      const led = isWild(color, level) ? (trickOf(me)[0].zaverAction as { color: number }).color : color;
      me.hand.forEach((card, i) => {
        const expected = card.visible && (card.color === led || isWild(card.color, card.level));
        expect(me.permission[i] === '1', `card ${card.color}_${card.level}`).toBe(expected);
      });
      const refused = me.hand.findIndex((c, i) => c.visible && me.permission[i] === '0');
      const count = log.length;
      expect(() => me.play(refused)).toThrow('CARD_NOT_ALLOWED');
      expect(log.length).toBe(count);
      me.play(me.permittedIndexes()[0]);
      expect(me.last('Zaver.GameCard')).toMatchObject({ playerPosition: expect.any(Number) });
    },
  );

  it('refuses moves out of turn and of the wrong kind, and changes nothing', () => {
    const { me, log } = until('bid');
    const count = log.length;
    const [card] = me.hand;
    expect(() =>
      me.send('selectCard', {
        cardColor: card.color,
        cardLevel: card.level,
        isActivated: true,
        specialColor: -1,
      }),
    ).toThrow('NOT_YOUR_TURN');
    expect(() => me.send('selectTrump', { color: 1 })).toThrow('NOT_YOUR_TURN');
    expect(() => me.send('bid', { want: 10 })).toThrow('INVALID_BID');
    expect(() => me.send('bid', { want: '1' })).toThrow('INVALID_BID');
    expect(log.length).toBe(count);
    const want = me.wantRequest!.wantLimit === 0 ? 1 : 0;
    me.send('bid', { want });
    expect(() => me.send('bid', { want })).toThrow('NOT_YOUR_TURN');
  });

  it('keeps the dealer from making the bids add up', () => {
    const { me } = until('bid', 'MODERN', (client) => client.wantRequest!.wantLimit >= 0);
    expect(() => me.send('bid', { want: me.wantRequest!.wantLimit })).toThrow('BID_NOT_ALLOWED');
  });

  it('applies a repeated command once and answers it as the first time', () => {
    const { me, log } = until('bid');
    const want = me.wantRequest!.wantLimit === 0 ? 1 : 0;
    me.send('bid', { want }, 'tx-1');
    const count = log.length;
    const bids = me.of('Zaver.ResultsPlayerWant').length;
    expect(me.send('bid', { want }, 'tx-1')).toEqual({});
    expect(log.length).toBe(count);
    expect(me.of('Zaver.ResultsPlayerWant')).toHaveLength(bids);
    // A refusal is repeated as a refusal.
    expect(() => me.send('bid', { want }, 'tx-2')).toThrow('NOT_YOUR_TURN');
    expect(() => me.send('bid', { want }, 'tx-2')).toThrow('NOT_YOUR_TURN');
  });

  it('refuses a card played twice', () => {
    const { me, clock, players } = until('card');
    const index = me.permittedIndexes()[0];
    const card = me.hand[index];
    me.play(index);
    drive(clock, players, () => me.pending === 'card' || me.of('Zaver.GameFinished').length > 0);
    expect(() =>
      me.send('selectCard', {
        cardColor: card.color,
        cardLevel: card.level,
        isActivated: false,
        specialColor: -1,
      }),
    ).toThrow(/CARD_NOT_IN_HAND|NOT_YOUR_TURN/);
  });

  it('names the trump colour chosen in a nine-card deal and shows the rest of the hand', () => {
    const { me } = until('trump');
    expect(me.last('Zaver.GameVisualDeal')).toMatchObject({ mode: 1, cardCount: 9 });
    expect(me.hand.filter((c) => c.visible)).toHaveLength(3);
    expect(() => me.send('selectTrump', { color: 7 })).toThrow('INVALID_COLOR');
    me.send('selectTrump', { color: 4 });
    expect(me.last('Zaver.GameSetKozir')).toMatchObject({ mode: 'COLOR', color: 4 });
    expect(me.last('Zaver.GameVisualDeal')).toMatchObject({ mode: 2, cardCount: 9 });
    expect(me.hand.filter((c) => c.visible)).toHaveLength(9);
  });
});

describe('rejoining', () => {
  it('sends a rejoining client the running deal and the open request, and the game goes on', () => {
    const { clock, players, log } = setUp({ settings: { seed: 9 } });
    const [player] = players;
    player.join();
    // Play into the nine-card deal, three tricks in.
    drive(
      clock,
      players,
      () => player.of('Zaver.TableResetDownCards').length >= 6 && player.pending === 'card',
    );
    const handBefore = player.hand.map((c) => `${c.color}_${c.level}:${c.visible}`);
    const bids = player.of('Zaver.ResultsPlayerWant').slice(-4);
    const sent = log.length;
    player.send('leave', { roomId: 'room-1' });
    // Nothing more reaches a player who left; the table waits for the move.
    player.auto = false;
    drive(clock, players, () => false, 50);
    player.auto = true;
    expect(log.length).toBe(sent);
    player.forget();
    player.join();
    const types = player.events.map((e) => e.type);
    expect(types.slice(0, 4)).toEqual([
      'Zaver.RegisterSuccess',
      'Zaver.PlayerSocketId',
      'Zaver.CurrentTable',
      'Zaver.GameStarting',
    ]);
    expect(player.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 2 });
    expect(player.hand.map((c) => `${c.color}_${c.level}:${c.visible}`)).toEqual(handBefore);
    const byPosition = (events: TableMessage[]) =>
      Object.fromEntries(events.map((e) => [e.playerPosition, e.want]));
    expect(byPosition(player.of('Zaver.ResultsPlayerWant'))).toEqual(byPosition(bids));
    expect(player.of('Zaver.ResultsPlayer')).toHaveLength(1);
    expect(player.of('Zaver.GameSetKozir')).toHaveLength(1);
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
    drive(clock, players, () => one.pending === 'bid' || two.pending === 'bid');
    const leaver = one.pending === 'bid' ? one : two;
    const stayer = leaver === one ? two : one;
    leaver.send('leave', { roomId: 'room-1' });
    // A dropped connection keeps the seat; giving it up does not.
    expect(released).toEqual([]);
    tables.release(leaver.userId, 'room-1');
    expect(released).toEqual([`${leaver.userId}@room-1`]);
    // While the game runs the seat is not theirs to come back to.
    leaver.forget();
    leaver.join();
    expect(leaver.events.map((e) => e.type)).toEqual(['Zaver.RoomNotFound']);
    leaver.auto = false;
    drive(clock, [stayer], () => stayer.of('Zaver.GameFinished').length > 0);
    // The rest of the game went on without the leaver, who is told nothing more.
    expect(stayer.of('Zaver.GameFinished')).toHaveLength(1);
    // The end of the game releases whoever still held a seat.
    expect(released).toEqual([`${leaver.userId}@room-1`, `${stayer.userId}@room-1`]);
    leaver.forget();
    leaver.join();
    expect(stayer.last('Zaver.ViewerUserIds')?.viewerUserIds).toEqual([leaver.userId]);
  });

  it('closes the older window when the player joins from another session, and ignores its leave', () => {
    const { players, clock, log } = setUp();
    const [player] = players;
    player.join();
    drive(clock, players, () => player.of('Zaver.GameStarting').length > 0);
    const oldSession = player.sessionId;
    player.sessionId = 's-new';
    player.join();
    expect(log.find((l) => l.message.type === 'Zaver.Close')).toMatchObject({
      userId: 'u1',
      sessionId: undefined,
      message: { exceptSessionId: 's-new' },
    });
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
    for (const type of [
      'Zaver.ChatMessage',
      'Zaver.EmotionSent',
      'Zaver.StartedFollowingUser',
      'Zaver.NewInteraction',
    ]) {
      expect(a.of(type), type).toHaveLength(0);
    }
    expect(a.last('Zaver.PlayerInteractions')!.interactions).toHaveLength(1);
    expect(() => a.send('sendInteraction', { type: 'KICK', targetUserId: 'u2' })).toThrow(
      'INVALID_INTERACTION',
    );
    expect(() =>
      a.send('sendInteraction', {
        type: 'SEND_GIFT',
        targetUserId: 'u2',
        giftBoxCode: '../x',
        giftBoxColor: 'RED',
      }),
    ).toThrow('INVALID_GIFT_BOX');
    expect(() => a.send('sendEmotion', { code: '"><img src=x>', toUserId: 'u2' })).toThrow('INVALID_EMOTION');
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
    watcher.join('u1');
    expect(watcher.last('Zaver.ViewerConfirmation')).toMatchObject({ joinedAsUserId: 'u1' });
    expect(a.last('Zaver.ViewerUserIds')).toMatchObject({ viewerUserIds: ['u2'] });
    expect(watcher.of('Zaver.CurrentCards')).toHaveLength(0);
    expect(() => watcher.send('bid', { want: 0 })).toThrow('NOT_AT_TABLE');
    drive(clock, [a], () => a.of('Zaver.GameFinished').length > 0);
    expect(watcher.of('Zaver.GameFinished')).toHaveLength(1);
    expect(tables.roomInfo('room-1')!.progress).toBe(100);
    void clients;
  });
});

describe('away players and another game', () => {
  it('plays for a player whose time ran out, marks them away and back', () => {
    const { players, clock, log } = setUp({ settings: { autoPlay: true, turnTimeoutMs: 1000 } });
    const [me] = players;
    me.join();
    me.auto = false;
    drive(clock, players, () => log.some((l) => l.message.type === 'Zaver.GamePlayerIsAFK'));
    expect(me.last('Zaver.GamePlayerIsAFK')).toMatchObject({ userId: 'u1' });
    me.send('continuePlaying', {});
    expect(me.last('Zaver.GamePlayerIsBack')).toBeDefined();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('moves everybody to a new room when all want to play again', () => {
    const { players, clock, tables } = setUp({ isRanked: true });
    const [me] = players;
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.last('Zaver.ShowRatingResult')).toMatchObject({ isRatingsEnabled: true });
    expect(me.last('Zaver.GameFinished')).toMatchObject({ showPlayAgain: true, stripUserAvatarLayers: [] });
    me.send('playAgain', {});
    expect(me.last('Zaver.PlayAgainListUpdated')).toMatchObject({ readyUserIds: ['u1'], offlineUserIds: [] });
    clock.runAll();
    const next = me.last('Zaver.JoinNewGame')!.roomId as string;
    expect(next).not.toBe('room-1');
    expect(tables.roomInfo(next)).toMatchObject({ id: next, isRanked: true, deckType: 'MODERN' });
    me.roomId = next;
    me.forget();
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0);
    expect(me.of('Zaver.GameFinished')).toHaveLength(1);
  });

  it('refuses table commands from nowhere and commands it does not know', () => {
    const { players, tables } = setUp();
    const [me] = players;
    expect(() => me.send('bid', { want: 0 })).toThrow('TABLE_NOT_FOUND');
    me.join();
    expect(() => me.send('fly', {})).toThrow('UNKNOWN_COMMAND');
    expect(() => tables.handleCommand('join', [{ roomId: 'room-1' }], {})).toThrow('UNKNOWN_SENDER');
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
      expect(view().userAvatarLayers).toHaveLength(4);
      if (view().activeUserId !== 'u1') {
        expect(() => me.send('stripPlayerSelected', { stripUserId: view().looserUserIds[0] })).toThrow(
          'NOT_YOUR_TURN',
        );
        clock.advance(0);
      }
      expect(view()).toMatchObject({ activeUserId: 'u1', timeLeft: 5000 });
      const loser = view().looserUserIds.find(
        (id) => !view().stripEntries.some((e) => e.strippedUserId === id),
      )!;
      me.send('stripPlayerSelected', { stripUserId: loser });
      expect(view()).toMatchObject({ selectedUserId: loser });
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
    throw new Error('the player never won');
  });
});

describe('showcase room', () => {
  it('four stand-in players play on their own; whoever joins watches, and a finished game makes way for a new one', () => {
    const { clock, players, tables } = setUp({ room: { isShowcase: true } });
    const [viewer] = players;
    viewer.join();
    clock.runAll();
    expect(viewer.of('Zaver.GameStarting')).toHaveLength(1);
    expect(viewer.of('Zaver.GameCard').length).toBeGreaterThan(0);
    expect(viewer.last('Zaver.GameFinished')).toBeDefined();
    expect(tables.roomInfo('room-1')!.userIds).not.toContain('u1');
    expect(() => viewer.send('sit', { position: 1 })).toThrow('NOT_AT_TABLE');
    // The next spectator finds a new game under way.
    viewer.forget();
    viewer.join();
    expect(viewer.last('Zaver.CurrentTable')).toMatchObject({ info: { Status: 1 } });
    clock.runAll();
    expect(viewer.of('Zaver.GameStarting')).toHaveLength(1);
  });
});
