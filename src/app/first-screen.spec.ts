/*
 * Checks when the gate for work held behind the first screen opens. A stub router and a stub
 * window replace the real ones: navigation events are sent by hand, and frame and idle callbacks
 * are only collected until a test runs them. With fake timers on top, each test steps through
 * navigation, paint and time limit separately.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationStart, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { FIRST_SCREEN_AT_LATEST_MS, firstScreenDrawn } from './first-screen';

describe('firstScreenDrawn', () => {
  let events: Subject<Event>;
  let navigated: boolean;
  let frames: (() => void)[];
  let idle: (() => void)[];

  function gate(): { opened: () => boolean } {
    let opened = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            events,
            get navigated() {
              return navigated;
            },
          },
        },
        {
          provide: DOCUMENT,
          useValue: {
            defaultView: {
              requestAnimationFrame: (callback: () => void) => frames.push(callback),
              // Collected but never run, so a gate that waited for an idle moment would stay shut
              // and fail the tests.
              requestIdleCallback: (callback: () => void) => idle.push(callback),
            },
          },
        },
      ],
    });
    // The flag flips in a microtask after the promise resolves, so tests let pending work run
    // before reading it.
    void TestBed.runInInjectionContext(firstScreenDrawn).then(() => (opened = true));
    return { opened: () => opened };
  }

  /** Runs the pending frame and the task after it; no idle moment comes. */
  async function paint(): Promise<void> {
    // `splice(0)` empties the list first, so a frame requested during a callback waits for the
    // next `paint()`.
    frames.splice(0).forEach((callback) => callback());
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Must come before `gate()`, whose fallback timer would otherwise run on the real clock.
    vi.useFakeTimers();
    events = new Subject();
    navigated = false;
    frames = [];
    idle = [];
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['an ended', new NavigationEnd(1, '/', '/game/lobby')],
    ['a failed', new NavigationError(1, '/', new Error('no route'))],
  ])('opens after %s first navigation has been painted, busy as the page is', async (_name, last) => {
    const { opened } = gate();
    events.next(new NavigationStart(1, '/'));
    await paint();
    // A started navigation alone requests no frame, so this paint changes nothing.
    expect(opened()).toBe(false);

    events.next(last);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toBe(false);
    expect(frames.length).toBe(1);
    await paint();
    expect(opened()).toBe(true);
  });

  it('waits for no navigation that has already ended, and opens at the latest after its limit', async () => {
    // No event is sent in this half; the gate has to go by the router's flag.
    navigated = true;
    const early = gate();
    await paint();
    expect(early.opened()).toBe(true);

    // A used test module can't be configured again, and `gate()` configures it on each call.
    TestBed.resetTestingModule();
    navigated = false;
    const stuck = gate();
    // Still shut at 9,999 ms, open at 10,000, with no navigation event and no paint.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_AT_LATEST_MS - 1);
    expect(stuck.opened()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.opened()).toBe(true);
  });
});
