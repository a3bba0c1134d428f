/*
 * Turns a list of room tags into a row of chips. The small functions outside the class decide from
 * a tag's type and state what may show, and the template calls them through fields of the class.
 * An empty result makes the template leave that part out. A chip's own click function runs
 * straight from the template, without an output.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { RoomTag } from './room.model';

/**
 * Optional colours that replace the stylesheet's; each one left out keeps the stylesheet's own.
 */
export interface RoomTagStyles {
  background?: string | null;
  warningBackground?: string | null;
}

/**
 * A TEXT tag shows no icon even if it has an iconSrc. The next function does the reverse, hiding
 * the text of an ICON tag, so any other type can show both.
 */
export const getIconSrc = (tag: RoomTag): string => (tag.type === 'TEXT' ? '' : (tag.iconSrc ?? ''));
export const getText = (tag: RoomTag): string => (tag.type === 'ICON' ? '' : (tag.text ?? ''));
export const isNotAllowed = (tag: RoomTag): boolean => tag.state === 'NOT_ALLOWED';
/**
 * An ICON tag shows no text, so the font flag is ignored for it.
 */
export const isKhandFont = (tag: RoomTag): boolean => tag.type !== 'ICON' && !!tag.isKhandFont;

/** A wrapping row of chips: game mode, dring, ranked star, level, code, restrictions. */
@Component({
  selector: 'zav-room-tags',
  template: `<div class="tags">
    @for (tag of tags(); track $index) {
      <span
        class="tag"
        [class.clickable]="!!tag.click"
        [class.faded]="tag.isFaded"
        [class.khand]="isKhandFont(tag)"
        [class.not-allowed]="isNotAllowed(tag)"
        [style.background]="background(tag)"
        [attr.title]="tag.tooltip || null"
        [attr.data-test]="'room-tag'"
        (click)="tag.click?.()"
      >
        @if (getIconSrc(tag); as src) {
          @if (tag.type === 'ICON') {
            <span
              class="icon"
              [style.background-color]="tag.iconColor || '#fff'"
              [style.mask-image]="'url(' + src + ')'"
              [style.-webkit-mask-image]="'url(' + src + ')'"
            ></span>
          } @else {
            <img class="picture" [src]="src" alt="" />
          }
        }
        @if (getText(tag); as text) {
          <span class="text">{{ text }}</span>
        }
      </span>
    }
  </div>`,
  styles: `
    .tags {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      min-height: 22px;
    }
    .tag {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      height: 22px;
      padding: 0 7px;
      border-radius: 11px;
      // Faint enough that white text keeps 4.5:1 on the cards' green.
      background: rgba(255, 255, 255, 0.12);
      color: #fff;
      font-size: 12px;
      font-weight: 600;
      white-space: nowrap;
    }
    .tag.not-allowed {
      background: #a74f4f;
    }
    .tag.faded .text {
      opacity: 0.45;
    }
    .tag.clickable {
      cursor: pointer;
    }
    .tag.clickable:hover {
      opacity: 0.75;
    }
    .tag.khand .text {
      font-family: 'Khand', sans-serif;
      font-size: 16px;
    }
    .icon {
      width: 14px;
      height: 14px;
      mask-size: contain;
      mask-repeat: no-repeat;
      mask-position: center;
      -webkit-mask-size: contain;
      -webkit-mask-repeat: no-repeat;
    }
    .picture {
      width: 14px;
      height: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomTagsComponent {
  /**
   * Null and undefined are allowed, and the template's loop then draws no chips.
   */
  readonly tags = input<RoomTag[] | null | undefined>([]);
  readonly styles = input<RoomTagStyles | null | undefined>(null);

  /**
   * Angular templates see only members of the class, so the module's functions are repeated here
   * as fields.
   */
  protected readonly getIconSrc = getIconSrc;
  protected readonly getText = getText;
  protected readonly isNotAllowed = isNotAllowed;
  protected readonly isKhandFont = isKhandFont;

  background(tag: RoomTag): string | null {
    const styles = this.styles();
    // Null removes the inline style and lets the stylesheet decide. A refused tag never takes the
    // normal background: with only background: 'red' given, it gets null and keeps the
    // stylesheet's not-allowed colour. The || turns an empty string into null too.
    return (isNotAllowed(tag) ? styles?.warningBackground : styles?.background) || null;
  }
}
