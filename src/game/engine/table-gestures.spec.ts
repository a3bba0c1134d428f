/*
 * Drives the game client with server events and player gestures, then compares the commands it
 * sent and the view model it left. Most cases seat a player, emit the request that opens a choice,
 * empty the list of sent commands and make the gesture, often twice. Comparing the whole list
 * means that a surplus command fails a test just as a missing one does. Replies can be held back
 * or made to fail, which is how the rejoin cases control the order of events.
 */
import { TestBed } from '@angular/core/testing';

import { RealtimeService } from '../../realtime/realtime.service';
import { Card, CardColorType as C, CardLevelType as L } from './card';
import { ColorSelectionMode, NotificationType, TableStatus } from './table-types';
import { flush, hand, players, seatedAtThree, setUp } from './game-client-testing';

afterEach(() => {
  TestBed.resetTestingModule();
  // Restored here rather than in the test that fakes them, so a failed expectation there cannot
  // leave fake timers on for the next test.
  vi.useRealTimers();
});

describe('GameClientService: gestures and commands', () => {
  // Each pair is a card's colour and level, and permission holds one flag per card in the same
  // order: '01' disables the first card and enables the second.
  function readyToPlay(
    pairs: [number, number][],
    permission: string,
    isFirstCard = false,
    isNewDeck = false,
  ) {
    const t = setUp();
    seatedAtThree(t);
    hand(t, pairs, permission, isNewDeck);
    t.emit('Zaver.GameCardRequest', { isFirstCard });
    // Setting up already sends a join; emptying the list leaves only what the gestures under test
    // send.
    t.sent.length = 0;
    return t;
  }

  it('plays an enabled, shown card once however often it is tapped', () => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    const ace = t.game.VM.CurrentPlayerCards[0];
    t.game.VM.DominatedColor = C.Red;
    t.game.uiCardClick(ace);
    // The first tap fills DownCards[0] and ends card selection, so both this repeat and the tap on
    // the other card are turned away.
    t.game.uiCardClick(ace);
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[1]);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 3, cardLevel: 8, isActivated: false, specialColor: -1 }],
    ]);
    const vm = t.game.VM;
    // The played object itself lies on the table, while the hand gets an invisible copy in its
    // place. That is why ace still reads IsVisible true although the first card of the hand is
    // hidden.
    expect(vm.DownCards[0]).toBe(ace);
    expect(ace).toMatchObject({ IsEnabled: false, IsDominated: true, IsVisible: true });
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, true]);
    expect([vm.IsCardSelectionEnabled, vm.LastActivePlayerPosition, vm.ActivePlayerUserID]).toEqual([
      false,
      0,
      null,
    ]);
    expect(t.activations.at(-1)).toBe('stop');
  });

  // Each row breaks one condition of an otherwise playable tap. The third column is only a marker
  // for the hidden and foreign cases; the card tapped is otherwise the first in the hand.
  it.each([
    ['a disabled card', '01', 0, true],
    ['a hidden card', '11', 'hidden', true],
    ['without card selection', '11', 0, false],
    ['a card not in the hand', '11', 'foreign', true],
  ])('takes no card: %s', (_, permission, which, selection) => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      permission,
    );
    const vm = t.game.VM;
    vm.IsCardSelectionEnabled = selection;
    let card = vm.CurrentPlayerCards[0];
    if (which === 'hidden') card.IsVisible = false;
    // A card is also found in the hand by its ID, so the foreign one must have a colour and level
    // that the hand lacks; a new object alone would not be enough.
    if (which === 'foreign') card = Card.Create(C.Blue, L.King);
    t.game.uiCardClick(card);
    expect(t.sent).toEqual([]);
    expect(vm.DownCards[0]).toBeNull();
  });

  it('takes no move from a closed table', () => {
    const closed = readyToPlay([[3, 8]], '1');
    // The player is still seated and the card still enabled, so the closed connection is the only
    // reason left to refuse the tap.
    closed.game.VM.IsConnectionClosed = true;
    closed.game.uiCardClick(closed.game.VM.CurrentPlayerCards[0]);
    expect(closed.sent).toEqual([]);
  });

  it("asks a wild card for want first; not leading, don't want plays it at once", () => {
    const t = readyToPlay(
      [
        [2, 0],
        [1, 1],
      ],
      '11',
    );
    const wild = t.game.VM.CurrentPlayerCards.find((card) => card.ID === '2_0')!;
    // Tapping a wild card only remembers it and opens the want/take step; nothing leaves the hand
    // until that is answered.
    t.game.uiCardClick(wild);
    expect(t.sent).toEqual([]);
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
    t.game.uiWantTakeClick(false);
    // The first answer has cleared the remembered wild card, so the repeat finds nothing to play.
    t.game.uiWantTakeClick(false);
    // A specialColor of -1 says that no colour was named, which is the case whenever the wild card
    // does not lead.
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 2, cardLevel: 0, isActivated: false, specialColor: -1 }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({ IsActivated: false });
    expect(t.sounds.at(-1)).toBe('special_card_down');
    expect(t.game.VM.ColorSelectionMode).toBeNull();
  });

  // The chosen colour, not the card's own, decides whether a leading wild card is trump. In the
  // last row card 1_9 has colour 1 (Blue), yet choosing Purple with Purple as trump makes it
  // dominated; in the second row its own Blue and the chosen Blue both miss the Red trump.
  it.each([
    [true, C.Blue, C.Blue, true],
    [true, C.Blue, C.Red, false],
    [false, C.Purple, C.Purple, true],
  ])('leading wild card want %s with colour %i, trump %i', (want, color, trump, dominated) => {
    const t = readyToPlay(
      [
        [1, 9],
        [3, 1],
      ],
      '11',
      true,
      true,
    );
    t.game.VM.DominatedColor = trump;
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards.find((card) => card.ID === '1_9')!);
    t.game.uiWantTakeClick(want);
    // Answering want or take narrows the step to one colour row, so from here a colour from the
    // other row is refused.
    expect(t.game.VM.ColorSelectionMode).toBe(
      want ? ColorSelectionMode.WantColorSelection : ColorSelectionMode.TakeColorSelection,
    );
    // The other colour choice is not open.
    if (want) t.game.uiTakeColorSelect(color);
    else t.game.uiWantColorSelect(color);
    expect(t.sent).toEqual([]);
    if (want) t.game.uiWantColorSelect(color);
    else t.game.uiTakeColorSelect(color);
    // Only the want rows repeat the choice; the card is already down, so the list below must still
    // hold a single command.
    if (want) t.game.uiWantColorSelect(color);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 1, cardLevel: 9, isActivated: want, specialColor: color }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({
      SpecialColor: color,
      IsActivated: want,
      IsDominated: dominated,
    });
  });

  it.each([
    ['want', true, C.Blue],
    ['take', false, C.Purple],
  ])('the combined chooser plays a leading wild card from its %s row at once', (_, want, color) => {
    const t = readyToPlay(
      [
        [1, 9],
        [3, 1],
      ],
      '11',
      true,
      true,
    );
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards.find((card) => card.ID === '1_9')!);
    // No want/take answer is given here. While this step is open for a leading card, a colour from
    // either row settles both want and colour in one tap.
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
    if (want) t.game.uiWantColorSelect(color);
    else t.game.uiTakeColorSelect(color);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 1, cardLevel: 9, isActivated: want, specialColor: color }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({ SpecialColor: color, IsActivated: want });
  });

  it('a following wild card takes no colour from the want/take step', () => {
    // The third argument makes the card a following one, so the shortcut that accepts a colour
    // during the want/take step does not apply.
    const t = readyToPlay([[1, 9]], '1', false, true);
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    t.game.uiWantColorSelect(C.Blue);
    t.game.uiTakeColorSelect(C.Blue);
    expect(t.sent).toEqual([]);
    // The refused colours leave the step open, so the player can still answer want or take.
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
  });

  it('takes no card, bid or trump while the connection is down or the table rejoins', async () => {
    const t = readyToPlay([[3, 8]], '1');
    const vm = t.game.VM;
    const card = vm.CurrentPlayerCards[0];
    // Each request is emitted again just before its gesture, so the choice is open and only the
    // missing live connection can be what stops the move.
    const tryEveryGesture = () => {
      t.emit('Zaver.GameCardRequest', { isFirstCard: false });
      t.game.uiCardClick(card);
      t.emit('Zaver.GameWantRequest', { cardCount: 1 });
      t.game.uiDeclarationClick(0);
      t.emit('Zaver.GameKozirRequest');
      t.game.uiDominatedColorSelect(C.Red);
    };
    // Held replies keep the coming join unanswered, which gives the test a span where the
    // connection is back but the table is still rejoining.
    t.hold();
    expect(vm.MovesWait).toBe(false);
    t.status$.next('DISCONNECTED');
    tryEveryGesture();
    expect(t.sent).toEqual([]);
    // The board is told, so that it offers no card whose tap would be dropped.
    expect(vm.MovesWait).toBe(true);
    t.status$.next('RECONNECTED');
    expect(t.sent).toEqual([['join', { roomId: 'room-1' }]]);
    tryEveryGesture();
    expect(t.names()).toEqual(['join']);
    // Dropped gestures must leave no trace: no card on the own place, and the tapped card still
    // visible in the hand.
    expect([vm.DownCards[0], card.IsVisible, vm.MovesWait]).toEqual([null, true, true]);
    // The table's state is back: the player plays as usual.
    t.pending[0].resolve();
    await flush();
    expect(vm.MovesWait).toBe(false);
    // The dropped bid and trump choice left their requests open, so they are cleared by hand and
    // only a card is asked for next.
    vm.Declaration = null;
    vm.ColorSelectionMode = null;
    t.emit('Zaver.GameCardRequest', { isFirstCard: false });
    t.game.uiCardClick(card);
    expect(t.names()).toEqual(['join', 'selectCard']);
    expect(vm.DownCards[0]).toBe(card);
  });

  it.each(['while the connection is down', 'while the rejoin is under way'])(
    'a move that times out %s starts no second join; re-connecting stays away once connected',
    async (when) => {
      const t = readyToPlay([[3, 8]], '1');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen: (NotificationType | null | undefined)[] = [];
      t.hold();
      t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
      t.status$.next('DISCONNECTED');
      // The first pending reply belongs to selectCard and the second to the join, which is
      // resolved separately further down.
      const timeOut = async () => {
        t.pending[0].reject(new Error('TIMEOUT'));
        await flush();
      };
      // The case name picks the moment of the timeout: before the connection returns, or after it
      // while the join is still unanswered. Both must end with the same two commands.
      if (when.includes('down')) await timeOut();
      t.status$.next('RECONNECTED');
      t.status$.next('CONNECTED');
      if (!when.includes('down')) await timeOut();
      expect(t.names()).toEqual(['selectCard', 'join']);
      t.pending[1].resolve();
      await flush();
      seen.push(t.game.VM.NotificationType);
      await timeOut();
      seen.push(t.game.VM.NotificationType);
      expect(seen).toEqual([null, null]);
      expect(t.names()).toEqual(['selectCard', 'join']);
      warn.mockRestore();
    },
  );

  it('bids once, only a bid on offer', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameWantRequest', { cardCount: 3, wantLimit: 1, fillRequired: 2 });
    t.game.VM.IsCurrentPlayerAFK = true;
    t.sent.length = 0;
    // With three cards, 4 is too many, -1 is below zero, 1 is the bid ruled out by wantLimit, and
    // 1.5 is not whole. None of them closes the declaration, so the bid of 0 afterwards still
    // counts.
    for (const want of [4, -1, 1, 1.5]) t.game.uiDeclarationClick(want);
    expect(t.sent).toEqual([]);
    t.game.uiDeclarationClick(0);
    t.game.uiDeclarationClick(0);
    expect(t.sent).toEqual([['bid', { want: 0 }]]);
    // Bidding also clears the away marks, both on the view model and on the player's own record.
    expect([
      t.game.VM.Declaration,
      t.game.VM.IsCurrentPlayerAFK,
      t.game.VM.CurrentPlayer?.IsAFK,
      t.game.VM.ActivePlayerUserID,
    ]).toEqual([null, false, false, null]);
  });

  it('chooses trump once while the choice is open', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [1, 1],
        [2, 2],
      ],
    });
    t.sent.length = 0;
    // Holding cards is not enough: until the trump request arrives the choice is not open and the
    // colour is dropped.
    t.game.uiDominatedColorSelect(C.Blue);
    expect(t.sent).toEqual([]);
    t.emit('Zaver.GameKozirRequest');
    // A colour out of range is ignored without closing the choice, so Blue can still be picked;
    // the second Blue then comes too late.
    t.game.uiDominatedColorSelect(7 as C);
    t.game.uiDominatedColorSelect(C.Blue);
    t.game.uiDominatedColorSelect(C.Blue);
    expect(t.sent).toEqual([['selectTrump', { color: 1 }]]);
    expect(t.game.VM.DominatedColor).toBe(C.Blue);
    // Choosing Blue marks the hand again at once: card [1, 1] becomes trump and [2, 2] does not.
    expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsDominated)).toEqual([true, false]);
    expect(t.game.VM.TrumpCard).toBeFalsy();
  });

  it('comes back from away once', () => {
    const t = setUp();
    seatedAtThree(t);
    t.sent.length = 0;
    // The player is not away yet, so this call sends nothing; the third call does the same because
    // the second has cleared the mark.
    t.game.uiPlayerBackFromAFK();
    t.game.VM.IsCurrentPlayerAFK = true;
    t.game.uiPlayerBackFromAFK();
    t.game.uiPlayerBackFromAFK();
    expect(t.sent).toEqual([['continuePlaying', {}]]);
  });

  it('sends the interactions, emotions and follows with their wire fields', () => {
    const t = setUp();
    seatedAtThree(t);
    t.sent.length = 0;
    t.game.uiPlayerRespect(4);
    t.game.uiPlayerBuzz(2);
    t.game.uiPlayerSendGift(1, 'BOX', 'red');
    t.game.uiEmotionSent({ emotionCode: 'wow', targetUserId: 2 });
    t.game.uiEmotionSent({ emotionCode: 'hi' });
    t.game.uiFollowUser({ targetUserId: 4 });
    // The same user as a string counts as already followed, so neither command is repeated and the
    // list keeps the single numeric 4.
    t.game.uiFollowUser({ targetUserId: '4' });
    expect(t.sent).toEqual([
      ['sendInteraction', { type: 'RESPECT', targetUserId: 4 }],
      ['sendInteraction', { type: 'BUZZ', targetUserId: 2 }],
      ['sendInteraction', { type: 'SEND_GIFT', targetUserId: 1, giftBoxCode: 'BOX', giftBoxColor: 'red' }],
      ['sendEmotion', { code: 'wow', toUserId: 2 }],
      ['sendEmotion', { code: 'hi', toUserId: null }],
      ['startedFollowingUser', { targetUserId: 4 }],
    ]);
    // A follow goes out twice by different ways: as a user command here, and as a table command in
    // the list above.
    expect(t.userCommands).toEqual([['follow', { targetUserId: 4 }]]);
    expect(t.game.followingUserIds).toEqual([4]);
    t.game.sendFriendRequest('2');
    // The request names the player as '2' while the seat record holds the number 2, so the match
    // must not depend on the id's type.
    expect(t.game.VM.Players.find((player) => player?.UserID === 2)?.IsFrendRequestSent).toBe(true);
  });

  it('sends no follow without the user command proxy', () => {
    const t = setUp();
    seatedAtThree(t);
    // The cast gets past the declared type. Without this proxy the follow must stop before the
    // table command and before the list changes, or the table would show a follow that was never
    // made.
    (TestBed.inject(RealtimeService) as unknown as { chatApi: unknown }).chatApi = undefined;
    t.sent.length = 0;
    t.game.uiFollowUser({ targetUserId: 4 });
    expect([t.sent, t.game.followingUserIds]).toEqual([[], []]);
  });

  it('names the sounds; a buzz has none and cards take both names', () => {
    const t = setUp();
    const names = new Set<string>();
    t.game.playAudio.subscribe((name) => names.add(name));
    // Type 0 can give either of two card sounds, so it is requested 60 times for both to turn up.
    // The other six types add only five names, since the buzz gives none.
    for (let i = 0; i < 60; i++) t.game.requestPlayAudio(0);
    for (const type of [1, 2, 3, 4, 5, 6]) t.game.requestPlayAudio(type);
    expect([...names].sort()).toEqual([
      'PlayerLoginNotification',
      'addstar',
      'carddown',
      'carddown2',
      'levelup',
      'removestar',
      'special_card_down',
    ]);
  });

  it('a refused move shows reconnecting and asks for the table again, once', async () => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failing selectCard makes the client distrust what it shows, so it sends a join; that one
    // succeeds, and the reconnecting notice is gone by the check below.
    t.failing.add('selectCard');
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    await flush();
    expect(t.sent).toEqual([
      ['selectCard', expect.any(Object)],
      ['join', { roomId: 'room-1' }],
    ]);
    expect(t.game.VM.NotificationType).toBeNull();
    // The server's answer to the join puts the true state back.
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, Players: players(TableStatus.Started) },
    });
    hand(
      t,
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    t.emit('Zaver.GameCardRequest', { isFirstCard: false });
    // The card laid down before the refusal is off the table again, and the hand dealt afresh has
    // no hidden copy left.
    expect(t.game.VM.DownCards[0]).toBeNull();
    expect(t.game.VM.CurrentPlayerCards.every((card) => card.IsVisible)).toBe(true);
    warn.mockRestore();
  });

  it('shows reconnecting while the rejoin is pending and retries a failed one later', async () => {
    // Switched on before the client is set up, so that the retry delay runs on the fake clock.
    vi.useFakeTimers();
    const t = setUp();
    seatedAtThree(t);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.emit('Zaver.GameWantRequest', { cardCount: 2 });
    t.failing.add('bid');
    t.failing.add('join');
    t.sent.length = 0;
    t.game.uiDeclarationClick(1);
    await flush();
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    expect(t.names()).toEqual(['bid', 'join']);
    t.failing.delete('join');
    // The failed join is tried again within a second, and its success removes the notice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.names()).toEqual(['bid', 'join', 'join']);
    expect(t.game.VM.NotificationType).toBeNull();
    // A further minute without another join shows that success ended the retries.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.names()).toEqual(['bid', 'join', 'join']);
    warn.mockRestore();
  });

  it('sends nothing after the table has stopped, even when a reply fails later', async () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameWantRequest', { cardCount: 2 });
    t.hold();
    t.game.uiDeclarationClick(1);
    // Stopping sends leave while the bid is still unanswered. Its later rejection would start a
    // rejoin at a running table, but here leave must stay the last command.
    t.game.stop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.pending[0].reject(new Error('timeout'));
    await flush();
    expect(t.names()).toEqual(['join', 'bid', 'leave']);
    warn.mockRestore();
  });
});
