/*
 * Pins the card placement formulas to worked numbers, including the edges of the allowed hand
 * size.
 */
import { fanLayout, placementTransform, rowLayout } from './hand-layout';

describe('fanLayout', () => {
  it('fans nine cards from -140 to +180 px, the middle pair 16 px high, -16 to +16 degrees', () => {
    const fan = fanLayout(9);
    expect(fan.map((p) => p.x)).toEqual([-140, -100, -60, -20, 20, 60, 100, 140, 180]);
    expect(fan.map((p) => p.raise)).toEqual([4, 8, 12, 16, 16, 12, 8, 4, 0]);
    expect(fan.map((p) => p.angle)).toEqual([-16, -12, -8, -4, 0, 4, 8, 12, 16]);
  });

  // With n = 1 and k = 1, x is 40 - 20, the raise is 4 * min(1, 0) and the angle is 4 - 2 - 2.
  it('stands one card alone 20 px right of the left edge, upright and not raised', () => {
    expect(fanLayout(1)).toEqual([{ x: 20, raise: 0, angle: 0 }]);
  });

  it('never raises the last card and lays out nothing outside 1 to 9 cards', () => {
    // For the last card k equals n, so min(k, n - k) is 0 at any size.
    for (let n = 1; n <= 9; n++) expect(fanLayout(n).at(-1)!.raise).toBe(0);
    expect(fanLayout(0)).toEqual([]);
    expect(fanLayout(10)).toEqual([]);
  });
});

describe('rowLayout', () => {
  it('shifts nine face-down cards from -86 to -54 px and leans them -35 to +45 degrees', () => {
    const row = rowLayout(9);
    expect(row.map((p) => p.x)).toEqual([-86, -82, -78, -74, -70, -66, -62, -58, -54]);
    expect(row.map((p) => p.angle)).toEqual([-35, -25, -15, -5, 5, 15, 25, 35, 45]);
    // Products such as 0.8 * 3 are not exact in floating point, so strict equality would fail
    // here.
    [0.8, 1.6, 2.4, 3.2, 3.2, 2.4, 1.6, 0.8, 0].forEach((raise, i) =>
      expect(row[i].raise).toBeCloseTo(raise),
    );
  });

  it('turns two cards 0 and 10 degrees', () => {
    expect(rowLayout(2).map((p) => p.angle)).toEqual([0, 10]);
    expect(rowLayout(10)).toEqual([]);
  });

  it('writes the placement as one transform', () => {
    // The raise changes sign because CSS y grows downwards: 4 px up is written as -4px.
    expect(placementTransform({ x: -140, raise: 4, angle: -16 })).toBe(
      'translate(-140px, -4px) rotate(-16deg)',
    );
  });
});
