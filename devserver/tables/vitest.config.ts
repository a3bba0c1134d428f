import { defineConfig } from 'vitest/config';

// The table engine's own tests: plain Node, no stand-in processes.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['devserver/tables/**/*.spec.ts'],
  },
});
