import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { DRESSED } from './table-play';
import { post, standInReady } from './stand-in-control';

/** Trips per test; `LONG_SESSION_TRIPS` makes the run longer. Counts are compared after a few. */
const TRIPS = Math.max(8, Number(process.env['LONG_SESSION_TRIPS'] ?? 20));
const WARM_UP = 5;

interface Snapshot {
  heapBytes: number;
  counts: Record<string, number>;
  /** Each live timer: its delay and where it was set. */
  timers: string[];
}

/**
 * The JS heap after a forced collection and the live counts of the browser-test build's probe
 * (timers, realtime subscriptions, handler maps, event-bus handlers).
 */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  // Timers that end on their own (animations, debounces) settle first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => ({
    ...(window as unknown as { __zaverResources: () => Record<string, number> }).__zaverResources(),
    // Pages the router keeps in its stacks.
    tablePages: document.querySelectorAll('app-play').length,
    lobbyPages: document.querySelectorAll('app-lobby').length,
  }));
  const timers = await page.evaluate(() =>
    (window as unknown as { __zaverTimers: () => string[] }).__zaverTimers(),
  );
  return { heapBytes: usedSize, counts, timers };
}

/** Nothing grew with the number of trips: counts within a small margin, the heap within a few MB. */
function expectFlat(early: Snapshot, late: Snapshot, trips: number): void {
  for (const [name, count] of Object.entries(early.counts)) {
    expect(
      late.counts[name],
      `${name} after ${trips} trips (${count} after ${WARM_UP}); now ${JSON.stringify(late.counts)} and the timers:\n${late.timers.join('\n')}`,
    ).toBeLessThanOrEqual(count + 2);
  }
  const grown = late.heapBytes - early.heapBytes;
  expect(grown, `heap ${early.heapBytes} → ${late.heapBytes} bytes`).toBeLessThan(
    Math.max(4 * 1024 * 1024, early.heapBytes * 0.1),
  );
}

const board = (page: Page) => page.getByTestId('board').last();

/** Waits until the router's stack holds just this page: the one it left is gone. */
async function settledOn(page: Page, shown: 'app-play' | 'app-lobby'): Promise<void> {
  const gone = shown === 'app-play' ? 'app-lobby' : 'app-play';
  await expect(page.locator(shown)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator(gone)).toHaveCount(0, { timeout: 10_000 });
}

/** Navigates inside the app, as a link would, so the page and its services stay. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** A running table of the stand-in's players, which a visitor watches. */
async function showcaseTable(id: string): Promise<string> {
  await post('tables/rooms', { id, subType: 'QUICK_200', deckType: 'MODERN', isShowcase: true });
  return id;
}

/** A new guest with clothes and a card theme (so no table asks for one), on the given page. */
async function signedIn(page: Page, path: string): Promise<void> {
  // This build logs every realtime message; the test runner's inspector keeps each logged value
  // alive, which would count as the page's own memory. Errors still show.
  await page.addInitScript(() => {
    for (const level of ['log', 'info', 'debug'] as const) console[level] = () => undefined;
  });
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  await page.reload();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(standInReady);

test.describe('a long session', () => {
  test.describe.configure({ timeout: 60_000 + TRIPS * 6_000 });

  test('tables opened one after another and left hold no timers, subscriptions or memory', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    await signedIn(page, '/');
    await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    let early: Snapshot | undefined;
    for (let trip = 1; trip <= TRIPS; trip++) {
      await openInApp(page, `/play/${await showcaseTable(`long-next-${stamp}-${trip}`)}`);
      await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
      await expect(page).toHaveURL(new RegExp(`long-next-${stamp}-${trip}$`));
      await settledOn(page, 'app-play');
      if (trip === WARM_UP) early = await snapshot(page, cdp);
    }
    const late = await snapshot(page, cdp);
    testInfo.annotations.push({ type: 'resources', description: JSON.stringify({ early, late }) });
    expectFlat(early!, late, TRIPS);
    await page.locator('[data-test=leave-room]').last().click();
    await expect(page).not.toHaveURL(/\/play\//);
    expect(errors).toEqual([]);
  });

  test('lobby and table round trips hold no timers, subscriptions or memory', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    const rooms = page.locator('[data-test=public-rooms] [data-test=room-card]').first();
    await signedIn(page, '/lobby');
    await expect(rooms).toBeVisible({ timeout: 20_000 });
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    let early: Snapshot | undefined;
    for (let trip = 1; trip <= TRIPS; trip++) {
      await openInApp(page, `/play/${await showcaseTable(`long-trip-${stamp}-${trip}`)}`);
      await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
      await settledOn(page, 'app-play');
      // The browser's back: a watcher leaves without a question.
      await page.goBack();
      await expect(page).toHaveURL(/\/lobby$/);
      await expect(rooms).toBeVisible({ timeout: 10_000 });
      await settledOn(page, 'app-lobby');
      if (trip === WARM_UP) early = await snapshot(page, cdp);
    }
    const late = await snapshot(page, cdp);
    testInfo.annotations.push({ type: 'resources', description: JSON.stringify({ early, late }) });
    expectFlat(early!, late, TRIPS);
    expect(errors).toEqual([]);
  });

  test('history steps taken while a page still slides in leave no page of them alive', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const rooms = page.locator('[data-test=public-rooms] [data-test=room-card]').first();
    const live = () =>
      page.evaluate((): Record<string, number> => ({
        ...(window as unknown as { __zaverResources: () => Record<string, number> }).__zaverResources(),
        tablePages: document.querySelectorAll('app-play').length,
        lobbyPages: document.querySelectorAll('app-lobby').length,
      }));
    await signedIn(page, '/lobby');
    await expect(rooms).toBeVisible({ timeout: 20_000 });
    await settledOn(page, 'app-lobby');
    await page.waitForTimeout(1500);
    const before = await live();
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    for (let trip = 1; trip <= 8; trip++) {
      // Into a table as the lobby may still slide in, and back out as soon as the table's page is
      // made, while it slides in: the stack plays these transitions one after another.
      await openInApp(page, `/play/${await showcaseTable(`long-step-${stamp}-${trip}`)}`);
      await page.locator('app-play').first().waitFor({ state: 'attached' });
      await page.goBack();
      await expect(page).toHaveURL(/\/lobby$/);
      const now = await live();
      expect(now.tablePages, `trip ${trip}: ${JSON.stringify(now)}`).toBeLessThanOrEqual(1);
      expect(now.lobbyPages, `trip ${trip}: ${JSON.stringify(now)}`).toBeLessThanOrEqual(2);
    }
    // The last step shows the lobby, and the pages passed on the way are gone within a transition
    // or two (a queue of them would take many seconds to play).
    await expect(rooms).toBeVisible({ timeout: 10_000 });
    await expect.poll(live, { timeout: 4000 }).toMatchObject({ tablePages: 0, lobbyPages: 1 });
    await expect
      .poll(async () => (await live()).intervals, { timeout: 4000 })
      .toBeLessThanOrEqual(before.intervals + 2);
    expect(errors).toEqual([]);
  });
});
