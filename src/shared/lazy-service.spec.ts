/*
 * Checks that `lazyService` puts off its load until the first call, shares one load between calls
 * and loads again after a failure. It runs on TestBed's own injector, so its results can be
 * compared with the instance TestBed hands out.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Overlay {}

describe('lazyService', () => {
  it('loads the code on first use only, then hands out the one root instance', async () => {
    const load = vi.fn(() => Promise.resolve(Overlay));
    const get = lazyService(TestBed.inject(Injector), load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first load is still pending, so the pending promise itself
    // must be shared.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(Overlay));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed (offline), keeping no broken promise', async () => {
    const load = vi
      .fn<() => Promise<typeof Overlay>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Overlay);
    const get = lazyService(TestBed.inject(Injector), load);
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe(TestBed.inject(Overlay));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
