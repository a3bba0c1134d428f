import { InjectionToken } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Store payment transaction states, numbered as the App Store publishes them. */
export enum TransactionState {
  Purchasing = 0,
  Purchased = 1,
  Failed = 2,
  Restored = 3,
  Deferred = 4,
}

/** Store payment error codes, numbered as the App Store publishes them. */
export enum PaymentErrorCode {
  unknown = 0,
  clientInvalid = 1,
  paymentCancelled = 2,
  paymentInvalid = 3,
  paymentNotAllowed = 4,
  storeProductNotAvailable = 5,
  cloudServicePermissionDenied = 6,
  cloudServiceNetworkConnectionFailed = 7,
  cloudServiceRevoked = 8,
  privacyAcknowledgementRequired = 9,
  unauthorizedRequestData = 10,
  invalidOfferIdentifier = 11,
  invalidSignature = 12,
  missingOfferParams = 13,
  invalidOfferPrice = 14,
}

export type PlatformName = 'IOS' | 'ANDROID' | 'WEB';

export interface TransactionStateChange {
  transactionState: TransactionState;
  transactionId: string;
  productId: string;
  transactionReceipt: string;
  errorCode?: PaymentErrorCode;
  errorMessage?: string;
}

export interface PlatformInfo {
  success?: boolean;
  platform: PlatformName;
  /** True inside the native shell; the web implementation leaves it out. */
  isMobileApp?: boolean;
  clientVersion: string;
  packageName?: string;
}

export interface ValueResult<T> {
  value: T;
}

export interface SuccessResult {
  success: boolean;
  message?: string;
}

export interface KeychainItemOptions {
  key: string;
  accessGroup: string;
}

export interface SetKeychainItemOptions extends KeychainItemOptions {
  value: string;
}

export interface StoreProductPrice {
  productIdentifier: string;
  price: number;
  formattedPrice: string;
}

export interface LoadProductsResult {
  success: boolean;
  products: StoreProductPrice[];
  invalidProducts: string[];
}

export interface PlayAudioOptions {
  /** Sound name without extension. */
  name: string;
  /** Folder or base address of the sound files; "/assets/audios" when absent. */
  path?: string;
}

export interface ViewAppPageOptions {
  appId: string;
  showReviewPage: boolean;
}

export interface ConfigureRewardedAdsOptions {
  zoneId: string;
  zone2Id: string;
}

/** What one watched video earns in each zone ("TOKENS", "DRING_OPTIONS"). */
export interface RewardedAdsConfiguration {
  success?: boolean;
  currency?: string;
  amount?: number;
  currency2?: string;
  amount2?: number;
}

export interface ShowRewardedAdsResult {
  started: boolean;
  additionalInfo: string;
  errorCode: string;
  errorMessage: string;
}

/** The native shell's own helper plugin; the web implementation answers in a browser. */
export interface ZavHelperPlugin {
  platformInfo(): Promise<PlatformInfo>;
  getKeychainItem(options: KeychainItemOptions): Promise<ValueResult<string | null>>;
  setKeychainItem(options: SetKeychainItemOptions): Promise<ValueResult<string>>;
  canMakePayments(): Promise<ValueResult<boolean>>;
  loadProducts(options: { productIds: string[] }): Promise<LoadProductsResult>;
  requestPayment(options: { productId: string }): Promise<SuccessResult>;
  finishPayment(options: { transactionId: string }): Promise<SuccessResult>;
  /** Native only: restored transactions arrive as `TransactionStateChange` events. */
  restorePurchases(): Promise<void>;
  listenTransactionStateChanges(): Promise<void>;
  addListener(
    eventName: 'TransactionStateChange',
    listener: (event: TransactionStateChange) => void,
  ): Promise<PluginListenerHandle>;
  viewAppPage(options: ViewAppPageOptions): Promise<ValueResult<boolean>>;
  requestReview(): Promise<ValueResult<boolean>>;
  playAudio(options: PlayAudioOptions): Promise<ValueResult<boolean>>;
  /** The shell's bridge takes an options record, so the duration (ms) travels as `duration`. */
  vibrate(options: { duration: number }): Promise<ValueResult<boolean>>;
  isWideScreen(): Promise<ValueResult<boolean>>;
  openAppSettings(): Promise<SuccessResult>;
  openMailbox(): Promise<ValueResult<boolean>>;
  configureRewardedAds(options: ConfigureRewardedAdsOptions): Promise<RewardedAdsConfiguration>;
  showRewardedAds(options: { zoneId?: string }): Promise<ShowRewardedAdsResult>;
}

/**
 * The plugin as the shell's registry hands it out: the native implementation inside the shell,
 * the web implementation otherwise. Callers go through this instance only.
 */
export const ZavHelper = registerPlugin<ZavHelperPlugin>('ZavHelper', {
  web: () => import('./zav-helper.web').then((m) => new m.ZavHelperWeb()),
});

/** The plugin for injection, so that tests can put a fake in its place. */
export const ZAV_HELPER = new InjectionToken<ZavHelperPlugin>('ZavHelper', {
  providedIn: 'root',
  factory: () => ZavHelper,
});
