/*
 * Hosts the game board on an offline client, so that a table can be shown and played without a
 * connection. The host passes a view-model to the component, which gives the same object to the
 * client and to the board. Board gestures go to the client, which works on that object; respect,
 * buzz, gift and emotion gestures also call the board directly to show their effects. The host
 * must call refresh after changing the view-model in place, and destroying the component stops the
 * client.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isPlatform } from '@ionic/core/components';

import { DownCardsProvider } from '../engine/down-cards.provider';
import { GameClientService } from '../engine/game-client.service';
import { type GameViewModel, type UserId, createGameViewModel } from '../engine/game-view-model';
import { ProfileProvider } from '../engine/profile.provider';
import type { TableUserLookup } from '../engine/table-user-info';
import type { EmotionRequest, InGameStyles, PlayerInteractionRequest, UserGiftBox } from './board-records';
import { isCompactWindow } from './board-layout';
import { GameBoardComponent } from './game-board.component';
import { OfflineGameClient } from './offline-game-client';

/**
 * A playable table that never joins a game: the host sets its state, the board's gestures
 * change only that state, and nothing reaches the server.
 */
@Component({
  selector: 'zav-local-table',
  imports: [GameBoardComponent],
  providers: [
    OfflineGameClient,
    { provide: GameClientService, useExisting: OfflineGameClient },
    DownCardsProvider,
    ProfileProvider,
  ],
  template: `
    <game-zaver
      [state]="vm()"
      [theme]="theme()"
      [isMinimalistic]="isMinimalistic()"
      [isCompact]="isCompact()"
      [isMobile]="isMobile"
      [isMobileApp]="isMobileApp()"
      [currentUserId]="currentUserId()"
      [getUser]="getUser()"
      [userTokens]="userTokens()"
      [userGiftBoxes]="userGiftBoxes()"
      [respectPrice]="respectPrice()"
      [buzzPrice]="buzzPrice()"
      [reportPrice]="reportPrice()"
      [isReportAllowed]="isReportAllowed()"
      [newEmotionCodes]="newEmotionCodes()"
      [followingUserIds]="client.followingUserIds"
      [styles]="styles()"
      [(isLastTakenCardsVisible)]="isLastTakenCardsVisible"
      (cardClick)="client.uiCardClick($event)"
      (selectDominatedColor)="client.uiDominatedColorSelect($event)"
      (selectWantColor)="client.uiWantColorSelect($event)"
      (selectTakeColor)="client.uiTakeColorSelect($event)"
      (wantTakeClick)="client.uiWantTakeClick($event)"
      (declarationSelect)="client.uiDeclarationClick($event)"
      (positionSelection)="client.uiPositionSelection($event)"
      (playerBackFromAFK)="client.uiPlayerBackFromAFK()"
      (respected)="respect($event)"
      (buzzed)="buzz($event)"
      (giftSent)="gift($event)"
      (emotionSent)="emotion($event)"
      (followUser)="client.uiFollowUser($event)"
      (leaveGame)="leaveGame.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
  `,
  host: { '(window:resize)': 'readWindow()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalTableComponent {
  /**
   * The same instance that GameClientService resolves to below this component, through
   * useExisting. It is provided here and not in the root, so two tables on a page do not share a
   * view-model.
   */
  protected readonly client = inject(OfflineGameClient);

  readonly theme = input<string | null | undefined>('GENZ');
  readonly isMinimalistic = input(false);
  readonly isMobileApp = input(false);
  readonly currentUserId = input<UserId | null | undefined>(1);
  readonly getUser = input<TableUserLookup | null | undefined>();
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<UserGiftBox[] | null | undefined>([]);
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly reportPrice = input<number | null | undefined>();
  readonly isReportAllowed = input(false);
  readonly newEmotionCodes = input<string[] | null | undefined>([]);
  readonly styles = input<InGameStyles | null | undefined>();

  readonly playAudio = output<string>();
  readonly leaveGame = output<void>();

  /** The board, for hosts that listen to its outputs. */
  readonly gameComponent = viewChild.required(GameBoardComponent);

  /**
   * Equality is switched off so that setting the same object again still notifies the board. With
   * the default comparison, a host that changed its view-model in place and passed it to setState
   * again would see no redraw.
   */
  protected readonly vm = signal<GameViewModel>(createGameViewModel(), { equal: () => false });
  protected readonly isCompact = signal(false);
  protected readonly isLastTakenCardsVisible = signal(false);
  /**
   * Read once when the component is built, unlike isCompact, which follows window resizes.
   */
  protected readonly isMobile = isPlatform('mobile') || isPlatform('mobileweb');

  /**
   * takeUntilDestroyed without an argument and inject both need an injection context, so this
   * wiring has to stay in the constructor. The window is read here as well, so the first draw
   * already has the right compact flag.
   */
  constructor() {
    this.readWindow();
    // The client and the board start on one shared object; otherwise gestures would change a
    // view-model that is not the one drawn.
    this.client.VM = this.vm();
    this.client.playAudio.pipe(takeUntilDestroyed()).subscribe((name) => this.playAudio.emit(name));
    inject(DestroyRef).onDestroy(() => this.client.stop());
  }

  /** The table's current view-model. */
  get state(): GameViewModel {
    // Read from the client, whose view-model is the one that gestures work on.
    return this.client.VM;
  }

  /** Replaces the table's view-model. */
  setState(state: GameViewModel): void {
    // Both holders must change together. Updating just the signal would leave gestures working on
    // the old object, and updating just the client would leave the old one on screen.
    this.client.VM = state;
    this.vm.set(state);
  }

  /** Lets the own table card be replaced by the next one played. */
  set replacesOwnCard(value: boolean) {
    // When true, a tap while the own card lies in the first place sets that card aside and tries
    // the tapped one; the old card returns if nothing was laid. When false, the tap takes the
    // client's ordinary path.
    this.client.replacesOwnCard = value;
  }

  /** Redraws after the host changed the view-model in place. */
  refresh(): void {
    // An in-place change does not touch the signal, so the board is told directly. The board is a
    // required view child: calling this before the view exists throws.
    this.gameComponent().refresh();
  }

  protected readWindow(): void {
    // Without a window the flag keeps its current value, which is false at the start.
    if (typeof window !== 'undefined')
      this.isCompact.set(isCompactWindow(window.innerWidth, window.innerHeight));
  }

  protected respect(request: PlayerInteractionRequest): void {
    // The effect is drawn by calling the board directly, as the client's command goes to a channel
    // that just logs it and no server answer will come back to trigger it.
    this.gameComponent().showRespect(request.targetUserId);
    this.client.uiPlayerRespect(request.targetUserId);
  }

  protected buzz(request: PlayerInteractionRequest): void {
    this.gameComponent().showBuzz(request.targetUserId);
    this.gameComponent().shakePlayer(request.targetUserId);
    this.client.uiPlayerBuzz(request.targetUserId);
  }

  protected gift(request: PlayerInteractionRequest): void {
    // A missing code or colour becomes an empty string once, so the board and the client receive
    // the same values.
    const code = request.giftBoxCode ?? '';
    const color = request.giftBoxColor ?? '';
    this.gameComponent().showGift(request.targetUserId, code, color);
    this.client.uiPlayerSendGift(request.targetUserId, code, color);
  }

  protected emotion(request: EmotionRequest): void {
    // The sender is the view-model's current player, else the currentUserId input, else an empty
    // string. With no current player and the input left at its default, the sender is 1. An id of
    // 0 would be kept, as ?? skips just null and undefined.
    const own = this.client.VM.CurrentPlayer?.UserID ?? this.currentUserId() ?? '';
    // An emotion without a target has no player to be aimed at, so the personal effect is skipped,
    // but the client still gets the request.
    if (request.targetUserId !== undefined)
      this.gameComponent().showPersonalEmotion(request.targetUserId, request.emotionCode, own);
    this.client.uiEmotionSent(request);
  }
}
