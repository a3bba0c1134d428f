/*
 * Draws a card suit as inline SVG chosen by name. The name is looked up in a table of view boxes,
 * and a hit opens the svg, inside which a switch on the same name picks the shapes. Without a hit
 * no svg is created and the host stays an empty box. Colour comes from the surrounding text
 * through currentColor, and a host class decides whether the shapes are filled.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

interface SuitDrawing {
  viewBox: string;
}

/**
 * The keys have to match the cases in the template: a key without a case gives an empty svg, and a
 * case without a key is not reached. Shapes are written in the units of their view box, so
 * changing a box moves and scales its drawing.
 */
const DRAWINGS: Record<string, SuitDrawing> = {
  HEARTS: { viewBox: '0 0 20 20' },
  DIAMONDS: { viewBox: '0 0 20 21' },
  CLUBS: { viewBox: '0 0 21 19' },
  CLUBS2: { viewBox: '0 0 21 19' },
  CLUBS3: { viewBox: '0 0 21 19' },
  SPADES: { viewBox: '0 0 21 21' },
};

/** One suit symbol, 20 px high and as wide as the host makes it; stroked and optionally filled in the text colour. */
@Component({
  selector: 'zav-card-suit',
  template: `
    @if (drawing(); as d) {
      <svg [attr.viewBox]="d.viewBox" preserveAspectRatio="none" aria-hidden="true">
        @switch (suit()) {
          @case ('HEARTS') {
            <path
              d="M10 18.2C4.6 14 1.2 10.9 1.2 6.6 1.2 3.9 3.3 1.8 5.9 1.8c1.8 0 3.3 1 4.1 2.5.8-1.5 2.3-2.5 4.1-2.5 2.6 0 4.7 2.1 4.7 4.8 0 4.3-3.4 7.4-8.8 11.6z"
            />
          }
          @case ('DIAMONDS') {
            <rect x="3.44" y="3.47" width="13.19" height="13.19" transform="rotate(45 10.04 10.07)" />
          }
          @case ('CLUBS') {
            <circle cx="10.5" cy="4.5" r="4" />
            <circle cx="5.5" cy="10.5" r="4" />
            <circle cx="15.5" cy="10.5" r="4" />
            <path [attr.d]="stem" />
          }
          @case ('CLUBS2') {
            <circle cx="10.5" cy="4.6" r="4.4" />
            <circle cx="5.3" cy="10.9" r="4.5" />
            <circle cx="15.7" cy="10.9" r="4.5" />
            <path [attr.d]="stem" />
          }
          @case ('CLUBS3') {
            <circle cx="10.5" cy="4.5" r="4.3" />
            <circle cx="5.2" cy="10.8" r="4.3" />
            <circle cx="15.8" cy="10.8" r="4.3" />
            <path [attr.d]="stem" />
          }
          @case ('SPADES') {
            <path
              d="M10.5 1.2C8 5 1.6 8.3 1.6 12.6c0 2.4 1.9 4.2 4.2 4.2 1.5 0 2.8-.7 3.5-1.9L8.4 19.8h4.2l-.9-4.9c.7 1.2 2 1.9 3.5 1.9 2.3 0 4.2-1.8 4.2-4.2 0-4.3-6.4-7.6-8.9-11.4z"
            />
          }
        }
      </svg>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      height: 20px;
      width: 20px;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      overflow: visible;
      fill: none;
      stroke: currentColor;
      stroke-width: 1;
    }
    :host(.full-color) svg {
      fill: currentColor;
    }
  `,
  host: { '[class.full-color]': 'isFullColor()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardSuitComponent {
  /** The clubs' stem: from between the three leaves down to a foot on the bottom edge. */
  protected readonly stem = 'M10.5 8.8C10.5 13 9.7 16.4 7.4 18.6H13.6C11.3 16.4 10.5 13 10.5 8.8Z';
  readonly suit = input<string | null | undefined>();
  /**
   * Sets the full-color class on the host, which switches the svg fill from none to currentColor;
   * the stroke is drawn either way.
   */
  readonly isFullColor = input(false);

  /**
   * A null or undefined suit is looked up as an empty string, which has no entry, so it ends as
   * null just like 'STARS' does.
   */
  protected readonly drawing = computed(() => DRAWINGS[this.suit() ?? ''] ?? null);
}
