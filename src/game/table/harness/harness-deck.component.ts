/*
 * Lays out a gallery of cards with no board and no game state behind it. rows() builds labelled
 * groups of Card objects through card(), and the template hands each row's flags on to its card
 * elements. Theme and minimalistic mode arrive as inputs and apply to the whole gallery, while
 * mini, selection and forced veil are set per row. The rows are built when the component is
 * created, so a new input value redraws the same cards and does not rebuild them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Card, CardColorType, CardLevelType } from '../../engine/card';
import { CardSuitComponent } from '../card-suit.component';
import { CardComponent } from '../card.component';

interface DeckRow {
  label: string;
  cards: Card[];
  /**
   * This flag and the two below may be left out; the template turns a missing one into false with
   * !!.
   */
  mini?: boolean;
  isSelectionAllowed?: boolean;
  forceDisable?: boolean;
}

/**
 * opts is copied over the finished card, so it wins over the defaults passed to Create: enabled,
 * not trump, new deck. A call with { isNewDeck: false } therefore changes that one field and
 * leaves the card enabled.
 */
function card(color: number, level: number | null, opts: Partial<Card> = {}): Card {
  return Object.assign(Card.Create(color, level, true, false, true), opts);
}

const COLORS = [0, 1, 2, 3];
const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8];
/**
 * rows() gives these levels their colour with level % 4, so 100 is drawn in colour 0, 113 in
 * colour 1 and 115 in colour 3.
 */
const TILES = [100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 115];

function rows(): DeckRow[] {
  // Four colours by nine levels give 36 cards, one row per colour.
  const newDeck = COLORS.map((c) => ({ label: `colour ${c}`, cards: LEVELS.map((l) => card(c, l)) }));
  return [
    ...newDeck,
    {
      label: 'wild cards: new deck, old school, named colours, trump',
      cards: [
        card(0, CardLevelType.J),
        card(1, CardLevelType.J, { SpecialColor: CardColorType.Orange }),
        card(2, CardLevelType._6, { isNewDeck: false }),
        card(3, CardLevelType._6, {
          isNewDeck: false,
          SpecialColor: CardColorType.Purple,
          IsDominated: true,
        }),
        card(3, CardLevelType.Ace, { IsDominated: true }),
        card(0, CardLevelType.Unknown),
        card(2, null),
      ],
    },
    {
      label: 'small: trick, wild want and take, bare suit',
      mini: true,
      cards: [
        card(0, CardLevelType.Queen),
        card(2, CardLevelType._10, { IsDominated: true }),
        card(0, CardLevelType.J, { IsActivated: true, SpecialColor: CardColorType.Blue }),
        card(1, CardLevelType.J, { IsActivated: false, SpecialColor: CardColorType.None }),
        card(3, null),
        card(1, CardLevelType.Unknown),
      ],
    },
    {
      label: 'selection: enabled, veiled, forced veil',
      isSelectionAllowed: true,
      cards: [
        card(1, CardLevelType.King),
        card(1, CardLevelType._9, { IsEnabled: false }),
        card(2, CardLevelType._7),
      ],
    },
    { label: 'forced veil', forceDisable: true, cards: [card(3, CardLevelType._8)] },
    { label: 'menu tiles', cards: TILES.map((level) => card(level % 4, level)) },
  ];
}

/** Every face of both decks in one theme, for looking and screenshots. */
@Component({
  selector: 'zav-harness-deck',
  imports: [CardComponent, CardSuitComponent],
  template: `
    <div class="suits">
      @for (suit of suits; track suit) {
        <zav-card-suit [suit]="suit" [isFullColor]="true" />
        <zav-card-suit [suit]="suit" />
      }
    </div>
    @for (row of rows; track row.label) {
      <h4>{{ row.label }}</h4>
      <div class="row">
        @for (c of row.cards; track $index) {
          <card
            [card]="c"
            [theme]="theme()"
            [isMinimalistic]="isMinimalistic()"
            [mini]="!!row.mini"
            [isSelectionAllowed]="!!row.isSelectionAllowed"
            [forceDisable]="!!row.forceDisable"
            [enableShadows]="theme() !== 'GENZ'"
          />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 10px;
      color: #fff;
      background: #27ae60;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    h4 {
      margin: 10px 0 4px;
      font-size: 13px;
    }
    .suits {
      display: flex;
      gap: 10px;
      color: #333;
      background: #fff;
      padding: 6px;
      border-radius: 6px;
      width: max-content;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HarnessDeckComponent {
  readonly theme = input('GENZ');
  readonly isMinimalistic = input(false);
  /**
   * The initializer calls the module function rows(), not this field, so each component instance
   * gets its own Card objects.
   */
  protected readonly rows = rows();
  protected readonly suits = ['HEARTS', 'DIAMONDS', 'CLUBS', 'CLUBS2', 'CLUBS3', 'SPADES'];
}
