import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, diamond, gift, shareSocial, star } from 'ionicons/icons';

import { ShopService } from '../../shop/shop.service';
import type { FinishInfo, UserId } from '../engine/game-view-model';
import { sameUserId } from '../engine/table-types';
import { AchievementComponent } from './achievement.component';
import type { PlayerInteraction, PlayerInteractionRequest, ViewProfileRequest } from './board-records';
import { achievementTiles, activityByColumn, finishScore, receivedCount } from './finish-info';
import { offerTokens } from './token-offer';

addIcons({ alertCircle, checkmarkCircle, diamond, gift, shareSocial, star });

/**
 * The end of a game laid over the table: places and scores, the gestures each player received,
 * who is ready again and who left, follows, activity, the viewer's achievements, and the play
 * again, share and leave buttons.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'finishinfo',
  imports: [AchievementComponent, IonIcon, TranslatePipe],
  templateUrl: './finish-info.component.html',
  styleUrl: './finish-info.component.scss',
  host: { 'data-test': 'end-panel' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishInfoComponent {
  private readonly shop = inject(ShopService);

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

  readonly viewProfileClick = output<ViewProfileRequest>();
  readonly followUser = output<PlayerInteractionRequest>();
  readonly playAgain = output<void>();
  readonly shareClick = output<void>();
  readonly exitClick = output<void>();

  readonly playerIndexes = [0, 1, 2, 3] as const;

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
  protected readonly isPlayAgainDisabled = computed(
    () => !this.enablePlayAgain() || (this.playAgainOfflineUserIds() ?? []).length > 0,
  );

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
