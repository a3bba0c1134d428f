/*
 * Stands in for the native helper plugin when the application runs in a browser. Keychain calls
 * map to local storage, sounds to cached audio elements and vibration to the browser's own
 * function. The remaining methods give fixed answers without side effects, so callers can use one
 * interface on each platform and test the returned flag.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  ConfigureRewardedAdsOptions,
  KeychainItemOptions,
  LoadProductsResult,
  PlatformInfo,
  PlayAudioOptions,
  RewardedAdsConfiguration,
  SetKeychainItemOptions,
  ShowRewardedAdsResult,
  SuccessResult,
  ValueResult,
  ViewAppPageOptions,
  ZavHelperPlugin,
} from './zav-helper';

const DEFAULT_AUDIO_PATH = '/assets/audios';

/**
 * The helper plugin in a browser: a keychain in local storage, sounds from audio elements,
 * "not available" answers for everything that needs the shell. It never emits
 * `TransactionStateChange`; `restorePurchases` is deliberately missing, so that call fails.
 */
export class ZavHelperWeb
  extends WebPlugin
  implements Omit<ZavHelperPlugin, 'restorePurchases' | 'addListener'>
{
  /**
   * Keyed by full address, so the same sound name under two paths gets two elements.
   */
  private readonly audios = new Map<string, HTMLAudioElement>();

  async platformInfo(): Promise<PlatformInfo> {
    return { success: true, platform: 'WEB', clientVersion: '' };
  }

  /**
   * Answers null for a key that was never stored. The access group is ignored, so one key in two
   * groups is one entry here.
   */
  async getKeychainItem({ key }: KeychainItemOptions): Promise<ValueResult<string | null>> {
    return { value: localStorage.getItem(key) };
  }

  async setKeychainItem({ key, value }: SetKeychainItemOptions): Promise<ValueResult<string>> {
    // If storage refuses the write, the exception becomes a rejection of this async method.
    localStorage.setItem(key, value);
    return { value };
  }

  async playAudio({ name, path }: PlayAudioOptions): Promise<ValueResult<boolean>> {
    // "success" without a path gives "/assets/audios/success.mp3". Only null or undefined selects
    // the default folder; an empty path is kept and gives "/success.mp3".
    const src = `${path ?? DEFAULT_AUDIO_PATH}/${name}.mp3`;
    let audio = this.audios.get(src);
    if (!audio) {
      audio = new Audio(src);
      this.audios.set(src, audio);
    }
    // Rewinds a reused element, so a sound requested again while still playing starts over instead
    // of carrying on.
    audio.currentTime = 0;
    // Autoplay refusals and missing files are not the caller's concern.
    audio.play()?.catch((e: unknown) => console.warn('playAudio failed', src, e));
    // Returned without waiting for playback, so true means the sound was requested, not that it
    // was heard.
    return { value: true };
  }

  async vibrate({ duration }: { duration: number }): Promise<ValueResult<boolean>> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      // The browser's own boolean result is not passed on; the true below says only that the
      // function exists and was called.
      navigator.vibrate(duration);
      return { value: true };
    }
    return { value: false };
  }

  async requestReview(): Promise<ValueResult<boolean>> {
    // True although no review prompt is shown in a browser.
    return { value: true };
  }

  async showRewardedAds(): Promise<ShowRewardedAdsResult> {
    return { started: false, additionalInfo: 'Not implemented', errorCode: '', errorMessage: '' };
  }

  async isWideScreen(): Promise<ValueResult<boolean>> {
    return { value: false };
  }

  async canMakePayments(): Promise<ValueResult<boolean>> {
    return { value: false };
  }

  async viewAppPage(_options: ViewAppPageOptions): Promise<ValueResult<boolean>> {
    return { value: false };
  }

  async openMailbox(): Promise<ValueResult<boolean>> {
    return { value: false };
  }

  async openAppSettings(): Promise<SuccessResult> {
    return { success: false };
  }

  async loadProducts(_options: { productIds: string[] }): Promise<LoadProductsResult> {
    // Both lists are empty, so the requested ids are not reported as invalid; callers must look at
    // `success`.
    return { success: false, products: [], invalidProducts: [] };
  }

  async requestPayment(_options: { productId: string }): Promise<SuccessResult> {
    return { success: false, message: '' };
  }

  async finishPayment(_options: { transactionId: string }): Promise<SuccessResult> {
    return { success: false, message: '' };
  }

  async configureRewardedAds(_options: ConfigureRewardedAdsOptions): Promise<RewardedAdsConfiguration> {
    return { success: false };
  }

  async listenTransactionStateChanges(): Promise<void> {
    // Resolves rather than rejects, so shared start-up code can call it in a browser as well.
    return undefined;
  }
}
