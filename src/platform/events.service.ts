import { EventEmitter, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** A replaying channel that raisers may feed with `next` or `emit`. */
export class ReplayingChannel<T> extends BehaviorSubject<T> {
  emit(value: T): void {
    this.next(value);
  }
}

/**
 * The events hub: one-way channels between services that do not know each other.
 * All but `portalWSConnected` reach only the listeners subscribed when they are raised.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  readonly accessTokenExpired = new EventEmitter<void>();
  readonly userSignedOut = new EventEmitter<void>();
  /** null until the first realtime connection, then true or false. */
  readonly portalWSConnected = new ReplayingChannel<boolean | null>(null);
  /** The special status key the player has just made active, null for none. */
  readonly updateCurrentUserActiveSpecialStatus = new EventEmitter<string | null>();
  readonly notificationsUpdated = new EventEmitter<null>();
}
