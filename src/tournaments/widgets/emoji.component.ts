/*
 * Maps an emoji code to a picture path and renders the image only for listed codes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The generated part yields moon0 to moon7; a new code also needs a PNG of the same name.
 */
const CODES: ReadonlySet<string> = new Set([
  'trophy_gold',
  'trophy_silver',
  'trophy_bronze',
  'crown',
  ...Array.from({ length: 8 }, (_, phase) => `moon${phase}`),
  'zaver',
]);

/** An emoji picture by its code; an unknown code shows nothing. */
@Component({
  selector: 'zav-tournament-emoji',
  template: `@if (src(); as src) {
    <img [src]="src" [alt]="code()" />
  }`,
  styles: `
    :host {
      display: inline-block;
      vertical-align: middle;
    }
    img {
      height: 1.2em;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentEmojiComponent {
  readonly code = input('');
  /**
   * Null makes the template's condition fail, so no broken image appears.
   */
  readonly src = computed(() => (CODES.has(this.code()) ? `/assets/images/emojis/${this.code()}.png` : null));
}
