/**
 * A table client for tests: keeps the hand as the app keeps it (dealt order, sorted by the deal
 * event, played cards left in place) and answers each request with a plain, fixed strategy.
 */
import { compareHand, type CardPair } from './cards';
import type { CommandMetadata, TableMessage } from './types';
import type { VirtualClock } from './virtual-clock';

interface HandCard {
  color: number;
  level: number;
  visible: boolean;
}

export type Pending = 'bid' | 'trump' | 'card' | null;

/** Delivers one table command: straight to the tables, or over the wire. */
export type CommandSender = (command: string, payload: unknown[], metadata: CommandMetadata) => unknown;

export class ScriptedClient {
  readonly events: TableMessage[] = [];
  hand: HandCard[] = [];
  permission = '';
  pending: Pending = null;
  isFirstCard = false;
  wantRequest: { cardCount: number; wantLimit: number } | null = null;
  /** Answer requests by itself when the harness asks (`act`). */
  auto = true;
  /** Sent in the metadata as the app does once the play page knows the room's game server. */
  gameServerToken?: string;
  private transactions = 0;

  constructor(
    private readonly sender: CommandSender,
    readonly userId: string,
    public sessionId: string,
    public roomId: string,
  ) {}

  receive(message: TableMessage): void {
    this.events.push(message);
    switch (message.type) {
      case 'Zaver.CurrentCards':
        this.hand = (message.cards as CardPair[]).map(([color, level]) => ({ color, level, visible: true }));
        this.pending = null;
        break;
      case 'Zaver.GameVisualDeal':
        if (message.mode === 1) this.hand.forEach((c, i) => (c.visible = i < 3));
        else {
          if (message.mode === 2) this.hand.forEach((c) => (c.visible = true));
          this.hand.sort(compareHand);
        }
        break;
      case 'Zaver.GameSetCardsVisible':
        if (message.playerPosition === 0) {
          const shown = String(message.cardsVisibleString ?? '');
          this.hand.forEach((c, i) => (c.visible = shown[i] === '1'));
        }
        break;
      case 'Zaver.GameSetCardsPermission':
        this.permission = String(message.permissionString ?? '');
        break;
      case 'Zaver.GameCardRequest':
        this.pending = 'card';
        this.isFirstCard = message.isFirstCard === true;
        break;
      case 'Zaver.GameWantRequest':
        this.pending = 'bid';
        this.wantRequest = { cardCount: message.cardCount as number, wantLimit: message.wantLimit as number };
        break;
      case 'Zaver.GameKozirRequest':
        this.pending = 'trump';
        break;
      case 'Zaver.TableReset':
        this.pending = null;
        break;
    }
  }

  /** Answers the open request; false when there is none. */
  act(): boolean {
    if (!this.auto || !this.pending) return false;
    const pending = this.pending;
    this.pending = null;
    if (pending === 'bid') {
      const { wantLimit } = this.wantRequest!;
      this.send('bid', { want: wantLimit === 1 ? 0 : 1 });
    } else if (pending === 'trump') {
      this.send('selectTrump', { color: this.hand[0].color });
    } else {
      const index = this.permittedIndexes()[0];
      this.play(index);
    }
    return true;
  }

  permittedIndexes(): number[] {
    return [...this.permission].flatMap((c, i) => (c === '1' ? [i] : []));
  }

  /** Plays hand card `index` as the app does: hidden at once, then sent. */
  play(index: number, wild?: { isActivated: boolean; specialColor: number }): void {
    const card = this.hand[index];
    card.visible = false;
    const isWildCard = card.level === 9 || (card.level === 0 && (card.color === 2 || card.color === 3));
    this.send('selectCard', {
      cardColor: card.color,
      cardLevel: card.level,
      isActivated: wild?.isActivated ?? isWildCard,
      specialColor: wild?.specialColor ?? (isWildCard && this.isFirstCard ? 1 : -1),
    });
  }

  /** Sends a command as the app's command proxy does; a refusal is rethrown. */
  send(command: string, payload: Record<string, unknown>, transactionId?: string): unknown {
    const metadata: CommandMetadata = {
      userId: this.userId,
      sessionId: this.sessionId,
      roomId: this.roomId,
      transactionId: transactionId ?? `${this.userId}-${++this.transactions}`,
    };
    if (this.gameServerToken) metadata.gameServerToken = this.gameServerToken;
    return this.sender(command, [payload], metadata);
  }

  join(asUserId: string | null = null): void {
    this.send('join', { roomId: this.roomId, asUserId });
  }

  of(type: string): TableMessage[] {
    return this.events.filter((e) => e.type === type);
  }

  last(type: string): TableMessage | undefined {
    return this.of(type).at(-1);
  }

  /** Forgets what it was shown, as a table built anew after a drop does. */
  forget(): void {
    this.events.length = 0;
    this.hand = [];
    this.permission = '';
    this.pending = null;
  }
}

/** Runs the clock and the clients' answers until nothing is left to do or `until` holds. */
export function drive(
  clock: VirtualClock,
  clients: ScriptedClient[],
  until: () => boolean = () => false,
  limit = 20_000,
): void {
  for (let i = 0; i < limit && !until(); i++) {
    if (clients.some((c) => c.act())) continue;
    if (!clock.step()) return;
  }
}
