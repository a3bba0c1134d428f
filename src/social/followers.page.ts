/*
 * Shows the friends tab and passes its events on to two helper objects, one for the lists and one
 * for the chat, whose signals the page exposes again so that the template reads them from one
 * place. Presence is followed for as long as the page exists, while realtime messages are heard
 * only between entering and leaving the view. A follow or an unfollow runs in a fixed order:
 * confirmation, server command, refresh of the counts, then a quiet reload of the lists.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { HeaderComponent } from '../header/header.component';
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
import { FollowersListComponent } from './followers-list.component';
import { followersDictionary } from './followers.i18n';
import { FriendActionsComponent } from './friend-actions.component';
import { FriendChat } from './friend-chat';
import { FriendLists } from './friend-lists';
import type { FriendListItem, UserOnlineStatus } from './online-status';
import { followPresence } from './presence-handler';
import { shareLink } from '../game/engine/share-link';
import { SOCIAL_PAGE_SIZE } from './social-lists';
import { readStorage, writeStorage } from '../shared/local-storage';
import { Popovers } from '../shared/overlay-controllers';
import { UserCommands } from './user-commands';

export type FollowersTab = 'FRIENDS' | 'FOLLOWING' | 'FOLLOWERS';

export const VIEW_ALL_FRIENDS_KEY = 'zav.viewAllFriends';

/**
 * The friends tab: friends, followed players and followers, with presence and chat. The lists
 * and the chat are the page's parts (`FriendLists`, `FriendChat`); the page keeps the tabs, the
 * realtime wiring and the follow, unfollow, watch and invitation actions.
 */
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
  private readonly lang = inject(LangService);
  private readonly realtime = inject(RealtimeService);
  private readonly transport = inject(TransportService);
  readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly dialog = inject(DialogService);
  private readonly shop = inject(ShopService);
  private readonly popovers = inject(Popovers);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly game = inject(GameService);
  private readonly portal = inject(PortalService);
  /**
   * Serves both the page's follow and unfollow calls and the chat. It has to stay above `chat`,
   * which takes it as a constructor argument, because field initialisers run from top to bottom.
   */
  private readonly commands = new UserCommands();
  /**
   * Created in an initialiser because the class calls `inject()` itself, which works only in an
   * injection context. The aliases further down read from this object, so it must come before
   * them.
   */
  readonly lists = new FriendLists();
  readonly chat = new FriendChat(this.commands);

  readonly tabs: readonly { value: FollowersTab; label: string; test: string }[] = [
    { value: 'FRIENDS', label: 'Friends', test: 'tab-friends' },
    { value: 'FOLLOWING', label: 'Following', test: 'tab-following' },
    { value: 'FOLLOWERS', label: 'Followers', test: 'tab-followers' },
  ];
  readonly activeTab = signal<FollowersTab>('FRIENDS');
  readonly friends = this.lists.friends;
  readonly following = this.lists.following;
  readonly followers = this.lists.followers;
  readonly pageSize = SOCIAL_PAGE_SIZE;
  readonly hasMoreFollowings = this.lists.hasMoreFollowings;
  readonly hasMoreFollowers = this.lists.hasMoreFollowers;
  readonly isLoadingFriends = this.lists.isLoadingFriends;
  readonly isLoadingFollowings = this.lists.isLoadingFollowings;
  readonly isLoadingFollowers = this.lists.isLoadingFollowers;
  readonly counts = this.lists.counts;
  /**
   * Turns true once a load has settled, failed or not, and is never set back. From then on each
   * entry reloads quietly.
   */
  readonly isInitialized = signal(false);
  readonly viewAllFriends = signal(false);
  readonly friendInvitationLink = signal('');
  readonly showHelp = signal(false);
  readonly selectedOpponent = this.chat.selectedOpponent;
  readonly chatMessages = this.chat.chatMessages;
  readonly opponentTypingMessage = this.chat.opponentTypingMessage;
  readonly currentScrollY = signal(0);
  /** The time of the last chat message heard; redraws the unread marks. */
  readonly lastMessageReceivedAt = this.chat.lastMessageReceivedAt;

  /**
   * The realtime subscription of the current visit; undefined before the first entry and after
   * leaving.
   */
  private messages?: Subscription;

  /**
   * A getter, because the page number is a plain field that grows with paging. Copying it once in
   * an initialiser, as is done with the signals, would freeze it at 1.
   */
  get lastFollowingsPage(): number {
    return this.lists.lastFollowingsPage;
  }
  get lastFollowersPage(): number {
    return this.lists.lastFollowersPage;
  }
  get chatModal(): HTMLIonModalElement | undefined {
    return this.chat.chatModal;
  }

  /**
   * Reads the counts signal on each call, so a template using it follows later changes. With 3
   * friends, 8 followings and 5 followers, `FOLLOWING` gives 8.
   */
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
    // The page can be destroyed while a visit's message subscription is still open, so that one is
    // released here too. Unsubscribing one that is already closed does nothing.
    this.destroyRef.onDestroy(() => {
      presence.unsubscribe();
      this.messages?.unsubscribe();
    });
    // `takeUntilDestroyed()` without an argument needs the injection context, so this chain has to
    // stay in the constructor.
    inject(APP_STATE_ACTIVE)
      .pipe(takeUntilDestroyed())
      .subscribe((isActive) => {
        // Dismissing the modal also runs the chat's own clean-up, which tells the server that the
        // conversation is closed. Outside production the chat stays open.
        if (!isActive && environment.production && this.chat.chatModal) void this.chat.chatModal.dismiss();
      });
  }

  /**
   * Ionic calls this on every entry, also when it returns to a kept page whose constructor does
   * not run again. Work that each visit needs therefore belongs here.
   */
  ionViewWillEnter(): void {
    this.viewAllFriends.set(readStorage(VIEW_ALL_FRIENDS_KEY) === '1');
    // Taken before the load starts. False on the first visit clears the lists and allows spinners;
    // true later leaves the old rows on screen until new ones arrive.
    const silent = this.isInitialized();
    void this.load(silent).finally(() => this.isInitialized.set(true));
    // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`. Without an id the link
    // ends in `/follow/`.
    this.friendInvitationLink.set(`${environment.shareUrl}/follow/${encodeURIComponent(this.user.id ?? '')}`);
    // Two entries without a leave in between would otherwise handle each message twice and append
    // chat texts double.
    this.messages?.unsubscribe();
    this.messages = this.realtime.data$.subscribe((message) => this.onMessage(message));
  }

  /**
   * Refresh notices that come while the page is left are not heard here; the reload on the next
   * entry makes up for them.
   */
  ionViewDidLeave(): void {
    this.messages?.unsubscribe();
    this.messages = undefined;
  }

  /**
   * Narrows an untyped event value to the three tab names; anything else leaves the current tab as
   * it is.
   */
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

  load(silent: boolean): Promise<void> {
    return this.lists.load(silent);
  }

  loadNextFollowings(): Promise<void> {
    return this.lists.loadNextFollowings();
  }

  loadNextFollowers(): Promise<void> {
    return this.lists.loadNextFollowers();
  }

  onChatClick(item: FriendListItem): Promise<void> {
    return this.chat.open(item);
  }

  private onMessage(message: RealtimeMessage): void {
    if (message.type === 'REFRESH_FOLLOWERS') this.lists.reloadQuietly();
    else this.chat.onMessage(message);
  }

  /**
   * The chat holds its own copy of the partner's status, so updating the rows alone would leave
   * the open chat's header out of date.
   */
  private onPresence(userId: string, status: UserOnlineStatus): void {
    this.chat.onPresence(userId, status);
    this.lists.applyPresence(userId, status);
  }

  onWatchClick(item: FriendListItem): void {
    const roomId = item.data?.roomId;
    if (roomId) void this.router.navigate(['/play', roomId]);
  }

  /**
   * Stops without any change if the tokens stay short or the player declines. A missing price or
   * balance counts as 0.
   */
  async onFollowBackClick(item: FriendListItem): Promise<void> {
    const price = this.game.followPrice ?? 0;
    const tokens = this.user.tokens ?? 0;
    // With a price of 50 and 20 tokens, the shop is asked for the missing 30. The negated
    // comparison also sends a NaN on either side down this branch.
    if (!(tokens >= price)) {
      const bought = await this.shop.showTokenOffers({ requiredTokens: price - tokens });
      if (bought !== true) return;
    }
    const yes = await this.dialog.confirm(
      this.lang.getValue('followBack.ConfirmationTitle', { nickname: item.nickname }, { escapeParams: true }),
      this.lang.getValue('followBack.ConfirmationMessage'),
    );
    if (!yes) return;
    // The catch turns a failure into a notice, so the counts and lists are refreshed after a
    // refused follow as well.
    await this.commands
      .call('follow', { targetUserId: item.userId })
      .catch((error: unknown) => this.notify.handleError(error));
    await this.afterGraphChange();
  }

  /**
   * The menu only sets a flag; the confirmation waits until the popover is gone. Closing the menu
   * in another way leaves the flag false and ends here.
   */
  async onShowMenuClick([event, item]: [Event, FriendListItem]): Promise<void> {
    let unfollow = false;
    const popover = await this.popovers.create({
      component: FriendActionsComponent,
      event,
      translucent: true,
      componentProps: {
        // Uses `popover` before its declaration has finished, which works because a click can only
        // come after `create` has resolved and the menu is presented.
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
    await this.commands
      .call('unfollow', { targetUserId: item.userId })
      .catch((error: unknown) => this.notify.handleError(error));
    await this.afterGraphChange();
  }

  /**
   * Order matters: the counts are refreshed first, then announced, since they change inside the
   * same record and signals do not notice that by themselves. The list reload is not awaited, so
   * the caller finishes before the rows arrive.
   */
  private async afterGraphChange(): Promise<void> {
    await sleep(100);
    await this.user.refreshFollowersCounts();
    this.lists.countsChanged();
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
}
