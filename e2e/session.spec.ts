import { expect, test } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { post } from './stand-in-control';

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

test('signing out exchanges the new guest’s device token once', async ({ page }) => {
  test.setTimeout(60_000);
  const exchanges: string[] = [];
  const userIds: string[] = [];
  page.on('request', (request) => {
    const match = /\/token\/([^/?#]+)$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') exchanges.push(decodeURIComponent(match[1]));
  });
  page.on('response', async (response) => {
    if (!/\/token\//.test(new URL(response.url()).pathname)) return;
    const answer = (await response.json().catch(() => ({}))) as { userId?: string };
    if (answer.userId) userIds.push(answer.userId);
  });
  await page.goto('/');
  const frame = page.locator('[data-test=app-frame]');
  await expect(frame).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  await chooseFirstTheme(page);
  // The header menu offers sign-out to a registered player.
  await post('users/patch', { userId: userIds.at(-1), patch: { status: 'NORMAL' } });
  await page.reload();
  await expect(frame).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  // Tokens seen up to here, the reload's included. With `exchanges` at [A, A] and B posted after
  // the sign-out, `fresh()` gives [B]; a repeated B would give [B, B], because the list is
  // filtered and not made unique.
  const old = new Set(exchanges);
  await page.locator('[data-test=header-nickname]').click();
  await page.locator('[data-test=menu-sign-out]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  const fresh = () => exchanges.filter((token) => !old.has(token));
  await expect.poll(() => fresh().length, { timeout: 15_000 }).toBe(1);
  await expect(frame).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  // A second exchange of the new device token would follow within a moment of the first.
  await page.waitForTimeout(1500);
  // The poll above stops as soon as it sees one exchange, so a duplicate shows only in this second
  // look after the pause.
  expect(fresh()).toHaveLength(1);
});
