// What the benchmarks share: the production build pointed at a local stand-in, the stand-in itself
// and a gzip server of the build, as a player's browser would meet them.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { standInAnswers, standInEnv } from './stand-in-launch.mjs';
import { contentTypes, fileFor } from './static-files.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST: another build to serve (one kept from before a change, built for the same port).
export const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist/zaver');
export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export function step(title) {
  console.log(`\n== ${title}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The production build, its server and push addresses on the stand-in ten ports above `port`. */
export function buildProduction(port) {
  const appUrl = `http://localhost:${port}`;
  const build = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ZAVER_SERVER_URL: `http://127.0.0.1:${port + 10}`,
      ZAVER_APP_URL: appUrl,
      ZAVER_SHARE_URL: appUrl,
      ZAVER_PUSH_SDK_URL: `http://127.0.0.1:${port + 10}/push/sdk.js`,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The stand-in, in a process group of its own that ends with the benchmark; resolves once it answers. */
export async function startStandIn(port) {
  const standIn = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: standInEnv(port),
  });
  const stop = () => {
    try {
      process.kill(-standIn.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

  if (!(await standInAnswers(port))) throw new Error('the stand-in did not answer within 60 s');
}

/** Serves the build with gzip on `port`; unknown paths get the host page. */
export async function serveBuild(port) {
  const server = createServer((req, res) => {
    const file = fileFor(dist, req.url);
    const ext = extname(file);
    const headers = { 'content-type': contentTypes[ext] ?? 'application/octet-stream' };
    if (/-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file))
      headers['cache-control'] = 'public, max-age=31536000, immutable';
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
