/*
 * Turns an emoji code into the address of its picture, but only for codes in a fixed set, so free
 * text can't become a file path.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The spread adds moon0 to moon7. Each code doubles as the name of its png file.
 */
export const EMOJI_CODES: ReadonlySet<string> = new Set([
  'trophy_gold',
  'trophy_silver',
  'trophy_bronze',
  'crown',
  ...Array.from({ length: 8 }, (_, phase) => `moon${phase}`),
  'clap',
  'boxing_glove',
  'zaver',
]);

/** One emoji picture, inline and at most 100 px high; an unknown code gets no picture. */
@Component({
  selector: 'zav-emoji',
  template: `<img [attr.src]="src()" [alt]="code()" />`,
  styles: `
    :host {
      display: inline-block;
    }
    img {
      display: inline;
      max-height: 100px;
      height: 1.2em;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmojiComponent {
  readonly code = input('');
  /**
   * Null removes the src attribute, so an unknown code requests no file and leaves the alternative
   * text.
   */
  readonly src = computed(() =>
    EMOJI_CODES.has(this.code()) ? `/assets/images/emojis/${this.code()}.png` : null,
  );
}
