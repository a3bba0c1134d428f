import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardColorType } from '../engine/card';
import { ColorSelectionMode } from '../engine/table-types';
import type { ColorSelectionCallbacks } from './board-records';
import { cardLook, suitOfColor } from './card-face';
import { CardSuitComponent } from './card-suit.component';

/**
 * What the chooser offers: the trump row, want-or-take, the colour of a wanting or taking wild
 * card, or (classic layout only) the combined want and take rows or the two plain buttons.
 */
export type ColorSelectionStep =
  'trump' | 'want-take' | 'want-color' | 'take-color' | 'combined' | 'want-take-buttons';

export interface ColorSelectionView {
  layout: 'default' | 'classic';
  step: ColorSelectionStep;
  hasCancel: boolean;
}

export function colorSelectionView(
  mode: ColorSelectionMode | null | undefined,
  theme: string | null | undefined,
  isFirstCard: boolean,
): ColorSelectionView | null {
  if (!mode) return null;
  const classic = cardLook(theme) !== 'genz';
  if (mode === ColorSelectionMode.ColorSelection) {
    return { layout: classic ? 'classic' : 'default', step: 'trump', hasCancel: false };
  }
  if (classic) {
    return isFirstCard
      ? { layout: 'classic', step: 'combined', hasCancel: true }
      : { layout: 'classic', step: 'want-take-buttons', hasCancel: false };
  }
  switch (mode) {
    case ColorSelectionMode.WantTakeSelection:
      return { layout: 'default', step: 'want-take', hasCancel: true };
    case ColorSelectionMode.WantColorSelection:
      return { layout: 'default', step: 'want-color', hasCancel: false };
    case ColorSelectionMode.TakeColorSelection:
      return { layout: 'default', step: 'take-color', hasCancel: false };
    default:
      return null;
  }
}

/** The panel through which the player names the trump colour and plays the wild card. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'colorselection',
  imports: [CardSuitComponent, NgTemplateOutlet, TranslatePipe],
  templateUrl: './color-selection.component.html',
  styleUrl: './color-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorSelectionComponent {
  readonly mode = input<ColorSelectionMode | null | undefined>();
  readonly isFirstCard = input(false);
  readonly dominatedColor = input<CardColorType | null | undefined>();
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly callbacks = input<ColorSelectionCallbacks | null | undefined>();

  /** Trump tiles of the default layout; 4 is without trump. */
  protected readonly items: CardColorType[] = [3, 2, 1, 0, 4];
  protected readonly items2: CardColorType[] = [3, 2, 1, 0];
  protected readonly sortedSuits: CardColorType[] = [0, 1, 2, 3];
  /** The suit under the finger or pointer in the classic trump row. */
  readonly hoveredSuit = signal<CardColorType | null>(null);

  protected readonly view = computed(() => colorSelectionView(this.mode(), this.theme(), this.isFirstCard()));
  protected readonly isDark = computed(() => cardLook(this.theme()) === 'classic-dark');

  protected suit(color: CardColorType): string | null {
    return suitOfColor(color);
  }

  protected isTrump(color: CardColorType): boolean {
    return this.dominatedColor() === color;
  }

  /** Classic trump row: filled under the finger, or always outside the minimalistic look. */
  protected isTrumpRowFilled(color: CardColorType): boolean {
    return this.hoveredSuit() === color || !this.isMinimalistic();
  }

  /** Classic want and take rows: the trump colour is always filled. */
  protected isWildRowFilled(color: CardColorType): boolean {
    return this.isTrump(color) || !this.isMinimalistic();
  }

  protected isHighlighted(color: CardColorType): boolean {
    return this.isTrump(color) && !this.isMinimalistic();
  }

  protected hover(color: CardColorType | null): void {
    this.hoveredSuit.set(color);
  }

  protected selectDominated(color: CardColorType): void {
    this.hoveredSuit.set(null);
    this.callbacks()?.onSelectDominatedColor(color);
  }

  protected wantTake(isWant: boolean): void {
    this.callbacks()?.onWantTakeClick(isWant);
  }

  protected selectWant(color: CardColorType): void {
    this.callbacks()?.onSelectWantColor(color);
  }

  protected selectTake(color: CardColorType): void {
    this.callbacks()?.onSelectTakeColor(color);
  }

  protected cancel(): void {
    this.callbacks()?.onCancelDominatedColor();
  }
}
