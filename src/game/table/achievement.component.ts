import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One achievement tile: a large logo, the titles, a gold bonus line, then anything else. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'achievement',
  template: `
    <div class="box">
      <div class="logo"><ng-content select="[logo]" /></div>
      @if (pretitle()) {
        <div class="pretitle">{{ pretitle() }}</div>
      }
      <div class="title">{{ title() }}</div>
    </div>
    <div class="bonus"><ng-content select="[bonusinfo]" /></div>
    <ng-content />
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      width: 72px;
    }
    .box {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 64px;
      min-height: 64px;
      border-radius: 10px;
      background: rgb(255 255 255 / 12%);
    }
    .logo {
      font-size: 24px;
      font-weight: 800;
      line-height: 1.1;
    }
    .pretitle {
      font-size: 10px;
      opacity: 0.6;
    }
    .title {
      font-size: 11px;
      text-align: center;
    }
    .bonus {
      margin-top: 3px;
      color: var(--bonus-color, #ffd54f);
      font-weight: 700;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementComponent {
  readonly title = input<string | null | undefined>('');
  readonly pretitle = input<string | null | undefined>('');
  /** Accepted for the rating history's tiles; not drawn. */
  readonly description = input<string | null | undefined>('');
}
