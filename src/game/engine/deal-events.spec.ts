/*
 * Drives the game client with named server events and checks the view model, together with the
 * recorded turn bars, sounds, sweeps and bubbles. The player sits at position 3, and the places
 * turn so that Players[0] to Players[3] hold positions 3, 4, 1 and 2, with user ids equal to
 * positions. DownCards uses the same indexes, and Player2CardsCount to Player4CardsCount belong to
 * indexes 1 to 3. Score sheet rows are not turned: a bid from position 3 lands in row index 2.
 */
import { TestBed } from '@angular/core/testing';

import { Card, CardColorType as C, CardLevelType as L } from './card';
import { ColorSelectionMode, DealMode, ResultType } from './table-types';
import { hand, seatedAtThree, setUp } from './game-client-testing';

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('GameClientService: deal, trick and score events', () => {
  it('deals a hand in hand order, not playable until the permission string', () => {
    const t = setUp();
    seatedAtThree(t);
    // The cards are sent out of order on purpose: this event keeps the wire order, and the sort
    // comes with the deal event below.
    t.emit('Zaver.CurrentCards', {
      cards: [
        [0, 8],
        [3, 1],
        [2, 0],
        [3, 0],
      ],
      isNewDeck: false,
    });
    expect(t.game.VM.CurrentPlayerCards.every((card) => !card.IsEnabled && card.IsVisible)).toBe(true);
    // The dealer id is a string here while other cases send numbers; either form has to match the
    // seat's user id.
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Normal, cardCount: 4, dealerUserId: '2' });
    const vm = t.game.VM;
    expect(vm.CurrentPlayerCards.map((card) => card.ID)).toEqual(['3_0', '3_1', '2_0', '0_8']);
    expect([
      vm.Player2CardsCount,
      vm.Player3CardsCount,
      vm.Player4CardsCount,
      vm.IsCurrentCardsVisible,
      vm.IsNineCardsDeal,
    ]).toEqual([4, 4, 4, true, false]);
    expect(vm.Players.map((player) => player?.IsDealer)).toEqual([false, false, false, true]);
    // The string is matched by index against the sorted hand. It has three characters for four
    // cards, so the fourth finds no '1' and is disabled.
    t.emit('Zaver.GameSetCardsPermission', { permissionString: '101' });
    expect(vm.CurrentPlayerCards.map((card) => card.IsEnabled)).toEqual([true, false, true, false]);
    // An empty string is ignored rather than read as "nothing allowed", so the earlier flags stay.
    t.emit('Zaver.GameSetCardsPermission', { permissionString: '' });
    expect(vm.CurrentPlayerCards.map((card) => card.IsEnabled)).toEqual([true, false, true, false]);
  });

  it('shows a nine-card deal in two steps', () => {
    const t = setUp();
    seatedAtThree(t);
    const nine: [number, number][] = [
      [3, 8],
      [0, 1],
      [2, 2],
      [1, 3],
      [3, 4],
      [0, 5],
      [2, 6],
      [1, 7],
      [3, 2],
    ];
    // A trump left from before the deal, so that the null expected below proves the first step
    // clears it.
    t.game.VM.TrumpCard = Card.Create(C.Red, L.Ace);
    t.emit('Zaver.CurrentCards', { cards: nine });
    // The first step shows indexes 0 to 2 and leaves the hand unsorted, so 3_8, 0_1 and 2_2 are
    // the open cards. Opponents show 3 cards even though cardCount is 9.
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.First, cardCount: 9, dealerUserId: 1 });
    const vm = t.game.VM;
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(vm.CurrentPlayerCards[0].ID).toBe('3_8');
    expect([vm.Player2CardsCount, vm.TrumpCard, vm.IsNineCardsDeal]).toEqual([3, null, true]);
    // The second step reveals the remaining six and only then sorts: colours from high to low, and
    // levels rising within a colour.
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Last, cardCount: 9, dealerUserId: 1 });
    expect(vm.CurrentPlayerCards.every((card) => card.IsVisible)).toBe(true);
    expect(vm.CurrentPlayerCards.map((card) => card.ID)).toEqual([
      '3_2',
      '3_4',
      '3_8',
      '2_2',
      '2_6',
      '1_3',
      '1_7',
      '0_1',
      '0_5',
    ]);
    expect(vm.Player4CardsCount).toBe(9);
    // A value that neither cardCount nor a nine-card step would give, to show that a special deal
    // leaves the opponents' counts alone while still moving the dealer mark to user 4 at index 1.
    vm.Player2CardsCount = 5;
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Special, cardCount: 1, dealerUserId: 4 });
    expect(vm.Player2CardsCount).toBe(5);
    expect(vm.Players[1]?.IsDealer).toBe(true);
  });

  it('requests a bid, trump and a card', () => {
    const t = setUp();
    seatedAtThree(t);
    // The limit 2 arrives as Ignore and fillRequired 3 as Recommend; autoSelect has no counterpart
    // in the declaration.
    t.emit('Zaver.GameWantRequest', { cardCount: 5, wantLimit: 2, autoSelect: true, fillRequired: 3 });
    expect(t.game.VM.Declaration).toEqual({ Count: 5, Ignore: 2, Recommend: 3 });
    t.emit('Zaver.GameKozirRequest');
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.ColorSelection);
    t.emit('Zaver.GameCardRequest', { isFirstCard: true });
    expect([t.game.VM.IsFirstCard, t.game.VM.IsCardSelectionEnabled]).toEqual([true, true]);
  });

  // The delay is two thirds of the duration, rounded: 3000 gives 2000. Without a timeout the
  // duration is 10000, and 6666.67 becomes 6667.
  it.each([
    [
      { playerPosition: 4, timeout: 3000 },
      { UserId: 4, Delay: 2000, Duration: 3000 },
    ],
    [{ playerPosition: 1 }, { UserId: 1, Delay: 6667, Duration: 10000 }],
  ])('runs the turn bar of %o', (fields, activation) => {
    const t = setUp();
    seatedAtThree(t);
    // Drops whatever was recorded while seating, so the exact comparison below sees this event
    // alone.
    t.activations.length = 0;
    t.emit('Zaver.GameActivetePlayer', fields);
    expect(t.activations).toEqual([activation]);
    expect(t.game.VM.ActivePlayerUserID).toBe(activation.UserId);
  });

  it('lays cards of others, leading wild cards with their colour, and hides them from the hand', () => {
    const t = setUp();
    seatedAtThree(t);
    // Set before the hand arrives and the cards are laid, because the trump mark is worked out
    // when a card is created.
    t.game.VM.DominatedColor = C.Blue;
    t.emit('Zaver.CurrentCards', {
      cards: [
        [2, 0],
        [1, 1],
      ],
    });
    // Position 4 sits at index 1. This card leads the trick, so it keeps the colour named in the
    // action, and want false leaves it not activated.
    t.emit('Zaver.GameCard', {
      playerPosition: 4,
      card: [2, 0],
      zaverAction: { want: false, color: 2 },
      isFirstPlayer: true,
      isNewDeck: false,
    });
    const vm = t.game.VM;
    expect(vm.DownCards[1]).toMatchObject({
      CardColor: 2,
      CardLevel: 0,
      IsEnabled: false,
      IsActivated: false,
      SpecialColor: 2,
    });
    expect(vm.LastActivePlayerPosition).toBe(1);
    // The laid card stays in the hand array and is merely hidden, so the other cards keep their
    // indexes for later permission and visibility strings.
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, true]);
    // The same card from a seat that does not lead: the named colour 2 is dropped and SpecialColor
    // becomes 4, the "no colour" value.
    t.emit('Zaver.GameCard', {
      playerPosition: 1,
      card: [2, 0],
      zaverAction: { want: true, color: 2 },
      isFirstPlayer: false,
    });
    expect(vm.DownCards[2]).toMatchObject({ SpecialColor: 4, IsActivated: true });
    // Without an action the card counts as activated. Its colour 1 equals the trump set above,
    // hence IsDominated.
    t.emit('Zaver.GameCard', { playerPosition: 2, card: [1, 5] });
    expect(vm.DownCards[3]).toMatchObject({ IsActivated: true, SpecialColor: 4, IsDominated: true });
    // Ordinary card sounds are compared by the start of their name, special ones by the full name.
    expect(t.sounds.slice(-3).map((name) => (name.startsWith('carddown') ? 'card' : name))).toEqual([
      'special_card_down',
      'special_card_down',
      'card',
    ]);
  });

  it('does not lay the own card twice; a card the server played for the player is laid', () => {
    const t = setUp();
    seatedAtThree(t);
    hand(
      t,
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    t.emit('Zaver.GameCardRequest', { isFirstCard: true });
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    // Counted after the click, which has already laid the card. The server's echo must then return
    // early, since place 0 is taken, and add no second sound.
    const sounds = t.sounds.length;
    t.emit('Zaver.GameCard', { playerPosition: 3, card: [3, 8] });
    expect(t.sounds).toHaveLength(sounds);
    expect(t.game.VM.DownCards[0]).toMatchObject({ CardColor: 3, CardLevel: 8 });
    // Emptying the table frees place 0, so the next card of the own seat is no longer taken for an
    // echo and is laid from the event.
    t.emit('Zaver.TableResetDownCards', { playerPosition: 3 });
    t.emit('Zaver.GameCard', { playerPosition: 3, card: [1, 1] });
    expect(t.game.VM.DownCards[0]).toMatchObject({ CardColor: 1, CardLevel: 1 });
    expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, false]);
  });

  it('sweeps a taken trick towards the winner and clears it when the sweep is over', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameCard', { playerPosition: 1, card: [1, 1] });
    const vm = t.game.VM;
    // Held before the reset, because the reset puts a new array in DownCards and hands this one to
    // the sweep and to LastTakenCards.
    const trick = vm.DownCards;
    vm.IsCardSelectionEnabled = true;
    t.emit('Zaver.TableResetDownCards', { playerPosition: 2 });
    expect([vm.DownCardsAnimated, vm.LastTakenCards, vm.DownCards, vm.IsCardSelectionEnabled]).toEqual([
      trick,
      trick,
      [null, null, null, null],
      false,
    ]);
    // Position 2 sits at index 3, and the sweep takes places counted from 1, so it gets 4.
    expect(t.sweeps).toEqual([4]);
    // The swept cards stay in the view model until the provider reports the end; the callback then
    // clears them.
    t.downCards.animateCompletedEvent.next();
    expect(vm.DownCardsAnimated).toBeNull();
    vm.IsCardSelectionEnabled = true;
    // Without a winner the handler returns before it touches card selection. The next event names
    // a seat nobody holds: it switches selection off but starts no sweep, so the list still has
    // one entry.
    t.emit('Zaver.TableResetDownCards', {});
    t.emit('Zaver.TableResetDownCards', { playerPosition: 9 });
    expect([vm.IsCardSelectionEnabled, t.sweeps]).toEqual([false, [4]]);
  });

  it('counts opponent cards down, never below 0', () => {
    const t = setUp();
    seatedAtThree(t);
    Object.assign(t.game.VM, { Player2CardsCount: 1, Player3CardsCount: 0, Player4CardsCount: 5 });
    // Position 4 counts twice against Player2CardsCount, 1 to 0 and then held at 0. Position 1
    // leaves 0 as it is, position 2 takes Player4CardsCount from 5 to 4, and the own position 3
    // has no counter.
    for (const position of [4, 4, 1, 2, 3]) t.emit('Zaver.GameDescCardCount', { playerPosition: position });
    expect([t.game.VM.Player2CardsCount, t.game.VM.Player3CardsCount, t.game.VM.Player4CardsCount]).toEqual([
      0, 0, 4,
    ]);
  });

  // The hand holds one card of colour 3 and one of colour 1, so the last column shows which of
  // them becomes trump. Colour 4 marks neither and turns the sent level 2 into a jack. A trump
  // named by colour shows a jack too, except in a nine-card deal, where the level is null.
  it.each([
    [
      { mode: 'CARD', card: [1, 5], isNewDeck: false },
      false,
      { CardColor: 1, CardLevel: 5 },
      1,
      [false, true],
    ],
    [
      { mode: 'CARD', card: [4, 2], isNewDeck: true },
      false,
      { CardColor: 4, CardLevel: L.J, isNewDeck: true },
      4,
      [false, false],
    ],
    [{ mode: 'COLOR', color: 3 }, false, { CardColor: 3, CardLevel: L.J }, 3, [true, false]],
    [{ mode: 'COLOR', color: 3 }, true, { CardColor: 3, CardLevel: null }, 3, [true, false]],
  ])('sets trump from %o (nine-card deal %s)', (fields, nine, trumpCard, color, dominated) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [3, 1],
        [1, 2],
      ],
    });
    t.game.VM.IsNineCardsDeal = nine;
    t.game.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection;
    const before = t.game.VM.CurrentPlayerCards;
    t.emit('Zaver.GameSetKozir', fields);
    const vm = t.game.VM;
    expect(vm.TrumpCard).toMatchObject({ ...trumpCard, IsEnabled: false, IsDominated: true });
    expect([vm.DominatedColor, vm.ColorSelectionMode]).toEqual([color, null]);
    expect(vm.CurrentPlayerCards.map((card) => card.IsDominated)).toEqual(dominated);
    // The hand array is replaced even when no card matches the trump, so a reference taken earlier
    // goes stale.
    expect(vm.CurrentPlayerCards).not.toBe(before);
  });

  // A colour above the range, an absent colour and a card that is not a pair: each is refused with
  // one warning before anything is written.
  it.each([[{ mode: 'COLOR', color: 9 }], [{ mode: 'COLOR' }], [{ mode: 'CARD', card: 'x' }]])(
    'leaves the trump choice open on a bad trump %o',
    (fields) => {
      const t = setUp();
      seatedAtThree(t);
      t.game.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.emit('Zaver.GameSetKozir', fields);
      expect([t.game.VM.ColorSelectionMode, t.game.VM.DominatedColor]).toEqual([
        ColorSelectionMode.ColorSelection,
        null,
      ]);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  // Position here is the place relative to the player, not the seat number: 2 means
  // Player3CardsCount. A foreign user id turns the string into a count of its '1' characters, so
  // '1101' gives 3. Without a user id it applies to the own hand, and cards beyond its end keep
  // their state. Without a string nothing changes.
  it.each([
    // fields, opponent count key or null for the own hand, expected
    [{ playerPosition: 0, cardsVisibleString: '0110', userId: 3 }, null, [false, true, true, false]],
    [{ playerPosition: 0, cardsVisibleString: '01', userId: 3 }, null, [false, true, true, true]],
    [{ playerPosition: 2, cardsVisibleString: '1101', userId: 1 }, 'Player3CardsCount', 3],
    [{ playerPosition: 3, cardsVisibleString: '', userId: 2 }, 'Player4CardsCount', 0],
    [{ playerPosition: 3, cardsVisibleString: '10' }, null, [true, false, true, true]],
    [{ playerPosition: 1, userId: 1 }, null, [true, true, true, true]],
  ])('applies a visible string %o', (fields, key, expected) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [3, 1],
        [3, 2],
        [3, 3],
        [3, 4],
      ],
    });
    // Starts above zero so that the expected 0 for an empty string is a visible change.
    t.game.VM.Player4CardsCount = 5;
    t.emit('Zaver.GameSetCardsVisible', fields);
    if (key) expect(t.game.VM[key as 'Player3CardsCount']).toBe(expected);
    else expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual(expected);
  });

  // A status above 0 keeps the count positive; 0 and below turn it negative.
  it.each([
    [1, 3, 3],
    [0, 3, -3],
    [-1, 2, -2],
  ])('balance of status %i count %i is %i', (status, count, balance) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameStatsInfo', { status, count, message: 'x' });
    expect(t.game.VM.BalanceNumber).toBe(balance);
  });

  it('records bids with a bubble, answers the own request and carries totals', () => {
    const t = setUp();
    seatedAtThree(t);
    t.game.VM.Declaration = { Count: 3, Ignore: null, Recommend: null };
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 4, section: 1, line: 1, want: 0 });
    // Another player's bid must not close the player's own open request; the bid from position 3
    // below does.
    expect(t.game.VM.Declaration).not.toBeNull();
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 3, section: 1, line: 1, want: 2 });
    expect(t.game.VM.Declaration).toBeNull();
    expect(t.bubbles).toEqual([
      expect.objectContaining({ Message: 'Pass', UserId: 4 }),
      expect.objectContaining({ Message: '2', UserId: 3 }),
    ]);
    const rows = t.game.VM.Results.Sections[0].Players;
    // Rows follow seat positions, so bids from 3 and 4 fill the last two, whereas the own seat is
    // Players[0].
    expect(rows.map((row) => row.Items[0].Want)).toEqual([null, null, 2, 0]);
    expect(t.game.VM.Players[0]?.Want).toBe(2);
    t.emit('Zaver.ResultsUpdatePlayerTaken', { playerPosition: 3, have: 1, want: 2 });
    expect(t.game.VM.Players[0]).toMatchObject({ Want: 2, Took: 1 });
    t.emit('Zaver.ResultsPlayer', {
      playerPosition: 1,
      results: [
        {
          ResultType: ResultType.SectionResult,
          SectionNo: 1,
          LineNo: 8,
          Position: 2,
          PlayerWant: 0,
          PlayerTook: 0,
          PlayerScore: 350,
        },
      ],
    });
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 1, section: 2, line: 1, want: 9 });
    // The 350 scored in section 1 shows up as a total in section 2, and the bid of 9 adds nothing
    // to it.
    expect(t.game.VM.Results.Sections[1].Players.map((row) => row.Total)).toEqual([0, 0, 350, 0]);
  });

  it('resets the deal state and stops the turn bars and the countdown', () => {
    const t = setUp();
    seatedAtThree(t);
    const vm = t.game.VM;
    Object.assign(vm, {
      IsCardSelectionEnabled: true,
      IsCurrentCardsVisible: true,
      ActivePlayerUserID: 2,
      DominatedColor: 1,
      BalanceNumber: 2,
      LastTakenCards: [],
    });
    vm.Players[0]!.Want = 3;
    // Gives the player a hand so the test can show that a table reset leaves it in place.
    t.emit('Zaver.CurrentCards', { cards: [[1, 1]] });
    t.activations.length = 0;
    t.emit('Zaver.TableReset');
    expect([
      vm.IsCardSelectionEnabled,
      vm.IsCurrentCardsVisible,
      vm.ActivePlayerUserID,
      vm.DominatedColor,
      vm.BalanceNumber,
      vm.LastTakenCards,
      vm.Players[0]?.Want,
    ]).toEqual([false, false, null, null, null, null, null]);
    expect(vm.CurrentPlayerCards).toHaveLength(1);
    expect(t.activations).toEqual(['stop']);
  });
});
