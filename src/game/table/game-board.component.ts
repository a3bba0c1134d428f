/*
 * Draws one card table from a view-model that the game client changes in place, and hands the work
 * to helpers for the view, gestures, effects, spectators and the results drawer. Since a changed
 * object keeps its identity, signals can't notice the change by themselves; `refresh` bumps a
 * counter that `vm` reads, and that makes the view recompute. Handled game events, raised outputs
 * and the panel handlers all end in `refresh`. The helpers are built as fields, in an order where
 * a field read during construction comes before its reader, and the constructor then ties them to
 * rendering and destruction.
 */
import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  computed,
  inject,
  type OutputEmitterRef,
  signal,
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

import { EmojiComponent } from '../../shared/widgets/emoji.component';
import type { UserId } from '../engine/game-view-model';
import { BoardContract } from './board-contract';
import { BoardEffects } from './board-effects';
import { BoardGestures } from './board-gestures';
import { seatIndexOf } from './board-layout';
import { TableSeat } from './board-records';
import { BoardView } from './board-view';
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
import { TableSpectators } from './table-spectators';

addIcons({ eye, list, refresh });

export { EMOTIONS_PICKER } from './board-gestures';
export { SHAKE_MS } from './board-effects';

/**
 * Happenings after which the view-model may have changed in place (the game client's handled
 * server events); the playable table provides it so the board redraws on each.
 */
export const TABLE_STATE_CHANGES = new InjectionToken<Observable<unknown>>('TABLE_STATE_CHANGES');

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
export class GameBoardComponent extends BoardContract {
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Both arguments are functions, so the seat and the state can be looked up when an effect needs
   * them. While fields are being initialised the child seats have not been rendered yet.
   */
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
  /**
   * `state()` may return the same object after an in-place change, and the default comparison
   * would then treat the result as unchanged and stop there. With `equal` returning false, a bump
   * from 0 to 1 reaches the readers of `vm` even though the reference is identical.
   */
  private readonly vm = computed(
    () => {
      // Read only to register the dependency; without it `refresh` would not invalidate this
      // computed.
      this.revision();
      return this.state();
    },
    { equal: () => false },
  );

  /** What the template draws. */
  protected readonly view = new BoardView({
    board: this,
    vm: this.vm,
    windowWidth: this.windowWidth,
    windowHeight: this.windowHeight,
    isPlayerShaking: this.isPlayerShaking,
    isDrawerOpen: () => this.drawer.isResultsVisible(),
  });

  /**
   * Must stay above the callback fields below, which read from it as soon as they are initialised.
   */
  private readonly gestures = new BoardGestures({
    board: this,
    // Going through `raise` rather than emitting directly gives outputs from gestures the same
    // redraw afterwards.
    raise: (out, value) => this.raise(out, value),
    refresh: () => this.refresh(),
  });
  // Callback records handed to the children.
  readonly cardsCallbacks = this.gestures.cardsCallbacks;
  readonly declarationCallbacks = this.gestures.declarationCallbacks;
  readonly colorSelectionCallbacks = this.gestures.colorSelectionCallbacks;
  readonly profileCallbacks = this.gestures.profileCallbacks;

  constructor() {
    super();
    // The drawer and root elements exist only once the template has rendered. The callback runs
    // once, and in the browser only.
    afterNextRender(() => {
      const drawer = this.drawerElement()?.nativeElement;
      const root = this.boardRoot()?.nativeElement;
      // Leaving here also skips the compact check below, so `forceExpanded` stays false when
      // either element is absent.
      if (!drawer || !root) return;
      // A failed drawer set-up is logged and swallowed, so the compact check still runs.
      try {
        this.drawer.setUp(drawer, root);
      } catch (error) {
        console.error('results drawer set-up failed', error);
      }
      // Decided once, at first render: a later resize neither sets nor clears it here.
      if (this.isCompact()) this.forceExpanded.set(true);
    });
    // Without a provider this yields null, and redraws then depend on the other callers of
    // `refresh`. `takeUntilDestroyed` without an argument needs an injection context, so the
    // subscription has to be made in the constructor.
    inject(TABLE_STATE_CHANGES, { optional: true })
      ?.pipe(takeUntilDestroyed())
      .subscribe(() => this.refresh());
    // The resize event reports only later changes; without this first reading both sizes would
    // stay 0 until the user resized the window.
    this.readWindow();
    this.destroyRef.onDestroy(() => {
      this.drawer.destroy();
      this.effects.dispose();
    });
  }

  /** Redraws from the view-model; the host calls it after the game client changed the state in place. */
  refresh(): void {
    // The counter's value has no meaning of its own; it only has to differ from the previous one
    // so that the signal notifies.
    this.revision.update((n) => n + 1);
  }

  /** Raises an output; its handler may have changed the view-model, so the board redraws after it. */
  protected raise<T>(out: OutputEmitterRef<T>, value: T): void {
    // Handlers run synchronously inside `emit`, so the refresh must come second to pick up their
    // changes. What a handler changes later, after an await, needs its own `refresh`.
    out.emit(value);
    this.refresh();
  }

  protected readWindow(): void {
    // When rendering outside a browser there is no window, and the sizes keep their initial 0.
    if (typeof window === 'undefined') return;
    this.windowWidth.set(window.innerWidth);
    this.windowHeight.set(window.innerHeight);
  }

  // Seat taps.

  onProfileClick(event: Event, position: number, userId: UserId | null | undefined): void {
    this.gestures.onProfileClick(event, position, userId);
  }

  // Last trick.

  showLastTakenCards(event: Event, isClick: boolean): void {
    this.isLastTakenCardsVisible.set(true);
    if (!isClick) {
      // A touch keeps the trick up while the finger rests; no click may follow it.
      event.preventDefault();
      event.stopPropagation();
    } else if (!this.isMobile()) {
      // Off mobile the click ends here, so ancestors don't react to it as well; on mobile it
      // bubbles on.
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
    // This is a plain property on the view-model, not a signal, so the write shows up only through
    // the `refresh` that follows.
    this.state().IsResultsExpanded = isExpanded;
    this.refresh();
  }

  protected onInfoPanelOpenChange(isOpen: boolean): void {
    this.state().IsInfoPanelOpen = isOpen;
    this.refresh();
  }

  // Spectators.

  showViewersModal(): Promise<void> {
    // Null when the board is not placed inside a router outlet.
    const outlet = this.host.nativeElement.closest('ion-router-outlet');
    // Passes a copy, so the list handed over is separate from the view-model's array; missing ids
    // become an empty list.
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
    // Effects have no seat to attach to while the table area or the seats are hidden.
    if (!this.view.showTableArea() || !this.view.showSeats()) return null;
    const index = seatIndexOf(this.state().Players, userId);
    if (index < 0) return null;
    // Seat positions count from 1 and player indexes from 0: the player at index 2 sits at
    // position 3. The result is null if no rendered seat has that position.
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
