import { Subscription, type Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import type { GraphService } from '../../api/graph.service';
import type { RealtimeService } from '../../realtime/realtime.service';
import type { TransportService } from '../../realtime/transport.service';
import type { TableCommand, ZaverEvent } from './game-client-types';
import type { TableChatService } from './table-chat.service';
import type { TableClientState, TableContext } from './table-context';
import { NotificationType } from './table-types';

/** Commands whose gesture changed the table at once: a refusal must not leave that on screen. */
const MOVES: ReadonlySet<TableCommand> = new Set([
  'sit',
  'bid',
  'selectTrump',
  'selectCard',
  'continuePlaying',
]);

const RESYNC_FIRST_DELAY = 1000;
const RESYNC_MAX_DELAY = 30000;
/** A table that received what it could not use asks for its state once this long passes quietly… */
const SUSPECT_QUIET_MS = 1000;
/** …or this long after the first such event, when a stream of them does not let up. */
const SUSPECT_MAX_WAIT_MS = 4000;

export interface TableConnectionDeps {
  realtime: RealtimeService;
  transport: TransportService;
  graph: GraphService;
  chat: TableChatService;
  /** The connection is up again. */
  onOnline: () => void;
  /** The status message changed outside a server event and a status of the connection. */
  onStatusChanged: () => void;
}

/**
 * The table's link to the game server: the event subscriptions of one connection, the table's
 * joins and leaves, and the re-joins that bring its state back after a drop, a lost move or a
 * table that no longer adds up.
 */
export class TableConnection {
  private connection: Subscription | null = null;
  private removeSendMessageListener: (() => void) | null = null;
  /** `stop` has sent its leave since the last join. */
  private stopLeaveSent = false;
  /** Joins are single-flight: the one under way answers for any later need of the table. */
  private joinInFlight = false;
  /** Counts joins; the answer of one that a drop overtook is left alone. */
  private joinGeneration = 0;
  /** A join after a drop or a lost move is under way: the table may not be what is shown. */
  private rejoining = false;
  /** The connection is down: moves wait, and the next "online" rejoins once. */
  private connectionDown = false;
  /** The join of a connect failed: its retry still names the watched user. */
  private retryWithViewer = false;
  private resyncTimer: ReturnType<typeof setTimeout> | null = null;
  private resyncDelay = RESYNC_FIRST_DELAY;
  /** Counts the table states received, so a join can tell whether its table came. */
  private stateArrivals = 0;
  private suspectTimer: ReturnType<typeof setTimeout> | null = null;
  private suspectSince = 0;

  constructor(
    private readonly ctx: TableContext,
    private readonly state: TableClientState,
    private readonly deps: TableConnectionDeps,
  ) {}

  /** Moves can reach the server and answer the table that is shown. */
  get isLive(): boolean {
    return !this.connectionDown && !this.rejoining;
  }

  /**
   * The table's state has arrived: what the server asks from here on can be answered, and a
   * join whose reply was lost or late went through after all, so it is not sent again.
   */
  tableStateArrived(): void {
    this.stateArrivals++;
    if (this.connectionDown) return;
    this.endConnecting();
    this.rejoining = false;
    this.showMovesWait();
    if (this.resyncTimer !== null && !this.joinInFlight) {
      clearTimeout(this.resyncTimer);
      this.resyncTimer = null;
      this.ctx.isReconnecting = false;
      this.joinAnswered(true);
    }
  }

  connect(): void {
    if (this.state.destroyed) return;
    const { realtime, transport, chat } = this.deps;
    // 1. One set of subscriptions per connection.
    this.end();
    // 2. The table is open again.
    this.ctx.VM.IsConnectionClosed = false;
    const connection = new Subscription();
    this.connection = connection;
    if (realtime.isPusher) {
      // 3. Socket push mode.
      this.join(false);
      const client = realtime.pusherClient;
      if (client) {
        connection.add(
          client.stateChange$.subscribe((state) => {
            switch (state?.type) {
              case 'CONNECTED':
                return this.online();
              case 'DISCONNECTED':
                return this.offline();
              case 'CONNECTING':
                return this.reconnecting();
              case 'ERROR':
                return this.reportClientError(state.message, state.stack);
              default:
                return;
            }
          }),
        );
        connection.add(client.message$.subscribe((message) => this.ctx.onZaverEvent(message as ZaverEvent)));
      }
    } else {
      // 4. Transport mode; the status replays at once, so "online" may come before the join.
      connection.add(
        transport.connectionStatusChange$.subscribe((status) => {
          switch (status) {
            case 'CONNECTED':
            case 'RECONNECTED':
              return this.online();
            case 'DISCONNECTED':
              return this.offline();
            case 'RECONNECTING':
              return this.reconnecting();
            default:
              return;
          }
        }),
      );
      connection.add(
        (realtime.data$ as Observable<unknown>).subscribe((message) =>
          this.ctx.onZaverEvent(message as ZaverEvent),
        ),
      );
      this.join(true);
    }
    // 5. The player's chat texts go to the table.
    this.removeSendMessageListener = chat.on('SendMessage', (text: string) => {
      void this.send('sendChatMessage', { message: text });
    });
  }

  /**
   * Closes the table and leaves its room. A second stop before the next join sends nothing: the
   * page may stop the old table before its commands are pointed at a new room, and the
   * component's own stop at its destruction must not send a leave with the new room's metadata.
   */
  stop(): void {
    this.ctx.VM.IsConnectionClosed = true;
    this.clearResync();
    if (this.stopLeaveSent) return;
    this.stopLeaveSent = true;
    this.leave();
  }

  /** A table that never started has no room to leave. */
  leave(): void {
    if (this.ctx.roomId !== null) void this.send('leave', { roomId: this.ctx.roomId });
  }

  end(): void {
    this.connection?.unsubscribe();
    this.connection = null;
    this.removeSendMessageListener?.();
    this.removeSendMessageListener = null;
  }

  dispose(): void {
    this.end();
    this.clearResync();
  }

  /** Sends without waiting; a refused or timed-out move makes the table ask for its state again. */
  send(name: TableCommand, payload: Record<string, unknown>): Promise<void> {
    return this.ctx.sendCommand(name, payload).then(
      () => undefined,
      (error: unknown) => {
        console.warn(`Table command ${name} failed`, error);
        if (MOVES.has(name)) this.resync();
      },
    );
  }

  /**
   * A table closed by the server keeps its "closed" message through any later change of the
   * connection; only "Connect" opens it again, else it would take the table back from the
   * window the server moved it to.
   */
  private get isClosed(): boolean {
    return !!this.ctx.VM.IsConnectionClosed;
  }

  private online(): void {
    this.connectionDown = false;
    this.showMovesWait();
    if (this.isClosed) return;
    // "Connecting as" holds until the table's join is answered or its state has come.
    if (this.ctx.VM.NotificationType !== NotificationType.Connecting) this.ctx.VM.NotificationType = null;
    if (this.ctx.isReconnecting) {
      this.ctx.isReconnecting = false;
      this.rejoin();
    }
    this.deps.onOnline();
  }

  private reconnecting(): void {
    this.goneDown();
    if (this.isClosed) return;
    this.ctx.VM.NotificationType = NotificationType.Reconnecting;
  }

  private offline(): void {
    this.goneDown();
    if (this.isClosed) return;
    this.ctx.VM.NotificationType = NotificationType.Reconnecting;
    this.ctx.isReconnecting = true;
  }

  /** A join sent before the drop may never be answered: the connection's return sends the next. */
  private goneDown(): void {
    this.connectionDown = true;
    this.showMovesWait();
    if (!this.joinInFlight) return;
    this.joinInFlight = false;
    this.joinGeneration++;
    this.rejoining = true;
    this.ctx.isReconnecting = true;
  }

  /** The table shows whether a move could reach the server: a card offered then plays when tapped. */
  private showMovesWait(): void {
    this.ctx.VM.MovesWait = !this.isLive;
  }

  private reportClientError(message: string | undefined, stack: string | undefined): void {
    this.deps.graph.mutation
      .registerClientError({
        gameId: environment.gameId,
        detail: { type: 'ERROR', message, stackTrace: stack },
        groupId: this.ctx.roomId,
      })
      .catch((error: unknown) => console.warn('registerClientError failed', error));
  }

  /**
   * Sends `join` unless one is already under way (its answer brings the table's state for
   * every need that came up meanwhile). A rejoin holds the player's moves until it is answered.
   */
  private join(withViewer: boolean, isRejoin = false): void {
    this.stopLeaveSent = false;
    if (this.joinInFlight) {
      this.rejoining ||= isRejoin;
      this.showMovesWait();
      return;
    }
    this.joinInFlight = true;
    this.rejoining = isRejoin;
    this.showMovesWait();
    const generation = ++this.joinGeneration;
    const arrivals = this.stateArrivals;
    this.ctx.sendCommand('join', this.joinPayload(withViewer)).then(
      () => {
        if (generation !== this.joinGeneration) return;
        this.joinInFlight = false;
        this.joinAnswered(this.rejoining);
      },
      (error: unknown) => {
        console.warn('Table command join failed', error);
        if (generation !== this.joinGeneration) return;
        this.joinInFlight = false;
        // The reply was lost or came too late, but the server has sent the table: joined.
        if (this.stateArrivals !== arrivals && !this.connectionDown) {
          this.joinAnswered(this.rejoining);
          return;
        }
        if (withViewer) this.retryWithViewer = true;
        this.scheduleResync();
      },
    );
  }

  private rejoin(): void {
    this.join(this.retryWithViewer, true);
  }

  private joinPayload(withViewer: boolean): Record<string, unknown> {
    const payload: Record<string, unknown> = { roomId: this.ctx.roomId };
    if (withViewer) payload['asUserId'] = this.ctx.getJoinAsUserId() ?? null;
    return payload;
  }

  /** The table is joined; a rejoin's or a failed join's "re-connecting" message goes. */
  private joinAnswered(clearsNotice: boolean): void {
    this.rejoining = false;
    this.showMovesWait();
    this.resyncDelay = RESYNC_FIRST_DELAY;
    this.retryWithViewer = false;
    if (!this.connectionDown) this.endConnecting();
    if (
      clearsNotice &&
      !this.connectionDown &&
      this.ctx.VM.NotificationType === NotificationType.Reconnecting
    )
      this.ctx.VM.NotificationType = null;
  }

  /** The table is joined: the "connecting as" message goes. */
  private endConnecting(): void {
    if (this.ctx.VM.NotificationType !== NotificationType.Connecting) return;
    this.ctx.VM.NotificationType = null;
    this.deps.onStatusChanged();
  }

  /**
   * The table cannot tell what the server made of a refused or lost move: it shows that it is
   * re-connecting and asks for the table's state again, as after a dropped connection.
   */
  private resync(): void {
    if (this.state.destroyed || this.ctx.VM.IsConnectionClosed || this.ctx.roomId === null) return;
    // 1. A join under way brings the state back anyway.
    if (this.joinInFlight) return;
    // 2. While the connection is down, its return rejoins.
    if (this.connectionDown) {
      this.ctx.isReconnecting = true;
      return;
    }
    this.clearResync();
    this.ctx.VM.NotificationType = NotificationType.Reconnecting;
    this.rejoin();
  }

  /** A join that failed is tried again later, and at the latest when the connection returns. */
  private scheduleResync(): void {
    if (this.state.destroyed || this.ctx.VM.IsConnectionClosed) return;
    this.ctx.VM.NotificationType = NotificationType.Reconnecting;
    this.ctx.isReconnecting = true;
    if (this.resyncTimer !== null) return;
    const delay = this.resyncDelay;
    this.resyncDelay = Math.min(delay * 2, RESYNC_MAX_DELAY);
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      // Down again: the connection's return rejoins instead.
      if (!this.ctx.isReconnecting || this.connectionDown) return;
      this.ctx.isReconnecting = false;
      this.resync();
    }, delay);
  }

  private clearResync(): void {
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    this.resyncTimer = null;
    if (this.suspectTimer !== null) clearTimeout(this.suspectTimer);
    this.suspectTimer = null;
  }

  /**
   * An event the table could not use, or a table that no longer adds up: a real event may have
   * been lost, so once the events calm down the table asks for its state again (one join for a
   * whole burst). Moves wait for the answer; the player sees no outage unless the join fails.
   */
  suspectTable(): void {
    if (
      this.state.destroyed ||
      this.ctx.VM.IsConnectionClosed ||
      this.ctx.roomId === null ||
      !this.connection
    )
      return;
    const now = Date.now();
    if (this.suspectTimer === null) this.suspectSince = now;
    else clearTimeout(this.suspectTimer);
    const wait = Math.max(0, Math.min(SUSPECT_QUIET_MS, this.suspectSince + SUSPECT_MAX_WAIT_MS - now));
    this.suspectTimer = setTimeout(() => {
      this.suspectTimer = null;
      if (this.state.destroyed || this.ctx.VM.IsConnectionClosed) return;
      // While the connection is down its return rejoins anyway.
      if (this.connectionDown) {
        this.ctx.isReconnecting = true;
        return;
      }
      this.rejoin();
    }, wait);
  }
}
