import { Injectable } from '@angular/core';

export const DRAFT_AVATAR_KEY_PREFIX = 'draftAvatar.';

/**
 * The avatar builder as the rest of the app sees it. The builder dialog comes with the avatar
 * screens; until then opening it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AvatarBuilderService {
  /** The signed-in user, whose draft `isDraft` looks for. */
  userId?: string;

  /** True while an unsaved avatar draft is stored for the signed-in user. */
  get isDraft(): boolean {
    if (!this.userId) return false;
    try {
      return localStorage.getItem(DRAFT_AVATAR_KEY_PREFIX + this.userId) !== null;
    } catch {
      return false;
    }
  }

  /** Opens the builder with the user's stored draft, else with the given layers. */
  async openAvatarBuilder(userId: string, _layerIds: string[]): Promise<void> {
    this.userId = userId;
  }
}
