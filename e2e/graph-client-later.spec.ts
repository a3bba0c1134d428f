import { expect, test, type Locator, type Page } from '@playwright/test';
import { readyGuest } from './first-start';
import { standInReady } from './stand-in-control';
import { greetingGone, reachedAtMiddle, tap } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Marks of the scripts that hold the GraphQL client's code and the lobby page's code. */
const CLIENT_CODE = 'ROOT_QUERY';
const LOBBY_CODE = 'app-lobby';

/**
 * Notes when a script whose text has one of `watched` or `held` marks is first asked for (in ms of
 * the test's clock); those with a `held` mark are never delivered.
 */
async function watchScripts(
  page: Page,
  { watched = [], held = [] }: { watched?: readonly string[]; held?: readonly string[] },
): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  await page.route(/\.js(\?|$)/, async (route) => {
    const at = Date.now();
    try {
      const response = await route.fetch();
      const body = await response.text();
      for (const mark of [...watched, ...held])
        if (body.includes(mark) && !asked.has(mark)) asked.set(mark, at);
      if (held.some((mark) => body.includes(mark))) return; // never answered
      await route.fulfill({ response, body });
    } catch {
      // The page has gone meanwhile (the test is over).
    }
  });
  return asked;
}

/** Taps `target` once a page sliding over it has gone. */
async function tapOnceReached(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => reachedAtMiddle(target)).toBe(true);
  await tap(page, target);
}

async function usableHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
}

test("the home's next screens show the server's content while the GraphQL client's code is held back", async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await readyGuest(page);
  const asked = await watchScripts(page, { held: [CLIENT_CODE] });
  await usableHome(page);
  await expect(page.locator('[data-test=home-play]')).toBeEnabled();
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/);
  await greetingGone(page);

  // The lobby: the room list and the tournament groups.
  await tap(page, page.locator('[data-test=home-play]'));
  await expect(page.locator('app-lobby [data-test=public-rooms] zav-room-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.locator('app-lobby zav-tournament-group-card').first()).toBeAttached();
  // Once the page has slid in.
  await expect.poll(async () => (await page.locator('app-lobby ion-content').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('lobby.png') });
  await tapOnceReached(page, page.locator('app-lobby ion-back-button'));

  // The friends tab: the player's own lists.
  await tapOnceReached(page, page.locator('[data-test=tabbar-friends]'));
  await expect(page.locator('[data-test=friends-list], [data-test=friends-tip]').first()).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: testInfo.outputPath('friends.png') });

  // The shop tab: the products and their pictures.
  await tapOnceReached(page, page.locator('[data-test=tabbar-shop]'));
  const pictures = page.locator('zav-shop-page [data-test=gift-packs] img');
  await expect(pictures.first()).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('shop.png') });

  // The first touch asked for the client's code; it never came.
  expect(asked.has(CLIENT_CODE)).toBe(true);
});

test("the GraphQL client's code waits for the next screens' code, and comes at once on a touch", async ({
  page,
}) => {
  await readyGuest(page);
  // The lobby page's code never comes, so neither does the end of the next screens' fetch.
  const asked = await watchScripts(page, { held: [LOBBY_CODE], watched: [CLIENT_CODE] });
  await usableHome(page);
  await expect.poll(() => asked.has(LOBBY_CODE), { timeout: 20_000 }).toBe(true);
  await page.waitForTimeout(3000);
  expect(asked.has(CLIENT_CODE), "the client's code before a touch").toBe(false);

  // A touch beside the header's nickname (nothing to tap there) asks for it.
  await greetingGone(page);
  const box = (await page.locator('[data-test=header-nickname]').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width + 40, box.y + box.height / 2);
  await expect.poll(() => asked.has(CLIENT_CODE), { timeout: 10_000 }).toBe(true);
});

test("a first screen other than the home asks for the GraphQL client's code at once", async ({ page }) => {
  await readyGuest(page);
  // No touch, and the next screens' fetch never ends: only the screen can ask for it.
  const asked = await watchScripts(page, { held: [LOBBY_CODE], watched: [CLIENT_CODE] });
  await usableHome(page, '/game/top-players');
  await expect.poll(() => asked.has(CLIENT_CODE), { timeout: 10_000 }).toBe(true);
});
