import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Declaration } from '../engine/declaration';
import type { DeclarationCallbacks } from './board-records';

export interface BidTile {
  value: number;
  /** The one bid the player may not make this time. */
  isIgnored: boolean;
  /** The bid the server marks as required to fill. */
  isRecommended: boolean;
}

/** The candidate bids. */
export const BID_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** One tile per candidate bid up to the request's `Count`, in rising order. */
export function bidTiles(source: Declaration | null | undefined): BidTile[] {
  if (!source) return [];
  return BID_VALUES.filter((v) => v <= source.Count).map((value) => ({
    value,
    isIgnored: value === source.Ignore,
    isRecommended: value === source.Recommend,
  }));
}

/** The bid picker: the bids allowed when the server asks the player for one. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'declaration',
  imports: [TranslatePipe],
  template: `
    @if (source()) {
      <div class="picker" data-testid="declaration">
        <div class="tab">{{ 'YourCall' | translate }}</div>
        <div class="tiles">
          @for (tile of tiles(); track tile.value) {
            <button
              type="button"
              class="tile"
              [attr.data-testid]="'bid-' + tile.value"
              [class.ignored]="tile.isIgnored"
              [class.recommended]="tile.isRecommended"
              [attr.aria-disabled]="tile.isIgnored"
              (click)="select(tile)"
            >
              {{ tile.value === 0 ? ('declaration.Pass' | translate) : tile.value }}
              @if (tile.isRecommended) {
                <span class="fill">{{ 'declaration.RequireToFill' | translate }}</span>
              }
            </button>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './declaration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeclarationComponent {
  readonly source = input<Declaration | null | undefined>();
  readonly callbacks = input<DeclarationCallbacks | null | undefined>();

  protected readonly tiles = computed(() => bidTiles(this.source()));

  protected select(tile: BidTile): void {
    if (tile.isIgnored) return;
    this.callbacks()?.onSelect(tile.value);
  }
}
