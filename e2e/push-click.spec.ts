import { expect, test } from '@playwright/test';
import { post, standInReady } from './stand-in-control';
import { greetingGone, tap } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('a push click waits while the rooms service is off at a table, and is followed once it is back', async ({
  page,
}, testInfo) => {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/game/top-players');
  const { userId } = (await (await exchange).json()) as { userId: string };
  // A card theme already chosen: the table asks nothing when it opens.
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  const roomId = `e2e-push-${testInfo.workerIndex}-${Date.now()}`;
  // A table of the stand-in's own players: the guest watches, and leaves it without a question.
  await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN', isShowcase: true });
  await page.goto(`/play/${roomId}`);
  await expect(page.getByTestId('board')).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await greetingGone(page);

  // The table has turned the room events off: the click is held, though the connection is up.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('standin-push-click', { detail: { type: 'ROUTER_NAVIGATE', url: '/community' } }),
    ),
  );
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(new RegExp(`/play/${roomId}$`));
  await page.screenshot({ path: testInfo.outputPath('held-at-table.png') });

  // Leaving the table turns them on again, and the held click is followed then.
  await tap(page, page.locator('[data-test=leave-room]'));
  await expect(page).toHaveURL(/\/community$/, { timeout: 15_000 });
  await expect(page.locator('[data-test=join-discord]')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath('followed-after-leaving.png') });
});
