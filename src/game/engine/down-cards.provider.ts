import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Links a table's game client with its animated trick view: the client asks for a sweep
 * towards a seat slot (1 bottom, 2 left, 3 top, 4 right), the view reports when it is over.
 */
@Injectable()
export class DownCardsProvider {
  readonly animateEvent = new Subject<number>();
  readonly animateCompletedEvent = new Subject<void>();
  private callback: (() => void) | null = null;

  constructor() {
    // The kept callback stays after it ran: a later completion only clears the sweep again.
    this.animateCompletedEvent.subscribe(() => this.callback?.());
  }

  animate(slot: number, callback: () => void): void {
    this.animateEvent.next(slot);
    this.callback = callback;
  }
}
