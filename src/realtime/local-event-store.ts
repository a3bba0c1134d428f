import { Subject, type Observable } from 'rxjs';

export interface BusEvent {
  type: string;
  [field: string]: unknown;
}

export type BusHandler<E extends BusEvent = BusEvent> = (event: E) => unknown;

/** The in-process store behind the event bus: a plain stream without replay. */
export class LocalEventStore<E extends BusEvent = BusEvent> {
  private readonly events = new Subject<E>();
  private subscribers = 0;

  constructor(private readonly onError: (error: unknown, event: E) => void) {}

  publish(event: E): void {
    this.events.next(event);
  }

  /** Each handler is isolated: a failure, at once or through its promise, goes to the error callback. */
  subscribe(handler: BusHandler<E>): () => void {
    const subscription = this.events.subscribe((event) => {
      try {
        const result = handler(event);
        if (result instanceof Promise) {
          result.catch((error: unknown) => this.onError(error, event));
        }
      } catch (error) {
        this.onError(error, event);
      }
    });
    this.subscribers++;
    return () => {
      if (subscription.closed) return;
      subscription.unsubscribe();
      this.subscribers--;
    };
  }

  /** Handlers subscribed now. */
  get subscriberCount(): number {
    return this.subscribers;
  }

  getObservable(): Observable<E> {
    return this.events.asObservable();
  }

  getSocketsCount(): number {
    throw new Error('Method not implemented.');
  }

  setSocketState(_state: unknown): void {
    throw new Error('Method not implemented.');
  }
}
