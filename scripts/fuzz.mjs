// The long runs of the fuzz tests, from FUZZ_SEED (a failure prints the seed to replay):
// - the server-message fuzz: 10,000 messages (FUZZ_MESSAGES), 2,000 of them one at a time
//   (FUZZ_ONE_BY_ONE);
// - in the browser, a table hit by 2,600 malformed messages (FUZZ_BURST) and played to its end,
//   and six walks through the app on altered GraphQL answers (FUZZ_GRAPHQL_ROUNDS);
// - with `--memory` (or MEMORY_ROUNDS), twenty rounds of lobby, table and back, every second one
//   with six moves at a table of the player's own (MEMORY_MOVES).
// The browser runs need the browser-test build (`npx ng build --configuration e2e`) and E2E_PORT.
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const run = (command, args, env) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

spawnSync('node', ['scripts/write-build-version.mjs'], { cwd: root, stdio: 'inherit' });
run('npx', ['ng', 'test', '--watch=false', '--include', 'src/app/server-messages.fuzz.spec.ts'], {
  FUZZ_MESSAGES: process.env.FUZZ_MESSAGES ?? '10000',
  FUZZ_ONE_BY_ONE: process.env.FUZZ_ONE_BY_ONE ?? '2000',
});
const browser = ['e2e/table-burst.spec.ts', 'e2e/graphql-answers.spec.ts'];
const memory = process.argv.includes('--memory') || !!process.env.MEMORY_ROUNDS;
if (memory) browser.push('e2e/table-memory.spec.ts');
run('npx', ['playwright', 'test', ...browser, '--retries=0'], {
  FUZZ_BURST: process.env.FUZZ_BURST ?? '2600',
  FUZZ_GRAPHQL_ROUNDS: process.env.FUZZ_GRAPHQL_ROUNDS ?? '6',
  MEMORY_ROUNDS: process.env.MEMORY_ROUNDS ?? '20',
  MEMORY_MOVES: process.env.MEMORY_MOVES ?? '6',
});
