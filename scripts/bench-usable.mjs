// What a player on a slow phone waits for: the production build against a local stand-in, in
// Chromium at 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down and 750 kbps up, a 390x844 touch
// screen, a cold cache and no offline worker. Each run prints
//   - when Play is drawn, and when the signed-in home is usable (Play enabled, the nickname shown,
//     the realtime connection accepted), with the requests and bytes fetched until then;
//   - for taps from the home (the lobby, the shop tab, the friends tab, the profile dialog), the
//     time from the finger to the next screen drawn and the longest task on the way;
// then the medians. BENCH_RUNS (5), BENCH_PORT (else E2E_PORT, else 4700; the stand-in listens ten
// ports above it), BENCH_SKIP_BUILD=1 to measure the build already in dist/zaver; BENCH_VERBOSE=1
// prints each run's requests and realtime socket steps, BENCH_CONSOLE=1 the page's console.
import homeScreens from '../e2e/home-screens.json' with { type: 'json' };
import { buildProduction, chromePath, median, root, serveBuild, startStandIn, step } from './bench-serve.mjs';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4700);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appUrl = `http://localhost:${port}`;
const controlUrl = `http://127.0.0.1:${port + 19}`;

const PHONE = { width: 390, height: 844 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// The clothes that let Play lead straight to the lobby, and the taps from the home screen (what
// to tap, and what shows once the next screen is drawn), shared with the browser tests.
const { dressed: DRESSED, taps: TAPS } = homeScreens;

// Runs in the page before its own scripts: long tasks, the moments the home becomes usable, the
// last touch, and a wait for a selector to be drawn (seen, then two frames).
function recorder() {
  const bench = {
    longTasks: [],
    playDrawn: null,
    playEnabled: null,
    nickname: null,
    touchAt: null,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (bench.touchAt = event.timeStamp), { capture: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    const now = performance.now();
    const play = document.querySelector('[data-test=home-play]');
    if (play && shown(play)) {
      bench.playDrawn ??= now;
      const disabled = play.hasAttribute('disabled') || play.classList.contains('button-disabled');
      if (!disabled) bench.playEnabled ??= now;
    }
    const nickname = document.querySelector('[data-test=header-nickname]');
    if (nickname && /\S/.test(nickname.textContent ?? '') && shown(nickname)) bench.nickname ??= now;
    if (bench.playEnabled !== null && bench.nickname !== null) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  const start = () =>
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start);
  // The screen is looked at once a frame, at the frame's start, and not on each change: measuring a
  // box forces a layout, and forced layouts between the app's own steps would be the benchmark's
  // cost counted as the app's.
  window.__benchDrawn = (selector) =>
    new Promise((resolve) => {
      const seen = () => [...document.querySelectorAll(selector)].some(shown);
      // Seen at a frame's start: that frame draws it, and the next one starts once it is drawn.
      const drawn = () => requestAnimationFrame(() => resolve(performance.now()));
      let asked = false;
      const look = () => {
        asked = false;
        if (!seen()) return;
        watch.disconnect();
        drawn();
      };
      const watch = new MutationObserver(() => {
        if (!asked) requestAnimationFrame(look);
        asked = true;
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
      requestAnimationFrame(look);
    });
}

async function throttled(browser, storageState) {
  const context = await browser.newContext({
    storageState,
    viewport: PHONE,
    // A touch screen with a desktop browser's name: a phone's would be offered the native app first.
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(recorder);
  if (process.env.BENCH_CONSOLE)
    context.on('console', (message) => console.log('console', message.type(), message.text().slice(0, 200)));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

async function oneRun(browser) {
  const { context, page, cdp } = await throttled(browser);
  // Requests and bytes with the wall time they were sent or finished, to count those before "usable".
  const sent = [];
  const finished = [];
  const bytesOf = new Map();
  // A GraphQL call is told by its operation's name.
  const operation = (request) => /"operationName":"(\w+)"/.exec(request.postData ?? '')?.[1];
  cdp.on('Network.requestWillBeSent', (event) => {
    const name = operation(event.request);
    sent.push([
      Date.now(),
      event.type,
      name ? `${event.request.url} ${name}` : event.request.url,
      event.requestId,
    ]);
  });
  const doneAt = new Map();
  cdp.on('Network.loadingFinished', (event) => {
    finished.push([Date.now(), event.encodedDataLength]);
    bytesOf.set(event.requestId, event.encodedDataLength);
    doneAt.set(event.requestId, Date.now());
  });
  let connectedAt = null;
  // The realtime connection's steps, for the verbose timeline: opened, the server's greeting, our
  // CONNECT, the answering PONG.
  const socketSteps = [];
  page.on('websocket', (socket) => {
    let connectSent = false;
    socketSteps.push([Date.now(), 'opened']);
    socket.on('framesent', ({ payload }) => {
      if (/^CONNECT /m.test(String(payload))) {
        connectSent = true;
        socketSteps.push([Date.now(), 'CONNECT sent']);
      }
    });
    socket.on('framereceived', ({ payload }) => {
      if (/^INFO /m.test(String(payload))) socketSteps.push([Date.now(), 'INFO received']);
      if (connectSent && connectedAt === null && /^PONG/m.test(String(payload))) {
        connectedAt = Date.now();
        socketSteps.push([Date.now(), 'PONG received']);
      }
    });
  });
  const userId = page
    .waitForResponse((response) => /\/token\//.test(response.url()), { timeout: 60_000 })
    .then(async (response) => (await response.json()).userId);
  // Awaited only after the home is usable; a run that fails before must report its own error.
  userId.catch(() => undefined);

  await page.goto(`${appUrl}/`);
  await homeUsable(page);
  const deadline = Date.now() + 30_000;
  while (connectedAt === null && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
  if (connectedAt === null) throw new Error('the realtime connection was not accepted within 30 s');
  const origin = await page.evaluate(() => performance.timeOrigin);
  const bench = await page.evaluate(() => window.__bench);
  const connected = connectedAt - origin;
  const usable = Math.max(bench.playEnabled, bench.nickname, connected);
  const usableWall = origin + usable;
  if (process.env.BENCH_VERBOSE) {
    const at = (ms) => `${Math.round(ms)} ms`;
    console.log(
      `  Play enabled ${at(bench.playEnabled)}, nickname ${at(bench.nickname)}, realtime ${at(connected)}`,
    );
    // What was asked for before the home was usable, and when: the chain the start waits on.
    for (const [at, type, url, id] of sent.filter(([at]) => at <= usableWall)) {
      const kB = ((bytesOf.get(id) ?? 0) / 1000).toFixed(1);
      const done = doneAt.has(id) ? `-${Math.round(doneAt.get(id) - origin)}` : '';
      console.log(
        `  ${Math.round(at - origin)}${done} ms ${type} ${kB} kB ${url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`,
      );
    }
    for (const [at, step] of socketSteps) console.log(`  ${Math.round(at - origin)} ms socket ${step}`);
  }
  const record = {
    playDrawn: bench.playDrawn,
    usable,
    requests: sent.filter(([at]) => at <= usableWall).length,
    scripts: sent.filter(([at, type]) => at <= usableWall && type === 'Script').length,
    bytes: finished.filter(([at]) => at <= usableWall).reduce((sum, [, bytes]) => sum + bytes, 0),
    longestBeforeUsable: Math.max(0, ...bench.longTasks.filter(([at]) => at < usable).map(([, d]) => d)),
    taps: {},
  };

  const response = await fetch(`${controlUrl}/users/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify({ userId: await userId, patch: { avatarConfig: DRESSED } }),
  });
  if (!response.ok) throw new Error(`users/patch: ${response.status}`);
  // A dressed new guest is asked for a card theme on the next visit of the home, by a picker that
  // cannot be dismissed.
  await page.goto(`${appUrl}/`);
  await page
    .locator('[data-testid=theme-GENZ]')
    .click({ timeout: 60_000 })
    .catch(async (error) => {
      await page.screenshot({ path: `${root}/dist/bench/usable-failed.png` });
      throw error;
    });
  await page.locator('[data-testid=theme-selection]').waitFor({ state: 'detached' });
  const storageState = await context.storageState({ indexedDB: true });
  await context.close();
  record.taps = await tapRun(browser, storageState);
  return record;
}

/**
 * The player of the first run, dressed (no wardrobe detour on Play) and with a card theme, in a new
 * throttled browser with a cold cache: each tap on a fresh load of the home, so a screen's own code is
 * fetched on the tap unless the app fetched it by itself before.
 */
async function tapRun(browser, storageState) {
  const { context, page } = await throttled(browser, storageState);
  const taps = {};
  for (const tap of TAPS) {
    await page.goto(`${appUrl}/`);
    await homeUsable(page);
    // What the app does once it is usable (idle prefetches included) is over before the tap.
    await page.waitForTimeout(Number(process.env.BENCH_TAP_WAIT ?? 3000));
    // The greeting stands over the header and takes a touch for itself (it closes on it) while shown.
    await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 30_000 });
    if (process.env.BENCH_VERBOSE) console.log(`  tapping for ${tap.name}`);
    if (tap.before) {
      await touch(page, tap.before);
      await page
        .locator(tap.tap)
        .waitFor({ timeout: 30_000 })
        .catch(async (error) => {
          await page.screenshot({ path: `${root}/dist/bench/usable-failed.png` });
          throw error;
        });
    }
    const drawn = page.evaluate((selector) => window.__benchDrawn(selector), tap.drawn);
    const asked = [];
    const onRequest = (request) => asked.push(request.url().replace(/^https?:\/\/[^/]+/, ''));
    page.on('request', onRequest);
    await touch(page, tap.tap);
    const drawnAt = await within(drawn, 30_000, `${tap.name}: ${tap.drawn} was not drawn`, page);
    page.off('request', onRequest);
    // What the tap still had to fetch.
    if (process.env.BENCH_VERBOSE) console.log(`  asked for on the way: ${asked.join(' ') || 'nothing'}`);
    const { touchAt, longTasks } = await page.evaluate(() => window.__bench);
    const onTheWay = longTasks.filter(([at, d]) => at + d > touchAt && at < drawnAt);
    taps[tap.name] = { ms: drawnAt - touchAt, longest: Math.max(0, ...onTheWay.map(([, d]) => d)) };
  }
  await context.close();
  return taps;
}

function homeUsable(page) {
  return page.waitForFunction(
    () => window.__bench.playEnabled !== null && window.__bench.nickname !== null,
    null,
    { timeout: 60_000 },
  );
}

/** `promise`, or a failure (with a screenshot in dist/bench) once `ms` have passed. */
async function within(promise, ms, message, page) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(async () => {
      await page.screenshot({ path: `${root}/dist/bench/usable-failed.png` }).catch(() => undefined);
      reject(new Error(message));
    }, ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function touch(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
function format(record) {
  const lines = [
    `Play drawn ${seconds(record.playDrawn)} | home usable ${seconds(record.usable)} | ` +
      `${record.requests} requests (${record.scripts} scripts), ${(record.bytes / 1024).toFixed(1)} kB before | ` +
      `longest task before ${Math.round(record.longestBeforeUsable)} ms`,
  ];
  for (const [name, tap] of Object.entries(record.taps))
    lines.push(`  ${name}: ${Math.round(tap.ms)} ms, longest task ${Math.round(tap.longest)} ms`);
  return lines.join('\n');
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  step('production build');
  buildProduction(port);
}
step('stand-in');
await startStandIn(port);
const server = await serveBuild(port);

const { chromium } = await import('@playwright/test');
const records = [];
for (let run = 1; run <= runs; run++) {
  step(`run ${run} of ${runs}`);
  const browser = await chromium.launch({
    executablePath: chromePath,
    // Some port bases fall on ports the browser refuses by default (6000 is X11's).
    args: ['--no-sandbox', '--disable-gpu', `--explicitly-allowed-ports=${[0, 10, 11].map((n) => port + n)}`],
  });
  try {
    const record = await oneRun(browser);
    records.push(record);
    console.log(format(record));
  } finally {
    await browser.close();
  }
}
server.close();

step(`medians of ${records.length}`);
const pick = (key) => median(records.map((record) => record[key]));
const taps = Object.fromEntries(
  TAPS.map(({ name }) => [
    name,
    {
      ms: median(records.map((r) => r.taps[name].ms)),
      longest: median(records.map((r) => r.taps[name].longest)),
    },
  ]),
);
console.log(
  format({
    playDrawn: pick('playDrawn'),
    usable: pick('usable'),
    requests: pick('requests'),
    scripts: pick('scripts'),
    bytes: pick('bytes'),
    longestBeforeUsable: pick('longestBeforeUsable'),
    taps,
  }),
);
process.exit(0);
