/*
 * Checks what the score sheet shows at its four column heads while player look-ups fail. The
 * failure is set up for this guest's user id before the table opens, so the id is first read from
 * the token response. The test then sits down, opens the sheet by touch and compares the heads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { post, standInReady } from './stand-in-control';
import { board, useQuickTables } from './table-play';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(standInReady);
test.beforeAll(useQuickTables);

/** Taps the middle of `target` with a finger, once the element at that point is part of it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for a hidden element, so visibility is settled first.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // elementFromPoint takes viewport coordinates, as the touchscreen does. A box at x 20 and 100
  // wide is probed at x 70. A point covered by something else or off the screen gives false, so
  // the tap never lands on a wrong element.
  const reached = await target.evaluate(
    (element, p) => element.contains(document.elementFromPoint(p.x, p.y)),
    point,
  );
  expect(reached, 'the element at the tap point is the target').toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

test('while the players are not looked up yet, the score sheet heads read "..." and no raw key', async ({
  page,
}, testInfo) => {
  // Starts waiting before the navigation, because a response that arrives earlier would be missed.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const userId = ((await (await exchange).json()) as { userId: string }).userId;
  // This player's look-ups of the seated players fail, so each stays at the loading marker.
  await post('graphql/fail', { operation: 'user', message: 'NOT_NOW', userId, times: 50 });
  const roomId = `e2e-levels-${testInfo.workerIndex}-${Date.now()}`;
  await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  const genz = page.getByTestId('theme-GENZ');
  // Turns the wait into true or false, so a missing theme question is no failure.
  if (
    await genz.waitFor({ timeout: 4000 }).then(
      () => true,
      () => false,
    )
  ) {
    await genz.click();
    await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  }
  await tap(page, page.locator('[data-test="seat"][data-seat="1"] [data-test="seat-free"]'));
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });

  // The notices of the join and of the failed look-ups go first; one covers the sheet's button.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  await tap(page, page.locator('[data-test="results-drawer-button"]'));
  const drawer = page.locator('[data-test="results-drawer"]');
  await expect(drawer).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(600);
  const levels = drawer.locator('[data-test="results-level"]');
  // An array demands exactly four heads, each with "..." as its whole text; a missing head or a
  // name already loaded fails.
  await expect(levels).toHaveText(['...', '...', '...', '...']);
  await page.screenshot({ path: testInfo.outputPath('score-sheet-loading.png') });
  await expect(page.locator('body')).not.toContainText(/shared\.levels|playerLevels/);
});
