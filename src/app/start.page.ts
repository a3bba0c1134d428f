/*
 * Shows the user's nickname once a record has arrived and a translated connecting line until then,
 * with a link to the table harness where the environment turns it on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { UserService } from '../session/user.service';

@Component({
  selector: 'zav-start',
  imports: [IonContent, RouterLink, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <h1>Zaver</h1>
      @if (user(); as record) {
        <p class="nickname" data-test="nickname">{{ record.nickname }}</p>
      } @else {
        <p data-test="connecting">{{ 'shared.Connecting' | translate }}</p>
      }
      @if (harness) {
        <a routerLink="/harness">Table harness</a>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage {
  /**
   * Undefined until the stream first emits, which sends the template to its connecting branch;
   * toSignal also unsubscribes when the page is destroyed.
   */
  readonly user = toSignal(inject(UserService).data$);
  readonly harness = environment.harness;
}
