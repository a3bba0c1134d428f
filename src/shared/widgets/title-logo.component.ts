/*
 * Shows the logo as the toolbar title and fades it by a class that follows a single input; the
 * host supplies the connection state.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';

/** The toolbar title with the product logo, dimmed while the realtime connection is down. */
@Component({
  selector: 'zav-title-logo',
  imports: [IonTitle],
  template: `<ion-title
    ><img
      class="logo"
      src="/assets/svg/zavlogo-fill.svg"
      alt="Zaver"
      width="32"
      height="32"
      [class.dimmed]="isConnected() !== true"
      data-test="title-logo"
  /></ion-title>`,
  styles: `
    .logo {
      display: block;
      margin: 0 auto;
      height: 32px;
      width: auto;
      opacity: 0.9;
      transition: opacity 0.3s;
    }
    .logo.dimmed {
      opacity: 0.3;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleLogoComponent {
  /**
   * The template compares with true, so the initial null dims the logo just as false does.
   */
  readonly isConnected = input<boolean | null>(null);
}
