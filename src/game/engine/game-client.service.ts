import { DOCUMENT, DestroyRef, Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Subject, Subscription, filter, take, type Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import {
  Card,
  CardColorType,
  CardLevelType,
  handCardFromWire,
  isCardPair,
  sortHand,
  type CardPair,
} from './card';
import { Declaration } from './declaration';
import { DownCardsProvider } from './down-cards.provider';
import {
  createFinishInfo,
  createGameViewModel,
  emptyPlaces,
  type FinishInfo,
  type FinishPlayer,
  type GameViewModel,
  type TablePlayer,
  type UserId,
} from './game-view-model';
import { ProfileProvider } from './profile.provider';
import {
  applyScoreEntries,
  createResults,
  newGameResults,
  placePlayers,
  recordBid,
  showFirstSection,
  showLastSection,
  type ScoreEntry,
} from './score-sheet';
import { ChatItemMode, ChatItemTemplate, TableChatService } from './table-chat.service';
import { ColorSelectionMode, DealMode, NotificationType, TableStatus, sameUserId } from './table-types';
import { tableEventFault, tableStateFault } from './table-event-check';
import type { FollowingLookup, TableUserInfo, TableUserLookup } from './table-user-info';

/** Table sounds; the game client names them, the hosting page plays them. */
export enum GameSoundType {
  Card = 0,
  SpecialCard = 1,
  PlayerLogin = 2,
  AddStar = 3,
  RemoveStar = 4,
  LevelUp = 5,
  Buzz = 6,
}

const SOUND_NAMES: Partial<Record<GameSoundType, string>> = {
  [GameSoundType.SpecialCard]: 'special_card_down',
  [GameSoundType.PlayerLogin]: 'PlayerLoginNotification',
  [GameSoundType.AddStar]: 'addstar',
  [GameSoundType.RemoveStar]: 'removestar',
  [GameSoundType.LevelUp]: 'levelup',
};

export type TableCommand =
  | 'join'
  | 'leave'
  | 'sit'
  | 'bid'
  | 'selectTrump'
  | 'selectCard'
  | 'continuePlaying'
  | 'sendInteraction'
  | 'sendEmotion'
  | 'startedFollowingUser'
  | 'sendChatMessage'
  | 'playAgain'
  | 'stripPlayerSelected'
  | 'stripCompleted';

/** A server event of the table: a `type` of the form "Zaver." and a name, and its own fields. */
export interface ZaverEvent {
  type: string;
  [field: string]: unknown;
}

export interface ConnectConfig {
  channel: string;
  gameMode: string;
  starsControl: number;
  transports: string[];
  gameServerUrl: string;
}

export interface GameFinishedResults {
  addedStars: number | null;
  stars: number | null;
  place: number | null;
}

type CommandProxy = Record<string, ((payload: unknown) => unknown) | undefined>;

/** Commands whose gesture changed the table at once: a refusal must not leave that on screen. */
const MOVES: ReadonlySet<TableCommand> = new Set([
  'sit',
  'bid',
  'selectTrump',
  'selectCard',
  'continuePlaying',
]);

const REFRESHING_LEVEL = 'playerLevels.Refreshing';
const RESYNC_FIRST_DELAY = 1000;
const RESYNC_MAX_DELAY = 30000;
/** A table that received what it could not use asks for its state once this long passes quietly… */
const SUSPECT_QUIET_MS = 1000;
/** …or this long after the first such event, when a stream of them does not let up. */
const SUSPECT_MAX_WAIT_MS = 4000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The engine of one playable table: connects it to the game server, turns the server's table
 * events into changes of its view-model, and the player's gestures into table commands.
 * Each playable table provides its own instance.
 */
@Injectable()
export class GameClientService {
  readonly realtime = inject(RealtimeService);
  private readonly transport = inject(TransportService);
  private readonly identity = inject(IdentityService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly graph = inject(GraphService);
  private readonly chat = inject(TableChatService);
  private readonly profileProvider = inject(ProfileProvider);
  private readonly downCardsProvider = inject(DownCardsProvider);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  // Set by the playable table before `start`.
  VM: GameViewModel = createGameViewModel();
  getJoinAsUserId: () => UserId | null | undefined = () => null;
  getUser: TableUserLookup = () => Promise.resolve(null);
  getFollowingUserIds: FollowingLookup = () => Promise.resolve([]);

  roomId: string | null = null;
  connectConfig: ConnectConfig | null = null;
  config = { starsControl: 0 };
  followingUserIds: UserId[] = [];
  blockedUserIds: UserId[] = [];
  isReconnecting = false;
  readonly CHAT_SENDER_ZAV = ' ';

  private readonly playAudioSubject = new Subject<string>();
  private readonly connectedServerSubject = new Subject<void>();
  private readonly gameFinishedSubject = new Subject<null>();
  private readonly gameRoomNotFoundSubject = new Subject<void>();
  private readonly gameFinishedResultsSubject = new Subject<GameFinishedResults>();
  private readonly eventReceivedSubject = new Subject<ZaverEvent>();

  readonly playAudio: Observable<string> = this.playAudioSubject.asObservable();
  readonly connectedServer: Observable<void> = this.connectedServerSubject.asObservable();
  readonly gameFinished: Observable<null> = this.gameFinishedSubject.asObservable();
  readonly gameRoomNotFound: Observable<void> = this.gameRoomNotFoundSubject.asObservable();
  readonly gameFinishedResults: Observable<GameFinishedResults> =
    this.gameFinishedResultsSubject.asObservable();
  readonly onEventReceived: Observable<ZaverEvent> = this.eventReceivedSubject.asObservable();

  /** The signed-in user's id, from the first user record. */
  private userId: string | null = null;
  private userSubscription: Subscription | null = null;
  private connection: Subscription | null = null;
  private removeSendMessageListener: (() => void) | null = null;
  private removeItemAddedListener: (() => void) | null = null;
  private destroyed = false;

  private lastPlayerCount: number | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;
  /** The wild card tapped and waiting for its want / colour choice. */
  private wildCard: Card | null = null;
  /** The seat whose `sit` waits for its answer. */
  private sitInFlight: number | null = null;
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
  private suspectTimer: ReturnType<typeof setTimeout> | null = null;
  private suspectSince = 0;

  private readonly handlers: Record<string, (event: ZaverEvent) => void> = {
    'Zaver.Close': (e) => this.onClose(e),
    'Zaver.RoomNotFound': () => this.gameRoomNotFoundSubject.next(),
    'Zaver.RequireAuthorization': () => undefined,
    'Zaver.RegisterSuccess': () => undefined,
    'Zaver.GameWillStart': (e) => this.onGameWillStart(e),
    'Zaver.GameStarting': () => this.onGameStarting(),
    'Zaver.GameFinished': () => this.gameFinishedSubject.next(null),
    'Zaver.CurrentTable': (e) => this.onCurrentTable(e),
    'Zaver.CurrentTableUsers': (e) => this.applyPlayers(asList(e['players'])),
    'Zaver.ViewerUserIds': (e) => this.setViewers(asList(e['viewerUserIds'])),
    'Zaver.GamePlayerLeft': (e) => this.onPlayerLeft(e),
    'Zaver.GamePlayerIsBack': (e) => this.onPlayerIsBack(e),
    'Zaver.PlayerCoeficient': () => undefined,
    'Zaver.ChatMessage': (e) => this.onChatMessage(e),
    'Zaver.ChatBanned': () => undefined,
    'Zaver.UserListeningMusic': (e) => this.onUserListeningMusic(e),
    'Zaver.PlayerSocketId': (e) => console.debug('Zaver.PlayerSocketId', e['userId'], e['socketId']),
    'Zaver.ShowRatingResult': (e) => this.onShowRatingResult(e),
    'Zaver.TableReset': () => this.resetDeal(),
    'Zaver.TableResetDownCards': (e) => this.onTableResetDownCards(e),
    'Zaver.CurrentCards': (e) => this.onCurrentCards(e),
    'Zaver.GameVisualDeal': (e) => this.onVisualDeal(e),
    'Zaver.GameWantRequest': (e) => this.onWantRequest(e),
    'Zaver.GameCardRequest': (e) => this.onCardRequest(e),
    'Zaver.GameKozirRequest': () => (this.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection),
    'Zaver.GameActivetePlayer': (e) => this.onActivePlayer(e),
    'Zaver.GameCard': (e) => this.onGameCard(e),
    'Zaver.GameDescCardCount': (e) => this.onDescCardCount(e),
    'Zaver.GameSetKozir': (e) => this.onSetKozir(e),
    'Zaver.GameSetCardsPermission': (e) => this.onCardsPermission(e),
    'Zaver.GameSetCardsVisible': (e) => this.onCardsVisible(e),
    'Zaver.GameStatsInfo': (e) => this.onStatsInfo(e),
    'Zaver.ResultsPlayerWant': (e) => this.onPlayerWant(e),
    'Zaver.ResultsUpdatePlayerTaken': (e) => this.onPlayerTaken(e),
    'Zaver.ResultsPlayer': (e) =>
      applyScoreEntries(this.VM.Results, asList<ScoreEntry>(e['results']).filter(isRecord)),
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dispose());
  }

  // ---- Life cycle ---------------------------------------------------------------------------

  start(
    roomId: string,
    gameMode: string,
    starsControl: number,
    transports: string[],
    gameServerUrl: string,
  ): void {
    // 1. The table waits for its player.
    this.roomId = roomId;
    this.VM.NotificationType = NotificationType.Authenticating;
    this.VM.Results = createResults();
    this.VM.IsConnectionClosed = false;
    // 2. A fresh chat.
    this.chat.reset();
    this.config.starsControl = starsControl;
    // 3. The first user record starts the connection; later refreshes start nothing.
    this.userSubscription?.unsubscribe();
    this.userSubscription = (this.user.data$ as Observable<unknown>)
      .pipe(
        filter(
          (record): record is Record<string, unknown> =>
            isRecord(record) && record['id'] !== undefined && record['id'] !== null,
        ),
        take(1),
      )
      .subscribe((record) => {
        if (this.destroyed) return;
        this.blockedUserIds = [];
        this.userId = String(record['id']);
        const nickname = typeof record['nickname'] === 'string' ? record['nickname'] : '';
        const avatarUrl = typeof record['avatarUrl'] === 'string' ? record['avatarUrl'] : null;
        const own = this.VM.CurrentPlayer ?? (this.VM.CurrentPlayer = { UserID: this.userId });
        own.UserID = record['id'] as UserId;
        own.Nick = nickname;
        own.AvatarUri = this.safeUrl(avatarUrl);
        this.VM.NotificationType = NotificationType.Connecting;
        this.chat.configure(this.userId, nickname, avatarUrl);
        this.removeItemAddedListener?.();
        this.removeItemAddedListener = this.chat.on(
          'ItemAdded',
          (text: string, userId: UserId | null, mode: ChatItemMode) => {
            if (userId !== null && userId !== undefined && userId !== '' && mode !== ChatItemMode.Zav) {
              this.profileProvider.chatBubble(text, userId);
            }
          },
        );
        this.connectConfig = { channel: roomId, gameMode, starsControl, transports, gameServerUrl };
        this.connectServer();
      });
  }

  connectServer(): void {
    if (this.destroyed) return;
    // 1. One set of subscriptions per connection.
    this.endConnection();
    // 2. The table is open again.
    this.VM.IsConnectionClosed = false;
    const connection = new Subscription();
    this.connection = connection;
    if (this.realtime.isPusher) {
      // 3. Socket push mode.
      this.join(false);
      const client = this.realtime.pusherClient;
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
        connection.add(client.message$.subscribe((message) => this.onZaverEvent(message as ZaverEvent)));
      }
    } else {
      // 4. Transport mode; the status replays at once, so "online" may come before the join.
      connection.add(
        this.transport.connectionStatusChange$.subscribe((status) => {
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
        (this.realtime.data$ as Observable<unknown>).subscribe((message) =>
          this.onZaverEvent(message as ZaverEvent),
        ),
      );
      this.join(true);
    }
    // 5. The player's chat texts go to the table.
    this.removeSendMessageListener = this.chat.on('SendMessage', (text: string) => {
      void this.send('sendChatMessage', { message: text });
    });
  }

  reconnectServer(): void {
    this.VM.NotificationType = NotificationType.Connecting;
    this.connectServer();
  }

  /**
   * Closes the table and leaves its room. A second stop before the next join sends nothing: the
   * page may stop the old table before its commands are pointed at a new room, and the
   * component's own stop at its destruction must not send a leave with the new room's metadata.
   */
  stop(): void {
    this.VM.IsConnectionClosed = true;
    this.clearResync();
    if (this.stopLeaveSent) return;
    this.stopLeaveSent = true;
    this.leave();
  }

  clientLeave(): void {
    this.leave();
  }

  /** A table that never started has no room to leave. */
  private leave(): void {
    if (this.roomId !== null) void this.send('leave', { roomId: this.roomId });
  }

  /**
   * A table closed by the server keeps its "closed" message through any later change of the
   * connection; only "Connect" opens it again, else it would take the table back from the
   * window the server moved it to.
   */
  private get isClosed(): boolean {
    return !!this.VM.IsConnectionClosed;
  }

  private online(): void {
    this.connectionDown = false;
    if (this.isClosed) return;
    this.VM.NotificationType = null;
    if (this.isReconnecting) {
      this.isReconnecting = false;
      this.rejoin();
    }
    this.connectedServerSubject.next();
  }

  private reconnecting(): void {
    this.goneDown();
    if (this.isClosed) return;
    this.VM.NotificationType = NotificationType.Reconnecting;
  }

  private offline(): void {
    this.goneDown();
    if (this.isClosed) return;
    this.VM.NotificationType = NotificationType.Reconnecting;
    this.isReconnecting = true;
  }

  /** A join sent before the drop may never be answered: the connection's return sends the next. */
  private goneDown(): void {
    this.connectionDown = true;
    if (!this.joinInFlight) return;
    this.joinInFlight = false;
    this.joinGeneration++;
    this.rejoining = true;
    this.isReconnecting = true;
  }

  private closeTable(): void {
    this.VM.NotificationType = NotificationType.ConnectionClosed;
    this.VM.ConnectionCloseReason = null;
    this.stop();
  }

  private endConnection(): void {
    this.connection?.unsubscribe();
    this.connection = null;
    this.removeSendMessageListener?.();
    this.removeSendMessageListener = null;
  }

  private dispose(): void {
    this.destroyed = true;
    this.userSubscription?.unsubscribe();
    this.endConnection();
    this.removeItemAddedListener?.();
    this.removeItemAddedListener = null;
    this.stopCountdown();
    this.clearResync();
  }

  private reportClientError(message: string | undefined, stack: string | undefined): void {
    this.graph.mutation
      .registerClientError({
        gameId: environment.gameId,
        detail: { type: 'ERROR', message, stackTrace: stack },
        groupId: this.roomId,
      })
      .catch((error: unknown) => console.warn('registerClientError failed', error));
  }

  // ---- Commands -----------------------------------------------------------------------------

  /**
   * Sends a table command through the realtime service's table command proxy. The promise
   * settles with the reply; callers that do not need it ignore it.
   */
  sendCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown> {
    // A table that has ended sends nothing more, except its own leave (its table may stop it
    // after this service has already been disposed).
    if (this.destroyed && name !== 'leave') return Promise.reject(new Error('The table has ended'));
    const proxy = this.realtime.zaverCommand as unknown as CommandProxy | null | undefined;
    const command = proxy?.[name];
    if (typeof command !== 'function') return Promise.reject(new Error('No table command channel'));
    try {
      return Promise.resolve(command(payload));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Sends without waiting; a refused or timed-out move makes the table ask for its state again. */
  private send(name: TableCommand, payload: Record<string, unknown>): Promise<void> {
    return this.sendCommand(name, payload).then(
      () => undefined,
      (error: unknown) => {
        console.warn(`Table command ${name} failed`, error);
        if (MOVES.has(name)) this.resync();
      },
    );
  }

  /**
   * Sends `join` unless one is already under way (its answer brings the table's state for
   * every need that came up meanwhile). A rejoin holds the player's moves until it is answered.
   */
  private join(withViewer: boolean, isRejoin = false): void {
    this.stopLeaveSent = false;
    if (this.joinInFlight) {
      this.rejoining ||= isRejoin;
      return;
    }
    this.joinInFlight = true;
    this.rejoining = isRejoin;
    const generation = ++this.joinGeneration;
    this.sendCommand('join', this.joinPayload(withViewer)).then(
      () => {
        if (generation !== this.joinGeneration) return;
        this.joinInFlight = false;
        const wasRejoin = this.rejoining;
        this.rejoining = false;
        this.joined();
        if (wasRejoin && !this.connectionDown && this.VM.NotificationType === NotificationType.Reconnecting)
          this.VM.NotificationType = null;
      },
      (error: unknown) => {
        console.warn('Table command join failed', error);
        if (generation !== this.joinGeneration) return;
        this.joinInFlight = false;
        if (withViewer) this.retryWithViewer = true;
        this.scheduleResync();
      },
    );
  }

  private rejoin(): void {
    this.join(this.retryWithViewer, true);
  }

  private joinPayload(withViewer: boolean): Record<string, unknown> {
    const payload: Record<string, unknown> = { roomId: this.roomId };
    if (withViewer) payload['asUserId'] = this.getJoinAsUserId() ?? null;
    return payload;
  }

  private joined(): void {
    this.resyncDelay = RESYNC_FIRST_DELAY;
    this.retryWithViewer = false;
  }

  /**
   * The table cannot tell what the server made of a refused or lost move: it shows that it is
   * re-connecting and asks for the table's state again, as after a dropped connection.
   */
  private resync(): void {
    if (this.destroyed || this.VM.IsConnectionClosed || this.roomId === null) return;
    // 1. A join under way brings the state back anyway.
    if (this.joinInFlight) return;
    // 2. While the connection is down, its return rejoins.
    if (this.connectionDown) {
      this.isReconnecting = true;
      return;
    }
    this.clearResync();
    this.VM.NotificationType = NotificationType.Reconnecting;
    this.rejoin();
  }

  /** A join that failed is tried again later, and at the latest when the connection returns. */
  private scheduleResync(): void {
    if (this.destroyed || this.VM.IsConnectionClosed) return;
    this.VM.NotificationType = NotificationType.Reconnecting;
    this.isReconnecting = true;
    if (this.resyncTimer !== null) return;
    const delay = this.resyncDelay;
    this.resyncDelay = Math.min(delay * 2, RESYNC_MAX_DELAY);
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      // Down again: the connection's return rejoins instead.
      if (!this.isReconnecting || this.connectionDown) return;
      this.isReconnecting = false;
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
  private suspectTable(): void {
    if (this.destroyed || this.VM.IsConnectionClosed || this.roomId === null || !this.connection) return;
    const now = Date.now();
    if (this.suspectTimer === null) this.suspectSince = now;
    else clearTimeout(this.suspectTimer);
    const wait = Math.max(0, Math.min(SUSPECT_QUIET_MS, this.suspectSince + SUSPECT_MAX_WAIT_MS - now));
    this.suspectTimer = setTimeout(() => {
      this.suspectTimer = null;
      if (this.destroyed || this.VM.IsConnectionClosed) return;
      // While the connection is down its return rejoins anyway.
      if (this.connectionDown) {
        this.isReconnecting = true;
        return;
      }
      this.rejoin();
    }, wait);
  }

  // ---- Server events ------------------------------------------------------------------------

  onZaverEvent(event: ZaverEvent): void {
    if (this.destroyed) return;
    if (!isRecord(event) || typeof event.type !== 'string') {
      console.warn('Skipped a table event without a type', event);
      return;
    }
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, event.type)
      ? this.handlers[event.type]
      : undefined;
    const fault = handler ? tableEventFault(event) : null;
    if (fault) {
      console.warn(`Skipped a malformed ${event.type}: ${fault}`);
      this.suspectTable();
    } else if (handler) {
      try {
        handler(event);
        if (tableStateFault(this.VM)) this.suspectTable();
      } catch (error) {
        console.error(`Skipped a bad ${event.type}`, error, event);
        this.suspectTable();
      }
    }
    try {
      this.eventReceivedSubject.next(event);
    } catch (error) {
      console.error(`onEventReceived failed for ${event.type}`, error);
    }
  }

  /** The first seat of server position p. */
  private seatOf(position: unknown): TablePlayer | null {
    const p = asNumber(position);
    if (p === null) return null;
    return this.VM.Players.find((player) => !!player && asNumber(player.Position) === p) ?? null;
  }

  private isOwnUser(userId: unknown): boolean {
    return sameUserId(userId, this.userId);
  }

  /** The seat the table is seen from: the watched user's, else the signed-in user's. */
  private ownSeatUserId(): UserId | null {
    const asUser = this.getJoinAsUserId();
    return asUser !== null && asUser !== undefined && asUser !== '' ? asUser : this.userId;
  }

  private onClose(event: ZaverEvent): void {
    const except = event['exceptSessionId'];
    if (except && except === this.identity.getSessionId()) return;
    this.closeTable();
  }

  private onGameWillStart(event: ZaverEvent): void {
    const seconds = asNumber(event['seconds']);
    if (seconds !== null) this.VM.GameStartSeconds = seconds;
  }

  private onGameStarting(): void {
    this.chat.removeZavItems();
    this.VM.Results = newGameResults(this.VM.Results);
    this.VM.FinishInfo = createFinishInfo();
    const ids = this.VM.Results.Sections[0].Players.map((row) => row.UserID);
    this.getFollowingUserIds(ids).then(
      (following) => (this.followingUserIds = following ?? []),
      (error: unknown) => console.warn('getFollowingUserIds failed', error),
    );
  }

  private playPageAddress(): string {
    const location = this.document.location;
    const path = location?.pathname ?? '/';
    return `${location?.origin ?? ''}${path.endsWith('/') ? path : `${path}/`}`;
  }

  private onCurrentTable(event: ZaverEvent): void {
    const info = event['info'];
    if (!isRecord(info)) return;
    const vm = this.VM;
    // The table's state is coming again: what the server asks from here on can be answered.
    if (!this.connectionDown) this.rejoining = false;
    // 1. The table's own facts.
    vm.Status = info['Status'] as TableStatus;
    vm.Dring = info['Xishti'] as GameViewModel['Dring'];
    vm.TableChannel = (info['Channel'] as string | null | undefined) ?? null;
    vm.TableType = info['Type'] as GameViewModel['TableType'];
    vm.IsTableInfoReceived = true;
    // 2. Spectators.
    const viewers = asList<UserId>(info['viewerUserIds']);
    if (viewers.length) vm.viewerUserIds = viewers;
    vm.isViewer = viewers.some((id) => this.isOwnUser(id));
    // 3. A fresh deal state.
    this.resetDeal();
    const players = asList(info['Players']);
    // 4. By status.
    switch (vm.Status) {
      case TableStatus.New: {
        const address = this.playPageAddress();
        if (vm.TableChannel) vm.InviteLink = address;
        const template = vm.TableChannel
          ? ChatItemTemplate.ServerPrivateTable
          : ChatItemTemplate.ServerPublicTable;
        this.chat.addItem(ChatItemMode.Zav, this.CHAT_SENDER_ZAV, address, template);
        showFirstSection(vm.Results);
        break;
      }
      case TableStatus.Started:
      case TableStatus.Stopped:
        vm.NotificationType = null;
        showFirstSection(vm.Results);
        this.resetDeal();
        break;
      case TableStatus.Finished:
        showLastSection(vm.Results);
        void this.showFinish(vm, players, info['FinishResultKey']);
        return;
      default:
        break;
    }
    // 5. The seats.
    this.applyPlayers(players);
  }

  /** The finish list of a finished table; the seats follow once the lookups are done. */
  private async showFinish(vm: GameViewModel, players: unknown[], key: unknown): Promise<void> {
    const list: FinishPlayer[] = players
      .filter(isRecord)
      .map((player) => ({
        UserID: player['UserID'] as UserId,
        Nick: null,
        IsOnline: (player['IsOnline'] as boolean | undefined) ?? null,
        Place: asNumber(player['Place']),
        Score: asNumber(player['Score']),
        Points: asNumber(player['AddedPoints']),
        Rating: asNumber(player['AddedRating']),
        AvatarUrl: null,
      }))
      .sort((a, b) => (a.Place ?? Number.MAX_SAFE_INTEGER) - (b.Place ?? Number.MAX_SAFE_INTEGER));
    // A lookup that fails leaves that entry without name and picture; the others still show.
    const answers = await Promise.allSettled(list.map((entry) => this.getUser(entry.UserID as UserId)));
    if (this.destroyed) return;
    answers.forEach((answer) => {
      if (answer.status === 'rejected') {
        console.warn('Finish list lookup failed', answer.reason);
        return;
      }
      const info = answer.value;
      const entry = info && list.find((item) => sameUserId(item.UserID, info.id));
      if (!info || !entry) return;
      entry.Nick = info.nickname;
      entry.AvatarUrl = info.avatarUrl;
    });
    const finish: FinishInfo = vm.FinishInfo ?? (vm.FinishInfo = createFinishInfo());
    finish.Key = typeof key === 'string' ? key : '';
    finish.Players = list;
    if (vm === this.VM) this.applyPlayers(players);
  }

  private applyPlayers(records: unknown[]): void {
    const vm = this.VM;
    const players = records.filter(isRecord) as unknown as TablePlayer[];
    // 1. More players: the login sound.
    if (this.lastPlayerCount === null || players.length > this.lastPlayerCount) {
      this.requestPlayAudio(GameSoundType.PlayerLogin);
    }
    this.lastPlayerCount = players.length;
    // 2. The status message goes.
    vm.NotificationType = null;
    // 3. Names, pictures and levels load.
    for (const player of players) {
      player.LevelName = REFRESHING_LEVEL;
      player.Nick = '';
      this.lookUp(player);
    }
    const isNew = vm.Status === TableStatus.New;
    if (players.length === 4) {
      // 4. A full table.
      vm.Players = emptyPlaces();
      vm.ResultPlayers = emptyPlaces();
      if (isNew) {
        vm.Players = players;
        vm.ResultPlayers = players;
        vm.NotificationType = NotificationType.GameStarting;
        this.startCountdown();
      } else {
        for (const player of players) {
          const position = asNumber(player.Position);
          if (position !== null && position >= 1 && position <= 4) vm.Players[position - 1] = player;
        }
        if (vm.Players[0]) {
          vm.ResultPlayers = [...vm.Players];
          placePlayers(vm.Results, vm.ResultPlayers);
          const own = players.find((player) => sameUserId(player.UserID, this.ownSeatUserId()));
          const p = own ? asNumber(own.Position) : null;
          if (p !== null && p >= 1 && p <= 4) {
            const bySeat = vm.ResultPlayers;
            vm.Players = [0, 1, 2, 3].map((k) => bySeat[(p - 1 + k) % 4]);
          }
        }
      }
    } else {
      // 5. Not full: no countdown.
      this.stopCountdown();
      if (isNew && vm.TableChannel) vm.InviteLink = this.playPageAddress();
    }
    // 6. The own seat.
    vm.CurrentPlayer = players.find((player) => sameUserId(player.UserID, this.ownSeatUserId())) ?? null;
    // 7. Seat choice before the game.
    if (isNew) {
      vm.PositionSelectionPlayers = emptyPlaces();
      for (const player of players) {
        const position = asNumber(player.Position);
        if (position !== null && position >= 1 && position <= 4)
          vm.PositionSelectionPlayers[position - 1] = player;
      }
      vm.Players = players;
      vm.ResultPlayers = players;
    }
  }

  private lookUp(player: TablePlayer): void {
    let answer: Promise<TableUserInfo | null | undefined>;
    try {
      answer = Promise.resolve(this.getUser(player.UserID));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (info) => {
        if (!info) return;
        player.Nick = info.nickname;
        player.AvatarUri = info.avatarUrl;
        player.LevelName = info.levelName;
      },
      (error: unknown) => void this.notify.handleError(error),
    );
  }

  private startCountdown(): void {
    if (this.countdown !== null) return;
    this.VM.GameStartSeconds = 10;
    this.countdown = setInterval(() => {
      const seconds = (this.VM.GameStartSeconds ?? 1) - 1;
      this.VM.GameStartSeconds = Math.max(seconds, 1);
      if (seconds <= 1) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private setViewers(ids: UserId[]): void {
    this.VM.viewerUserIds = ids;
    this.VM.isViewer = ids.some((id) => this.isOwnUser(id));
  }

  private onPlayerLeft(event: ZaverEvent): void {
    const seat = this.seatOf(event['playerPosition']);
    if (seat) seat.IsOnline = !event['isDisconnect'];
  }

  private onPlayerIsBack(event: ZaverEvent): void {
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    seat.IsAFK = false;
    seat.IsOnline = true;
    // The server saying the player is back also ends the player's own away banner.
    if (seat === this.VM.CurrentPlayer) this.VM.IsCurrentPlayerAFK = false;
  }

  private onChatMessage(event: ZaverEvent): void {
    const userId = event['userId'] as UserId | undefined;
    if (userId === undefined || userId === null) return;
    if (this.blockedUserIds.some((id) => sameUserId(id, userId))) return;
    const message = typeof event['message'] === 'string' ? event['message'] : String(event['message'] ?? '');
    const sender = this.VM.Players.find((player) => !!player && sameUserId(player.UserID, userId));
    this.chat.addItem(
      ChatItemMode.player2,
      sender?.Nick || String(userId),
      message,
      ChatItemTemplate.Default,
      null,
      userId,
    );
  }

  private onUserListeningMusic(event: ZaverEvent): void {
    for (const player of this.VM.Players) {
      if (!player || !sameUserId(player.UserID, event['userId'])) continue;
      player.MusicChannelID = event['isListening'] ? (event['musicChannelId'] as UserId | null) : null;
      player.MusicChannelName = null;
    }
  }

  private onShowRatingResult(event: ZaverEvent): void {
    const result = isRecord(event['result']) ? event['result'] : {};
    // 1. A table opened after the game had started has no record yet.
    const finish = this.VM.FinishInfo ?? (this.VM.FinishInfo = createFinishInfo());
    finish.playerAfkRates = asList(result['playerAfkRates']);
    finish.afkMinusStars = asNumber(result['afkMinusStars']) ?? 0;
    finish.tokensCount = asNumber(result['tokensCount']) ?? 0;
    const place = asNumber(result['Place']);
    // 2. Without ratings only the place is reported.
    if (!event['isRatingsEnabled']) {
      this.gameFinishedResultsSubject.next({ addedStars: null, stars: null, place });
      return;
    }
    // 3. The rating record.
    const achievements = isRecord(result['Achievements']) ? result['Achievements'] : null;
    finish.PlaceStars = asNumber(result['PlaceStars']);
    finish.LowLevelToLoseStars = asNumber(result['LowLevelToLoseStars']);
    finish.AddedStars = asNumber(result['AddedStars']);
    finish.NewStarsCount = asNumber(result['Stars']);
    finish.IsLowLevelPlayersGame = (result['IsLowLevelPlayersGame'] as boolean | undefined) ?? null;
    finish.IsIgnored = (result['IsIgnored'] as boolean | undefined) ?? null;
    finish.Achievements = {
      Place1: place === 1,
      Place2: place === 2,
      Place3: place === 3,
      Place4: place === 4,
      Premia: asNumber(achievements?.['BonusCount']) ?? 0,
      Full9: asNumber(achievements?.['Total9TakesCount']) ?? 0,
    };
    // 4. Report it.
    this.gameFinishedResultsSubject.next({
      addedStars: finish.AddedStars,
      stars: finish.NewStarsCount,
      place,
    });
  }

  // ---- Deal, trick and score events --------------------------------------------------------

  private resetDeal(): void {
    const vm = this.VM;
    vm.IsCardSelectionEnabled = false;
    vm.IsCurrentCardsVisible = false;
    vm.ActivePlayerUserID = null;
    vm.ColorSelectionMode = null;
    vm.Declaration = null;
    vm.DominatedColor = null;
    for (const player of vm.Players) {
      if (!player) continue;
      player.Want = null;
      player.Took = null;
    }
    vm.DownCards = emptyPlaces();
    vm.LastTakenCards = null;
    vm.BalanceNumber = null;
    this.wildCard = null;
    this.profileProvider.stopActivate();
    this.stopCountdown();
  }

  private onTableResetDownCards(event: ZaverEvent): void {
    const vm = this.VM;
    // 1. The trick leaves the table.
    vm.DownCardsAnimated = vm.DownCards;
    vm.LastTakenCards = vm.DownCards;
    vm.DownCards = emptyPlaces();
    // 2. Without a winner there is no sweep.
    if (event['playerPosition'] === undefined || event['playerPosition'] === null) return;
    // 3. No card until the next request.
    vm.IsCardSelectionEnabled = false;
    // 4. The winner's seat.
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    // 5. The sweep towards the winner.
    this.downCardsProvider.animate(vm.Players.indexOf(seat) + 1, () => (vm.DownCardsAnimated = null));
  }

  private onCurrentCards(event: ZaverEvent): void {
    const isNewDeck = !!event['isNewDeck'];
    const pairs = asList(event['cards']);
    this.VM.CurrentPlayerCards = pairs
      .filter((pair): pair is CardPair => {
        if (isCardPair(pair)) return true;
        console.warn('Skipped a bad card of Zaver.CurrentCards', pair);
        return false;
      })
      .map((pair) => handCardFromWire(pair, this.VM.DominatedColor, isNewDeck));
  }

  private onVisualDeal(event: ZaverEvent): void {
    const vm = this.VM;
    const mode = asNumber(event['mode']) ?? DealMode.Normal;
    const cardCount = asNumber(event['cardCount']) ?? 0;
    // 1. Opponents' hands.
    if (mode !== DealMode.Special) this.setOpponentCounts(cardCount);
    // 2.-4. By mode.
    if (mode === DealMode.Normal) vm.IsNineCardsDeal = false;
    if (mode === DealMode.First) {
      vm.IsNineCardsDeal = true;
      vm.CurrentPlayerCards.forEach((card, index) => (card.IsVisible = index < 3));
      vm.TrumpCard = null;
      this.setOpponentCounts(3);
    }
    if (mode === DealMode.Last) {
      vm.IsNineCardsDeal = true;
      vm.CurrentPlayerCards.forEach((card) => (card.IsVisible = true));
      this.setOpponentCounts(9);
    }
    // 5. The dealer.
    if (mode === DealMode.Normal || mode === DealMode.First || mode === DealMode.Special) {
      for (const player of vm.Players) {
        if (!player) continue;
        player.IsDealer = sameUserId(player.UserID, event['dealerUserId']);
      }
    }
    // 6. Hand order.
    if (mode !== DealMode.First) sortHand(vm.CurrentPlayerCards);
    // 7. The hand shows.
    vm.IsCurrentCardsVisible = true;
  }

  private setOpponentCounts(count: number): void {
    this.VM.Player2CardsCount = count;
    this.VM.Player3CardsCount = count;
    this.VM.Player4CardsCount = count;
  }

  private onWantRequest(event: ZaverEvent): void {
    const count = asNumber(event['cardCount']) ?? 0;
    this.VM.Declaration = new Declaration(
      count,
      asNumber(event['wantLimit']),
      asNumber(event['fillRequired']),
    );
  }

  private onCardRequest(event: ZaverEvent): void {
    this.VM.IsFirstCard = !!event['isFirstCard'];
    this.VM.IsCardSelectionEnabled = true;
  }

  private onActivePlayer(event: ZaverEvent): void {
    const timeout = asNumber(event['timeout']) ?? 10000;
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    this.VM.ActivePlayerUserID = seat.UserID;
    this.profileProvider.activate(seat.UserID, Math.round((timeout * 2) / 3), timeout);
  }

  private onGameCard(event: ZaverEvent): void {
    const vm = this.VM;
    // 1. The seat; the player's own card was laid when it was played.
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    if (this.isOwnUser(seat.UserID) && vm.DownCards[0]) return;
    const pair = event['card'];
    if (!isCardPair(pair)) {
      console.warn('Skipped a bad card of Zaver.GameCard', pair);
      return;
    }
    // 2. The table card.
    const [color, level] = pair;
    const action = isRecord(event['zaverAction']) ? event['zaverAction'] : null;
    const card = Card.Create(color, level, false, color === vm.DominatedColor, !!event['isNewDeck']);
    card.IsActivated = action?.['want'] === undefined || action['want'] === null ? true : !!action['want'];
    card.SpecialColor = event['isFirstPlayer']
      ? (action?.['color'] as CardColorType | undefined)
      : CardColorType.None;
    // 3. On the seat's place.
    const index = vm.Players.indexOf(seat);
    vm.DownCards[index] = card;
    vm.LastActivePlayerPosition = index;
    // 4. Out of the hand.
    const inHand = vm.CurrentPlayerCards.find((handCard) => handCard.ID === `${color}_${level}`);
    if (inHand) inHand.IsVisible = false;
    // 5. The sound.
    this.requestPlayAudio(Card.IsSpecial(card) ? GameSoundType.SpecialCard : GameSoundType.Card);
    // 6. No choice is open any more.
    vm.Declaration = null;
    vm.ColorSelectionMode = null;
  }

  private onDescCardCount(event: ZaverEvent): void {
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    const key = (['Player2CardsCount', 'Player3CardsCount', 'Player4CardsCount'] as const)[
      this.VM.Players.indexOf(seat) - 1
    ];
    if (key) this.VM[key] = Math.max((this.VM[key] ?? 0) - 1, 0);
  }

  private onSetKozir(event: ZaverEvent): void {
    const vm = this.VM;
    const isNewDeck = !!event['isNewDeck'];
    // 1. The trump colour; a bad one leaves the table as it was.
    const byCard = event['mode'] === 'CARD';
    const pair = event['card'];
    if (byCard && !isCardPair(pair)) {
      console.warn('Skipped a bad card of Zaver.GameSetKozir', pair);
      return;
    }
    const named = byCard ? (pair as CardPair)[0] : asNumber(event['color']);
    if (named === null || named < CardColorType.Purple || named > CardColorType.None) {
      console.warn('Skipped a bad colour of Zaver.GameSetKozir', event['color']);
      return;
    }
    const color = named as CardColorType;
    vm.ColorSelectionMode = null;
    vm.DominatedColor = color;
    if (byCard) {
      // 2. Shown by a card; a card of no colour shows the wild card.
      const level = color === CardColorType.None ? CardLevelType.J : (pair as CardPair)[1];
      vm.TrumpCard = Card.Create(color, level, false, true, isNewDeck);
    } else {
      // 3. Named by a colour.
      vm.TrumpCard = Card.Create(color, vm.IsNineCardsDeal ? null : CardLevelType.J, false, true, isNewDeck);
    }
    // 4. The trump cards of the hand.
    this.markTrump(color);
  }

  private markTrump(color: CardColorType): void {
    this.VM.CurrentPlayerCards = this.VM.CurrentPlayerCards.map((card) =>
      card.CardColor === color ? Object.assign(new Card(), card, { IsDominated: true }) : card,
    );
  }

  private onCardsPermission(event: ZaverEvent): void {
    const permission = event['permissionString'];
    if (typeof permission !== 'string' || permission === '') return;
    this.VM.CurrentPlayerCards.forEach((card, index) => (card.IsEnabled = permission[index] === '1'));
  }

  private onCardsVisible(event: ZaverEvent): void {
    const visible = event['cardsVisibleString'];
    if (typeof visible !== 'string') return;
    const position = asNumber(event['playerPosition']) ?? 0;
    const userId = event['userId'];
    // 1. An opponent's hand: only its size.
    if (
      (position !== 0 || visible === '') &&
      userId !== undefined &&
      userId !== null &&
      !sameUserId(userId, this.getJoinAsUserId())
    ) {
      const key = ({ 1: 'Player2CardsCount', 2: 'Player3CardsCount', 3: 'Player4CardsCount' } as const)[
        position as 1 | 2 | 3
      ];
      if (key) this.VM[key] = [...visible].filter((char) => char === '1').length;
      return;
    }
    // 2. The own hand.
    this.VM.CurrentPlayerCards.forEach((card, index) => {
      if (index < visible.length) card.IsVisible = visible[index] === '1';
    });
  }

  private onStatsInfo(event: ZaverEvent): void {
    const count = asNumber(event['count']) ?? 0;
    this.VM.BalanceNumber = (asNumber(event['status']) ?? 0) > 0 ? count : -count;
  }

  private onPlayerWant(event: ZaverEvent): void {
    // 1. The bidder.
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    const want = asNumber(event['want']);
    // 2. The bid.
    seat.Want = want;
    // 3. The bubble.
    this.profileProvider.chatBubble(
      want === 0 ? this.lang.getValue('declaration.Pass') : String(want ?? ''),
      seat.UserID,
    );
    // 4. The own request is answered.
    if (this.isOwnUser(seat.UserID)) this.VM.Declaration = null;
    // 5. The score sheet.
    const section = asNumber(event['section']);
    const line = asNumber(event['line']);
    if (want !== null && section !== null && line !== null) {
      recordBid(this.VM.Results, asNumber(seat.Position) ?? 0, section, line, want);
    }
  }

  private onPlayerTaken(event: ZaverEvent): void {
    const seat = this.seatOf(event['playerPosition']);
    if (!seat) return;
    seat.Want = asNumber(event['want']);
    seat.Took = asNumber(event['have']);
  }

  // ---- Gestures -----------------------------------------------------------------------------

  /**
   * Moves are taken only from a seated player of an open table that is connected and not
   * rejoining: a move made then could not reach the server, or answer a table that has changed.
   */
  private canMove(): boolean {
    return (
      !this.destroyed &&
      !this.VM.IsConnectionClosed &&
      !this.connectionDown &&
      !this.rejoining &&
      !!this.VM.CurrentPlayer &&
      !this.VM.isViewer
    );
  }

  uiPositionSelection(position: number): void {
    const vm = this.VM;
    if (!Number.isInteger(position) || position < 1 || position > 4) return;
    if (this.destroyed || vm.IsConnectionClosed || vm.Status !== TableStatus.New) return;
    // A repeat tap on the seat already asked for adds nothing; another seat is asked for at once.
    if (this.sitInFlight === position) return;
    const own = vm.CurrentPlayer;
    if (own && !vm.PositionSelectionPlayers[position - 1]) {
      vm.PositionSelectionPlayers = vm.PositionSelectionPlayers.map((player) =>
        player === own ? null : player,
      );
      while (vm.PositionSelectionPlayers.length < 4) vm.PositionSelectionPlayers.push(null);
      vm.PositionSelectionPlayers[position - 1] = own;
    }
    this.sitInFlight = position;
    void this.send('sit', { position }).finally(() => {
      if (this.sitInFlight === position) this.sitInFlight = null;
    });
  }

  uiCardClick(card: Card): void {
    const vm = this.VM;
    if (!this.canMove() || !vm.IsCardSelectionEnabled || vm.DownCards[0]) return;
    const inHand = vm.CurrentPlayerCards.find(
      (handCard) => handCard === card || (!!card?.ID && handCard.ID === card.ID),
    );
    if (!inHand || !inHand.IsVisible || !inHand.IsEnabled) return;
    // 1. A wild card asks for its want first.
    if (Card.IsSpecial(inHand)) {
      this.wildCard = inHand;
      vm.ColorSelectionMode = ColorSelectionMode.WantTakeSelection;
      return;
    }
    // 2. Any other card is played.
    this.wildCard = null;
    this.hideInHand(inHand);
    this.cardSelected(inHand);
  }

  uiWantTakeClick(want: boolean): void {
    const vm = this.VM;
    const card = this.wildCard;
    if (
      !this.canMove() ||
      !card ||
      !vm.IsCardSelectionEnabled ||
      vm.ColorSelectionMode !== ColorSelectionMode.WantTakeSelection
    )
      return;
    // 1. A leading wild card names its colour next.
    if (vm.IsFirstCard) {
      vm.ColorSelectionMode = want
        ? ColorSelectionMode.WantColorSelection
        : ColorSelectionMode.TakeColorSelection;
      return;
    }
    // 2. Otherwise it is played.
    this.wildCard = null;
    this.hideInHand(card);
    card.IsActivated = want;
    this.cardSelected(card, want);
  }

  uiWantColorSelect(color: CardColorType): void {
    this.playLeadingWildCard(ColorSelectionMode.WantColorSelection, color, true);
  }

  uiTakeColorSelect(color: CardColorType): void {
    this.playLeadingWildCard(ColorSelectionMode.TakeColorSelection, color, false);
  }

  private playLeadingWildCard(mode: ColorSelectionMode, color: CardColorType, want: boolean): void {
    const card = this.wildCard;
    const vm = this.VM;
    // The classic chooser offers the want and take colours together, straight from the want/take step.
    const isCombined = vm.IsFirstCard && vm.ColorSelectionMode === ColorSelectionMode.WantTakeSelection;
    if (
      !this.canMove() ||
      !card ||
      !vm.IsCardSelectionEnabled ||
      (vm.ColorSelectionMode !== mode && !isCombined)
    )
      return;
    if (!Number.isInteger(color) || color < CardColorType.Purple || color > CardColorType.None) return;
    this.wildCard = null;
    this.hideInHand(card);
    card.SpecialColor = color;
    card.IsActivated = want;
    this.cardSelected(card, want, color);
  }

  private hideInHand(card: Card): void {
    this.VM.CurrentPlayerCards = this.VM.CurrentPlayerCards.map((handCard) =>
      handCard === card ? Object.assign(new Card(), handCard, { IsVisible: false }) : handCard,
    );
  }

  /** Lays the player's card on the own place and sends it. */
  cardSelected(card: Card, isActivated = false, specialColor: number = -1): void {
    const vm = this.VM;
    // 1. No choice is open any more.
    vm.ColorSelectionMode = null;
    vm.Declaration = null;
    // 2. On the own place.
    vm.DownCards[0] = card;
    card.IsEnabled = false;
    card.IsDominated = (specialColor === -1 ? card.CardColor : specialColor) === vm.DominatedColor;
    // 3. The turn is over.
    vm.IsCardSelectionEnabled = false;
    vm.LastActivePlayerPosition = 0;
    vm.ActivePlayerUserID = null;
    this.profileProvider.stopActivate();
    // 4. The sound.
    this.requestPlayAudio(Card.IsSpecial(card) ? GameSoundType.SpecialCard : GameSoundType.Card);
    // 5. The command.
    void this.send('selectCard', {
      cardColor: card.CardColor,
      cardLevel: card.CardLevel,
      isActivated,
      specialColor,
    });
  }

  uiDeclarationClick(want: number): void {
    const vm = this.VM;
    const declaration = vm.Declaration;
    if (!this.canMove() || !declaration) return;
    if (!Number.isInteger(want) || want < 0 || want > declaration.Count || want === declaration.Ignore)
      return;
    vm.Declaration = null;
    this.endOwnTurn();
    void this.send('bid', { want });
  }

  uiDominatedColorSelect(color: CardColorType): void {
    const vm = this.VM;
    if (!this.canMove() || vm.ColorSelectionMode !== ColorSelectionMode.ColorSelection) return;
    if (!Number.isInteger(color) || color < CardColorType.Purple || color > CardColorType.None) return;
    vm.ColorSelectionMode = null;
    vm.DominatedColor = color;
    this.markTrump(color);
    this.endOwnTurn();
    void this.send('selectTrump', { color });
  }

  private endOwnTurn(): void {
    this.VM.ActivePlayerUserID = null;
    this.profileProvider.stopActivate();
    this.clearAway();
  }

  private clearAway(): void {
    this.VM.IsCurrentPlayerAFK = false;
    if (this.VM.CurrentPlayer) this.VM.CurrentPlayer.IsAFK = false;
  }

  uiPlayerBackFromAFK(): void {
    const vm = this.VM;
    if (this.destroyed || vm.IsConnectionClosed) return;
    if (!vm.IsCurrentPlayerAFK && !vm.CurrentPlayer?.IsAFK) return;
    this.clearAway();
    void this.send('continuePlaying', {});
  }

  uiPlayerRespect(userId: UserId): void {
    void this.send('sendInteraction', { type: 'RESPECT', targetUserId: userId });
  }

  uiPlayerBuzz(userId: UserId): void {
    void this.send('sendInteraction', { type: 'BUZZ', targetUserId: userId });
  }

  uiPlayerSendGift(userId: UserId, giftBoxCode: string, giftBoxColor: string): void {
    void this.send('sendInteraction', { type: 'SEND_GIFT', targetUserId: userId, giftBoxCode, giftBoxColor });
  }

  uiEmotionSent(request: { emotionCode: string; targetUserId?: UserId | null }): void {
    void this.send('sendEmotion', { code: request.emotionCode, toUserId: request.targetUserId ?? null });
  }

  uiFollowUser(request: { targetUserId: UserId }): void {
    const chatApi = this.realtime.chatApi as unknown as CommandProxy | null | undefined;
    const follow = chatApi?.['follow'];
    if (typeof follow !== 'function') return;
    const targetUserId = request.targetUserId;
    if (this.followingUserIds.some((id) => sameUserId(id, targetUserId))) return;
    try {
      Promise.resolve(follow({ targetUserId })).catch((error: unknown) =>
        console.warn('follow failed', error),
      );
    } catch (error) {
      console.warn('follow failed', error);
    }
    void this.send('startedFollowingUser', { targetUserId });
    this.followingUserIds = [...this.followingUserIds, targetUserId];
  }

  /** Music channels are not offered by this table. */
  uiListenChannel(channel: unknown): void {
    console.debug('uiListenChannel', channel);
  }

  blockUser(userId: UserId): void {
    if (!this.blockedUserIds.some((id) => sameUserId(id, userId)))
      this.blockedUserIds = [...this.blockedUserIds, userId];
  }

  unblockUser(userId: UserId): void {
    this.blockedUserIds = this.blockedUserIds.filter((id) => !sameUserId(id, userId));
  }

  sendFriendRequest(userId: UserId): void {
    const player = this.VM.Players.find((seat) => !!seat && sameUserId(seat.UserID, userId));
    if (player) player.IsFrendRequestSent = true;
  }

  requestPlayAudio(type: GameSoundType): void {
    const name =
      type === GameSoundType.Card ? (Math.random() < 0.5 ? 'carddown' : 'carddown2') : SOUND_NAMES[type];
    if (name) this.playAudioSubject.next(name);
  }

  private safeUrl(url: string | null): string | null {
    return url ? this.sanitizer.sanitize(SecurityContext.URL, url) : null;
  }
}
