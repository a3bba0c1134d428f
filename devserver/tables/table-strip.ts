/*
 * Runs the strip turns as a chain over one StripState: nextStripTurn opens a turn and sets its
 * timer, applyStrip records the result and opens the next, until active passes the last winner.
 * The finished list must be in order of place, since its first two become winners and the others
 * losers. The two require methods check that a person is on turn and has named a valid loser.
 */
import { CommandRefused } from './types';
import { TableSocial } from './table-social';
import { type StripState } from './table-state';

/** Strip mode: at the end of the game the winners in turn strip one item off a loser each. */
export abstract class TableStrip extends TableSocial {
  protected startStrip(): void {
    const ids = this.finished.map((f) => f.userId);
    const layers = new Map(ids.map((id) => [id, [...(this.io.strippableLayers?.(id) ?? [])]]));
    this.strip = {
      winners: ids.slice(0, 2),
      losers: ids.slice(2),
      layers,
      entries: [],
      active: 0,
      selected: null,
      deadline: 0,
      timer: undefined,
    };
    this.nextStripTurn();
  }

  protected nextStripTurn(): void {
    const strip = this.strip!;
    // A turn may end before its time is up; its timer must not fire into the next one.
    this.cancel(strip.timer);
    strip.timer = undefined;
    strip.selected = null;
    // A winner without a loser left to strip has no turn.
    while (strip.active < strip.winners.length && this.stripCandidates(strip).length === 0) strip.active += 1;
    strip.deadline = this.io.now() + this.settings.stripTurnMs;
    this.toAll(this.stripView());
    if (strip.active >= strip.winners.length) return;
    const winner = this.member(strip.winners[strip.active]);
    const turn = strip.active;
    const act = () => {
      // The callback is bound to one turn and must not act once active has moved on.
      if (this.strip !== strip || strip.active !== turn) return;
      strip.timer = undefined;
      if (winner?.isBot) {
        // The loop above ended on a winner with a candidate, and a candidate has at least one item
        // left, so both first elements exist.
        const loser = this.stripCandidates(strip)[0];
        this.applyStrip(strip, winner.userId, loser, strip.layers.get(loser)![0], false);
      } else {
        // A person who lets the time run out loses the turn, and no entry is recorded.
        strip.active += 1;
        this.nextStripTurn();
      }
    };
    strip.timer = this.after(winner?.isBot ? this.settings.botDelayMs : this.settings.stripTurnMs, act);
  }

  protected applyStrip(
    strip: StripState,
    winner: string,
    loser: string,
    itemId: string,
    takeItem: boolean,
  ): void {
    strip.entries.push({
      userId: winner,
      itemId,
      takeItem,
      respectCount: takeItem ? 0 : 1,
      strippedUserId: loser,
    });
    strip.layers.set(
      loser,
      (strip.layers.get(loser) ?? []).filter((id) => id !== itemId),
    );
    strip.active += 1;
    this.nextStripTurn();
  }

  /** Losers nobody has stripped yet who still wear something. */
  protected stripCandidates(strip: StripState): string[] {
    return strip.losers.filter(
      (id) => !strip.entries.some((e) => e.strippedUserId === id) && (strip.layers.get(id) ?? []).length > 0,
    );
  }

  protected requireStripTurn(userId: string): StripState {
    this.requireMember(userId);
    const strip = this.strip;
    // Past the last winner the index yields undefined, so everyone is refused.
    if (!strip || strip.winners[strip.active] !== userId) throw new CommandRefused('NOT_YOUR_TURN');
    return strip;
  }

  protected requireStripCandidate(strip: StripState, stripUserId: unknown): string {
    const id = stripUserId == null ? '' : String(stripUserId);
    if (!this.stripCandidates(strip).includes(id)) throw new CommandRefused('NOT_A_STRIP_CANDIDATE');
    return id;
  }
}
