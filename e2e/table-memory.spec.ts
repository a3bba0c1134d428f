import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import config from '../playwright.config';
import { post, standInReady } from './stand-in-control';
import { DRESSED, board, playStep, useQuickTables } from './table-play';

// Lobby -> table -> back, round after round: from the second round on, what the tables leave
// behind stays within 2 MB over twenty rounds. `MEMORY_ROUNDS=20` runs the whole twenty; with
// `MEMORY_MOVES`, every second round the player sits at a table of their own, makes that many
// moves by taps and leaves by the table's leave control instead of Back.
const ROUNDS = Math.max(4, Number(process.env['MEMORY_ROUNDS'] ?? 8));
const MOVES = Number(process.env['MEMORY_MOVES'] ?? 0);
const ALLOWED_BYTES = (2 * 1024 * 1024 * (ROUNDS - 2)) / 18;

// The engine's compiled code grows while it warms up over the first few dozen rounds whatever
// the app keeps; with its compilers off the heap is the app's own objects.
const launch = config.use?.launchOptions ?? {};
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

async function tap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Takes the first seat of a fresh table, makes `MOVES` moves and leaves by the leave control. */
async function playAndLeave(page: Page, id: string): Promise<void> {
  // A private room, so the lobby does not list the rooms left behind with their game running.
  await post('tables/rooms', { id, subType: 'QUICK_200', deckType: 'MODERN', isPrivate: true });
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/play/${id}`);
  await expect(board(page)).toHaveAttribute('data-phase', 'seats', { timeout: 20_000 });
  await tap(page, page.locator('[data-test="seat"][data-seat="1"] [data-test="seat-free"]').first());
  const played = { wild: 0, cards: 0, bids: 0 };
  const deadline = Date.now() + 30_000;
  while (played.bids + played.cards < MOVES && Date.now() < deadline)
    if (!(await playStep(page, played))) await page.waitForTimeout(150);
  expect(played.bids + played.cards, JSON.stringify(played)).toBeGreaterThanOrEqual(MOVES);
  await tap(page, page.locator('[data-test=leave-room]'));
  // A running game asks first.
  const yes = page.getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible({ timeout: 5000 });
  await tap(page, yes);
}

async function heap(page: Page, cdp: CDPSession): Promise<{ bytes: number; counts: Record<string, number> }> {
  // Animations and debounces end first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => ({
    ...(window as unknown as { __zaverResources: () => Record<string, number> }).__zaverResources(),
    nodes: document.getElementsByTagName('*').length,
  }));
  return { bytes: usedSize, counts };
}

test(`${ROUNDS} rounds of lobby, table and back keep the heap flat`, async ({ page }, testInfo) => {
  test.setTimeout(60_000 + ROUNDS * (MOVES ? 25_000 : 8_000));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // This build logs every realtime message, and the test runner's inspector keeps what is logged.
  await page.addInitScript(() => {
    for (const level of ['log', 'info', 'debug'] as const) console[level] = () => undefined;
  });
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/lobby');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  await page.reload();
  const rooms = page.locator('[data-test=public-rooms] [data-test=room-card]').first();
  await expect(rooms).toBeVisible({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  const stamp = `${testInfo.workerIndex}-${Date.now()}`;
  let second: Awaited<ReturnType<typeof heap>> | undefined;
  for (let round = 1; round <= ROUNDS; round++) {
    const id = `e2e-memory-${stamp}-${round}`;
    if (MOVES && round % 2 === 0) await playAndLeave(page, id);
    else {
      await post('tables/rooms', { id, subType: 'QUICK_200', deckType: 'MODERN', isShowcase: true });
      await page.evaluate((to) => {
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/play/${id}`);
      await expect(board(page).last()).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
      await expect(page.locator('app-lobby')).toHaveCount(0, { timeout: 10_000 });
      await page.goBack();
    }
    await expect(rooms).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-play')).toHaveCount(0, { timeout: 10_000 });
    if (round === 2) second = await heap(page, cdp);
  }
  const last = await heap(page, cdp);
  testInfo.annotations.push({ type: 'heap', description: JSON.stringify({ second, last }) });
  for (const [name, count] of Object.entries(second!.counts))
    expect(last.counts[name], `${name}: ${JSON.stringify(last.counts)}`).toBeLessThanOrEqual(
      count + 2 + count / 50,
    );
  expect(last.bytes - second!.bytes, `heap ${second!.bytes} → ${last.bytes} bytes`).toBeLessThan(
    ALLOWED_BYTES,
  );
  expect(errors).toEqual([]);
});
