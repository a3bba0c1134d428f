/*
 * Brings selected parts of an already loaded session up to date without fetching the whole user
 * record again. A refresh sends its fragment through one shared loader, waits, and only then looks
 * up the host's record to write to. Errors end inside the refresh, so its promise resolves either
 * way and a caller cannot tell failure from success. Avatar and gift box updates also signal
 * `changed$`; the others change the record silently.
 */
import type { Subject } from 'rxjs';

import type { GraphService } from '../api/graph.service';
import type { UserData, UserGiftBox } from './user-data';
import {
  avatarFragment,
  followersCountsFragment,
  giftBoxesFragment,
  rewardedAdsFragment,
  roomAndAfkFragment,
  specialStatusFragment,
} from './user-fragments';

/**
 * A refresh is asked for because the held values may be stale, so the answer has to come from the
 * server and not from a query cache.
 */
const NETWORK_ONLY = { fetchPolicy: 'network-only' } as const;

/** The session's members the partial refreshes read and set. */
export interface RefreshHost {
  readonly data?: UserData;
  giftBoxes: UserGiftBox[];
  isRoomRefreshInProgress?: boolean;
  readonly changed$: Subject<void>;
}

/**
 * Partial refreshes of the held user record: each loads a small selection of `viewer` and
 * copies it into the record in place. A failure keeps what the record held.
 */
export class RecordRefreshes {
  constructor(
    private readonly host: RefreshHost,
    private readonly graph: GraphService,
  ) {}

  /** Loads `viewer` with a small selection for a partial refresh. */
  private loadPart(fragment: string): Promise<UserData | null> {
    return this.graph.query.viewer<UserData>(fragment, NETWORK_ONLY);
  }

  async specialStatus(): Promise<void> {
    try {
      const answer = await this.loadPart(specialStatusFragment);
      // Read after the await, so the values go into the record held when the answer arrives, not
      // one replaced meanwhile. With no record or no player on either side, nothing is written.
      const held = this.host.data?.player;
      const loaded = answer?.player;
      if (held && loaded) {
        held.specialStatuses = loaded.specialStatuses;
        held.activeSpecialStatus = loaded.activeSpecialStatus;
        held.selectedSpecialStatusKey = loaded.selectedSpecialStatusKey;
      }
    } catch (error) {
      console.warn('refreshSpecialStatus failed', error);
    }
  }

  async roomAndAfkInfo(): Promise<void> {
    this.host.isRoomRefreshInProgress = true;
    try {
      const answer = await this.loadPart(roomAndAfkFragment);
      const held = this.host.data?.player;
      const loaded = answer?.player;
      if (held && loaded) {
        // An answer without a room clears the held one: undefined becomes null.
        held.room = loaded.room ?? null;
        held.afkRate = loaded.afkRate;
      }
    } catch (error) {
      console.warn('refreshRoomAndAfkInfo failed', error);
    } finally {
      // Runs after a failed load too; otherwise the flag would stay true.
      this.host.isRoomRefreshInProgress = false;
    }
  }

  async followersCounts(): Promise<void> {
    try {
      const answer = await this.loadPart(followersCountsFragment);
      const data = this.host.data;
      if (data && answer) {
        data.followingsCount = answer.followingsCount;
        data.followersCount = answer.followersCount;
        data.friendsCount = answer.friendsCount;
        data.friendsMetadata = answer.friendsMetadata;
        data.tokens = answer.tokens;
      }
    } catch (error) {
      console.warn('refreshFollowersCounts failed', error);
    }
  }

  async avatar(): Promise<void> {
    try {
      const answer = await this.loadPart(avatarFragment);
      const data = this.host.data;
      if (data && answer) {
        data.avatarActiveThemeCodes = answer.avatarActiveThemeCodes;
        data.avatarConfig = answer.avatarConfig;
        data.avatarUrl = answer.avatarUrl;
        // Comes after all three assignments because a `Subject` calls its subscribers
        // synchronously, and they would otherwise read a half-updated avatar.
        this.host.changed$.next();
      }
    } catch {
      // The avatar shown stays as it was.
    }
  }

  async rewardedAdsInfo(): Promise<void> {
    try {
      const answer = await this.loadPart(rewardedAdsFragment);
      const data = this.host.data;
      if (data && answer) {
        data.tokens = answer.tokens;
        // A set time is turned into a `Date`. Null stays null, since `new Date(null)` would give
        // the 1970 epoch, a real but wrong time.
        data.nextRewardedAdsAvailableAt = answer.nextRewardedAdsAvailableAt
          ? new Date(answer.nextRewardedAdsAvailableAt)
          : answer.nextRewardedAdsAvailableAt;
        data.canWatchRewardedAds = answer.canWatchRewardedAds;
      }
    } catch {
      // The rewards page keeps what it showed.
    }
  }

  async giftBoxes(): Promise<void> {
    try {
      const answer = await this.loadPart(giftBoxesFragment);
      if (answer) {
        // The list lives on the host, so this works without a held record. A null answer keeps the
        // old list, while an answer lacking `giftBoxes` empties it.
        this.host.giftBoxes = [...(answer.giftBoxes ?? [])];
        this.host.changed$.next();
      }
    } catch (error) {
      console.log('refreshGiftBoxes failed', error);
    }
  }
}
