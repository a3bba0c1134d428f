import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The outermost frame of the application: it fills the screen, and on wide screens outside the
 * shell the `badges` content floats in a corner. (The UI kit places its overlays by the
 * viewport, so the app itself always spans it.)
 */
@Component({
  selector: 'zav-screen-layout',
  host: { '[class.forceFullScreen]': 'forceFullScreen()' },
  template: `
    <div class="frame"><ng-content /></div>
    <div class="badges"><ng-content select="[badges]" /></div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      display: flex;
      justify-content: center;
      background: var(--zav-frame-background, #101012);
    }
    .frame {
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .badges {
      display: none;
    }
    @media (min-width: 916px) {
      :host(:not(.forceFullScreen)) .badges {
        display: flex;
        flex-direction: column;
        gap: 12px;
        position: absolute;
        z-index: 1;
        right: 24px;
        bottom: 72px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenLayoutComponent {
  readonly forceFullScreen = input(false);
}
