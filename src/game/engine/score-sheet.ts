import { ResultCell } from './result-cell';
import { ResultType, TableType } from './table-types';

export const SECTION_COUNT = 4;
export const LINES_PER_SECTION = 8;

/** One player's column in one section. */
export interface SectionPlayerResults {
  Items: ResultCell[];
  Total: number | null;
  IsBonus: boolean;
  IsRemoved: boolean;
  UserID: number | string;
  Position: number;
  /** The bonus (positive) or removal (negative) amount of the section. */
  BonusScore: number;
}

export interface ResultsSection {
  /** Row k belongs to the player of server seat position k + 1 once positions are known. */
  Players: SectionPlayerResults[];
  IsActive: boolean;
}

export interface ResultsSheet {
  Sections: ResultsSection[];
}

/** One score entry of `Zaver.ResultsPlayer`; `Position` counts 0 to 3. */
export interface ScoreEntry {
  ResultType: ResultType;
  SectionNo: number;
  LineNo: number;
  Position: number;
  PlayerWant: number | null;
  PlayerTook: number | null;
  PlayerScore: number;
}

/** What the sheet needs of a player record. */
export interface SheetPlayer {
  UserID: number | string;
  Position?: number | null;
}

function createRow(): SectionPlayerResults {
  return {
    Items: Array.from({ length: LINES_PER_SECTION }, () => ResultCell.Create(null, null)),
    Total: null,
    IsBonus: false,
    IsRemoved: false,
    UserID: 1,
    Position: 1,
    BonusScore: 0,
  };
}

export function createEmptyResults(): ResultsSheet {
  return {
    Sections: Array.from({ length: SECTION_COUNT }, (_, index) => ({
      Players: Array.from({ length: 4 }, createRow),
      IsActive: index === 0,
    })),
  };
}

/** An empty sheet; with a list of exactly four players, row k of every section is player k's. */
export function createResults(players?: readonly (SheetPlayer | null | undefined)[] | null): ResultsSheet {
  const sheet = createEmptyResults();
  if (players?.length === 4) assignRows(sheet, players);
  return sheet;
}

function assignRows(sheet: ResultsSheet, players: readonly (SheetPlayer | null | undefined)[]): void {
  for (const section of sheet.Sections) {
    section.Players.forEach((row, k) => {
      const player = players[k];
      if (!player) return;
      row.UserID = player.UserID;
      row.Position = player.Position ?? row.Position;
    });
  }
}

function activateSection(sheet: ResultsSheet, sectionNo: number): void {
  sheet.Sections.forEach((section, index) => (section.IsActive = index === sectionNo - 1));
}

function activeSectionNo(sheet: ResultsSheet): number {
  return sheet.Sections.findIndex((section) => section.IsActive) + 1;
}

function findRow(sheet: ResultsSheet, sectionNo: number, position: number): SectionPlayerResults | undefined {
  return sheet.Sections[sectionNo - 1]?.Players.find((row) => row.Position === position);
}

function isLine(lineNo: number): boolean {
  return Number.isInteger(lineNo) && lineNo >= 1 && lineNo <= LINES_PER_SECTION;
}

/** Records a bid of server position p in section s (1 to 4), line l (1 to 8). */
export function recordBid(
  sheet: ResultsSheet,
  position: number,
  sectionNo: number,
  lineNo: number,
  want: number,
): void {
  // 1. The row of that position; bids for unknown places are dropped.
  const row = findRow(sheet, sectionNo, position);
  if (!row) return;
  // 2. The bid itself.
  if (isLine(lineNo)) row.Items[lineNo - 1].Want = want;
  // 3. The section of the bid becomes the active one.
  const previous = activeSectionNo(sheet);
  activateSection(sheet, sectionNo);
  // 4. Entering a later section carries the running totals over.
  if (sectionNo >= 2 && previous !== sectionNo) {
    const before = sheet.Sections[sectionNo - 2].Players;
    sheet.Sections[sectionNo - 1].Players.forEach((current, k) => {
      if (current.Total === null || current.Total === 0) {
        current.Total = (before[k].Total ?? 0) + (before[k].BonusScore ?? 0);
      }
    });
  }
}

/** Applies the score entries of `Zaver.ResultsPlayer` in order. */
export function applyScoreEntries(sheet: ResultsSheet, entries: readonly ScoreEntry[]): void {
  for (const entry of entries) {
    if (!entry) continue;
    const row = findRow(sheet, entry.SectionNo, entry.Position + 1);
    if (!row) continue;
    switch (entry.ResultType) {
      case ResultType.Result: {
        if (!isLine(entry.LineNo)) continue;
        const cell = row.Items[entry.LineNo - 1];
        cell.Want = entry.PlayerWant;
        cell.Score = entry.PlayerScore;
        cell.isGoodValue = entry.PlayerWant === entry.PlayerTook;
        break;
      }
      case ResultType.SectionResult:
        row.Total = entry.PlayerScore;
        break;
      case ResultType.Bonus: {
        if (!isLine(entry.LineNo)) continue;
        const cell = row.Items[entry.LineNo - 1];
        if (entry.PlayerScore > 0) {
          row.IsBonus = true;
          cell.IsBonus = true;
        } else if (entry.PlayerScore < 0) {
          row.IsRemoved = true;
          cell.IsRemoved = true;
        }
        row.BonusScore = entry.PlayerScore;
        break;
      }
      default:
        break;
    }
    activateSection(sheet, entry.SectionNo);
  }
}

/** A table that has not finished shows its first section. */
export function showFirstSection(sheet: ResultsSheet): void {
  activateSection(sheet, 1);
}

/** A finished table shows its last section. */
export function showLastSection(sheet: ResultsSheet): void {
  activateSection(sheet, SECTION_COUNT);
}

/** Row k of every section takes the player at server seat position k + 1. */
export function placePlayers(
  sheet: ResultsSheet,
  playersBySeat: readonly (SheetPlayer | null | undefined)[],
): void {
  assignRows(sheet, playersBySeat);
}

/** A fresh sheet for a new game that keeps the players' ids and positions. */
export function newGameResults(sheet: ResultsSheet): ResultsSheet {
  return createResults(
    sheet.Sections[0].Players.map((row) => ({ UserID: row.UserID, Position: row.Position })),
  );
}

/** A section's total as the sheet shows it. */
export function sectionTotal(row: SectionPlayerResults): number {
  return (row.Total ?? 0) + (row.BonusScore ?? 0);
}

/** Pair mode: the sums of rows 1 and 3 and of rows 2 and 4. */
export function pairTotals(section: ResultsSection): [number, number] {
  const [a, b, c, d] = section.Players.map(sectionTotal);
  return [a + c, b + d];
}

const LAYOUTS: Record<TableType, readonly (readonly number[])[]> = {
  [TableType.normal]: [
    [1, 2, 3, 4, 5, 6, 7, 8],
    [9, 9, 9, 9],
    [8, 7, 6, 5, 4, 3, 2, 1],
    [9, 9, 9, 9],
  ],
  [TableType.only9]: [
    [9, 9, 9, 9],
    [9, 9, 9, 9],
    [9, 9, 9, 9],
    [9, 9, 9, 9],
  ],
  [TableType.quick]: [[9, 9, 9, 9], [], [], []],
  [TableType.lucky]: [
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1, 1, 1, 1],
    [1, 1, 1, 1],
  ],
  [TableType.lucky4]: [
    [1, 2, 3, 4],
    [4, 3, 2, 1],
    [1, 2, 3, 4],
    [4, 3, 2, 1],
  ],
};

const NAMES: Record<TableType, string> = {
  [TableType.normal]: 'STANDARD',
  [TableType.only9]: 'ONLY9',
  [TableType.quick]: 'QUICK',
  [TableType.lucky]: 'LUCKY',
  [TableType.lucky4]: 'LUCKY4',
};

function knownType(type: TableType | number | null | undefined): TableType {
  return type !== null && type !== undefined && type in NAMES ? (type as TableType) : TableType.normal;
}

/** Cards dealt in each line of each section; an unknown type plays like `normal`. */
export function dealLayout(type: TableType | number | null | undefined): readonly (readonly number[])[] {
  return LAYOUTS[knownType(type)];
}

export function tableTypeName(type: TableType | number | null | undefined): string {
  return NAMES[knownType(type)];
}
