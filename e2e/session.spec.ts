import { expect, test } from '@playwright/test';

test('a first visit signs in as a guest against the stand-in', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/);
  // The device token is kept for the next visit.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.some((key) => key.includes('zav.authToken'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('signed-in.png') });
  expect(errors).toEqual([]);
});
