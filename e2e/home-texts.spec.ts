/*
 * Checks that the quests tile on the home says Quests, and not Rewards, on a first launch and
 * again after a reload. Each launch is checked twice, before and after gameTextsLoaded, because
 * texts that arrive late could replace a title that was right at first.
 */
import { expect, test, type Page } from '@playwright/test';

import { standInReady } from './stand-in-control';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
test.beforeAll(standInReady);

const questsTile = (page: Page) => page.locator('.swiper.shown [data-test=home-slide][data-key=QUESTS]');

/** Waits until the app is idle long enough for the game texts, which load after the first screen. */
async function gameTextsLoaded(page: Page): Promise<void> {
  // The idle callback runs after 4000 ms at the latest and 500 ms are added, so the wait is
  // bounded at roughly 4.5 seconds.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 4000 })),
  );
}

test('the home quests tile keeps its title on the first launch and after it', async ({ page }, testInfo) => {
  await page.goto('/');
  // The first launch asks for a card theme first.
  const genz = page.getByTestId('theme-GENZ');
  await expect(genz).toBeVisible({ timeout: 20_000 });
  // boundingBox gives null for an element that is not visible, so the visibility check has to come
  // first.
  const box = (await genz.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);

  await expect(questsTile(page)).toContainText('Quests', { timeout: 20_000 });
  await gameTextsLoaded(page);
  await expect(questsTile(page)).toContainText('Quests');
  await expect(questsTile(page)).not.toContainText('Rewards');
  await questsTile(page).screenshot({ path: testInfo.outputPath('first-launch-quests.png') });

  await page.reload();
  await expect(questsTile(page)).toContainText('Quests', { timeout: 20_000 });
  await gameTextsLoaded(page);
  await expect(questsTile(page)).not.toContainText('Rewards');
  await questsTile(page).screenshot({ path: testInfo.outputPath('later-quests.png') });
});
