import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { scan } from 'rxjs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { drawInSteps } from '../../shared/draw-in-steps';
import {
  CHANNEL_PRESENCE,
  autoMatchBadge,
  giftBoxBadge,
  tournamentBadge,
  unreadFriendsCount,
} from './tab-badges';
import { tabsDictionary } from './tabs.i18n';

/** The bottom tab bar over the five main screens, with its badges. */
@Component({
  selector: 'app-tabs',
  imports: [IonRouterOutlet, RouterLink, RouterLinkActive, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly user = inject(UserService);
  private readonly channel = inject(CHANNEL_PRESENCE);
  private readonly record = toSignal(this.user.data$, { initialValue: null });
  /** Gift boxes are reloaded apart from the record (after one is opened): that reload counts too. */
  private readonly partChanged = toSignal(this.user.changed$.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });

  readonly unreadFriends = computed(() => {
    const record = this.record();
    return record ? unreadFriendsCount(record.friendsMetadata) : 0;
  });
  readonly giftBoxes = computed(() => {
    this.record();
    this.partChanged();
    return giftBoxBadge(this.user.giftBoxes, this.user.giftBoxesCount);
  });

  /**
   * The tab's screen: on the app's first navigation it is drawn in the task after the frame, so
   * the frame and the first screen never hold the page in one piece; afterwards at once.
   */
  readonly contentDrawn = signal(inject(Router).navigated);
  /** The bar is drawn in the task after the screen above it. */
  readonly barDrawn = signal(false);

  constructor() {
    inject(LangService).setTranslations(tabsDictionary);
    const injector = inject(Injector);
    const drawBar = () => drawInSteps(injector, [() => this.barDrawn.set(true)]);
    if (this.contentDrawn()) {
      drawBar();
      return;
    }
    // The screen's own first steps (the home's Play) come before the bar: the bar waits its turn
    // from the screen's first drawing on.
    drawInSteps(injector, [
      () => {
        this.contentDrawn.set(true);
        afterNextRender(drawBar, { injector });
      },
    ]);
  }

  get autoMatch(): boolean {
    return autoMatchBadge(this.channel.userInAutoMatchChannel);
  }

  get tournament(): 'star' | 'dot' | null {
    return tournamentBadge(this.channel.userInTournamentChannel);
  }
}
