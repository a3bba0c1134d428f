import type { BuildVersion } from './build-version.model';

/** Store product ids by role, registered with both app stores. */
export interface StoreProducts {
  resetAfkRate: string;
  nickChange: string;
  vip1Month: string;
  vip6Months: string;
  tokensPack1: string;
  tokensPack2: string;
  tokensPack3: string;
  tokensPackX: string;
}

/** The stay-home campaign page: what it shares and the video it shows to those who go out. */
export interface StayHomeSettings {
  /** The campaign hashtag, a vertical bar and the web site's host name. */
  shareText: string;
  /** Embeddable address of the warning video; empty shows no player. */
  videoUrl: string;
}

/** Live resource counts the browser tests read; see `installResourceProbe`. */
export interface ResourceProbe {
  watch(name: string, count: () => number): void;
}

export interface CommunitySettings {
  facebookGroupUrl: string;
  discordServerId: string;
  discordInviteUrl: string;
  discordApiUrl: string;
}

/** One constant record of settings per deployment. */
export interface Environment {
  production: boolean;
  serverUrl: string;
  shareUrl: string;
  appUrl: string;
  pusherUrl: string | null;
  gameId: string;
  oneSignalAppId: string;
  /** Script address of the push service's web SDK; empty when the deployment has no web push. */
  pushSdkUrl: string;
  iOSAccessGroup: string;
  iOSAppId: string;
  products: StoreProducts;
  gameServerProtocols: string[];
  stripePublishableKey: string;
  /** Address of the payment provider's checkout script, loaded on the web when a payment starts. */
  checkoutScriptUrl: string;
  /** The game maker's site, linked from the promotion rules. */
  makerSiteUrl: string;
  tournamentGroups: { championship: string; master: string };
  /** Where players write to start a sponsored tournament. */
  sponsorshipEmail: string;
  /** Host of the marketing pictures (promotion background patterns), without a trailing slash. */
  assetHost: string;
  clientName: string;
  version: string;
  /** Store pages of the application (native-app suggestion, mandatory update). */
  appStoreUrl: string;
  playStoreUrl: string;
  /** Short brand title used as the document title when installed to the home screen. */
  brandTitle: string;
  /** The community page's group link and chat server (its id, invitation and widget API host). */
  community: CommunitySettings;
  stayHome: StayHomeSettings;
  /** The three players whose clothes the strip-mode explainer strips in its demonstration. */
  stripModeExampleUserIds: string[];
  /** Mounts the table harness route; never on in the production deployment. */
  harness: boolean;
  /** Counts of live timers and subscriptions for the browser tests; only their build has one. */
  probe?: ResourceProbe;
}

export type { BuildVersion };
