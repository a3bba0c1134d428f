// What a player on a slow phone waits for: the production build against a local stand-in, in
// Chromium at 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down and 750 kbps up, a 390x844 touch
// screen, a cold cache and no offline worker. Each run prints
//   - the headline: a returning guest (a device token stored by one earlier sign-in) opening the
//     home, usable once Play is drawn, enabled and uncovered (a finger on its centre reaches it)
//     and the nickname is shown; with the requests and bytes fetched until then;
//   - a first launch, until the card-theme picker a new guest meets is drawn and takes a finger;
//   - taps from the home until the next screen's content shows: the lobby with a room card or its
//     empty text, the shop with its product pictures decoded and in view, the friends tab with its
//     list or empty text, the profile dialog with the nickname, and Play through the lobby's
//     auto-match tile until the table shows its seat countdown (from the tile's tap and from the
//     moment the game's start message reached the page, so the stand-in's matching wait is
//     apart). Each is tapped twice, on a fresh load with a cold cache: 0.5 s after the home is
//     usable (the next screens' code is not fetched yet) and 3 s after; with the longest task
//     between the finger and the content;
// then the medians. The stand-in's bots take their table seats at once, so the countdown's wait is
// the app's. BENCH_RUNS (5), BENCH_PORT (else E2E_PORT, else 4700; the stand-in listens ten ports
// above it), BENCH_SKIP_BUILD=1 to measure the build already there, BENCH_DIST to serve another
// build made for the same port (one kept from before a change), BENCH_TAPS (a comma list of tap
// ids) to measure only some; BENCH_VERBOSE=1 prints the headline's requests, the first launch's and
// each tap's timeline (fetches, GraphQL operations, the click, address changes, socket frames, long
// tasks), BENCH_PROFILE=1 keeps the headline's, the first launch's and each tap's CPU profiles in
// dist/bench (a tap's with the page's records beside it, whose `profileMark` is the page time of the
// samples in `benchProfileMark`), BENCH_SHOTS=1 keeps a screenshot of each tap's content in
// dist/bench, BENCH_CONSOLE=1 prints the page's console.
import { mkdirSync, writeFileSync } from 'node:fs';
import homeScreens from '../e2e/home-screens.json' with { type: 'json' };
import { buildProduction, chromePath, median, root, serveBuild, startStandIn, step } from './bench-serve.mjs';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4700);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appUrl = `http://localhost:${port}`;
const controlUrl = `http://127.0.0.1:${port + 19}`;
const failedShot = `${root}/dist/bench/usable-failed.png`;

const PHONE = { width: 390, height: 844 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// The clothes that let Play lead straight to the lobby, shared with the browser tests.
const { dressed: DRESSED } = homeScreens;
const EARLY_MS = 500;
const LATE_MS = 3000;

/**
 * The taps from the home: what to tap (after `before`, when given), and the content check (by
 * name, in the page's recorder) that tells the next screen's content is shown.
 */
const ALL_TAPS = [
  { id: 'lobby', name: 'home -> lobby', tap: '[data-test=home-play]' },
  { id: 'shop', name: 'shop tab', tap: '[data-test=tabbar-shop]' },
  { id: 'friends', name: 'friends tab', tap: '[data-test=tabbar-friends]' },
  {
    id: 'profile',
    name: 'profile dialog',
    before: ['[data-test=header-nickname]'],
    tap: '[data-test=menu-profile]',
  },
  {
    id: 'game',
    name: 'Play -> table',
    before: ['[data-test=home-play]'],
    tap: '[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]',
    // Each game seats its player: every one is played by a new guest.
    freshPlayer: true,
  },
];
const wanted = process.env.BENCH_TAPS?.split(',').map((id) => id.trim());
const TAPS = ALL_TAPS.filter((tap) => !wanted || wanted.includes(tap.id));

// Runs in the page before its own scripts: long tasks, the last touch, the moment a game's start
// message came, and waits for what is drawn. The screen is looked at once a frame, at the frame's
// start (where the browser lays it out anyway), and not on each change: a layout forced between
// the app's own steps would be the benchmark's cost counted as the app's.
function recorder() {
  const bench = { longTasks: [], touchAt: null, gameStartAt: null, armed: false, marks: {}, frames: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (bench.touchAt = event.timeStamp), { capture: true });
  // For the verbose timelines: the click's handling, each GraphQL operation's request and reply,
  // and the address changes (a navigation's end).
  bench.events = [];
  addEventListener('click', () => bench.events.push([performance.now(), 'click']), { capture: true });
  const nativeSend = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const name = /"operationName":"(\w+)"/.exec(typeof body === 'string' ? body : '')?.[1] ?? 'xhr';
    bench.events.push([performance.now(), `${name} sent`]);
    this.addEventListener('loadend', () => bench.events.push([performance.now(), `${name} answered`]));
    return nativeSend.call(this, body);
  };
  for (const method of ['pushState', 'replaceState']) {
    const native = history[method];
    history[method] = function (...args) {
      bench.events.push([performance.now(), `${method} ${String(args[2] ?? '')}`]);
      return native.apply(this, args);
    };
  }

  // The game's start message: looked for in the socket's frames only while a game tap is armed.
  const NativeSocket = window.WebSocket;
  const decoder = new TextDecoder();
  const text = (data) =>
    typeof data === 'string'
      ? data
      : data instanceof ArrayBuffer || ArrayBuffer.isView(data)
        ? decoder.decode(data)
        : '';
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (bench.marks.connected === undefined && /^PONG/m.test(text(event.data)))
          bench.marks.connected = performance.now();
        if (!bench.armed) return;
        const message = text(event.data);
        bench.frames.push([performance.now(), 'in', message.slice(0, 90)]);
        if (bench.gameStartAt === null && message.includes('"Game.Start"'))
          bench.gameStartAt = performance.now();
      });
    }
    send(data) {
      if (bench.armed) bench.frames.push([performance.now(), 'out', text(data).slice(0, 90)]);
      super.send(data);
    }
  };

  const inView = (element, share = 0.5) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
    const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
    return width > 0 && height > 0 && width * height >= share * box.width * box.height;
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // A finger on the element's centre reaches it (nothing drawn over it).
  const reached = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === element || element.contains(hit) || !!element.shadowRoot?.contains(hit));
  };
  const texted = (element) => /\S/.test(element.textContent ?? '');
  const any = (selector, test) => [...document.querySelectorAll(selector)].some(test);
  const play = () => {
    const button = document.querySelector('[data-test=home-play]');
    return !!button && !button.hasAttribute('disabled') && !button.classList.contains('button-disabled')
      ? reached(button)
      : false;
  };
  // The shop's pictures in view: at least one, and all of them decoded.
  const pictures = () => {
    const page = document.querySelector('zav-shop-page');
    if (!page || !any('zav-shop-page [data-test=emotions], zav-shop-page [data-test=gift-packs]', inView))
      return false;
    const seen = [...page.querySelectorAll('img')].filter((img) => inView(img, 0.01));
    return seen.length > 0 && seen.every((img) => img.complete && img.naturalWidth > 0);
  };
  const checks = {
    playDrawn: () => any('[data-test=home-play]', shown),
    play,
    nickname: () => any('[data-test=header-nickname]', (e) => texted(e) && shown(e)),
    picker: () => any('[data-testid=theme-GENZ]', reached),
    lobby: () => any('app-lobby [data-test=public-rooms] zav-room-card, app-lobby p.state', inView),
    shop: pictures,
    friends: () => any('[data-test=friends-list], [data-test=friends-tip]', inView),
    profile: () =>
      any(
        'ion-modal zav-profile2 [data-test=row-nickname]',
        (e) => inView(e, 1) && texted(e.querySelector('ion-note') ?? e),
      ),
    game: () =>
      any('[data-testid=notification][data-type="8"]', (e) => inView(e, 1) && /\d/.test(e.textContent ?? '')),
  };
  /** Resolves with the start of the frame after the one that first drew `name`'s check true. */
  window.__benchWhen = (name) =>
    new Promise((resolve) => {
      const look = () => {
        if (!checks[name]()) return requestAnimationFrame(look);
        requestAnimationFrame(() => resolve(performance.now()));
      };
      requestAnimationFrame(look);
    });
  // When the theme picker's dialog is put on the page (verbose timelines).
  new MutationObserver((changes, observer) => {
    if (!changes.some((change) => [...change.addedNodes].some((node) => node.nodeName === 'ION-MODAL')))
      return;
    bench.marks.pickerAttached = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
  // The home's moments from the very start of the page.
  for (const name of ['playDrawn', 'play', 'nickname', 'picker'])
    void window.__benchWhen(name).then((at) => (bench.marks[name] = at));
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

/** Requests and bytes with the page's time they were sent or finished. */
function networkLog(cdp) {
  const log = { sent: [], finished: [], bytesOf: new Map(), doneAt: new Map() };
  const operation = (request) => /"operationName":"(\w+)"/.exec(request.postData ?? '')?.[1];
  cdp.on('Network.requestWillBeSent', (event) => {
    const name = operation(event.request);
    log.sent.push([
      Date.now(),
      event.type,
      name ? `${event.request.url} ${name}` : event.request.url,
      event.requestId,
    ]);
  });
  // The realtime socket's opening and frames, for the verbose headline (not counted as requests).
  log.socket = [];
  const frame = (kind) => (event) =>
    log.socket.push([Date.now(), `${kind} ${(event.response?.payloadData ?? '').slice(0, 40)}`]);
  cdp.on('Network.webSocketCreated', () => log.socket.push([Date.now(), 'socket created']));
  cdp.on('Network.webSocketHandshakeResponseReceived', () => log.socket.push([Date.now(), 'socket open']));
  cdp.on('Network.webSocketFrameSent', frame('sent'));
  cdp.on('Network.webSocketFrameReceived', frame('received'));
  cdp.on('Network.loadingFinished', (event) => {
    log.finished.push([Date.now(), event.encodedDataLength]);
    log.bytesOf.set(event.requestId, event.encodedDataLength);
    log.doneAt.set(event.requestId, Date.now());
  });
  return log;
}

const marks = (page) => page.evaluate(() => window.__bench.marks);

/**
 * With BENCH_PROFILE=1, the page's CPU profile from its start on, kept as
 * dist/bench/<name>.cpuprofile (DevTools opens it) by `save`.
 */
async function startProfile(cdp) {
  if (!process.env.BENCH_PROFILE) return { save: async () => undefined };
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    save: async (name, bench) => {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(`${root}/dist/bench`, { recursive: true });
      writeFileSync(`${root}/dist/bench/${name}.cpuprofile`, JSON.stringify(profile));
      // The page's records beside it: its touch, long tasks and the mark the profile lines up by.
      if (bench) writeFileSync(`${root}/dist/bench/${name}.json`, JSON.stringify(bench));
    },
  };
}

/** Waits for the usable home; gives the page's time it became usable. */
async function homeUsable(page) {
  await page
    .waitForFunction(
      () => window.__bench.marks.play !== undefined && window.__bench.marks.nickname !== undefined,
      null,
      {
        timeout: 60_000,
      },
    )
    .catch(async (error) => {
      await page.screenshot({ path: failedShot }).catch(() => undefined);
      throw error;
    });
  const { play, nickname } = await marks(page);
  return Math.max(play, nickname);
}

/** What was fetched until `until` (page time), for the headline. */
function fetchedUntil(log, origin, until, verbose) {
  const wall = origin + until;
  if (verbose)
    for (const [at, type, url, id] of log.sent.filter(([at]) => at <= wall)) {
      const kB = ((log.bytesOf.get(id) ?? 0) / 1000).toFixed(1);
      const done = log.doneAt.has(id) ? `-${Math.round(log.doneAt.get(id) - origin)}` : '';
      console.log(
        `  ${Math.round(at - origin)}${done} ms ${type} ${kB} kB ${url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`,
      );
    }
  if (verbose)
    for (const [at, what] of log.socket.filter(([at]) => at <= wall))
      console.log(`  ${Math.round(at - origin)} ms socket: ${what.replace(/\s+/g, ' ')}`);
  return {
    requests: log.sent.filter(([at]) => at <= wall).length,
    scripts: log.sent.filter(([at, type]) => at <= wall && type === 'Script').length,
    bytes: log.finished.filter(([at]) => at <= wall).reduce((sum, [, bytes]) => sum + bytes, 0),
  };
}

async function control(path, body) {
  const response = await fetch(`${controlUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/** A new guest's first launch, until the card-theme picker over the home takes a finger. */
async function firstLaunch(browser) {
  const { context, page, cdp } = await throttled(browser);
  try {
    const profile = await startProfile(cdp);
    await page.goto(`${appUrl}/`);
    const usable = await homeUsable(page);
    await page.waitForFunction(() => window.__bench.marks.picker !== undefined, null, { timeout: 60_000 });
    await profile.save('first-launch');
    const { picker } = await marks(page);
    if (process.env.BENCH_VERBOSE)
      console.log(
        await page.evaluate(
          ({ usable, picker }) =>
            [
              `  first launch: usable ${Math.round(usable)}, realtime ${Math.round(window.__bench.marks.connected)}, ` +
                `picker attached ${Math.round(window.__bench.marks.pickerAttached)}, tappable ${Math.round(picker)}`,
              ...performance
                .getEntriesByType('resource')
                .filter((entry) => entry.responseEnd >= usable - 1000 && entry.startTime <= picker)
                .map(
                  (entry) =>
                    `    ${Math.round(entry.startTime)}-${Math.round(entry.responseEnd)} ${entry.initiatorType} ${Math.round(entry.transferSize / 1000)}kB ${entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 50)}`,
                ),
              ...window.__bench.longTasks
                .filter(([t]) => t >= usable - 1000 && t <= picker)
                .map(([t, d]) => `    ${Math.round(t)} long task ${Math.round(d)} ms`),
              ...window.__bench.events
                .filter(([t]) => t >= usable - 1000 && t <= picker)
                .map(([t, what]) => `    ${Math.round(t)} ${what}`),
            ].join('\n'),
          { usable, picker },
        ),
      );
    return { usable, picker };
  } finally {
    await context.close();
  }
}

/**
 * A guest signed in once on this device (unthrottled), dressed and with a card theme, so that Play
 * leads straight to the lobby and no picker covers the home: the stored state of that browser.
 */
async function returningGuest(browser) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()), {
      timeout: 60_000,
    });
    await page.goto(`${appUrl}/game/top-players`);
    const { userId } = await (await exchange).json();
    await page.locator('[data-test=header-nickname]').filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
    await control('users/patch', { userId, patch: { avatarConfig: DRESSED } });
    await control('shop/player', { userId, patch: { theme: 'GENZ' } });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** The returning guest's home on a cold cache: the headline. */
async function headline(browser, storageState) {
  const { context, page, cdp } = await throttled(browser, storageState);
  try {
    const log = networkLog(cdp);
    const profile = await startProfile(cdp);
    await page.goto(`${appUrl}/`);
    const usable = await homeUsable(page);
    await profile.save('headline');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const bench = await page.evaluate(() => window.__bench);
    if (process.env.BENCH_VERBOSE)
      console.log(
        `  Play drawn ${Math.round(bench.marks.playDrawn)} ms, usable ${Math.round(bench.marks.play)} ms, nickname ${Math.round(bench.marks.nickname)} ms`,
      );
    return {
      playDrawn: bench.marks.playDrawn,
      usable,
      ...fetchedUntil(log, origin, usable, !!process.env.BENCH_VERBOSE),
      longestBeforeUsable: Math.max(0, ...bench.longTasks.filter(([at]) => at < usable).map(([, d]) => d)),
    };
  } finally {
    await context.close();
  }
}

/** Where a finger on `selector`'s centre lands: whether it reaches it, or the greeting toast. */
function aim(page, selector) {
  return page.evaluate((selector) => {
    const element = [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().width > 0);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const reached =
      !!hit && (hit === element || element.contains(hit) || !!element.shadowRoot?.contains(hit));
    return { x, y, reached, toast: !!hit?.closest('ion-toast') };
  }, selector);
}

/**
 * Taps a finger on `selector`'s centre once it takes one, after tapping `before` (the way to it)
 * for as long as `selector` takes none. The sign-in greeting stands over the header for its
 * first seconds and closes on a touch: a finger that met it taps again.
 */
async function fingerOn(page, selector, before = [], timeout = 30_000) {
  const deadline = Date.now() + timeout;
  // A step on the way is tapped again only when what it opens has not come for a while.
  let nextStepAt = 0;
  for (;;) {
    const point = await aim(page, selector);
    if (point?.reached) return page.touchscreen.tap(point.x, point.y);
    let tapped = false;
    for (const step of Date.now() >= nextStepAt ? before : []) {
      const way = await aim(page, step);
      if (way?.reached || way?.toast) {
        await page.touchscreen.tap(way.x, way.y);
        if (way.reached) nextStepAt = Date.now() + 8000;
        tapped = true;
        break;
      }
    }
    if (!tapped && point?.toast) await page.touchscreen.tap(point.x, point.y);
    if (Date.now() > deadline) {
      await page.screenshot({ path: failedShot }).catch(() => undefined);
      throw new Error(`${selector} took no finger within ${timeout} ms`);
    }
    await page.waitForTimeout(tapped ? 300 : 50);
  }
}

/** One tap `after` ms after the home is usable, on a fresh load with a cold cache. */
async function oneTap(browser, storageState, tap, after) {
  const { context, page, cdp } = await throttled(browser, storageState);
  try {
    await page.goto(`${appUrl}/`);
    const usable = await homeUsable(page);
    await page.evaluate(
      (at) => new Promise((resolve) => setTimeout(resolve, at - performance.now())),
      usable + after,
    );
    const profile = await startProfile(cdp);
    // A mark the profile can be lined up with the page's clock by (its samples' function name);
    // only when profiling, since it holds the page for a moment before the finger.
    if (process.env.BENCH_PROFILE)
      await page.evaluate(() => {
        window.__bench.profileMark = (function benchProfileMark() {
          const start = performance.now();
          while (performance.now() - start < 20);
          return start;
        })();
      });
    const content = page.evaluate((id) => {
      window.__bench.armed = true;
      return window.__benchWhen(id);
    }, tap.id);
    await fingerOn(page, tap.tap, tap.before);
    const shownAt = await within(content, 60_000, `${tap.name}: its content did not show`, page);
    await profile.save(`tap-${tap.id}-${after}`, await page.evaluate(() => window.__bench));
    if (process.env.BENCH_VERBOSE)
      console.log(await page.evaluate(timeline, { tap: tap.name, after, shownAt }));
    if (process.env.BENCH_SHOTS) {
      mkdirSync(`${root}/dist/bench`, { recursive: true });
      await page.screenshot({ path: `${root}/dist/bench/${tap.id}-${after}.png` });
    }
    const { touchAt, gameStartAt, longTasks } = await page.evaluate(() => window.__bench);
    const onTheWay = longTasks.filter(([at, d]) => at + d > touchAt && at < shownAt);
    return {
      ms: shownAt - touchAt,
      fromStart: gameStartAt === null ? null : shownAt - gameStartAt,
      longest: Math.max(0, ...onTheWay.map(([, d]) => d)),
    };
  } finally {
    await context.close();
  }
}

async function oneRun(browser) {
  const first = await firstLaunch(browser);
  const returning = await returningGuest(browser);
  const record = { ...(await headline(browser, returning)), first, taps: {} };
  for (const tap of TAPS)
    for (const after of [EARLY_MS, LATE_MS]) {
      const state = tap.freshPlayer ? await returningGuest(browser) : returning;
      record.taps[`${tap.id}+${after}`] = await oneTap(browser, state, tap, after);
    }
  return record;
}

/** In the page: what was fetched, sent and received, and the long tasks, from the touch on. */
function timeline({ tap, after, shownAt }) {
  const { touchAt, gameStartAt, longTasks, frames } = window.__bench;
  const at = (ms) => Math.round(ms - touchAt);
  const rows = [
    ...performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd >= touchAt - 50)
      .map((entry) => [
        entry.startTime,
        `${at(entry.startTime)}-${at(entry.responseEnd)} ${entry.initiatorType} ${Math.round(entry.transferSize / 1000)}kB ${entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 50)}`,
      ]),
    ...window.__bench.events
      .filter(([t]) => t >= touchAt - 300 && t < shownAt)
      .map(([t, what]) => [t, `${at(t)} ${what}`]),
    ...frames
      .filter(([t]) => t >= touchAt)
      .map(([t, way, text]) => [t, `${at(t)} ws ${way} ${text.replace(/\s+/g, ' ')}`]),
    ...longTasks
      .filter(([t, d]) => t + d > touchAt && t < shownAt)
      .map(([t, d]) => [t, `${at(t)} long task ${Math.round(d)} ms`]),
  ].sort((a, b) => a[0] - b[0]);
  const start = gameStartAt === null ? '' : `, start message at ${at(gameStartAt)}`;
  return [
    `  ${tap} +${after}: content at ${at(shownAt)}${start}`,
    ...rows.map(([, row]) => `    ${row}`),
  ].join('\n');
}

/** `promise`, or a failure (with a screenshot in dist/bench) once `ms` have passed. */
async function within(promise, ms, message, page) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(async () => {
      await page.screenshot({ path: failedShot }).catch(() => undefined);
      reject(new Error(message));
    }, ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
function format(record) {
  const lines = [
    `returning guest: Play drawn ${seconds(record.playDrawn)} | home usable ${seconds(record.usable)} | ` +
      `${record.requests} requests (${record.scripts} scripts), ${(record.bytes / 1024).toFixed(1)} kB before | ` +
      `longest task before ${Math.round(record.longestBeforeUsable)} ms`,
    `first launch: home usable ${seconds(record.first.usable)} | theme picker tappable ${seconds(record.first.picker)}`,
  ];
  for (const tap of TAPS)
    for (const after of [EARLY_MS, LATE_MS]) {
      const result = record.taps[`${tap.id}+${after}`];
      if (!result) continue;
      const fromStart =
        result.fromStart === null ? '' : `, ${Math.round(result.fromStart)} ms from the start message`;
      lines.push(
        `  ${tap.name}, tapped ${after / 1000} s after usable: ${Math.round(result.ms)} ms${fromStart}, longest task ${Math.round(result.longest)} ms`,
      );
    }
  return lines.join('\n');
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  step('production build');
  buildProduction(port);
}
step('stand-in');
await startStandIn(port);
const server = await serveBuild(port);
// The stand-in's bots take their table seats at once, so that the wait for the seat countdown is
// the app's own and not the stand-in's pacing.
await control('tables/settings', { botDelayMs: 50 });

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
const pick = (read) => median(records.map(read));
const taps = {};
for (const key of Object.keys(records[0].taps)) {
  const fromStart = records.map((r) => r.taps[key].fromStart).filter((ms) => ms !== null);
  taps[key] = {
    ms: pick((r) => r.taps[key].ms),
    fromStart: fromStart.length ? median(fromStart) : null,
    longest: pick((r) => r.taps[key].longest),
  };
}
console.log(
  format({
    playDrawn: pick((r) => r.playDrawn),
    usable: pick((r) => r.usable),
    requests: pick((r) => r.requests),
    scripts: pick((r) => r.scripts),
    bytes: pick((r) => r.bytes),
    longestBeforeUsable: pick((r) => r.longestBeforeUsable),
    first: { usable: pick((r) => r.first.usable), picker: pick((r) => r.first.picker) },
    taps,
  }),
);
process.exit(0);
