/*
 * Exercises the score-sheet functions and the ResultCell verdicts directly, on plain objects. A
 * test builds a sheet, lets recordBid or applyScoreEntries change it in place, and reads the
 * cells, totals and active section back, so the order of calls within a test matters. Two position
 * scales meet here: recordBid takes 1 to 4, while score entries count from 0 and are raised by one
 * before the row lookup.
 */
import { ResultCell } from './result-cell';
import {
  applyScoreEntries,
  createEmptyResults,
  createResults,
  dealLayout,
  newGameResults,
  pairTotals,
  placePlayers,
  recordBid,
  type ResultsSheet,
  type ScoreEntry,
  showFirstSection,
  showLastSection,
  tableTypeName,
} from './score-sheet';
import { ResultType, TableType } from './table-types';

/**
 * Position is the index plus one, so row k and server position k + 1 coincide. The ids differ from
 * the default id 1, which makes an unassigned row visible.
 */
const seated = [
  { UserID: 11, Position: 1 },
  { UserID: 12, Position: 2 },
  { UserID: 13, Position: 3 },
  { UserID: 14, Position: 4 },
];

/**
 * Returns the 1-based numbers of all active sections as a list, so an assertion also fails when
 * none or more than one is active.
 */
function active(sheet: ResultsSheet): number[] {
  return sheet.Sections.flatMap((section, index) => (section.IsActive ? [index + 1] : []));
}

/**
 * The defaults describe a bid of 1 taken exactly, on the first line of section 1. The given fields
 * are spread last and therefore win.
 */
function entry(fields: Partial<ScoreEntry>): ScoreEntry {
  return {
    ResultType: ResultType.Result,
    SectionNo: 1,
    LineNo: 1,
    Position: 0,
    PlayerWant: 1,
    PlayerTook: 1,
    PlayerScore: 100,
    ...fields,
  };
}

describe('ResultCell', () => {
  // A true or false verdict outranks the numbers: 3 with 150 is bad under false, and 3 with 10 is
  // good under true. With null or undefined the score decides: at least 100, or exactly 50 on a
  // zero bid. A missing bid or score without a verdict is neither good nor bad.
  it.each([
    // want, score, verdict, pending, good, bad
    [null, null, undefined, true, false, false],
    [null, 100, undefined, true, false, false],
    [2, null, undefined, true, false, false],
    [0, 50, undefined, false, true, false],
    [3, 150, undefined, false, true, false],
    [3, 100, undefined, false, true, false],
    [3, 60, undefined, false, false, true],
    [3, 150, false, false, false, true],
    [3, 10, true, false, true, false],
    [0, 50, null, false, true, false],
  ] as const)('want %s score %s verdict %s', (want, score, verdict, pending, good, bad) => {
    const cell = ResultCell.Create(want, score, false, false, verdict);
    expect([ResultCell.isPending(cell), ResultCell.isGood(cell), ResultCell.isBad(cell)]).toEqual([
      pending,
      good,
      bad,
    ]);
  });

  it.each([
    [0, '-'],
    [3, '3'],
    [null, ''],
  ])('shows the bid %s as "%s"', (want, text) => expect(ResultCell.formatWant(want)).toBe(text));

  // A negative score loses its amount and shows as a fixed mark, while zero looks the same as a
  // missing score.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [-200, '|---|'],
    [150, '150'],
  ])('shows the score %s as "%s"', (score, text) => expect(ResultCell.formatScore(score)).toBe(text));
});

describe('score sheet', () => {
  it('starts with four sections of four rows of eight empty cells, the first active', () => {
    const sheet = createEmptyResults();
    expect(sheet.Sections).toHaveLength(4);
    expect(active(sheet)).toEqual([1]);
    for (const section of sheet.Sections) {
      expect(section.Players).toHaveLength(4);
      for (const row of section.Players) {
        // Every fresh row has position 1, not its own number, which matters for row lookups before
        // players are placed.
        expect(row).toMatchObject({
          Total: null,
          IsBonus: false,
          IsRemoved: false,
          UserID: 1,
          Position: 1,
          BonusScore: 0,
        });
        expect(row.Items).toHaveLength(8);
        expect(row.Items.every((cell) => ResultCell.isPending(cell))).toBe(true);
      }
    }
  });

  it('takes players only from a list of exactly four', () => {
    // The last section is read because the players must be written into all sections, not just the
    // active one.
    expect(createResults(seated).Sections[3].Players.map((row) => [row.UserID, row.Position])).toEqual([
      [11, 1],
      [12, 2],
      [13, 3],
      [14, 4],
    ]);
    // Three players fail the length check, so nobody is placed and the third row keeps id 1
    // instead of 13.
    expect(createResults(seated.slice(0, 3)).Sections[0].Players[2].UserID).toBe(1);
    expect(createResults().Sections[0].Players[0].Position).toBe(1);
  });

  it('records a bid in the row of the position and activates its section', () => {
    const sheet = createResults(seated);
    // The arguments are position, section, line and bid, so this lands in the third row, second
    // cell.
    recordBid(sheet, 3, 1, 2, 4);
    expect(sheet.Sections[0].Players[2].Items[1].Want).toBe(4);
    // No row has position 5, so the call returns before it could activate section 3.
    recordBid(sheet, 5, 3, 1, 1);
    expect(active(sheet)).toEqual([1]);
  });

  it('before the players are placed only position 1 finds a row, the first', () => {
    const sheet = createEmptyResults();
    // All rows still hold position 1: a search for 2 finds nothing, and a search for 1 stops at
    // the first row.
    recordBid(sheet, 2, 1, 1, 3);
    expect(sheet.Sections[0].Players.every((row) => row.Items[0].Want === null)).toBe(true);
    recordBid(sheet, 1, 1, 1, 3);
    expect(sheet.Sections[0].Players[0].Items[0].Want).toBe(3);
    applyScoreEntries(sheet, [entry({ Position: 0, PlayerScore: 30 })]);
    expect(sheet.Sections[0].Players[0].Items[0].Score).toBe(30);
  });

  it('carries the totals into the next section at its first bid only', () => {
    const sheet = createResults(seated);
    applyScoreEntries(sheet, [
      entry({ ResultType: ResultType.SectionResult, Position: 0, PlayerScore: 300 }),
      entry({ ResultType: ResultType.SectionResult, Position: 1, PlayerScore: 200 }),
      entry({ ResultType: ResultType.Bonus, Position: 1, LineNo: 8, PlayerScore: 100 }),
    ]);
    // Entering section 2 adds total and bonus of the section before: the second row gets 200 + 100
    // = 300. Rows without a total start at 0.
    recordBid(sheet, 1, 2, 1, 2);
    expect(active(sheet)).toEqual([2]);
    expect(sheet.Sections[1].Players.map((row) => row.Total)).toEqual([300, 300, 0, 0]);
    // These edits would show up if the copy ran again. The third row still has total 0 and would
    // take the 50, but section 2 is already active, so the copy is skipped.
    sheet.Sections[0].Players[0].Total = 999;
    sheet.Sections[0].Players[2].Total = 50;
    recordBid(sheet, 2, 2, 1, 1);
    expect(sheet.Sections[1].Players.map((row) => row.Total)).toEqual([300, 300, 0, 0]);
  });

  it('applies results, section totals, bonuses and removals', () => {
    const sheet = createResults(seated);
    applyScoreEntries(sheet, [
      entry({ Position: 0, LineNo: 3, PlayerWant: 2, PlayerTook: 2, PlayerScore: 110 }),
      entry({ Position: 1, LineNo: 3, PlayerWant: 2, PlayerTook: 1, PlayerScore: -200 }),
      entry({ ResultType: ResultType.Bonus, Position: 2, LineNo: 4, PlayerScore: 150 }),
      entry({ ResultType: ResultType.Bonus, Position: 3, LineNo: 5, PlayerScore: -90 }),
      entry({ ResultType: ResultType.Bonus, Position: 0, LineNo: 6, PlayerScore: 0 }),
    ]);
    const rows = sheet.Sections[0].Players;
    // The verdict compares bid and tricks taken, 2 against 2 here and 2 against 1 in the next row.
    // The score plays no part in it.
    expect(rows[0].Items[2]).toMatchObject({ Want: 2, Score: 110, isGoodValue: true });
    expect(ResultCell.isBad(rows[1].Items[2])).toBe(true);
    expect([rows[2].IsBonus, rows[2].Items[3].IsBonus, rows[2].BonusScore]).toEqual([true, true, 150]);
    expect([rows[3].IsRemoved, rows[3].Items[4].IsRemoved, rows[3].BonusScore]).toEqual([true, true, -90]);
    // A bonus of 0 sets neither flag, but the amount is still written.
    expect([rows[0].IsBonus, rows[0].IsRemoved, rows[0].Items[5].IsBonus, rows[0].BonusScore]).toEqual([
      false,
      false,
      false,
      0,
    ]);
  });

  it('skips entries for a missing line or section and still applies the rest', () => {
    const sheet = createResults(seated);
    applyScoreEntries(sheet, [
      entry({ SectionNo: 2, Position: 0, LineNo: 1, PlayerScore: 10 }),
      entry({ SectionNo: 3, LineNo: 9, PlayerScore: 20 }),
      entry({ SectionNo: 5, PlayerScore: 30 }),
      entry({ SectionNo: 0, PlayerScore: 30 }),
    ]);
    expect(active(sheet)).toEqual([2]);
    expect(sheet.Sections[1].Players[0].Items[0].Score).toBe(10);
    expect(sheet.Sections[2].Players[0].Items.every((cell) => cell.Score === null)).toBe(true);
  });

  it('activates the section of a rating or total entry without changing a cell', () => {
    const sheet = createResults(seated);
    // This type matches no case of the switch, but control still reaches the activation after it.
    applyScoreEntries(sheet, [entry({ ResultType: ResultType.Raiting, SectionNo: 3, PlayerScore: 7 })]);
    expect(active(sheet)).toEqual([3]);
    expect(sheet.Sections[2].Players[0]).toMatchObject({ Total: null, BonusScore: 0 });
    showLastSection(sheet);
    expect(active(sheet)).toEqual([4]);
    showFirstSection(sheet);
    expect(active(sheet)).toEqual([1]);
  });

  it('places the players by server seat and keeps them for a new game', () => {
    const sheet = createEmptyResults();
    // An empty seat leaves its row at the defaults, id 1 and position 1.
    placePlayers(sheet, [seated[0], null, seated[2], seated[3]]);
    expect(sheet.Sections[2].Players.map((row) => row.UserID)).toEqual([11, 1, 13, 14]);
    applyScoreEntries(sheet, [entry({ SectionNo: 2, PlayerScore: 80 })]);
    const fresh = newGameResults(sheet);
    expect(fresh).not.toBe(sheet);
    expect(active(fresh)).toEqual([1]);
    // The new sheet copies ids and positions from the first section's rows, so the default
    // position of the empty seat is carried along: 1, 1, 3, 4.
    expect(fresh.Sections[3].Players.map((row) => row.Position)).toEqual([1, 1, 3, 4]);
    expect(fresh.Sections[1].Players[0].Items[0].Score).toBeNull();
  });

  it('sums section totals with bonuses and pairs rows 1+3 and 2+4', () => {
    const sheet = createResults(seated);
    const rows = sheet.Sections[0].Players;
    [100, 200, 300, 400].forEach((total, k) => (rows[k].Total = total));
    rows[0].BonusScore = 50;
    // The first pair is 100 + 50 + 300 = 450, the second 200 + 400 = 600.
    expect(pairTotals(sheet.Sections[0])).toEqual([450, 600]);
  });

  // The last column gives the first line of each non-empty section, hence a single value for the
  // quick game. Type 17 and undefined fall back to the normal layout.
  it.each([
    [TableType.normal, 'STANDARD', [8, 4, 8, 4], [1, 9, 8, 9]],
    [TableType.only9, 'ONLY9', [4, 4, 4, 4], [9, 9, 9, 9]],
    [TableType.quick, 'QUICK', [4, 0, 0, 0], [9]],
    [TableType.lucky, 'LUCKY', [4, 4, 4, 4], [1, 1, 1, 1]],
    [TableType.lucky4, 'LUCKY4', [4, 4, 4, 4], [1, 4, 1, 4]],
    [17, 'STANDARD', [8, 4, 8, 4], [1, 9, 8, 9]],
    [undefined, 'STANDARD', [8, 4, 8, 4], [1, 9, 8, 9]],
  ])('deal layout of type %s', (type, name, lengths, firstLines) => {
    const layout = dealLayout(type);
    expect(tableTypeName(type)).toBe(name);
    expect(layout.map((section) => section.length)).toEqual(lengths);
    expect(layout.filter((section) => section.length).map((section) => section[0])).toEqual(firstLines);
  });

  it('lays out the standard game as 1..8, 9×4, 8..1, 9×4', () => {
    expect(dealLayout(TableType.normal)).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [9, 9, 9, 9],
      [8, 7, 6, 5, 4, 3, 2, 1],
      [9, 9, 9, 9],
    ]);
    expect(dealLayout(TableType.lucky4)[1]).toEqual([4, 3, 2, 1]);
  });
});
