import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, diamond, gift, shareSocial, star } from 'ionicons/icons';

import { EmojiComponent } from '../../shared/widgets/emoji.component';
import { ShopService } from '../../shop/shop.service';
import type { GameFinishedResults } from '../engine/game-client.service';
import type { FinishInfo, UserId } from '../engine/game-view-model';
import { sameUserId } from '../engine/table-types';
import { AchievementComponent } from './achievement.component';
import type { PlayerInteraction, PlayerInteractionRequest, ViewProfileRequest } from './board-records';
import { achievementTiles, activityByColumn, finishScore, receivedCount } from './finish-info';
import { LevelProgressComponent, STARS_PER_STEP } from './level-progress.component';
import { offerTokens } from './token-offer';

addIcons({ alertCircle, checkmarkCircle, diamond, gift, shareSocial, star });

/** The star count waits this long before it starts to move, then moves one star per step. */
export const STARS_COUNT_DELAY_MS = 1000;
export const STARS_COUNT_STEP_MS = 500;

/**
 * The end of a game laid over the table: places and scores, the gestures each player received,
 * who is ready again and who left, follows, activity, the viewer's achievements, and the play
 * again, share and leave buttons.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'finishinfo',
  imports: [AchievementComponent, EmojiComponent, IonIcon, LevelProgressComponent, TranslatePipe],
  // `zav-token` is the token icon's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './finish-info.component.html',
  styleUrl: './finish-info.component.scss',
  host: { 'data-test': 'end-panel' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishInfoComponent {
  private readonly shop = inject(ShopService);
  private readonly destroyRef = inject(DestroyRef);

  readonly source = input<FinishInfo | null | undefined>();
  readonly currentUserId = input<UserId | null | undefined>();
  readonly currentUserTokens = input<number | null | undefined>(0);
  readonly followPrice = input<number | null | undefined>(0);
  readonly followingUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly playerInteractions = input<readonly PlayerInteraction[] | null | undefined>([]);
  readonly playAgainReadyUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly playAgainOfflineUserIds = input<readonly UserId[] | null | undefined>([]);
  readonly showPlayAgain = input(false);
  readonly enablePlayAgain = input(false);
  /** The viewer's star count before this game, when the host knows it. */
  readonly currentUserRating = input<number | null | undefined>();
  readonly currentUserLevelName = input<string | null | undefined>('');
  /** The viewer's rating result as the game engine reported it; the star count runs from it. */
  readonly ratingResult = input<GameFinishedResults | null | undefined>();

  readonly viewProfileClick = output<ViewProfileRequest>();
  readonly followUser = output<PlayerInteractionRequest>();
  readonly playAgain = output<void>();
  readonly shareClick = output<void>();
  readonly exitClick = output<void>();
  readonly playAudio = output<string>();

  readonly playerIndexes = [0, 1, 2, 3] as const;
  /** The viewer's star count as the level line shows it; none until a rating result counts. */
  readonly stars = signal<number | null>(null);
  private countTimers: ReturnType<typeof setTimeout>[] = [];

  protected readonly columns = computed(() => {
    const players = this.source()?.Players ?? [];
    const has = (ids: readonly UserId[] | null | undefined, id: UserId | null) =>
      (ids ?? []).some((x) => sameUserId(x, id));
    return this.playerIndexes.map((i) => {
      const p = players[i];
      const exists = !!p && p.UserID !== null && p.UserID !== undefined;
      const id = p?.UserID ?? null;
      return {
        place: p?.Place ?? null,
        player: exists ? p : null,
        score: finishScore(p?.Score),
        respects: exists ? receivedCount(this.playerInteractions(), id, 'RESPECT') : 0,
        gifts: exists ? receivedCount(this.playerInteractions(), id, 'SEND_GIFT') : 0,
        isLeft: exists && has(this.playAgainOfflineUserIds(), id),
        isReady: exists && has(this.playAgainReadyUserIds(), id),
        isViewer: exists && sameUserId(id, this.currentUserId()),
        isFollowing: exists && has(this.followingUserIds(), id),
      };
    });
  });
  protected readonly activity = computed(() => {
    const rates = this.source()?.playerAfkRates ?? [];
    return rates.length ? activityByColumn(this.source()?.Players ?? [], rates) : null;
  });
  protected readonly tiles = computed(() => achievementTiles(this.source()));
  protected readonly isIgnored = computed(() => !!this.source()?.IsIgnored);
  protected readonly showsLevelProgress = computed(() => {
    const stars = this.stars();
    return stars !== null && stars >= 0 && !this.isIgnored();
  });
  /** The stars of the step the count stands in (a full step starts the next one empty). */
  protected readonly starsInStep = computed(() => {
    const stars = this.stars() ?? 0;
    return ((stars % STARS_PER_STEP) + STARS_PER_STEP) % STARS_PER_STEP;
  });
  protected readonly isPlayAgainDisabled = computed(
    () => !this.enablePlayAgain() || (this.playAgainOfflineUserIds() ?? []).length > 0,
  );

  constructor() {
    effect(() => {
      const result = this.ratingResult();
      if (result) untracked(() => this.onFinishAnimation(result.addedStars, result.stars));
    });
    this.destroyRef.onDestroy(() => this.stopCount());
  }

  /**
   * Sets the star count from a rating result and moves it one star at a time to the new count,
   * asking for a sound at each star. Starts from the viewer's previous count when that agrees
   * with the result, else from the count the result implies.
   */
  onFinishAnimation(addedStars: number | null | undefined, newStars: number | null | undefined): void {
    if (this.isIgnored()) return;
    this.stopCount();
    const added = addedStars ?? 0;
    const previous = this.currentUserRating() ?? null;
    const next = newStars ?? null;
    let start = previous;
    if (next !== null && (previous === null || (previous + added !== next && added + next > 0))) {
      start = next - added;
    }
    if (start === null) return;
    this.stars.set(start);
    const direction = Math.sign(added);
    let left = Math.abs(added);
    if (!left) return;
    this.countTimers.push(
      setTimeout(() => {
        const step = setInterval(() => {
          const count = (this.stars() ?? 0) + direction;
          this.stars.set(count);
          const rising = direction > 0;
          this.playAudio.emit(rising ? (count % STARS_PER_STEP === 0 ? 'levelup' : 'addstar') : 'removestar');
          if (--left === 0) clearInterval(step);
        }, STARS_COUNT_STEP_MS);
        this.countTimers.push(step);
      }, STARS_COUNT_DELAY_MS),
    );
  }

  private stopCount(): void {
    for (const timer of this.countTimers) clearTimeout(timer);
    this.countTimers = [];
  }

  viewProfile(userId: UserId | null | undefined, ev: Event): void {
    if (userId !== null && userId !== undefined) this.viewProfileClick.emit({ userId, event: ev });
  }

  /** Follows at once when the tokens cover it; otherwise only after a completed token purchase. */
  async onFollowClick(userId: UserId): Promise<void> {
    const price = this.followPrice() ?? 0;
    const tokens = this.currentUserTokens() ?? 0;
    if (tokens >= price || (await offerTokens(this.shop, 'FOLLOW', price, tokens))) {
      this.followUser.emit({ targetUserId: userId });
    }
  }

  share(): void {
    this.shareClick.emit();
  }

  exit(): void {
    this.exitClick.emit();
  }
}
