import { expect, test } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { greetingGone, tap } from './touch';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('a finger on the nickname opens the profile menu, and its profile entry the profile dialog', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await chooseFirstTheme(page);
  const nickname = page.locator('[data-test=header-nickname]');
  await expect(nickname).toContainText(/\S/, { timeout: 20_000 });
  // The greeting stands over the header and takes a touch for itself while it is shown.
  await greetingGone(page);
  await tap(page, nickname);
  const entry = page.locator('[data-test=menu-profile]');
  await expect(entry).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await tap(page, entry);
  await expect(page.locator('ion-modal zav-profile2 [data-test^=row-]').first()).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: testInfo.outputPath('profile-dialog.png') });
});
