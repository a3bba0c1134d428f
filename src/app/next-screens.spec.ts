import { describe, expect, it } from 'vitest';
import { loadWhenIdle } from './next-screens';

describe('loadWhenIdle', () => {
  it('runs the loads one at a time, each in an idle moment, past one that fails', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    const win = {
      setTimeout: window.setTimeout.bind(window),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    };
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
});
