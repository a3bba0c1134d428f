/*
 * Checks the drawer's swipe arithmetic on its own, then the whole drawer on a platform without Web
 * Animations. There the stubbed gesture controller hands its config back, so the tests play swipes
 * by calling onMove and onEnd, and fake timers stand in for the length of the jump.
 */
import type { DrawerPlatform } from './results-drawer';
import { FALLBACK_MS, getStep, releasesOpen, ResultsDrawer } from './results-drawer';

describe('results drawer swipe', () => {
  // Columns: open before, start in pixels, drag, speed, open after. From closed, 100/350 is about
  // 0.29 and passes the fifth, while 60/350 is about 0.17 and does not. From open, a drag of 300
  // leaves 50/350, about 0.14, and closes when moving right; a drag of 50 leaves about 0.86 and
  // stays open.
  it.each([
    // From closed: dragged left.
    [false, 0, -100, -0.5, true],
    [false, 0, -60, -0.5, false],
    [false, 0, -200, 0, false],
    // From open: dragged right.
    [true, 350, 300, -0.2, true],
    [true, 350, 300, 0.3, false],
    [true, 350, 50, 0.3, true],
  ])('open %s, drag %s→%s px at velocity %s: ends open %s', (isOpen, initial, deltaX, velocity, open) => {
    expect(releasesOpen(isOpen, getStep(initial, deltaX), velocity)).toBe(open);
  });

  it('clamps the step between closed and open', () => {
    expect([getStep(0, 100), getStep(0, -700), getStep(350, 300)]).toEqual([0, 1, 50 / 350]);
  });

  describe('without Web Animations', () => {
    let gestureConfig: { onMove: (d: unknown) => void; onEnd: (d: unknown) => void };
    const enable = vi.fn();
    const platform: DrawerPlatform = {
      animations: {
        // Throws so that a test fails if the drawer builds an animation despite the missing
        // support.
        create: () => {
          throw new Error('not used');
        },
      },
      gestures: {
        create: ((config: typeof gestureConfig) => {
          gestureConfig = config;
          return { enable, destroy: () => undefined };
        }) as unknown as DrawerPlatform['gestures']['create'],
      },
      supportsWebAnimations: false,
    };

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function drawer(): ResultsDrawer {
      const d = new ResultsDrawer(platform);
      d.setUp(document.createElement('div'), document.createElement('div'));
      return d;
    }

    it('jumps open by button and closed by the sheet, ignoring taps meanwhile; only a closed, still drawer rests', () => {
      const d = drawer();
      const stop = vi.fn();
      expect(d.isAtRest()).toBe(true);
      d.openResults({ stopPropagation: stop } as unknown as Event);
      expect([d.fallbackOpen(), d.isResultsVisible(), stop.mock.calls.length]).toEqual([true, false, 1]);
      expect(d.isAtRest()).toBe(false);
      // The second tap arrives during the run and returns before stopPropagation, so the count
      // stays at 1.
      d.openResults({ stopPropagation: stop } as unknown as Event);
      expect(stop).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(FALLBACK_MS);
      expect(d.isResultsVisible()).toBe(true);
      // Not compact, so a board tap must not start a closing run.
      d.onGameViewClick(false);
      expect(d.animationStarted).toBe(false);
      d.hideResults();
      d.hideResults();
      expect(d.isAtRest()).toBe(false);
      vi.advanceTimersByTime(FALLBACK_MS);
      expect([d.isResultsVisible(), d.isAtRest()]).toEqual([false, true]);
    });

    it('applies the release rule to a swipe it does not follow', () => {
      const d = drawer();
      gestureConfig.onMove({ deltaX: -120 });
      // 120/350 is about 0.34 and the speed is to the left, so the drawer opens.
      gestureConfig.onEnd({ deltaX: -120, velocityX: -0.4 });
      vi.advanceTimersByTime(FALLBACK_MS);
      expect(d.isResultsVisible()).toBe(true);
      // Released with no horizontal speed: stays open, however far it went.
      gestureConfig.onMove({ deltaX: 340 });
      gestureConfig.onEnd({ deltaX: 340, velocityX: 0 });
      expect([d.isResultsVisible(), d.animationStarted]).toEqual([true, false]);
      d.onGameViewClick(true);
      vi.advanceTimersByTime(FALLBACK_MS);
      expect(d.isResultsVisible()).toBe(false);
    });
  });
});
