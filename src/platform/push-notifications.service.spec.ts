/*
 * Exercises the push service against fakes for the portal, the web SDK loader and the shell
 * plugin, so no real script, permission prompt or native bridge takes part. The platform comes
 * from the shared `portal` object, WEB unless a test changes it. Tests run `init` first, because
 * reads wait for the start, and then read the state or push a click through the listener the
 * service registered. The last test turns that order round, asking before the start, to prove the
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { PortalService } from './portal.service';
import { DENIED_PERMISSION_STATE, SHELL_PUSH, WEB_PUSH_SDK, type WebPushClickEvent } from './push-sdk';
import { PushNotificationsService, type PushClickData } from './push-notifications.service';

function fakeSdk(supported: boolean, native: NotificationPermission, id: string | null) {
  let click: ((event: WebPushClickEvent) => void) | undefined;
  return {
    sdk: {
      init: vi.fn(async () => undefined),
      Notifications: {
        isPushSupported: () => supported,
        permissionNative: native,
        permission: native === 'granted',
        requestPermission: vi.fn(async () => undefined),
        addEventListener: (_: 'click', listener: (event: WebPushClickEvent) => void) => (click = listener),
      },
      User: { PushSubscription: { id } },
    },
    click: (event: WebPushClickEvent) => click?.(event),
  };
}

describe('PushNotificationsService', () => {
  let portal: { platformType: string };
  let load: ReturnType<typeof vi.fn>;
  let shell: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    portal = { platformType: 'WEB' };
    // Has no result by default; a test that starts the web branch must first make it resolve or
    // reject. The phone branch does not call it.
    load = vi.fn();
    // Phone defaults: permission granted but no push user id, and a native state of 2, which
    // differs from `DENIED_PERMISSION_STATE` (1).
    shell = {
      initialize: vi.fn(async () => undefined),
      addListener: vi.fn(async () => undefined),
      hasPermission: vi.fn(async () => ({ value: true })),
      permissionNative: vi.fn(async () => ({ value: 2 })),
      getUserId: vi.fn(async () => ({ value: null })),
      canRequestPermission: vi.fn(async () => ({ value: false })),
      requestPermission: vi.fn(async () => ({ value: true })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PortalService, useValue: portal },
        { provide: WEB_PUSH_SDK, useValue: load },
        { provide: SHELL_PUSH, useValue: shell },
      ],
    });
  });

  // Takes the stubbed `Notification` away again, so one test's browser permission cannot leak into
  // the next.
  afterEach(() => vi.unstubAllGlobals());

  /** The service once the start has initialised it. */
  async function started(): Promise<PushNotificationsService> {
    // Resolves even when the web SDK cannot load, since the service catches that failure inside
    // its start.
    const push = TestBed.inject(PushNotificationsService);
    await push.init('app-1', false, () => undefined);
    return push;
  }

  // The service reads the global `Notification` as well as the SDK, so both have to be set for a
  // browser case.
  function browserPermission(permission: NotificationPermission) {
    vi.stubGlobal('Notification', { permission });
  }

  // Row one shows that missing support overrides everything, even the id "x". In rows two and
  // three the id is withheld because permission is not granted. In the last row "may ask" and
  // "already prompted" are both true: the former only excludes "denied", the latter only excludes
  // "default".
  it.each([
    // supported, SDK permission, browser permission, subscription id → expected state
    [false, 'default', 'default', 'x', [false, false, false, false, null]],
    [true, 'denied', 'denied', 'x', [true, false, false, true, null]],
    [true, 'default', 'default', 'x', [true, false, true, false, null]],
    [true, 'granted', 'granted', 'sub-1', [true, true, true, true, 'sub-1']],
  ] as const)(
    'browser: supported %s, permission %s/%s',
    async (supported, native, browser, id, [isSupported, allowed, mayAsk, prompted, userId]) => {
      load.mockResolvedValue(fakeSdk(supported, native, id).sdk);
      browserPermission(browser);
      const state = await (await started()).getState();
      expect(state).toEqual({
        isSupported,
        isPermissionAllowed: allowed,
        isAllowedToAskPermission: mayAsk,
        isAlreadyPrompted: prompted,
        notificationUserId: userId,
        canOpenPermissionSettings: false,
      });
    },
  );

  it('browser: an SDK that cannot load answers null; an unknown platform answers nothing', async () => {
    load.mockRejectedValue(new Error('blocked'));
    const push = await started();
    expect(await push.getState()).toBeNull();
    // Takes effect on the instance already created, because the service reads `platformType`
    // afresh on each call.
    portal.platformType = 'TV';
    expect(await push.getState()).toBeUndefined();
    expect(await push.requestPermission()).toBeUndefined();
  });

  it('phone: granted without a push user id is not allowed; declined before counts as prompted', async () => {
    portal.platformType = 'IOS';
    // `hasPermission` still answers true here, so the expected `isPermissionAllowed: false` comes
    // from the null user id alone, while the state 1 sets `isAlreadyPrompted`.
    shell['permissionNative'].mockResolvedValue({ value: DENIED_PERMISSION_STATE });
    const state = await (await started()).getState();
    expect(state).toEqual({
      isSupported: true,
      isPermissionAllowed: false,
      isAllowedToAskPermission: false,
      isAlreadyPrompted: true,
      notificationUserId: null,
      canOpenPermissionSettings: true,
    });
  });

  it('browser init: passes the options, publishes clicks, then calls the ready callback', async () => {
    const fake = fakeSdk(true, 'default', null);
    load.mockResolvedValue(fake.sdk);
    const push = TestBed.inject(PushNotificationsService);
    const clicks: (PushClickData | undefined)[] = [];
    // Subscribed before `init`, as clicks are not replayed to late subscribers.
    push.notificationClick$.subscribe((data) => clicks.push(data));
    const ready = vi.fn();
    await push.init('app-1', false, ready);
    expect(fake.sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'app-1',
        autoRegister: false,
        allowLocalhostAsSecureOrigin: true,
        serviceWorkerParam: { scope: '/push/onesignal/' },
      }),
    );
    expect(ready).toHaveBeenCalled();
    fake.click({ notification: { additionalData: { type: 'ROUTER_NAVIGATE', url: '/game/shop' } } });
    // A string is not a record, so it arrives as undefined; the click itself is still published.
    fake.click({ notification: { additionalData: 'junk' } });
    expect(clicks).toEqual([{ type: 'ROUTER_NAVIGATE', url: '/game/shop' }, undefined]);
  });

  it('browser init that fails calls no ready callback', async () => {
    const fake = fakeSdk(true, 'default', null);
    fake.sdk.init.mockRejectedValue(new Error('bad app id'));
    load.mockResolvedValue(fake.sdk);
    const ready = vi.fn();
    // The await must not throw: a failed web start is logged and swallowed, and only the absent
    // callback shows it.
    await TestBed.inject(PushNotificationsService).init('x', true, ready);
    expect(ready).not.toHaveBeenCalled();
  });

  it('phone init starts the plugin and publishes its clicks', async () => {
    portal.platformType = 'ANDROID';
    const push = TestBed.inject(PushNotificationsService);
    const clicks: unknown[] = [];
    push.click$.subscribe((data) => clicks.push(data));
    await push.init('app-1', true, () => undefined);
    expect(shell['initialize']).toHaveBeenCalledWith({ appId: 'app-1' });
    // The plugin fake only records the call, so the listener is taken from its second argument and
    // invoked by hand.
    const listener = shell['addListener'].mock.calls[0][1] as (click: unknown) => void;
    listener({ notification: { additionalData: { type: 'NEW_GIFTBOX' } } });
    expect(clicks).toEqual([{ type: 'NEW_GIFTBOX' }]);
  });

  it('the state and the permission prompt wait for the start, which may have failed', async () => {
    load.mockRejectedValue(new Error('blocked'));
    const push = TestBed.inject(PushNotificationsService);
    let answered = false;
    const state = push.getState().then((value) => ((answered = true), value));
    // The catch is attached at once, so the later rejection is already handled when the start
    // finishes.
    const asked = push.requestPermission().catch(() => 'refused');
    // Gives both calls time to run on if they did not wait; the untouched loader then shows that
    // neither got past the latch.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    expect(load).not.toHaveBeenCalled();
    await push.init('app-1', false, () => undefined);
    expect(await state).toBeNull();
    // The same load failure ends differently: `getState` turns it into null, `requestPermission`
    // lets it reject.
    expect(await asked).toBe('refused');
  });
});
