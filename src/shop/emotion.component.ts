/*
 * Turns an emotion code into its picture and draws it, filling whatever size the parent gives the
 * host element.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { emotionPicture } from './product-pictures';

/** An animated emotion by its code (letter case kept). */
@Component({
  selector: 'zav-emotion',
  template: `
    @if (src(); as src) {
      <img [src]="src" alt="emotion" loading="lazy" />
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmotionComponent {
  readonly code = input<string | null | undefined>('');
  /**
   * Recomputed when the code changes; a code that yields no picture address leaves the element
   * empty, without a broken image.
   */
  protected readonly src = computed(() => emotionPicture(this.code()));
}
