/*
 * Drives the portal service through its real event bus, with the graph, user session, alerts,
 * modals and confetti faked. A test calls setUp, which creates the service and so subscribes it to
 * the bus and starts its poll, then publishes a user record or opens the picker and checks what
 * reached the fakes. Reward dialogs are answered from a shared queue of roles, and pickers are
 * closed through a promise the test resolves. Fake clocks have to be installed before setUp, and
 * provider overrides have to be handed to it, since it injects the service at once.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { GraphService } from '../api/graph.service';
import { provideLang } from '../i18n/lang.service';
import { EventBusService } from '../realtime/event-bus.service';
import { UserService } from '../session/user.service';
import { ConfettiService } from '../shared/confetti.service';
import { HomeUsable } from '../shared/home-usable';
import { EventsService } from './events.service';
import { NotifyService } from '../shared/notify.service';
import { PortalService, THEME_SELECTION_COMPONENT, type PendingReward } from './portal.service';

const MINUTE = 60_000;
/**
 * Waits one macrotask, so that chains of already settled promises run to their end first. It needs
 * the real setTimeout, which is why the tests with fake timers name just Date and setInterval.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Alerts answered by role in the order they open; the queue runs dry into "CANCEL". */
function fakeAlerts(roles: string[]) {
  const opened: Record<string, unknown>[] = [];
  return {
    opened,
    controller: {
      create: vi.fn(async (options: Record<string, unknown>) => {
        opened.push(options);
        // The queue is the caller's own array, read at the moment a dialog is created, so roles
        // pushed after setUp still count.
        const role = roles.shift() ?? 'CANCEL';
        return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
      }),
    },
  };
}

describe('PortalService', () => {
  let graph: {
    query: Record<string, ReturnType<typeof vi.fn>>;
    mutation: Record<string, ReturnType<typeof vi.fn>>;
  };
  let user: { refresh: ReturnType<typeof vi.fn> };
  let roles: string[];
  let alerts: ReturnType<typeof fakeAlerts>;

  // Makes new fakes and a new role queue per call, so roles must be pushed afterwards. The extra
  // providers come last because a later provider for the same token wins, which lets a test
  // replace the empty ModalController.
  function setUp(extra: unknown[] = []) {
    roles = [];
    alerts = fakeAlerts(roles);
    graph = {
      query: { faceMaskUsagePercentage: vi.fn(async () => 42) },
      mutation: { claimReward: vi.fn(async () => true) },
    };
    user = { refresh: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideLang(),
        { provide: GraphService, useValue: graph },
        { provide: UserService, useValue: user },
        { provide: AlertController, useValue: alerts.controller },
        { provide: ConfettiService, useValue: { start: vi.fn() } },
        { provide: ModalController, useValue: {} },
        ...(extra as never[]),
      ],
    });
    return TestBed.inject(PortalService);
  }

  // Publishes what the session sends after loading a user. In the portal this one event sets the
  // theme, asks for the first face-mask figure once the home is usable, and may start a claim
  // pass.
  function userRecord(pendingRewards: PendingReward[], themeCode: string | null = 'GENZ') {
    TestBed.inject(EventBusService).publish({
      type: 'User.UI.DataRefreshed',
      userId: 'u1',
      themeCode,
      ownedThemeCodes: [],
      pendingRewards,
    });
  }

  // A faked Date or setInterval would otherwise carry over into the following tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['IOS', 'APPSTORE', true],
    ['ANDROID', 'PLAYSTORE', false],
    ['WEB', 'ZAVURIRU', false],
    ['OTHER', undefined, false],
  ])('platform %s: store %s, iOS %s', (platform, store, ios) => {
    const portal = setUp();
    portal.platformType = platform;
    expect(portal.storeType).toBe(store);
    expect(portal.isPlatformIOS).toBe(ios);
  });

  // A code found in neither list, such as NEON, serves as its own name, and null clears both code
  // and name.
  it('names the selected theme from the known lists, else by its code', () => {
    const portal = setUp();
    expect(portal.platformType).toBe('WEB');
    portal.setTheme('CLASSIC_DARK');
    expect(portal.selectedThemeName).toBe('Dark Classic');
    portal.setTheme('NEON');
    expect(portal.selectedThemeName).toBe('NEON');
    portal.setTheme(null);
    expect([portal.selectedTheme, portal.selectedThemeName]).toEqual([null, null]);
  });

  it('feeds the realtime-connected flag of the events hub from the bus', () => {
    // The returned portal is not needed, but it must exist: its constructor makes the subscription
    // that forwards these events to the hub.
    setUp();
    const bus = TestBed.inject(EventBusService);
    const connected = TestBed.inject(EventsService).portalWSConnected;
    bus.publish({ type: 'User.UI.Realtime.Connected', userId: '' });
    expect(connected.value).toBe(true);
    bus.publish({ type: 'User.UI.Realtime.Disconnected', userId: '' });
    expect(connected.value).toBe(false);
  });

  it('claims in turn: "Later" sends nothing, "Claim" sends and refreshes once at the end', async () => {
    const portal = setUp();
    // One role per reward, in order: r1 is put off, r2 and r3 are claimed.
    roles.push('CANCEL', 'CLAIM', 'CLAIM');
    userRecord([
      { id: 'r1', type: 'TOKENS', tokens: 5, source: 'FACE_MASKS' },
      { id: 'r2', type: 'GIFT_BOX', source: 'unknown.key', customSource: 'Campaign' },
      { id: 'r3', type: 'STARS' },
    ]);
    await settle();
    // Shows the order in which a source is resolved: FACE_MASKS has its own text key, an
    // untranslated source gives way to customSource, and a reward with neither has no sub-header.
    // No translation is loaded for the first key, so the key itself is shown.
    expect(alerts.opened.map((a) => a['subHeader'])).toEqual([
      'shared.reward.FaceMaskSource',
      'Campaign',
      undefined,
    ]);
    expect(alerts.opened[0]['message']).toContain('5x <zav-token>');
    // Putting r1 off skips only that reward; the pass goes on to the next two.
    expect(graph.mutation['claimReward'].mock.calls).toEqual([[{ rewardId: 'r2' }], [{ rewardId: 'r3' }]]);
    // The refresh comes once the session's code is there.
    await vi.waitFor(() => expect(user.refresh).toHaveBeenCalledTimes(1));
    expect(user.refresh).toHaveBeenCalledWith(true);
    expect(portal.selectedTheme).toBe('GENZ');
    // The share of masked players is first asked for once the home is usable.
    expect(graph.query['faceMaskUsagePercentage']).not.toHaveBeenCalled();
    // Resolves the promise the first statistic request has been waiting on since the user record
    // arrived.
    TestBed.inject(HomeUsable).mark();
    await vi.waitFor(() => expect(graph.query['faceMaskUsagePercentage']).toHaveBeenCalledTimes(1));
    expect(portal.wearMaskPercentage).toBe(42);
  });

  it('all "Later", or an empty list, claims and refreshes nothing', async () => {
    setUp();
    userRecord([{ id: 'r1', type: 'TOKENS', tokens: 1 }]);
    // With no role queued the dialog answers CANCEL, so the claimed count stays 0 and the refresh
    // is skipped.
    await settle();
    expect(alerts.opened).toHaveLength(1);
    expect(graph.mutation['claimReward']).not.toHaveBeenCalled();
    expect(user.refresh).not.toHaveBeenCalled();
  });

  it('starts a new pass only more than ten whole minutes after the last one', async () => {
    // Date is frozen at the values set below, while settle goes on working with the real
    // setTimeout.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'] });
    setUp();
    const reward = { id: 'r1', type: 'TOKENS', tokens: 1 };
    userRecord([reward]);
    await settle();
    // 10 minutes 59 seconds round down to 10, which is not more than 10, so this record opens no
    // dialog.
    vi.setSystemTime(Date.now() + 10 * MINUTE + 59_000);
    userRecord([reward]);
    await settle();
    expect(alerts.opened).toHaveLength(1);
    // Now 11 minutes 59 seconds since the first pass, rounded down to 11, so a pass is due. The
    // refused record in between did not move the start time; had it done so, the gap would be just
    // one minute.
    vi.setSystemTime(Date.now() + MINUTE);
    userRecord([reward]);
    await settle();
    expect(alerts.opened).toHaveLength(2);
  });

  it('a failed claim ends the pass there and lets the next pass run', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp();
    // Only the first claim fails. The error leaves the loop before r2 is offered and before
    // anything is counted as claimed, hence one dialog and no refresh.
    graph.mutation['claimReward'].mockRejectedValueOnce(new Error('down'));
    roles.push('CLAIM');
    userRecord([
      { id: 'r1', type: 'TOKENS', tokens: 1 },
      { id: 'r2', type: 'TOKENS', tokens: 2 },
    ]);
    await settle();
    expect(alerts.opened).toHaveLength(1);
    expect(user.refresh).not.toHaveBeenCalled();
    // Eleven minutes satisfy the gap, so the second dialog also proves that the claiming flag was
    // released after the failure; left set, it would block later passes.
    vi.setSystemTime(Date.now() + 11 * MINUTE);
    userRecord([{ id: 'r2', type: 'TOKENS', tokens: 2 }]);
    await settle();
    expect(alerts.opened).toHaveLength(2);
  });

  it('polls the face-mask statistic every two minutes and keeps the last value on failure', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const portal = setUp();
    // Replies are used up in order: the first poll gets 10, the second is rejected. No user record
    // is published here, so the figure can come from the interval alone.
    graph.query['faceMaskUsagePercentage'].mockResolvedValueOnce(10).mockRejectedValueOnce(new Error('x'));
    vi.advanceTimersByTime(2 * MINUTE);
    await settle();
    expect(portal.wearMaskPercentage).toBe(10);
    vi.advanceTimersByTime(2 * MINUTE);
    await settle();
    expect(portal.wearMaskPercentage).toBe(10);
  });

  describe('showThemeSelection', () => {
    // An empty class is enough, because the faked create never renders it and the test compares it
    // by identity.
    class Picker {}
    let modal: { props: Record<string, unknown>; options: Record<string, unknown> };
    let choose: (data: unknown) => void;

    function withPicker(extra: unknown[] = []) {
      // Clears the picker of the previous test, so that waiting for modal to be defined really
      // waits for the new one.
      modal = undefined as never;
      const modals = {
        create: vi.fn(async (options: Record<string, unknown>) => {
          let resolve!: (value: unknown) => void;
          // One promise carries the closing data, whether the portal's close callback dismisses
          // the element or the test calls choose. It keeps its value, so closing before the portal
          // starts to listen loses nothing. Each new picker replaces modal and choose, so both
          // refer to the latest one.
          const willDismiss = new Promise((r) => (resolve = r));
          choose = (data) => resolve({ data });
          const element = {
            animated: options['animated'],
            present: async () => undefined,
            dismiss: async (data: unknown) => resolve({ data }),
            onWillDismiss: () => willDismiss,
          };
          modal = { props: options['componentProps'] as Record<string, unknown>, options };
          return element;
        }),
      };
      return setUp([
        { provide: ModalController, useValue: modals },
        { provide: THEME_SELECTION_COMPONENT, useValue: async () => Picker },
        ...extra,
      ]);
    }

    it('offers the included extra theme with the three-item look, and applies the choice', async () => {
      const portal = withPicker();
      const events: unknown[] = [];
      TestBed.inject(EventBusService).subscribe((event) => void events.push(event));
      const answer = portal.showThemeSelection({ includeTheme: 'CLASSIC_DARK', animatedStart: false });
      // The animation code is imported on first use, so the picker may take a while to be created;
      // hence the generous timeout.
      await vi.waitFor(() => expect(modal).toBeDefined(), { timeout: 5000 });
      // The player owns no extra theme here, so CLASSIC_DARK is present through includeTheme
      // alone, after the free ones. Three entries are what adds the threeItems class.
      expect((modal.props['themes'] as { key: string }[]).map((t) => t.key)).toEqual([
        'GENZ',
        'CLASSIC_LIGHT',
        'CLASSIC_DARK',
      ]);
      expect(modal.options).toMatchObject({
        component: Picker,
        cssClass: ['themeSelection', 'threeItems'],
        backdropDismiss: true,
        animated: false,
      });
      // Closes the way the picker component does. No save promise is passed, so the choice is
      // applied without waiting for the server.
      (modal.props['close'] as (t: string, o: unknown) => void)('CLASSIC_DARK', {
        isMinimalisticDisabled: true,
      });
      expect(await answer).toBe('CLASSIC_DARK');
      expect(portal.selectedThemeName).toBe('Dark Classic');
      expect(portal.selectedThemeOptions).toEqual({ isMinimalisticDisabled: true });
      expect(events).toContainEqual(
        expect.objectContaining({
          type: 'Game.UI.ThemeUpdated',
          themeCode: 'CLASSIC_DARK',
          themeName: 'Dark Classic',
        }),
      );
    });

    it('offers two themes to a player without the extra one; a preview changes nothing', async () => {
      const portal = withPicker();
      portal.setTheme('GENZ');
      const answer = portal.showThemeSelection({ previewOnly: true, dismissable: false });
      await vi.waitFor(() => expect(modal).toBeDefined(), { timeout: 5000 });
      expect(modal.props['themes']).toHaveLength(2);
      expect(modal.options['cssClass']).toEqual(['themeSelection']);
      expect(modal.options['backdropDismiss']).toBe(false);
      choose({ theme: 'CLASSIC_LIGHT', themeOptions: null });
      expect(await answer).toBe('CLASSIC_LIGHT');
      // A preview returns the code before setTheme is reached, so the answer and the player's
      // theme differ.
      expect(portal.selectedTheme).toBe('GENZ');
    });

    it('a refused save answers the earlier theme with a notice; without one the choice holds here', async () => {
      const warning = vi.fn(async () => undefined);
      const portal = withPicker([{ provide: NotifyService, useValue: { warning } }]);
      portal.setTheme('GENZ');
      const earlier = portal.showThemeSelection({ id: 'first-theme' });
      await settle();
      expect(modal.options['id']).toBe('first-theme');
      expect(modal.props['previewOnly']).toBe(false);
      // The save resolves to false while GENZ is selected, so the portal warns and answers GENZ in
      // place of the choice.
      choose({
        theme: 'CLASSIC_LIGHT',
        themeOptions: { isMinimalisticDisabled: true },
        saved: Promise.resolve(false),
      });
      expect(await earlier).toBe('GENZ');
      expect(portal.selectedTheme).toBe('GENZ');
      expect(warning).toHaveBeenCalledTimes(1);

      // The first picker of a player without a theme (a table's, that cannot be dismissed).
      portal.setTheme(null);
      const events: unknown[] = [];
      TestBed.inject(EventBusService).subscribe((event) => void events.push(event));
      const first = portal.showThemeSelection({ dismissable: false });
      await settle();
      // The same refusal with no earlier theme to return to: the choice is applied and announced
      // like a saved one, and the warning count below stays at 1.
      choose({
        theme: 'CLASSIC_LIGHT',
        themeOptions: { isMinimalisticDisabled: true },
        saved: Promise.resolve(false),
      });
      expect(await first).toBe('CLASSIC_LIGHT');
      expect(portal.selectedTheme).toBe('CLASSIC_LIGHT');
      expect(portal.selectedThemeOptions).toEqual({ isMinimalisticDisabled: true });
      expect(events).toContainEqual(
        expect.objectContaining({ type: 'Game.UI.ThemeUpdated', themeCode: 'CLASSIC_LIGHT' }),
      );
      expect(warning).toHaveBeenCalledTimes(1);

      const saved = portal.showThemeSelection();
      await settle();
      choose({ theme: 'GENZ', themeOptions: null, saved: Promise.resolve(true) });
      expect(await saved).toBe('GENZ');
      expect(portal.selectedTheme).toBe('GENZ');

      // Left open on purpose: the test needs just the flag handed to the component, and awaiting
      // the answer without a choice would hang.
      void portal.showThemeSelection({ previewOnly: true });
      await settle();
      expect(modal.props['previewOnly']).toBe(true);
    });

    it('closed without a choice never answers', async () => {
      const portal = withPicker();
      portal.setTheme('GENZ');
      const answered = vi.fn();
      // The promise stays pending for good, so it is watched through a callback instead of
      // awaited.
      void portal.showThemeSelection().then(answered);
      await vi.waitFor(() => expect(modal).toBeDefined(), { timeout: 5000 });
      // Dismissal without data, as when the player taps the backdrop.
      choose(undefined);
      await settle();
      expect(answered).not.toHaveBeenCalled();
      expect(portal.selectedTheme).toBe('GENZ');
    });
  });
});
