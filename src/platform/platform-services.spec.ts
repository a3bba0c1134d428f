/*
 * Exercises four pieces of the platform layer: the remembered theme, actions held back until the
 * window is visible, the events hub and the colour palette helpers. The services come from
 * TestBed, which starts afresh for each test, while localStorage outlives a test and is cleared
 * around the theme cases. Visibility is driven by a Subject given as APP_STATE_ACTIVE, where false
 * means background and true means back in front. The palette cases call plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { colorShadePalette, cssVarsString, shadeColor } from './color-palette';
import { EventsService } from './events.service';
import { LAST_THEME_KEY, ThemeService } from './theme.service';
import { APP_STATE_ACTIVE, WindowService } from './window.service';

describe('ThemeService', () => {
  // Spec files share their window: another file's stored theme must not leak in.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  // The match is case-sensitive: 'dark' is not a known theme, so it falls back to LIGHT just as a
  // missing value does.
  it.each([
    [null, 'LIGHT'],
    ['DARK', 'DARK'],
    ['dark', 'LIGHT'],
  ])('stored %s starts as %s', (stored, expected) => {
    // Storing has to come before the inject below, because the starting theme is checked right
    // after creation. The null row stores nothing, so getItem also answers null at the end.
    if (stored) localStorage.setItem(LAST_THEME_KEY, stored);
    const theme = TestBed.inject(ThemeService);
    expect(theme.activeTheme).toBe(expected);
    // An unusable stored value is left in place.
    expect(localStorage.getItem(LAST_THEME_KEY)).toBe(stored);
  });

  it('publishes and remembers a change', async () => {
    const theme = TestBed.inject(ThemeService);
    theme.changeTheme('DARK');
    expect(await firstValueFrom(theme.activeTheme$)).toBe('DARK');
    expect(localStorage.getItem(LAST_THEME_KEY)).toBe('DARK');
  });
});

describe('WindowService', () => {
  let appState: Subject<boolean>;
  let window: WindowService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A plain Subject has no first value, so the service counts as visible until a test emits
    // false.
    appState = new Subject();
    TestBed.configureTestingModule({ providers: [{ provide: APP_STATE_ACTIVE, useValue: appState }] });
    window = TestBed.inject(WindowService);
  });

  it('runs at once while visible and keeps nothing pending', () => {
    const action = vi.fn();
    window.actionOnVisible('AUTO_GAME_START', action);
    expect(action).toHaveBeenCalledTimes(1);
    appState.next(false);
    appState.next(true);
    expect(action).toHaveBeenCalledTimes(1);
    // Clearing a key with nothing pending must not throw.
    window.clearPendingAction('nothing');
  });

  it('in the background only the latest action of a key runs, once, on return', () => {
    appState.next(false);
    const first = vi.fn();
    const second = vi.fn();
    window.actionOnVisible('AUTO_GAME_START', first);
    window.actionOnVisible('AUTO_GAME_START', second);
    appState.next(true);
    // The second trip to the background and back shows that an action is dropped once it has run.
    appState.next(false);
    appState.next(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a cleared action never runs', () => {
    appState.next(false);
    const action = vi.fn();
    window.actionOnVisible('AUTO_GAME_START', action);
    window.clearPendingAction('AUTO_GAME_START');
    appState.next(true);
    expect(action).not.toHaveBeenCalled();
    expect(window.isVisible).toBe(true);
  });
});

describe('EventsService', () => {
  it('replays the last connection state to late listeners, not the plain events', async () => {
    const events = TestBed.inject(EventsService);
    expect(await firstValueFrom(events.portalWSConnected)).toBeNull();
    events.portalWSConnected.emit(true);
    events.portalWSConnected.next(false);
    expect(await firstValueFrom(events.portalWSConnected)).toBe(false);
    const heard = vi.fn();
    events.notificationsUpdated.emit(null);
    events.notificationsUpdated.subscribe(heard);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('colour palette', () => {
  // Delta is added to each channel and held within 0 to 255: FA0 expands to ff aa 00, and 5 more
  // gives ff (capped), af, 05. An alpha pair is cut off.
  it.each([
    ['#fff', 10, '#ffffff'],
    ['#000000', -10, '#000000'],
    ['FA0', 5, '#ffaf05'],
    ['#27ae60ff', 0, '#27ae60'],
  ])('shadeColor(%s, %d) = %s', (color, delta, expected) => {
    expect(shadeColor(color, delta)).toBe(expected);
  });

  it('builds the light and the inverted dark palettes', () => {
    const light = colorShadePalette('primary', '#27ae60');
    expect(Object.keys(light)).toEqual([
      ...[1, 2, 3, 4, 5].map((n) => `color-primary-light${n}`),
      ...[1, 2, 3, 4, 5].map((n) => `color-primary-dark${n}`),
    ]);
    // Light1 adds 5 to each channel (27 to 2c), dark5 takes 35 away (27 to 04). Inverted, dark5
    // adds 35 instead: 1c becomes 3f.
    expect(light['color-primary-light1']).toBe('#2cb365');
    expect(light['color-primary-dark5']).toBe('#048b3d');
    const dark = colorShadePalette('primary', '#1c1c1e', true);
    expect(dark['color-primary-light4']).toBe('#000000');
    expect(dark['color-primary-light5']).toBe('#000000');
    expect(dark['color-primary-dark5']).toBe('#3f3f41');
  });

  it('writes CSS custom properties', () => {
    expect(cssVarsString('zav', {})).toBe('');
    expect(cssVarsString('zav', { 'color-primary-light1': '#2cb365', a: '1' })).toBe(
      '--zav-color-primary-light1: #2cb365;--zav-a: 1',
    );
  });
});
