// The long run of the server-message fuzz test: 10,000 messages (FUZZ_MESSAGES), 2,000 of them
// one at a time (FUZZ_ONE_BY_ONE), from FUZZ_SEED (a failure prints the seed to replay).
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
spawnSync('node', ['scripts/write-build-version.mjs'], { cwd: root, stdio: 'inherit' });
const env = {
  ...process.env,
  FUZZ_MESSAGES: process.env.FUZZ_MESSAGES ?? '10000',
  FUZZ_ONE_BY_ONE: process.env.FUZZ_ONE_BY_ONE ?? '2000',
};
const run = spawnSync(
  'npx',
  ['ng', 'test', '--watch=false', '--include', 'src/app/server-messages.fuzz.spec.ts'],
  { cwd: root, stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
