import {
  ChangeDetectionStrategy,
  Component,
  Type,
  inject,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { STRIP_MODE_PAGE, VIP_MEMBERSHIP_DIALOG } from '../shared/dialogs';
import { OldSchoolDeckPage } from '../game/table/old-school-deck.page';
import { AntiCheatPage } from '../shared/info/anti-cheat.page';
import { RoomCreateComponent } from './room-create.component';
import { Modals } from '../shared/overlay-controllers';

/**
 * The room creation dialog: one page stack rooted at the form. The pages it pushes get the
 * stack as `nav` and come back by popping it.
 */
@Component({
  selector: 'app-create-room-nav',
  imports: [IonNav],
  template: `<ion-nav #stack data-test="room-create-nav" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomCreatePage implements AfterViewInit {
  private readonly modals = inject(Modals);
  private readonly vipPage = inject(VIP_MEMBERSHIP_DIALOG);
  private readonly stripModePage = inject(STRIP_MODE_PAGE);
  private readonly stack = viewChild.required<IonNav>('stack');

  ngAfterViewInit(): void {
    void this.stack().setRoot(RoomCreateComponent, {
      openStripMode: () => void this.pushLoaded(this.stripModePage, { nav: this.stack() }),
      openOldSchoolDeck: () => this.push(OldSchoolDeckPage, { nav: this.stack() }),
      openAntiCheat: () => this.push(AntiCheatPage, { nav: this.stack() }),
      // Its own back button pops the stack; its close button ends the dialog.
      openVIPMembership: () => void this.pushLoaded(this.vipPage, { isInDialogMode: true }),
      close: () => void this.modals.dismiss().catch(() => undefined),
    });
  }

  private push(page: Type<unknown>, props: Record<string, unknown>): void {
    void this.stack().push(page, props);
  }

  private async pushLoaded(
    loader: () => Promise<Type<unknown> | null>,
    props: Record<string, unknown>,
  ): Promise<void> {
    const page = await loader();
    if (page) this.push(page, props);
    else console.warn('page not available');
  }
}
