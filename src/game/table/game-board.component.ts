import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  Type,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  output,
  type OutputEmitterRef,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnimationController } from '@ionic/angular/animation-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, list, refresh } from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { rowsInSteps } from '../../shared/draw-in-steps';
import { EmojiComponent } from '../../shared/widgets/emoji.component';
import type { Card, CardColorType } from '../engine/card';
import type { Declaration } from '../engine/declaration';
import type { GameFinishedResults } from '../engine/game-client.service';
import type { GameViewModel, UserId } from '../engine/game-view-model';
import type { ResultsSheet } from '../engine/score-sheet';
import type { TableUserLookup } from '../engine/table-user-info';
import { type ColorSelectionMode, type NotificationType, sameUserId } from '../engine/table-types';
import { BoardDrawing, SEAT_PARTS } from './board-drawing';
import {
  SEATS,
  getPlayerMiniMode,
  isInfoPanelPortraitMode,
  isSeatDisabled,
  seatIndexOf,
  seatTapAction,
  tablePhase,
} from './board-layout';
import type {
  CardsCallbacks,
  ColorSelectionCallbacks,
  DeclarationCallbacks,
  EmotionRequest,
  InGameStyles,
  PlayerInteraction,
  PlayerInteractionRequest,
  PlayerReportRequest,
  ProfileCallbacks,
  UserGiftBox,
  ViewProfileRequest,
  WildCardColorChoice,
} from './board-records';
import { TableSeat } from './board-records';
import {
  copyCard,
  copyCards,
  copyDeclaration,
  copyFinishInfo,
  copyPlayer,
  sameCard,
  sameCards,
  sameDeclaration,
  samePlayer,
  samePlayers,
  sameInteractions,
  sameRecord,
} from './board-snapshot';
import { CardTheme } from './card-face';
import { CardsComponent } from './cards.component';
import { ColorSelectionComponent } from './color-selection.component';
import { DeclarationComponent } from './declaration.component';
import { DownCardsComponent } from './down-cards.component';
import { FinishInfoComponent } from './finish-info.component';
import { InfoPanelComponent } from './info-panel.component';
import { NotificationComponent } from './notification.component';
import { ResultsComponent } from './results.component';
import { ResultsDrawer, supportsWebAnimations } from './results-drawer';
import { TableProfileComponent } from './seat.component';
import { settledInteractions } from './seat-wallet';
import { TableSpectators } from './table-spectators';
import { BoardEffects } from './board-effects';
import { Popovers } from '../../shared/overlay-controllers';
import { PlayerInteractionInputs } from './player-interaction-inputs';

addIcons({ eye, list, refresh });

/** A whole hand coming at once is drawn three cards a frame: a card face is much for a slow phone. */
const CARDS_PER_STEP = 3;

/**
 * The emotions picker the own seat opens in a popover. The playable table provides it; a board
 * without one opens nothing.
 */
export const EMOTIONS_PICKER = new InjectionToken<Type<unknown>>('EMOTIONS_PICKER');

/**
 * Happenings after which the view-model may have changed in place (the game client's handled
 * server events); the playable table provides it so the board redraws on each.
 */
export const TABLE_STATE_CHANGES = new InjectionToken<Observable<unknown>>('TABLE_STATE_CHANGES');

export { SHAKE_MS } from './board-effects';

/** One card table drawn from its view-model; taps, swipes and choices come out as outputs. */
@Component({
  selector: 'game-zaver',
  imports: [
    CardsComponent,
    ColorSelectionComponent,
    DeclarationComponent,
    DownCardsComponent,
    EmojiComponent,
    FinishInfoComponent,
    InfoPanelComponent,
    IonIcon,
    NotificationComponent,
    ResultsComponent,
    TableProfileComponent,
    TranslatePipe,
  ],
  templateUrl: './game-board.component.html',
  styleUrl: './game-board.component.scss',
  host: {
    '(window:resize)': 'readWindow()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameBoardComponent extends PlayerInteractionInputs {
  private readonly popovers = inject(Popovers);
  private readonly emotionsPicker = inject(EMOTIONS_PICKER, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Inputs, all fed by the playable table.
  readonly state = input.required<GameViewModel>();
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly isCompact = input(false);
  readonly isMobile = input(false);
  readonly isMobileApp = input(false);
  readonly isLastTakenCardsVisible = model(false);
  readonly currentUserId = input<UserId | null | undefined>();
  readonly isVIPMember = input(false);
  readonly newEmotionCodes = input<string[] | null | undefined>([]);
  readonly viewerAsUserId = input<UserId | null | undefined>();
  readonly getUser = input<TableUserLookup | null | undefined>();
  readonly isRanked = input(false);
  readonly isTournament = input(false);
  readonly isMasterGroup = input(false);
  readonly tournamentType = input<string | null | undefined>('');
  readonly isPairMode = input(false);
  readonly isVerticalPair = input(false);
  readonly isHorizontalPair = input(false);
  readonly isStripMode = input(false);
  readonly isStripModeActivated = input(false);
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<UserGiftBox[] | null | undefined>([]);
  readonly followingUserIds = input<UserId[] | null | undefined>([]);
  readonly playerInteractions = input<PlayerInteraction[] | null | undefined>([]);
  readonly playAgainReadyUserIds = input<UserId[] | null | undefined>([]);
  readonly playAgainOfflineUserIds = input<UserId[] | null | undefined>([]);
  readonly showPlayAgain = input(false);
  readonly enablePlayAgain = input(false);
  readonly styles = input<InGameStyles | null | undefined>();
  /** The viewer's rating result of the game that just ended, as the game engine reported it. */
  readonly ratingResult = input<GameFinishedResults | null | undefined>();

  // Outputs.
  readonly cardClick = output<Card>();
  readonly selectDominatedColor = output<CardColorType>();
  readonly wantTakeClick = output<boolean>();
  readonly selectWantColor = output<CardColorType>();
  readonly selectTakeColor = output<CardColorType>();
  readonly selectTakeOrWantColor = output<WildCardColorChoice>();
  readonly declarationSelect = output<number>();
  readonly positionSelection = output<number>();
  readonly respected = output<PlayerInteractionRequest>();
  readonly buzzed = output<PlayerInteractionRequest>();
  readonly giftSent = output<PlayerInteractionRequest>();
  readonly followUser = output<PlayerInteractionRequest>();
  readonly emotionSent = output<EmotionRequest>();
  readonly report = output<PlayerReportRequest>();
  readonly playerBackFromAFK = output<void>();
  readonly reconnectRequest = output<void>();
  readonly leaveGame = output<void>();
  readonly shareResults = output<void>();
  readonly playAgain = output<void>();
  readonly viewProfile = output<ViewProfileRequest>();
  readonly playAudio = output<string>();

  // Own state.
  private readonly effects = new BoardEffects(
    (userId) => this.seatOf(userId),
    () => this.state(),
  );
  readonly isFullShaking = this.effects.isFullShaking;
  readonly isPlayerShaking = this.effects.isPlayerShaking;
  private readonly spectators = new TableSpectators();
  readonly viewerUsers = this.spectators.viewerUsers;
  readonly isViewersLoading = this.spectators.isViewersLoading;
  private readonly seats = viewChildren(TableSeat);
  private readonly windowWidth = signal(0);
  private readonly windowHeight = signal(0);
  private readonly boardRoot = viewChild<ElementRef<HTMLElement>>('boardRoot');
  private readonly drawerElement = viewChild<ElementRef<HTMLElement>>('drawerEl');

  /** The score sheet's drawer (button, swipe, compact tap). */
  readonly drawer = new ResultsDrawer({
    animations: inject(AnimationController),
    gestures: inject(GestureController),
    supportsWebAnimations: supportsWebAnimations(),
  });
  /** A board that was compact when first shown keeps its score sheet expanded. */
  readonly forceExpanded = signal(false);

  /** Bumped by `refresh`: the game client changes the view-model in place. */
  private readonly revision = signal(0);
  private readonly vm = computed(
    () => {
      this.revision();
      return this.state();
    },
    { equal: () => false },
  );

  // Callback records handed to the children.
  readonly cardsCallbacks: CardsCallbacks = {
    onClick: (card) => this.raise(this.cardClick, this.originalCard(card)),
  };
  readonly declarationCallbacks: DeclarationCallbacks = {
    onSelect: (value) => this.raise(this.declarationSelect, value),
  };
  readonly colorSelectionCallbacks: ColorSelectionCallbacks = {
    onSelectDominatedColor: (color) => this.raise(this.selectDominatedColor, color),
    onCancelDominatedColor: () => {
      this.state().ColorSelectionMode = null;
      this.refresh();
    },
    onSelectWantColor: (color) => {
      this.selectWantColor.emit(color);
      this.raise(this.selectTakeOrWantColor, { isWant: true, isTake: false, color });
    },
    onSelectTakeColor: (color) => {
      this.selectTakeColor.emit(color);
      this.raise(this.selectTakeOrWantColor, { isWant: false, isTake: true, color });
    },
    onWantTakeClick: (isWant) => this.raise(this.wantTakeClick, isWant),
  };
  readonly profileCallbacks: ProfileCallbacks = {
    onClick: (event, position, userId) => this.onProfileClick(event, position, userId),
  };

  // What the template draws, each changing only when its value does.
  protected readonly phase = computed(() => tablePhase(this.vm()), {
    equal: (a, b) =>
      a.isPositionSelection === b.isPositionSelection &&
      a.isGameStarted === b.isGameStarted &&
      a.isFinished === b.isFinished,
  });
  protected readonly notificationType = computed<NotificationType | null | undefined>(
    () => this.vm().NotificationType,
  );
  protected readonly gameStartSeconds = computed(() => this.vm().GameStartSeconds);
  protected readonly playerNick = computed(() => this.vm().CurrentPlayer?.Nick ?? '');
  protected readonly isAfk = computed(() => !!this.vm().IsCurrentPlayerAFK);
  /** A card is offered for play only while a tap on it can reach the server. */
  protected readonly isSelectionEnabled = computed(
    () => !!this.vm().IsCardSelectionEnabled && !this.vm().MovesWait,
  );
  protected readonly isCardsVisible = computed(() => !!this.vm().IsCurrentCardsVisible);
  protected readonly isTableInfoReceived = computed(() => !!this.vm().IsTableInfoReceived);
  protected readonly colorSelectionMode = computed<ColorSelectionMode | null | undefined>(
    () => this.vm().ColorSelectionMode,
  );
  protected readonly isFirstCard = computed(() => !!this.vm().IsFirstCard);
  protected readonly dominatedColor = computed(() => this.vm().DominatedColor);
  protected readonly balanceNumber = computed(() => this.vm().BalanceNumber);
  protected readonly tableChannel = computed(() => this.vm().TableChannel);
  protected readonly dring = computed(() => this.vm().Dring);
  protected readonly lastActivePosition = computed(() => this.vm().LastActivePlayerPosition ?? 0);
  protected readonly isInfoPanelOpen = computed(() => !!this.vm().IsInfoPanelOpen);
  protected readonly viewerCount = computed(() => this.vm().viewerUserIds?.length ?? 0);
  protected readonly opponentCounts = computed(
    () => [
      this.vm().Player2CardsCount ?? 0,
      this.vm().Player3CardsCount ?? 0,
      this.vm().Player4CardsCount ?? 0,
    ],
    { equal: (a, b) => a.every((n, i) => n === b[i]) },
  );
  protected readonly hand = computed(() => copyCards(this.vm().CurrentPlayerCards) as Card[], {
    equal: sameCards,
  });
  protected readonly downCards = computed(() => copyCards(this.vm().DownCards), { equal: sameCards });
  protected readonly downCardsAnimated = computed(() => copyCards(this.vm().DownCardsAnimated), {
    equal: sameCards,
  });
  protected readonly lastTakenCards = computed(() => copyCards(this.vm().LastTakenCards), {
    equal: sameCards,
  });
  protected readonly hasLastTakenCards = computed(() => (this.lastTakenCards() ?? []).some((card) => !!card));
  protected readonly trumpCard = computed(
    () => {
      const card = this.vm().TrumpCard;
      return card ? copyCard(card) : null;
    },
    { equal: sameCard },
  );
  protected readonly declaration = computed<Declaration | null>(
    () => copyDeclaration(this.vm().Declaration),
    {
      equal: sameDeclaration,
    },
  );

  protected readonly look = computed(() => {
    const theme = this.theme();
    if (theme === CardTheme.CLASSIC_LIGHT) return 'classic-light';
    if (theme === CardTheme.CLASSIC_DARK) return 'classic-dark';
    return this.isRanked() ? 'ranked' : 'standard';
  });
  protected readonly showTableArea = computed(() => this.phase().isFinished || !this.isStripModeActivated());
  protected readonly showSeats = computed(() => {
    const phase = this.phase();
    return phase.isPositionSelection || phase.isGameStarted || (phase.isFinished && !this.isCompact());
  });
  protected readonly showTable = computed(
    () => this.phase().isPositionSelection || this.phase().isGameStarted,
  );
  protected readonly showRankedLabel = computed(
    () => this.isRanked() && this.phase().isPositionSelection && !this.notificationType(),
  );
  protected readonly showOpponentStacks = computed(() => !(this.isCompact() && this.phase().isGameStarted));
  protected readonly isPortrait = computed(() =>
    isInfoPanelPortraitMode(this.windowWidth(), this.windowHeight()),
  );
  protected readonly enableShadows = computed(() => this.theme() !== CardTheme.GENZ);

  /** Every player of the table, as the seats' popovers list them. */
  protected readonly allPlayers = computed(
    () => (this.vm().Players ?? []).map((p) => (p ? { UserID: p.UserID, Nick: p.Nick } : null)),
    // Only who sits where: a bid or a trick elsewhere does not redraw every seat.
    {
      equal: (a, b) =>
        a.length === b.length && a.every((p, i) => p?.UserID === b[i]?.UserID && p?.Nick === b[i]?.Nick),
    },
  );
  /** The table's gestures; the list may grow in place between redraws. */
  protected readonly interactions = computed(
    () => {
      this.vm();
      return [...(this.playerInteractions() ?? [])];
    },
    { equal: sameInteractions },
  );
  /**
   * The viewer's gestures the user record had already counted: taken again whenever the
   * record's tokens or gift boxes arrive, so a gesture lowers the shown balance only until then.
   */
  protected readonly settledInteractions = linkedSignal({
    source: () => ({ tokens: this.userTokens(), boxes: this.userGiftBoxes() }),
    computation: () => untracked(() => settledInteractions(this.playerInteractions(), this.currentUserId())),
  });

  /** The four seats, each redrawn only when its own record or marks change. */
  protected readonly seatViews = SEATS.map((spec, i) =>
    computed(
      () => {
        const vm = this.vm();
        const phase = this.phase();
        const players = phase.isPositionSelection ? vm.PositionSelectionPlayers : vm.Players;
        const player = players?.[i] ?? null;
        return {
          spec,
          player: player ? copyPlayer(player) : null,
          isShaking: this.isPlayerShaking()[i],
          isMini: getPlayerMiniMode(spec.isOwnSeat, phase, this.isCompact(), this.windowHeight()),
          isDisabled: isSeatDisabled(spec, this.isPairMode(), this.isVerticalPair(), this.isHorizontalPair()),
          isActive: !!player && sameUserId(player.UserID, vm.ActivePlayerUserID),
        };
      },
      {
        equal: (a, b) =>
          samePlayer(a.player, b.player) &&
          a.isShaking === b.isShaking &&
          a.isMini === b.isMini &&
          a.isDisabled === b.isDisabled &&
          a.isActive === b.isActive,
      },
    ),
  );

  // The score sheet is written out once a redraw; the copy is only made when the text changed.
  private readonly resultsText = computed(() => JSON.stringify(this.vm().Results ?? null));
  protected readonly results = computed(() => JSON.parse(this.resultsText()) as ResultsSheet | null);
  protected readonly resultPlayers = computed(
    () => (this.vm().ResultPlayers ?? []).map((p) => (p ? copyPlayer(p) : null)),
    { equal: samePlayers },
  );
  /** The viewer's level as the table looked it up when the game started. */
  protected readonly viewerLevelName = computed(() => {
    const viewer = (this.vm().Players ?? []).find((p) => !!p && sameUserId(p.UserID, this.currentUserId()));
    return viewer?.LevelName ?? '';
  });
  protected readonly finishInfo = computed(() => copyFinishInfo(this.vm().FinishInfo), { equal: sameRecord });
  /** The parts drawn in tasks of their own when much comes at once (the whole table again). */
  protected readonly drawing = new BoardDrawing(inject(Injector), {
    phase: this.phase,
    tableStates: () => this.vm().TableStates ?? 0,
    sheet: () => ({
      players: this.resultPlayers(),
      source: this.results(),
      isHidden: !this.phase().isLoaded,
    }),
    isDrawerOpen: () => this.drawer.isResultsVisible(),
  });
  /** Each seat's part in `drawing`, by the seat's index. */
  protected readonly seatParts = SEAT_PARTS;
  /** What the parts drawn in steps show: a table sent again reaches each in its turn. */
  protected readonly shown = {
    seats: this.seatViews.map((view, i) => this.drawing.shown(SEAT_PARTS[i], view)),
    trick: this.drawing.shown('trick', this.downCards),
    hand: this.drawing.shown('hand', this.hand),
    stacks: this.drawing.shown('stacks', this.opponentCounts),
    trump: this.drawing.shown('panel', this.trumpCard),
  };
  /** A whole hand coming at once shows its first cards in one task and the others in the next. */
  protected readonly drawnHand = rowsInSteps(
    inject(Injector),
    computed(() => (this.drawing.parts().has('hand') ? this.shown.hand() : [])),
    CARDS_PER_STEP,
    CARDS_PER_STEP,
  );
  protected readonly isResultsExpanded = computed(() => !!this.vm().IsResultsExpanded);
  protected readonly tableType = computed(() => this.vm().TableType);

  constructor() {
    super();
    afterNextRender(() => {
      const drawer = this.drawerElement()?.nativeElement;
      const root = this.boardRoot()?.nativeElement;
      if (!drawer || !root) return;
      try {
        this.drawer.setUp(drawer, root);
      } catch (error) {
        console.error('results drawer set-up failed', error);
      }
      if (this.isCompact()) this.forceExpanded.set(true);
    });
    inject(TABLE_STATE_CHANGES, { optional: true })
      ?.pipe(takeUntilDestroyed())
      .subscribe(() => this.refresh());
    this.readWindow();
    this.destroyRef.onDestroy(() => {
      this.drawer.destroy();
      this.effects.dispose();
    });
  }

  /** Redraws from the view-model; the host calls it after the game client changed the state in place. */
  refresh(): void {
    this.revision.update((n) => n + 1);
  }

  /** Raises an output; its handler may have changed the view-model, so the board redraws after it. */
  protected raise<T>(out: OutputEmitterRef<T>, value: T): void {
    out.emit(value);
    this.refresh();
  }

  protected readWindow(): void {
    if (typeof window === 'undefined') return;
    this.windowWidth.set(window.innerWidth);
    this.windowHeight.set(window.innerHeight);
  }

  /** The children get copies; the game client gets its own hand card back. */
  private originalCard(card: Card): Card {
    const hand = this.state().CurrentPlayerCards ?? [];
    return (
      hand.find((c) =>
        card.ID ? c.ID === card.ID : c.CardColor === card.CardColor && c.CardLevel === card.CardLevel,
      ) ?? card
    );
  }

  // Seat taps.

  onProfileClick(event: Event, position: number, userId: UserId | null | undefined): void {
    const action = seatTapAction(this.state(), position, userId, this.viewerAsUserId());
    if (action?.kind === 'position') this.raise(this.positionSelection, action.position);
    else if (action?.kind === 'emotions') void this.openEmotions(event);
  }

  private async openEmotions(event: Event): Promise<void> {
    if (!this.emotionsPicker) return;
    let popover: HTMLIonPopoverElement | null = null;
    const close = () => void popover?.dismiss();
    try {
      popover = await this.popovers.create({
        component: this.emotionsPicker,
        componentProps: {
          isVIPMember: this.isVIPMember(),
          newEmotionCodes: this.newEmotionCodes() ?? [],
          emotionSelected: (emotionCode: string) => {
            this.emotionSent.emit({ emotionCode });
            close();
          },
          hide: close,
        },
        event,
        alignment: 'center',
        showBackdrop: true,
        cssClass: 'emotions',
      });
      // The popover lives outside the board's styles, so its width is set on the element itself.
      popover.style.setProperty('--width', '270px');
      await popover.present();
    } catch (error) {
      console.error('emotions popover failed', error);
    }
  }

  // Last trick.

  showLastTakenCards(event: Event, isClick: boolean): void {
    this.isLastTakenCardsVisible.set(true);
    if (!isClick) {
      // A touch keeps the trick up while the finger rests; no click may follow it.
      event.preventDefault();
      event.stopPropagation();
    } else if (!this.isMobile()) {
      event.stopPropagation();
    }
  }

  hideLastTakenCards(): void {
    this.isLastTakenCardsVisible.set(false);
  }

  // Results drawer.

  openResults(event?: Event): void {
    this.drawer.openResults(event);
  }

  hideResults(): void {
    this.drawer.hideResults();
  }

  protected onGameViewClick(): void {
    this.drawer.onGameViewClick(this.isCompact());
  }

  protected onResultsExpandedChange(isExpanded: boolean): void {
    this.state().IsResultsExpanded = isExpanded;
    this.refresh();
  }

  protected onInfoPanelOpenChange(isOpen: boolean): void {
    this.state().IsInfoPanelOpen = isOpen;
    this.refresh();
  }

  // Spectators.

  showViewersModal(): Promise<void> {
    const outlet = this.host.nativeElement.closest('ion-router-outlet');
    return this.spectators.show([...(this.state().viewerUserIds ?? [])], this.getUser(), outlet);
  }

  closeViewersModal(): Promise<void> {
    return this.spectators.close();
  }

  loadViewers(ids: UserId[]): Promise<void> {
    return this.spectators.load(ids, this.getUser());
  }

  // Effect operations, called when a social gesture is shown.

  private seatOf(userId: UserId): TableSeat | null {
    if (!this.showTableArea() || !this.showSeats()) return null;
    const index = seatIndexOf(this.state().Players, userId);
    if (index < 0) return null;
    return this.seats().find((seat) => seat.position() === index + 1) ?? null;
  }

  showRespect(targetUserId: UserId): void {
    this.effects.showRespect(targetUserId);
  }

  showBuzz(targetUserId: UserId): void {
    this.effects.showBuzz(targetUserId);
  }

  showGift(targetUserId: UserId, giftBoxCode: string, giftBoxColor: string): void {
    this.effects.showGift(targetUserId, giftBoxCode, giftBoxColor);
  }

  showPersonalEmotion(targetUserId: UserId, emotionCode: string, fromUserId: UserId): void {
    this.effects.showPersonalEmotion(targetUserId, emotionCode, fromUserId);
  }

  shakeFullScreen(): void {
    this.effects.shakeFullScreen();
  }

  shakePlayer(userId: UserId): void {
    this.effects.shakePlayer(userId);
  }
}
