import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import type { Card } from '../engine/card';
import { DownCardsProvider } from '../engine/down-cards.provider';
import { CardComponent } from './card.component';

export type SweepFlag = 'animate_bottom' | 'animate_left' | 'animate_top' | 'animate_right';

/** The sweep direction towards the winner's slot: 1 bottom, 2 left, 3 top, 4 right. */
const SWEEP_FLAGS: Record<number, SweepFlag> = {
  1: 'animate_bottom',
  2: 'animate_left',
  3: 'animate_top',
  4: 'animate_right',
};

export const SWEEP_RESTART_MS = 10;
export const SWEEP_DURATION_MS = 1200;

/** Where each slot's card lies around the trick's origin (its centre), in px. */
const SLOT_OFFSETS = [
  { x: -7, y: 52 },
  { x: -50, y: 0 },
  { x: 3, y: -78 },
  { x: 50, y: 0 },
];

/** Stacking levels of slots 1 to 4: the card at the last played index lies on top (4). */
export function getZIndexes(lastActivePlayerPosition: number | null | undefined): number[] {
  const p =
    Number.isInteger(lastActivePlayerPosition) &&
    lastActivePlayerPosition! >= 0 &&
    lastActivePlayerPosition! <= 3
      ? lastActivePlayerPosition!
      : 0;
  return [0, 1, 2, 3].map((i) => 4 - ((((p - i) % 4) + 4) % 4));
}

/** One trick: the cards of the four slots, stacked in the order they were played. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'downcards',
  imports: [CardComponent],
  templateUrl: './down-cards.component.html',
  styleUrl: './down-cards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownCardsComponent implements OnInit {
  readonly source = input<readonly (Card | null | undefined)[] | null | undefined>();
  readonly lastActivePlayerPosition = input<number | null | undefined>(0);
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly isAnimationEnabled = input(false);

  private readonly provider = inject(DownCardsProvider, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The winner's slot of the running sweep. */
  readonly sweepSlot = signal<number | null>(null);
  readonly sweepFlag = signal<SweepFlag | null>(null);
  protected readonly hoveredSlot = signal<number | null>(null);

  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly slots = computed(() => {
    const cards = this.source() ?? [];
    const levels = getZIndexes(this.lastActivePlayerPosition());
    const hovered = this.hoveredSlot();
    const above = (a: number, b: number) => !!cards[a] && !!cards[b] && levels[a] > levels[b];
    return SLOT_OFFSETS.map((offset, i) => ({
      index: i,
      card: cards[i] ?? null,
      x: offset.x,
      y: offset.y,
      z: hovered === i ? 10 : levels[i],
      forceAlternateShow: i === 0 && above(1, 0),
      moreAlterSuitMargin: i === 2 && above(3, 2),
    }));
  });

  ngOnInit(): void {
    // Only the sweeping copy of the board takes part in sweeps; the flag is read once.
    if (!this.isAnimationEnabled() || !this.provider) return;
    const provider = this.provider;
    const subscription = provider.animateEvent.subscribe((slot) => this.startSweep(slot));
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.clearTimers();
    });
  }

  private startSweep(slot: number): void {
    this.sweepSlot.set(slot);
    this.sweepFlag.set(null);
    this.clearTimers();
    // Dropping the class and setting it again a moment later restarts the stylesheet animation.
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.sweepFlag.set(SWEEP_FLAGS[slot] ?? null);
    }, SWEEP_RESTART_MS);
    this.completionTimer = setTimeout(() => {
      this.completionTimer = null;
      this.provider?.animateCompletedEvent.next();
      this.sweepSlot.set(null);
      this.sweepFlag.set(null);
    }, SWEEP_DURATION_MS);
  }

  private clearTimers(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    if (this.completionTimer) clearTimeout(this.completionTimer);
    this.restartTimer = null;
    this.completionTimer = null;
  }

  protected onEnter(index: number): void {
    if (index === 0 || index === 3) this.hoveredSlot.set(index);
  }

  protected onLeave(index: number): void {
    if (this.hoveredSlot() === index) this.hoveredSlot.set(null);
  }
}
