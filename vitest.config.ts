import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The stand-in launcher is started once per run; specs ask it for isolated instances.
const globalSetup = 'devserver/testing/global-setup.ts';

export default defineConfig({
  test: {
    globalSetup: existsSync(globalSetup) ? [globalSetup] : [],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
