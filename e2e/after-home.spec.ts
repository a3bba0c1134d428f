/*
 * Checks that a new guest gets the theme picker over a home that already works, and that three
 * kinds of request go out no earlier than the nickname appears. Two recorders feed the comparison:
 * an observer inside the page stamps the nickname, and a request listener in the test stamps the
 * first request of each kind. Both have to be in place before the page is opened, or an early
 * event would go unrecorded.
 */
import { expect, test, type Request } from '@playwright/test';
import { standInReady } from './stand-in-control';
import { tap } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// What the home does not need: the push SDK, the store's products and the lobby's sound.
const AFTER_HOME: [string, (request: Request) => boolean][] = [
  ['push SDK', (request) => new URL(request.url()).pathname === '/push/sdk.js'],
  ['store products', (request) => /"operationName":"storeProducts"/.test(request.postData() ?? '')],
  ['notification sound', (request) => request.url().endsWith('/assets/audios/PlayerNotification.mp3')],
];

test('a new guest is asked for a card theme over the usable home; what the home does not need comes after it', async ({
  page,
}, testInfo) => {
  // The moment the header first shows the nickname, in the page's own clock.
  await page.addInitScript(() => {
    // Stops watching at the first non-blank nickname, so later redraws of the header cannot move
    // the recorded time.
    const look = () => {
      const nickname = document.querySelector('[data-test=header-nickname]');
      if (nickname && /\S/.test(nickname.textContent ?? '')) {
        (window as unknown as { nicknameAt: number }).nicknameAt = Date.now();
        watch.disconnect();
      }
    };
    const watch = new MutationObserver(look);
    // Watches the whole document because the header does not exist yet when this script runs.
    // Character data is included since the name may be written into a text node that is already
    // there.
    watch.observe(document, { subtree: true, childList: true, characterData: true });
  });
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    // Keeps the earliest time per kind, which is the strictest one to compare: a repeat sent later
    // cannot hide a first request that came too soon.
    for (const [name, matches] of AFTER_HOME)
      if (matches(request) && !asked.has(name)) asked.set(name, Date.now());
  });

  await page.goto('/');
  const picker = page.getByTestId('theme-selection');
  await expect(picker).toBeVisible({ timeout: 20_000 });
  // The picker stands over a home that is already usable.
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/);
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true');
  await page.screenshot({ path: testInfo.outputPath('first-theme-picker.png') });

  await expect.poll(() => asked.size, { timeout: 20_000 }).toBe(AFTER_HOME.length);
  const nicknameAt = await page.evaluate(() => (window as unknown as { nicknameAt?: number }).nicknameAt);
  expect(nicknameAt).toBeDefined();
  // Both times are epoch milliseconds, so they compare directly although they were taken in
  // different processes. A request in the same millisecond as the nickname still passes.
  for (const [name] of AFTER_HOME) expect(asked.get(name), name).toBeGreaterThanOrEqual(nicknameAt!);

  await tap(page, page.getByTestId('theme-GENZ'));
  await expect(picker).toHaveCount(0);
  await expect(page.locator('[data-test=home-play]')).toBeEnabled();
  // The home's carousel starts once the theme is chosen.
  await expect(page.locator('.swiper.shown [data-test=home-slide]')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('home-after-theme.png') });
});
