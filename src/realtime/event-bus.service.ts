import { Injectable } from '@angular/core';
import { LocalEventStore, type BusEvent, type BusHandler } from './local-event-store';

/** The in-process event bus: records with a dotted `type`, stamped when published. */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly store = new LocalEventStore<BusEvent>((error, event) =>
    console.error('EventBusService', error, event),
  );

  publish(event: BusEvent): void {
    this.store.publish({ ...event, timestamp: Date.now() });
  }

  subscribe(handler: BusHandler): () => void {
    return this.store.subscribe(handler);
  }

  /** Handlers subscribed now. */
  get subscriberCount(): number {
    return this.store.subscriberCount;
  }
}
