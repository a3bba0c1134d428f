import { describe, expect, it } from 'vitest';
import { BackgroundWork } from '../shared/background-work';
import { loadWhenIdle } from './next-screens';

/** A window whose idle moments come when the test runs them from `idle`. */
function idleWindow() {
  const idle: (() => void)[] = [];
  const win = {
    setTimeout: window.setTimeout.bind(window),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
  };
  return { win, idle };
}

describe('loadWhenIdle', () => {
  it('runs the loads one at a time, each in an idle moment, past one that fails', async () => {
    const log: string[] = [];
    const { win, idle } = idleWindow();
    const load =
      (name: string, fails = false) =>
      async () => {
        log.push(name);
        if (fails) throw new Error(`${name} not fetched`);
      };
    const done = loadWhenIdle(win, [load('lobby', true), load('shop')]);
    await Promise.resolve();
    expect(log).toEqual([]);
    idle.shift()!();
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['lobby']);
    idle.shift()!();
    await done;
    expect(log).toEqual(['lobby', 'shop']);
  });

  it('starts no load while a table holds the background work, also one held during its idle wait', async () => {
    const log: string[] = [];
    const { win, idle } = idleWindow();
    const load = (name: string) => async () => void log.push(name);
    const work = new BackgroundWork();
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    const release = work.hold();
    const done = loadWhenIdle(win, [load('lobby'), load('shop')], work);
    await flush();
    // 1. Held from the start: not even an idle moment is asked for.
    expect(idle).toEqual([]);
    release();
    release(); // a second release of the same hold changes nothing
    await flush();
    // 2. A table opened while the idle moment was awaited: the load waits for it to go.
    const again = work.hold();
    idle.shift()!();
    await flush();
    expect(log).toEqual([]);
    expect(idle).toEqual([]);
    again();
    await flush();
    idle.shift()!();
    await flush();
    expect(log).toEqual(['lobby']);
    idle.shift()!();
    await done;
    expect(log).toEqual(['lobby', 'shop']);
  });
});

describe('BackgroundWork', () => {
  it('is free once every hold is released, each release counting once', async () => {
    const work = new BackgroundWork();
    const seen: string[] = [];
    void work.held().then(() => seen.push('held'));
    const first = work.hold();
    const second = work.hold();
    void work.free().then(() => seen.push('free'));
    first();
    first();
    await Promise.resolve();
    expect(seen).toEqual(['held']);
    expect(work.isHeld).toBe(true);
    second();
    await Promise.resolve();
    expect(seen).toEqual(['held', 'free']);
    expect(work.isHeld).toBe(false);
  });
});
