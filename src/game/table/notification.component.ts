import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../i18n/lang.service';
import { NOTIFICATION_TEXTS } from './notification.i18n';
import { NotificationType } from '../engine/table-types';

export interface StatusMessage {
  /** The label's key in the game dictionary. */
  key: string;
  /** The label is followed by the player's nickname and " ...". */
  withNick?: boolean;
  /** The label takes the seconds until the start. */
  withSeconds?: boolean;
  /** The closed-connection box: reasons and the Connect button. */
  isClosed?: boolean;
}

const MESSAGES: Partial<Record<NotificationType, StatusMessage>> = {
  [NotificationType.Connecting]: { key: 'notification.ConnectingServerLabel', withNick: true },
  [NotificationType.Authenticating]: { key: 'notification.AuthenticatingLabel' },
  [NotificationType.RequireAuthorization]: { key: 'notification.RequireAuthorizationLabel' },
  [NotificationType.WaitingForOpponent]: { key: 'notification.WaitingForOpponentLabel' },
  [NotificationType.ConnectionClosed]: { key: 'notification.ConnectionClosedLabel', isClosed: true },
  [NotificationType.GameStarting]: { key: 'notification.GameStartingLabel', withSeconds: true },
  [NotificationType.Reconnecting]: { key: 'notification.ReconnectingServerLabel' },
};

/** The box's message for a status; none for None, WaitingForFriend, GameFinished and unknown values. */
export function statusMessage(type: NotificationType | null | undefined): StatusMessage | null {
  return type === null || type === undefined ? null : (MESSAGES[type] ?? null);
}

/** The table's connection and start-up status, with a reconnect button once the connection is closed. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'notification',
  imports: [TranslatePipe],
  template: `
    @if (message(); as m) {
      <div class="box" data-testid="notification" [attr.data-type]="type()" [class.closed]="m.isClosed">
        @if (m.withSeconds) {
          <span class="label">{{ m.key | translate: { seconds: seconds() } }}</span>
        } @else {
          <span class="label">{{ m.key | translate }}</span>
        }
        @if (m.withNick) {
          <span class="nick">{{ playerNick() }}</span> ...
        }
        @if (m.isClosed) {
          <ul>
            <li>{{ 'notification.ConnectionClosedReason1' | translate }}</li>
            <li>{{ 'notification.ConnectionClosedReason2' | translate }}</li>
          </ul>
          <button type="button" class="reconnect" data-testid="reconnect" (click)="reconnect.emit()">
            {{ 'notification.ReconnectButton' | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .box {
      position: absolute;
      left: 50%;
      top: 50%;
      z-index: 100001;
      box-sizing: border-box;
      width: 300px;
      padding: 14px 16px;
      border-radius: 10px;
      background: rgb(0 0 0 / 75%);
      color: #fff;
      font-size: 15px;
      text-align: center;
      transform: translate(-50%, -50%);
    }
    .label {
      white-space: pre-wrap;
    }
    .box.closed {
      padding: 18px 20px;
    }
    ul {
      margin: 10px 0 14px;
      padding-left: 20px;
      text-align: left;
    }
    .reconnect {
      padding: 6px 22px;
      border: 1px solid #fff;
      border-radius: 6px;
      background: transparent;
      color: #fff;
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationComponent {
  readonly type = input<NotificationType | null | undefined>();
  readonly playerNick = input<string | null | undefined>('');
  readonly gameStartSeconds = input<number | null | undefined>();
  readonly reconnect = output<void>();

  protected readonly message = computed(() => statusMessage(this.type()));
  private readonly lang = inject(LangService);

  constructor() {
    this.lang.setTranslations(NOTIFICATION_TEXTS);
  }

  /**
   * The seconds of the start countdown. A language whose words for a number of seconds take
   * several forms (the Russian 1 секунду, 2 секунды, 5 секунд) writes the number with its word,
   * and its label leaves the word out.
   */
  protected seconds(): string | number {
    const seconds = this.gameStartSeconds();
    if (seconds === null || seconds === undefined) return '';
    const form = new Intl.PluralRules(this.lang.code).select(seconds);
    const counted = this.lang.getValue(
      `tableStatus.Seconds.${form}`,
      { count: seconds },
      { returnEmptyIfNotFound: true },
    );
    return counted ?? seconds;
  }
}
