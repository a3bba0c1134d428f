/*
 * Loads the viewer's blocked players, lists them and lifts a block after a confirmation. The items
 * signal feeds the template, and both load and unblock replace its array instead of changing it.
 * After an unblock the list is trimmed locally, the session's blocked ids are brought in line, and
 * the list is then fetched again from the server. One isLoading flag swaps the list for a spinner
 * during the work.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { blockedPlayersDictionary } from './active-devices.i18n';

/**
 * The entry's own id tracks the row, while user.id is what the unblock call needs. With a null
 * user the row still shows, without a name, and its button does nothing.
 */
export interface BlockedEntry {
  id: string;
  user: { id: string; nickname?: string | null; avatarUrl?: string | null } | null;
  blockedAt?: string | null;
}

/**
 * These fields mirror BlockedEntry. The type argument in load is not checked against this text, so
 * a field added to one has to be added to the other by hand.
 */
export const BLOCKED_USERS_FRAGMENT = `fragment UserData on User {
  id
  blockedUsers { id user { id nickname avatarUrl } blockedAt }
}`;

/** The players the player has blocked, each with Unblock. */
@Component({
  selector: 'app-blocked-players',
  imports: [
    DatePipe,
    IonAvatar,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        <ion-title>{{ 'BlockedPlayersTitle' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isLoading()) {
        <div class="loading"><ion-spinner /></div>
      } @else {
        <br /><br />
        <ion-list>
          @for (entry of items(); track entry.id) {
            <ion-item data-test="blocked-player">
              <ion-avatar slot="start"><img [src]="entry.user?.avatarUrl" alt="" /></ion-avatar>
              <ion-label>
                <h3>
                  <b>{{ entry.user?.nickname }}</b>
                </h3>
                <p>{{ 'BlockedAt' | translate }}{{ entry.blockedAt | date: 'mediumDate' }}</p>
              </ion-label>
              <ion-button slot="end" color="danger" (click)="unblock(entry)" data-test="unblock">
                {{ 'Unblock' | translate }}
              </ion-button>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockedPlayersComponent {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly dialog = inject(DialogService);
  private readonly notify = inject(NotifyService);

  readonly isLoading = signal(false);
  readonly items = signal<BlockedEntry[]>([]);

  constructor() {
    this.lang.setTranslations(blockedPlayersDictionary);
    void this.load();
  }

  /**
   * On failure the error is reported and items keeps its earlier rows, because the set is skipped.
   */
  async load(): Promise<void> {
    this.isLoading.set(true);
    try {
      // The network-only policy does not answer from the cache, so the fetch after an unblock
      // cannot bring the removed player back from an older result.
      const viewer = await this.graph.query.viewer<{ blockedUsers?: BlockedEntry[] | null }>(
        BLOCKED_USERS_FRAGMENT,
        {
          fetchPolicy: 'network-only',
        },
      );
      // A missing viewer or a null list becomes an empty list, and the copy gives the signal an
      // array of its own.
      this.items.set([...(viewer?.blockedUsers ?? [])]);
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  async unblock(entry: BlockedEntry): Promise<void> {
    const userId = entry.user?.id;
    if (!userId) return;
    // The nickname is text another player chose, so it is escaped before it goes into the message.
    const yes = await this.dialog.confirm(
      this.lang.getValue('UnblockConfirmationTitle'),
      this.lang.getValue(
        'UnblockConfirmationMessage',
        { nickname: entry.user?.nickname ?? '' },
        { escapeParams: true },
      ),
    );
    if (!yes) return;
    this.isLoading.set(true);
    try {
      await this.graph.mutation.unblockPlayer({ userId });
      // Matching on the user's id removes that player even if listed twice. Entries with a null
      // user stay, since undefined never equals userId.
      const remaining = this.items().filter((item) => item.user?.id !== userId);
      this.items.set(remaining);
      if (this.user.data) {
        // Rows without a user add no id: if u2 and a null user remain, the result is ['u2'].
        this.user.data.blockedUserIds = remaining.flatMap((item) => (item.user ? [item.user.id] : []));
        // The session record was changed in place, which subscribers cannot notice by themselves,
        // so the change is announced by hand.
        this.user.changed$.next();
      }
      // Not awaited: the trimmed list is already in place while the server's answer is on its way,
      // and load reports its own errors.
      void this.load();
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
