/** Deal layouts, the simple scoring and the score entries the client's score sheet reads. */

export const TABLE_TYPES = ['STANDARD', 'ONLY9', 'QUICK', 'LUCKY', 'LUCKY4'] as const;

/** Cards dealt in each deal of each section, by table type value. */
const LAYOUTS: Record<number, number[][]> = {
  0: [
    [1, 2, 3, 4, 5, 6, 7, 8],
    [9, 9, 9, 9],
    [8, 7, 6, 5, 4, 3, 2, 1],
    [9, 9, 9, 9],
  ],
  1: [
    [9, 9, 9, 9],
    [9, 9, 9, 9],
    [9, 9, 9, 9],
    [9, 9, 9, 9],
  ],
  2: [[9, 9, 9, 9]],
  3: [
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1, 1, 1, 1],
  ],
  4: [
    [1, 2, 3, 4],
    [4, 3, 2, 1],
    [1, 2, 3, 4],
    [4, 3, 2, 1],
  ],
};

/** The short game: one ordinary deal, one two-card deal, then a nine-card deal with a trump choice. */
export const SHORT_LAYOUT: number[][] = [[1, 2], [9]];

export function layoutOf(tableType: number): number[][] {
  return LAYOUTS[tableType] ?? LAYOUTS[0];
}

/** Reads a room's sub-type ("STANDARD_200", "QUICK_SPEC", "LUCKY4_200/500"). */
export function parseSubType(subType: string | null | undefined): {
  tableType: number;
  dring: number | string;
} {
  const [mode = 'STANDARD', dring = '200'] = (subType ?? '').split('_');
  const index = TABLE_TYPES.indexOf(mode as (typeof TABLE_TYPES)[number]);
  const numeric = Number(dring);
  return {
    tableType: index < 0 ? 0 : index,
    dring: Number.isFinite(numeric) && dring !== '' ? numeric : dring,
  };
}

/** The points lost for taking nothing after a bid above 0. */
export function penaltyOf(dring: number | string): number {
  if (typeof dring === 'number') return dring;
  return dring === 'SPEC' ? 500 : 200;
}

export function dealScore(cards: number, want: number, took: number, penalty: number): number {
  if (took === want) {
    if (want === 0) return 50;
    if (want === cards && cards === 9) return 900;
    return 50 * want + 50;
  }
  if (took === 0) return -penalty;
  return 10 * took;
}

export const RESULT = 0;
export const SECTION_RESULT = 1;
export const BONUS = 2;
export const TOTAL = 4;

export interface ScoreEntry {
  ResultType: number;
  SectionNo: number;
  LineNo: number;
  Position: number;
  PlayerWant: number | null;
  PlayerTook: number | null;
  PlayerScore: number;
}

export interface DealRecord {
  section: number;
  line: number;
  cards: number;
  /** Indexed by server position minus 1. */
  wants: number[];
  tooks: number[];
  scores: number[];
}

/**
 * The entries that close a section: a player who made every bid of the section has the best
 * deal doubled; the others then lose their best deal. Totals run on from section to section.
 */
export function sectionEntries(
  section: number,
  deals: readonly DealRecord[],
  carried: readonly number[],
): { entries: ScoreEntry[]; totals: number[]; bonuses: number[] } {
  const own = deals.filter((d) => d.section === section);
  const entries: ScoreEntry[] = [];
  const bonuses = [0, 0, 0, 0];
  const best = (seat: number) =>
    own.reduce<DealRecord | null>(
      (top, d) => (top === null || d.scores[seat] > top.scores[seat] ? d : top),
      null,
    );
  const perfect = [0, 1, 2, 3].filter(
    (seat) => own.length > 0 && own.every((d) => d.wants[seat] === d.tooks[seat]),
  );
  for (const seat of [0, 1, 2, 3]) {
    const top = best(seat);
    if (!top || perfect.length === 0 || top.scores[seat] <= 0) continue;
    bonuses[seat] = perfect.includes(seat) ? top.scores[seat] : -top.scores[seat];
    entries.push(entry(BONUS, section, top.line, seat, top.wants[seat], top.tooks[seat], bonuses[seat]));
  }
  const totals = [0, 1, 2, 3].map((seat) => carried[seat] + own.reduce((sum, d) => sum + d.scores[seat], 0));
  totals.forEach((total, seat) => entries.push(entry(SECTION_RESULT, section, 1, seat, null, null, total)));
  return { entries, totals, bonuses };
}

export function entry(
  type: number,
  section: number,
  line: number,
  seat: number,
  want: number | null,
  took: number | null,
  score: number,
): ScoreEntry {
  return {
    ResultType: type,
    SectionNo: section,
    LineNo: line,
    Position: seat,
    PlayerWant: want,
    PlayerTook: took,
    PlayerScore: score,
  };
}
