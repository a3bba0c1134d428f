/*
 * Checks the helper plugin's browser behaviour in two ways. The first tests call the registered
 * `ZavHelper`, which also covers the lazy import of the web class. The later ones create
 * `ZavHelperWeb` directly and replace browser globals, so that vibration and audio can be
 * observed.
 */
import { ZavHelper } from './zav-helper';
import { ZavHelperWeb } from './zav-helper.web';

describe('ZavHelper in a browser', () => {
  // The keychain test writes to the real `localStorage`, and its first read expects null, so
  // entries must not survive a test.
  afterEach(() => localStorage.clear());

  it('keeps the keychain in local storage, through the registered plugin', async () => {
    expect(await ZavHelper.getKeychainItem({ key: 'zav.authToken', accessGroup: '' })).toEqual({
      value: null,
    });
    expect(await ZavHelper.setKeychainItem({ key: 'zav.authToken', value: 'abc', accessGroup: 'g' })).toEqual(
      {
        value: 'abc',
      },
    );
    // Reads storage directly to pin the key: it is used unchanged, and the access group plays no
    // part.
    expect(localStorage.getItem('zav.authToken')).toBe('abc');
    expect(await ZavHelper.getKeychainItem({ key: 'zav.authToken', accessGroup: '' })).toEqual({
      value: 'abc',
    });
  });

  it('answers "not available" for what needs the shell; restorePurchases fails at once', async () => {
    expect(await ZavHelper.platformInfo()).toEqual({ success: true, platform: 'WEB', clientVersion: '' });
    expect(await ZavHelper.configureRewardedAds({ zoneId: 'a', zone2Id: '' })).toEqual({ success: false });
    expect(await ZavHelper.showRewardedAds({ zoneId: 'a' })).toEqual({
      started: false,
      additionalInfo: 'Not implemented',
      errorCode: '',
      errorMessage: '',
    });
    expect(await ZavHelper.loadProducts({ productIds: ['x'] })).toEqual({
      success: false,
      products: [],
      invalidProducts: [],
    });
    expect(await ZavHelper.isWideScreen()).toEqual({ value: false });
    // The web class has no such method, so the rejection comes from the plugin registry's proxy.
    await expect(ZavHelper.restorePurchases()).rejects.toBeTruthy();
    // `addListener` is inherited from `WebPlugin`; subscribing works although the web class emits
    // no such event.
    const handle = await ZavHelper.addListener('TransactionStateChange', () => undefined);
    await handle.remove();
  });

  it('vibrates only where the browser can', async () => {
    const web = new ZavHelperWeb();
    const original = navigator.vibrate;
    // `configurable: true` lets the property be redefined further down.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(await web.vibrate({ duration: 400 })).toEqual({ value: false });
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    expect(await web.vibrate({ duration: 400 })).toEqual({ value: true });
    expect(vibrate).toHaveBeenCalledWith(400);
    Object.defineProperty(navigator, 'vibrate', { value: original, configurable: true });
  });

  it('reuses one audio element per sound and restarts it', async () => {
    const created: { src: string; currentTime: number; play: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      'Audio',
      vi.fn(function (this: unknown, src: string) {
        const audio = { src, currentTime: 7, play: vi.fn(async () => undefined) };
        created.push(audio);
        return audio;
      }),
    );
    const web = new ZavHelperWeb();
    await web.playAudio({ name: 'success' });
    // Pretends the sound has played for three seconds, so the 0 expected below must come from the
    // second call.
    created[0].currentTime = 3;
    expect(await web.playAudio({ name: 'success' })).toEqual({ value: true });
    await web.playAudio({ name: 'buzz', path: 'https://app.example/assets/audios' });
    expect(created.map((a) => a.src)).toEqual([
      '/assets/audios/success.mp3',
      'https://app.example/assets/audios/buzz.mp3',
    ]);
    expect(created[0].currentTime).toBe(0);
    expect(created[0].play).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
