/*
 * Opens the tournament tab's overlays and acts on the player's answers. The question dialogs go
 * through DialogService and lead to a route or a permission request, while the larger views are
 * imported on demand and shown as modals or a popover. The history popover hands the chosen group
 * to the ratings modal, and the class keeps no state of its own between calls.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { format } from 'date-fns';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { fadeOutLeaveAnimation, sleep } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { Modals, Popovers } from '../shared/overlay-controllers';
import type { PopoverListItem } from './popover-list.component';
import type { TournamentGroup } from './tournament.model';

/**
 * The tournaments tab's dialogs and requests: the warning before joining, the honor rate, the
 * verification and notification requests, and the history, ratings and rules dialogs. Made by the
 * page, so it injects in the page's context.
 */
export class TournamentsPrompts {
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly dialog = inject(DialogService);
  private readonly notify = inject(NotifyService);
  private readonly modals = inject(Modals);
  private readonly popovers = inject(Popovers);
  private readonly animations = inject(AnimationController);
  private readonly push = inject(PushNotificationsService);
  private readonly events = inject(EventsService);

  /**
   * The import sits inside the try, so a page that fails to load is reported through handleError
   * just like a modal that cannot be created or presented.
   */
  async openHonorRate(): Promise<void> {
    try {
      const { AfkRatePage } = await import('../profile/afk-rate.page');
      // The page's close button and each repair close the topmost dialog: this one.
      const close = () => void this.modals.dismiss();
      const modal = await this.modals.create({
        component: AfkRatePage,
        componentProps: { isInDialogMode: true, close },
      });
      await modal.present();
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  /** Why the player may not join yet: a generated nickname goes straight to changing it. */
  async showWarning(hasGeneratedNickname: boolean): Promise<void> {
    // Read once before the dialog opens, so the button's label and the route taken afterwards
    // agree even if the account changes in between.
    const verified = this.user.isVerified;
    if (verified && hasGeneratedNickname) {
      void this.router.navigateByUrl('/user/change-nick');
      return;
    }
    const t = (key: string) => this.lang.getValue(key);
    // The answer is the position of the pressed button in the list, counted from 0, so 1 is the
    // action and 0 is "not now". Reordering the labels would swap their meaning.
    const answer = await this.dialog.show(
      t('warningPopup.Title'),
      t('warningPopup.Message'),
      [t('warningPopup.NotNow'), t(verified ? 'warningPopup.SetNickname' : 'warningPopup.VerifyAccount')],
      { disableClose: false },
    );
    // An unverified player sees the verify label and goes to the profile; a verified one who
    // reaches the dialog sees the nickname label and goes to the nickname page. Other answers
    // navigate nowhere.
    if (answer === 1) void this.router.navigateByUrl(verified ? '/user/change-nick' : '/user/profile');
  }

  /**
   * Asks without looking at the account's state, so the caller decides when the request is due.
   */
  async requestUserVerification(): Promise<void> {
    const t = (key: string) => this.lang.getValue(key);
    const answer = await this.dialog.show(
      t('verifyPopup.Title'),
      t('verifyPopup.Message'),
      [t('verifyPopup.NotNow'), t('verifyPopup.VerifyAccount')],
      { disableClose: false },
    );
    if (answer === 1) void this.router.navigateByUrl('/user/profile');
  }

  /**
   * Declining ends the method with no event. Once the player chooses to enable,
   * notificationsUpdated is emitted whether the permission is granted, refused or fails with an
   * error.
   */
  async requestNotifications(): Promise<void> {
    const t = (key: string) => this.lang.getValue(key);
    const answer = await this.dialog.show(
      t('shared.notificationRequest.Title'),
      t('shared.notificationRequest.Message'),
      [t('shared.notificationRequest.Cancel'), t('shared.notificationRequest.Enable')],
      { disableClose: true },
    );
    if (answer !== 1) return;
    try {
      const granted = await this.push.requestPermission();
      // The pause comes before the event and only after a grant; a refusal emits at once.
      if (granted) await sleep(700);
    } catch (error) {
      // Logged and not rethrown, so the event below still goes out.
      console.warn('push permission', error);
    }
    this.events.notificationsUpdated.emit(null);
  }

  /**
   * Lists the groups that have an end date, in the order given. With undefined groups the popover
   * still opens, with an empty list.
   */
  async showHistory(event: Event, groups: TournamentGroup[] | undefined): Promise<void> {
    const items: PopoverListItem[] = (groups ?? [])
      .filter((group) => !!group.endsAt)
      .map((group) => ({ id: group.id, name: format(new Date(group.endsAt!), 'd MMM, yyyy'), data: group }));
    const { PopoverListComponent } = await import('./popover-list.component');
    const popover = await this.popovers.create({
      component: PopoverListComponent,
      event,
      translucent: true,
      componentProps: {
        items,
        // The popover's closing is not awaited, and the ratings open without an entrance
        // animation. The cast relies on data being the group stored when the items were mapped.
        onClick: (item: PopoverListItem) => {
          void this.popovers.dismiss();
          void this.showRatings(item['data'] as TournamentGroup, false);
        },
      },
    });
    await popover.present();
  }

  /**
   * Does nothing without a group, so callers may pass an optional one directly. The animated
   * argument governs the entrance only.
   */
  async showRatings(group: TournamentGroup | null | undefined, animated = true): Promise<void> {
    if (!group) return;
    const { TournamentRatingsComponent } = await import('./tournament-ratings.component');
    const modal = await this.modals.create({
      component: TournamentRatingsComponent,
      componentProps: { tournamentGroupId: group.id, tournamentGroupKey: group.key },
      animated,
      leaveAnimation: fadeOutLeaveAnimation(this.animations),
    });
    // Must finish before animated is set to true below; otherwise a caller's false would be lost
    // for the entrance.
    await modal.present();
    // On screen now: it always leaves with the fade.
    modal.animated = true;
  }

  async showMasterLeagueRulesModal(): Promise<void> {
    const { MasterLeagueRulesComponent } = await import('./master-league-rules.component');
    const modal = await this.modals.create({ component: MasterLeagueRulesComponent });
    await modal.present();
    // Makes the returned promise last until the dialog begins to close, whereas showRatings
    // resolves once its modal is on screen.
    await modal.onWillDismiss();
  }
}
