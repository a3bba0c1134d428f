/*
 * Runs one card table's screen: it joins the table's own game client to the board, relays the
 * client's streams to the host and shows the player's social gestures at once. Set-up installs a
 * view-model and the lookup hooks before the client starts. From then on server events pass
 * through one guarded entry point that changes signals or edits the view-model in place. Signals
 * cannot see such edits, so revision counters and a shared subject tell the computed values and
 * the board about them. Board gestures travel the other way, through small handlers into the game
 * client.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { Subject, asapScheduler, filter, merge, observeOn } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { ZAV_HELPER } from '../../platform/zav-helper';
import { TimeService } from '../../realtime/time.service';
import { TransportService } from '../../realtime/transport.service';
import { drawInSteps } from '../../shared/draw-in-steps';
import { isCompactWindow } from '../table/board-layout';
import type {
  EmotionRequest,
  InGameStyles,
  PlayerInteraction,
  PlayerInteractionRequest,
  PlayerReportRequest,
  UserGiftBox,
} from '../table/board-records';
import { EMOTIONS_PICKER, GameBoardComponent, TABLE_STATE_CHANGES } from '../table/game-board.component';
import type { Card, CardColorType } from './card';
import { ChatSmilesComponent } from './chat-smiles.component';
import { DownCardsProvider } from './down-cards.provider';
import { GameClientService, type GameFinishedResults, type ZaverEvent } from './game-client.service';
import { createGameViewModel, type GameViewModel, type UserId } from './game-view-model';
import { ProfileProvider } from './profile.provider';
import { StripPlayerComponent, type StripCompleted } from './strip-player.component';
import { buildStripInfo, type StripInfo } from './strip-view';
import { TableChatService } from './table-chat.service';
import { TableDisplays } from './table-displays';
import { TableStatus, sameUserId } from './table-types';
import type { FollowingLookup, TableUserLookup } from './table-user-info';
import { PlayerInteractionInputs } from '../table/player-interaction-inputs';

/**
 * The component itself tells one group apart, the `groupKey` 'MASTER'; a tournament with another
 * key, or none, counts as an ordinary one.
 */
export interface TableTournament {
  id: string;
  key?: string | null;
  name?: string | null;
  groupKey?: string | null;
}

/** Happenings of this table's own that change the view-model in place; the board redraws on each. */
@Injectable()
export class TableChanges {
  /**
   * A plain Subject keeps nothing back: a change sent before the board subscribes is not delivered
   * later, so the view-model must hold the full state.
   */
  readonly changed = new Subject<void>();
}

/**
 * Runs as a provider factory of the component, so the game client and `TableChanges` injected here
 * are the same instances the component uses, not those of another table.
 */
function tableStateChanges() {
  const game = inject(GameClientService);
  const own = inject(TableChanges);
  const transport = inject(TransportService);
  // The seat-choice countdown changes the view-model once a second without a server event.
  const countdown = inject(TimeService).tick$.pipe(
    filter(() => game.VM.Status !== TableStatus.Started && !!game.VM.GameStartSeconds),
  );
  // The game client may hear a status after the board does: the redraw waits until every
  // listener of this status has changed the view-model.
  const statuses = transport.connectionStatusChange$.pipe(observeOn(asapScheduler));
  // The sources carry different values; what they share is the moment of emission. A place that
  // edits the view-model outside these streams has to send `own.changed` itself, as `redraw` does.
  return merge(game.onEventReceived, game.statusChanged, own.changed, statuses, countdown);
}

/**
 * Reads an untyped event field as an array. A missing or non-array value becomes an empty list, so
 * it clears what it is stored into instead of throwing. The elements are cast, not checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * One playable card table: its own game client and board, the server's table events that only
 * concern the screen, and the player's social gestures shown at once.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'zaver-play',
  imports: [GameBoardComponent, StripPlayerComponent],
  templateUrl: './play.component.html',
  styleUrl: './play.component.scss',
  providers: [
    GameClientService,
    DownCardsProvider,
    ProfileProvider,
    TableChanges,
    { provide: TABLE_STATE_CHANGES, useFactory: tableStateChanges },
    { provide: EMOTIONS_PICKER, useValue: ChatSmilesComponent },
  ],
  host: {
    '(window:resize)': 'computeCompact()',
    '(document:click)': 'onGlobalClick()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayComponent extends PlayerInteractionInputs implements OnInit {
  /**
   * Provided by this component, so its life and its view-model belong to one table.
   */
  readonly game = inject(GameClientService);
  private readonly profileProvider = inject(ProfileProvider);
  private readonly chat = inject(TableChatService);
  private readonly graph = inject(GraphService);
  private readonly platform = inject(Platform);
  private readonly helper = inject(ZAV_HELPER);
  private readonly changes = inject(TableChanges);
  private readonly destroyRef = inject(DestroyRef);

  // Inputs, set by the host.
  readonly channel = input<string>('');
  readonly gameMode = input<string>('');
  readonly starsControl = input<number | null | undefined>(0);
  readonly transports = input<string[]>([]);
  readonly gameServerUrl = input<string>('');
  /**
   * Read at set-up to decide on `start` and again on destroy to decide on `stop`. It has to keep
   * its value in between, or the two calls no longer pair up.
   */
  readonly disableAutoStart = input(false);
  readonly currentUserId = input<UserId | null | undefined>();
  /**
   * The input's value is itself a function, hence the double call `this.getUser()(id)`: the first
   * reads the signal, the second does the lookup. The default answers null, so the table works
   * without a host lookup.
   */
  readonly getUser = input<TableUserLookup>(() => Promise.resolve(null));
  readonly getFollowingUserIds = input<FollowingLookup>(() => Promise.resolve([]));
  readonly getJoinAsUserId = input<() => UserId | null | undefined>(() => null);
  readonly tournament = input<TableTournament | null | undefined>(null);
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly styles = input<InGameStyles | null | undefined>();
  readonly isRanked = input(false);
  readonly isVIPMember = input(false);
  readonly isMobileApp = input(false);
  readonly isStripMode = input(false);
  readonly isPairMode = input(false);
  readonly isVerticalPair = input(false);
  readonly isHorizontalPair = input(false);
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<UserGiftBox[] | null | undefined>([]);
  readonly newEmotionCodes = input<string[] | null | undefined>([]);
  /**
   * When true, a click anywhere still hides the smiles box but leaves the results, the info panel
   * and the last taken cards as they are.
   */
  readonly disableStateUpdateOnGlobalClick = input(false);

  // Outputs.
  readonly playAudio = output<string>();
  readonly leaveGame = output<void>();
  readonly connectedServer = output<void>();
  readonly gameStarted = output<{ isSpectatorMode: boolean }>();
  readonly gameFinished = output<void>();
  readonly gameFinishedResults = output<GameFinishedResults>();
  readonly viewResults = output<void>();
  readonly shareResults = output<void>();
  readonly roomNotFound = output<void>();
  readonly report = output<PlayerReportRequest>();
  readonly joinNewGame = output<{ roomId: string }>();
  /**
   * Maps a user id, as a string, to that user's skipped layer ids joined by commas.
   */
  readonly userSkipAvatarLayersChange = output<Map<string, string>>();

  // State.
  readonly viewerAsUserId = signal<UserId | null>(null);
  readonly playerInteractions = signal<PlayerInteraction[]>([]);
  /**
   * Replaced as a whole by each list update from the server, and emptied when a new game is
   * joined.
   */
  readonly playAgainReadyUserIds = signal<UserId[]>([]);
  readonly playAgainOfflineUserIds = signal<UserId[]>([]);
  readonly showPlayAgain = signal(false);
  /**
   * Becomes true with a finished game and false once the server has accepted the `playAgain`
   * command.
   */
  readonly enablePlayAgain = signal(false);
  readonly stripInfo = signal<StripInfo | null>(null);
  readonly showSmiles = signal(false);
  readonly isLastTakenCardsVisible = signal(false);
  readonly isCompact = signal(false);
  readonly isMobile = signal(false);
  /** Bumped whenever the game client's view-model object is replaced. */
  private readonly vmRevision = signal(0);

  /**
   * Undefined while the board is not drawn yet, so code that reads it must cope with having no
   * board.
   */
  readonly gameComponent = viewChild(GameBoardComponent);
  /**
   * Whether the board is drawn: a task after the table's set-up, whose join then leaves for the
   * server before the board's long first drawing instead of after it; the answer comes meanwhile.
   */
  readonly isBoardDrawn = signal(false);

  /**
   * Reading the counter makes this value depend on the replacement of the view-model. After an
   * edit in place it still returns the same object, so values derived from its fields need a
   * signal of their own.
   */
  readonly state = computed<GameViewModel>(() => {
    this.vmRevision();
    return this.game.VM;
  });
  readonly isMasterGroup = computed(() => this.tournament()?.groupKey === 'MASTER');
  /**
   * A `groupKey` of 'MASTER' gives 'Master League', another tournament gives 'Tournament', and no
   * tournament gives an empty text.
   */
  readonly tournamentType = computed(() =>
    this.isMasterGroup() ? 'Master League' : this.tournament() ? 'Tournament' : '',
  );
  /**
   * A master group table is shown as ranked even when the host leaves `isRanked` false.
   */
  readonly boardIsRanked = computed(() => this.isRanked() || this.isMasterGroup());
  readonly followingUserIds = signal<UserId[]>([]);
  /** The viewer's rating result of the game that ended last; cleared when the next one starts. */
  readonly ratingResult = signal<GameFinishedResults | null>(null);
  /** Redrawn with every table change, as the status lives in the view-model. */
  private readonly finishedRevision = signal(0);
  /**
   * `Status` changes inside the same view-model object, which `state()` does not report. Without
   * the extra counter this would keep its first answer after the game ends.
   */
  readonly isFinished = computed(() => {
    this.finishedRevision();
    return this.state().Status === TableStatus.Finished;
  });

  /**
   * Everything is passed as a callback because this field is built before the inputs are set. Each
   * call then reads the value of that moment, such as the current user or the board once it
   * exists.
   */
  private readonly displays = new TableDisplays({
    getUser: (id) => this.getUser()(id),
    currentUserId: () => this.currentUserId(),
    board: () => this.gameComponent(),
    bubble: (message, userId, type, code, color) =>
      this.profileProvider.chatBubble(message, userId, type, code, color),
    // Builds a new array instead of pushing, since a signal compares by reference and would not
    // notice a push.
    addInteraction: (interaction) => this.playerInteractions.update((items) => [...items, interaction]),
    playAudio: (name) => this.playAudio.emit(name),
    // A failed vibration is logged and goes no further, so it cannot disturb the gesture that
    // asked for it.
    vibrate: (ms) =>
      void this.helper
        .vibrate({ duration: ms })
        .catch((error: unknown) => console.warn('vibrate failed', error)),
  });

  constructor() {
    super();
    drawInSteps(inject(Injector), [() => this.isBoardDrawn.set(true)]);
  }

  /**
   * Works here and not in the constructor because the inputs have their values only from now on.
   * The numbered steps depend on their order: the view-model and the hooks come before the start.
   */
  ngOnInit(): void {
    // 1.
    this.isMobile.set(this.platform.is('mobile') || this.platform.is('mobileweb'));
    // 2.
    this.setState(createGameViewModel());
    // 3. Hooks before the start, which may join at once.
    this.game.getJoinAsUserId = () => this.viewerAsUserId() ?? this.getJoinAsUserId()();
    // The hook reads the input on each call, so a lookup function the host swaps later is used
    // without wiring it again.
    this.game.getUser = (id) => this.getUser()(id);
    this.game.getFollowingUserIds = (ids) => this.getFollowingUserIds()(ids);
    // 4.
    if (!this.disableAutoStart()) {
      // The inputs are read once here. A later change of the channel or the mode does not restart
      // the client, so another room needs another table component.
      this.game.start(
        this.channel(),
        this.gameMode(),
        this.starsControl() ?? 0,
        this.transports(),
        this.gameServerUrl(),
      );
    }
    // 5. Relays.
    this.game.playAudio
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((name) => this.playAudio.emit(name));
    this.game.connectedServer
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.connectedServer.emit());
    this.game.gameFinished
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.gameFinished.emit());
    this.game.gameFinishedResults.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((results) => {
      // Stored before the output fires, so a host handler that looks at the table already finds
      // the result.
      this.ratingResult.set(results);
      this.gameFinishedResults.emit(results);
    });
    this.game.gameRoomNotFound
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.roomNotFound.emit());
    // 6.
    const removeHide = this.chat.on('HideSmilesBox', () => this.showSmiles.set(false));
    // 7.
    this.game.onEventReceived
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.onTableEvent(event));
    // 8.
    this.computeCompact();

    // The chat listener is not an RxJS subscription, so `takeUntilDestroyed` does not cover it and
    // it is removed by hand. The client is stopped here only if this component was the one to
    // start it.
    this.destroyRef.onDestroy(() => {
      removeHide();
      if (!this.disableAutoStart()) this.game.stop();
    });
  }

  /** Makes `vm` the game client's view-model. */
  setState(vm: GameViewModel): void {
    // The new object is in place before the counter moves, so a reader of `state()` that
    // recomputes finds it.
    this.game.VM = vm;
    this.vmRevision.update((n) => n + 1);
  }

  computeCompact(): void {
    // There is no window when rendering outside a browser; the table then stays in its non-compact
    // default.
    if (typeof window === 'undefined') return;
    this.isCompact.set(isCompactWindow(window.innerWidth, window.innerHeight));
  }

  /**
   * Bound to clicks on the whole document, so a click inside the board that bubbles up arrives
   * here too.
   */
  onGlobalClick(): void {
    this.showSmiles.set(false);
    if (this.disableStateUpdateOnGlobalClick()) return;
    // These are edits in place, which is why the `redraw` at the end is needed.
    this.state().IsResultsExpanded = false;
    this.state().IsInfoPanelOpen = false;
    this.isLastTakenCardsVisible.set(false);
    this.redraw();
  }

  /**
   * Needed after changing the view-model outside a server event. The counter refreshes
   * `isFinished` here, and the subject reaches the board through the merged stream.
   */
  private redraw(): void {
    this.finishedRevision.update((n) => n + 1);
    this.changes.changed.next();
  }

  // ---- Server events of the screen -----------------------------------------------------------

  onTableEvent(event: ZaverEvent): void {
    // An exception from one event is logged with its type and ends here, so the two updates below
    // run in either case. Work that continues in promises is not covered and has its own error
    // handlers.
    try {
      this.handle(event);
    } catch (error) {
      console.error(`table: skipped a bad ${event.type}`, error);
    }
    // Copied into a new array so that the signal sees a different reference even if the client
    // edits its list in place.
    this.followingUserIds.set([...this.game.followingUserIds]);
    // The board is not told from here: its merged stream already contains `onEventReceived`.
    this.finishedRevision.update((n) => n + 1);
  }

  private handle(event: ZaverEvent): void {
    switch (event.type) {
      case 'Zaver.CurrentTable':
        return this.refreshAvatarLayers(event['stripUserAvatarLayers']);
      case 'Zaver.ViewerConfirmation': {
        const id = event['joinedAsUserId'];
        // An id of another type is ignored and the earlier confirmation stays.
        if (typeof id === 'string' || typeof id === 'number') this.viewerAsUserId.set(id);
        return;
      }
      case 'Zaver.GameStarting':
        // The rating belongs to the previous game, so it goes before the host hears of the new
        // one.
        this.ratingResult.set(null);
        // Example: a user whose id is among the players and who has no `viewerAsUserId` gets
        // false. Watching from another's place, or having no seat at all, gives true.
        return this.gameStarted.emit({ isSpectatorMode: this.viewerAsUserId() !== null || !this.isSeated() });
      case 'Zaver.GamePlayerIsAFK':
        return this.onPlayerIsAfk(event);
      case 'Zaver.GameFinished':
        // A missing field counts as false, so the offer of one game does not carry over to the
        // next.
        this.showPlayAgain.set(!!event['showPlayAgain']);
        this.enablePlayAgain.set(true);
        return this.refreshAvatarLayers(event['stripUserAvatarLayers']);
      case 'Zaver.NewInteraction':
        return this.onNewInteraction(event['interaction']);
      case 'Zaver.PlayerInteractions':
        // The server's list replaces the local one, while `addInteraction` above appends single
        // entries to it.
        return this.playerInteractions.set(list<PlayerInteraction>(event['interactions']));
      case 'Zaver.EmotionSent':
        if (this.isOwnEcho(event['fromUserId'])) return;
        return this.displays.emotion(
          String(event['code'] ?? ''),
          event['fromUserId'] as UserId,
          event['toUserId'] as UserId,
        );
      case 'Zaver.StartedFollowingUser':
        if (this.isOwnEcho(event['userId'])) return;
        return void this.displays.follow(event['userId'] as UserId, event['targetUserId'] as UserId);
      case 'Zaver.PlayAgainListUpdated':
        this.playAgainReadyUserIds.set(list<UserId>(event['readyUserIds']));
        this.playAgainOfflineUserIds.set(list<UserId>(event['offlineUserIds']));
        return;
      case 'Zaver.ShowStripModeView':
        return this.onStripView(event);
      case 'Zaver.JoinNewGame':
        return this.onJoinNewGame(event);
      default:
        return;
    }
  }

  /**
   * The server may send the player's own gesture back; the table showed it at once, so the
   * echo is neither shown nor counted again.
   */
  private isOwnEcho(senderId: unknown): boolean {
    return sameUserId(senderId, this.currentUserId());
  }

  /**
   * A spectator who watches without taking anyone's place has no game to lose either: leaving
   * stays unlocked for them too.
   */
  private isSeated(): boolean {
    const me = this.currentUserId();
    // `Players` may hold empty places, so each entry is checked before its id is read.
    return this.state().Players.some((player) => !!player && sameUserId(player.UserID, me));
  }

  private onPlayerIsAfk(event: ZaverEvent): void {
    // Someone watching from another player's place gets no AFK marks.
    if (this.viewerAsUserId() !== null) return;
    const vm = this.state();
    // Both sides are turned into numbers, so '2' matches 2. A missing position becomes NaN, which
    // equals nothing, and the event then ends at the check for a seat.
    const position = Number(event['playerPosition']);
    const seat = vm.Players.find((player) => !!player && Number(player.Position) === position);
    if (!seat) return;
    seat.IsAFK = true;
    // The seat flag marks whoever is away; this second flag is set only if the event names the
    // view-model's current player.
    if (sameUserId(event['userId'], vm.CurrentPlayer?.UserID)) vm.IsCurrentPlayerAFK = true;
  }

  private onNewInteraction(raw: unknown): void {
    // `typeof null` is 'object' too, so null needs its own test.
    if (typeof raw !== 'object' || raw === null) return;
    const interaction = raw as Partial<PlayerInteraction>;
    const { type, userId, targetUserId } = interaction;
    // An interaction lacking either id is dropped, as is the player's own, which `onRespected`,
    // `onBuzzed` or `onGiftSent` has already shown.
    if (userId === undefined || targetUserId === undefined || this.isOwnEcho(userId)) return;
    if (type === 'RESPECT') void this.displays.respect(userId, targetUserId);
    else if (type === 'BUZZ') void this.displays.buzz(userId, targetUserId);
    else if (type === 'SEND_GIFT')
      void this.displays.gift(
        userId,
        targetUserId,
        interaction.giftBoxCode ?? '',
        interaction.giftBoxColor ?? '',
      );
  }

  /**
   * Rebuilds the map of skipped layers and then reloads the avatars of the seated players. A
   * missing list yields an empty map that is still emitted, which clears earlier entries at the
   * host.
   */
  private refreshAvatarLayers(raw: unknown): void {
    // 1.
    const map = new Map<string, string>();
    for (const entry of list<{ userId?: unknown; avatarLayerIds?: unknown }>(raw)) {
      // Skips a null entry or one without a user; an id of 0 is still accepted.
      if (entry?.userId === undefined || entry.userId === null) continue;
      // Example: user 7 with the layers 'hat' and 'cap' becomes the key '7' with the value
      // 'hat,cap'. Numeric ids turn into strings here, so a lookup has to use the string form.
      map.set(String(entry.userId), list<string>(entry.avatarLayerIds).join(','));
    }
    // 2. The host applies the map before the lookups below start.
    this.userSkipAvatarLayersChange.emit(map);
    // 3.
    console.log('userIgnoreAvatarLayersMap updated', map);
    // 4.
    for (const player of this.state().Players) {
      if (!player) continue;
      // The lookups run side by side and each one redraws when it answers, so a slow or failing
      // one does not hold up the others. `player` is the object of this moment: if the view-model
      // is replaced meanwhile, a late answer touches the old one only.
      Promise.resolve(this.getUser()(player.UserID)).then(
        (info) => {
          // Without an answer the seat keeps the avatar it has.
          if (!info) return;
          player.AvatarUri = info.avatarUrl;
          this.redraw();
        },
        (error: unknown) => console.warn('avatar refresh failed', error),
      );
    }
  }

  private onStripView(event: ZaverEvent): void {
    // The view opens once the details are built. On failure the error is logged and `stripInfo`
    // keeps its earlier value.
    buildStripInfo(this.graph, event, this.currentUserId()).then(
      (info) => this.stripInfo.set(info),
      (error: unknown) => console.warn('strip view failed', error),
    );
  }

  private onJoinNewGame(event: ZaverEvent): void {
    // 1. Later lookups see the new avatar addresses.
    for (const player of this.state().Players) {
      // This loop must come before `setState` below, which replaces the view-model and with it the
      // list of players.
      if (!player) continue;
      // The 'network-only' policy goes to the server even when the user is already cached. The
      // requests are not awaited, so the move to the new game does not wait for them.
      this.graph.query
        .user({ id: String(player.UserID) }, 'fragment UserData on User { id avatarUrl }', {
          fetchPolicy: 'network-only',
        })
        .catch((error: unknown) => console.warn('user refresh failed', error));
    }
    // 2.-4.
    this.stripInfo.set(null);
    // Clears the old table at once, before the host is told which room comes next.
    this.setState(createGameViewModel());
    this.playAgainReadyUserIds.set([]);
    // 5.
    this.joinNewGame.emit({ roomId: String(event['roomId'] ?? '') });
  }

  // ---- The board's gestures ------------------------------------------------------------------

  onCardClick(card: Card): void {
    // Card play and the choices below go straight to the client; unlike the social gestures
    // further down, nothing is displayed from here first.
    this.game.uiCardClick(card);
  }

  onWantTakeClick(want: boolean): void {
    this.game.uiWantTakeClick(want);
  }

  onSelectWantColor(color: CardColorType): void {
    this.game.uiWantColorSelect(color);
  }

  onSelectTakeColor(color: CardColorType): void {
    this.game.uiTakeColorSelect(color);
  }

  onSelectDominatedColor(color: CardColorType): void {
    this.game.uiDominatedColorSelect(color);
  }

  onDeclarationSelect(want: number): void {
    this.game.uiDeclarationClick(want);
  }

  onPositionSelection(position: number): void {
    this.game.uiPositionSelection(position);
  }

  onPlayerBackFromAFK(): void {
    this.game.uiPlayerBackFromAFK();
  }

  onReconnectRequest(): void {
    this.game.reconnectServer();
  }

  onRespected(request: PlayerInteractionRequest & { showTokensOffer?: boolean }): void {
    // A request marked with `showTokensOffer` is neither displayed nor sent; the same test opens
    // the buzz, gift and follow handlers.
    if (request.showTokensOffer) return;
    // Shown first under the player's own id and then sent. When the server returns the gesture,
    // `isOwnEcho` drops it, so it appears once.
    void this.displays.respect(this.ownId(), request.targetUserId);
    this.game.uiPlayerRespect(request.targetUserId);
  }

  onBuzzed(request: PlayerInteractionRequest & { showTokensOffer?: boolean }): void {
    if (request.showTokensOffer) return;
    void this.displays.buzz(this.ownId(), request.targetUserId);
    this.game.uiPlayerBuzz(request.targetUserId);
  }

  onGiftSent(request: PlayerInteractionRequest & { showTokensOffer?: boolean }): void {
    if (request.showTokensOffer) return;
    // The same fallbacks go to the display and to the server, so both work with identical values.
    const code = request.giftBoxCode ?? '';
    const color = request.giftBoxColor ?? '';
    void this.displays.gift(this.ownId(), request.targetUserId, code, color);
    this.game.uiPlayerSendGift(request.targetUserId, code, color);
  }

  onFollowUser(request: PlayerInteractionRequest & { showTokensOffer?: boolean }): void {
    if (request.showTokensOffer) return;
    void this.displays.follow(this.ownId(), request.targetUserId);
    this.game.uiFollowUser(request);
    // Server events refresh this copy too, but the follow has to be visible without waiting for
    // one.
    this.followingUserIds.set([...this.game.followingUserIds]);
  }

  onEmotionSent(request: EmotionRequest): void {
    this.displays.emotion(request.emotionCode, this.ownId(), request.targetUserId);
    this.game.uiEmotionSent(request);
  }

  onPlayAgain(): void {
    // Switched off only after the command succeeded, so a failed request leaves the button ready
    // for another try.
    this.game.sendCommand('playAgain', {}).then(
      () => this.enablePlayAgain.set(false),
      (error: unknown) => console.warn('playAgain failed', error),
    );
  }

  onStripPlayerSelected(selection: { userId: UserId }): void {
    this.game
      .sendCommand('stripPlayerSelected', { stripUserId: selection.userId })
      .catch((error: unknown) => console.warn('stripPlayerSelected failed', error));
  }

  onStripCompleted(done: StripCompleted): void {
    // Sent without changing anything on screen; a failure is logged and the view stays as it is.
    this.game
      .sendCommand('stripCompleted', {
        stripUserId: done.strippedUserId,
        avatarLayerId: done.item.id,
        takeItem: done.takeItem,
      })
      .catch((error: unknown) => console.warn('stripCompleted failed', error));
  }

  private ownId(): UserId {
    return this.currentUserId() ?? '';
  }
}
