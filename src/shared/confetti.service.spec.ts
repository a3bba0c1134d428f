/*
 * Runs ConfettiService on fake time, with a fake sound player and a factory that records each
 * animation instead of drawing it. The tests move the clock by hand and compare three things that
 * end at different moments: the count of active runs, the pieces fired and the canvases in the
 * page. Timings in a test add up from its first start call.
 */
import { TestBed } from '@angular/core/testing';
import { ZAV_HELPER, ZavHelperPlugin } from '../platform/zav-helper';
import { CONFETTI_FACTORY, ConfettiService, MAX_PIECES } from './confetti.service';

describe('ConfettiService', () => {
  let confetti: ConfettiService;
  let animations: {
    fire: ReturnType<typeof vi.fn>;
    reset: ReturnType<typeof vi.fn>;
    canvas: HTMLCanvasElement;
  }[];
  let playAudio: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before any start call: the end timer, the emitter's interval and the Date.now it
    // uses to age pieces all have to follow the same fake clock.
    vi.useFakeTimers();
    animations = [];
    playAudio = vi.fn(async () => ({ value: true }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ZAV_HELPER, useValue: { playAudio } as unknown as ZavHelperPlugin },
        {
          provide: CONFETTI_FACTORY,
          useValue: (canvas: HTMLCanvasElement) => {
            // An animation is a function that also has a reset method, so the mock has to be both.
            const fire = Object.assign(vi.fn(), { reset: vi.fn() });
            animations.push({ fire, reset: fire.reset, canvas });
            return fire;
          },
        },
      ],
    });
    confetti = TestBed.inject(ConfettiService);
  });
  afterEach(() => vi.useRealTimers());

  // Counts in the whole body, so the exact numbers need a page that holds no other canvas.
  const canvases = () => document.body.querySelectorAll('canvas').length;

  it('overlapping runs: active until the last ends, each canvas gone 5 s after its own end', () => {
    confetti.start({ endAfterSeconds: 3 });
    vi.advanceTimersByTime(1000);
    confetti.start({ endAfterSeconds: 3, skipAudio: true });
    expect(confetti.activeConfettis).toBe(2);
    expect(canvases()).toBe(2);

    vi.advanceTimersByTime(2000); // first run ends at 3 s
    expect(confetti.isActive).toBe(true);
    vi.advanceTimersByTime(1000); // second ends at 4 s
    expect(confetti.isActive).toBe(false);

    vi.advanceTimersByTime(4000); // 8 s: 5 s after the first end
    expect(animations[0].reset).toHaveBeenCalled();
    expect(animations[1].reset).not.toHaveBeenCalled();
    expect(canvases()).toBe(1);
    // Now at 9 s, which is 5 s after the second run ended at 4 s.
    vi.advanceTimersByTime(1000);
    expect(canvases()).toBe(0);
    // Two runs but one sound, since the second asked to skip it.
    expect(playAudio).toHaveBeenCalledTimes(1);
    expect(playAudio.mock.calls[0][0]).toMatchObject({ name: 'success' });
    expect(playAudio.mock.calls[0][0].path).toMatch(/^https?:\/\/.+\/assets\/audios$/);
  });

  it('a stop after the timer ended the run leaves the count alone', () => {
    // This run has no end time and keeps the count at 1, so a wrong second decrement by stop would
    // show as 0.
    const other = confetti.start({});
    const stop = confetti.start({ endAfterSeconds: 1 });
    vi.advanceTimersByTime(1000);
    expect(confetti.activeConfettis).toBe(1);
    stop();
    expect(confetti.activeConfettis).toBe(1);
    other();
    expect(confetti.activeConfettis).toBe(0);
  });

  it('without endAfterSeconds runs until stopped, never more than the piece limit at a time', () => {
    const stop = confetti.start({ skipAudio: true });
    const fire = animations[0].fire;
    const fired = () => fire.mock.calls.reduce((sum, [options]) => sum + options.particleCount, 0);
    // Within one piece lifetime (about 4 s) the emitter fills up to the limit and stops there.
    vi.advanceTimersByTime(1000);
    // One piece goes out per millisecond, so the limit of 200 is reached after 200 ms and the
    // other 800 ms add none.
    expect(fired()).toBe(MAX_PIECES);
    vi.advanceTimersByTime(2000);
    expect(fired()).toBe(MAX_PIECES);
    // Later pieces replace those that have fallen out.
    vi.advanceTimersByTime(60_000);
    expect(confetti.isActive).toBe(true);
    // Each 4 s lifetime allows one batch of 200. By 63 s sixteen batches have started, 3200
    // pieces, well over the 2000 asked for.
    expect(fired()).toBeGreaterThan(MAX_PIECES * 10);
    stop();
    const before = fire.mock.calls.length;
    vi.advanceTimersByTime(1000);
    expect(fire.mock.calls.length).toBe(before);
    const canvas = animations[0].canvas;
    expect(canvas.style.pointerEvents).toBe('none');
    expect(canvas.style.position).toBe('fixed');
  });

  it('a failing sound does not stop the celebration', async () => {
    playAudio.mockRejectedValue(new Error('no audio'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    confetti.start({ endAfterSeconds: 2 });
    // The async variant also lets promise callbacks run, so the rejected sound reaches its catch
    // while the emitter is firing.
    await vi.advanceTimersByTimeAsync(100);
    expect(confetti.isActive).toBe(true);
    expect(animations[0].fire).toHaveBeenCalled();
  });
});
