import { expect, test, type Page } from '@playwright/test';

import { seededRandom } from '../src/testing/fuzz-envelopes';
import { port, post, standInReady } from './stand-in-control';
import { DRESSED, board, useQuickTables } from './table-play';

// Answers of the GraphQL server, about half of them altered (fields of another kind, lists
// that are records, records that are text), while a player walks through the app. `npm run
// fuzz` walks longer.
const ROUNDS = Number(process.env['FUZZ_GRAPHQL_ROUNDS'] ?? 2);
const SEED = Number(process.env['FUZZ_SEED'] ?? 20_270_312);
const api = `http://127.0.0.1:${port + 10}`;

const PAGES = [
  '/game/lobby',
  '/game/rooms',
  '/game/tournaments',
  '/game/top-players',
  '/game/shop',
  '/game/friends',
  '/user/profile',
  '/player-stats',
  '/rating-history',
  '/avatar/edit',
];

/** A value of another kind than `value`. */
function other(value: unknown, random: () => number): unknown {
  const kinds = [null, 7, -1, 1e308, 'x', '', true, [], [null, 3], {}, { length: 2 }];
  for (;;) {
    const picked = kinds[Math.floor(random() * kinds.length)];
    if (typeof picked !== typeof value || Array.isArray(picked) !== Array.isArray(value)) return picked;
  }
}

/** A copy of an answer's data with a few of its values replaced by values of another kind. */
function alter(value: unknown, random: () => number, rate: number): unknown {
  if (random() < rate) return other(value, random);
  if (Array.isArray(value)) return value.map((item) => alter(item, random, rate));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, alter(item, random, rate)]));
  return value;
}

/** A number from a text, so an answer is altered or not whatever order the requests come in. */
function hash(text: string): number {
  let value = 2166136261;
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 16777619);
  return value >>> 0;
}

/** Alters about half of the GraphQL answers the page gets, from `seed`; gives the switch-off. */
async function alterAnswers(page: Page, seed: number): Promise<() => Promise<void>> {
  // The same request is answered alike each time it is asked in a walk.
  const asked = new Map<string, number>();
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    if (route.request().method() !== 'POST') return route.continue();
    const request = route.request().postData() ?? '';
    const times = (asked.get(request) ?? 0) + 1;
    asked.set(request, times);
    const random = seededRandom(seed ^ hash(`${times}:${request}`));
    const response = await route.fetch();
    const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
    if (!body?.data || random() < 0.5) return route.fulfill({ response });
    const data = alter(body.data, random, 0.05 + random() * 0.2);
    await route.fulfill({ response, json: { ...body, data } });
  };
  await page.route(`${api}/`, handler);
  return () => page.unroute(`${api}/`, handler);
}

/** Uncaught errors: the page's own and those the app's error handler reports. */
function recordUncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
  });
  return errors;
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

test(`altered GraphQL answers raise no uncaught error, and sound ones bring the app back (seed ${SEED})`, async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000 + ROUNDS * 60_000);
  const errors = recordUncaught(page);
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });

  const stamp = `${testInfo.workerIndex}-${Date.now()}`;
  const stop = await alterAnswers(page, SEED);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, path] of PAGES.entries()) {
      await page.goto(path);
      await page.waitForTimeout(700);
      expect(errors, `${path} (round ${round}, page ${index})`).toEqual([]);
    }
    const roomId = `e2e-answers-${stamp}-${round}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200' });
    await page.goto(`/play/${roomId}`);
    await page.waitForTimeout(1500);
    expect(errors, `table (round ${round})`).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`altered-${round}.png`) });
  }
  await stop();

  // Sound answers again: the signed-in home, the lobby's rooms and a table work.
  await page.goto('/game/lobby');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  await page.goto('/lobby');
  await expect(page.locator('[data-test=public-rooms] [data-test=room-card]').first()).toBeVisible({
    timeout: 20_000,
  });
  const roomId = `e2e-answers-${stamp}-sound`;
  await post('tables/rooms', { id: roomId, subType: 'QUICK_200' });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toHaveAttribute('data-phase', 'seats', { timeout: 20_000 });
  const seat = page.locator('[data-test="seat-free"]').first();
  const box = (await seat.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('sound.png') });
  expect(errors).toEqual([]);
});
