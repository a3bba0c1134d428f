// Start-up benchmark: builds production pointed at a local stand-in, serves it with gzip and runs
// Lighthouse (mobile, simulated throttling) BENCH_RUNS times (5), printing each run and the medians.
// Port: BENCH_PORT (else E2E_PORT, else 4600); the stand-in listens ten ports above it.
// BENCH_TRACE=1 keeps each run's trace in dist/bench.
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildProduction,
  chromePath,
  dist,
  median,
  root,
  serveBuild,
  startStandIn,
  step,
} from './bench-serve.mjs';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4600);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appUrl = `http://localhost:${port}`;

// 1. The production build, pointed at the stand-in.
step('production build');
buildProduction(port);

// 2. The stand-in.
step('stand-in');
await startStandIn(port);

// 3. The build, served with gzip.
const server = await serveBuild(port);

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
    // BENCH_TRACE=1: the page's trace too (DevTools' Performance panel opens it), to see which
    // tasks block.
    if (process.env.BENCH_TRACE)
      writeFileSync(join(root, `dist/bench/trace-${run}.json`), JSON.stringify(result.artifacts.Trace));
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
