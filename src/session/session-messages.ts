import type { ApplicationRef } from '@angular/core';

import type { BusEvent } from '../realtime/local-event-store';
import type { RealtimeMessage } from '../realtime/realtime.service';
import { warnSkipped } from '../realtime/skipped-message';
import { ownValue, setOwnValue } from '../shared/helpers';
import type { UserData } from './user-data';

/** The session's members that the app's events and the realtime messages change. */
export interface MessagesHost {
  readonly data?: UserData;
  lastChatMessageReceivedAt?: Date;
  refresh(silent?: boolean): Promise<void>;
  refreshRoomAndAfkInfo(): Promise<void>;
  refreshFollowersCounts(): Promise<void>;
}

/** What the app's event bus and the player's realtime messages change in the held user record. */
export class SessionMessages {
  constructor(
    private readonly host: MessagesHost,
    private readonly appRef: ApplicationRef,
    private readonly onAccessTokenExpired: () => void,
  ) {}

  onBusEvent(event: BusEvent): void {
    switch (event.type) {
      case 'Game.UI.ThemeUpdated': {
        const player = this.host.data?.player;
        if (player?.theme) player.theme = event['themeCode'] as string;
        if (player) player.themeOptions = (event['themeOptions'] as Record<string, unknown> | null) ?? null;
        break;
      }
      case 'Shop.UI.PaymentSuccessRedirect':
        setTimeout(() => void this.host.refresh(true), 1000);
        break;
      case 'User.UI.AccessTokenExpired':
        this.onAccessTokenExpired();
        break;
    }
  }

  onRealtimeMessage(message: RealtimeMessage): void {
    switch (message.type) {
      case 'GAME_FINISHED':
        void this.host.refreshRoomAndAfkInfo();
        break;
      case 'REALTIME_CHAT_MESSAGE_COMMIT': {
        const key = friendIdOf(message);
        if (key === undefined) return warnSkipped(`${message.type} skipped: a bad friend id`, message);
        this.host.lastChatMessageReceivedAt = new Date();
        const metadata = this.host.data?.friendsMetadata;
        if (metadata && key !== null) {
          const entry = ownValue(metadata, key) ?? setOwnValue(metadata, key, {});
          entry.hasUnreadMessage = !!message['message'];
        }
        this.redraw();
        break;
      }
      case 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ': {
        const key = friendIdOf(message);
        if (key === undefined) return warnSkipped(`${message.type} skipped: a bad friend id`, message);
        this.host.lastChatMessageReceivedAt = new Date();
        const entry = key === null ? undefined : ownValue(this.host.data?.friendsMetadata, key);
        if (entry) entry.hasUnreadMessage = false;
        this.redraw();
        break;
      }
      case 'REFRESH_FOLLOWERS':
        void this.host.refreshFollowersCounts();
        break;
    }
  }

  /** Chat marks change the held record in place; open screens are asked to draw it again. */
  private redraw(): void {
    try {
      this.appRef.tick();
    } catch (error) {
      console.warn('redraw skipped', error);
    }
  }
}

/**
 * The friend a chat message names: null when it names none, undefined when the id is not text
 * or a whole number (such a message is skipped).
 */
function friendIdOf(message: RealtimeMessage): string | null | undefined {
  const id: unknown = message['friendUserId'];
  if (id === undefined || id === null) return null;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}
