import { inject, signal } from '@angular/core';
import type { UserId } from '../engine/game-view-model';
import type { TableUserLookup } from '../engine/table-user-info';
import { NotifyService } from '../../shared/notify.service';
import { Modals } from '../../shared/overlay-controllers';
import type { SpectatorItem } from './board-records';
import { SpectatorsComponent } from './spectators.component';

/**
 * The board's list of spectators: a dialog that opens at once and fills as their records arrive.
 * Made by the board, so it injects in the board's context.
 */
export class TableSpectators {
  private readonly modals = inject(Modals);
  private readonly notify = inject(NotifyService);

  readonly viewerUsers = signal<SpectatorItem[]>([]);
  readonly isViewersLoading = signal(false);

  /** `outlet`: what the dialog presents over when no other dialog is open. */
  async show(
    ids: UserId[],
    getUser: TableUserLookup | null | undefined,
    outlet: HTMLElement | null,
  ): Promise<void> {
    if (!ids.length) return;
    const top = await this.modals.getTop();
    const modal = await this.modals.create({
      component: SpectatorsComponent,
      componentProps: {
        users: this.viewerUsers,
        isLoading: this.isViewersLoading,
        close: () => void this.close(),
      },
      presentingElement: top ?? outlet ?? undefined,
      canDismiss: true,
    });
    await modal.present();
    await this.load(ids, getUser);
  }

  async close(): Promise<void> {
    await this.modals.dismiss();
  }

  /** Loads every spectator at once; a failed lookup is shown and leaves the list empty. */
  async load(ids: UserId[], getUser: TableUserLookup | null | undefined): Promise<void> {
    this.isViewersLoading.set(true);
    this.viewerUsers.set([]);
    try {
      if (!getUser) return;
      const users = await Promise.all(ids.map((id) => getUser(id)));
      // A user the server no longer knows is left out.
      this.viewerUsers.set(
        users.flatMap((u) =>
          u ? [{ userId: u.id, nickname: u.nickname, avatarUrl: u.avatarUrl, levelName: u.levelName }] : [],
        ),
      );
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isViewersLoading.set(false);
    }
  }
}
