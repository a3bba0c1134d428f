/*
 * Renders a toolbar button that pops the page stack of the enclosing router outlet when there is a
 * page to go back to, and otherwise navigates to a fallback address.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** The toolbar's back button: back in the page stack, or to `defaultHref` when there is none. */
@Component({
  selector: 'zav-back-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button fill="clear" aria-label="Back" data-test="back" (click)="back()"
    ><ion-icon aria-hidden="true" slot="icon-only" src="/assets/svg/chevron-back.svg"
  /></ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  /**
   * Null where no router outlet encloses the button; back() then goes to defaultHref.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navCtrl = inject(NavController);
  readonly defaultHref = input('/');

  back(): void {
    // The fallback starts a new root, so 'back' is passed to make the animation still look like a
    // step back.
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.navCtrl.navigateRoot(this.defaultHref(), { animationDirection: 'back' });
  }
}
