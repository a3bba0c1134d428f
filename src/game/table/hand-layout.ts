/** Where one card of a hand stands: shifted right from the left edge, raised, turned clockwise. */
export interface CardPlacement {
  x: number;
  raise: number;
  angle: number;
}

/** The largest deal; longer rows are not laid out. */
export const MAX_HAND_CARDS = 9;

/** The own hand's fan of n full-size cards, card k counted from 1 at the left. */
export function fanLayout(n: number): CardPlacement[] {
  if (!Number.isInteger(n) || n < 1 || n > MAX_HAND_CARDS) return [];
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    return { x: 40 * k - 20 * n, raise: 4 * Math.min(k, n - k), angle: 4 * k - 2 * n - 2 };
  });
}

/** An opponent's row of m face-down cards; it leans to the right. */
export function rowLayout(m: number): CardPlacement[] {
  if (!Number.isInteger(m) || m < 1 || m > MAX_HAND_CARDS) return [];
  return Array.from({ length: m }, (_, i) => {
    const k = i + 1;
    return { x: 4 * k - m - 81, raise: 0.8 * Math.min(k, m - k), angle: 10 * k - 5 * m };
  });
}

export function placementTransform(p: CardPlacement): string {
  return `translate(${p.x}px, ${-p.raise}px) rotate(${p.angle}deg)`;
}
