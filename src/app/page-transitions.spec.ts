/*
 * Checks the transition counter and its route guard under fake timers, so that the three-second
 * limit passes without real waiting. Each test drives `started` and `ended` as the page stack
 * would and asks `isDone` whether a waiting navigation has been let go. The timers are faked
 * before any `settled` call, because that call sets its own timeout.
 */
import { TestBed } from '@angular/core/testing';
import { PageTransitions, TRANSITION_WAIT_MS, afterPageTransition } from './page-transitions';

describe('PageTransitions', () => {
  let transitions: PageTransitions;
  beforeEach(() => {
    vi.useFakeTimers();
    transitions = TestBed.inject(PageTransitions);
  });
  afterEach(() => vi.useRealTimers());

  /** Whether the promise has settled after the pending microtasks. */
  async function isDone(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // Advancing by zero runs the pending promise callbacks without moving the clock, so a wait
    // checked at 2999 ms is still at 2999 ms afterwards.
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('lets a navigation go at once when no transition runs', async () => {
    expect(await isDone(transitions.settled())).toBe(true);
  });

  it('holds navigations until every started transition has ended', async () => {
    transitions.started();
    transitions.started();
    const first = transitions.settled();
    const second = transitions.settled();
    transitions.ended();
    expect(await isDone(first)).toBe(false);
    transitions.ended();
    expect(await isDone(first)).toBe(true);
    expect(await isDone(second)).toBe(true);
    expect(transitions.isRunning).toBe(false);
  });

  it('lets go after the longest wait when a transition never reports its end', async () => {
    transitions.started();
    const waiting = transitions.settled();
    await vi.advanceTimersByTimeAsync(TRANSITION_WAIT_MS - 1);
    expect(await isDone(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isDone(waiting)).toBe(true);
    // The late end of that transition does not make the count go below nothing.
    transitions.ended();
    // With the count held at zero this start makes it 1; had the late end taken it to -1, the
    // start would only reach 0 and `isRunning` would be false.
    transitions.started();
    expect(transitions.isRunning).toBe(true);
  });

  it('as a route guard it answers true once the transition has ended', async () => {
    transitions.started();
    const answer = TestBed.runInInjectionContext(() => (afterPageTransition as () => Promise<boolean>)());
    expect(await isDone(answer)).toBe(false);
    transitions.ended();
    expect(await answer).toBe(true);
  });
});
