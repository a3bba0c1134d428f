/*
 * Holds one table's view-model and passes work between the page, the connection and the parts that
 * know the game. After `start`, the first usable user record fills in the player and opens the
 * connection. Server events come in through `onZaverEvent`, are checked, change the view-model
 * through a handler and are then handed to subscribers. Gestures go the other way, through the
 * connection to `sendCommand`. The parts share this object as their context and one client state,
 * whose `destroyed` flag stops late work. Table callbacks and the view-model must be set before
 * `start`.
 */
import { DOCUMENT, DestroyRef, Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Subject, Subscription, filter, take, type Observable } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { BackgroundWork } from '../../shared/background-work';
import { NotifyService } from '../../shared/notify.service';
import type { Card, CardColorType } from './card';
import { DealEvents } from './deal-events';
import { DownCardsProvider } from './down-cards.provider';
import { asList, isRecord } from './event-fields';
import {
  GameSoundType,
  type CommandProxy,
  type ConnectConfig,
  type GameFinishedResults,
  type TableCommand,
  type ZaverEvent,
} from './game-client-types';
import { createGameViewModel, type GameViewModel, type UserId } from './game-view-model';
import { ProfileProvider } from './profile.provider';
import { applyScoreEntries, createResults, type ScoreEntry } from './score-sheet';
import { SeatEvents } from './seat-events';
import { StartCountdown } from './start-countdown';
import { ChatItemMode, TableChatService } from './table-chat.service';
import { TableConnection } from './table-connection';
import { TableClientState, type TableContext } from './table-context';
import { tableEventFault, tableStateFault } from './table-event-check';
import { TableGestures } from './table-gestures';
import { ColorSelectionMode, NotificationType, sameUserId } from './table-types';
import type { FollowingLookup, TableUserLookup } from './table-user-info';

export {
  GameSoundType,
  type ConnectConfig,
  type GameFinishedResults,
  type TableCommand,
  type ZaverEvent,
} from './game-client-types';

/**
 * `Card` has no entry because `requestPlayAudio` picks one of two names for it. Any other type
 * without an entry plays nothing.
 */
const SOUND_NAMES: Partial<Record<GameSoundType, string>> = {
  [GameSoundType.SpecialCard]: 'special_card_down',
  [GameSoundType.PlayerLogin]: 'PlayerLoginNotification',
  [GameSoundType.AddStar]: 'addstar',
  [GameSoundType.RemoveStar]: 'removestar',
  [GameSoundType.LevelUp]: 'levelup',
};

/**
 * The engine of one playable table: connects it to the game server, turns the server's table
 * events into changes of its view-model, and the player's gestures into table commands.
 * Each playable table provides its own instance. The connection, the two families of server
 * events and the moves each live in their own part; this class is the one face of them all.
 */
@Injectable()
export class GameClientService implements TableContext {
  readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);
  private readonly chat = inject(TableChatService);
  private readonly profileProvider = inject(ProfileProvider);
  private readonly sanitizer = inject(DomSanitizer);
  /** Code fetched ahead for other screens waits while the table is on the screen. */
  private readonly releaseBackgroundWork = inject(BackgroundWork).hold();

  // Set by the playable table before `start`.
  VM: GameViewModel = createGameViewModel();
  /**
   * Asked for the player to watch when the table joins; the default null means no one is named.
   */
  getJoinAsUserId: () => UserId | null | undefined = () => null;
  getUser: TableUserLookup = () => Promise.resolve(null);
  getFollowingUserIds: FollowingLookup = () => Promise.resolve([]);

  roomId: string | null = null;
  /**
   * Stays null until the first user record arrives, since the connection is not opened before
   * then.
   */
  connectConfig: ConnectConfig | null = null;
  config = { starsControl: 0 };
  /**
   * Following and blocking replace these lists with new arrays instead of changing them in place,
   * so a change can be noticed by comparing references.
   */
  followingUserIds: UserId[] = [];
  blockedUserIds: UserId[] = [];
  isReconnecting = false;
  readonly CHAT_SENDER_ZAV = ' ';

  /**
   * The subjects stay private and are exposed as plain observables, so code outside can listen but
   * cannot emit.
   */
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
  private readonly statusChangedSubject = new Subject<void>();
  /** The table's status message changed without a server event: the board redraws on each. */
  readonly statusChanged: Observable<void> = this.statusChangedSubject.asObservable();

  /**
   * One object shared by the connection, both event families and the gestures. This class writes
   * the user id and the `destroyed` flag into it, so it must not be replaced after the parts are
   * built.
   */
  private readonly state = new TableClientState();
  private userSubscription: Subscription | null = null;
  private removeItemAddedListener: (() => void) | null = null;

  private readonly transport = inject(TransportService);
  /**
   * Reads the view-model through a function because the table may assign another `VM` before
   * `start`; a direct reference would keep the first one.
   */
  private readonly countdown = new StartCountdown(() => this.VM);
  /**
   * Class fields are initialised from top to bottom, so the state, services and subjects used here
   * must stay declared above. `this` is passed on while later fields are still unset, so a part's
   * constructor must not read those.
   */
  private readonly connection = new TableConnection(this, this.state, {
    realtime: this.realtime,
    transport: this.transport,
    graph: inject(GraphService),
    chat: this.chat,
    onOnline: () => this.connectedServerSubject.next(),
    onStatusChanged: () => this.statusChangedSubject.next(),
  });
  private readonly deal = new DealEvents(this, this.state, {
    lang: inject(LangService),
    profileProvider: this.profileProvider,
    downCardsProvider: inject(DownCardsProvider),
    countdown: this.countdown,
  });
  /**
   * The seat events reach the deal, the connection and the results through callbacks, so these
   * parts need no references to one another.
   */
  private readonly seats = new SeatEvents(this, this.state, {
    identity: inject(IdentityService),
    notify: inject(NotifyService),
    chat: this.chat,
    document: inject(DOCUMENT),
    countdown: this.countdown,
    resetDeal: () => this.deal.resetDeal(),
    tableStateArrived: () => this.connection.tableStateArrived(),
    reportResults: (results) => this.gameFinishedResultsSubject.next(results),
  });
  private readonly gestures = new TableGestures(this, this.state, {
    profileProvider: this.profileProvider,
    // Asked at the time of a gesture, so the answer follows the connection as it goes up and down.
    isLive: () => this.connection.isLive,
    send: (name, payload) => this.connection.send(name, payload),
  });

  /**
   * Maps the type of an event to its effect. Entries that do nothing still mark a type as known,
   * so such events go through the checks; a type without an entry skips them and goes straight to
   * the subscribers. A handler may assume that `tableEventFault` has passed its event.
   */
  private readonly handlers: Record<string, (event: ZaverEvent) => void> = {
    'Zaver.Close': (e) => this.seats.onClose(e),
    'Zaver.RoomNotFound': () => this.gameRoomNotFoundSubject.next(),
    'Zaver.RequireAuthorization': () => undefined,
    'Zaver.RegisterSuccess': () => undefined,
    'Zaver.GameWillStart': (e) => this.seats.onGameWillStart(e),
    'Zaver.GameStarting': () => this.seats.onGameStarting(),
    'Zaver.GameFinished': () => this.gameFinishedSubject.next(null),
    'Zaver.CurrentTable': (e) => this.seats.onCurrentTable(e),
    'Zaver.CurrentTableUsers': (e) => this.seats.applyPlayers(asList(e['players'])),
    'Zaver.ViewerUserIds': (e) => this.seats.setViewers(asList(e['viewerUserIds'])),
    'Zaver.GamePlayerLeft': (e) => this.seats.onPlayerLeft(e),
    'Zaver.GamePlayerIsBack': (e) => this.seats.onPlayerIsBack(e),
    'Zaver.PlayerCoeficient': () => undefined,
    'Zaver.ChatMessage': (e) => this.seats.onChatMessage(e),
    'Zaver.ChatBanned': () => undefined,
    'Zaver.UserListeningMusic': (e) => this.seats.onUserListeningMusic(e),
    'Zaver.PlayerSocketId': (e) => console.debug('Zaver.PlayerSocketId', e['userId'], e['socketId']),
    'Zaver.ShowRatingResult': (e) => this.seats.onShowRatingResult(e),
    'Zaver.TableReset': () => this.deal.resetDeal(),
    'Zaver.TableResetDownCards': (e) => this.deal.onTableResetDownCards(e),
    'Zaver.CurrentCards': (e) => this.deal.onCurrentCards(e),
    'Zaver.GameVisualDeal': (e) => this.deal.onVisualDeal(e),
    'Zaver.GameWantRequest': (e) => this.deal.onWantRequest(e),
    'Zaver.GameCardRequest': (e) => this.deal.onCardRequest(e),
    'Zaver.GameKozirRequest': () => (this.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection),
    'Zaver.GameActivetePlayer': (e) => this.deal.onActivePlayer(e),
    'Zaver.GameCard': (e) => this.deal.onGameCard(e),
    'Zaver.GameDescCardCount': (e) => this.deal.onDescCardCount(e),
    'Zaver.GameSetKozir': (e) => this.deal.onSetKozir(e),
    'Zaver.GameSetCardsPermission': (e) => this.deal.onCardsPermission(e),
    'Zaver.GameSetCardsVisible': (e) => this.deal.onCardsVisible(e),
    'Zaver.GameStatsInfo': (e) => this.deal.onStatsInfo(e),
    'Zaver.ResultsPlayerWant': (e) => this.deal.onPlayerWant(e),
    'Zaver.ResultsUpdatePlayerTaken': (e) => this.deal.onPlayerTaken(e),
    'Zaver.ResultsPlayer': (e) =>
      applyScoreEntries(this.VM.Results, asList<ScoreEntry>(e['results']).filter(isRecord)),
  };

  /**
   * Ties the disposal to the injector that created this instance, so the engine ends together with
   * the table that provides it.
   */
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
    // Set before subscribing to the user, because a record that is already there may arrive during
    // the subscribe call and move the message on to "connecting".
    this.VM.NotificationType = NotificationType.Authenticating;
    this.VM.Results = createResults();
    this.VM.IsConnectionClosed = false;
    this.statusChangedSubject.next();
    // 2. A fresh chat.
    this.chat.reset();
    this.config.starsControl = starsControl;
    // 3. The first user record starts the connection; later refreshes start nothing.
    this.userSubscription?.unsubscribe();
    // The filter stands before `take(1)`, so unusable records do not use up the single take. With
    // null followed by { id: 3 }, the null is dropped and id 3 starts the connection. An id of 0
    // would pass, since just null and undefined are refused.
    this.userSubscription = (this.user.data$ as Observable<unknown>)
      .pipe(
        filter(
          (record): record is Record<string, unknown> =>
            isRecord(record) && record['id'] !== undefined && record['id'] !== null,
        ),
        take(1),
      )
      .subscribe((record) => {
        // Guards against a record that arrives after disposal, which would otherwise open a
        // connection for a table that has gone.
        if (this.state.destroyed) return;
        this.blockedUserIds = [];
        // The shared state keeps the id as text while the view-model keeps it as it came, for
        // example '3' and 3. Compare ids with `sameUserId`, not with `===`.
        this.state.userId = String(record['id']);
        const nickname = typeof record['nickname'] === 'string' ? record['nickname'] : '';
        const avatarUrl = typeof record['avatarUrl'] === 'string' ? record['avatarUrl'] : null;
        // An existing player object is filled in rather than replaced, so anything else set on it
        // and references to it survive.
        const own = this.VM.CurrentPlayer ?? (this.VM.CurrentPlayer = { UserID: this.state.userId });
        own.UserID = record['id'] as UserId;
        own.Nick = nickname;
        own.AvatarUri = this.safeUrl(avatarUrl);
        this.VM.NotificationType = NotificationType.Connecting;
        this.statusChangedSubject.next();
        this.chat.configure(this.state.userId, nickname, avatarUrl);
        // A second `start` would otherwise leave the earlier listener in place, and one chat text
        // would show two bubbles.
        this.removeItemAddedListener?.();
        this.removeItemAddedListener = this.chat.on(
          'ItemAdded',
          (text: string, userId: UserId | null, mode: ChatItemMode) => {
            // Texts without a sender have no seat to show a bubble at, and those in `Zav` mode are
            // left out even when they carry a user id.
            if (userId !== null && userId !== undefined && userId !== '' && mode !== ChatItemMode.Zav) {
              this.profileProvider.chatBubble(text, userId);
            }
          },
        );
        // Filled in before the connection opens, so the parts that read it through the context
        // find it complete.
        this.connectConfig = { channel: roomId, gameMode, starsControl, transports, gameServerUrl };
        this.connectServer();
      });
  }

  connectServer(): void {
    this.connection.connect();
  }

  /**
   * Shows "connecting" at once, before the connection reports anything. It can be called
   * repeatedly, as `connect` does not add a second set of event subscriptions.
   */
  reconnectServer(): void {
    this.VM.NotificationType = NotificationType.Connecting;
    this.statusChangedSubject.next();
    this.connectServer();
  }

  /**
   * Closes the table and leaves its room; a second stop before the next join sends nothing.
   */
  stop(): void {
    this.connection.stop();
  }

  /**
   * Sends the leave but keeps the table open: `IsConnectionClosed` stays false, and a later `stop`
   * sends its own leave.
   */
  clientLeave(): void {
    this.connection.leave();
  }

  /**
   * The flag is set first, so anything triggered by the following steps already sees an ended
   * table. Disposal itself leaves the room to `stop`, which may still be called afterwards.
   * Prefetching held back for the table may go on from here.
   */
  private dispose(): void {
    this.state.destroyed = true;
    this.releaseBackgroundWork();
    this.userSubscription?.unsubscribe();
    this.removeItemAddedListener?.();
    this.removeItemAddedListener = null;
    this.countdown.stop();
    this.connection.dispose();
  }

  // ---- Commands -----------------------------------------------------------------------------

  /**
   * Sends a table command through the realtime service's table command proxy. The promise
   * settles with the reply; callers that do not need it ignore it.
   *
   * On the messaging connection a command is written only into a connection known to be alive
   * (it delivered something just now, or answers a ping first): one written into a socket that
   * has silently stalled could reach the server long after the table has joined again and sent
   * its repeat. It is dropped (rejected) when the connection drops first; the table's rejoin
   * then brings back what the server still asks for.
   */
  sendCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown> {
    // With a live connection the command is written in the same turn, without a promise step in
    // between, so a caller finds it sent when this returns. Push mode skips the ping as well.
    if (this.realtime.isPusher || this.transport.isKnownAlive()) return this.invokeCommand(name, payload);
    return this.transport.whenAlive().then((alive) => {
      // Throwing inside `then` rejects the returned promise, so a dropped command looks to the
      // caller like any other failed one.
      if (!alive) throw new Error(`The connection dropped before ${name} could be sent`);
      return this.invokeCommand(name, payload);
    });
  }

  private invokeCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown> {
    // A table that has ended sends nothing more, except its own leave (its table may stop it
    // after this service has already been disposed).
    if (this.state.destroyed && name !== 'leave') return Promise.reject(new Error('The table has ended'));
    // The proxy is read again for each command, so a channel that becomes available after a failed
    // join is used by the retry.
    const proxy = this.realtime.zaverCommand as unknown as CommandProxy | null | undefined;
    const command = proxy?.[name];
    if (typeof command !== 'function') return Promise.reject(new Error('No table command channel'));
    try {
      // `Promise.resolve` accepts both a plain value and a promise, so callers can treat the two
      // alike.
      return Promise.resolve(command(payload));
    } catch (error) {
      // A command that throws at once becomes a rejection too, which leaves callers a single way
      // to learn of failure.
      return Promise.reject(error);
    }
  }

  // ---- Server events ------------------------------------------------------------------------

  onZaverEvent(event: ZaverEvent): void {
    if (this.state.destroyed) return;
    // Without a type there is nothing to look up or to hand on, so the event ends here, and it
    // does not cause a new request for the table.
    if (!isRecord(event) || typeof event.type !== 'string') {
      console.warn('Skipped a table event without a type', event);
      return;
    }
    // The own-property test keeps names inherited from Object.prototype out: a type of 'toString'
    // would otherwise find a function and be run as a handler.
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, event.type)
      ? this.handlers[event.type]
      : undefined;
    // Checked before the handler runs, so a malformed event changes nothing. A hand with one bad
    // card among good ones is refused as a whole rather than applied in part.
    const fault = handler ? tableEventFault(event) : null;
    if (fault) {
      console.warn(`Skipped a malformed ${event.type}: ${fault}`);
      // The skipped event may have carried a real change, so the view-model may now be behind the
      // server. Repeated suspicions close together lead to one rejoin after things have calmed
      // down.
      this.connection.suspectTable();
    } else if (handler) {
      try {
        handler(event);
        // An event can be well formed and still leave a table that does not add up, such as an
        // open request for a player who no longer has a seat. That shows only after the handler
        // has run.
        if (tableStateFault(this.VM)) this.connection.suspectTable();
      } catch (error) {
        console.error(`Skipped a bad ${event.type}`, error, event);
        // A handler that threw may have applied part of its event, so the table is requested again
        // instead of being trusted as it stands.
        this.connection.suspectTable();
      }
    }
    // Subscribers come after the handler, so they read the view-model already updated. Skipped and
    // unknown events reach them too, so a listener must not assume that an event was applied or
    // that its fields are sound.
    try {
      this.eventReceivedSubject.next(event);
    } catch (error) {
      console.error(`onEventReceived failed for ${event.type}`, error);
    }
  }

  // ---- Gestures -----------------------------------------------------------------------------

  uiPositionSelection(position: number): void {
    this.gestures.positionSelection(position);
  }

  uiCardClick(card: Card): void {
    this.gestures.cardClick(card);
  }

  uiWantTakeClick(want: boolean): void {
    this.gestures.wantTakeClick(want);
  }

  uiWantColorSelect(color: CardColorType): void {
    // Shares its path with `uiTakeColorSelect`; the two differ in the selection mode they answer
    // and in the last flag, true for want and false for take.
    this.gestures.playLeadingWildCard(ColorSelectionMode.WantColorSelection, color, true);
  }

  uiTakeColorSelect(color: CardColorType): void {
    this.gestures.playLeadingWildCard(ColorSelectionMode.TakeColorSelection, color, false);
  }

  /** Lays the player's card on the own place and sends it. */
  cardSelected(card: Card, isActivated = false, specialColor: number = -1): void {
    this.gestures.cardSelected(card, isActivated, specialColor);
  }

  uiDeclarationClick(want: number): void {
    this.gestures.declarationClick(want);
  }

  uiDominatedColorSelect(color: CardColorType): void {
    this.gestures.dominatedColorSelect(color);
  }

  uiPlayerBackFromAFK(): void {
    this.gestures.backFromAway();
  }

  uiPlayerRespect(userId: UserId): void {
    // Respect, buzz and gift share one command and are told apart by `type`: respect for user 7
    // sends { type: 'RESPECT', targetUserId: 7 }. The result is ignored, so the click does not
    // wait for the server.
    void this.connection.send('sendInteraction', { type: 'RESPECT', targetUserId: userId });
  }

  uiPlayerBuzz(userId: UserId): void {
    void this.connection.send('sendInteraction', { type: 'BUZZ', targetUserId: userId });
  }

  uiPlayerSendGift(userId: UserId, giftBoxCode: string, giftBoxColor: string): void {
    void this.connection.send('sendInteraction', {
      type: 'SEND_GIFT',
      targetUserId: userId,
      giftBoxCode,
      giftBoxColor,
    });
  }

  uiEmotionSent(request: { emotionCode: string; targetUserId?: UserId | null }): void {
    void this.connection.send('sendEmotion', {
      code: request.emotionCode,
      toUserId: request.targetUserId ?? null,
    });
  }

  uiFollowUser(request: { targetUserId: UserId }): void {
    const chatApi = this.realtime.chatApi as unknown as CommandProxy | null | undefined;
    const follow = chatApi?.['follow'];
    // Without a follow function nothing is sent and the list stays as it is, so the user can be
    // followed later.
    if (typeof follow !== 'function') return;
    const targetUserId = request.targetUserId;
    // Following twice sends nothing the second time. With [4] in the list, following 4 stops here,
    // while following 5 goes on and leaves [4, 5].
    if (this.followingUserIds.some((id) => sameUserId(id, targetUserId))) return;
    try {
      // Handles a late failure, while the surrounding `catch` handles a call that throws at once.
      // Both are logged and neither stops the gesture.
      Promise.resolve(follow({ targetUserId })).catch((error: unknown) =>
        console.warn('follow failed', error),
      );
    } catch (error) {
      console.warn('follow failed', error);
    }
    void this.connection.send('startedFollowingUser', { targetUserId });
    // The id is added without waiting for the reply, so a second click during the request is
    // already stopped by the check above.
    this.followingUserIds = [...this.followingUserIds, targetUserId];
  }

  /** Music channels are not offered by this table. */
  uiListenChannel(channel: unknown): void {
    console.debug('uiListenChannel', channel);
  }

  blockUser(userId: UserId): void {
    // Blocking a user twice keeps a single entry and the same array. The list is emptied when the
    // user record of a new `start` arrives.
    if (!this.blockedUserIds.some((id) => sameUserId(id, userId)))
      this.blockedUserIds = [...this.blockedUserIds, userId];
  }

  unblockUser(userId: UserId): void {
    // Removes the user whether the id is held as text or as a number; an id that is not in the
    // list changes nothing but the array reference.
    this.blockedUserIds = this.blockedUserIds.filter((id) => !sameUserId(id, userId));
  }

  sendFriendRequest(userId: UserId): void {
    // Empty seats are null in `Players`, so they are passed over before the ids are compared. A
    // user without a seat leaves the table unchanged.
    const player = this.VM.Players.find((seat) => !!seat && sameUserId(seat.UserID, userId));
    if (player) player.IsFrendRequestSent = true;
  }

  requestPlayAudio(type: GameSoundType): void {
    // Card sounds alternate at random between two recordings: a draw of 0.3 gives 'carddown',
    // while 0.5 or more gives 'carddown2'. Other types have one fixed name.
    const name =
      type === GameSoundType.Card ? (Math.random() < 0.5 ? 'carddown' : 'carddown2') : SOUND_NAMES[type];
    if (name) this.playAudioSubject.next(name);
  }

  private safeUrl(url: string | null): string | null {
    // A missing address stays null, so the view can tell that there is no picture. Others pass
    // through Angular's URL sanitizer, which marks script addresses as unsafe.
    return url ? this.sanitizer.sanitize(SecurityContext.URL, url) : null;
  }
}
