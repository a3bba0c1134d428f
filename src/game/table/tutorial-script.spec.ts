/*
 * Runs the tutorial against a fake host under fake timers, so that delays of many seconds pass at
 * once and can be checked to the millisecond. The script talks to the host through hints,
 * highlights and states, which the fake records, and it waits on the host's subjects, which the
 * tests fire in the place of the player. Time must be moved on after each event, because the
 * script continues in promise callbacks. Tests that stop in the middle of a lesson cancel the
 * script so that no wait is left open.
 */
import { Subject } from 'rxjs';

import type { GameViewModel } from '../engine/game-view-model';
import { type TutorialHighlight, type TutorialHost, TutorialScript } from './tutorial-script';

/**
 * Typing ends at once unless `hold(true)` was called before the hint is set; then the hint stays
 * in typing until `finishTyping`, which resolves the latest held one only.
 */
function fakeHost(nickname = 'Nika') {
  const taps = new Subject<void>();
  const declarationSelect = new Subject<number>();
  const selectTakeOrWantColor = new Subject<unknown>();
  const hints: string[][] = [];
  const log: string[] = [];
  let state: GameViewModel | null = null;
  let typing: (() => void) | null = null;
  let holdTyping = false;
  const host: TutorialHost = {
    setHint: (texts) => {
      hints.push(texts);
      if (!holdTyping) return Promise.resolve();
      return new Promise<void>((resolve) => (typing = resolve));
    },
    setShowTapInfo: (show) => log.push(`tapInfo:${show}`),
    setHighlight: (highlight: TutorialHighlight | null) => log.push(`highlight:${highlight}`),
    setState: (next) => (state = next),
    state: () => state!,
    refresh: () => undefined,
    showResults: (open) => log.push(`results:${open}`),
    nickname: () => nickname,
    avatar: () => '/me.png',
    taps,
    declarationSelect,
    selectTakeOrWantColor,
    leaveGame: () => log.push('leave'),
  };
  const lastHint = () => hints.at(-1)?.join(' ') ?? '';
  return {
    host,
    taps,
    declarationSelect,
    selectTakeOrWantColor,
    hints,
    log,
    lastHint,
    // Valid only after the script has set a state; before that it gives null despite the type.
    state: () => state!,
    hold: (value: boolean) => (holdTyping = value),
    finishTyping: () => typing?.(),
  };
}

/** A lesson run on its own ends by the cancellation at the end of the test. */
const quiet = (lesson: Promise<void>) => void lesson.catch(() => undefined);

/** Lets timers and the promise chain run for the given time. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('TutorialScript', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts no tap while a hint is typed; the first tap after it ends the wait', async () => {
    const f = fakeHost();
    const script = new TutorialScript(f.host);
    f.hold(true);
    quiet(script.stepIntroduction());
    await pass(0);
    expect(f.hints).toEqual([['<span></span>']]);
    // This tap falls into the typing and must be lost. If it were kept, the second hint would
    // appear as soon as the typing ends.
    f.taps.next();
    f.finishTyping();
    // One millisecond short of the 1000 ms after which this hint passes on its own, so the second
    // hint below can only come from the tap.
    await pass(999);
    expect(f.hints).toHaveLength(1);
    f.taps.next();
    await pass(0);
    expect(f.hints).toHaveLength(2);
    script.cancel();
  });

  it('passes the opening hints on their own and shows the tap line after each delay', async () => {
    const f = fakeHost('<b>Nika</b>');
    const script = new TutorialScript(f.host);
    quiet(script.stepIntroduction());
    await pass(999);
    expect(f.hints).toHaveLength(1);
    await pass(1);
    // Hints are markup, so a nickname must arrive escaped; only the script's own `strong` tags
    // stay tags.
    expect(f.lastHint()).toBe('<span>Hello, <strong>&lt;b&gt;Nika&lt;/b&gt;</strong>!</span>');
    await pass(1500);
    expect(f.lastHint()).toContain('ready');
    // Waits for a tap: the line comes after 1000 ms, the next hint only after the tap.
    await pass(999);
    expect(f.log).not.toContain('tapInfo:true');
    await pass(1);
    expect(f.log.at(-1)).toBe('tapInfo:true');
    // A full minute without a tap changes nothing: this hint has no timeout, unlike the two before
    // it.
    await pass(60_000);
    expect(f.lastHint()).toContain('ready');
    f.taps.next();
    await pass(0);
    expect(f.log.at(-1)).toBe('tapInfo:false');
    expect(f.lastHint()).toContain('four players');
    // This one shows its line only after 4000 ms.
    f.log.length = 0;
    await pass(3999);
    expect(f.log).toEqual([]);
    await pass(1);
    expect(f.log).toEqual(['tapInfo:true']);
    script.cancel();
  });

  // A bid of 0 is falsy, so a wait that tested the value for truth would hang on it; 7 stands
  // beside it as an ordinary bid.
  it.each([0, 7])('the bid step waits for the bid (%i) and goes on with it', async (bid) => {
    const f = fakeHost();
    const script = new TutorialScript(f.host);
    quiet(script.stepRound());
    await pass(3500);
    await pass(6000);
    f.taps.next();
    await pass(0);
    expect(f.log).toContain('highlight:DECLARATION');
    expect(f.state().Declaration?.Count).toBe(7);
    f.taps.next();
    // Ten seconds go by and the question still stands, so only a bid can end this wait.
    await pass(10_000);
    expect(f.lastHint()).toContain('Choose a number');
    f.declarationSelect.next(bid);
    await pass(0);
    expect(f.log.at(-1)).toBe('highlight:null');
    expect(f.lastHint()).toContain('Well done');
    script.cancel();
  });

  it('runs the four lessons by taps, the bid and the wild card, then asks to leave', async () => {
    const f = fakeHost();
    const script = new TutorialScript(f.host);
    const done = script.start();
    // The cap of 60 turns ends the loop even if the script gets stuck and never asks to leave.
    for (let i = 0; i < 60 && !f.log.includes('leave'); i++) {
      // The last hint tells which input the script waits for; a tap would not answer the bid or
      // the wild card.
      if (f.lastHint().includes('Choose a number')) f.declarationSelect.next(2);
      else if (f.lastHint().includes('play your wild card')) {
        expect(f.state().ActivePlayerUserID).toBe(1);
        expect(f.state().CurrentPlayerCards.map((c) => c.ID)).toEqual(['3_0']);
        f.selectTakeOrWantColor.next({ isWant: true, isTake: false, color: 1 });
      } else f.taps.next();
      // Sixty turns of 10 ms make at most 600 ms, less than even the first hint's 1000 ms delay,
      // so it is the taps that carry the lessons forward.
      await pass(10);
    }
    await done;
    expect(f.log.at(-1)).toBe('leave');
    const sheet = f.log.filter((entry) => entry.startsWith('results:') || entry === 'highlight:RESULTS');
    // The order matters: the results are highlighted before the sheet opens, and the sheet is
    // closed again.
    expect(sheet).toEqual(['highlight:RESULTS', 'results:true', 'results:false']);
    // The greeting's nickname, "exactly" and "must" are bold.
    expect(f.hints.flat().filter((h) => h.includes('<strong>')).length).toBe(3);
  });

  it('ends quietly when left in the middle of a lesson', async () => {
    const f = fakeHost();
    const script = new TutorialScript(f.host);
    const done = script.start();
    await pass(5000);
    script.cancel();
    // `start` resolves on cancellation, whereas a lesson run on its own rejects and needs `quiet`.
    await expect(done).resolves.toBeUndefined();
    f.taps.next();
    // Neither a late tap nor more time may revive the cancelled script and make it leave the game.
    await pass(10_000);
    expect(f.log).not.toContain('leave');
  });
});
