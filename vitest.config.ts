import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The stand-in launcher is started once per run; specs ask it for isolated instances.
const globalSetup = 'devserver/testing/global-setup.ts';

export default defineConfig({
  test: {
    globalSetup: existsSync(globalSetup) ? [globalSetup] : [],
    // Integration specs wait for real reconnects, which take longer on a busy machine.
    testTimeout: 45_000,
    hookTimeout: 30_000,
  },
});
