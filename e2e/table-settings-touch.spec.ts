import { expect, test, type Locator } from '@playwright/test';
import { control, standInReady } from './stand-in-control';
import { greetingGone, tap, tapOpenOfRow } from './touch';

test.beforeAll(standInReady);

/** Whether a finger at the element's middle reaches it now (a dialog may still be sliding in). */
async function reachable(target: Locator): Promise<boolean> {
  // The box is null while the element is not visible; that counts as not reachable, so a poll asks
  // again instead of failing.
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return !!hit && (element === hit || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('the deck preview takes its settings and Leave by touch: another theme, then back home', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 15_000 });
  await greetingGone(page);
  await page.goto('/deck-preview/classic_dark');
  const stage = page.getByTestId('deck-preview');
  await expect(stage).toHaveAttribute('data-theme', 'CLASSIC_DARK');

  await tap(page, page.getByTestId('settings'));
  await expect(page.getByTestId('settings-theme')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('deck-preview-settings.png') });
  await tap(page, page.getByTestId('settings-theme'));
  // The popover is gone before the theme picker comes up.
  await expect(page.getByTestId('settings-theme')).toHaveCount(0);
  const genZ = page.getByTestId('theme-GENZ');
  // `tap` checks the reach once and fails on a miss, so the poll has to wait out the slide before
  // it.
  await expect.poll(() => reachable(genZ)).toBe(true);
  await tap(page, genZ);
  await expect(stage).toHaveAttribute('data-theme', 'GENZ');
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);

  // Opened by its address, the app starts again: its greeting covers Leave for a moment.
  await greetingGone(page);
  await tap(page, page.getByTestId('leave'));
  await expect(page).not.toHaveURL(/deck-preview/);
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('deck-preview-left.png') });
});

test('a gift box opened by touch shows the new layer on the avatar and Use It Now wears it', async ({
  page,
}, testInfo) => {
  await page.goto('/shop-harness');
  const idLocator = page.locator('[data-test=user-id]');
  // Waits for some text, since reading the element straight away could give an empty id and the
  // patch below would go to no one.
  await expect(idLocator).toHaveText(/\w+/, { timeout: 15_000 });
  const id = (await idLocator.textContent())!;
  const giftBoxes = [
    {
      __typename: 'UserGiftBox',
      id: 'ub-1',
      giftBoxId: 'box-zombie',
      code: 'zombie',
      style: JSON.stringify({ boxColor: '#4caf50', titleColor: '#ffffff' }),
      count: 1,
      date: new Date().toISOString(),
    },
  ];
  await fetch(`${control}/users/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify({ userId: id, patch: { giftBoxes } }),
  });
  // Listening starts before the shop loads and before the tap, because Playwright reports no
  // requests that were sent earlier. Only the GraphQL operation name tells a save from other
  // traffic.
  const saves: unknown[] = [];
  page.on('request', (request) => {
    const body = request.postDataJSON() as { operationName?: string; variables?: unknown } | null;
    if (body?.operationName === 'saveAvatarConfig') saves.push(body.variables);
  });
  await page.goto('/game/shop');
  await greetingGone(page);

  await tapOpenOfRow(page, page.locator('[data-test=gift-box-row]'));
  await tap(page, page.locator('[data-test=gift-box-tap]'));
  const result = page.locator('[data-test=gift-box-result]');
  await expect(result).toContainText('New Cap');
  // Before and after: the avatar as it was, and with the cap on.
  await expect.poll(() => result.locator('.stack').first().locator('img').count()).toBeGreaterThan(0);
  await expect.poll(() => result.locator('.stack').last().locator('img').count()).toBeGreaterThan(0);
  // The box goes and the result comes in by animations; the picture is taken when they are over.
  await page
    .locator('[data-test=gift-box-overlay]')
    .evaluate((overlay) => Promise.all(overlay.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.screenshot({ path: testInfo.outputPath('gift-box-preview.png') });

  await tap(page, page.locator('[data-test=use-it-now]'));
  await expect(page.locator('[data-test=gift-box-overlay]')).toHaveCount(0);
  // The overlay may close before the request goes out, hence the poll. Exactly one save must have
  // been seen when it passes.
  await expect.poll(() => saves).toHaveLength(1);
});
