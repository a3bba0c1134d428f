import { buildVersion } from './build-version';
import type { Environment } from './environment.model';
import { environment as development } from './environment.development';
import { installResourceProbe } from './resource-probe';

// The browser-test server serves this build on E2E_PORT and its stand-in ten ports above, so
// several checkouts can run their browser tests side by side.
const page = typeof location === 'undefined' ? null : location;
const appOrigin = page ? page.origin : 'http://localhost:4400';
const standInPort = page && page.port ? Number(page.port) + 10 : 4410;

/** Optimised build for the browser tests, pointed at the stand-in beside the page's server. */
export const environment: Environment = {
  ...development,
  serverUrl: `http://127.0.0.1:${standInPort}`,
  checkoutScriptUrl: `http://127.0.0.1:${standInPort}/checkout/checkout.js`,
  pushSdkUrl: `http://127.0.0.1:${standInPort}/push/sdk.js`,
  shareUrl: `http://127.0.0.1:${standInPort}`,
  assetHost: `http://127.0.0.1:${standInPort}`,
  appUrl: appOrigin,
  clientName: 'Web - E2E',
  community: { ...development.community, discordApiUrl: `http://127.0.0.1:${standInPort}` },
  stayHome: { ...development.stayHome, videoUrl: `http://127.0.0.1:${standInPort}/campaign/video` },
  version: buildVersion.raw,
  harness: true,
  probe: installResourceProbe(),
};
