import { expect, test, type Page } from '@playwright/test';

/** Board outputs the harness page has recorded, oldest first. */
async function outputs(page: Page): Promise<{ name: string; payload?: unknown }[]> {
  return JSON.parse((await page.getByTestId('outputs').textContent()) || '[]');
}

async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`/harness?scene=${scene}`);
  await expect(page.getByTestId('board')).toBeVisible();
}

const seat = (page: Page, position: number) => page.locator(`[data-test="seat"][data-seat="${position}"]`);

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const scenes = ['seats', 'seats-pair', 'seat-marks', 'seat-actions'];

for (const size of sizes) {
  test.describe(`table panels at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const scene of scenes) {
      test(`scene ${scene} renders`, async ({ page }, testInfo) => {
        await openScene(page, scene);
        await expect(page.locator('[data-test="seat"]')).toHaveCount(4);
        await page.waitForTimeout(500);
        await page.screenshot({ path: testInfo.outputPath(`${scene}-${size.name}.png`) });
      });
    }
  });
}

test.describe('seats', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a tap on a free seat chooses it; a reserved seat takes no tap', async ({ page }) => {
    await openScene(page, 'seats');
    await seat(page, 2).locator('[data-test="seat-free"]').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'positionSelection', payload: 2 }]);
    await openScene(page, 'seats-pair');
    await expect(seat(page, 2).locator('[data-test="seat-reserved"]')).toBeDisabled();
    await seat(page, 3).locator('[data-test="seat-free"]').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'positionSelection', payload: 3 }]);
  });

  test('shows bids, marks, the turn bar and bubbles', async ({ page }) => {
    await openScene(page, 'seat-marks');
    await expect(seat(page, 1).locator('[data-test="seat-result"]')).toHaveText('2 / 3');
    await expect(seat(page, 1).locator('[data-test="seat-dealer"]')).toBeVisible();
    await expect(seat(page, 2).locator('[data-test="seat-afk"]')).toHaveText('Zzz..');
    await expect(seat(page, 2).locator('.turn-bar.active')).toHaveCount(1);
    await expect(seat(page, 3).locator('[data-test="seat-nick"]')).toHaveText('Levan <b>bold</b>');
    await expect(seat(page, 3).locator('[data-test="seat-blocked"]')).toBeVisible();
    await expect(seat(page, 3).locator('[data-test="seat-bubble"]')).toContainText('Hi <all>');
    await expect(seat(page, 4).locator('[data-test="seat-offline"]')).toHaveText('Offline');
    await expect(seat(page, 4).locator('[data-test="seat-bubble"]')).toHaveAttribute('data-kind', 'EMOTION');
    await expect(seat(page, 2).locator('[data-test="seat-plus-respect"]')).toBeVisible();
    await expect(seat(page, 3).locator('[data-test="seat-bubble"]')).toHaveCount(0, { timeout: 5000 });
  });

  test('a tap on another player opens the actions, and each action is raised once', async ({ page }) => {
    await openScene(page, 'seat-marks');
    await seat(page, 3).locator('[data-test="seat-player"]').click();
    const actions = page.locator('[data-test="player-actions"]');
    await expect(actions).toBeVisible();
    await actions.locator('[data-test="action-buzz"]').click();
    await expect(actions).toHaveCount(0);
    await seat(page, 4).locator('[data-test="seat-player"]').click();
    await actions.locator('[data-test="action-send"]').click();
    await actions.locator('[data-test="action-gift"][data-code="ROSE"]').click();
    await expect(actions).toHaveCount(0);
    await seat(page, 2).locator('[data-test="seat-player"]').click();
    await actions.locator('[data-test="action-follow"]').click();
    await expect(actions).toHaveCount(0);
    await seat(page, 2).locator('[data-test="seat-player"]').click();
    await actions.locator('[data-test="action-report"]').click();
    await actions.locator('[data-test="action-block"]').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'buzzed', payload: { targetUserId: 'u3' } },
        { name: 'giftSent', payload: { targetUserId: 'u4', giftBoxCode: 'ROSE', giftBoxColor: '#e91e63' } },
        { name: 'followUser', payload: { targetUserId: 'u2' } },
        { name: 'report', payload: { type: 'BLOCK_PLAYER', userId: 'u2' } },
      ]);
  });

  test('short of tokens, respect goes through the offers and sends nothing when they close', async ({
    page,
  }) => {
    await openScene(page, 'seat-actions');
    const actions = page.locator('[data-test="player-actions"]');
    await expect(actions.locator('[data-test="action-respect"] .price')).toHaveClass(/short/);
    await actions.locator('[data-test="action-respect"]').click();
    await page.waitForTimeout(200);
    expect(await outputs(page)).toEqual([]);
  });
});
