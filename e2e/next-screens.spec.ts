/*
 * Checks that what a player opens from the home is already there when tapped: the next screens'
 * scripts, the shop's product pictures and the matchmaking overlays. The tests start with a ready
 * guest, load the home, then watch network requests or drawn frames around a tap. Some first wait
 * in quietHome until script loading has stopped; others hold back the shop page's code to see what
 * happens before it arrives. Listeners, routes and frame watchers are set before the action they
 * observe, since whatever happens earlier is lost to them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { standInReady } from './stand-in-control';
import homeScreens from './home-screens.json';
import { readyGuest } from './first-start';
import { greetingGone, tap } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** The home, usable and with the app's own fetching over (scripts fetched at idle included). */
async function quietHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test=home-play]')).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/);
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  // Counts script files among the page's resource entries. After .js or .mjs must come a query or
  // the end, so main.js?v=1 counts and data.json does not.
  const scripts = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((entry) => /\.m?js(\?|$)/.test(entry.name)).length,
    );
  // No count equals -1, so the first look never passes: the loop needs two equal counts in a row,
  // 1.5 s apart. Counts of 40, 43, 43 pass on the third look.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = await scripts();
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [1500], timeout: 30_000 },
    )
    .toBe(true);
  await greetingGone(page);
}

/** The public rooms the stand-in starts with. */
const STAND_IN_PUBLIC_ROOMS = 6;
/** The tournaments the stand-in starts with: three groups, five tournaments in all. */
const STAND_IN_TOURNAMENT_GROUPS = 3;
const STAND_IN_TOURNAMENTS = 5;

const SCREENS = homeScreens.taps;

// Each round loads the home afresh, so a modal left open by one screen does not reach the next.
test('the screens opened most from the home wait for no script once the home has been idle', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  await readyGuest(page);
  for (const screen of SCREENS) {
    await quietHome(page);
    // This tap comes before the listener is attached, so scripts it fetches are not held against
    // the measured tap.
    if (screen.before) await tap(page, page.locator(screen.before));
    const asked: string[] = [];
    const onRequest = (request: Request) => {
      if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
    };
    // A named handler, so that the same function can be taken off below; left on, one more would
    // run in every later round.
    page.on('request', onRequest);
    await tap(page, page.locator(screen.tap));
    await expect(page.locator(screen.drawn).first()).toBeVisible({ timeout: 15_000 });
    // Read only after the screen is drawn, so a script the drawing had to wait for is already in
    // the list.
    expect(asked, `scripts the ${screen.name} tap fetched`).toEqual([]);
    page.off('request', onRequest);
    // The screen as it ends, once its steps and its slide-in are over.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: testInfo.outputPath(`${screen.id}.png`) });
    if (screen.id === 'profile') {
      // The sections drawn after the first screen of the settings, down to the version line.
      await expect(page.locator('ion-modal zav-profile2 .version')).toContainText(/\S/);
      // A guest's language row comes with them, under the verification card, and takes a finger.
      const language = page.locator('ion-modal [data-test=language-select]');
      await language.evaluate((select) => select.scrollIntoView({ block: 'center' }));
      await page.screenshot({ path: testInfo.outputPath('profile-language.png') });
      // Not awaited yet: the listener has to be in the page before the tap, or the event could
      // fire with nobody listening.
      const presented = page.evaluate(
        () =>
          new Promise((resolve) =>
            document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }),
          ),
      );
      await tap(page, language);
      const georgian = page.locator('.action-sheet-button', { hasText: 'ქართული' });
      await expect(georgian).toBeVisible();
      // Its slide-in over, the choice answers a finger.
      await presented;
      await tap(page, page.locator('.action-sheet-cancel'));
      await expect(georgian).toHaveCount(0);
    }
    if (screen.id === 'lobby') {
      // The rooms drawn after the first ones: all the stand-in's public rooms, down to the last.
      const rooms = page.locator('[data-test=public-rooms] [data-test=room-card]');
      // At least six, not exactly six: rooms beyond the starting ones do not fail this, while the
      // tournament counts below are exact.
      await expect.poll(() => rooms.count()).toBeGreaterThanOrEqual(STAND_IN_PUBLIC_ROOMS);
      await rooms.last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('lobby-last-rooms.png') });
      // The tournament groups and cards drawn after the first: all of them, the last one reached by
      // scrolling the row and answering a finger (its prizes open).
      const row = page.locator('[data-test=tournament-row]');
      await expect(row.locator('[data-test=tournament-group]')).toHaveCount(STAND_IN_TOURNAMENT_GROUPS);
      const cards = row.locator('[data-test=tournament-card]');
      await expect(cards).toHaveCount(STAND_IN_TOURNAMENTS);
      await row.scrollIntoViewIfNeeded();
      await cards.last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('lobby-last-tournament.png') });
      await tap(page, cards.last().locator('[data-test=tournament-prizes]'));
      await expect(page.locator('ion-modal')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('lobby-last-tournament-prizes.png') });
    }
  }
});

test('the shop tab shows its product pictures whole in the frames that first draw them', async ({
  page,
}, testInfo) => {
  await readyGuest(page);
  await quietHome(page);
  // A phone's round trip: a picture fetched on the tap comes several frames after its section.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Slowed only after the home is quiet, so fetching ahead ran at full speed. At 60 frames a
  // second, 150 ms is about nine frames, so a picture first asked for on the tap misses the
  // two-frame look below. A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // From the first frame that draws the gift packs, two frames on: the pictures in view then.
  const pictures = page.evaluate(
    () =>
      new Promise<{ src: string; whole: boolean }[]>((resolve) => {
        const look = () => {
          const packs = document.querySelector('zav-shop-page [data-test=gift-packs]');
          // Looks again on the next frame until the section has a height; a section in the
          // document but not laid out yet measures 0 and does not count.
          if (!packs || packs.getBoundingClientRect().height === 0) {
            requestAnimationFrame(look);
            return;
          }
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                [...document.querySelectorAll<HTMLImageElement>('zav-shop-page img')]
                  .filter((img) => {
                    const box = img.getBoundingClientRect();
                    // Only pictures that overlap the viewport in height count: at 844 px tall, one
                    // from 800 to 900 is in view and one starting at 844 is not.
                    return box.height > 0 && box.top < innerHeight && box.bottom > 0;
                  })
                  .map((img) => ({
                    src: new URL(img.src).pathname,
                    whole: img.complete && img.naturalWidth > 0,
                  })),
              ),
            ),
          );
        };
        requestAnimationFrame(look);
      }),
  );
  // The watcher started above must already be running here; started after the tap, it could miss
  // the first frames and judge later ones.
  await tap(page, page.locator('[data-test=tabbar-shop]'));
  const seen = await pictures;
  await page.screenshot({ path: testInfo.outputPath('shop-first-frames.png') });
  expect(seen.length, 'pictures in view').toBeGreaterThan(0);
  // A picture is whole when it is complete and has a width: a failed one also reports itself
  // complete, but with width 0.
  expect(seen.filter((picture) => !picture.whole)).toEqual([]);
});

test('a game found in the lobby opens its table without fetching code once the home has been idle', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await readyGuest(page);
  await quietHome(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  await tap(page, page.locator('[data-test=home-play]'));
  const play = page.locator('[data-tile=AUTO_MATCH_ONLY9] [data-test=auto-match-play]');
  await expect(play).toBeVisible({ timeout: 15_000 });
  // The lobby slides in: tapped once it stays put.
  await page.waitForTimeout(600);
  await tap(page, play);
  await expect(page).toHaveURL(/\/play\//, { timeout: 30_000 });
  await expect(page.getByTestId('board')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('table.png') });
  expect(asked, 'scripts fetched from Play to the table').toEqual([]);
});

test("the shop's product pictures come once the home is usable, while the shop's own code is held back", async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await readyGuest(page);
  // The shop page's code (the file that defines its component) waits until the pictures are in.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let shopCodeDelivered = false;
  await page.route(/\.js(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The code is known by its content, not its file name, so each script is fetched and read
    // before it is passed on or held.
    const shopCode = body.includes('zav-shop-page');
    if (shopCode) await released;
    await route.fulfill({ response, body });
    // Set only after the response is handed over, so false means the page has not had this code.
    if (shopCode) shopCodeDelivered = true;
  });
  const pictures = new Set<string>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/(emotions\/gifs|giftbox)\//.test(path)) pictures.add(path);
  });
  await page.goto('/');
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await expect
    .poll(() => [...pictures].some((path) => path.endsWith('.gif')), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(() => [...pictures].some((path) => path.includes('_pack')), { timeout: 10_000 })
    .toBe(true);
  // A copy, because the listener keeps adding: compared with the live set, a picture fetched only
  // when the shop opened would pass too.
  const before = new Set(pictures);
  expect(shopCodeDelivered, 'the pictures came without the shop code').toBe(false);
  release();
  await greetingGone(page);
  await tap(page, page.locator('[data-test=tabbar-shop]'));
  await expect(page.locator('zav-shop-page [data-test=gift-packs]')).toBeVisible({ timeout: 15_000 });
  // The shop draws the very pictures fetched ahead: the browser's cache serves them.
  const drawn = await page
    .locator('zav-shop-page zav-emotion img, zav-shop-page [data-test=gift-packs] img')
    .evaluateAll((images) => images.map((img) => new URL((img as HTMLImageElement).src).pathname));
  await page.screenshot({ path: testInfo.outputPath('shop-after-pictures.png') });
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((path) => !before.has(path))).toEqual([]);
});

test('the matchmaking overlays wait for the next screens, yet come at once for a queue joined before them', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await readyGuest(page);
  // The shop page's code is held: the next screens' fetch never ends.
  const held: (() => Promise<void>)[] = [];
  await page.route(/\.js(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('zav-shop-page')) return route.fulfill({ response, body });
    // Stores the answer instead of giving it, so the request stays pending until the loop at the
    // end of the test runs it.
    held.push(() => route.fulfill({ response, body }));
  });
  await page.goto('/');
  await expect(page.locator('[data-test=home-play]')).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  // Once a held script exists, the fetch of the next screens is known to be under way and stuck;
  // only then does the absence of overlays below mean anything.
  await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await greetingGone(page);
  await expect(page.locator('zav-lobby-overlays')).toHaveCount(0);

  await tap(page, page.locator('[data-test=home-play]'));
  const play = page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]');
  await expect(play).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  // Opening the lobby alone does not bring the overlays; the tap on play does, though the shop
  // code is still held.
  await expect(page.locator('zav-lobby-overlays')).toHaveCount(0);
  await tap(page, play);
  await expect(page.locator('zav-auto-match-panel .panel')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('auto-match-panel-early.png') });
  for (const release of held.splice(0)) await release();
});

// The counterpart of the test above: with nothing held, the overlays arrive without a queue being
// joined.
test('the matchmaking overlays are on the page once the next screens have come', async ({ page }) => {
  await readyGuest(page);
  await quietHome(page);
  await expect(page.locator('zav-lobby-overlays')).toHaveCount(1);
});
