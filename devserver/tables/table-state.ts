import {
  type Card,
  type CardPair,
  type TrickCard,
  NO_COLOR,
  compareHand,
  hashText,
  permittedCards,
  seededRandom,
} from './cards';
import { type DealRecord, type ScoreEntry, SHORT_LAYOUT, layoutOf, parseSubType } from './scoring';
import { CommandRefused, type RoomSeed, type TableMessage, type TableSettings, type TablesIo } from './types';

export const STATUS_NEW = 1;
export const STATUS_STARTED = 2;
export const STATUS_FINISHED = 4;

export const DEAL_NORMAL = 0;
export const DEAL_FIRST = 1;
export const DEAL_LAST = 2;
export const DEAL_SPECIAL = 3;

export const INTERACTION_TYPES = ['RESPECT', 'BUZZ', 'SEND_GIFT'];
export const STANDIN_MUSIC_CHANNEL_ID = 'standin-radio';

export interface Member {
  userId: string;
  isBot: boolean;
  sessionId?: string;
  online: boolean;
  afk: boolean;
  position: number;
  /** The player gave the seat up; the stand-in plays it to the end. */
  released?: boolean;
}

export interface Viewer {
  sessionId: string;
  asUserId: string | null;
}

export interface HandCard {
  card: Card;
  played: boolean;
}

export interface PlannedDeal {
  section: number;
  line: number;
  cards: number;
}

export type Phase = 'seats' | 'trump' | 'bid' | 'play' | 'trickEnd' | 'dealEnd' | 'finished';

export interface Interaction {
  type: string;
  userId: string;
  targetUserId: string;
  giftBoxCode?: string;
  giftBoxColor?: string;
}

export interface StripEntry {
  userId: string;
  itemId: string;
  takeItem: boolean;
  respectCount: number;
  strippedUserId: string;
}

/** The end of a strip-mode game: the winners in turn strip one item off a loser each. */
export interface StripState {
  winners: string[];
  losers: string[];
  layers: Map<string, string[]>;
  entries: StripEntry[];
  active: number;
  selected: string | null;
  deadline: number;
  timer: unknown;
}

export interface FinishedPlayer {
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

/**
 * The state of one table with what every part of it uses: the checks of who may act, the rules of
 * bids and cards, delivery to the people at the table, and timers.
 */
export abstract class TableState {
  readonly members: Member[] = [];
  readonly viewers = new Map<string, Viewer>();
  status = STATUS_NEW;
  phase: Phase = 'seats';
  protected readonly isNewDeck: boolean;
  protected readonly tableType: number;
  protected readonly dring: number | string;
  protected readonly plan: PlannedDeal[];
  protected readonly timers = new Set<unknown>();
  protected seatDeadlineSet = false;
  protected dealIndex = -1;
  protected dealer = 0;
  protected hands = new Map<number, HandCard[]>();
  /** Hands stay in dealt order until the whole nine-card deal is shown. */
  protected handsSorted = false;
  protected trump: number | null = null;
  protected trumpPair: CardPair | null = null;
  protected wants: (number | null)[] = [null, null, null, null];
  protected tooks = [0, 0, 0, 0];
  protected turn = 0;
  protected trick: TrickCard[] = [];
  protected readonly deals: DealRecord[] = [];
  protected carried = [0, 0, 0, 0];
  protected readonly history: ScoreEntry[] = [];
  protected interactions: Interaction[] = [];
  protected finished: FinishedPlayer[] = [];
  protected readonly playAgainReady = new Set<string>();
  protected followUpRoomId: string | null = null;
  protected strip: StripState | null = null;

  constructor(
    readonly room: RoomSeed,
    protected readonly io: TablesIo,
    protected readonly settings: TableSettings,
    protected readonly hooks: TableHooks,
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

  protected get currentDeal(): PlannedDeal {
    return this.plan[this.dealIndex];
  }

  protected requireTurn(userId: string, phase: Phase): number {
    const member = this.requireMember(userId);
    if (this.status !== STATUS_STARTED || this.phase !== phase || this.turn !== member.position) {
      throw new CommandRefused('NOT_YOUR_TURN');
    }
    return member.position;
  }

  protected requireMember(userId: string): Member {
    const member = this.member(userId);
    if (!member || member.isBot || member.released) throw new CommandRefused('NOT_AT_TABLE');
    return member;
  }

  protected requirePresent(userId: string): void {
    if (!this.member(userId) && !this.viewers.has(userId)) throw new CommandRefused('NOT_AT_TABLE');
  }

  protected requireTarget(targetUserId: unknown): string {
    const id = targetUserId == null ? '' : String(targetUserId);
    if (!this.member(id)) throw new CommandRefused('UNKNOWN_TARGET');
    return id;
  }

  /** Positions from the one after the dealer round the table. */
  protected bidOrder(): number[] {
    return [0, 1, 2, 3].map((k) => ((this.dealer + k) % 4) + 1);
  }

  /** The dealer may not bid what would make the bids add up to the cards dealt. */
  protected forbiddenBid(position: number): number {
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
  protected fillBid(position: number): number | null {
    if (position === this.dealer || this.wants.every((w) => w === null)) return null;
    const sum = this.wants.reduce<number>((total, w) => total + (w ?? 0), 0);
    const fill = this.currentDeal.cards - sum;
    return fill >= 0 ? fill : null;
  }

  /** Per hand card (played ones included, as the client keeps them): may it be played now. */
  protected permissions(position: number): boolean[] {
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

  protected sortHands(): void {
    this.handsSorted = true;
    for (const hand of this.hands.values()) hand.sort((a, b) => compareHand(a.card, b.card));
  }

  protected random(purpose: string): () => number {
    return seededRandom(this.settings.seed ^ hashText(`${this.id}|${purpose}`));
  }

  protected humans(): Member[] {
    return this.members.filter((m) => !m.isBot && m.online && m.sessionId);
  }

  protected toMember(member: Member, message: TableMessage): void {
    if (!member.isBot && member.online && member.sessionId) {
      this.io.publishToUser(member.userId, member.sessionId, message);
    }
  }

  /** To every player and spectator at the table, except the one given. */
  protected toAll(message: TableMessage, exceptUserId?: string): void {
    for (const m of this.humans()) if (m.userId !== exceptUserId) this.toMember(m, message);
    for (const [userId, viewer] of this.viewers) {
      if (userId !== exceptUserId) this.io.publishToUser(userId, viewer.sessionId, message);
    }
  }

  protected after(ms: number, action: () => void): unknown {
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

  protected cancel(handle: unknown): void {
    if (!this.timers.delete(handle)) return;
    (this.io.scheduler ?? globalScheduler).clearTimeout(handle);
  }

  protected cancelTimers(): void {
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
export function isCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

export function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
