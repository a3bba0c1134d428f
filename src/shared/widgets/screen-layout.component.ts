import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The outermost frame of the application. On wide screens the app sits in a phone-sized column
 * with the `badges` content beside it; on phones and in the shell it fills the screen.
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
      contain: layout size style;
    }
    .badges {
      display: none;
    }
    @media (min-width: 916px) {
      :host(:not(.forceFullScreen)) .frame {
        max-width: 480px;
        box-shadow: 0 0 24px rgba(0, 0, 0, 0.45);
      }
      :host(:not(.forceFullScreen)) .badges {
        display: flex;
        flex-direction: column;
        gap: 12px;
        position: absolute;
        right: 24px;
        bottom: 24px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenLayoutComponent {
  readonly forceFullScreen = input(false);
}
