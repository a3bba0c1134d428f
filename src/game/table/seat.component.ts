import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ban } from 'ionicons/icons';

import { LangService } from '../../i18n/lang.service';
import { EmojiComponent } from '../../shared/widgets/emoji.component';
import { GiftBoxComponent } from '../../shop/gift-box.component';
import { EmotionsPipe } from '../engine/emotions.pipe';
import type { TablePlayer, UserId } from '../engine/game-view-model';
import { ProfileProvider, type ChatBubbleType, type SeatChatBubble } from '../engine/profile.provider';
import { ProfileDisplayMode, sameUserId } from '../engine/table-types';
import type { ChatPosition } from './board-layout';
import {
  TableSeat,
  type EmotionRequest,
  type PlayerInteraction,
  type PlayerInteractionRequest,
  type PlayerReportRequest,
  type ProfileCallbacks,
  type UserGiftBox,
} from './board-records';
import { levelKey } from './level-key';
import { ProfileActionsComponent } from './profile-actions.component';
import { getDisplayMode, getMiniResult } from './seat-result';
import { gesturesOn, remainingWallet, unsettledInteractions, type Wallet } from './seat-wallet';
import { Popovers } from '../../shared/overlay-controllers';

addIcons({ ban });

export const BUBBLE_MS = 3000;
export const MARK_SHOW_DELAY_MS = 10;
export const MARK_HIDE_MS = 2500;

type Mark = 'respect' | 'buzz' | 'gift';

/** The one element of a bubble or emotion being shown (none for run 0), keyed by its run. */
function runs(run: number): { id: number }[] {
  return run ? [{ id: run }] : [];
}

/** The bar's emptying: transform only, so it never lays the seat out again. */
const BAR_FRAMES: Keyframe[] = [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }];

/**
 * One place at the table: who sits there and what that player is doing, or an invitation to
 * sit. Turn bars and bubbles come through the table's `ProfileProvider`; the board calls the
 * floating marks and personal emotions on the target's seat.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'profile',
  imports: [EmojiComponent, EmotionsPipe, GiftBoxComponent, IonIcon, NgTemplateOutlet, TranslatePipe],
  templateUrl: './seat.component.html',
  styleUrl: './seat.component.scss',
  providers: [{ provide: TableSeat, useExisting: forwardRef(() => TableProfileComponent) }],
  host: {
    'data-test': 'seat',
    '[attr.data-seat]': 'position()',
    '[attr.data-user]': 'player()?.UserID ?? null',
    '[class]': '"chat-" + chatPosition().toLowerCase()',
    '[class.mini]': 'mode() === modes.MiniPlayer',
    '[class.own]': 'isCurrentUser()',
    '[class.classic]': 'isClassic()',
    '[class.dark-classic]': 'theme() === "CLASSIC_DARK"',
    '[class.ranked]': 'isRanked()',
    '[class.disabled]': 'isDisabled()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableProfileComponent extends TableSeat {
  private readonly profile = inject(ProfileProvider, { optional: true });
  private readonly popovers = inject(Popovers);
  private readonly lang = inject(LangService);

  readonly player = input<TablePlayer | null | undefined>();
  readonly position = input<number>(0);
  readonly mini = input(false);
  readonly theme = input<string | null | undefined>('');
  readonly chatPosition = input<ChatPosition>('TOP_LEFT');
  readonly isActive = input(false);
  readonly isAvatarEnabled = input(true);
  readonly isDisabled = input(false);
  readonly isCurrentUser = input(false);
  readonly isRanked = input(false);
  readonly isSpectatorMode = input(false);
  readonly isGameStarted = input(false);
  readonly isMobileApp = input(false);
  readonly currentUserId = input<UserId | null | undefined>();
  readonly allPlayers = input<readonly (TablePlayer | null)[] | null | undefined>([]);
  readonly blockedUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly reportedUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly followingUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly isReportAllowed = input(false);
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<readonly UserGiftBox[] | null | undefined>([]);
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly reportPrice = input<number | null | undefined>();
  readonly followPrice = input<number | null | undefined>();
  readonly blockPrice = input<number | null | undefined>();
  readonly maxRespectPerPlayerCount = input<number | null | undefined>();
  readonly maxBuzzPerPlayerCount = input<number | null | undefined>();
  readonly playerInteractions = input<readonly PlayerInteraction[] | null | undefined>([]);
  /** The viewer's gestures the user record had already counted when last refreshed. */
  readonly settledInteractions = input<ReadonlyMap<string, number> | null | undefined>();
  readonly emotionCodes = input<readonly string[] | null | undefined>([]);
  readonly callbacks = input<ProfileCallbacks | null | undefined>();

  readonly currentPlayerClicked = output<Event>();
  readonly respected = output<PlayerInteractionRequest>();
  readonly buzzed = output<PlayerInteractionRequest>();
  readonly followed = output<PlayerInteractionRequest>();
  readonly giftSent = output<PlayerInteractionRequest>();
  readonly sendEmotion = output<EmotionRequest>();
  readonly report = output<PlayerReportRequest>();

  protected readonly modes = ProfileDisplayMode;
  protected readonly mode = computed(() => getDisplayMode(this.player(), this.mini()));
  protected readonly result = computed(() => getMiniResult(this.player()));
  /** A level name, or a whole key while the user record still loads ("playerLevels.Refreshing"). */
  protected readonly levelKey = computed(() => levelKey(this.player()?.LevelName));
  protected readonly isClassic = computed(() => this.theme() === 'CLASSIC_LIGHT');
  protected readonly isAway = computed(() => {
    const p = this.player();
    return !!p && p.IsOnline !== false && !!p.IsAFK && !sameUserId(p.UserID, this.currentUserId());
  });
  protected readonly emotionSize = computed(() => (this.mode() === ProfileDisplayMode.MiniPlayer ? 24 : 32));

  // Bubble.
  protected readonly chatMessageType = signal<ChatBubbleType>('HTML');
  protected readonly chatmessage = signal('');
  protected readonly chatGiftBoxCode = signal<string | null>(null);
  protected readonly chatGiftBoxColor = signal<string | null>(null);
  /** 0 while hidden; each new bubble draws a fresh element, so its fade starts over. */
  protected readonly bubbleRun = signal(0);
  /** The bubble drawn now, keyed by its run: a new key draws a new element. */
  protected readonly bubbleRuns = computed(() => runs(this.bubbleRun()));
  private bubbleTimer: ReturnType<typeof setTimeout> | undefined;

  // Personal emotion.
  protected readonly personalEmotionCode = signal<string | null>(null);
  protected readonly personalEmotionFromNickname = signal('');
  protected readonly emotionRun = signal(0);
  protected readonly emotionRuns = computed(() => runs(this.emotionRun()));
  private emotionTimer: ReturnType<typeof setTimeout> | undefined;

  // Floating marks.
  protected readonly showPlusRespect = signal(false);
  protected readonly showPlusBuzz = signal(false);
  protected readonly showPlusGift = signal(false);
  protected readonly plusGiftBoxCode = signal<string | null>(null);
  protected readonly plusGiftBoxColor = signal<string | null>(null);
  private readonly markTimers = new Map<Mark, ReturnType<typeof setTimeout>[]>();

  // Turn bars, one animation per mode, made on first use.
  private readonly fullBar = viewChild<ElementRef<HTMLElement>>('fullBar');
  private readonly miniBar = viewChild<ElementRef<HTMLElement>>('miniBar');
  private readonly bars = new Map<ProfileDisplayMode, Animation>();

  private actionsPopover: HTMLIonPopoverElement | null = null;
  private readonly injector = inject(Injector);
  private readonly pendingEvents: (() => void)[] = [];

  constructor() {
    super();
    if (this.profile) {
      this.profile.activateEvent.pipe(takeUntilDestroyed()).subscribe((a) =>
        this.afterRedraw(() => {
          if (this.isMine(a.UserId)) this.activate(a.Delay, a.Duration);
        }),
      );
      this.profile.stopActivateEvent
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.afterRedraw(() => this.stopActivate()));
      this.profile.chatBubbleEvent
        .pipe(takeUntilDestroyed())
        .subscribe((b) => this.afterRedraw(() => this.showChatBubble(b)));
    }
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.bubbleTimer);
      clearTimeout(this.emotionTimer);
      for (const timers of this.markTimers.values()) timers.forEach((t) => clearTimeout(t));
      for (const bar of this.bars.values()) bar.cancel();
      void this.actionsPopover?.dismiss();
    });
  }

  /**
   * Hub events are applied once the board has drawn the state they belong to: the seat's player
   * comes with the next redraw (when a game starts every player moves from the seat-choice
   * order to the own seat's view), so a bubble or a turn sent meanwhile would go to whoever sat
   * here before. They keep their order.
   */
  private afterRedraw(apply: () => void): void {
    this.pendingEvents.push(apply);
    if (this.pendingEvents.length > 1) return;
    afterNextRender(
      () => {
        for (const event of this.pendingEvents.splice(0)) event();
      },
      { injector: this.injector },
    );
  }

  private isMine(userId: UserId | null | undefined): boolean {
    const player = this.player();
    return !!player && sameUserId(player.UserID, userId);
  }

  // Turn bar.

  activate(delay: number, duration: number): void {
    // 1. A new turn restarts the bar.
    this.stopActivate();
    // 2. The bar of the mode drawn now.
    const mode = this.mode();
    const el = (mode === ProfileDisplayMode.MiniPlayer ? this.miniBar() : this.fullBar())?.nativeElement;
    if (!el || typeof el.animate !== 'function') return;
    const timing = { delay: Math.max(0, delay), duration: Math.max(0, duration - delay) };
    // 3. Made once per mode (again only when the seat redrew its bar element).
    let bar = this.bars.get(mode);
    if (!bar || (bar.effect as KeyframeEffect | null)?.target !== el) {
      bar?.cancel();
      bar = el.animate(BAR_FRAMES, { ...timing, fill: 'forwards' });
      this.bars.set(mode, bar);
      return;
    }
    // 4. Reused for every turn.
    bar.effect?.updateTiming(timing);
    bar.currentTime = 0;
    bar.play();
  }

  stopActivate(): void {
    for (const bar of this.bars.values()) bar.cancel();
  }

  // Bubble.

  showChatBubble(bubble: SeatChatBubble): void {
    // 1. Only the sender's seat shows it.
    if (!this.isMine(bubble.UserId)) return;
    // 2. Its content.
    this.chatMessageType.set(bubble.type || 'HTML');
    this.chatmessage.set(bubble.Message ?? '');
    this.chatGiftBoxCode.set(bubble.giftBoxCode ?? null);
    this.chatGiftBoxColor.set(bubble.giftBoxColor ?? null);
    // 3 and 4. A newer bubble replaces the one still shown and gets its full time.
    clearTimeout(this.bubbleTimer);
    this.bubbleRun.update((n) => n + 1);
    this.bubbleTimer = setTimeout(() => this.bubbleRun.set(0), BUBBLE_MS);
  }

  /**
   * Whether a bubble's markup is only text (a bid, most chat): without tags, entities or
   * characters the HTML parser rewrites it reads the same set as text, and skips the sanitiser,
   * which parses every markup string in a document of its own.
   */
  protected isPlainText(markup: string): boolean {
    return !/[<&\r\0]/.test(markup);
  }

  hideBubble(): void {
    clearTimeout(this.bubbleTimer);
    this.bubbleRun.set(0);
  }

  protected onBubbleClick(event: Event): void {
    // The own mini seat's bubble covers the hand's corner: a tap only puts it away.
    if (this.position() !== 1 || this.mode() !== ProfileDisplayMode.MiniPlayer) return;
    event.stopPropagation();
    this.hideBubble();
  }

  // Effects the board calls on the target's seat.

  animatePersonalEmotion(code: string, fromNickname: string): void {
    this.personalEmotionCode.set(code);
    this.personalEmotionFromNickname.set(fromNickname ?? '');
    clearTimeout(this.emotionTimer);
    this.emotionRun.update((n) => n + 1);
    this.emotionTimer = setTimeout(() => this.emotionRun.set(0), BUBBLE_MS);
  }

  animatePlusRespect(): void {
    this.floatMark('respect', this.showPlusRespect);
  }

  animatePlusBuzz(): void {
    this.floatMark('buzz', this.showPlusBuzz);
  }

  animatePlusGift(code: string, color: string): void {
    this.plusGiftBoxCode.set(code);
    this.plusGiftBoxColor.set(color);
    this.floatMark('gift', this.showPlusGift);
  }

  private floatMark(mark: Mark, shown: WritableSignal<boolean>): void {
    // 1. A repeated mark starts its float over.
    for (const timer of this.markTimers.get(mark) ?? []) clearTimeout(timer);
    // 2. Hidden first, so the element is drawn anew.
    shown.set(false);
    // 3 and 4. Shown a moment later, gone 2500 ms after the call.
    this.markTimers.set(mark, [
      setTimeout(() => shown.set(true), MARK_SHOW_DELAY_MS),
      setTimeout(() => shown.set(false), MARK_HIDE_MS),
    ]);
  }

  // Taps.

  async onClick(event: Event): Promise<void> {
    const player = this.player();
    if (this.isGameStarted()) {
      this.hideBubble();
      if (this.position() === 1 && !this.isSpectatorMode()) this.currentPlayerClicked.emit(event);
      else if (player) await this.openActions(event, player);
    }
    if (!player && this.isDisabled()) return;
    this.callbacks()?.onClick(event, this.position(), player?.UserID ?? null);
  }

  /** Tokens and boxes left after the viewer's gestures since the user record was refreshed. */
  wallet(): Wallet {
    const fresh = unsettledInteractions(
      this.playerInteractions(),
      this.currentUserId(),
      this.settledInteractions(),
    );
    return remainingWallet(this.userTokens(), this.userGiftBoxes(), fresh, {
      respectPrice: this.respectPrice(),
      buzzPrice: this.buzzPrice(),
    });
  }

  /** What the player actions popover is given for the player of this seat. */
  actionProps(player: TablePlayer): Record<string, unknown> {
    const viewer = this.currentUserId();
    const target = player.UserID;
    const has = (ids: readonly UserId[] | null | undefined) =>
      (ids ?? []).some((id) => sameUserId(id, target));
    const underLimit = (type: string, limit: number | null | undefined) =>
      limit === null ||
      limit === undefined ||
      gesturesOn(this.playerInteractions(), viewer, target, type) < limit;
    const wallet = this.wallet();
    const followPrice = this.followPrice();
    const emit = (action: () => void) => () => {
      void this.closeActions();
      action();
    };
    return {
      userTokens: wallet.tokens,
      giftboxItems: wallet.giftBoxes,
      emotionCodes: [...(this.emotionCodes() ?? [])],
      playerNickname: player.Nick ?? '',
      possiblePairs: (this.allPlayers() ?? []).filter(
        (p): p is TablePlayer => !!p && !sameUserId(p.UserID, viewer) && !sameUserId(p.UserID, target),
      ),
      isRespectAllowed: underLimit('RESPECT', this.maxRespectPerPlayerCount()),
      isBuzzAllowed: underLimit('BUZZ', this.maxBuzzPerPlayerCount()),
      isReportAllowed: this.isReportAllowed(),
      isReported: has(this.reportedUserIds()),
      isBlocked: has(this.blockedUserIds()),
      isFollowAllowed: !!followPrice && !has(this.followingUserIds()),
      isAlreadyFollowing: has(this.followingUserIds()),
      respectPrice: this.respectPrice(),
      buzzPrice: this.buzzPrice(),
      reportPrice: this.reportPrice(),
      followPrice,
      blockPrice: this.blockPrice(),
      onFollow: emit(() => this.followed.emit({ targetUserId: target })),
      onRespect: emit(() => this.respected.emit({ targetUserId: target })),
      onBuzz: emit(() => this.buzzed.emit({ targetUserId: target })),
      onSendGift: (code: string, color: string) =>
        emit(() => this.giftSent.emit({ targetUserId: target, giftBoxCode: code, giftBoxColor: color }))(),
      onSendEmotion: (code: string) =>
        emit(() => this.sendEmotion.emit({ targetUserId: target, emotionCode: code }))(),
      onReportPlayInPairs: (partnerId: UserId) =>
        emit(() => this.report.emit({ type: 'PLAY_IN_PAIRS', userIds: [target, partnerId] }))(),
      onReportBlockUser: emit(() => this.report.emit({ type: 'BLOCK_PLAYER', userId: target })),
    };
  }

  private async openActions(event: Event, player: TablePlayer): Promise<void> {
    const classes = ['lightBackground', this.chatPosition().toLowerCase(), `profile_${this.lang.code}`];
    if (this.position() === 1 && this.isSpectatorMode()) classes.push('topOffset');
    try {
      const popover = await this.popovers.create({
        component: ProfileActionsComponent,
        componentProps: this.actionProps(player),
        event,
        alignment: 'center',
        showBackdrop: false,
        cssClass: classes,
      });
      this.actionsPopover = popover;
      void popover.onDidDismiss().then(() => {
        if (this.actionsPopover === popover) this.actionsPopover = null;
      });
      await popover.present();
    } catch (error) {
      console.error('player actions popover failed', error);
    }
  }

  private async closeActions(): Promise<void> {
    const popover = this.actionsPopover;
    this.actionsPopover = null;
    await popover?.dismiss();
  }
}
