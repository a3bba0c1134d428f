/*
 * Shows a list of users with an optional online-only filter and passes row actions to the host as
 * outputs. The items and the filter inputs feed computed values, so the visible rows and the
 * button text are derived again whenever one of them changes. The only state it changes itself is
 * isViewAll, a two-way model the host can also set. Following, chatting and loading more are only
 * reported; the items change when the host passes new ones.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, ellipsisVertical, eye } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { followersListDictionary } from './followers-list.i18n';
import {
  filterButtonText,
  filterFriendItems,
  isBusyStatus,
  isUserOnline,
  type FriendListItem,
} from './online-status';

/** One of the friends tab's user lists: presence, the online-only filter and the row actions. */
@Component({
  selector: 'zav-followers-list',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './followers-list.component.html',
  styleUrls: ['./social-ui.scss', './followers-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The token icon is a custom element defined at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FollowersListComponent {
  /**
   * The inputs below have defaults, and the optional parts start switched off, so a host turns on
   * just what its list needs.
   */
  readonly title = input('');
  readonly items = input<readonly FriendListItem[]>([]);
  /** Only a redraw trigger: a new time draws the unread marks again. */
  readonly lastMessageReceivedAt = input<Date | null | undefined>(undefined);
  readonly showLoadMore = input(false);
  readonly showLoadingMore = input(false);
  readonly showOnlineStatus = input(false);
  readonly allowFiltering = input(false);
  /**
   * A model rather than an input, because the list writes it too; each change made here is also
   * emitted to the host.
   */
  readonly isViewAll = model(false);
  readonly showChat = input(false);
  readonly showWatch = input(false);
  readonly showUnfollow = input(false);
  readonly showFollowBack = input(false);

  // The friends tab binds these names.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  readonly onLoadMore = output<void>();
  readonly onChatClick = output<FriendListItem>();
  readonly onWatchClick = output<FriendListItem>();
  readonly onFollowBackClick = output<FriendListItem>();
  /**
   * Carries the DOM event first and the row second; handlers rely on that order.
   */
  readonly onShowMenuClick = output<[Event, FriendListItem]>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  private readonly filter = computed(() => ({
    allowFiltering: this.allowFiltering(),
    showOnlineStatus: this.showOnlineStatus(),
    isViewAll: !!this.isViewAll(),
  }));
  /**
   * Counted over all items, not over the visible rows, so switching the view leaves the number
   * unchanged.
   */
  readonly onlineCount = computed(() => this.items().filter((item) => isUserOnline(item.status)).length);
  /**
   * Rows and button text are worked out from the same items and the same filter object, so they
   * cannot disagree about the current view.
   */
  readonly filteredItems = computed(() => filterFriendItems(this.items(), this.filter()));
  readonly filterButton = computed(() => filterButtonText(this.items(), this.filter()));

  constructor() {
    // Registers the labels when a list is constructed, before its template first asks for them.
    inject(LangService).setTranslations(followersListDictionary);
    addIcons({ chatbubbles, ellipsisVertical, eye });
  }

  isBusy(item: FriendListItem): boolean {
    return isBusyStatus(item.status);
  }

  statusClass(item: FriendListItem): string {
    // Turns a status into a CSS class, such as 'OFFLINE' into 'offline'. A null or undefined
    // status gives an empty string instead of the word "null" or "undefined".
    return String(item.status ?? '').toLowerCase();
  }

  /**
   * Picks the opposite of the current view. Both branches go through the model, so the host hears
   * of the change.
   */
  toggleFilter(): void {
    if (this.isViewAll()) this.viewOnlineOnly();
    else this.viewAll();
  }

  viewAll(): void {
    this.isViewAll.set(true);
  }

  viewOnlineOnly(): void {
    this.isViewAll.set(false);
  }
}
