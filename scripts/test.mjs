// npm test: everything CI checks, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDependencies, ensureTools, toolEnv } from './tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies(root);
// The builder merges the many small chunks its splitting leaves into fewer, larger ones: a phone
// on a slow network pays a round trip for each file it waits for.
const env = {
  ...toolEnv(ensureTools()),
  NG_CLI_ANALYTICS: 'false',
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
  CI: process.env.CI ?? 'true',
};

const steps = [
  ['build version and deployment records', 'node', ['scripts/write-build-version.mjs']],
  ['deployment records', 'node', ['scripts/write-environment.mjs']],
  ['lint', 'npx', ['ng', 'lint']],
  ['format', 'npx', ['prettier', '--check', 'src', 'devserver', 'e2e', 'scripts']],
  ['type check (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['type check (specs)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['type check (stand-in, browser tests)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['unit and integration tests', 'npx', ['ng', 'test', '--watch=false']],
  ['stand-in and build-script tests', 'npx', ['vitest', 'run', '--config', 'devserver/vitest.config.ts']],
  ['production build with budgets', 'npx', ['ng', 'build', '--configuration', 'production']],
  ['merged start of the production build', 'node', ['scripts/merge-start.mjs']],
  ['start preloads of the production build', 'node', ['scripts/preload-start.mjs']],
  // The browser tests run the layout the player gets.
  ['browser-test build', 'npx', ['ng', 'build', '--configuration', 'e2e']],
  ['merged start of the browser-test build', 'node', ['scripts/merge-start.mjs', 'dist/e2e']],
  ['start preloads of the browser-test build', 'node', ['scripts/preload-start.mjs', 'dist/e2e']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const started = Date.now();
for (const [name, cmd, args] of steps) {
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${name} (${seconds}s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)}s.`);
