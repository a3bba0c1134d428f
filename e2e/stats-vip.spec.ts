import { expect, test, type Page } from '@playwright/test';
import { standInReady } from './stand-in-control';
import { greetingGone, tap } from './touch';

// A fresh guest is no VIP member: every VIP offer of the statistics screens is open to it.
test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/** The VIP page opened as a dialog: its close button, not a back button, and the plans inside a modal. */
async function expectVipDialog(page: Page, name: string, path: RegExp): Promise<void> {
  const dialog = page.locator('ion-modal.show-modal zav-vip-membership-page').last();
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.locator('[data-test=vip-close]')).toBeVisible();
  await expect(dialog.locator('ion-back-button')).toHaveCount(0);
  await expect(dialog.locator('ion-content')).toHaveClass(/dialog/);
  await expect(dialog.locator('[data-test=vip-plans] .plan')).toHaveCount(2, { timeout: 15_000 });
  // Opened over the screen, not instead of it.
  await expect(page).toHaveURL(path);
  await greetingGone(page);
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await tap(page, dialog.locator('[data-test=vip-close]'));
  await expect(dialog).toHaveCount(0);
}

test('Become VIP on the statistics page and in its filter opens the VIP page as a dialog on top', async ({
  page,
}) => {
  await page.goto('/player-stats');
  await expect(page.locator('[data-key="bonusCount"] [data-test="stats-value"]')).toHaveText(/^\d/, {
    timeout: 15_000,
  });
  await tap(page, byTest(page, 'become-vip'));
  await expectVipDialog(page, 'vip-from-stats', /\/player-stats$/);

  // From the filter dialog the VIP page comes above it, and closing it leaves the filter open.
  await tap(page, byTest(page, 'stats-filter'));
  const filter = page.locator('ion-modal zav-stats-filter');
  await expect(filter.locator('[data-test=filter-become-vip]')).toBeVisible();
  await page.waitForTimeout(600);
  await tap(page, filter.locator('[data-test=filter-become-vip]'));
  await expectVipDialog(page, 'vip-from-filter', /\/player-stats$/);
  await expect(filter.locator('[data-test=filter-apply]')).toBeVisible();
});

test('Show More on the rating history offers the VIP page as a dialog and loads no rows', async ({
  page,
}) => {
  await page.goto('/rating-history');
  await expect(byTest(page, 'rating-row')).toHaveCount(20, { timeout: 15_000 });
  const more = byTest(page, 'rating-more');
  await more.scrollIntoViewIfNeeded();
  await tap(page, more);
  await expectVipDialog(page, 'vip-from-rating-history', /\/rating-history$/);
  await expect(byTest(page, 'rating-row')).toHaveCount(20);
});
