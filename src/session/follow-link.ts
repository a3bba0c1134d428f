import type { GraphService } from '../api/graph.service';
import type { LangService } from '../i18n/lang.service';
import type { RealtimeService } from '../realtime/realtime.service';
import { escapeHtml } from '../shared/helpers';
import type { NotifyService } from '../shared/notify.service';
import type { Alerts } from '../shared/overlay-controllers';
import type { UserServiceConfig } from './user-data';
import { followTargetFragment } from './user-fragments';

/** The session's members a follow link reads and sets. */
export interface FollowLinkHost {
  followPrice?: number;
  pendingFollowRequestUserId?: string | null;
  readonly id?: string;
  readonly tokens: number | null;
}

export interface FollowLinkDeps {
  graph: GraphService;
  realtime: RealtimeService;
  notify: NotifyService;
  lang: LangService;
  alerts: Alerts;
  config: () => UserServiceConfig | undefined;
}

/** A link that asks to follow a player: the dialog with the price, and the follow once paid. */
export class FollowLink {
  constructor(
    private readonly host: FollowLinkHost,
    private readonly deps: FollowLinkDeps,
  ) {}

  /** A follow link in a query string: shown at once when the follow price is known, else kept for it. */
  analyzeUrl(query: string): void {
    const userId = new URLSearchParams(query).get('follow');
    if (!userId) return;
    if (this.host.followPrice) void this.showFollowRequest(userId);
    else this.host.pendingFollowRequestUserId = userId;
  }

  setFollowPrice(price: number): void {
    this.host.followPrice = price;
    const waiting = this.host.pendingFollowRequestUserId;
    if (waiting) {
      this.host.pendingFollowRequestUserId = null;
      void this.showFollowRequest(waiting);
    }
  }

  /**
   * The follow dialog.
   * 1. The user's nickname and avatar; a failed lookup shows nothing.
   * 2. Cancel or Follow; only Follow goes on.
   * 3. Not oneself; tokens for the price, else the offers; then the `follow` command.
   */
  async showFollowRequest(userId: string): Promise<void> {
    const { graph, realtime, notify, lang, alerts } = this.deps;
    let user: { id: string; nickname?: string | null; avatarUrl?: string | null } | null;
    try {
      user = await graph.query.user({ id: userId }, followTargetFragment);
    } catch (error) {
      console.warn('follow request: user not loaded', error);
      return;
    }
    if (!user) return;
    const nickname = user.nickname ?? '';
    const price = this.host.followPrice ?? 0;
    const alert = await alerts.create({
      header: lang.getValue(`Follow ${nickname}`),
      message:
        `<div class="followRequest"><img src="${escapeHtml(user.avatarUrl ?? '')}" alt="" />` +
        `<div>${escapeHtml(price)} x <zav-token></zav-token></div></div>`,
      buttons: [
        { text: lang.getValue('Cancel'), role: 'CANCEL' },
        { text: lang.getValue('Follow'), role: 'FOLLOW' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'FOLLOW') return;
    try {
      if (userId === this.host.id) {
        await notify.info("You can't follow to yourself", true);
        return;
      }
      const balance = this.host.tokens;
      if (!balance || balance < price) {
        const bought = await this.deps.config()?.showOffers(price - (balance ?? 0));
        if (bought !== true) return;
      }
      Promise.resolve(realtime.chatApi?.['follow']({ targetUserId: userId })).catch((error: unknown) =>
        console.warn('follow failed', error),
      );
      await notify.info(`Following ${escapeHtml(nickname)}`);
    } catch (error) {
      void notify.handleError(error);
    }
  }
}
