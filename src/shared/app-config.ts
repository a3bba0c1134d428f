import { Injectable } from '@angular/core';
import type { StoreProducts } from '../environments/environment.model';

/** The few deployment settings screens read, copied from the environment by the root layout. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  serverUrl = '';
  gameId = '';
  iOSAccessGroup = '';
  products = {} as StoreProducts;
  appUrl = '';
}
