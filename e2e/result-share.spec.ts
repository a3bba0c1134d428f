/*
 * Lets a game run to its end without touching the table, shares the result and opens the shared
 * link as a visitor would. The browser's share functions are replaced before any page loads, so
 * the link can be read from the page. Console errors and failed responses are gathered throughout
 * and must be none at the end.
 */
import { expect, test } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { post, standInReady } from './stand-in-control';
import { tap } from './touch';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(standInReady);

test('the shared result of a game just played opens its result page with its picture', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('console', (message) => {
    // Messages about a broken close frame are let through; every other console error fails the
    // test.
    if (message.type() === 'error' && !message.text().includes('broken close frame'))
      problems.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  // The browser's share sheet is taken over: the test reads the link the app hands it.
  await page.addInitScript(() => {
    // The init script runs anew on each page load, so the list starts empty every time. The link
    // must therefore be read before the page moves on.
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      // The data is recorded and a resolved promise returned, so to the app the share has
      // succeeded.
      value: (data: unknown) => (shared.push(data), Promise.resolve()),
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  // The stand-in plays the player's turns at once, so the game runs to its end by itself.
  const roomId = `result-share-${Date.now()}`;
  await post('tables/rooms', {
    id: roomId,
    subType: 'QUICK_200',
    deckType: 'MODERN',
    settings: {
      shortGame: true,
      seatChoiceMs: 300,
      botDelayMs: 0,
      trickPauseMs: 0,
      dealPauseMs: 0,
      autoPlay: true,
      turnTimeoutMs: 100,
    },
  });
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  // Choosing the theme here keeps the question from appearing over the table.
  await chooseFirstTheme(page);
  await page.goto(`/play/${roomId}`);
  const share = page.getByText('Share Results');
  // Waits out the whole game, within the test's limit of 120 seconds.
  await expect(share).toBeVisible({ timeout: 90_000 });
  await tap(page, share);
  // The poll tolerates an empty list through `?.` until a link with the room id arrives. An expect
  // yields no value, so the link is read a second time.
  const link = await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { sharedForTest: { url?: string }[] }).sharedForTest.at(-1)?.url,
      ),
    )
    .toContain(roomId)
    .then(() =>
      page.evaluate(
        () => (window as unknown as { sharedForTest: { url: string }[] }).sharedForTest.at(-1)!.url,
      ),
    );

  await page.goto(link);
  await expect(page).toHaveURL(new RegExp(`/result/${roomId}`));
  const picture = page.locator('[data-test=result-image]');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // A visible img element may still have no picture; naturalWidth stays 0 until image data has
  // loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('[data-test=result-share]')).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Room not found' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shared-result.png') });
  expect(problems).toEqual([]);
});
