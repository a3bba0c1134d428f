/*
 * Feeds the app answers of the wrong shape, an oversized list and a sign-out from elsewhere, and
 * checks that the player is told and can carry on. answerWith lets the real request go through and
 * swaps single fields of the reply; the function it returns switches that off, which has to happen
 * before Retry is tapped so that the retry gets real data. recordUncaught runs alongside in each
 * test, and its list must still be empty at the end.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { port, post, standInReady } from './stand-in-control';
import { board, useQuickTables } from './table-play';

// Answers of the wrong kind and a device signed out elsewhere: each is told, with a way on.
const api = `http://127.0.0.1:${port + 10}`;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
});

/** Answers the operations whose root field is one of `fields` with `value` until switched off. */
async function answerWith(page: Page, fields: Record<string, (data: unknown) => unknown>) {
  const handler = async (route: Route) => {
    const request = route.request().postData() ?? '';
    // The name must appear in the request body as a whole word. If several names match, the first
    // in the order of the given object is used, and only that field is replaced.
    const field = Object.keys(fields).find((name) => new RegExp(`\\b${name}\\b`).test(request));
    if (route.request().method() !== 'POST' || !field) return route.continue();
    // The real answer is fetched first, so the replacement can build on it and the rest of the
    // body, the status and the headers stay as the server sent them.
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...body, data: { ...body.data, [field]: fields[field](body.data?.[field]) } },
    });
  };
  await page.route(`${api}/`, handler);
  // Removing a route needs the same address and the same handler function, which is why the caller
  // gets a function that holds both.
  return () => page.unroute(`${api}/`, handler);
}

/**
 * Call it before the first navigation, or errors during startup are missed. Besides exceptions
 * that reach the window, it collects console errors whose text begins with ERROR; other console
 * errors are let through.
 */
function recordUncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
  });
  return errors;
}

const toast = (page: Page, text: RegExp) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Taps at a point on the screen instead of on an element, so that something lying over the button
 * is noticed. The point is the middle of the box: a left edge of 100 and a width of 80 give 140.
 */
async function tap(page: Page, selector: string) {
  const target = page.locator(selector).first();
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // What a finger there would hit is the target itself (or inside it).
  expect(
    await page.evaluate(
      ([px, py]) => {
        let hit = document.elementFromPoint(px, py);
        // The document reports only the host of a shadow tree, so the search steps into each
        // shadow root in turn. It stops when a root has nothing at the point or gives back the
        // same element, which would otherwise loop forever.
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(px, py);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit?.closest('button') !== null || hit?.tagName === 'BUTTON';
      },
      [x, y],
    ),
  ).toBe(true);
  await page.touchscreen.tap(x, y);
}

const BAD_ANSWER = /cannot read/;

test('shop answers of the wrong kind are told, and Retry brings the token offers', async ({
  page,
}, testInfo) => {
  const errors = recordUncaught(page);
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  // Set up only after the nickname shows, so signing in has worked with real answers. The three
  // replacements are wrong in different ways: a plain number, an object with a length but no
  // items, and a valid record with one bad field.
  const stop = await answerWith(page, {
    storeProducts: () => 42,
    shopProducts: () => ({ length: 2 }),
    game: (game) => ({ ...(game as object), giftBoxes: 42 }),
  });
  await page.goto('/game/shop');
  await expect(toast(page, BAD_ANSWER).first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('shop-bad-answer.png') });
  // From here on real answers pass again. Without this, Retry would receive the same bad data and
  // the offers would not appear.
  await stop();
  await tap(page, 'ion-toast.retryToast >> button');
  await expect(page.locator('[data-test=token-offer]').first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('shop-after-retry.png') });
  expect(errors).toEqual([]);
});

test('a shop of 3,000 emotions answers at once and draws the rest a few rows a task', async ({
  page,
}, testInfo) => {
  const errors = recordUncaught(page);
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  const COUNT = 3000;
  let emotions = 0;
  await answerWith(page, {
    shopProducts: (list) => {
      const products = list as { id: string; key: string; content?: { type?: string } }[];
      const emotion = products.find((product) => product.content?.type === 'EMOTION')!;
      // Copies one real emotion so that every entry has a valid shape, and adds the index to both
      // id and key, from 0 to 2999, to keep the copies distinct.
      const many = Array.from({ length: COUNT }, (_, i) => ({
        ...emotion,
        id: `${emotion.id}-${i}`,
        key: `${emotion.key}-${i}`,
      }));
      // The expected total includes the emotions that were already in the list: with 4 of them it
      // would be 3004. It is set before the reply is sent, so it is ready by the time offers are
      // drawn.
      emotions = products.filter((product) => product.content?.type === 'EMOTION').length + COUNT;
      return [...products, ...many];
    },
  });
  await page.goto('/game/shop');
  const offers = page.locator('[data-test=emotion-offer]');
  await expect(offers.first()).toBeVisible({ timeout: 15_000 });
  // The first rows and the sections under them are there while most of the list is still to come.
  const drawnFirst = await offers.count();
  // The limit is 750 offers. A page that drew the whole list in one go would already be far above
  // it when the first offer becomes visible.
  expect(drawnFirst).toBeLessThan(COUNT / 4);
  await expect(page.locator('[data-test=gift-pack-offer]').first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('shop-long-list.png') });
  await expect(offers).toHaveCount(emotions, { timeout: 60_000 });
  expect(errors).toEqual([]);
});

test('a user record of the wrong kind is told, and Retry signs the player in', async ({ page }, testInfo) => {
  const errors = recordUncaught(page);
  // In place before the first navigation, because the user record is loaded while the app starts.
  // Only features is spoiled; the rest of the record stays real.
  const stop = await answerWith(page, { viewer: (viewer) => ({ ...(viewer as object), features: 7 }) });
  await page.goto('/');
  await expect(toast(page, BAD_ANSWER).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('user-bad-answer.png') });
  await stop();
  await tap(page, 'ion-toast.retryToast >> button');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 15_000 });
  expect(errors).toEqual([]);
});

test.describe('signed out elsewhere', () => {
  test.beforeAll(async () => {
    await useQuickTables();
  });

  test('a device signed out from another one mid-game is told and goes home as a new guest', async ({
    page,
  }, testInfo) => {
    const errors = recordUncaught(page);
    // The wait begins before the navigation and is awaited after it, since the token exchange
    // could otherwise finish before anyone listened.
    const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
    await page.goto('/');
    const first = (await (await exchange).json()) as { userId: string; authToken: string };
    await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
    // The worker's index and the current time keep the room apart from those of parallel workers
    // and earlier runs.
    const roomId = `e2e-signed-out-${testInfo.workerIndex}-${Date.now()}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200' });
    await page.goto(`/play/${roomId}`);
    await expect(board(page)).toHaveAttribute('data-phase', 'seats', { timeout: 20_000 });

    // Another device of the player signs this one out.
    const again = page.waitForResponse((response) => /\/token\//.test(response.url()), { timeout: 30_000 });
    // Sent from the test process with the page's own token, so the page takes no part in the
    // request and has to find out from outside that it was signed out.
    const signOut = await fetch(api, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation ($t: String) { signOut(gameId: "ZAVER", authToken: $t) }',
        variables: { t: first.authToken },
      }),
    });
    expect(await signOut.json()).toEqual({ data: { signOut: true } });
    const second = (await (await again).json()) as { userId: string };
    // A different id shows that the page came back as a new guest and did not just renew the old
    // player's session.
    expect(second.userId).not.toBe(first.userId);

    await expect(toast(page, /signed out from another device/).first()).toBeVisible({ timeout: 15_000 });
    await expect(page).not.toHaveURL(/\/play\//, { timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('signed-out-elsewhere.png') });
    await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
