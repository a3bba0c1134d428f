/*
 * Feeds followPresence from two subjects, one for the connection status and one for the user
 * record, and watches which handlers are registered at each step. The fake transport keeps its
 * live handlers in an array, so the array shows both registrations and releases. A second case has
 * registration itself throw.
 */
import { BehaviorSubject } from 'rxjs';
import type { MappedHandler } from '../realtime/handler-map';
import type { ConnectionStatus } from '../realtime/nats-transport';
import type { UserData } from '../session/user-data';
import { followPresence } from './presence-handler';

describe('the presence handler', () => {
  it('is made again on every new connection and user record, and released otherwise', () => {
    // combineLatest needs a value from both sources before it emits; BehaviorSubjects supply one
    // at subscription.
    const status = new BehaviorSubject<ConnectionStatus>('RECONNECTING');
    const record = new BehaviorSubject<UserData | null | false>({ id: 'me', nickname: 'Me' });
    const live: { route: string; handler: MappedHandler }[] = [];
    const transport = {
      connectionStatusChange$: status,
      handler: {
        on: (route: unknown, handler: MappedHandler) => {
          const entry = { route: String(route), handler };
          live.push(entry);
          // The returned release function removes just its own entry, so a handler that was not
          // released would remain in the array.
          return () => void live.splice(live.indexOf(entry), 1);
        },
        map: () => () => undefined,
      },
    };
    const heard: string[] = [];
    const subscription = followPresence(transport, record, (userId, s) => heard.push(`${userId} ${s.type}`));
    expect(live).toHaveLength(0);
    status.next('CONNECTED');
    expect(live.map((entry) => entry.route)).toEqual(['channel.me.event.followingUserStatusUpdated']);
    status.next('RECONNECTED');
    record.next({ id: 'other', nickname: 'O' });
    // A single entry after a reconnect and a change of user shows that the earlier handlers were
    // released before new ones were made.
    expect(live.map((entry) => entry.route)).toEqual(['channel.other.event.followingUserStatusUpdated']);
    const ctx = { api: {} as never, metadata: {} };
    live[0].handler(ctx, { userId: 'ana', status: { type: 'PLAYING' } });
    // A payload without a user id is dropped with a console warning and does not reach the
    // listener.
    live[0].handler(ctx, { junk: true });
    expect(heard).toEqual(['ana PLAYING']);
    record.next(null);
    expect(live).toHaveLength(0);
    // The status is still RECONNECTED, so this record alone registers a handler again, which the
    // disconnect then has to release.
    record.next({ id: 'me', nickname: 'Me' });
    status.next('DISCONNECTED');
    expect(live).toHaveLength(0);
    status.next('CONNECTED');
    // Unsubscribing runs the teardown added to the subscription, which releases the handler still
    // live.
    subscription.unsubscribe();
    expect(live).toHaveLength(0);
  });

  it('keeps going when no connection has been started yet', () => {
    const transport = {
      connectionStatusChange$: new BehaviorSubject<ConnectionStatus>('CONNECTED'),
      handler: {
        on: () => {
          throw new Error('transport not started');
        },
        map: () => () => undefined,
      },
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() =>
      followPresence(
        transport,
        new BehaviorSubject<UserData | null | false>({ id: 'me', nickname: '' }),
        () => undefined,
      ),
    ).not.toThrow();
    // The warning shows that the error was caught and reported at registration.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
