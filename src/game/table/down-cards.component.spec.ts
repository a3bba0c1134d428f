/*
 * Checks how a trick's cards are stacked and swept off the table. Stacking is tested first as a
 * pure function and then on the rendered slots. The sweep tests drive the component through the
 * shared provider and step a fake clock to the exact edges of its two delays.
 */
import { TestBed } from '@angular/core/testing';

import { type Card, CardColorType as C, CardLevelType as L } from '../engine/card';
import { DownCardsProvider } from '../engine/down-cards.provider';
import { DownCardsComponent, getZIndexes } from './down-cards.component';
import { configureTableTestBed, testCard } from './testing';

describe('getZIndexes', () => {
  // Levels fall backwards from the last played index, wrapping round. With 1, index 1 gets 4,
  // index 0 gets 3, index 3 gets 2 and index 2 gets 1. The values 7 and undefined lie outside 0 to
  // 3 and count as 0.
  it.each([
    [0, [4, 1, 2, 3]],
    [1, [3, 4, 1, 2]],
    [2, [2, 3, 4, 1]],
    [3, [1, 2, 3, 4]],
    [7, [4, 1, 2, 3]],
    [undefined, [4, 1, 2, 3]],
  ])('last played %s stacks slots 1 to 4 at %j', (p, levels) => {
    expect(getZIndexes(p as number)).toEqual(levels);
  });
});

describe('DownCardsComponent', () => {
  let provider: DownCardsProvider;

  beforeEach(() => {
    configureTableTestBed();
    // The component injects the provider as optional, so without this line it would get null and
    // never sweep. The test then holds the same instance.
    TestBed.configureTestingModule({ providers: [DownCardsProvider] });
    provider = TestBed.inject(DownCardsProvider);
  });

  const trick = (): (Card | null)[] => [
    testCard(C.Red, L._7),
    testCard(C.Blue, L.Ace),
    null,
    testCard(C.Orange, L._9),
  ];

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(DownCardsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const slot = (fixture: { nativeElement: HTMLElement }, n: number) =>
    fixture.nativeElement.querySelector(`[data-slot="${n}"]`) as HTMLElement | null;

  it('draws a card per filled slot with its stacking level and the overlap hints', () => {
    const fixture = render({ source: trick(), lastActivePlayerPosition: 1 });
    expect(slot(fixture, 3)).toBeNull();
    expect([1, 2, 4].map((n) => slot(fixture, n)!.style.zIndex)).toEqual(['3', '4', '2']);
    const cards = fixture.debugElement.queryAll((d) => d.name === 'card');
    // The first card drawn is slot 1 at level 3; slot 2 lies over it at level 4, which switches
    // the hint on.
    expect(cards[0].componentInstance.forceAlternateShow()).toBe(true);
  });

  it('sweeps every card towards the winner 10 ms after the event and completes 1200 ms after the newest one', () => {
    // The fake clock must be in place before the sweep starts, or its timeouts would run on real
    // time.
    vi.useFakeTimers();
    try {
      const fixture = render({ source: trick(), isAnimationEnabled: true });
      const done: string[] = [];
      provider.animate(2, () => done.push('first'));
      fixture.detectChanges();
      expect(slot(fixture, 1)!.classList).not.toContain('animate_left');
      vi.advanceTimersByTime(10);
      fixture.detectChanges();
      expect([1, 2, 4].every((n) => slot(fixture, n)!.classList.contains('animate_left'))).toBe(true);

      // The clock now stands 500 ms into the first sweep. The second event drops the class and
      // cancels the first completion, which would otherwise fire 700 ms from here.
      vi.advanceTimersByTime(490);
      provider.animate(4, () => done.push('second'));
      fixture.detectChanges();
      expect(slot(fixture, 1)!.classList).not.toContain('animate_left');
      vi.advanceTimersByTime(10);
      fixture.detectChanges();
      expect(slot(fixture, 1)!.classList).toContain('animate_right');

      // Together with the 10 ms already passed this makes 1199 ms since the second event, one
      // short of completion.
      vi.advanceTimersByTime(1189);
      expect(done).toEqual([]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(done).toEqual(['second']);
      expect(slot(fixture, 1)!.classList).not.toContain('animate_right');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores the animator without the animation flag', () => {
    vi.useFakeTimers();
    try {
      // The animation flag defaults to false, so the component never subscribes to the provider
      // and the callback stays uncalled.
      const fixture = render({ source: trick() });
      const done: string[] = [];
      provider.animate(3, () => done.push('x'));
      vi.advanceTimersByTime(2000);
      fixture.detectChanges();
      expect(done).toEqual([]);
      expect(slot(fixture, 1)!.className).toBe('slot slot-1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nothing for an empty trick', () => {
    expect(render({ source: [null, null, null, null] }).nativeElement.querySelector('card')).toBeNull();
  });
});
