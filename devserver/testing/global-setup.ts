import type { TestProject } from 'vitest/node';

import { startLauncher } from './launcher';

declare module 'vitest' {
  export interface ProvidedContext {
    standInLauncherUrl: string;
  }
}

/**
 * Vitest global setup: runs the stand-in launcher for the whole run. It starts no stand-in by
 * itself; `launchStandIn()` asks it for one, and teardown stops whatever is left.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const launcher = await startLauncher();
  project.provide('standInLauncherUrl', launcher.url);
  return () => launcher.close();
}
