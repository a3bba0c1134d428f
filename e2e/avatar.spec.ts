/*
 * Taps through the avatar editor and the avatar shop on a phone-sized touch page. The first test
 * proves that picks are stored by reloading and looking for them again; the second proves that a
 * tattoo takes two taps, one to select and one to confirm.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('the edit avatar page saves each pick and keeps it across a reload', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/avatar/edit');
  await expect(page.getByText('Skin Color')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-layer=skin-tan]').tap();
  // Hair pieces sit under their own tab, so the tab is opened before the piece is tapped.
  await page.locator('ion-segment-button[data-tab=HAIR]').tap();
  await page.locator('[data-layer=hair-red]').tap();
  const preview = page.locator('[data-test=avatar-preview] img');
  await expect(preview).toHaveCount(2);
  await expect(page.locator('[data-layer=hair-red]')).toHaveClass(/marked/);
  await page.screenshot({ path: testInfo.outputPath('edit-avatar-hair.png') });

  // The reload throws away everything the page held in memory, so the mark on the hair and the two
  // preview images can only return from what was saved. The hair tab is opened again before the
  // mark is looked for.
  await page.reload();
  await page.locator('ion-segment-button[data-tab=HAIR]').tap();
  await expect(page.locator('[data-layer=hair-red]')).toHaveClass(/marked/, { timeout: 15_000 });
  await expect(page.locator('[data-test=avatar-preview] img')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a tattoo waits for its confirmation on the shop tabs', async ({ page }, testInfo) => {
  await page.goto('/avatar/shop');
  await expect(page.locator('ion-segment-button[data-tab=CLOTHES]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Halloween Clothes')).toBeVisible();
  await expect(page.locator('[data-layer=cape-night] .badge')).toHaveText('2');
  await page.locator('ion-segment-button[data-tab=TATTOO]').tap();
  await page.locator('[data-layer=tattoo-bat]').tap();
  // The first tap only brings up the confirmation inside the tattoo's own tile. The tattoo counts
  // as chosen once that is tapped too, the confirmation has gone and the tile is marked.
  await expect(page.locator('[data-layer=tattoo-bat] [data-test=tattoo-confirm]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('edit-avatar-tattoo.png') });
  await page.locator('[data-layer=tattoo-bat] [data-test=tattoo-confirm]').tap();
  await expect(page.locator('[data-layer=tattoo-bat] [data-test=tattoo-confirm]')).toHaveCount(0);
  await expect(page.locator('[data-layer=tattoo-bat]')).toHaveClass(/marked/);
});
