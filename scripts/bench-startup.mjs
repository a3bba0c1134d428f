// Start-up benchmark: builds production pointed at a local stand-in, serves it with gzip and runs
// Lighthouse (mobile, simulated throttling) three times, printing each run and the medians.
// Port: BENCH_PORT (else E2E_PORT, else 4600); the stand-in listens ten ports above it.
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist/zaver');
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4600);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const appUrl = `http://localhost:${port}`;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

function step(title) {
  console.log(`\n== ${title}`);
}

// 1. The production build, pointed at the stand-in.
step('production build');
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

// 2. The stand-in, in a process group of its own that ends with the benchmark.
step('stand-in');
const standIn = spawn('npx', ['tsx', 'devserver/main.ts'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    STANDIN_HTTP_PORT: String(port + 10),
    STANDIN_NATS_WS_PORT: String(port + 11),
    STANDIN_CONTROL_PORT: String(port + 19),
    STANDIN_APP_ORIGIN: appUrl,
  },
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

async function waitForStandIn() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port + 10}/`, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the stand-in did not answer within 60 s');
}
await waitForStandIn();

// 3. The build, served with gzip; unknown paths get the host page.
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
    file = join(dist, 'index.html');
  const ext = extname(file);
  const headers = { 'content-type': types[ext] ?? 'application/octet-stream' };
  if (/-[A-Z0-9]{8}\.(js|css)$/.test(file)) headers['cache-control'] = 'public, max-age=31536000, immutable';
  if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    createReadStream(file).pipe(createGzip()).pipe(res);
  } else {
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  }
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

// 4. Lighthouse, each run in a fresh headless Chromium.
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const results = [];
for (let run = 1; run <= runs; run++) {
  step(`Lighthouse run ${run} of ${runs}`);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(`${appUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    const record = {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      transfer: audits['total-byte-weight'].numericValue,
      requests: audits['network-requests'].details?.items?.length ?? 0,
    };
    results.push(record);
    // The whole report of each run, for a closer look.
    mkdirSync(join(root, 'dist/bench'), { recursive: true });
    writeFileSync(join(root, `dist/bench/run-${run}.json`), result.report);
    console.log(format(record));
  } finally {
    await chrome.kill();
  }
}
// 5. What the first screen costs: every byte fetched until the home screen shows the signed-in
//    player and Play, on a cold cache and past the offline worker. (Lighthouse's own transfer
//    misses what the worker fetches once it controls the page, and counts what comes after.)
async function firstScreenTransfer() {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    let requests = 0;
    let bytes = 0;
    let counting = true;
    cdp.on('Network.requestWillBeSent', () => {
      if (counting) requests++;
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (counting) bytes += event.encodedDataLength;
    });
    await page.goto(`${appUrl}/`);
    await page.locator('[data-test="home-play"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-test="header-nickname"]').waitFor({ timeout: 30_000 });
    counting = false;
    return { bytes, requests };
  } finally {
    await browser.close();
  }
}
// 6. The start-up bundle as served: the host page, its styles, its script and every script that one
//    imports statically (not the screens' code, which loads with the first navigation), gzipped
//    as the server above sends them.
function startupBundle() {
  const served = (file) => gzipSync(readFileSync(join(dist, file))).length;
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set(['index.html']);
  for (const [, href] of page.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)) files.add(href);
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  while (scripts.length) {
    const file = scripts.pop();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    // Static imports and re-exports only: `import("./x.js")` loads later.
    for (const [, dependency] of code.matchAll(
      /\b(?:import|export)\s*(?:[\w$*{][^;()"']*?\bfrom\s*)?"\.\/([\w-]+\.js)"/g,
    ))
      scripts.push(dependency);
  }
  return { bytes: [...files].reduce((sum, file) => sum + served(file), 0), files: files.size };
}
const bundle = startupBundle();

step('first screen');
const firstScreen = [];
for (let run = 1; run <= runs; run++) {
  const record = await firstScreenTransfer();
  firstScreen.push(record);
  console.log(
    `everything fetched until the signed-in home screen shows: ${(record.bytes / 1024).toFixed(1)} kB in ${record.requests} requests`,
  );
}
server.close();

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function format(record) {
  return [
    `score ${record.score}`,
    `FCP ${(record.fcp / 1000).toFixed(2)} s`,
    `LCP ${(record.lcp / 1000).toFixed(2)} s`,
    `TBT ${Math.round(record.tbt)} ms`,
    `CLS ${record.cls.toFixed(3)}`,
    `transfer ${(record.transfer / 1024).toFixed(1)} kB`,
    `requests ${record.requests}`,
  ].join(' | ');
}

step(`medians of ${results.length}`);
const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'transfer', 'requests'];
console.log(format(Object.fromEntries(keys.map((key) => [key, median(results.map((r) => r[key]))]))));
console.log(
  `start-up bundle as served: ${(bundle.bytes / 1024).toFixed(1)} kB gzip in ${bundle.files} files`,
);
console.log(
  `everything fetched until the signed-in home screen shows: ${(median(firstScreen.map((r) => r.bytes)) / 1024).toFixed(1)} kB` +
    ` in ${median(firstScreen.map((r) => r.requests))} requests`,
);
process.exit(0);
