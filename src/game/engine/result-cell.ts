/** One deal of one player in the score sheet. */
export class ResultCell {
  Want: number | null = null;
  Score: number | null = null;
  IsBonus = false;
  IsRemoved = false;
  /** The server's verdict: the player took exactly the bid. */
  isGoodValue?: boolean | null;

  static Create(
    want: number | null,
    score: number | null,
    isBonus = false,
    isRemoved = false,
    isGoodValue?: boolean | null,
  ): ResultCell {
    const cell = new ResultCell();
    cell.Want = want;
    cell.Score = score;
    cell.IsBonus = isBonus;
    cell.IsRemoved = isRemoved;
    if (isGoodValue !== undefined) cell.isGoodValue = isGoodValue;
    return cell;
  }

  static isPending(cell: ResultCell): boolean {
    return cell.Want === null || cell.Want === undefined || cell.Score === null || cell.Score === undefined;
  }

  static isGood(cell: ResultCell): boolean {
    if (cell.isGoodValue !== null && cell.isGoodValue !== undefined) return cell.isGoodValue;
    if (ResultCell.isPending(cell)) return false;
    return (cell.Score as number) >= 100 || (cell.Want === 0 && cell.Score === 50);
  }

  static isBad(cell: ResultCell): boolean {
    return !ResultCell.isGood(cell) && !ResultCell.isPending(cell);
  }

  /** The bid as the score sheet shows it: 0 is "-". */
  static formatWant(want: number | null | undefined): string {
    if (want === null || want === undefined) return '';
    return want === 0 ? '-' : String(want);
  }

  /** The score as the score sheet shows it: nothing for 0, "|---|" for a negative score. */
  static formatScore(score: number | null | undefined): string {
    if (score === null || score === undefined || score === 0) return '';
    if (score < 0) return '|---|';
    return String(Math.trunc(score));
  }
}
