import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import { fadeOutLeaveAnimation } from '../shared/helpers';
import { HomeUsable } from '../shared/home-usable';
import { lazyService } from '../shared/lazy-service';
import { EventsService } from './events.service';
import type { PlatformName } from './zav-helper';
import { NotifyService } from '../shared/notify.service';
import { Alerts, Modals } from '../shared/overlay-controllers';

export type StoreType = 'APPSTORE' | 'PLAYSTORE' | 'ZAVURIRU';

/** A card theme the picker offers: its code and its display name (shown as it is). */
export interface ThemeEntry {
  key: string;
  name: string;
}

export type ThemeOptionsRecord = Record<string, unknown> | null;

/** The play hand-over record: what the play page needs to open a room's table. */
export interface PlayConfig {
  roomId: string;
  isPairMode: boolean;
  isRanked: boolean;
  serverUrl: string;
  isStripMode: boolean;
  tournamentId: string | null;
  themeCode: string | null;
  gameMode: string;
  referenceId: string;
  accessMode: 'PRIVATE' | 'PUBLIC' | string;
}

/** One entry of the user record's `pendingRewards`, as far as the claim dialog reads it. */
export interface PendingReward {
  id: string;
  source?: string | null;
  customSource?: string | null;
  type?: string | null;
  tokens?: number | null;
}

export interface ThemeSelectionOptions {
  animatedStart?: boolean;
  dismissable?: boolean;
  /** Offered even when the player does not own it. */
  includeTheme?: string | null;
  /** Answer the choice without making it the player's theme. */
  previewOnly?: boolean;
  /** The picker's modal id, so that its opener can close it. */
  id?: string;
}

/** What the picker closes with; `saved` settles with whether the server took the choice. */
interface ThemeChoice {
  theme?: string;
  themeOptions?: ThemeOptionsRecord;
  saved?: Promise<boolean>;
}

/** The card-theme picker's content component; the game table UI provides it. */
export const THEME_SELECTION_COMPONENT = new InjectionToken<() => Promise<Type<unknown> | null>>(
  'THEME_SELECTION_COMPONENT',
  { providedIn: 'root', factory: () => async () => null },
);

export const FACE_MASK_POLL_MS = 2 * 60 * 1000;
/** A new claim pass starts only when the last one began more than this many whole minutes ago. */
export const CLAIM_PASS_GAP_MINUTES = 10;

/** Where the application runs, the player's card theme and its picker, and pending-reward claims. */
@Injectable({ providedIn: 'root' })
export class PortalService {
  private readonly eventBus = inject(EventBusService);
  private readonly events = inject(EventsService);
  private readonly graph = inject(GraphService);
  private readonly lang = inject(LangService);
  private readonly themePicker = inject(THEME_SELECTION_COMPONENT);
  // The session is looked up when needed, so that it may itself come to use the portal.
  private readonly injector = inject(Injector);
  private readonly alerts = inject(Alerts);
  private readonly modals = inject(Modals);
  private readonly notify = inject(NotifyService);
  private readonly usable = inject(HomeUsable);
  private readonly animations = lazyService(this.injector, () =>
    import('@ionic/angular/animation-controller').then((m) => m.AnimationController),
  );

  platformType: PlatformName | string = 'WEB';
  isMobileApp = false;
  packageName?: string;
  clientVersion?: string;
  enableSwipeGesture = true;
  /** The web checkout's script instance, once loaded. */
  stripe: unknown = null;

  readonly themes: ThemeEntry[] = [
    { key: 'GENZ', name: 'Gen Z' },
    { key: 'CLASSIC_LIGHT', name: 'Classic' },
  ];
  readonly additionalThemes: ThemeEntry[] = [{ key: 'CLASSIC_DARK', name: 'Dark Classic' }];
  ownedThemes: string[] = [];
  selectedTheme?: string | null;
  selectedThemeName?: string | null;
  selectedThemeOptions?: ThemeOptionsRecord;

  wearMaskPercentage?: number;
  rewardedVideoTokens?: number;
  rewardedVideoForDringEnabled?: boolean;
  isSuggestionActive?: boolean;
  playConfig?: PlayConfig | null;

  private lastClaimStartedAt?: number;
  private isClaiming = false;
  private faceMaskFetched = false;

  constructor() {
    this.eventBus.subscribe((event) => this.onBusEvent(event));
    // Root service: the poll runs for the whole run.
    setInterval(() => void this.refreshFaceMaskPercentage(), FACE_MASK_POLL_MS);
  }

  get storeType(): StoreType | undefined {
    switch (this.platformType) {
      case 'IOS':
        return 'APPSTORE';
      case 'ANDROID':
        return 'PLAYSTORE';
      case 'WEB':
        return 'ZAVURIRU';
      default:
        return undefined;
    }
  }

  get isPlatformIOS(): boolean {
    return this.platformType === 'IOS';
  }

  setTheme(code: string | null | undefined): void {
    if (!code) {
      this.selectedTheme = null;
      this.selectedThemeName = null;
      return;
    }
    this.selectedTheme = code;
    const known = [...this.themes, ...this.additionalThemes].find((theme) => theme.key === code);
    this.selectedThemeName = known ? known.name : code;
  }

  setOwnedThemes(codes: readonly string[] | null | undefined): void {
    this.ownedThemes = [...(codes ?? [])];
  }

  async refreshFaceMaskPercentage(): Promise<void> {
    try {
      const value = await this.graph.query.faceMaskUsagePercentage<number>();
      if (typeof value === 'number') this.wearMaskPercentage = value;
    } catch {
      // The last value stays until the next poll.
    }
  }

  /** The offered themes: the free ones, then the owned (or explicitly included) extra ones. */
  offeredThemes(includeTheme?: string | null): ThemeEntry[] {
    return [
      ...this.themes,
      ...this.additionalThemes.filter(
        (theme) => this.ownedThemes.includes(theme.key) || theme.key === includeTheme,
      ),
    ];
  }

  /** Fetches the card-theme picker's code ahead of a first opening that is sure to come. */
  prepareThemeSelection(): Promise<void> {
    return Promise.all([this.themePicker(), this.animations(), this.modals.ready()]).then(() => undefined);
  }

  /**
   * Opens the card-theme picker and answers the chosen code: a preview at once, the player's own
   * choice once the server has saved it. Closed without a choice, or with a choice the server
   * refused, the answer never comes, so a waiting caller keeps its current theme.
   */
  async showThemeSelection(options: ThemeSelectionOptions = {}): Promise<string> {
    const { animatedStart = true, dismissable = true, includeTheme, previewOnly = false, id } = options;
    const component = await this.themePicker();
    if (!component) {
      console.warn('theme selection is not available');
      return new Promise<string>(() => undefined);
    }
    const themes = this.offeredThemes(includeTheme);
    const animations = await this.animations();
    const picker = await this.modals.create({
      component,
      id,
      componentProps: {
        themes,
        previewOnly,
        close: (theme: string, themeOptions: ThemeOptionsRecord, saved?: Promise<boolean>) =>
          void picker.dismiss({ theme, themeOptions, saved } satisfies ThemeChoice),
      },
      cssClass: themes.length === 3 ? ['themeSelection', 'threeItems'] : ['themeSelection'],
      backdropDismiss: dismissable,
      animated: animatedStart,
      leaveAnimation: fadeOutLeaveAnimation(animations),
    });
    await picker.present();
    // Opening may skip the animation; closing is always animated.
    picker.animated = true;
    const { data } = await picker.onWillDismiss<ThemeChoice>();
    if (!data?.theme) {
      return new Promise<string>(() => undefined);
    }
    if (previewOnly) return data.theme;
    // A refused save keeps the earlier theme, and the opener is answered with it; without an
    // earlier theme the choice holds on this device, so a table is never left without one.
    if (data.saved && !(await data.saved) && this.selectedTheme) {
      void this.notify.warning(this.lang.getValue('ThemeNotSaved'));
      return this.selectedTheme;
    }
    this.setTheme(data.theme);
    this.eventBus.publish({
      type: 'Game.UI.ThemeUpdated',
      themeCode: this.selectedTheme,
      themeName: this.selectedThemeName,
      themeOptions: data.themeOptions ?? null,
    });
    this.selectedThemeOptions = data.themeOptions ?? null;
    return data.theme;
  }

  getRewardMessage(reward: PendingReward): string {
    switch (reward.type) {
      case 'TOKENS':
        return `<span class="tokens-amount">${Number(reward.tokens) || 0}x <zav-token></zav-token></span>`;
      case 'GIFT_BOX':
        return '<img class="reward-giftbox" src="/assets/giftbox/default_box.svg" alt="" />';
      default:
        return this.lang.getValue('shared.reward.YouHaveNewReward');
    }
  }

  /** Offers each reward in turn; claimed ones refresh the user record once at the end. */
  async claimRewards(rewards: readonly PendingReward[] | null | undefined): Promise<void> {
    this.isClaiming = true;
    let claimed = 0;
    try {
      for (const reward of rewards ?? []) {
        const alert = await this.alerts.create({
          cssClass: ['rewardItem', 'tokens', this.lang.code],
          header: this.lang.getValue('shared.reward.RewardTitle'),
          subHeader: this.rewardSource(reward),
          message: this.getRewardMessage(reward),
          buttons: [
            { text: this.lang.getValue('shared.reward.Later'), role: 'CANCEL' },
            { text: this.lang.getValue('shared.reward.Claim'), role: 'CLAIM' },
          ],
        });
        await alert.present();
        const { role } = await alert.onDidDismiss();
        if (role !== 'CLAIM') continue;
        void this.celebrate();
        await this.graph.mutation.claimReward({ rewardId: reward.id });
        claimed++;
      }
    } catch (error) {
      console.warn('reward claim stopped', error);
    } finally {
      this.isClaiming = false;
    }
    if (claimed > 0) {
      try {
        // The session's code is not part of this service's start.
        const { UserService } = await import('../session/user.service');
        await this.injector.get(UserService).refresh(true);
      } catch (error) {
        console.warn('user record not refreshed after the claims', error);
      }
    }
  }

  /** The celebration loads with the first claim: nothing at start-up needs it. */
  private async celebrate(): Promise<void> {
    try {
      const { ConfettiService } = await import('../shared/confetti.service');
      this.injector.get(ConfettiService).start({ endAfterSeconds: 3 });
    } catch (error) {
      console.warn('celebration not shown', error);
    }
  }

  private rewardSource(reward: PendingReward): string | undefined {
    if (reward.source === 'FACE_MASKS') return this.lang.getValue('shared.reward.FaceMaskSource');
    const translated = reward.source
      ? this.lang.getValue(reward.source, null, { returnEmptyIfNotFound: true })
      : '';
    return translated || reward.customSource || undefined;
  }

  private onBusEvent(event: BusEvent): void {
    switch (event.type) {
      case 'User.UI.DataRefreshed':
        this.onUserRecord(event);
        break;
      case 'User.UI.Realtime.Connected':
        this.events.portalWSConnected.next(true);
        break;
      case 'User.UI.Realtime.Disconnected':
        this.events.portalWSConnected.next(false);
        break;
    }
  }

  private onUserRecord(event: BusEvent): void {
    this.setTheme(typeof event['themeCode'] === 'string' ? event['themeCode'] : null);
    if (!this.faceMaskFetched) {
      this.faceMaskFetched = true;
      // The home's carousel shows it, once the home is usable.
      void this.usable.reached.then(() => this.refreshFaceMaskPercentage());
    }
    const now = Date.now();
    const due =
      this.lastClaimStartedAt === undefined ||
      Math.floor((now - this.lastClaimStartedAt) / 60_000) > CLAIM_PASS_GAP_MINUTES;
    if (!due || this.isClaiming) return;
    this.lastClaimStartedAt = now;
    const rewards = Array.isArray(event['pendingRewards'])
      ? (event['pendingRewards'] as PendingReward[])
      : [];
    void this.claimRewards(rewards);
  }
}
