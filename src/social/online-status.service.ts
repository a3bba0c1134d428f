import { Injectable, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { TransportService } from '../realtime/transport.service';
import { UserService } from '../session/user.service';
import type { UserOnlineStatus } from './online-status';
import { followPresence } from './presence-handler';

/** The latest presence of every followed user, heard for the whole run. */
@Injectable({ providedIn: 'root' })
export class OnlineStatusService {
  private readonly transport = inject(TransportService);
  private readonly user = inject(UserService);
  private readonly latest = signal<ReadonlyMap<string, UserOnlineStatus>>(new Map());
  private subscription?: Subscription;

  /** Statuses by user id, as a new map after each event. */
  readonly statuses = this.latest.asReadonly();

  /** Starts listening once; the root layout calls it at start-up. */
  start(): void {
    this.subscription ??= followPresence(this.transport, this.user.data$, (userId, status) => {
      const next = new Map(this.latest());
      next.set(userId, status);
      this.latest.set(next);
    });
  }

  statusOf(userId: string): UserOnlineStatus | undefined {
    return this.latest().get(userId);
  }
}
