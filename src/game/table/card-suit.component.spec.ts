/*
 * Checks the geometry of the three club drawings and the blank result for an unknown suit. The
 * draw helper renders the component for one suit and turns the circle attributes into numbers, so
 * the assertions compare positions and radii instead of markup. The rules hold for each variant,
 * which leaves room to adjust a leaf without rewriting the test.
 */
import { TestBed } from '@angular/core/testing';

import { CardSuitComponent } from './card-suit.component';

/**
 * Needs a suit that yields an svg, since the lookup of circles fails on null; the unknown-suit
 * test therefore builds its own fixture.
 */
function draw(suit: string) {
  const fixture = TestBed.createComponent(CardSuitComponent);
  fixture.componentRef.setInput('suit', suit);
  fixture.detectChanges();
  const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
  const circles = [...svg.querySelectorAll('circle')].map((circle) => ({
    x: Number(circle.getAttribute('cx')),
    y: Number(circle.getAttribute('cy')),
    r: Number(circle.getAttribute('r')),
  }));
  return { svg, circles, stem: svg.querySelector('path')?.getAttribute('d') ?? '' };
}

describe('CardSuitComponent', () => {
  it.each(['CLUBS', 'CLUBS2', 'CLUBS3'])(
    '%s draws three leaves and a stem inside its 21 x 19 box',
    (suit) => {
      const { svg, circles, stem } = draw(suit);
      expect(svg.getAttribute('viewBox')).toBe('0 0 21 19');
      expect(circles).toHaveLength(3);
      // SVG y grows downwards, so the smallest y is the top leaf. Sorting makes the check
      // independent of the order of the circles in the template.
      const [top, ...sides] = [...circles].sort((a, b) => a.y - b.y);
      const [left, right] = sides.sort((a, b) => a.x - b.x);
      // One leaf on top in the middle, one on each side at the same height.
      expect(top.x).toBeCloseTo(10.5, 1);
      expect(left.y).toBeCloseTo(right.y, 1);
      expect(10.5 - left.x).toBeCloseTo(right.x - 10.5, 1);
      // For CLUBS this reads 10.5 > 4.5 + 4 / 2 = 6.5.
      expect(left.y).toBeGreaterThan(top.y + top.r / 2);
      // Three leaves, not blobs run together: each centre lies outside the others.
      for (const [a, b] of [
        [top, left],
        [top, right],
        [left, right],
      ])
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(Math.max(a.r, b.r));
      for (const leaf of circles) {
        expect(leaf.x - leaf.r).toBeGreaterThanOrEqual(0);
        expect(leaf.x + leaf.r).toBeLessThanOrEqual(21);
        expect(leaf.y - leaf.r).toBeGreaterThanOrEqual(0);
      }
      // The stem stands on the bottom edge.
      expect(stem).toMatch(/18\.6/);
    },
  );

  it('draws nothing for an unknown suit', () => {
    const fixture = TestBed.createComponent(CardSuitComponent);
    fixture.componentRef.setInput('suit', 'STARS');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('svg')).toBeNull();
  });
});
