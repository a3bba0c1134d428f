/**
 * The app's root services for integration tests against a stand-in: real HTTP, GraphQL and
 * realtime stacks, with what only a browser gives (zone, change detection, the app's view) stubbed.
 */
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationRef,
  createEnvironmentInjector,
  Injector,
  NgZone,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
  type EnvironmentInjector,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { v4 as uuid } from 'uuid';
import { provideAuthInterceptor } from '../api/auth.interceptor';
import { provideGraphQL } from '../api/graph-provider';
import { API_SERVER_URL } from '../api/graph-tokens';
import { DebugModeToken, MurlTransportToken } from '../realtime/murl';
import { createAppNatsTransport } from '../realtime/nats-transport';

/** The device's keychain, in memory. */
export class MemoryTokenService {
  deviceToken = '';
  accessToken = '';
  async getAuthToken() {
    return this.deviceToken;
  }
  async generateAuthToken() {
    return (this.deviceToken = uuid());
  }
  async setAuthToken(token: string) {
    return (this.deviceToken = token);
  }
  hasAccessToken() {
    return this.accessToken !== '';
  }
  getAccessToken() {
    return this.accessToken;
  }
  setAccessToken(token: string) {
    this.accessToken = token ?? '';
  }
  clearAccessToken() {
    this.accessToken = '';
  }
}

/**
 * A root injector over the stand-in at `serverUrl`. `providers` come after the common ones, so
 * they add the test's own fakes (token store, notices, dialogs, router, language, document) and
 * interceptors after the authorization one.
 */
export function createStandInAppInjector(
  serverUrl: string,
  providers: (Provider | EnvironmentProviders)[],
): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new NoopNgZone() },
      // No views here: nothing to schedule.
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      { provide: ApplicationRef, useValue: { tick: () => undefined } },
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      provideAuthInterceptor(),
      provideGraphQL(),
      { provide: API_SERVER_URL, useValue: serverUrl },
      { provide: MurlTransportToken, useFactory: createAppNatsTransport },
      { provide: DebugModeToken, useValue: false },
      ...providers,
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
}
