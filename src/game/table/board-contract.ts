/*
 * Declares the signal inputs and outputs that a concrete board inherits; a directive without a
 * selector lets an abstract class hold them. `BoardGestures` reads the inputs at the moment of a
 * tap and answers through outputs, usually by its host's `raise`, which redraws the board after
 * the handler. The view-model in `state` is changed in place, and a signal input notifies only on
 * a new reference, so such a write needs a refresh by hand.
 */
import { Directive, input, model, output } from '@angular/core';

import type { Card, CardColorType } from '../engine/card';
import type { GameFinishedResults } from '../engine/game-client.service';
import type { GameViewModel, UserId } from '../engine/game-view-model';
import type { TableUserLookup } from '../engine/table-user-info';
import type {
  EmotionRequest,
  InGameStyles,
  PlayerInteraction,
  PlayerInteractionRequest,
  PlayerReportRequest,
  UserGiftBox,
  ViewProfileRequest,
  WildCardColorChoice,
} from './board-records';
import { PlayerInteractionInputs } from './player-interaction-inputs';

/**
 * What a card table takes and gives: its inputs, all fed by the playable table (the preview and
 * the tutorial feed a few), and the taps, swipes and choices it raises.
 */
@Directive()
export abstract class BoardContract extends PlayerInteractionInputs {
  // Inputs.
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
  /**
   * Null, undefined and an empty string mean no other viewer; with any other value, even 0, a tap
   * on the own seat no longer opens the emotions picker.
   */
  readonly viewerAsUserId = input<UserId | null | undefined>();
  readonly getUser = input<TableUserLookup | null | undefined>();
  readonly isRanked = input(false);
  readonly isTournament = input(false);
  readonly isMasterGroup = input(false);
  readonly tournamentType = input<string | null | undefined>('');
  readonly isPairMode = input(false);
  /**
   * In `isSeatDisabled` a vertical pair disables seats 2 and 4, a horizontal one seats 1 and 3,
   * and neither counts unless pair mode is on.
   */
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
  /**
   * Cancelling this choice raises no output: it clears `ColorSelectionMode` in `state` and
   * refreshes the board.
   */
  readonly selectDominatedColor = output<CardColorType>();
  readonly wantTakeClick = output<boolean>();
  readonly selectWantColor = output<CardColorType>();
  readonly selectTakeColor = output<CardColorType>();
  /**
   * Raised right after `selectWantColor` or `selectTakeColor` for the same choice, so a parent
   * acting on both would handle it twice.
   */
  readonly selectTakeOrWantColor = output<WildCardColorChoice>();
  readonly declarationSelect = output<number>();
  readonly positionSelection = output<number>();
  readonly respected = output<PlayerInteractionRequest>();
  readonly buzzed = output<PlayerInteractionRequest>();
  readonly giftSent = output<PlayerInteractionRequest>();
  readonly followUser = output<PlayerInteractionRequest>();
  /**
   * The picker's choice is emitted directly, without the redraw that `raise` brings, and the
   * popover is dismissed afterwards.
   */
  readonly emotionSent = output<EmotionRequest>();
  readonly report = output<PlayerReportRequest>();
  readonly playerBackFromAFK = output<void>();
  readonly reconnectRequest = output<void>();
  readonly leaveGame = output<void>();
  readonly shareResults = output<void>();
  readonly playAgain = output<void>();
  readonly viewProfile = output<ViewProfileRequest>();
  readonly playAudio = output<string>();
}
