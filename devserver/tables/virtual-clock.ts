/** A clock and timers that move only when told to: table scripts run the same on every machine. */
import type { Scheduler } from './types';

interface Pending {
  at: number;
  order: number;
  callback: () => void;
}

export class VirtualClock implements Scheduler {
  private time = 0;
  private order = 0;
  private readonly pending = new Map<number, Pending>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = ++this.order;
    this.pending.set(id, { at: this.time + Math.max(0, ms), order: id, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs the timers due within `ms`, in time order, including those they set on the way. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (let next = this.nextDue(); next && next.at <= until; next = this.nextDue()) {
      this.pending.delete(next.order);
      this.time = next.at;
      next.callback();
    }
    this.time = until;
  }

  /** Runs timers until none is left or `limit` have run; answers how many ran. */
  runAll(limit = 100_000): number {
    let ran = 0;
    for (let next = this.nextDue(); next && ran < limit; next = this.nextDue(), ran++) {
      this.pending.delete(next.order);
      this.time = Math.max(this.time, next.at);
      next.callback();
    }
    return ran;
  }

  /** Runs the next timer only; false when there is none. */
  step(): boolean {
    const next = this.nextDue();
    if (!next) return false;
    this.pending.delete(next.order);
    this.time = Math.max(this.time, next.at);
    next.callback();
    return true;
  }

  private nextDue(): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending.values()) {
      if (!best || p.at < best.at || (p.at === best.at && p.order < best.order)) best = p;
    }
    return best;
  }
}
