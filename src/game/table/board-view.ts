import { Injector, type Signal, computed, inject, linkedSignal, untracked } from '@angular/core';

import { rowsInSteps } from '../../shared/draw-in-steps';
import type { Card } from '../engine/card';
import type { Declaration } from '../engine/declaration';
import type { GameViewModel } from '../engine/game-view-model';
import type { ResultsSheet } from '../engine/score-sheet';
import { type ColorSelectionMode, type NotificationType, sameUserId } from '../engine/table-types';
import type { BoardContract } from './board-contract';
import { BoardDrawing, SEAT_PARTS } from './board-drawing';
import {
  SEATS,
  getPlayerMiniMode,
  isInfoPanelPortraitMode,
  isSeatDisabled,
  tablePhase,
} from './board-layout';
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
import { settledInteractions } from './seat-wallet';

/** A whole hand coming at once is drawn three cards a frame: a card face is much for a slow phone. */
const CARDS_PER_STEP = 3;

export interface BoardViewSources {
  board: BoardContract;
  /** The view-model, read again on every redraw: the game client changes it in place. */
  vm: Signal<GameViewModel>;
  windowWidth: Signal<number>;
  windowHeight: Signal<number>;
  isPlayerShaking: Signal<boolean[]>;
  isDrawerOpen: () => boolean;
}

/**
 * What a board's template draws, taken from its view-model and inputs; each value changes only
 * when what it shows does, so a redraw after one event touches only the children it concerns.
 */
export class BoardView {
  private readonly injector = inject(Injector);

  /** Made in the board's injection context. */
  constructor(private readonly sources: BoardViewSources) {}

  private get board(): BoardContract {
    return this.sources.board;
  }

  private vm(): GameViewModel {
    return this.sources.vm();
  }

  readonly phase = computed(() => tablePhase(this.vm()), {
    equal: (a, b) =>
      a.isPositionSelection === b.isPositionSelection &&
      a.isGameStarted === b.isGameStarted &&
      a.isFinished === b.isFinished,
  });
  readonly notificationType = computed<NotificationType | null | undefined>(() => this.vm().NotificationType);
  readonly gameStartSeconds = computed(() => this.vm().GameStartSeconds);
  readonly playerNick = computed(() => this.vm().CurrentPlayer?.Nick ?? '');
  readonly isAfk = computed(() => !!this.vm().IsCurrentPlayerAFK);
  /** A card is offered for play only while a tap on it can reach the server. */
  readonly isSelectionEnabled = computed(() => !!this.vm().IsCardSelectionEnabled && !this.vm().MovesWait);
  readonly isCardsVisible = computed(() => !!this.vm().IsCurrentCardsVisible);
  readonly isTableInfoReceived = computed(() => !!this.vm().IsTableInfoReceived);
  readonly colorSelectionMode = computed<ColorSelectionMode | null | undefined>(
    () => this.vm().ColorSelectionMode,
  );
  readonly isFirstCard = computed(() => !!this.vm().IsFirstCard);
  readonly dominatedColor = computed(() => this.vm().DominatedColor);
  readonly balanceNumber = computed(() => this.vm().BalanceNumber);
  readonly tableChannel = computed(() => this.vm().TableChannel);
  readonly dring = computed(() => this.vm().Dring);
  readonly lastActivePosition = computed(() => this.vm().LastActivePlayerPosition ?? 0);
  readonly isInfoPanelOpen = computed(() => !!this.vm().IsInfoPanelOpen);
  readonly viewerCount = computed(() => this.vm().viewerUserIds?.length ?? 0);
  readonly opponentCounts = computed(
    () => [
      this.vm().Player2CardsCount ?? 0,
      this.vm().Player3CardsCount ?? 0,
      this.vm().Player4CardsCount ?? 0,
    ],
    { equal: (a, b) => a.every((n, i) => n === b[i]) },
  );
  readonly hand = computed(() => copyCards(this.vm().CurrentPlayerCards) as Card[], { equal: sameCards });
  readonly downCards = computed(() => copyCards(this.vm().DownCards), { equal: sameCards });
  readonly downCardsAnimated = computed(() => copyCards(this.vm().DownCardsAnimated), { equal: sameCards });
  readonly lastTakenCards = computed(() => copyCards(this.vm().LastTakenCards), { equal: sameCards });
  readonly hasLastTakenCards = computed(() => (this.lastTakenCards() ?? []).some((card) => !!card));
  readonly trumpCard = computed(
    () => {
      const card = this.vm().TrumpCard;
      return card ? copyCard(card) : null;
    },
    { equal: sameCard },
  );
  readonly declaration = computed<Declaration | null>(() => copyDeclaration(this.vm().Declaration), {
    equal: sameDeclaration,
  });

  readonly look = computed(() => {
    const theme = this.board.theme();
    if (theme === CardTheme.CLASSIC_LIGHT) return 'classic-light';
    if (theme === CardTheme.CLASSIC_DARK) return 'classic-dark';
    return this.board.isRanked() ? 'ranked' : 'standard';
  });
  readonly showTableArea = computed(() => this.phase().isFinished || !this.board.isStripModeActivated());
  readonly showSeats = computed(() => {
    const phase = this.phase();
    return phase.isPositionSelection || phase.isGameStarted || (phase.isFinished && !this.board.isCompact());
  });
  readonly showTable = computed(() => this.phase().isPositionSelection || this.phase().isGameStarted);
  readonly showRankedLabel = computed(
    () => this.board.isRanked() && this.phase().isPositionSelection && !this.notificationType(),
  );
  readonly showOpponentStacks = computed(() => !(this.board.isCompact() && this.phase().isGameStarted));
  readonly isPortrait = computed(() =>
    isInfoPanelPortraitMode(this.sources.windowWidth(), this.sources.windowHeight()),
  );
  readonly enableShadows = computed(() => this.board.theme() !== CardTheme.GENZ);

  /** Every player of the table, as the seats' popovers list them. */
  readonly allPlayers = computed(
    () => (this.vm().Players ?? []).map((p) => (p ? { UserID: p.UserID, Nick: p.Nick } : null)),
    // Only who sits where: a bid or a trick elsewhere does not redraw every seat.
    {
      equal: (a, b) =>
        a.length === b.length && a.every((p, i) => p?.UserID === b[i]?.UserID && p?.Nick === b[i]?.Nick),
    },
  );
  /** The table's gestures; the list may grow in place between redraws. */
  readonly interactions = computed(
    () => {
      this.vm();
      return [...(this.board.playerInteractions() ?? [])];
    },
    { equal: sameInteractions },
  );
  /**
   * The viewer's gestures the user record had already counted: taken again whenever the
   * record's tokens or gift boxes arrive, so a gesture lowers the shown balance only until then.
   */
  readonly settledInteractions = linkedSignal({
    source: () => ({ tokens: this.board.userTokens(), boxes: this.board.userGiftBoxes() }),
    computation: () =>
      untracked(() => settledInteractions(this.board.playerInteractions(), this.board.currentUserId())),
  });

  /** The four seats, each redrawn only when its own record or marks change. */
  readonly seatViews = SEATS.map((spec, i) =>
    computed(
      () => {
        const vm = this.vm();
        const phase = this.phase();
        const players = phase.isPositionSelection ? vm.PositionSelectionPlayers : vm.Players;
        const player = players?.[i] ?? null;
        const board = this.board;
        return {
          spec,
          player: player ? copyPlayer(player) : null,
          isShaking: this.sources.isPlayerShaking()[i],
          isMini: getPlayerMiniMode(spec.isOwnSeat, phase, board.isCompact(), this.sources.windowHeight()),
          isDisabled: isSeatDisabled(
            spec,
            board.isPairMode(),
            board.isVerticalPair(),
            board.isHorizontalPair(),
          ),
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
  readonly results = computed(() => JSON.parse(this.resultsText()) as ResultsSheet | null);
  readonly resultPlayers = computed(
    () => (this.vm().ResultPlayers ?? []).map((p) => (p ? copyPlayer(p) : null)),
    { equal: samePlayers },
  );
  /** The viewer's level as the table looked it up when the game started. */
  readonly viewerLevelName = computed(() => {
    const viewer = (this.vm().Players ?? []).find(
      (p) => !!p && sameUserId(p.UserID, this.board.currentUserId()),
    );
    return viewer?.LevelName ?? '';
  });
  readonly finishInfo = computed(() => copyFinishInfo(this.vm().FinishInfo), { equal: sameRecord });
  readonly isResultsExpanded = computed(() => !!this.vm().IsResultsExpanded);
  readonly tableType = computed(() => this.vm().TableType);

  /** The parts drawn in tasks of their own when much comes at once (the whole table again). */
  readonly drawing = new BoardDrawing(this.injector, {
    phase: this.phase,
    tableStates: () => this.vm().TableStates ?? 0,
    sheet: () => ({
      players: this.resultPlayers(),
      source: this.results(),
      isHidden: !this.phase().isLoaded,
    }),
    isDrawerOpen: () => this.sources.isDrawerOpen(),
  });
  /** Each seat's part in `drawing`, by the seat's index. */
  readonly seatParts = SEAT_PARTS;
  /** What the parts drawn in steps show: a table sent again reaches each in its turn. */
  readonly shown = {
    seats: this.seatViews.map((view, i) => this.drawing.shown(SEAT_PARTS[i], view)),
    trick: this.drawing.shown('trick', this.downCards),
    hand: this.drawing.shown('hand', this.hand),
    stacks: this.drawing.shown('stacks', this.opponentCounts),
    trump: this.drawing.shown('panel', this.trumpCard),
  };
  /**
   * The deal's trump as the panel draws it. The table's first trump, at the first deal, comes a
   * task after the deal's own redraw, which brings the first bids and the turn's timer: the first
   * card face a table draws costs much more than the next ones on a slow phone.
   */
  private readonly trumpRow = rowsInSteps(
    this.injector,
    computed(() => {
      const trump = this.shown.trump();
      return trump ? [trump] : [];
    }),
    1,
    1,
    0,
  );
  readonly drawnTrump = computed(() => this.trumpRow()[0] ?? null);
  /** The first deal's trump is still to be drawn: its hand waits for it. */
  private readonly isFirstTrumpWaiting = computed(() => !!this.shown.trump() && !this.drawnTrump());

  /**
   * A whole hand coming at once shows its first cards in one task and the others in the next. The
   * table's first hand comes a task after its first trump.
   */
  readonly drawnHand = rowsInSteps(
    this.injector,
    computed(() =>
      this.drawing.parts().has('hand') && !this.isFirstTrumpWaiting() ? this.shown.hand() : [],
    ),
    CARDS_PER_STEP,
    CARDS_PER_STEP,
    0,
  );
}
