/*
 * Loads the three lists through the graph service, maps the records to rows and holds them in
 * signals beside the paging and loading marks. Followings and followers share one paged loader,
 * which replaces or extends its list; friends are asked for as page 1 only and sorted by last
 * message. The counts come from the user record, not from the loaded rows. Loading errors travel
 * up to the callers, which either notify the player or only log them.
 */
import { computed, inject, signal, type WritableSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import type { FriendListItem, UserOnlineStatus } from './online-status';
import {
  applyPresence,
  mapUser,
  socialListFragment,
  sortByLastMessage,
  SOCIAL_PAGE_SIZE,
  type SocialListField,
  type SocialUserRecord,
} from './social-lists';

/**
 * Asks for a fresh answer instead of a cached one, so a reload after a follow or an unfollow can
 * show the change.
 */
const NETWORK_ONLY = { fetchPolicy: 'network-only' } as const;

/**
 * The friends tab's three lists (friends, followed players, followers), their counts, paging and
 * loading marks. Made by the page, so it injects in the page's context.
 */
export class FriendLists {
  private readonly graph = inject(GraphService);
  private readonly lang = inject(LangService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);

  readonly friends = signal<readonly FriendListItem[]>([]);
  readonly following = signal<readonly FriendListItem[]>([]);
  readonly followers = signal<readonly FriendListItem[]>([]);
  /**
   * Counts from 1. Page 1 comes with the normal load, so the first request for more asks for page
   * 2.
   */
  lastFollowingsPage = 1;
  lastFollowersPage = 1;
  readonly hasMoreFollowings = signal(false);
  readonly hasMoreFollowers = signal(false);
  readonly isLoadingFriends = signal(false);
  readonly isLoadingFollowings = signal(false);
  readonly isLoadingFollowers = signal(false);

  /**
   * Holds undefined until the stream emits; the counts then fall back to `user.data`.
   */
  private readonly record = toSignal(this.user.data$);
  /** Bumped when the counts in the held record were reloaded in place. */
  private readonly countsRevision = signal(0);
  readonly counts = computed(() => {
    // Read only to make the computed depend on it. Fields changed inside the same record object do
    // not trigger signals, so without this line `countsChanged` would have no effect.
    this.countsRevision();
    const data = this.record() || this.user.data;
    return {
      friends: data?.friendsCount ?? 0,
      followings: data?.followingsCount ?? 0,
      followers: data?.followersCount ?? 0,
    };
  });

  /** The held record's counts were reloaded in place. */
  countsChanged(): void {
    this.countsRevision.update((n) => n + 1);
  }

  /** First visit: spinners, and only the lists the counts say are not empty; later visits reload quietly. */
  async load(silent: boolean): Promise<void> {
    // Emptying comes first because a list with a count of 0 is skipped below and would otherwise
    // keep its old rows.
    if (!silent) {
      this.friends.set([]);
      this.following.set([]);
      this.followers.set([]);
    }
    const counts = this.counts();
    try {
      // With counts of 3, 0 and 5, a first visit loads friends and followers only. A quiet load
      // asks for all three, which also clears a list that has become empty. They run one after
      // another, so a failure skips the rest.
      if (counts.friends || silent) await this.loadAllFriends(silent);
      if (counts.followings || silent) await this.loadFollowings(1, silent);
      if (counts.followers || silent) await this.loadFollowers(1, silent);
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  /** All three lists again, together and quietly; a failure is only logged. */
  reloadQuietly(): void {
    // Makes the counts recompute at once. Each load below has its own catch, so one failing list
    // does not hold back the others.
    this.countsChanged();
    void this.loadFollowers(1, true).catch((error: unknown) =>
      console.warn('followers reload failed', error),
    );
    void this.loadFollowings(1, true).catch((error: unknown) =>
      console.warn('followings reload failed', error),
    );
    void this.loadAllFriends(true).catch((error: unknown) => console.warn('friends reload failed', error));
  }

  async loadAllFriends(silent: boolean): Promise<void> {
    if (!silent) this.isLoadingFriends.set(true);
    try {
      const users = await this.loadList('friends', 1);
      // Sorting works on the server records together with the metadata, so it comes before the
      // mapping to rows.
      const sorted = sortByLastMessage(users, this.user.data?.friendsMetadata);
      this.friends.set(sorted.map((user) => this.mapUser(user)));
    } finally {
      // Runs after a failure too; otherwise the loading mark would stay on.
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

  /**
   * Loads quietly, so the loading mark is not raised while further rows are appended.
   */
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

  /** Every row of that player, in each list, takes the new status. */
  applyPresence(userId: string, status: UserOnlineStatus): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    this.friends.update((items) => applyPresence(items, userId, status));
    this.following.update((items) => applyPresence(items, userId, status));
    this.followers.update((items) => applyPresence(items, userId, status));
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
      // A record beyond the page size only signals that another page exists, and is cut off below.
      // If the size were 20, 21 records would set the mark and show 20 rows, while exactly 20
      // would clear it.
      hasMore.set(users.length > SOCIAL_PAGE_SIZE);
      const rows = users.slice(0, SOCIAL_PAGE_SIZE).map((user) => this.mapUser(user));
      // The current list is read after the request has finished, so status changes made to earlier
      // rows in the meantime are kept.
      list.set(page === 1 ? rows : [...list(), ...rows]);
    } finally {
      isLoading.set(false);
    }
  }

  private async loadList(field: SocialListField, page: number): Promise<SocialUserRecord[]> {
    const fragment = socialListFragment(field, page, this.user.gameId);
    const answer = await this.graph.query.viewer<Record<string, unknown>>(fragment, NETWORK_ONLY);
    const users = answer?.[field];
    // A missing or malformed answer counts as an empty list instead of throwing.
    return Array.isArray(users) ? (users as SocialUserRecord[]) : [];
  }

  /**
   * The metadata is passed as a function, so it is looked up in the record held at the time of the
   * call.
   */
  private mapUser(user: SocialUserRecord): FriendListItem {
    return mapUser(
      user,
      (key) => this.lang.getValue(key),
      () => this.user.data?.friendsMetadata,
    );
  }
}
