/*
 * Plays whole games and single moves against the table through scripted clients and a clock the
 * tests advance themselves, so no real time passes. `setUp` and `playWholeGame` build the table,
 * `drive` runs clock and players until a condition holds, and the checks read the messages each
 * client received. The early groups compare complete message streams with the rules of the deals,
 * bids and table types. The later ones cover seating and stop a game at a chosen decision to try
 * permitted and refused commands.
 */
import { describe, expect, it } from 'vitest';

import { drive, ScriptedClient } from './scripted-client';
import type { DeckType, TableMessage } from './types';
import { setUp, GAME_EVENTS, playWholeGame } from './table-fixture';

describe('a whole short game', () => {
  it.each<DeckType>(['MODERN', 'OLD_SCHOOL'])('reaches Zaver.GameFinished with the %s deck', (deckType) => {
    const { me } = playWholeGame(deckType);
    // A set is enough here, since this part asks only whether a type occurred; counts and order
    // are checked further down.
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
    // Mode 0 is a hand dealt whole. In the modern game the last deal gives 1 and then 2, the two
    // steps before and after the trump choice.
    expect(me.of('Zaver.GameVisualDeal').map((e) => e.mode)).toEqual(isNewDeck ? [0, 0, 1, 2] : [0, 0, 0]);
    expect(me.of('Zaver.GameSetKozir').map((e) => e.mode)).toEqual(
      isNewDeck ? ['CARD', 'CARD', 'COLOR'] : ['CARD', 'CARD', 'CARD'],
    );
    if (!isNewDeck) {
      expect(types.has('Zaver.GameKozirRequest')).toBe(false);
      expect(me.of('Zaver.GameSetKozir').at(-1)!.card).toEqual([4, 9]);
    }
    // One reset per trick: 1 + 2 + 9 = 12.
    expect(me.of('Zaver.TableResetDownCards')).toHaveLength(12);
    const finished = me.of('Zaver.CurrentTable').at(-1)!.info as Record<string, unknown>;
    expect(finished.Status).toBe(4);
    // The default sort compares as text, which is fine for single digits. The four places must
    // differ, so no shared place is expected.
    const places = (finished.Players as { Place: number }[]).map((p) => p.Place).sort();
    expect(places).toEqual([1, 2, 3, 4]);
  });

  it('plays every card of a deck once per deal and scores each deal for all four seats', () => {
    const { me } = playWholeGame('OLD_SCHOOL', 11);
    // Joining colour and level turns each card into a text a Set can compare; two arrays with
    // equal content would count as different.
    const cards = me.of('Zaver.GameCard').map((e) => (e.card as number[]).join('_'));
    expect(cards).toHaveLength(4 * (1 + 2 + 9));
    // The first two deals account for 4 × (1 + 2) = 12 cards. The 36 left belong to the nine-card
    // deal and must all differ.
    expect(new Set(cards.slice(12)).size).toBe(36);
    const results = me
      .of('Zaver.ResultsPlayer')
      .flatMap((e) => e.results as { ResultType: number; SectionNo: number }[]);
    // Three deals for four seats give 12 entries of type 0. Type 1 comes once per seat for each of
    // the two sections, eight in all.
    expect(results.filter((r) => r.ResultType === 0)).toHaveLength(12);
    expect(results.filter((r) => r.ResultType === 1).map((r) => r.SectionNo)).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2,
    ]);
  });

  it('is the same game for the same seed and another for another seed', () => {
    // Comparing the whole log, in order, also catches a difference in timing or addressee order
    // that the final result would hide.
    const first = playWholeGame('MODERN', 3).log.map((l) => l.message);
    const again = playWholeGame('MODERN', 3).log.map((l) => l.message);
    const other = playWholeGame('MODERN', 4).log.map((l) => l.message);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('only announces the wild card with its want flag and the colour it names', () => {
    // Eleven seeds are played, because a single short game may not show a wild card both leading
    // and following.
    for (let seed = 1; seed < 12; seed++) {
      const { me } = playWholeGame('MODERN', seed);
      for (const e of me.of('Zaver.GameCard')) {
        const wild = (e.card as number[])[1] === 9;
        // Works in both directions: a wild card must carry the action and an ordinary card must
        // not.
        expect(e.zaverAction !== undefined).toBe(wild);
        // When the wild card does not open the trick it names no colour, and 4 is the value the
        // message then carries.
        if (wild && !e.isFirstPlayer) expect((e.zaverAction as { color: number }).color).toBe(4);
      }
    }
  });
});

describe('bids', () => {
  it('reports the balance as underbid (status 1) when the bids fall short, and offers the filling bid', () => {
    // Counts how often each case came up. Without the final checks the test could pass on games in
    // which the case did not occur.
    const seen = { under: 0, over: 0, fills: 0 };
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const { me, log } = playWholeGame('MODERN', seed);
      let cards = 0;
      let bids: number[] = [];
      for (const { userId, message } of log) {
        // A new deal begins, so the bids of the one before must not be added to its sum.
        if (message.type === 'Zaver.TableReset') bids = [];
        if (message.type === 'Zaver.CurrentCards' && userId === me.userId)
          cards = (message.cards as []).length;
        // The log has an entry per recipient. Looking only at those for `me` keeps one bid from
        // being added several times.
        if (message.type === 'Zaver.ResultsPlayerWant' && userId === me.userId)
          bids.push(message.want as number);
        if (message.type === 'Zaver.GameStatsInfo' && userId === me.userId) {
          const sum = bids.reduce((a, b) => a + b, 0);
          // With nine cards, bids of 2, 3, 1 and 2 add up to 8 and give status 1 with count 1. A
          // sum of 10 gives status 0, also with count 1.
          expect(message).toMatchObject({ status: sum < cards ? 1 : 0, count: Math.abs(sum - cards) });
          if (sum < cards) seen.under++;
          if (sum > cards) seen.over++;
        }
        if (message.type === 'Zaver.GameWantRequest' && userId === me.userId) {
          const sum = bids.reduce((a, b) => a + b, 0);
          // The limit alone does not identify the last bidder, as it can be negative when no bid
          // is barred; three earlier bids then tell.
          const isDealer = (message.wantLimit as number) >= 0 || bids.length === 3;
          // Bids of 2 and 3 in a nine-card deal leave a filling bid of 4. The first bidder, the
          // dealer and anyone bidding after the sum has passed the card count get null.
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
  // Hand sizes of 24 deals: up from 1 to 8, four nines, down from 8 to 1 and four nines again.
  const standard = [1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9, 8, 7, 6, 5, 4, 3, 2, 1, 9, 9, 9, 9];
  const lucky4 = [1, 2, 3, 4, 4, 3, 2, 1, 1, 2, 3, 4, 4, 3, 2, 1];
  // The columns are sub type, deck, hand size of each deal in order, and the `Type` and `Xishti`
  // values expected in the final table info.
  it.each<[string, DeckType, number[], number, number | string]>([
    ['STANDARD_200', 'OLD_SCHOOL', standard, 0, 200],
    ['ONLY9_SPEC', 'MODERN', Array<number>(16).fill(9), 1, 'SPEC'],
    ['QUICK_500', 'MODERN', [9, 9, 9, 9], 2, 500],
    ['LUCKY_1000', 'OLD_SCHOOL', Array<number>(16).fill(1), 3, 1000],
    ['LUCKY4_200/500', 'MODERN', lucky4, 4, '200/500'],
  ])('deals %s (%s) as its layout says, to the end', (subType, deckType, cards, type, dring) => {
    // The short game is switched off so that the sub type decides the layout.
    const { clock, players } = setUp({ deckType, settings: { shortGame: false }, room: { subType } });
    const [me] = players;
    me.join();
    drive(clock, players, () => me.of('Zaver.GameFinished').length > 0, 200_000);
    expect(me.of('Zaver.CurrentCards').map((e) => (e.cards as unknown[]).length)).toEqual(cards);
    const totals = me
      .of('Zaver.ResultsPlayer')
      .flatMap((e) => e.results as { ResultType: number; SectionNo: number }[])
      .filter((r) => r.ResultType === 1);
    // Only the quick game, with its four deals, has a single section; the longer layouts have
    // four. Sets are compared, as each section total appears once per seat.
    expect(new Set(totals.map((r) => r.SectionNo))).toEqual(new Set(cards.length === 4 ? [1] : [1, 2, 3, 4]));
    expect(me.last('Zaver.CurrentTable')!.info).toMatchObject({ Status: 4, Type: type, Xishti: dring });
  });
});

describe('seats', () => {
  it('fills the table with its own players, lets the player choose a seat and deals from there', () => {
    const { clock, players, tables } = setUp({ settings: { seatChoiceMs: 5000, botDelayMs: 100 } });
    const [me] = players;
    me.join();
    // Three bots arrive 100 ms apart, so the table is full at exactly 300 ms and the countdown of
    // 5 seconds begins.
    clock.advance(300);
    const users = me.last('Zaver.CurrentTableUsers')!.players as { UserID: string; Position: number }[];
    expect(users).toHaveLength(4);
    expect(me.last('Zaver.GameWillStart')).toMatchObject({ seconds: 5 });
    // Undefined as long as no one has sat down, hence the condition on the next check.
    const taken = users.find((u) => u.Position > 0)?.Position;
    if (taken) expect(() => me.send('sit', { position: taken })).toThrow('POSITION_TAKEN');
    const free = [1, 2, 3, 4].find((p) => !users.some((u) => u.Position === p))!;
    me.send('sit', { position: free });
    expect(() => me.send('sit', { position: 5 })).toThrow('INVALID_POSITION');
    // Long enough for the bots to choose their seats or for the deadline to place whoever is left.
    clock.advance(5000);
    const started = me.of('Zaver.CurrentTable').at(-1)!.info as {
      Status: number;
      Players: { UserID: string; Position: number }[];
    };
    expect(started.Status).toBe(2);
    expect(started.Players.find((p) => p.UserID === 'u1')!.Position).toBe(free);
    // The list of user ids is in seat order and counts from zero, so seat 3 is index 2.
    expect(tables.roomInfo('room-1')!.userIds[free - 1]).toBe('u1');
    expect(() => me.send('sit', { position: free })).toThrow('GAME_ALREADY_STARTED');
  });

  it('gives an unseated player a free seat when the choice time is over', () => {
    const { clock, players } = setUp();
    const [me] = players;
    me.join();
    clock.advance(0);
    // The player does not choose a seat, so the start has to come from the deadline.
    drive(clock, players, () => me.of('Zaver.GameStarting').length > 0);
    const info = me.last('Zaver.CurrentTable')!.info as { Players: { Position: number }[] };
    // Four different numbers prove that the late player got a seat no one else holds.
    expect(info.Players.map((p) => p.Position).sort()).toEqual([1, 2, 3, 4]);
  });

  it('makes room for a second player and fills a seat given up before the start', () => {
    const { clock, players, tables } = setUp({
      users: ['u1', 'u2'],
      settings: { seatChoiceMs: 5000, botDelayMs: 100 },
    });
    const [a, b] = players;
    a.join();
    // The first player's table is full by now, yet the choice time of 5 seconds is not over, so a
    // second human can still replace a bot.
    clock.advance(1000);
    b.join();
    // A function, because the latest user list has to be read again after each step.
    const ids = () =>
      (a.last('Zaver.CurrentTableUsers')!.players as { UserID: string }[]).map((p) => p.UserID);
    expect(ids()).toHaveLength(4);
    expect(ids()).toEqual(expect.arrayContaining(['u1', 'u2']));
    b.send('leave', { roomId: 'room-1' });
    expect(ids()).not.toContain('u2');
    // Time for a bot to take the place given up, which happens after its delay and not at once.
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
    // Comparing the full list also shows that no table state was sent along with the refusal.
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
    // Whether a situation comes up depends on the deal, so the search moves to the next seed when
    // a game has not offered it.
    for (let seed = 1; seed < 80; seed++) {
      const harness = setUp({ settings: { seed }, deckType });
      const [me] = harness.players;
      me.join();
      // With `auto` off the client leaves its request pending, which lets the loop stop at a
      // decision instead of playing past it.
      me.auto = false;
      for (let i = 0; i < 5000; i++) {
        if (me.pending === what && accept(me)) return { ...harness, me };
        if (me.pending) {
          // Switched on for this one move only; the following request must be left open again.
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
      // Both a finished trick and a new deal clear the table, so what remains after the loop is
      // the trick still being played.
      if (e.type === 'Zaver.TableResetDownCards' || e.type === 'Zaver.TableReset') trick.length = 0;
      else if (e.type === 'Zaver.GameCard') trick.push(e);
    }
    return trick;
  }

  it.each<DeckType>(['MODERN', 'OLD_SCHOOL'])(
    'takes only the cards of the led colour when the hand has it (%s)',
    (deckType) => {
      // Wild cards differ by deck: level 9 in the modern one, level 0 of colours 2 and 3 in the
      // other.
      const isWild = (color: number, level: number) =>
        deckType === 'MODERN' ? level === 9 : level === 0 && (color === 2 || color === 3);
      const { me, log } = until('card', deckType, (client) => {
        // Accepts only a position that can show the rule: a card has been led, and the hand holds
        // ordinary cards both of that colour and of another.
        const trick = trickOf(client);
        if (trick.length === 0) return false;
        const [color, level] = trick[0].card as number[];
        // If a wild card was led, the colour to follow is the one named with it and not its own.
        const led = isWild(color, level) ? (trick[0].zaverAction as { color: number }).color : color;
        const own = client.hand.filter((c) => c.visible && !isWild(c.color, c.level));
        return own.some((c) => c.color === led) && own.some((c) => c.color !== led);
      });
      const [color, level] = trickOf(me)[0].card as number[];
      const led = isWild(color, level) ? (trickOf(me)[0].zaverAction as { color: number }).color : color;
      me.hand.forEach((card, i) => {
        // Wild cards stay permitted even when the hand could follow the colour.
        const expected = card.visible && (card.color === led || isWild(card.color, card.level));
        expect(me.permission[i] === '1', `card ${card.color}_${card.level}`).toBe(expected);
      });
      // The accepted hand has a card of another colour, so a forbidden card is sure to exist here.
      const refused = me.hand.findIndex((c, i) => c.visible && me.permission[i] === '0');
      const count = log.length;
      expect(() => me.play(refused)).toThrow('CARD_NOT_ALLOWED');
      // An unchanged log means the refused card was announced to nobody.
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
    // No hand has more than nine cards, so 10 is out of range in any deal.
    expect(() => me.send('bid', { want: 10 })).toThrow('INVALID_BID');
    // A number sent as text is refused, not converted.
    expect(() => me.send('bid', { want: '1' })).toThrow('INVALID_BID');
    expect(log.length).toBe(count);
    // Picks a bid that is allowed in any case: 0, or 1 when 0 is the one barred to the dealer.
    const want = me.wantRequest!.wantLimit === 0 ? 1 : 0;
    me.send('bid', { want });
    // The first bid passed the turn on, so the same player is refused even with a valid value.
    expect(() => me.send('bid', { want })).toThrow('NOT_YOUR_TURN');
  });

  it('keeps the dealer from making the bids add up', () => {
    // A limit of 0 or more is the bid that would make the sum equal the card count; negative means
    // nothing is barred, so such positions are skipped.
    const { me } = until('bid', 'MODERN', (client) => client.wantRequest!.wantLimit >= 0);
    expect(() => me.send('bid', { want: me.wantRequest!.wantLimit })).toThrow('BID_NOT_ALLOWED');
  });

  it('applies a repeated command once and answers it as the first time', () => {
    const { me, log } = until('bid');
    const want = me.wantRequest!.wantLimit === 0 ? 1 : 0;
    me.send('bid', { want }, 'tx-1');
    const count = log.length;
    const bids = me.of('Zaver.ResultsPlayerWant').length;
    // The repeated id returns the first answer. Processed as a new command, the bid would fail
    // with `NOT_YOUR_TURN`.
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
    // Waits for the player's next card request, so that the refusal can come from the card itself;
    // the game may also end first.
    drive(clock, players, () => me.pending === 'card' || me.of('Zaver.GameFinished').length > 0);
    // Either code is right: the card is gone from the hand if the player is on turn, and after the
    // end of the game there is no turn.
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
    // Trump is chosen after seeing only three of the nine cards; the other six are hidden until
    // the choice is made.
    expect(me.hand.filter((c) => c.visible)).toHaveLength(3);
    expect(() => me.send('selectTrump', { color: 7 })).toThrow('INVALID_COLOR');
    // 4 is the choice of no trump colour, and it must be accepted like a real colour.
    me.send('selectTrump', { color: 4 });
    expect(me.last('Zaver.GameSetKozir')).toMatchObject({ mode: 'COLOR', color: 4 });
    expect(me.last('Zaver.GameVisualDeal')).toMatchObject({ mode: 2, cardCount: 9 });
    expect(me.hand.filter((c) => c.visible)).toHaveLength(9);
  });
});
