/*
 * Checks that pages speak the language named at sign-in: Georgian on the friends, quests and gift
 * pack pages, Russian in a table's seat-choice countdown. Each test begins with a guest whose
 * language comes from the address of the first page; later pages are opened without it and must
 * still keep to it.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { post, standInReady } from './stand-in-control';
import { board, useQuickTables } from './table-play';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

/** A new guest whose sign-in names the language, on the home screen. */
async function guestIn(page: Page, lang: string): Promise<void> {
  await page.goto(`/?lang=${lang}`);
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  await chooseFirstTheme(page);
}

test('Georgian: the friends segments, the tab bar, the quests and the gift pack speak Georgian', async ({
  page,
}) => {
  await guestIn(page, 'ka');
  await page.goto('/game/friends');
  const segments = page.locator('[data-test="social-tabs"]');
  await expect(segments.locator('[data-test="tab-following"]')).toContainText('გამოწერა', {
    timeout: 15_000,
  });
  await expect(segments.locator('[data-test="tab-followers"]')).toContainText('გამომწერები');
  // Each tab label keeps to one line at the narrowest phone.
  const lines = await page
    .locator('[data-test=tab-bar] .label')
    .evaluateAll((labels) => labels.map((label) => label.getClientRects().length));
  // An inline label has one client rectangle for each line it takes, so a label wrapped onto two
  // lines would count 2 and fail.
  expect(lines.every((count) => count === 1)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('ka-friends.png') });

  await page.goto('/rewards');
  await expect(page.getByText('ითამაშეთ 3 თამაში')).toBeVisible({ timeout: 15_000 });
  // The translated quest must stand in place of the English one, not beside it.
  await expect(page.getByText('Play 3 games')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ka-quests.png') });

  await page.goto('/product/giftpack.zombie');
  await expect(page.locator('ion-title')).toContainText('ზომბი პაკეტი', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('ka-pack.png') });
});

test('Russian: the seat-choice countdown takes the form its number asks for', async ({ page }) => {
  await guestIn(page, 'ru');
  const roomId = `russian-${Date.now()}`;
  // The room's own 9000 ms replaces the 4000 of the quick tables, under which the count would
  // never show 5 to 9.
  await post('tables/rooms', {
    id: roomId,
    subType: 'QUICK_200',
    deckType: 'MODERN',
    settings: { seatChoiceMs: 9000 },
  });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  const status = page.getByTestId('notification');
  // 5 to 9 seconds read "секунд", 2 to 4 "секунды", 1 "секунду".
  await expect(status).toContainText(/через [5-9] секунд,/, { timeout: 15_000 });
  // The checks follow the count downwards, 9 to 1, and cannot be reordered. The comma matters:
  // without it "секунд" would also match the start of "секунды".
  await expect(status).toContainText(/через [234] секунды,/, { timeout: 8000 });
  await page.screenshot({ path: test.info().outputPath('ru-countdown.png') });
  await expect(status).toContainText(/через 1 секунду,/, { timeout: 5000 });
});
