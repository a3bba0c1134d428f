/*
 * Drives a game as a chain of steps, where each step changes the shared table state, tells the
 * clients and then prompts the next player or schedules what follows. A deal runs from `startDeal`
 * through an optional trump choice, four bids and the tricks to `endDeal`, which starts the next
 * deal or finishes the game. `promptTurn` is the common gate: it asks a human or schedules
 * `actFor`, and both routes are meant to end in the same apply methods. Those methods do not
 * validate, so moves must be checked before they get here.
 */
import { chooseBid, chooseCard, chooseTrump } from './bots';
import { NO_COLOR, WILD_LEVEL, buildDeck, isWild, shuffle, toPair, trickWinner } from './cards';
import { type ScoreEntry, RESULT, TOTAL, dealScore, entry, penaltyOf, sectionEntries } from './scoring';
import { type TableMessage } from './types';
import { TableStrip } from './table-strip';
import { DEAL_FIRST, DEAL_LAST, DEAL_NORMAL, STATUS_FINISHED } from './table-state';

/**
 * The game itself: deals, trump, bids, cards and tricks, the scores of a deal and the end of the
 * game, and whose turn it is.
 */
export abstract class TablePlay extends TableStrip {
  protected startDeal(index: number): void {
    this.dealIndex = index;
    const deal = this.currentDeal;
    // The dealer moves one position per deal and wraps: index 0 gives 1, index 3 gives 4, index 4
    // gives 1 again.
    this.dealer = (index % 4) + 1;
    this.wants = [null, null, null, null];
    this.tooks = [0, 0, 0, 0];
    this.trick = [];
    this.trump = null;
    this.trumpPair = null;
    // The random source is keyed by deal index, so each deal draws from its own named stream.
    const deck = shuffle(buildDeck(this.isNewDeck), this.random(`deal:${index}`));
    this.hands.clear();
    this.bidOrder().forEach((position, k) => {
      const cards = deck.slice(k * deal.cards, (k + 1) * deal.cards);
      // Played cards are flagged, not removed, so hand indexes stay in step with the permission
      // flags and with the clients' hands.
      this.hands.set(
        position,
        cards.map((card) => ({ card, played: false })),
      );
    });
    this.toAll({ type: 'Zaver.TableReset' });
    for (const m of this.humans()) {
      this.toMember(m, {
        type: 'Zaver.CurrentCards',
        cards: this.handPairs(m.position),
        isNewDeck: this.isNewDeck,
      });
    }
    // The old-school deck has no trump choice: its nine-card deals turn up no card either.
    if (deal.cards === 9 && this.isNewDeck) {
      // Hands stay in dealt order until trump is chosen, because the choice rests on the first
      // three dealt cards; sorting now would change which three those are.
      this.handsSorted = false;
      this.toAll(this.visualDeal(DEAL_FIRST));
      this.phase = 'trump';
      this.turn = this.bidOrder()[0];
      this.promptTurn();
      return;
    }
    this.sortHands();
    this.toAll(this.visualDeal(DEAL_NORMAL));
    // The card after the four hands decides trump: with 8 cards each that is deck[32]. Nine cards
    // each use up the 36-card deck, so `next` is undefined and there is no trump; a wild card
    // turned up has the same effect.
    const next = deck[4 * deal.cards];
    this.trumpPair = next && !isWild(next, this.isNewDeck) ? toPair(next) : [NO_COLOR, WILD_LEVEL];
    this.trump = this.trumpPair[0];
    this.toAll(this.setKozir());
    this.startBids();
  }

  protected applyTrump(color: number): void {
    this.trump = color;
    // A chosen trump has no turned-up card to show, unlike the one set in `startDeal`.
    this.trumpPair = null;
    this.sortHands();
    this.toAll(this.setKozir());
    this.toAll(this.visualDeal(DEAL_LAST));
    this.startBids();
  }

  protected startBids(): void {
    this.phase = 'bid';
    this.turn = this.bidOrder()[0];
    this.promptTurn();
  }

  protected applyBid(position: number, want: number): void {
    this.wants[position - 1] = want;
    const { section, line } = this.currentDeal;
    this.toAll({ type: 'Zaver.ResultsPlayerWant', playerPosition: position, section, line, want });
    const order = this.bidOrder();
    // The place in the bidding order decides who is next, not the position number. After the
    // fourth bid `next` is 4 and play begins with the first bidder.
    const next = order.indexOf(position) + 1;
    if (next < 4) {
      this.turn = order[next];
      this.promptTurn();
      return;
    }
    this.toAll(this.statsInfo());
    this.phase = 'play';
    this.turn = order[0];
    this.promptTurn();
  }

  /**
   * `index` counts played cards too and must point at an unplayed one. `want` and `namedColor`
   * matter for wild cards, and a named colour is kept only when the card leads.
   */
  protected applyCard(position: number, index: number, want: boolean, namedColor: number): void {
    const held = this.hands.get(position)![index];
    held.played = true;
    const wild = isWild(held.card, this.isNewDeck);
    // Has to be read before the push below, which makes the trick non-empty.
    const leads = this.trick.length === 0;
    this.trick.push({ position, card: held.card, wild, want, namedColor: leads ? namedColor : NO_COLOR });
    const event: TableMessage = {
      type: 'Zaver.GameCard',
      playerPosition: position,
      card: toPair(held.card),
      isFirstPlayer: leads,
      isNewDeck: this.isNewDeck,
    };
    if (wild) event.zaverAction = { want, color: leads ? namedColor : NO_COLOR };
    this.toAll(event);
    this.toAll({ type: 'Zaver.GameDescCardCount', playerPosition: position });
    if (this.trick.length < 4) {
      this.turn = (position % 4) + 1;
      this.promptTurn();
      return;
    }
    const winner = trickWinner(this.trick, this.trump ?? NO_COLOR);
    this.tooks[winner - 1] += 1;
    this.toAll({
      type: 'Zaver.ResultsUpdatePlayerTaken',
      playerPosition: winner,
      have: this.tooks[winner - 1],
      want: this.wants[winner - 1],
    });
    // `actFor` has no branch for this phase, so no card is played by it while the full trick lies
    // on the table.
    this.phase = 'trickEnd';
    this.after(this.settings.trickPauseMs, () => this.sweepTrick(winner));
  }

  protected sweepTrick(winner: number): void {
    this.toAll({ type: 'Zaver.TableResetDownCards', playerPosition: winner });
    this.trick = [];
    // Every hand starts at the same size and loses one card per trick, so the winner's hand speaks
    // for all four.
    const left = (this.hands.get(winner) ?? []).some((h) => !h.played);
    if (left) {
      this.phase = 'play';
      this.turn = winner;
      this.promptTurn();
    } else {
      this.endDeal();
    }
  }

  protected endDeal(): void {
    this.phase = 'dealEnd';
    const { section, line, cards } = this.currentDeal;
    const penalty = penaltyOf(this.dring);
    const wants = this.wants.map((w) => w ?? 0);
    const scores = wants.map((w, seat) => dealScore(cards, w, this.tooks[seat], penalty));
    // Recorded before the section closes, since `sectionEntries` reads this last deal from
    // `this.deals`.
    this.deals.push({ section, line, cards, wants, tooks: [...this.tooks], scores });
    const results: ScoreEntry[] = scores.map((score, seat) =>
      entry(RESULT, section, line, seat, wants[seat], this.tooks[seat], score),
    );
    const last = this.dealIndex === this.plan.length - 1;
    // `last` is tested first because the final deal has no following plan entry to read.
    if (last || this.plan[this.dealIndex + 1].section !== section) {
      const closing = sectionEntries(section, this.deals, this.carried);
      results.push(...closing.entries);
      // Section totals exclude the bonuses, so they are added here for the next section: a total
      // of 200 with a bonus of 100 carries 300.
      this.carried = closing.totals.map((total, seat) => total + closing.bonuses[seat]);
    }
    this.history.push(...results);
    this.toAll({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results });
    this.botRespects(wants);
    if (last) this.after(this.settings.dealPauseMs, () => this.finishGame(section));
    else this.after(this.settings.dealPauseMs, () => this.startDeal(this.dealIndex + 1));
  }

  protected finishGame(lastSection: number): void {
    this.phase = 'finished';
    this.status = STATUS_FINISHED;
    const totals = this.carried;
    const totalEntries = totals.map((score, seat) => entry(TOTAL, lastSection, 1, seat, null, null, score));
    this.history.push(...totalEntries);
    this.toAll({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results: totalEntries });
    // Equal totals fall back to the lower position. Totals of 300, 500, 300 and 100 give the order
    // 2, 1, 3, 4, and in a ranked room the steps 1, 2, -1 and -2 for positions 1 to 4.
    const order = [1, 2, 3, 4].sort((a, b) => totals[b - 1] - totals[a - 1] || a - b);
    const ratingSteps = [2, 1, -1, -2];
    this.finished = order.map((position, i) => ({
      userId: this.seatUserIds()[position - 1]!,
      position,
      place: i + 1,
      score: totals[position - 1],
      addedRating: this.room.isRanked ? ratingSteps[i] : 0,
    }));
    this.toAll(this.currentTable());
    for (const m of this.humans()) this.toMember(m, this.ratingResult(m.userId));
    this.toAll(this.gameFinished());
    for (const m of this.humans()) this.toMember(m, { type: 'GAME_FINISHED' });
    for (const m of this.members) if (!m.isBot && !m.released) this.hooks.released(m.userId);
    this.botCongratulates();
    if (this.room.isStripMode) this.startStrip();
  }

  protected promptTurn(): void {
    const position = this.turn;
    const member = this.members.find((m) => m.position === position)!;
    this.toAll({
      type: 'Zaver.GameActivetePlayer',
      playerPosition: position,
      timeout: this.settings.turnTimeoutMs,
    });
    // A released player is moved for like a bot, without waiting for the turn timeout and without
    // being marked AFK.
    if (member.isBot || member.released) {
      this.after(this.settings.botDelayMs, () => this.actFor(position, false));
      return;
    }
    this.sendRequest(member);
    if (this.settings.autoPlay) this.after(this.settings.turnTimeoutMs, () => this.actFor(position, true));
  }

  /** A move of the stand-in's own player, or for a player whose time ran out. */
  protected actFor(position: number, timedOut: boolean): void {
    // Must come before the move: the apply methods schedule the next step, and cancelling
    // afterwards would drop it.
    this.cancelTimers();
    const member = this.members.find((m) => m.position === position)!;
    // Announced once; the flag stays set until `markActive` clears it.
    if (timedOut && !member.afk) {
      member.afk = true;
      this.toAll({ type: 'Zaver.GamePlayerIsAFK', playerPosition: position, userId: member.userId });
    }
    const hand = this.hands.get(position) ?? [];
    const open = hand.filter((h) => !h.played).map((h) => h.card);
    const trump = this.trump ?? NO_COLOR;
    if (this.phase === 'trump') {
      this.applyTrump(
        chooseTrump(
          hand.slice(0, 3).map((h) => h.card),
          this.isNewDeck,
        ),
      );
    } else if (this.phase === 'bid') {
      this.applyBid(position, chooseBid(open, trump, this.isNewDeck, this.forbiddenBid(position)));
    } else if (this.phase === 'play') {
      const allowed = this.permissions(position);
      // Permissions are matched by hand index first and played cards dropped after, which keeps
      // the flags lined up with `open`.
      const openAllowed = hand.map((h, i) => ({ h, ok: allowed[i] })).filter((x) => !x.h.played);
      const needs = this.tooks[position - 1] < (this.wants[position - 1] ?? 0);
      const choice = chooseCard(
        open,
        openAllowed.map((x) => x.ok),
        trump,
        this.isNewDeck,
        needs,
        this.trick.length === 0,
      );
      // Matches by object identity, so `chooseCard` has to return one of the objects from `open`;
      // an equal copy would give -1.
      const index = hand.findIndex((h) => !h.played && h.card === choice.card);
      this.applyCard(position, index, choice.want, choice.namedColor);
    }
  }

  /**
   * Ends the running turn timer as well as the AFK state, so the move that follows has to lead to
   * a new prompt or a scheduled step.
   */
  protected markActive(position: number): void {
    this.cancelTimers();
    const member = this.members.find((m) => m.position === position);
    if (member?.afk) {
      member.afk = false;
      this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: position });
    }
  }
}
