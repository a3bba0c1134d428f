import { Injectable, inject, signal } from '@angular/core';
import { UserService } from '../../session/user.service';
import { readStorage, removeStorage, writeStorage } from '../../shared/local-storage';

export const DRAFT_AVATAR_KEY_PREFIX = 'draftAvatar.';

/**
 * The unsaved avatar selection kept per user across restarts, and whether the signed-in player
 * has one: the header marks the avatar with it long before the builder itself is loaded.
 */
@Injectable({ providedIn: 'root' })
export class AvatarDraft {
  // A signal behind the flag, so the header's avatar mark redraws when a dialog closes.
  private readonly draft = signal(false);
  get isDraft(): boolean {
    return this.draft();
  }
  set isDraft(value: boolean) {
    this.draft.set(value);
  }

  constructor() {
    // The service lives for the whole run, so this subscription does too.
    inject(UserService).data$.subscribe((record) => {
      this.isDraft = record ? this.keysOf(record.id) !== null : false;
    });
  }

  /** The stored draft of a user as layer ids, or null when there is none. */
  keysOf(userId: string | null | undefined): string[] | null {
    if (!userId) return null;
    const draft = readStorage(DRAFT_AVATAR_KEY_PREFIX + userId);
    return draft ? draft.split(',') : null;
  }

  save(userId: string, keys: readonly string[]): void {
    writeStorage(DRAFT_AVATAR_KEY_PREFIX + userId, keys.join(','));
  }

  delete(userId: string): void {
    removeStorage(DRAFT_AVATAR_KEY_PREFIX + userId);
  }
}
