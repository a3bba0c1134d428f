/*
 * Turns the state of a table into the messages its clients understand. Most methods only build a
 * message from the fields of TableState and leave the sending to the caller; sendRequest and
 * sendState publish themselves. sendState replays a table to one session in a fixed order, from
 * identity and scores through cards, trump and bids to the open trick and the turn, and ends with
 * the open request if the receiver is the one to move.
 */
import { type CardPair, toPair } from './cards';
import { type TableMessage } from './types';
import {
  DEAL_FIRST,
  DEAL_LAST,
  DEAL_SPECIAL,
  STATUS_FINISHED,
  STATUS_NEW,
  type Member,
  TableState,
} from './table-state';

/**
 * What the clients of a table are told: the table, the deal, the scores, the end of the game, the
 * request to the player on turn, and the whole state for a (re)joining player or a viewer.
 */
export abstract class TableView extends TableState {
  protected stripView(): TableMessage {
    // Strip turns must have been started before this is called. With two winners and active at 2
    // the index runs past the end, so activeUserId becomes null and timeLeft 0.
    const strip = this.strip!;
    const view: TableMessage = {
      type: 'Zaver.ShowStripModeView',
      winnerUserIds: strip.winners,
      looserUserIds: strip.losers,
      userAvatarLayers: [...strip.layers].map(([userId, layers]) => ({
        userId,
        avatarLayers: layers.map((layerId) => ({ layerId })),
      })),
      stripEntries: strip.entries,
      activeUserId: strip.winners[strip.active] ?? null,
      timeLeft: strip.active < strip.winners.length ? Math.max(0, strip.deadline - this.io.now()) : 0,
    };
    // The field is left out altogether while no loser has been chosen.
    if (strip.selected) view.selectedUserId = strip.selected;
    return view;
  }

  /** The items stripped off each player, left out of their avatars. */
  protected strippedLayers(): { userId: string; avatarLayerIds: string[] }[] {
    const byUser = new Map<string, string[]>();
    for (const e of this.strip?.entries ?? []) {
      // Entries are gathered per loser in the order they were made.
      byUser.set(e.strippedUserId, [...(byUser.get(e.strippedUserId) ?? []), e.itemId]);
    }
    return [...byUser].map(([userId, avatarLayerIds]) => ({ userId, avatarLayerIds }));
  }

  protected gameFinished(): TableMessage {
    return {
      type: 'Zaver.GameFinished',
      showPlayAgain: !this.room.tournamentId,
      stripUserAvatarLayers: this.strippedLayers(),
    };
  }

  /** The request that asks the player on turn for their move. */
  protected sendRequest(member: Member): void {
    // The other phases wait for no move, so nothing is sent in them.
    if (this.phase === 'trump') {
      this.toMember(member, { type: 'Zaver.GameKozirRequest' });
    } else if (this.phase === 'bid') {
      // wantLimit is the one bid the dealer may not make: with nine cards and other bids of 2, 3
      // and 1 it is 3. It is -1 when no bid is barred. fillRequired is null for the first bidder
      // and the dealer.
      this.toMember(member, {
        type: 'Zaver.GameWantRequest',
        cardCount: this.currentDeal.cards,
        wantLimit: this.forbiddenBid(member.position),
        autoSelect: false,
        fillRequired: this.fillBid(member.position),
      });
    } else if (this.phase === 'play') {
      const allowed = this.permissions(member.position);
      const hand = this.hands.get(member.position) ?? [];
      // One digit for each card in hand order, played ones included: with four cards, the first
      // played and only the third allowed, the string is 0010.
      const permissionString = hand.map((h, i) => (!h.played && allowed[i] ? '1' : '0')).join('');
      this.toMember(member, { type: 'Zaver.GameSetCardsPermission', permissionString });
      this.toMember(member, { type: 'Zaver.GameCardRequest', isFirstCard: this.trick.length === 0 });
    }
  }

  protected playerRecords(): Record<string, unknown>[] {
    return this.members.map((m) => {
      const record: Record<string, unknown> = {
        UserID: m.userId,
        Position: m.position,
        IsOnline: m.online,
        IsAFK: m.afk,
      };
      const done = this.finished.find((f) => f.userId === m.userId);
      // Place, score and rating appear only once the table is finished; records of a running game
      // lack these fields.
      if (done && this.status === STATUS_FINISHED) {
        Object.assign(record, {
          Place: done.place,
          Score: done.score,
          AddedPoints: done.score,
          AddedRating: done.addedRating,
        });
      }
      return record;
    });
  }

  protected currentTable(): TableMessage {
    return {
      type: 'Zaver.CurrentTable',
      info: {
        ID: this.id,
        Status: this.status,
        Xishti: this.dring,
        Channel: this.room.isPrivate ? `private-${this.id}` : '',
        Type: this.tableType,
        viewerUserIds: [...this.viewers.keys()],
        Players: this.playerRecords(),
        FinishResultKey: this.status === STATUS_FINISHED ? `result-${this.id}` : '',
      },
      stripUserAvatarLayers: this.strippedLayers(),
    };
  }

  protected visualDeal(mode: number): TableMessage {
    // The dealer is a position from 1 to 4, while the seat list starts at index 0.
    return {
      type: 'Zaver.GameVisualDeal',
      mode,
      cardCount: this.currentDeal.cards,
      dealerUserId: this.seatUserIds()[this.dealer - 1],
    };
  }

  protected setKozir(): TableMessage {
    // A trump set by a card is sent as that pair; without one only the colour is sent.
    return this.trumpPair
      ? { type: 'Zaver.GameSetKozir', mode: 'CARD', card: this.trumpPair, isNewDeck: this.isNewDeck }
      : { type: 'Zaver.GameSetKozir', mode: 'COLOR', color: this.trump, isNewDeck: this.isNewDeck };
  }

  protected statsInfo(): TableMessage {
    // Seats that have not bid yet count as 0.
    const sum = this.wants.reduce<number>((s, w) => s + (w ?? 0), 0);
    // Bids of 2, 3, 1 and 1 on nine cards give -2, sent as status 1 with count 2. An exact total
    // gives status 0 with count 0.
    const difference = sum - this.currentDeal.cards;
    // Status 1: the bids fall short of the cards (underbid); 0: they reach or pass them.
    return {
      type: 'Zaver.GameStatsInfo',
      status: difference < 0 ? 1 : 0,
      count: Math.abs(difference),
      message: difference < 0 ? 'Underbid' : 'Overbid',
    };
  }

  protected handPairs(position: number): CardPair[] {
    return (this.hands.get(position) ?? []).map((h) => toPair(h.card));
  }

  protected ratingResult(userId: string): TableMessage {
    const done = this.finished.find((f) => f.userId === userId);
    // A user without a result is reported as fourth, with no rating change.
    const place = done?.place ?? 4;
    // The history counts seats from 0, hence position minus 1; without a result the comparison is
    // with -1.
    const bonusCount = this.history.filter(
      (e) => e.ResultType === 2 && e.PlayerScore > 0 && e.Position === (done?.position ?? 0) - 1,
    ).length;
    const full9 = this.deals.filter((d) => d.cards === 9 && d.tooks[(done?.position ?? 1) - 1] === 9).length;
    return {
      type: 'Zaver.ShowRatingResult',
      isRatingsEnabled: !!this.room.isRanked,
      result: {
        Place: place,
        Stars: 10 + (done?.addedRating ?? 0),
        AddedStars: done?.addedRating ?? 0,
        PlaceStars: done?.addedRating ?? 0,
        LowLevelToLoseStars: 0,
        IsLowLevelPlayersGame: false,
        IsIgnored: false,
        Achievements: { BonusCount: bonusCount, Total9TakesCount: full9 },
        afkMinusStars: 0,
        playerAfkRates: this.members
          .filter((m) => !m.isBot)
          .map((m) => ({ userId: m.userId, afkRate: m.afk ? 1 : 0 })),
        tokensCount: 0,
      },
    };
  }

  /**
   * Everything a client needs to show the table as it stands: sent on every join, so a client
   * that lost its connection continues where the game is.
   */
  protected sendState(userId: string, sessionId: string, watched: string | null): void {
    // Publishes straight to the given session, as the receiver may be a spectator and toMember
    // serves members only.
    const send = (message: TableMessage) => this.io.publishToUser(userId, sessionId, message);
    send({ type: 'Zaver.RegisterSuccess' });
    send({ type: 'Zaver.PlayerSocketId', userId, socketId: sessionId });
    send(this.currentTable());
    // While seats are being filled there is no score, deal or turn to replay.
    if (this.status === STATUS_NEW) return;
    if (this.status === STATUS_FINISHED) {
      send({ type: 'Zaver.CurrentTableUsers', players: this.playerRecords() });
      send({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results: this.history });
      send(this.gameFinished());
      if (this.strip) send(this.stripView());
      return;
    }
    send({ type: 'Zaver.GameStarting' });
    if (this.history.length > 0)
      send({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results: this.history });
    // Before the first deal currentDeal has no entry to return, and the steps below read it.
    if (this.dealIndex < 0) return;
    // A spectator sees the table from the watched player's seat; with neither a seat nor a watched
    // player the position stays 0.
    const own = this.member(watched ?? userId);
    const ownPosition = own?.position ?? 0;
    // Cards go only to a person looking at their own seat: watching someone gives the viewpoint
    // without the hand.
    const seesHand = !!own && !watched && !own.isBot;
    if (seesHand)
      send({ type: 'Zaver.CurrentCards', cards: this.handPairs(ownPosition), isNewDeck: this.isNewDeck });
    // A nine-card deal is shown in two stages, and handsSorted tells whether the second was
    // reached; someone joining between them gets the first alone.
    if (this.currentDeal.cards === 9) {
      send(this.visualDeal(DEAL_FIRST));
      if (this.handsSorted) send(this.visualDeal(DEAL_LAST));
    } else {
      send(this.visualDeal(DEAL_SPECIAL));
    }
    if (this.trump !== null) send(this.setKozir());
    if (seesHand && this.handsSorted) {
      // The cards sent above include played ones, and this string hides them again: four cards
      // with the second played give 1011.
      const visible = (this.hands.get(ownPosition) ?? []).map((h) => (h.played ? '0' : '1')).join('');
      send({ type: 'Zaver.GameSetCardsVisible', playerPosition: 0, cardsVisibleString: visible, userId });
    }
    if (ownPosition > 0) {
      for (const m of this.members.filter((x) => x.position !== ownPosition)) {
        // Of the other hands only the number of cards left is told, never which cards they are.
        const left = (this.hands.get(m.position) ?? []).filter((h) => !h.played).length;
        // Positions are counted round from the viewing seat: seen from seat 3, seat 1 is (1 - 3 +
        // 4) % 4 = 2.
        send({
          type: 'Zaver.GameSetCardsVisible',
          playerPosition: (m.position - ownPosition + 4) % 4,
          cardsVisibleString: '1'.repeat(left),
          userId: m.userId,
        });
      }
    }
    const { section, line } = this.currentDeal;
    this.wants.forEach((want, seat) => {
      // Null means no bid yet; a bid of 0 is a real one and is sent.
      if (want === null) return;
      send({ type: 'Zaver.ResultsPlayerWant', playerPosition: seat + 1, section, line, want });
      send({
        type: 'Zaver.ResultsUpdatePlayerTaken',
        playerPosition: seat + 1,
        have: this.tooks[seat],
        want,
      });
    });
    // Before the fourth bid the difference to the cards would say nothing final, so it is held
    // back.
    if (this.wants.every((w) => w !== null)) send(this.statsInfo());
    // The trick is kept in the order laid, so index 0 is the card that led and the client can
    // rebuild it one by one.
    this.trick.forEach((laid, i) => {
      const event: TableMessage = {
        type: 'Zaver.GameCard',
        playerPosition: laid.position,
        card: toPair(laid.card),
        isFirstPlayer: i === 0,
        isNewDeck: this.isNewDeck,
      };
      // Only a wild card carries what its player asked for and the colour named with it.
      if (laid.wild) event.zaverAction = { want: laid.want, color: laid.namedColor };
      send(event);
    });
    if (this.interactions.length > 0)
      send({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
    // Between tricks and deals nobody is on turn, so no player is marked active.
    if (this.phase === 'trump' || this.phase === 'bid' || this.phase === 'play') {
      send({
        type: 'Zaver.GameActivetePlayer',
        playerPosition: this.turn,
        timeout: this.settings.turnTimeoutMs,
      });
      // The request comes last because it refers to the hand, trump and trick sent before it; a
      // spectator never gets it.
      if (own && seesHand && own.position === this.turn) this.sendRequest(own);
    }
  }
}
