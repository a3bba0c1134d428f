/*
 * Turns a list of picture addresses, gaps allowed, into absolutely positioned images, where list
 * order alone decides which picture lies on top.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Draws an avatar from its layer pictures, each over the ones before it, in a 100 x 138 box. */
@Component({
  selector: 'zav-avatar-builder',
  template: `
    @for (url of pictures(); track $index) {
      <img [src]="url" [alt]="'layer ' + $index" draggable="false" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      width: 100px;
      height: 138px;
      flex: none;
    }
    img {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      user-select: none;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarStackComponent {
  readonly layers = input<readonly (string | null | undefined)[] | null | undefined>([]);
  /**
   * Filtering here rather than in the template keeps the indexes free of gaps. A null or undefined
   * input counts as an empty list and draws nothing.
   */
  protected readonly pictures = computed(() =>
    (this.layers() ?? []).filter((url): url is string => typeof url === 'string' && url !== ''),
  );
}
