import { Injectable } from '@angular/core';
import { interval } from 'rxjs';

/** Counts 0, 1, 2 ... once a second, from one second after each subscription. */
@Injectable({ providedIn: 'root' })
export class TimeService {
  readonly tick$ = interval(1000);
}
