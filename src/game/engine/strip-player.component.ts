import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../i18n/lang.service';
import type { UserId } from './game-view-model';
import { STRIP_PLAYER_TEXTS } from './strip-player.i18n';

/** What a winner gained in strip mode: the item taken, or the respects for just stripping. */
export type StripTakeInfo = { type: 'ITEM'; itemUrl: string } | { type: 'RESPECT'; count: number };

export interface StripUser {
  id: UserId;
  avatarUrl: string | null;
  nickname: string;
  takeInfo: StripTakeInfo | null;
}

export interface StripAvatarLayer {
  id: string;
  type2: string;
  isTakable: boolean;
  imageUrl: string | null;
}

export interface StripCompleted {
  userId: UserId;
  takeItem: boolean;
  item: StripAvatarLayer;
  strippedUserId: UserId;
}

const sameId = (a: UserId | null | undefined, b: UserId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The end of a strip-mode game: winners and strip candidates, whose turn it is and how long it
 * has left; the winner whose turn it is picks a candidate and one of that player's items.
 * Reports the choices and sends nothing itself.
 */
@Component({
  selector: 'zav-strip-player',
  imports: [TranslatePipe],
  templateUrl: './strip-player.component.html',
  styleUrl: './strip-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StripPlayerComponent {
  readonly winnerUsers = input<StripUser[]>([]);
  readonly looserUsers = input<StripUser[]>([]);
  readonly strippedUserIds = input<UserId[] | null | undefined>([]);
  readonly activeUserId = input<UserId | null | undefined>();
  readonly selectedUserId = input<UserId | null | undefined>(null);
  readonly isAllowedToStrip = input(false);
  readonly timeLeft = input<number | null | undefined>();
  readonly hideTimer = input(false);
  readonly selectedItemToStrip = input<StripAvatarLayer | null | undefined>(null);
  readonly userAvatarLayersMap = input<ReadonlyMap<string, StripAvatarLayer[]> | null | undefined>(new Map());

  readonly playerSelected = output<{ userId: UserId }>();
  readonly completed = output<StripCompleted>();

  /** The panel's own copies: a choice changes them until the host hands in new values. */
  readonly stripped = linkedSignal(() => (this.strippedUserIds() ?? []).map(String));
  readonly allowed = linkedSignal(() => this.isAllowedToStrip());
  readonly selected = linkedSignal<UserId | null>(() => this.selectedUserId() ?? null);
  readonly selectedItem = linkedSignal<StripAvatarLayer | null>(() => this.selectedItemToStrip() ?? null);

  readonly timeLeftInSec = signal(0);
  private tick: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(LangService).setTranslations(STRIP_PLAYER_TEXTS);
    // The same value again is no change of the input, so a running countdown goes on.
    effect(() => {
      const ms = this.timeLeft();
      if (!ms) return;
      untracked(() => this.startCountdown(ms));
    });
    inject(DestroyRef).onDestroy(() => this.stopCountdown());
  }

  isActive(user: StripUser): boolean {
    return sameId(user.id, this.activeUserId());
  }

  isSelected(user: StripUser): boolean {
    return sameId(user.id, this.selected());
  }

  isStripped(user: StripUser): boolean {
    return this.stripped().includes(String(user.id));
  }

  selectUser(userId: UserId): void {
    this.playerSelected.emit({ userId });
    this.selected.set(userId);
    this.selectedItem.set(null);
  }

  selectItem(item: StripAvatarLayer): void {
    this.selectedItem.set(item);
  }

  strip(takeItem: boolean): void {
    const item = this.selectedItem();
    const candidate = this.selected();
    const winner = this.activeUserId();
    if (!item || candidate === null || winner === null || winner === undefined) return;
    this.completed.emit({ userId: winner, takeItem, item, strippedUserId: candidate });
    this.stripped.update((ids) => [...ids, String(candidate)]);
    this.allowed.set(false);
    this.selected.set(null);
  }

  getAvatarLayerItems(userId: UserId): StripAvatarLayer[] {
    return this.userAvatarLayersMap()?.get(String(userId)) ?? [];
  }

  private startCountdown(ms: number): void {
    this.stopCountdown();
    this.timeLeftInSec.set(Math.ceil(ms / 1000));
    this.schedule();
  }

  private schedule(): void {
    if (this.timeLeftInSec() <= 0) return;
    this.tick = setTimeout(() => {
      this.tick = null;
      this.timeLeftInSec.update((s) => Math.max(0, s - 1));
      this.schedule();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }
}
