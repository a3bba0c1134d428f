import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { GraphService } from '../api/graph.service';
import { HeaderComponent } from '../shared/header/header.component';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { APP_STATE_ACTIVE } from '../platform/window.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { TransportService } from '../realtime/transport.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { sleep } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { ShopService } from '../shop/shop.service';
import { ChatComponent } from './chat.component';
import {
  readStoredMessages,
  type ChatMessageItem,
  type ChatSent,
  type ChatTyped,
  type ChatUser,
} from './chat-message';
import { FollowersListComponent } from './followers-list.component';
import { followersDictionary } from './followers.i18n';
import { FriendActionsComponent } from './friend-actions.component';
import { ownEntry, UserOnlineStatusType, type FriendListItem, type UserOnlineStatus } from './online-status';
import { followPresence } from './presence-handler';
import { shareLink } from '../game/engine/share-link';
import {
  applyPresence,
  mapUser,
  socialListFragment,
  sortByLastMessage,
  SOCIAL_PAGE_SIZE,
  type SocialListField,
  type SocialUserRecord,
} from './social-lists';
import { readStorage, writeStorage } from '../shared/local-storage';
import { Modals, Popovers } from '../shared/overlay-controllers';

export type FollowersTab = 'FRIENDS' | 'FOLLOWING' | 'FOLLOWERS';

export const VIEW_ALL_FRIENDS_KEY = 'zav.viewAllFriends';
const NETWORK_ONLY = { fetchPolicy: 'network-only' } as const;

/** The friends tab: friends, followed players and followers, with presence and chat. */
@Component({
  // The tab shell names the page this way.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'followers-page',
  imports: [
    HeaderComponent,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    FollowersListComponent,
  ],
  templateUrl: './followers.page.html',
  styleUrls: ['./social-ui.scss', './followers.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersPage {
  private readonly graph = inject(GraphService);
  private readonly lang = inject(LangService);
  private readonly realtime = inject(RealtimeService);
  private readonly transport = inject(TransportService);
  readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly dialog = inject(DialogService);
  private readonly shop = inject(ShopService);
  private readonly modals = inject(Modals);
  private readonly popovers = inject(Popovers);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly game = inject(GameService);
  private readonly portal = inject(PortalService);

  readonly tabs: readonly { value: FollowersTab; label: string; test: string }[] = [
    { value: 'FRIENDS', label: 'Friends', test: 'tab-friends' },
    { value: 'FOLLOWING', label: 'Following', test: 'tab-following' },
    { value: 'FOLLOWERS', label: 'Followers', test: 'tab-followers' },
  ];
  readonly activeTab = signal<FollowersTab>('FRIENDS');
  readonly friends = signal<readonly FriendListItem[]>([]);
  readonly following = signal<readonly FriendListItem[]>([]);
  readonly followers = signal<readonly FriendListItem[]>([]);
  readonly pageSize = SOCIAL_PAGE_SIZE;
  lastFollowingsPage = 1;
  lastFollowersPage = 1;
  readonly hasMoreFollowings = signal(false);
  readonly hasMoreFollowers = signal(false);
  readonly isLoadingFriends = signal(false);
  readonly isLoadingFollowings = signal(false);
  readonly isLoadingFollowers = signal(false);
  readonly isInitialized = signal(false);
  readonly viewAllFriends = signal(false);
  readonly friendInvitationLink = signal('');
  readonly showHelp = signal(false);
  readonly selectedOpponent = signal<ChatUser>({ id: '', name: '', avatarUrl: '', status: 'ONLINE' });
  readonly chatMessages = signal<ChatMessageItem[]>([]);
  readonly opponentTypingMessage = signal('');
  chatModal?: HTMLIonModalElement;
  readonly currentScrollY = signal(0);
  /** The time of the last chat message heard; redraws the unread marks. */
  readonly lastMessageReceivedAt = signal<Date | undefined>(undefined);

  private readonly record = toSignal(this.user.data$);
  /** Bumped when the counts in the held record were reloaded in place. */
  private readonly countsRevision = signal(0);
  readonly counts = computed(() => {
    this.countsRevision();
    const data = this.record() || this.user.data;
    return {
      friends: data?.friendsCount ?? 0,
      followings: data?.followingsCount ?? 0,
      followers: data?.followersCount ?? 0,
    };
  });

  private messages?: Subscription;

  tabCount(tab: FollowersTab): number {
    const counts = this.counts();
    return tab === 'FRIENDS' ? counts.friends : tab === 'FOLLOWING' ? counts.followings : counts.followers;
  }

  constructor() {
    this.lang.setTranslations(followersDictionary);
    addIcons({ link });
    const presence = followPresence(this.transport, this.user.data$, (userId, status) =>
      this.onPresence(userId, status),
    );
    this.destroyRef.onDestroy(() => {
      presence.unsubscribe();
      this.messages?.unsubscribe();
    });
    inject(APP_STATE_ACTIVE)
      .pipe(takeUntilDestroyed())
      .subscribe((isActive) => {
        if (!isActive && environment.production && this.chatModal) void this.chatModal.dismiss();
      });
  }

  ionViewWillEnter(): void {
    this.viewAllFriends.set(readStorage(VIEW_ALL_FRIENDS_KEY) === '1');
    const silent = this.isInitialized();
    void this.load(silent).finally(() => this.isInitialized.set(true));
    this.friendInvitationLink.set(`${environment.shareUrl}/follow/${encodeURIComponent(this.user.id ?? '')}`);
    this.messages?.unsubscribe();
    this.messages = this.realtime.data$.subscribe((message) => this.onMessage(message));
  }

  ionViewDidLeave(): void {
    this.messages?.unsubscribe();
    this.messages = undefined;
  }

  onTabChange(value: unknown): void {
    if (value === 'FRIENDS' || value === 'FOLLOWING' || value === 'FOLLOWERS') this.activeTab.set(value);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  onFriendsViewAllChange(isViewAll: boolean): void {
    this.viewAllFriends.set(isViewAll);
    writeStorage(VIEW_ALL_FRIENDS_KEY, isViewAll ? '1' : '0');
  }

  /** First visit: spinners, and only the lists the counts say are not empty; later visits reload quietly. */
  async load(silent: boolean): Promise<void> {
    if (!silent) {
      this.friends.set([]);
      this.following.set([]);
      this.followers.set([]);
    }
    const counts = this.counts();
    try {
      if (counts.friends || silent) await this.loadAllFriends(silent);
      if (counts.followings || silent) await this.loadFollowings(1, silent);
      if (counts.followers || silent) await this.loadFollowers(1, silent);
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async loadAllFriends(silent: boolean): Promise<void> {
    if (!silent) this.isLoadingFriends.set(true);
    try {
      const users = await this.loadList('friends', 1);
      const sorted = sortByLastMessage(users, this.user.data?.friendsMetadata);
      this.friends.set(sorted.map((user) => this.mapUser(user)));
    } finally {
      this.isLoadingFriends.set(false);
    }
  }

  loadFollowings(page: number, silent: boolean): Promise<void> {
    return this.loadPage(
      'followings',
      page,
      silent,
      this.following,
      this.hasMoreFollowings,
      this.isLoadingFollowings,
    );
  }

  loadFollowers(page: number, silent: boolean): Promise<void> {
    return this.loadPage(
      'followers',
      page,
      silent,
      this.followers,
      this.hasMoreFollowers,
      this.isLoadingFollowers,
    );
  }

  async loadNextFollowings(): Promise<void> {
    this.lastFollowingsPage += 1;
    await this.loadFollowings(this.lastFollowingsPage, true).catch((error: unknown) =>
      this.notify.handleError(error),
    );
  }

  async loadNextFollowers(): Promise<void> {
    this.lastFollowersPage += 1;
    await this.loadFollowers(this.lastFollowersPage, true).catch((error: unknown) =>
      this.notify.handleError(error),
    );
  }

  private async loadPage(
    field: SocialListField,
    page: number,
    silent: boolean,
    list: WritableSignal<readonly FriendListItem[]>,
    hasMore: WritableSignal<boolean>,
    isLoading: WritableSignal<boolean>,
  ): Promise<void> {
    if (!silent) isLoading.set(true);
    try {
      const users = await this.loadList(field, page);
      hasMore.set(users.length > SOCIAL_PAGE_SIZE);
      const rows = users.slice(0, SOCIAL_PAGE_SIZE).map((user) => this.mapUser(user));
      list.set(page === 1 ? rows : [...list(), ...rows]);
    } finally {
      isLoading.set(false);
    }
  }

  private async loadList(field: SocialListField, page: number): Promise<SocialUserRecord[]> {
    const fragment = socialListFragment(field, page, this.user.gameId);
    const answer = await this.graph.query.viewer<Record<string, unknown>>(fragment, NETWORK_ONLY);
    const users = answer?.[field];
    return Array.isArray(users) ? (users as SocialUserRecord[]) : [];
  }

  private mapUser(user: SocialUserRecord): FriendListItem {
    return mapUser(
      user,
      (key) => this.lang.getValue(key),
      () => this.user.data?.friendsMetadata,
    );
  }

  private onMessage(message: RealtimeMessage): void {
    switch (message.type) {
      case 'REFRESH_FOLLOWERS':
        this.countsRevision.update((n) => n + 1);
        void this.loadFollowers(1, true).catch((error: unknown) =>
          console.warn('followers reload failed', error),
        );
        void this.loadFollowings(1, true).catch((error: unknown) =>
          console.warn('followings reload failed', error),
        );
        void this.loadAllFriends(true).catch((error: unknown) =>
          console.warn('friends reload failed', error),
        );
        break;
      case 'REALTIME_CHAT_MESSAGE':
        // Typing of another friend than the open chat's partner is not shown here.
        if (this.isFromPartner(message, true)) this.opponentTypingMessage.set(textOf(message['message']));
        break;
      case 'REALTIME_CHAT_MESSAGE_COMMIT':
        this.lastMessageReceivedAt.set(this.user.lastChatMessageReceivedAt ?? new Date());
        if (this.isFromPartner(message, false)) {
          this.chatMessages.update((items) => [
            ...items,
            {
              id: uuid(),
              userId: this.selectedOpponent().id,
              type: 'text',
              message: textOf(message['message']),
              timestamp: new Date(),
            },
          ]);
        }
        break;
      case 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ':
        this.lastMessageReceivedAt.set(this.user.lastChatMessageReceivedAt ?? new Date());
        break;
    }
  }

  /**
   * Only the open chat's partner writes into it. A typing notice that names no sender is taken
   * as the partner's (the server sends typing for the open conversation only).
   */
  private isFromPartner(message: RealtimeMessage, senderOptional: boolean): boolean {
    const partnerId = this.selectedOpponent().id;
    if (!this.chatModal || !partnerId) return false;
    const sender = message['friendUserId'] ?? message['userId'];
    if (sender === undefined || sender === null) return senderOptional;
    // Ids are text (or whole numbers); anything else names no one.
    return (typeof sender === 'string' || typeof sender === 'number') && String(sender) === partnerId;
  }

  private onPresence(userId: string, status: UserOnlineStatus): void {
    if (this.selectedOpponent().id === userId) {
      this.selectedOpponent.update((opponent) => ({ ...opponent, status: status.type }));
    }
    this.friends.update((items) => applyPresence(items, userId, status));
    this.following.update((items) => applyPresence(items, userId, status));
    this.followers.update((items) => applyPresence(items, userId, status));
  }

  async onChatClick(item: FriendListItem): Promise<void> {
    const targetUserId = item.userId;
    this.selectedOpponent.set({
      id: targetUserId,
      name: item.nickname,
      avatarUrl: item.avatarUrl,
      status: item.status,
    });
    const data = this.user.data;
    const currentUser = signal<ChatUser>({
      id: data?.id ?? this.user.id ?? '',
      name: data?.nickname ?? '',
      avatarUrl: data?.avatarUrl,
      status: UserOnlineStatusType.ONLINE,
    });
    const modal = await this.modals.create({
      component: ChatComponent,
      componentProps: {
        theModal: this.modals,
        currentUser,
        opponentUser: this.selectedOpponent,
        opponentTypingMessage: this.opponentTypingMessage,
        chatItems: this.chatMessages,
        onTyped: (value: ChatTyped) => this.command('typeChatMessage', { ...value }),
        onSent: (value: ChatSent) => this.sendMessage(value),
      },
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
      cssClass: 'chat-modal',
    });
    void modal.onWillDismiss().then(() => {
      this.chatModal = undefined;
      this.command('closeConversation', { targetUserId });
      this.clearUnreadMark(targetUserId);
    });
    this.opponentTypingMessage.set('');
    this.chatMessages.set([]);
    // The chat hears its partner from now on, also while it is still coming up.
    this.chatModal = modal;
    this.call('getChatMessages', { targetUserId })
      .then((answer) => {
        // The partner may have changed while the history was on its way.
        if (this.selectedOpponent().id !== targetUserId) return;
        const stored = readStoredMessages(answer);
        // What arrived or was written while the history was on its way stays, unless the history has it.
        this.chatMessages.update((live) => [
          ...stored,
          ...live.filter(
            (item) => !stored.some((old) => old.userId === item.userId && old.message === item.message),
          ),
        ]);
      })
      .catch((error: unknown) => console.warn('chat history not loaded', error));
    await modal.present();
    this.command('openConversation', { targetUserId });
    this.clearUnreadMark(targetUserId);
  }

  /** Sends one chat message; a refused one is marked so the player can send it again. */
  private sendMessage(value: ChatSent): void {
    const mark = (sendState: ChatMessageItem['sendState']) =>
      this.chatMessages.update((items) =>
        items.map((item) => (item.id === value.itemId ? { ...item, sendState } : item)),
      );
    this.call('commitChatMessage', { message: value.message, targetUserId: value.targetUserId })
      .then(() => mark(undefined))
      .catch((error: unknown) => {
        console.warn('chat message not sent', error);
        mark('failed');
      });
  }

  private clearUnreadMark(userId: string): void {
    const entry = ownEntry(this.user.data?.friendsMetadata, userId);
    if (entry) {
      entry.hasUnreadMessage = false;
      this.lastMessageReceivedAt.set(new Date());
    }
  }

  onWatchClick(item: FriendListItem): void {
    const roomId = item.data?.roomId;
    if (roomId) void this.router.navigate(['/play', roomId]);
  }

  async onFollowBackClick(item: FriendListItem): Promise<void> {
    const price = this.game.followPrice ?? 0;
    const tokens = this.user.tokens ?? 0;
    if (!(tokens >= price)) {
      const bought = await this.shop.showTokenOffers({ requiredTokens: price - tokens });
      if (bought !== true) return;
    }
    const yes = await this.dialog.confirm(
      this.lang.getValue('followBack.ConfirmationTitle', { nickname: item.nickname }, { escapeParams: true }),
      this.lang.getValue('followBack.ConfirmationMessage'),
    );
    if (!yes) return;
    await this.call('follow', { targetUserId: item.userId }).catch((error: unknown) =>
      this.notify.handleError(error),
    );
    await this.afterGraphChange();
  }

  async onShowMenuClick([event, item]: [Event, FriendListItem]): Promise<void> {
    let unfollow = false;
    const popover = await this.popovers.create({
      component: FriendActionsComponent,
      event,
      translucent: true,
      componentProps: {
        onUnfollowClick: () => {
          unfollow = true;
          void popover.dismiss();
        },
      },
    });
    await popover.present();
    await popover.onDidDismiss();
    if (!unfollow) return;
    const yes = await this.dialog.confirm(
      this.lang.getValue('unfollow.ConfirmationTitle', { nickname: item.nickname }, { escapeParams: true }),
      this.lang.getValue('unfollow.ConfirmationMessage'),
    );
    if (!yes) return;
    await this.call('unfollow', { targetUserId: item.userId }).catch((error: unknown) =>
      this.notify.handleError(error),
    );
    await this.afterGraphChange();
  }

  private async afterGraphChange(): Promise<void> {
    await sleep(100);
    await this.user.refreshFollowersCounts();
    this.countsRevision.update((n) => n + 1);
    void this.load(true);
  }

  copyInvitationLink(): void {
    const text = 'Share link with friend';
    shareLink(
      this.lang,
      this.toasts,
      text,
      this.friendInvitationLink(),
      text,
      text,
      this.portal.platformType === 'WEB',
    );
  }

  /** A user command whose answer is awaited; without a realtime connection it fails. */
  private call(command: string, argument: Record<string, unknown>): Promise<unknown> {
    const api = this.realtime.chatApi;
    if (!api) return Promise.reject(new Error('Not connected'));
    return Promise.resolve(api[command](argument));
  }

  /** A user command whose answer nobody waits for; a failure is only logged. */
  private command(command: string, argument: Record<string, unknown>): void {
    this.call(command, argument).catch((error: unknown) => console.warn(`${command} failed`, error));
  }
}

/** A chat text from the server: text as it is, a number or flag as text, anything else none. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
