/** One table of the stand-in: seats, the deal, bids, trump, tricks, scores and the end of the game. */
import { chooseBid, chooseCard, chooseTrump } from './bots';
import {
  type Card,
  type CardPair,
  type TrickCard,
  NO_COLOR,
  WILD_LEVEL,
  buildDeck,
  compareHand,
  hashText,
  isWild,
  permittedCards,
  sameCard,
  seededRandom,
  shuffle,
  toPair,
  trickWinner,
} from './cards';
import {
  type DealRecord,
  type ScoreEntry,
  RESULT,
  SHORT_LAYOUT,
  TOTAL,
  dealScore,
  entry,
  layoutOf,
  parseSubType,
  penaltyOf,
  sectionEntries,
} from './scoring';
import { CommandRefused, type RoomSeed, type TableMessage, type TableSettings, type TablesIo } from './types';

export const STATUS_NEW = 1;
export const STATUS_STARTED = 2;
export const STATUS_FINISHED = 4;

const DEAL_NORMAL = 0;
const DEAL_FIRST = 1;
const DEAL_LAST = 2;
const DEAL_SPECIAL = 3;

const INTERACTION_TYPES = ['RESPECT', 'BUZZ', 'SEND_GIFT'];
const STANDIN_MUSIC_CHANNEL_ID = 'standin-radio';

interface Member {
  userId: string;
  isBot: boolean;
  sessionId?: string;
  online: boolean;
  afk: boolean;
  position: number;
  /** The player gave the seat up; the stand-in plays it to the end. */
  released?: boolean;
}

interface Viewer {
  sessionId: string;
  asUserId: string | null;
}

interface HandCard {
  card: Card;
  played: boolean;
}

interface PlannedDeal {
  section: number;
  line: number;
  cards: number;
}

type Phase = 'seats' | 'trump' | 'bid' | 'play' | 'trickEnd' | 'dealEnd' | 'finished';

interface Interaction {
  type: string;
  userId: string;
  targetUserId: string;
  giftBoxCode?: string;
  giftBoxColor?: string;
}

interface StripEntry {
  userId: string;
  itemId: string;
  takeItem: boolean;
  respectCount: number;
  strippedUserId: string;
}

/** The end of a strip-mode game: the winners in turn strip one item off a loser each. */
interface StripState {
  winners: string[];
  losers: string[];
  layers: Map<string, string[]>;
  entries: StripEntry[];
  active: number;
  selected: string | null;
  deadline: number;
  timer: unknown;
}

interface FinishedPlayer {
  userId: string;
  position: number;
  place: number;
  score: number;
  addedRating: number;
}

export interface TableHooks {
  /** A new room for the same players, made when everyone asked to play again. */
  createFollowUpRoom(room: RoomSeed): RoomSeed;
  /** A person no longer holds a seat of this table: left it, gave it up, or its game ended. */
  released(userId: string): void;
}

export class Table {
  readonly members: Member[] = [];
  readonly viewers = new Map<string, Viewer>();
  status = STATUS_NEW;
  phase: Phase = 'seats';

  private readonly isNewDeck: boolean;
  private readonly tableType: number;
  private readonly dring: number | string;
  private readonly plan: PlannedDeal[];
  private readonly timers = new Set<unknown>();
  private seatDeadlineSet = false;

  private dealIndex = -1;
  private dealer = 0;
  private hands = new Map<number, HandCard[]>();
  /** Hands stay in dealt order until the whole nine-card deal is shown. */
  private handsSorted = false;
  private trump: number | null = null;
  private trumpPair: CardPair | null = null;
  private wants: (number | null)[] = [null, null, null, null];
  private tooks = [0, 0, 0, 0];
  private turn = 0;
  private trick: TrickCard[] = [];
  private readonly deals: DealRecord[] = [];
  private carried = [0, 0, 0, 0];
  private readonly history: ScoreEntry[] = [];
  private interactions: Interaction[] = [];
  private finished: FinishedPlayer[] = [];
  private readonly playAgainReady = new Set<string>();
  private followUpRoomId: string | null = null;
  private strip: StripState | null = null;

  constructor(
    readonly room: RoomSeed,
    private readonly io: TablesIo,
    private readonly settings: TableSettings,
    private readonly hooks: TableHooks,
  ) {
    this.isNewDeck = room.deckType !== 'OLD_SCHOOL';
    const { tableType, dring } = parseSubType(room.subType);
    this.tableType = tableType;
    this.dring = dring;
    const layout = settings.layout ?? (settings.shortGame ? SHORT_LAYOUT : layoutOf(tableType));
    this.plan = layout.flatMap((deals, s) =>
      deals.map((cards, l) => ({ section: s + 1, line: l + 1, cards })),
    );
  }

  get id(): string {
    return this.room.id;
  }

  get progress(): number {
    if (this.status === STATUS_FINISHED) return 100;
    return this.dealIndex < 0 ? 0 : Math.round((100 * this.dealIndex) / this.plan.length);
  }

  get humanCount(): number {
    return this.members.filter((m) => !m.isBot).length;
  }

  seatUserIds(): (string | null)[] {
    return [1, 2, 3, 4].map((p) => this.members.find((m) => m.position === p)?.userId ?? null);
  }

  member(userId: string): Member | undefined {
    return this.members.find((m) => m.userId === userId);
  }

  dispose(): void {
    this.cancelTimers();
  }

  // ---- commands -------------------------------------------------------------------------------

  join(userId: string, sessionId: string, asUserId: string | null): void {
    const member = this.member(userId);
    // A player who gave up a seat of a running game has no way back to it; after the game
    // they may look at the table as a spectator.
    if (member?.released && this.status === STATUS_STARTED) {
      this.io.publishToUser(userId, sessionId, { type: 'Zaver.RoomNotFound' });
      return;
    }
    if (member && !member.released) {
      if (member.sessionId && member.sessionId !== sessionId) {
        // The table moves to the newest window; the others close themselves.
        this.io.publishToUser(userId, undefined, { type: 'Zaver.Close', exceptSessionId: sessionId });
      }
      member.sessionId = sessionId;
      const wasAway = !member.online || member.afk;
      member.online = true;
      member.afk = false;
      this.sendState(userId, sessionId, null);
      if (wasAway && this.status === STATUS_STARTED) {
        this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: member.position });
      }
      if (this.status === STATUS_FINISHED) this.sendPlayAgainList();
      return;
    }
    if (this.room.isShowcase) this.startShowcase();
    else if (this.status === STATUS_NEW && this.makeRoomForHuman()) {
      this.viewers.delete(userId);
      this.members.push({ userId, isBot: false, sessionId, online: true, afk: false, position: 0 });
      this.sendState(userId, sessionId, null);
      this.seatsChanged();
      this.fillWithBots();
      return;
    }
    const watched = asUserId !== null && this.member(asUserId) ? asUserId : null;
    this.viewers.set(userId, { sessionId, asUserId: watched });
    if (watched)
      this.io.publishToUser(userId, sessionId, { type: 'Zaver.ViewerConfirmation', joinedAsUserId: watched });
    this.sendState(userId, sessionId, watched);
    this.toAll({ type: 'Zaver.ViewerUserIds', viewerUserIds: [...this.viewers.keys()] });
  }

  /** The stand-in's players take all four seats and play; the first spectator sets it off. */
  private startShowcase(): void {
    if (this.status !== STATUS_NEW || this.members.length) return;
    const ids = [...this.settings.botUserIds.slice(0, 3), this.settings.showcaseUserId];
    for (const userId of ids)
      this.members.push({ userId, isBot: true, online: true, afk: false, position: 0 });
    this.seatsChanged();
  }

  leave(userId: string, sessionId: string): void {
    if (this.viewers.get(userId)?.sessionId === sessionId) {
      this.viewers.delete(userId);
      this.toAll({ type: 'Zaver.ViewerUserIds', viewerUserIds: [...this.viewers.keys()] });
      return;
    }
    const member = this.member(userId);
    // A leave from a window the table has already moved away from changes nothing.
    if (!member || (member.sessionId !== undefined && member.sessionId !== sessionId)) return;
    if (this.status === STATUS_NEW) {
      this.members.splice(this.members.indexOf(member), 1);
      if (this.humanCount === 0) this.reset();
      else this.seatsChanged();
      this.hooks.released(userId);
      return;
    }
    member.online = false;
    member.sessionId = undefined;
    if (this.status === STATUS_STARTED) {
      this.toAll({
        type: 'Zaver.GamePlayerLeft',
        playerPosition: member.position,
        isDisconnect: true,
        messasge: '',
      });
    } else {
      this.playAgainReady.delete(userId);
      this.sendPlayAgainList();
    }
  }

  /**
   * The player left the room for good (not a dropped connection): a seat before the start is
   * freed, a running game's seat is played by the stand-in to the end.
   */
  release(userId: string): void {
    const member = this.member(userId);
    if (!member || member.isBot || member.released) return;
    if (this.status === STATUS_NEW) {
      this.members.splice(this.members.indexOf(member), 1);
      if (this.humanCount === 0) this.reset();
      else this.seatsChanged();
    } else {
      member.released = true;
      member.online = false;
      member.sessionId = undefined;
      this.playAgainReady.delete(userId);
      const onTurn = ['trump', 'bid', 'play'].includes(this.phase) && this.turn === member.position;
      if (this.status === STATUS_STARTED && onTurn)
        this.after(this.settings.botDelayMs, () => this.actFor(member.position, false));
    }
    this.hooks.released(userId);
  }

  sit(userId: string, position: unknown): void {
    const member = this.requireMember(userId);
    if (this.status !== STATUS_NEW) throw new CommandRefused('GAME_ALREADY_STARTED');
    if (!isInt(position, 1, 4)) throw new CommandRefused('INVALID_POSITION');
    if (member.position === position) return;
    if (this.members.some((m) => m.position === position)) throw new CommandRefused('POSITION_TAKEN');
    this.seat(member, position);
  }

  bid(userId: string, want: unknown): void {
    const position = this.requireTurn(userId, 'bid');
    const cards = this.currentDeal.cards;
    if (!isInt(want, 0, cards)) throw new CommandRefused('INVALID_BID');
    if (want === this.forbiddenBid(position)) throw new CommandRefused('BID_NOT_ALLOWED');
    this.markActive(position);
    this.applyBid(position, want);
  }

  selectTrump(userId: string, color: unknown): void {
    const position = this.requireTurn(userId, 'trump');
    if (!isInt(color, 0, NO_COLOR)) throw new CommandRefused('INVALID_COLOR');
    this.markActive(position);
    this.applyTrump(color);
  }

  selectCard(userId: string, payload: Record<string, unknown>): void {
    const position = this.requireTurn(userId, 'play');
    const { cardColor, cardLevel, isActivated, specialColor } = payload;
    if (!isInt(cardColor, 0, NO_COLOR) || !isInt(cardLevel, 0, WILD_LEVEL))
      throw new CommandRefused('INVALID_CARD');
    const hand = this.hands.get(position) ?? [];
    const index = hand.findIndex(
      (h) => !h.played && sameCard(h.card, { color: cardColor, level: cardLevel }),
    );
    if (index < 0) throw new CommandRefused('CARD_NOT_IN_HAND');
    if (!this.permissions(position)[index]) throw new CommandRefused('CARD_NOT_ALLOWED');
    const wild = isWild(hand[index].card, this.isNewDeck);
    let namedColor = NO_COLOR;
    if (wild && this.trick.length === 0) {
      if (specialColor !== -1 && !isInt(specialColor, 0, NO_COLOR)) throw new CommandRefused('INVALID_COLOR');
      namedColor = specialColor === -1 ? NO_COLOR : (specialColor as number);
    }
    this.markActive(position);
    this.applyCard(position, index, wild ? isActivated !== false : true, namedColor);
  }

  continuePlaying(userId: string): void {
    const member = this.requireMember(userId);
    const wasAway = member.afk;
    member.afk = false;
    if (wasAway && this.status === STATUS_STARTED) {
      this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: member.position });
    }
  }

  playAgain(userId: string): void {
    this.requireMember(userId);
    if (this.status !== STATUS_FINISHED) throw new CommandRefused('GAME_NOT_FINISHED');
    if (this.followUpRoomId) {
      this.io.publishToUser(userId, this.member(userId)?.sessionId, {
        type: 'Zaver.JoinNewGame',
        roomId: this.followUpRoomId,
      });
      return;
    }
    const first = this.playAgainReady.size === 0;
    this.playAgainReady.add(userId);
    this.sendPlayAgainList();
    if (first) {
      this.members
        .filter((m) => m.isBot)
        .forEach((bot, i) => this.after(this.settings.botDelayMs * (i + 1), () => this.botReady(bot.userId)));
    }
    this.startFollowUpWhenReady();
  }

  stripPlayerSelected(userId: string, payload: Record<string, unknown>): void {
    const strip = this.requireStripTurn(userId);
    strip.selected = this.requireStripCandidate(strip, payload.stripUserId);
    this.toAll(this.stripView());
  }

  stripCompleted(userId: string, payload: Record<string, unknown>): void {
    const strip = this.requireStripTurn(userId);
    const loser = this.requireStripCandidate(strip, payload.stripUserId);
    const { avatarLayerId, takeItem } = payload;
    const layers = strip.layers.get(loser) ?? [];
    if (typeof avatarLayerId !== 'string' || !layers.includes(avatarLayerId))
      throw new CommandRefused('UNKNOWN_ITEM');
    if (typeof takeItem !== 'boolean') throw new CommandRefused('INVALID_STRIP');
    this.applyStrip(strip, userId, loser, avatarLayerId, takeItem);
  }

  sendInteraction(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const { type, targetUserId, giftBoxCode, giftBoxColor } = payload;
    if (typeof type !== 'string' || !INTERACTION_TYPES.includes(type))
      throw new CommandRefused('INVALID_INTERACTION');
    const target = this.requireTarget(targetUserId);
    const interaction: Interaction = { type, userId, targetUserId: target };
    if (type === 'SEND_GIFT') {
      if (!isCode(giftBoxCode) || !isCode(giftBoxColor)) throw new CommandRefused('INVALID_GIFT_BOX');
      interaction.giftBoxCode = giftBoxCode;
      interaction.giftBoxColor = giftBoxColor;
    }
    this.interactions.push(interaction);
    // The sender's table shows its own gesture at once; an echo would show it twice.
    this.toAll({ type: 'Zaver.NewInteraction', interaction }, userId);
    this.toAll({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
  }

  sendEmotion(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    if (!isCode(payload.code)) throw new CommandRefused('INVALID_EMOTION');
    const toUserId = payload.toUserId == null ? null : this.requireTarget(payload.toUserId);
    this.toAll({ type: 'Zaver.EmotionSent', code: payload.code, fromUserId: userId, toUserId }, userId);
  }

  startedFollowingUser(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const targetUserId = this.requireTarget(payload.targetUserId);
    this.toAll({ type: 'Zaver.StartedFollowingUser', userId, targetUserId }, userId);
  }

  sendChatMessage(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const { message } = payload;
    if (typeof message !== 'string' || message.trim() === '') throw new CommandRefused('INVALID_MESSAGE');
    if (message.length > this.settings.maxChatLength) throw new CommandRefused('MESSAGE_TOO_LONG');
    this.toAll({ type: 'Zaver.ChatMessage', userId, message }, userId);
  }

  // ---- seats and start ------------------------------------------------------------------------

  private makeRoomForHuman(): boolean {
    if (this.members.length < 4) return true;
    const bot = [...this.members].reverse().find((m) => m.isBot);
    if (!bot) return false;
    this.members.splice(this.members.indexOf(bot), 1);
    return true;
  }

  private fillWithBots(): void {
    const free = this.settings.botUserIds.filter((id) => !this.member(id));
    const missing = 4 - this.members.length;
    free.slice(0, missing).forEach((botId, i) => {
      this.after(this.settings.botDelayMs * (i + 1), () => {
        if (
          this.status !== STATUS_NEW ||
          this.members.length >= 4 ||
          this.member(botId) ||
          this.humanCount === 0
        )
          return;
        this.members.push({ userId: botId, isBot: true, online: true, afk: false, position: 0 });
        this.seatsChanged();
      });
    });
  }

  private seatsChanged(): void {
    this.toAll({ type: 'Zaver.CurrentTableUsers', players: this.playerRecords() });
    if (this.members.length === 4 && !this.seatDeadlineSet) {
      this.seatDeadlineSet = true;
      this.toAll({ type: 'Zaver.GameWillStart', seconds: Math.ceil(this.settings.seatChoiceMs / 1000) });
      this.members
        .filter((m) => m.isBot)
        .forEach((bot, i) => this.after(this.settings.botDelayMs * (i + 1), () => this.botSit(bot.userId)));
      this.after(this.settings.seatChoiceMs, () => this.seatDeadline());
    } else if (this.members.length < 4 && this.seatDeadlineSet) {
      this.seatDeadlineSet = false;
      this.cancelTimers();
      this.fillWithBots();
    }
  }

  private seat(member: Member, position: number): void {
    member.position = position;
    this.seatsChanged();
    if (this.members.length === 4 && this.members.every((m) => m.position > 0)) this.startGame();
  }

  private botSit(botId: string): void {
    const bot = this.member(botId);
    if (this.status !== STATUS_NEW || !bot || bot.position > 0) return;
    const free = [1, 2, 3, 4].filter((p) => !this.members.some((m) => m.position === p));
    this.seat(bot, free[Math.floor(this.random(`sit:${botId}`)() * free.length)]);
  }

  private seatDeadline(): void {
    if (this.status !== STATUS_NEW || this.members.length < 4) return;
    const random = this.random('seats');
    for (const m of this.members.filter((x) => x.position === 0)) {
      const free = [1, 2, 3, 4].filter((p) => !this.members.some((x) => x.position === p));
      m.position = free[Math.floor(random() * free.length)];
    }
    this.startGame();
  }

  private startGame(): void {
    this.cancelTimers();
    this.status = STATUS_STARTED;
    this.members.sort((a, b) => a.position - b.position);
    this.toAll(this.currentTable());
    this.toAll({ type: 'Zaver.GameStarting' });
    for (const m of this.members) {
      this.toAll({ type: 'Zaver.PlayerCoeficient', playerPosition: m.position, coeficient: 1 });
    }
    this.botChat('Hi all, good luck!');
    this.botListensToMusic(true);
    this.startDeal(0);
  }

  private reset(): void {
    this.cancelTimers();
    this.members.length = 0;
    this.seatDeadlineSet = false;
  }

  // ---- the deal -------------------------------------------------------------------------------

  private get currentDeal(): PlannedDeal {
    return this.plan[this.dealIndex];
  }

  private startDeal(index: number): void {
    this.dealIndex = index;
    const deal = this.currentDeal;
    this.dealer = (index % 4) + 1;
    this.wants = [null, null, null, null];
    this.tooks = [0, 0, 0, 0];
    this.trick = [];
    this.trump = null;
    this.trumpPair = null;
    const deck = shuffle(buildDeck(this.isNewDeck), this.random(`deal:${index}`));
    this.hands.clear();
    this.bidOrder().forEach((position, k) => {
      const cards = deck.slice(k * deal.cards, (k + 1) * deal.cards);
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
      this.handsSorted = false;
      this.toAll(this.visualDeal(DEAL_FIRST));
      this.phase = 'trump';
      this.turn = this.bidOrder()[0];
      this.promptTurn();
      return;
    }
    this.sortHands();
    this.toAll(this.visualDeal(DEAL_NORMAL));
    const next = deck[4 * deal.cards];
    this.trumpPair = next && !isWild(next, this.isNewDeck) ? toPair(next) : [NO_COLOR, WILD_LEVEL];
    this.trump = this.trumpPair[0];
    this.toAll(this.setKozir());
    this.startBids();
  }

  private applyTrump(color: number): void {
    this.trump = color;
    this.trumpPair = null;
    this.sortHands();
    this.toAll(this.setKozir());
    this.toAll(this.visualDeal(DEAL_LAST));
    this.startBids();
  }

  private startBids(): void {
    this.phase = 'bid';
    this.turn = this.bidOrder()[0];
    this.promptTurn();
  }

  private applyBid(position: number, want: number): void {
    this.wants[position - 1] = want;
    const { section, line } = this.currentDeal;
    this.toAll({ type: 'Zaver.ResultsPlayerWant', playerPosition: position, section, line, want });
    const order = this.bidOrder();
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

  private applyCard(position: number, index: number, want: boolean, namedColor: number): void {
    const held = this.hands.get(position)![index];
    held.played = true;
    const wild = isWild(held.card, this.isNewDeck);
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
    this.phase = 'trickEnd';
    this.after(this.settings.trickPauseMs, () => this.sweepTrick(winner));
  }

  private sweepTrick(winner: number): void {
    this.toAll({ type: 'Zaver.TableResetDownCards', playerPosition: winner });
    this.trick = [];
    const left = (this.hands.get(winner) ?? []).some((h) => !h.played);
    if (left) {
      this.phase = 'play';
      this.turn = winner;
      this.promptTurn();
    } else {
      this.endDeal();
    }
  }

  private endDeal(): void {
    this.phase = 'dealEnd';
    const { section, line, cards } = this.currentDeal;
    const penalty = penaltyOf(this.dring);
    const wants = this.wants.map((w) => w ?? 0);
    const scores = wants.map((w, seat) => dealScore(cards, w, this.tooks[seat], penalty));
    this.deals.push({ section, line, cards, wants, tooks: [...this.tooks], scores });
    const results: ScoreEntry[] = scores.map((score, seat) =>
      entry(RESULT, section, line, seat, wants[seat], this.tooks[seat], score),
    );
    const last = this.dealIndex === this.plan.length - 1;
    if (last || this.plan[this.dealIndex + 1].section !== section) {
      const closing = sectionEntries(section, this.deals, this.carried);
      results.push(...closing.entries);
      this.carried = closing.totals.map((total, seat) => total + closing.bonuses[seat]);
    }
    this.history.push(...results);
    this.toAll({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results });
    this.botRespects(wants);
    if (last) this.after(this.settings.dealPauseMs, () => this.finishGame(section));
    else this.after(this.settings.dealPauseMs, () => this.startDeal(this.dealIndex + 1));
  }

  private finishGame(lastSection: number): void {
    this.phase = 'finished';
    this.status = STATUS_FINISHED;
    const totals = this.carried;
    const totalEntries = totals.map((score, seat) => entry(TOTAL, lastSection, 1, seat, null, null, score));
    this.history.push(...totalEntries);
    this.toAll({ type: 'Zaver.ResultsPlayer', playerPosition: this.dealer, results: totalEntries });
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

  // ---- the stand-in's players being social ----------------------------------------------------

  private get firstBot(): Member | undefined {
    return this.settings.botSocial ? this.members.find((m) => m.isBot) : undefined;
  }

  private botChat(message: string): void {
    const bot = this.firstBot;
    if (bot) this.toAll({ type: 'Zaver.ChatMessage', userId: bot.userId, message });
  }

  /** A player who made a bid above 0 gets a respect, once a game. */
  private botRespects(wants: number[]): void {
    const bot = this.firstBot;
    if (!bot) return;
    for (const m of this.members.filter((x) => !x.isBot)) {
      const seat = m.position - 1;
      const earned = wants[seat] > 0 && wants[seat] === this.tooks[seat];
      if (!earned || this.interactions.some((i) => i.userId === bot.userId && i.targetUserId === m.userId))
        continue;
      const interaction: Interaction = { type: 'RESPECT', userId: bot.userId, targetUserId: m.userId };
      this.interactions.push(interaction);
      this.toAll({ type: 'Zaver.NewInteraction', interaction });
      this.toAll({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
    }
  }

  private botCongratulates(): void {
    const bot = this.firstBot;
    const winner = this.finished[0];
    if (!bot || !winner) return;
    if (winner.userId !== bot.userId) {
      this.toAll({ type: 'Zaver.StartedFollowingUser', userId: bot.userId, targetUserId: winner.userId });
      this.toAll({
        type: 'Zaver.EmotionSent',
        code: this.settings.botEmotionCode,
        fromUserId: bot.userId,
        toUserId: winner.userId,
      });
    }
    this.botChat('Good game!');
    this.botListensToMusic(false);
  }

  /** The first stand-in player listens to a music channel while the game runs. */
  private botListensToMusic(isListening: boolean): void {
    const bot = this.firstBot;
    if (!bot) return;
    this.toAll({
      type: 'Zaver.UserListeningMusic',
      userId: bot.userId,
      isListening,
      musicChannelId: isListening ? STANDIN_MUSIC_CHANNEL_ID : null,
    });
  }
  // ---- strip mode -----------------------------------------------------------------------------

  private startStrip(): void {
    const ids = this.finished.map((f) => f.userId);
    const layers = new Map(ids.map((id) => [id, [...(this.io.strippableLayers?.(id) ?? [])]]));
    this.strip = {
      winners: ids.slice(0, 2),
      losers: ids.slice(2),
      layers,
      entries: [],
      active: 0,
      selected: null,
      deadline: 0,
      timer: undefined,
    };
    this.nextStripTurn();
  }

  private nextStripTurn(): void {
    const strip = this.strip!;
    this.cancel(strip.timer);
    strip.timer = undefined;
    strip.selected = null;
    // A winner without a loser left to strip has no turn.
    while (strip.active < strip.winners.length && this.stripCandidates(strip).length === 0) strip.active += 1;
    strip.deadline = this.io.now() + this.settings.stripTurnMs;
    this.toAll(this.stripView());
    if (strip.active >= strip.winners.length) return;
    const winner = this.member(strip.winners[strip.active]);
    const turn = strip.active;
    const act = () => {
      if (this.strip !== strip || strip.active !== turn) return;
      strip.timer = undefined;
      if (winner?.isBot) {
        const loser = this.stripCandidates(strip)[0];
        this.applyStrip(strip, winner.userId, loser, strip.layers.get(loser)![0], false);
      } else {
        strip.active += 1;
        this.nextStripTurn();
      }
    };
    strip.timer = this.after(winner?.isBot ? this.settings.botDelayMs : this.settings.stripTurnMs, act);
  }

  private applyStrip(
    strip: StripState,
    winner: string,
    loser: string,
    itemId: string,
    takeItem: boolean,
  ): void {
    strip.entries.push({
      userId: winner,
      itemId,
      takeItem,
      respectCount: takeItem ? 0 : 1,
      strippedUserId: loser,
    });
    strip.layers.set(
      loser,
      (strip.layers.get(loser) ?? []).filter((id) => id !== itemId),
    );
    strip.active += 1;
    this.nextStripTurn();
  }

  /** Losers nobody has stripped yet who still wear something. */
  private stripCandidates(strip: StripState): string[] {
    return strip.losers.filter(
      (id) => !strip.entries.some((e) => e.strippedUserId === id) && (strip.layers.get(id) ?? []).length > 0,
    );
  }

  private requireStripTurn(userId: string): StripState {
    this.requireMember(userId);
    const strip = this.strip;
    if (!strip || strip.winners[strip.active] !== userId) throw new CommandRefused('NOT_YOUR_TURN');
    return strip;
  }

  private requireStripCandidate(strip: StripState, stripUserId: unknown): string {
    const id = stripUserId == null ? '' : String(stripUserId);
    if (!this.stripCandidates(strip).includes(id)) throw new CommandRefused('NOT_A_STRIP_CANDIDATE');
    return id;
  }

  private stripView(): TableMessage {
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
    if (strip.selected) view.selectedUserId = strip.selected;
    return view;
  }

  /** The items stripped off each player, left out of their avatars. */
  private strippedLayers(): { userId: string; avatarLayerIds: string[] }[] {
    const byUser = new Map<string, string[]>();
    for (const e of this.strip?.entries ?? []) {
      byUser.set(e.strippedUserId, [...(byUser.get(e.strippedUserId) ?? []), e.itemId]);
    }
    return [...byUser].map(([userId, avatarLayerIds]) => ({ userId, avatarLayerIds }));
  }

  private gameFinished(): TableMessage {
    return {
      type: 'Zaver.GameFinished',
      showPlayAgain: !this.room.tournamentId,
      stripUserAvatarLayers: this.strippedLayers(),
    };
  }

  // ---- turns ----------------------------------------------------------------------------------

  private promptTurn(): void {
    const position = this.turn;
    const member = this.members.find((m) => m.position === position)!;
    this.toAll({
      type: 'Zaver.GameActivetePlayer',
      playerPosition: position,
      timeout: this.settings.turnTimeoutMs,
    });
    if (member.isBot || member.released) {
      this.after(this.settings.botDelayMs, () => this.actFor(position, false));
      return;
    }
    this.sendRequest(member);
    if (this.settings.autoPlay) this.after(this.settings.turnTimeoutMs, () => this.actFor(position, true));
  }

  /** The request that asks the player on turn for their move. */
  private sendRequest(member: Member): void {
    if (this.phase === 'trump') {
      this.toMember(member, { type: 'Zaver.GameKozirRequest' });
    } else if (this.phase === 'bid') {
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
      const permissionString = hand.map((h, i) => (!h.played && allowed[i] ? '1' : '0')).join('');
      this.toMember(member, { type: 'Zaver.GameSetCardsPermission', permissionString });
      this.toMember(member, { type: 'Zaver.GameCardRequest', isFirstCard: this.trick.length === 0 });
    }
  }

  /** A move of the stand-in's own player, or for a player whose time ran out. */
  private actFor(position: number, timedOut: boolean): void {
    this.cancelTimers();
    const member = this.members.find((m) => m.position === position)!;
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
      const index = hand.findIndex((h) => !h.played && h.card === choice.card);
      this.applyCard(position, index, choice.want, choice.namedColor);
    }
  }

  private markActive(position: number): void {
    this.cancelTimers();
    const member = this.members.find((m) => m.position === position);
    if (member?.afk) {
      member.afk = false;
      this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: position });
    }
  }

  private requireTurn(userId: string, phase: Phase): number {
    const member = this.requireMember(userId);
    if (this.status !== STATUS_STARTED || this.phase !== phase || this.turn !== member.position) {
      throw new CommandRefused('NOT_YOUR_TURN');
    }
    return member.position;
  }

  private requireMember(userId: string): Member {
    const member = this.member(userId);
    if (!member || member.isBot || member.released) throw new CommandRefused('NOT_AT_TABLE');
    return member;
  }

  private requirePresent(userId: string): void {
    if (!this.member(userId) && !this.viewers.has(userId)) throw new CommandRefused('NOT_AT_TABLE');
  }

  private requireTarget(targetUserId: unknown): string {
    const id = targetUserId == null ? '' : String(targetUserId);
    if (!this.member(id)) throw new CommandRefused('UNKNOWN_TARGET');
    return id;
  }

  // ---- rules ----------------------------------------------------------------------------------

  /** Positions from the one after the dealer round the table. */
  private bidOrder(): number[] {
    return [0, 1, 2, 3].map((k) => ((this.dealer + k) % 4) + 1);
  }

  /** The dealer may not bid what would make the bids add up to the cards dealt. */
  private forbiddenBid(position: number): number {
    if (position !== this.dealer) return -1;
    const others = this.wants.reduce<number>(
      (sum, w, seat) => (seat === position - 1 ? sum : sum + (w ?? 0)),
      0,
    );
    const forbidden = this.currentDeal.cards - others;
    return forbidden >= 0 ? forbidden : -1;
  }

  /**
   * The bid that fills the deal (the bids so far and this one add up to its cards), offered to
   * the bidders between the first and the dealer, who may not make it; none once the others
   * have overbid.
   */
  private fillBid(position: number): number | null {
    if (position === this.dealer || this.wants.every((w) => w === null)) return null;
    const sum = this.wants.reduce<number>((total, w) => total + (w ?? 0), 0);
    const fill = this.currentDeal.cards - sum;
    return fill >= 0 ? fill : null;
  }

  /** Per hand card (played ones included, as the client keeps them): may it be played now. */
  private permissions(position: number): boolean[] {
    const hand = this.hands.get(position) ?? [];
    const open = hand.filter((h) => !h.played);
    const allowed = permittedCards(
      open.map((h) => h.card),
      this.trick,
      this.trump ?? NO_COLOR,
      this.isNewDeck,
    );
    return hand.map((h) => (h.played ? false : allowed[open.indexOf(h)]));
  }

  private sortHands(): void {
    this.handsSorted = true;
    for (const hand of this.hands.values()) hand.sort((a, b) => compareHand(a.card, b.card));
  }

  private random(purpose: string): () => number {
    return seededRandom(this.settings.seed ^ hashText(`${this.id}|${purpose}`));
  }

  // ---- what the clients are told --------------------------------------------------------------

  private playerRecords(): Record<string, unknown>[] {
    return this.members.map((m) => {
      const record: Record<string, unknown> = {
        UserID: m.userId,
        Position: m.position,
        IsOnline: m.online,
        IsAFK: m.afk,
      };
      const done = this.finished.find((f) => f.userId === m.userId);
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

  private currentTable(): TableMessage {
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

  private visualDeal(mode: number): TableMessage {
    return {
      type: 'Zaver.GameVisualDeal',
      mode,
      cardCount: this.currentDeal.cards,
      dealerUserId: this.seatUserIds()[this.dealer - 1],
    };
  }

  private setKozir(): TableMessage {
    return this.trumpPair
      ? { type: 'Zaver.GameSetKozir', mode: 'CARD', card: this.trumpPair, isNewDeck: this.isNewDeck }
      : { type: 'Zaver.GameSetKozir', mode: 'COLOR', color: this.trump, isNewDeck: this.isNewDeck };
  }

  private statsInfo(): TableMessage {
    const sum = this.wants.reduce<number>((s, w) => s + (w ?? 0), 0);
    const difference = sum - this.currentDeal.cards;
    // Status 1: the bids fall short of the cards (underbid); 0: they reach or pass them.
    return {
      type: 'Zaver.GameStatsInfo',
      status: difference < 0 ? 1 : 0,
      count: Math.abs(difference),
      message: difference < 0 ? 'Underbid' : 'Overbid',
    };
  }

  private handPairs(position: number): CardPair[] {
    return (this.hands.get(position) ?? []).map((h) => toPair(h.card));
  }

  private ratingResult(userId: string): TableMessage {
    const done = this.finished.find((f) => f.userId === userId);
    const place = done?.place ?? 4;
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

  private sendPlayAgainList(): void {
    if (this.playAgainReady.size === 0) return;
    this.toAll({
      type: 'Zaver.PlayAgainListUpdated',
      readyUserIds: [...this.playAgainReady],
      offlineUserIds: this.members.filter((m) => !m.isBot && !m.online).map((m) => m.userId),
    });
  }

  private botReady(botId: string): void {
    if (this.status !== STATUS_FINISHED || this.followUpRoomId || !this.member(botId)) return;
    this.playAgainReady.add(botId);
    this.sendPlayAgainList();
    this.startFollowUpWhenReady();
  }

  private startFollowUpWhenReady(): void {
    const online = this.members.filter((m) => m.isBot || m.online);
    if (!online.every((m) => this.playAgainReady.has(m.userId))) return;
    const next = this.hooks.createFollowUpRoom(this.room);
    this.followUpRoomId = next.id;
    for (const m of this.humans()) {
      if (this.playAgainReady.has(m.userId)) this.toMember(m, { type: 'Zaver.JoinNewGame', roomId: next.id });
    }
  }

  /**
   * Everything a client needs to show the table as it stands: sent on every join, so a client
   * that lost its connection continues where the game is.
   */
  private sendState(userId: string, sessionId: string, watched: string | null): void {
    const send = (message: TableMessage) => this.io.publishToUser(userId, sessionId, message);
    send({ type: 'Zaver.RegisterSuccess' });
    send({ type: 'Zaver.PlayerSocketId', userId, socketId: sessionId });
    send(this.currentTable());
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
    if (this.dealIndex < 0) return;
    const own = this.member(watched ?? userId);
    const ownPosition = own?.position ?? 0;
    const seesHand = !!own && !watched && !own.isBot;
    if (seesHand)
      send({ type: 'Zaver.CurrentCards', cards: this.handPairs(ownPosition), isNewDeck: this.isNewDeck });
    if (this.currentDeal.cards === 9) {
      send(this.visualDeal(DEAL_FIRST));
      if (this.handsSorted) send(this.visualDeal(DEAL_LAST));
    } else {
      send(this.visualDeal(DEAL_SPECIAL));
    }
    if (this.trump !== null) send(this.setKozir());
    if (seesHand && this.handsSorted) {
      const visible = (this.hands.get(ownPosition) ?? []).map((h) => (h.played ? '0' : '1')).join('');
      send({ type: 'Zaver.GameSetCardsVisible', playerPosition: 0, cardsVisibleString: visible, userId });
    }
    if (ownPosition > 0) {
      for (const m of this.members.filter((x) => x.position !== ownPosition)) {
        const left = (this.hands.get(m.position) ?? []).filter((h) => !h.played).length;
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
      if (want === null) return;
      send({ type: 'Zaver.ResultsPlayerWant', playerPosition: seat + 1, section, line, want });
      send({
        type: 'Zaver.ResultsUpdatePlayerTaken',
        playerPosition: seat + 1,
        have: this.tooks[seat],
        want,
      });
    });
    if (this.wants.every((w) => w !== null)) send(this.statsInfo());
    this.trick.forEach((laid, i) => {
      const event: TableMessage = {
        type: 'Zaver.GameCard',
        playerPosition: laid.position,
        card: toPair(laid.card),
        isFirstPlayer: i === 0,
        isNewDeck: this.isNewDeck,
      };
      if (laid.wild) event.zaverAction = { want: laid.want, color: laid.namedColor };
      send(event);
    });
    if (this.interactions.length > 0)
      send({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
    if (this.phase === 'trump' || this.phase === 'bid' || this.phase === 'play') {
      send({
        type: 'Zaver.GameActivetePlayer',
        playerPosition: this.turn,
        timeout: this.settings.turnTimeoutMs,
      });
      if (own && seesHand && own.position === this.turn) this.sendRequest(own);
    }
  }

  // ---- delivery and timers --------------------------------------------------------------------

  private humans(): Member[] {
    return this.members.filter((m) => !m.isBot && m.online && m.sessionId);
  }

  private toMember(member: Member, message: TableMessage): void {
    if (!member.isBot && member.online && member.sessionId) {
      this.io.publishToUser(member.userId, member.sessionId, message);
    }
  }

  /** To every player and spectator at the table, except the one given. */
  private toAll(message: TableMessage, exceptUserId?: string): void {
    for (const m of this.humans()) if (m.userId !== exceptUserId) this.toMember(m, message);
    for (const [userId, viewer] of this.viewers) {
      if (userId !== exceptUserId) this.io.publishToUser(userId, viewer.sessionId, message);
    }
  }

  private after(ms: number, action: () => void): unknown {
    const scheduler = this.io.scheduler ?? globalScheduler;
    const handle: unknown = scheduler.setTimeout(
      () => {
        this.timers.delete(handle);
        try {
          action();
        } catch (error) {
          this.io.log?.(`table ${this.id}: ${String(error)}`);
        }
      },
      Math.max(0, ms),
    );
    this.timers.add(handle);
    return handle;
  }

  private cancel(handle: unknown): void {
    if (!this.timers.delete(handle)) return;
    (this.io.scheduler ?? globalScheduler).clearTimeout(handle);
  }

  private cancelTimers(): void {
    const scheduler = this.io.scheduler ?? globalScheduler;
    for (const handle of this.timers) scheduler.clearTimeout(handle);
    this.timers.clear();
  }
}

const globalScheduler = {
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Codes end up in other players' picture addresses: plain tokens only. */
function isCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
