import { buildVersion } from './build-version';
import type { Environment } from './environment.model';
import { environment as development } from './environment';

/** Optimised build for the browser tests, pointed at the stand-in's e2e ports. */
export const environment: Environment = {
  ...development,
  serverUrl: 'http://127.0.0.1:4410',
  shareUrl: 'http://localhost:4400',
  appUrl: 'http://localhost:4400',
  clientName: 'Web - E2E',
  version: buildVersion.raw,
  harness: true,
};
