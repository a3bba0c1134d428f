import { describe, expect, it } from 'vitest';
import { BackgroundWork } from '../shared/background-work';
import { loadWhenIdle } from '../shared/idle-loads';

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
  it('starts each load in an idle moment, two at most on their way at once, past one that fails', async () => {
    const log: string[] = [];
    const { win, idle } = idleWindow();
    let arrive = () => undefined as void;
    const slow = () =>
      new Promise<void>((resolve) => {
        log.push('lobby');
        arrive = resolve;
      });
    let failShop = () => undefined as void;
    const shop = () =>
      new Promise<void>((_, reject) => {
        log.push('shop');
        failShop = () => reject(new Error('shop not fetched'));
      });
    const friends = async () => void log.push('friends');
    let settled = false;
    const done = loadWhenIdle(win, [slow, shop, friends]).then(() => (settled = true));
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    await flush();
    expect(log).toEqual([]);
    idle.shift()!();
    await flush();
    expect(log).toEqual(['lobby']);
    // The lobby's code is still on its way: the shop's starts beside it.
    idle.shift()!();
    await flush();
    expect(log).toEqual(['lobby', 'shop']);
    // Two on their way: the friends' waits for one of them, here the shop's failure.
    expect(idle).toEqual([]);
    failShop();
    await flush();
    idle.shift()!();
    await flush();
    expect(log).toEqual(['lobby', 'shop', 'friends']);
    expect(settled).toBe(false);
    arrive();
    await done;
    expect(settled).toBe(true);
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
