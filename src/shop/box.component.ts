/*
 * Draws a panel with a title band on top and projected content below. Children marked with the
 * `actions` attribute go to the right end of the band, and the rest go into the body. The panel's
 * own background is the same dark colour in either theme; only the band's tint follows the theme.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ThemeService } from '../platform/theme.service';

/** The titled panel that frames each section of the shop page. */
@Component({
  selector: 'zav-box',
  template: `
    <div class="band" [class.light]="theme.activeTheme === 'DARK'">
      <div class="titles">
        <div class="title">{{ title() }}</div>
        <div class="sub">{{ subTitle() }}</div>
      </div>
      <div class="actions"><ng-content select="[actions]" /></div>
    </div>
    <div class="content"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 10px;
      border-radius: 10px;
      overflow: hidden;
      // A dark panel in either theme: its titles are drawn in the products' light colours and
      // its buy buttons are light.
      background: #2c2c2e;
      color: #fff;
    }
    .band {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
    }
    .band.light {
      background: rgba(255, 255, 255, 0.15);
    }
    .titles {
      flex: 1;
      min-width: 0;
    }
    .title {
      font-weight: 700;
      font-size: 16px;
    }
    .sub {
      font-size: 12px;
      opacity: 0.8;
    }
    .content {
      padding: 6px 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxComponent {
  /**
   * With 'DARK' active the band gets a translucent white layer, which lifts it from the panel;
   * otherwise a translucent black one deepens it.
   */
  protected readonly theme = inject(ThemeService);
  /**
   * Both title lines are rendered even when their text is empty.
   */
  readonly title = input('');
  readonly subTitle = input('');
}
