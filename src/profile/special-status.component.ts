/*
 * Turns a status key into a small badge with a picture and a tooltip. The key is the only input;
 * computed values derive from it whether to show anything, which picture to draw and what text to
 * give. The picture comes from a fixed table and the text from the language service, so a key can
 * have one without the other.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LangService } from '../i18n/lang.service';
import { EmojiComponent } from '../shared/widgets/emoji.component';

/** What a badge shows for a status: an SVG picture or an emoji, each at its own size. */
export type SpecialStatusPicture =
  | { kind: 'svg'; src: string; width: number; height: number }
  | { kind: 'emoji'; code: string; width: number; height: number };

/**
 * Most SVG badges use the 20 by 20 default; VIP passes its own 30 by 24.
 */
const svg = (src: string, width = 20, height = 20): SpecialStatusPicture => ({
  kind: 'svg',
  src,
  width,
  height,
});
const emoji = (code: string): SpecialStatusPicture => ({ kind: 'emoji', code, width: 25, height: 24 });

/**
 * Keys are matched exactly, case included. A status added elsewhere needs an entry here, or its
 * badge appears without a picture.
 */
export const SPECIAL_STATUS_PICTURES: ReadonlyMap<string, SpecialStatusPicture> = new Map([
  ['VIP', svg('/assets/svg/vip.svg', 30, 24)],
  ['CHAMPION1', emoji('trophy_gold')],
  ['CHAMPION2', emoji('trophy_silver')],
  ['CHAMPION3', emoji('trophy_bronze')],
  ['CHAMPION_TOP_10', svg('/assets/svg/rewards/tournament-top10.svg')],
  ['CHAMPION_TOP_50', svg('/assets/svg/rewards/tournament-top50.svg')],
  ['CHAMPION_TOP_100', svg('/assets/svg/rewards/tournament-top100.svg')],
  ['PRO_MASTER', svg('/assets/svg/rewards/pro-master-badge2.svg')],
  ['GRAND_MASTER', svg('/assets/svg/rewards/grand-master-badge2.svg')],
  ['ZAVER', svg('/assets/svg/rewards/zaver-badge.svg')],
]);

/** The description's markup as plain text, for the native tooltip. */
function plainText(html: string): string {
  // Removes everything from a < to the next >, so '<strong>Gold</strong> cup' becomes 'Gold cup'.
  // Entities such as &amp; are left as they are.
  return html.replace(/<[^>]*>/g, '');
}

/** The small badge of a player's special status, over the corner of an avatar. */
@Component({
  selector: 'zav-special-status',
  imports: [EmojiComponent],
  host: { '[class.show]': 'hasKey()' },
  template: `
    @if (hasKey()) {
      <div
        class="badge"
        role="img"
        [title]="tooltip()"
        [attr.aria-label]="tooltip()"
        data-test="special-status"
      >
        @switch (picture()?.kind) {
          @case ('svg') {
            <img
              [src]="svgPicture()!.src"
              [width]="svgPicture()!.width"
              [height]="svgPicture()!.height"
              alt=""
            />
          }
          @case ('emoji') {
            <zav-emoji
              [code]="emojiPicture()!.code"
              [style.width.px]="emojiPicture()!.width"
              [style.height.px]="emojiPicture()!.height"
            />
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: none;
    }
    :host(.show) {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: center;
      min-height: 21px;
      padding: 0 3px;
      background: rgba(0, 0, 0, 0.5);
      border-radius: 0 8px 8px 8px;
      position: absolute;
      bottom: 35px;
      right: 10px;
    }
    .badge {
      display: flex;
      align-items: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialStatusComponent {
  private readonly lang = inject(LangService);
  readonly specialStatusKey = input<string | null | undefined>('');

  /**
   * Drives both the host's show class and the template's outer condition, so the dark background
   * never appears around an empty badge.
   */
  readonly hasKey = computed(() => {
    const key = this.specialStatusKey();
    return typeof key === 'string' && key.length > 0;
  });
  /**
   * A missing or unknown key gives null; the switch then matches no case and draws nothing inside
   * the badge.
   */
  readonly picture = computed(() => SPECIAL_STATUS_PICTURES.get(this.specialStatusKey() ?? '') ?? null);
  /**
   * Narrows the picture to one kind for the template. The non-null assertions there hold because
   * each case is entered only for the matching kind.
   */
  readonly svgPicture = computed(() => {
    const picture = this.picture();
    return picture?.kind === 'svg' ? picture : null;
  });
  readonly emojiPicture = computed(() => {
    const picture = this.picture();
    return picture?.kind === 'emoji' ? picture : null;
  });
  /**
   * Computed lazily: the template reads it only inside the hasKey condition, so no description is
   * looked up for an absent key.
   */
  readonly tooltip = computed(() => {
    // Follows the language too: reading the code makes the text depend on it.
    void this.lang.code;
    return plainText(this.lang.getValue(`shared.badgeDescriptions.${this.specialStatusKey() ?? ''}`));
  });
}
