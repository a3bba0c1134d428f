// npm start: the stand-in server and the development server together; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDependencies, ensureTools, toolEnv } from './tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies(root);
/**
 * ensureTools ends the process when nats-server can be neither found nor installed, so neither
 * server is started without it.
 */
const env = { ...toolEnv(ensureTools(['natsServer'])), NG_CLI_ANALYTICS: 'false' };
spawnSync('node', ['scripts/write-build-version.mjs'], { cwd: root, stdio: 'inherit' });
spawnSync('node', ['scripts/write-environment.mjs'], { cwd: root, stdio: 'inherit' });

/**
 * Being detached puts each child at the head of its own process group, so stop can signal npx and
 * whatever it started through the negative pid.
 */
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { cwd: root, env, stdio: 'inherit', detached: true }),
  spawn('npx', ['ng', 'serve', '--host', 'localhost', '--port', '4200'], {
    cwd: root,
    env,
    stdio: 'inherit',
    detached: true,
  }),
];

console.log('\n  Play a quick game against the stand-in players: http://localhost:4200/play/table-quick');
console.log('  Watch a running game:                           http://localhost:4200/play/table-watch\n');

let stopping = false;
function stop(code = 0) {
  // Stopping the children makes their own exit events call this again; only the first call's code
  // counts.
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either child ending brings the other down. The code is null when a signal ended the child, which
// counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
