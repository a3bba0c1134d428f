import { combineLatest, type Observable, type Subscription } from 'rxjs';
import type { ConnectionStatus } from '../realtime/nats-transport';
import type { TransportService } from '../realtime/transport.service';
import type { UserData } from '../session/user-data';
import { readPresenceEvent, type UserOnlineStatus } from './online-status';

export type PresenceListener = (userId: string, status: UserOnlineStatus) => void;

/** The route on which the server tells a player that someone they follow changed presence. */
export function presenceRoute(userId: string): string {
  return `channel.${userId}.event.followingUserStatusUpdated`;
}

/**
 * Keeps one presence handler registered on the current connection for the signed-in user.
 * A handler belongs to the connection it was made on, so it is made again at every new
 * connection or user record; the previous one is released first.
 */
export function followPresence(
  transport: Pick<TransportService, 'handler' | 'connectionStatusChange$'>,
  userData$: Observable<UserData | null | false>,
  listener: PresenceListener,
): Subscription {
  let release: (() => void) | undefined;
  const subscription = combineLatest([transport.connectionStatusChange$, userData$]).subscribe(
    ([status, record]: [ConnectionStatus, UserData | null | false]) => {
      release?.();
      release = undefined;
      if ((status !== 'CONNECTED' && status !== 'RECONNECTED') || !record || !record.id) return;
      try {
        release = transport.handler.on(presenceRoute(record.id), (_ctx, payload: unknown) => {
          const event = readPresenceEvent(payload);
          if (event) listener(event.userId, event.status);
          else console.warn('presence -> skipped an event without a user or a type');
        });
      } catch (error) {
        console.warn('presence handler not registered', error instanceof Error ? error.message : error);
      }
    },
  );
  subscription.add(() => {
    release?.();
    release = undefined;
  });
  return subscription;
}
