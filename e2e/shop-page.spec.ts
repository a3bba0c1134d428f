import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, standInReady } from './stand-in-control';
import { greetingGone, reachedAtMiddle, tap } from './touch';

/**
 * The presence of `body` chooses the method. An empty object is truthy, so `call('shop/purchases',
 * {})` posts while `call('commands')` is a GET. The status is not looked at; an answer that is not
 * JSON rejects in `json()`.
 */
async function call(path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/**
 * Reads through the route that also writes: the posted patch is empty and the record is taken from
 * the answer's `player`.
 */
async function playerOf(id: string): Promise<Record<string, unknown>> {
  return ((await call('shop/player', { userId: id, patch: {} })) as { player: Record<string, unknown> })
    .player;
}

/** Signs a fresh guest in, changes its record on the stand-in, then opens the shop tab. */
async function shopAs(
  page: Page,
  patch: Record<string, unknown>,
  player: Record<string, unknown> = {},
): Promise<string> {
  // The harness page prints the user id, which the patches need. Waiting for a word character
  // keeps `textContent` from being read before the sign-in has filled it.
  await page.goto('/shop-harness');
  const idLocator = page.locator('[data-test=user-id]');
  await expect(idLocator).toHaveText(/\w+/, { timeout: 15_000 });
  const id = (await idLocator.textContent())!;
  await call('users/patch', { userId: id, patch });
  await call('shop/player', { userId: id, patch: player });
  // A full page load, made after both patches were answered, so the shop does not go on with what
  // the harness page had loaded.
  await page.goto('/game/shop');
  await expect(page.locator('zav-box').last()).toBeVisible({ timeout: 15_000 });
  return id;
}

test.beforeAll(standInReady);

// The tests by touch further down replace this size with their own.
test.use({ viewport: { width: 390, height: 844 } });

test('a gift box opens once and shows what it held', async ({ page }, testInfo) => {
  // The confetti's code is fetched with the first celebration, not with the app or the shop.
  const scripts: Promise<string>[] = [];
  // Has to be attached before `shopAs` navigates, or the scripts of the first load would be
  // missing from the list. A body that cannot be read counts as one without the confetti.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  // Recognises the library by an option name inside the script text, so the names of the built
  // files do not matter. Each call waits for the bodies of the scripts collected up to that
  // moment.
  const confettiLoaded = async () =>
    (await Promise.all(scripts)).some((body) => body.includes('disableForReducedMotion'));
  const id = await shopAs(page, {
    giftBoxes: [
      {
        __typename: 'UserGiftBox',
        id: 'ub-1',
        giftBoxId: 'box-zombie',
        code: 'zombie',
        style: JSON.stringify({ boxColor: '#4caf50', titleColor: '#ffffff' }),
        count: 2,
        date: new Date().toISOString(),
      },
    ],
  });
  const row = page.locator('[data-test=gift-box-row]');
  await expect(row).toContainText('2x Zombie Gift Box');
  await row.click();
  await page.locator('[data-test=gift-box-open]').click();
  await expect(page.locator('[data-test=gift-box-overlay]')).toContainText('Tap the box to open');
  // A single look without polling: the overlay is open but the box is not yet tapped, so the
  // confetti must still be absent.
  expect(await confettiLoaded()).toBe(false);
  // Two clicks in quick succession try to open two boxes. The purchase log further down has to
  // hold one `giftBox` entry for this player.
  await page.locator('[data-test=gift-box-tap]').dblclick();
  await expect.poll(confettiLoaded).toBe(true);
  await expect(page.locator('[data-test=gift-box-result]')).toContainText('New Cap');
  await page.screenshot({ path: testInfo.outputPath('gift-box-opened.png') });
  const log = ((await call('shop/purchases', {})) as { kind: string; userId: string }[]).filter(
    (entry) => entry.kind === 'giftBox' && entry.userId === id,
  );
  expect(log).toHaveLength(1);
  await page.locator('[data-test=save-for-later]').click();
  await expect(page.locator('[data-test=gift-box-overlay]')).toHaveCount(0);
  // The patch gave two boxes. One opening leaves 2 - 1 = 1, and the row then shows the name
  // without a count in front.
  await expect(row).toContainText('Zombie Gift Box');
  await expect(row).not.toContainText('2x');
});

test('Classic Dark bought with tokens becomes the saved card theme', async ({ page }, testInfo) => {
  // The starting theme is set to `CLASSIC`, so a later `CLASSIC_DARK` in the record can be told
  // from the state before the purchase.
  const id = await shopAs(page, { tokens: 500 }, { theme: 'CLASSIC' });
  const panel = page.locator('[data-test=classic-dark]');
  await expect(panel).toBeVisible();
  await panel.locator('[data-test=buy-button]').click();
  await page.locator('[data-test=confirm-buy]').click();
  await expect(page.locator('[data-test=confirm-success]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('classic-dark-bought.png') });
  await expect.poll(async () => (await playerOf(id))['theme']).toBe('CLASSIC_DARK');
  await expect(panel).toHaveCount(0);
});

test('a gift pack page sells the pack and returns to the shop', async ({ page }, testInfo) => {
  await shopAs(page, { tokens: 500 });
  await page.goto('/product/giftpack.zombie');
  await expect(page.locator('[data-test=product-contents]')).toHaveText('3x Zombie Gift Box', {
    timeout: 15_000,
  });
  await expect(page.locator('[data-test=product-owned]')).toContainText('0 / 12');
  await page.screenshot({ path: testInfo.outputPath('gift-pack-page.png') });
  await page.locator('[data-test=product-buy] [data-test=buy-button]').click();
  await page.locator('[data-test=confirm-buy]').click();
  // The pattern is anchored at its end, so the address must stop at the shop tab with no query
  // behind it.
  await page.waitForURL(/\/game\/shop$/);
  await expect(page.locator('[data-test=gift-box-row]')).toContainText('3x Zombie Gift Box');
});

test("a promotion's background pattern comes from the deployment's asset host", async ({
  page,
}, testInfo) => {
  const key = `giftpack.snow-${testInfo.workerIndex}-${Date.now()}`;
  await call('shop/packs', {
    key,
    code: 'zombie',
    promo: { backgroundColor: '#12355b', toolbarBackgroundColor: '#12355b', backgroundPatternUrl: 'snow' },
  });
  // The pack is removed in `finally`, so a failed expectation does not leave it in the shop for
  // the tests that follow.
  try {
    await shopAs(page, { tokens: 500 });
    await page.goto(`/product/${key}`);
    await expect(page.locator('[data-test=product-contents]')).toContainText('Zombie Gift Box', {
      timeout: 15_000,
    });
    // The pattern reaches the page as a custom property of `ion-content`, so the computed style is
    // read inside the browser and handed back as text.
    const background = await page
      .locator('zav-shop-product ion-content')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--background'));
    // Takes what stands inside the first `url(...)`, with or without quotes: `url("/a/b.png")
    // repeat` gives `/a/b.png`.
    const address = /url\(["']?([^"')]+)["']?\)/.exec(background)?.[1] ?? '';
    // The asset host of the browser-test build is the stand-in, not the app's own server.
    expect(new URL(address).pathname).toBe('/marketing/giftpacks/christmas_bg_pattern.png');
    // An origin includes the port, so two servers on one host still count as different.
    expect(new URL(address).origin).not.toBe(new URL(page.url()).origin);
    expect((await fetch(address)).status).toBe(200);
    await page.screenshot({ path: testInfo.outputPath('pattern.png') });
  } finally {
    await call('shop/packs', { key, remove: true });
  }
});

test('a product page of an emotion sends the player away', async ({ page }) => {
  await shopAs(page, {});
  await page.goto('/product/emotion.dance');
  // The test asks just that the address leaves `/product`; where the player lands is left open.
  await page.waitForURL((url) => !url.pathname.startsWith('/product'));
});

test('the quests page lists the quests with their rewards, progress and bare texts', async ({
  page,
}, testInfo) => {
  await shopAs(page, {});
  await page.goto('/rewards');
  const quests = page.locator('[data-test=quest]');
  await expect(quests.first()).toContainText('Play 3 games', { timeout: 15_000 });
  await expect(quests.first()).toContainText('5x Tokens');
  await expect(quests.first()).toContainText('Finish 3 games today in any room.');
  await expect(quests.first()).toContainText('1 / 3 games');
  await expect(quests.nth(1)).toContainText('Zombie Gift Box');
  // Markup in a quest's text must not reach the page as elements; a `b` inside the first quest
  // would show that it did.
  await expect(quests.first().locator('b')).toHaveCount(0);
  // The web build has no rewarded videos.
  await expect(page.locator('[data-test=rewarded-video]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('quests.png') });
  await page.locator('[data-test=learn-more]').click();
  await expect(page.locator('[data-test=pandemic-promo]')).toContainText('Pandemic Rules');
  await expect(page.locator('[data-test=verify-prompt]')).toHaveCount(2);
  await page.locator('[data-test=pandemic-close-bottom]').click();
  await expect(page.locator('[data-test=pandemic-promo]')).toHaveCount(0);
});

test("the shop tab sits under the app's header with the player's balance", async ({ page }, testInfo) => {
  // An amount set by the test, so the header has to show the patched balance and not a default
  // one.
  await shopAs(page, { tokens: 321 });
  const header = page.locator('zav-shop-page zav-header');
  await expect(header.locator('[data-test=header-logo]')).toBeVisible();
  await expect(header.locator('[data-test=header-tokens]')).toContainText('321', { timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('shop-header.png') });
});

test('a reward claimed without a video is sent once, however often Claim is tapped', async ({
  page,
}, testInfo) => {
  const id = await shopAs(page, { tokens: 10, canWatchRewardedAds: true });
  await page.goto('/shop-harness/rewards');
  const card = page.locator('[data-test=rewarded-video]');
  await expect(card).toContainText('3x Tokens', { timeout: 15_000 });
  await card.locator('[data-test=watch-ads]').click();
  await expect(page.locator('ion-toast', { hasText: '2x Tokens' })).toBeVisible();
  await expect(card).toContainText('2x Tokens');
  const claim = card.locator('[data-test=claim]');
  // Two clicks with no wait between them. Both the command log and the purchase log are then
  // checked for a single entry, so a duplicate shows whether the page sent it or the grant was
  // made twice.
  await claim.dblclick();
  // The claim is answered, the next video is an hour away and the balance carries the grant.
  await expect(card.locator('[data-test=claim]')).toHaveCount(0, { timeout: 10_000 });
  // The log mixes the commands of other players too. The route is matched by its ending, so the
  // prefix before the command name does not matter.
  const claims = ((await call('commands')) as { route: string; userId: string; payload: unknown }[]).filter(
    (entry) => entry.userId === id && entry.route.endsWith('claimRewardedAdsPartially'),
  );
  expect(claims).toHaveLength(1);
  // The claim names the device (checked by the stand-in against the session's); its log hides it.
  expect(claims[0].payload).toEqual([{ authToken: '(hidden)' }]);
  const log = (await call('shop/purchases', {})) as { kind: string; userId: string }[];
  expect(log.filter((entry) => entry.kind === 'rewardedAdsPartially' && entry.userId === id)).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('quest-claimed.png') });
});

/**
 * Shared by the touch and keyboard tests. `style` is a JSON string inside the record, not a nested
 * object, and `date` is taken once when the module loads.
 */
const ZOMBIE_BOX = {
  __typename: 'UserGiftBox',
  id: 'ub-1',
  giftBoxId: 'box-zombie',
  code: 'zombie',
  style: JSON.stringify({ boxColor: '#4caf50', titleColor: '#ffffff' }),
  count: 1,
  date: new Date().toISOString(),
};

/** A finger laid on the element's left part and drawn `dx` pixels sideways, then lifted. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen
  // before the drag. The numbers are CSS pixels from the viewport's corner.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 30;
  // Playwright's touchscreen offers a tap but no drawn finger, so the touches go through a
  // DevTools session. That exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `at` sends an empty list of points, which the protocol requires for `touchEnd`: no
  // finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  // Ten moves about a frame apart make a gesture the page can follow; one jump could be taken for
  // something else. With `dx` 160 the finger goes 16 pixels a step, from x + 16 to x + 160.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', x + (dx * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`gift boxes by touch at ${size.width}x${size.height}`, () => {
    // `hasTouch` makes the context accept touch input and `isMobile` turns on the mobile viewport
    // behaviour. They apply to this group only, so the tests around it keep the mouse.
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('a row slides open under the finger, and the overlay closes by its Close while the opening hangs', async ({
      page,
    }, testInfo) => {
      await shopAs(page, { giftBoxes: [ZOMBIE_BOX] });
      // The guest's greeting stands over the top of the screen for a while once it came.
      await page
        .locator('ion-toast')
        .waitFor({ state: 'attached', timeout: 5000 })
        .catch(() => undefined);
      await greetingGone(page);
      const row = page.locator('[data-test=gift-box-row]');
      const open = row.locator('[data-test=gift-box-open]');
      await expect(row).toContainText('Slide to open one');
      // Open must be out of reach before the drag; otherwise the check after it would pass on a
      // row that had not moved.
      expect(await reachedAtMiddle(open)).toBe(false);

      await drag(page, row.locator('[data-test=gift-box-slide]'), 160);
      // Polled because the row may still be moving after the finger has been lifted.
      await expect.poll(() => reachedAtMiddle(open), { timeout: 5000 }).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('row-slid-open.png') });
      await tap(page, open);
      const overlay = page.locator('[data-test=gift-box-overlay]');
      await expect(overlay).toContainText('Tap the box to open');

      // The server never answers the opening: the Close is the only way on.
      let held = 0;
      // Installed after the page has loaded and the overlay is open, so the earlier traffic is
      // untouched. The handler sees every later request and passes on those that are not the
      // opening, or the page would lose its other calls as well.
      await page.route('**/*', async (route) => {
        const body = route.request().method() === 'POST' ? route.request().postDataJSON() : null;
        // The operation is told by its name in the posted body. Requests that are not posts have a
        // null body here and fall through.
        if ((body as { operationName?: string } | null)?.operationName !== 'openGiftBox') {
          await route.fallback();
          return;
        }
        held += 1; // left unanswered
      });
      await tap(page, page.locator('[data-test=gift-box-tap]'));
      // Proves that the opening went out and is being held. Without this the Close could be tested
      // on an overlay that had not asked for anything yet.
      await expect.poll(() => held).toBe(1);
      await page.waitForTimeout(1000);
      await page.screenshot({ path: testInfo.outputPath('opening-hangs.png') });
      await tap(page, overlay.locator('[data-test=gift-box-dismiss]'));
      await expect(overlay).toHaveCount(0);
      // Closing leaves the box in the shop: the row is still there, since no answer said that it
      // was opened.
      await expect(row).toBeVisible();
    });
  });
}

test('a gift box row opens from the keyboard: Enter on the row, then Enter on its Open', async ({ page }) => {
  await shopAs(page, { giftBoxes: [ZOMBIE_BOX] });
  const row = page.locator('[data-test=gift-box-row]');
  // The row's own button, inside the row element.
  await row.locator('[data-test=gift-box-slide] button').focus();
  await page.keyboard.press('Enter');
  // The first Enter has to slide the row open and also move the focus to Open, or the second Enter
  // would land on the row's button again.
  await expect(row.locator('[data-test=gift-box-open]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test=gift-box-overlay]')).toContainText('Tap the box to open');
});
