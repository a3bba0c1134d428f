/*
 * Runs the dev server's and scripts' specs in Node, rooted one folder up so the include patterns
 * match.
 */
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['devserver/**/*.spec.ts', 'scripts/**/*.spec.mjs'],
    environment: 'node',
    globalSetup: ['devserver/testing/global-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
