/*
 * Lays out a hand in one of two forms. A positive mini-card count draws that many blank places in
 * a row; otherwise the visible cards of the source are arranged as a fan of card components. The
 * layout functions supply the places, which become CSS transforms, and the theme and play options
 * are passed on to each card. Hover events from the cards are sent on through the outputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { Card } from '../engine/card';
import type { CardsCallbacks } from './board-records';
import { CardComponent } from './card.component';
import { fanLayout, placementTransform, rowLayout } from './hand-layout';

/** A hand: the own cards as a fan that can be played, or an opponent's row of face-down cards. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'cards',
  imports: [CardComponent],
  template: `
    @if (isVisible()) {
      @if (rowCount() > 0) {
        @for (place of row(); track $index) {
          <span class="mini-card" data-testid="mini-card" [style.transform]="place"></span>
        }
      } @else {
        @for (item of drawnFan(); track item.key) {
          <card
            class="hand-card"
            [style.transform]="item.transform"
            [card]="item.card"
            [theme]="theme()"
            [isMinimalistic]="isMinimalistic()"
            [isCompact]="isCompact()"
            [isSelectionAllowed]="isSelectionAllowed()"
            [enableShadows]="enableShadows()"
            [forceDisable]="forceDisable()"
            [callbacks]="callbacks()"
            (mouseEnter)="cardHover.emit($event)"
            (mouseLeave)="cardLeave.emit($event)"
          />
        }
      }
    }
  `,
  styleUrl: './cards.component.scss',
  host: { '[class.compact]': 'isCompact()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsComponent {
  readonly source = input<readonly Card[] | null | undefined>();
  readonly isVisible = input(false);
  /**
   * Takes precedence over source: when it is above zero, the fan is not drawn even if cards are
   * given.
   */
  readonly miniCardsCount = input<number | null | undefined>();
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly isCompact = input(false);
  readonly isSelectionAllowed = input(false);
  readonly enableShadows = input(false);
  readonly forceDisable = input(false);
  readonly callbacks = input<CardsCallbacks | null | undefined>();
  /** How many of the hand's cards are drawn so far, each at its place in the whole fan; all when not given. */
  readonly drawnCount = input<number | null>(null);

  readonly cardHover = output<Card>();
  readonly cardLeave = output<Card>();

  /**
   * Missing and negative counts become 0, which selects the fan in the template.
   */
  protected readonly rowCount = computed(() => Math.max(0, this.miniCardsCount() ?? 0));

  protected readonly row = computed(() => rowLayout(this.rowCount()).map(placementTransform));

  protected readonly fan = computed(() => {
    // Hidden cards are removed before the layout, so they leave no gap in the fan.
    const shown = (this.source() ?? []).filter((card) => card.IsVisible);
    const layout = fanLayout(shown.length);
    // Relies on fanLayout giving no more places than there are cards, since each place reads
    // shown[i]. The key keeps a card's element while the hand changes. Without an ID the index is
    // part of the key, which tells equal cards apart but changes when a card moves.
    return layout.map((place, i) => ({
      card: shown[i],
      key: shown[i].ID ?? `${shown[i].CardColor}_${shown[i].CardLevel}_${i}`,
      transform: placementTransform(place),
    }));
  });

  protected readonly drawnFan = computed(() => {
    const count = this.drawnCount();
    // Cuts after the layout: with 3 of 8 cards drawn, they stand in the first three places of an
    // eight-card fan and do not shift as more arrive. A count of 0 draws none.
    return count === null ? this.fan() : this.fan().slice(0, count);
  });
}
