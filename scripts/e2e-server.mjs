// Serves the browser-test build on E2E_PORT (4400) and runs a stand-in ten ports above it.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInAnswers, standInEnv } from './stand-in-launch.mjs';
import { contentTypes, fileFor } from './static-files.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist/e2e');
const port = Number(process.env.E2E_PORT ?? 4400);

// Same process group as this server, so the test runner's kill ends the stand-in too.
const standIn = spawn('npx', ['tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: standInEnv(port),
});

standIn.on('exit', (code, signal) => {
  console.error(`[e2e] the stand-in stopped (${signal ?? code})`);
  process.exit(1);
});

// The test runner starts once the page answers, so the page waits for the stand-in: a first
// visit before the API is up would sign in against nothing.
if (!(await standInAnswers(port))) {
  console.error('[e2e] the stand-in did not answer within 60 s');
  process.exit(1);
}

createServer((req, res) => {
  const file = fileFor(dist, req.url);
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`[e2e] serving dist/e2e at http://localhost:${port}`));

function stop() {
  standIn.removeAllListeners('exit');
  standIn.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
