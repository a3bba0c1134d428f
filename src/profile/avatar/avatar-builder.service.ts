import { Injectable, inject } from '@angular/core';
import { UserService } from '../../session/user.service';

export const DRAFT_AVATAR_KEY_PREFIX = 'draftAvatar.';

/**
 * The avatar builder as the rest of the app sees it. The builder dialog comes with the avatar
 * screens; until then opening it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AvatarBuilderService {
  private readonly user = inject(UserService);

  /** True while an unsaved avatar draft is stored for the signed-in user. */
  get isDraft(): boolean {
    const userId = this.user.id;
    if (!userId) return false;
    try {
      return localStorage.getItem(DRAFT_AVATAR_KEY_PREFIX + userId) !== null;
    } catch {
      return false;
    }
  }

  /** Opens the builder with the user's stored draft, else with the given layers. */
  async openAvatarBuilder(_userId: string, _layerIds: string[]): Promise<void> {
    // The builder dialog is not part of the app yet.
  }
}
