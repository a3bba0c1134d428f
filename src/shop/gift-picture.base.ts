/*
 * Holds the template, styles and base class from which a gift picture component is built. A
 * subclass supplies the kind and the inputs supply code and colour; a computed signal passes them
 * with the current themes to giftPicture(). The template draws the answer as a CSS background, an
 * image or a coloured mask.
 */
import { computed, Directive, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { GameThemeStore } from '../platform/game-theme.store';
import { giftPicture, type GiftKind } from './gift-pictures';

/**
 * In the default branch the file is only a mask and the colour fills its shape, so one SVG serves
 * any colour.
 */
export const GIFT_PICTURE_TEMPLATE = `
  @let shown = picture();
  @switch (shown.kind) {
    @case ('background') {
      <div class="fill" [style.background]="shown.background"></div>
    }
    @case ('image') {
      <img class="fill" [src]="shown.src" alt="" />
    }
    @default {
      <div
        class="fill tinted"
        [style.background-color]="shown.color"
        [style.mask-image]="'url(' + shown.src + ')'"
        [style.-webkit-mask-image]="'url(' + shown.src + ')'"
      ></div>
    }
  }
`;

export const GIFT_PICTURE_STYLES = `
  :host { display: inline-block; width: 48px; height: 37px; filter: drop-shadow(0 2px 3px rgba(0, 0, 0, 0.3)); }
  .fill { display: block; width: 100%; height: 100%; object-fit: contain; background-size: contain; background-repeat: no-repeat; background-position: center; }
  .tinted { mask-size: contain; mask-repeat: no-repeat; mask-position: center; -webkit-mask-size: contain; -webkit-mask-repeat: no-repeat; -webkit-mask-position: center; }
`;

/** Shared picture choice of packs and boxes: redrawn on input changes and theme reloads. */
@Directive()
export abstract class GiftPictureBase {
  /**
   * A subclass field is assigned after this class's own initialisers have run, so kind may only be
   * read lazily, as picture does.
   */
  protected abstract readonly kind: GiftKind;
  private readonly themes = inject(GameThemeStore);
  /**
   * Counts updates 1, 2, 3 after the initial 0, because a signal notifies only when its value
   * differs.
   */
  private readonly themeVersion = toSignal(this.themes.updated$.pipe(map((_, i) => i + 1)), {
    initialValue: 0,
  });

  readonly code = input<string | null | undefined>('');
  readonly color = input<string | null | undefined>('');

  protected readonly picture = computed(() => {
    // Read for its dependency alone: a theme update then recomputes the picture even when the
    // inputs stay the same.
    this.themeVersion();
    return giftPicture(this.kind, this.code(), this.color(), this.themes.gameThemes);
  });
}
