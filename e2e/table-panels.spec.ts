/*
 * Drives the table board through harness scenes and checks its seats, player actions, results
 * drawer and end-of-game panel. `openScene` loads a scene by name; the tests then click, drag or
 * tap, and `outputs` reads back the events the board raised, which the harness page writes as JSON
 * into its own text. Comparing that whole list shows both that an action was raised and that
 * nothing else came with it. Scenes are also captured as screenshots at phone and desktop size,
 * and the drawer is tried by button, mouse drag and touch.
 */
import { expect, test, type Page } from '@playwright/test';

/** Board outputs the harness page has recorded, oldest first. */
async function outputs(page: Page): Promise<{ name: string; payload?: unknown }[]> {
  // An element with no text yet counts as an empty list, so tests that expect silence can compare
  // with `[]`.
  return JSON.parse((await page.getByTestId('outputs').textContent()) || '[]');
}

async function openScene(page: Page, scene: string): Promise<void> {
  // This is a full page load, so recorded outputs start afresh; the seat test relies on that when
  // it opens a second scene and expects only position 3.
  await page.goto(`/harness?scene=${scene}`);
  await expect(page.getByTestId('board')).toBeVisible();
}

const seat = (page: Page, position: number) => page.locator(`[data-test="seat"][data-seat="${position}"]`);

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const scenes = [
  'seats',
  'seats-pair',
  'seat-marks',
  'seat-actions',
  'results',
  'results-pair',
  'finished',
  'finished-left',
];

for (const size of sizes) {
  test.describe(`table panels at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const scene of scenes) {
      // The loops register one test for each pairing, 2 sizes by 8 scenes, so 16 in all, and the
      // scene and size together keep the screenshot names distinct.
      test(`scene ${scene} renders`, async ({ page }, testInfo) => {
        await openScene(page, scene);
        // The prefix also covers `finished-left`. Those scenes are recognised by their end panel,
        // the others by four seats.
        if (scene.startsWith('finished')) await expect(page.locator('[data-test="end-panel"]')).toBeVisible();
        else await expect(page.locator('[data-test="seat"]')).toHaveCount(4);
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
    // The reserved seat is only checked for being disabled, not clicked, since a normal click
    // would wait for it to become enabled.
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
    // The nickname contains markup on purpose: were it inserted as HTML, the tags would vanish and
    // the text would read `Levan bold`. The bubble's `<all>` tests the same thing.
    await expect(seat(page, 3).locator('[data-test="seat-nick"]')).toHaveText('Levan <b>bold</b>');
    await expect(seat(page, 3).locator('[data-test="seat-blocked"]')).toBeVisible();
    await expect(seat(page, 3).locator('[data-test="seat-bubble"]')).toContainText('Hi <all>');
    await expect(seat(page, 4).locator('[data-test="seat-offline"]')).toHaveText('Offline');
    await expect(seat(page, 4).locator('[data-test="seat-bubble"]')).toHaveAttribute('data-kind', 'EMOTION');
    await expect(seat(page, 2).locator('[data-test="seat-plus-respect"]')).toBeVisible();
    // Checked last because the bubble goes away by itself; the check of its text above has to come
    // while it is still shown.
    await expect(seat(page, 3).locator('[data-test="seat-bubble"]')).toHaveCount(0, { timeout: 5000 });
  });

  test('a tap on another player opens the actions, and each action is raised once', async ({ page }) => {
    await openScene(page, 'seat-marks');
    await seat(page, 3).locator('[data-test="seat-player"]').click();
    const actions = page.locator('[data-test="player-actions"]');
    await expect(actions).toBeVisible();
    await actions.locator('[data-test="action-buzz"]').click();
    // The panel must be gone before the next seat is tapped, otherwise the following locators
    // could still find the previous player's actions.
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
    // Blocking takes three steps: report, block and the confirming alert. The expected list holds
    // one entry for all of them.
    await actions.locator('[data-test="action-block"]').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    // The outputs of all four actions gather in one list, so this compares their order and
    // payloads at once, and an action raised twice would add an entry and fail.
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
    // Silence cannot be polled for, because an empty list would match at once. The pause gives a
    // wrongly sent output time to appear.
    await page.waitForTimeout(200);
    expect(await outputs(page)).toEqual([]);
  });
});

/** A horizontal mouse drag across the board, `dx` px, in small steps. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('board').boundingBox())!;
  // The drag starts 120 px from the middle, on the side it moves away from, so that it stays on
  // the board. With the middle at 195, `dx` of -150 runs from 315 to 165, and 150 runs from 75 to
  // 225.
  const x = box.x + box.width / 2 + (dx < 0 ? 120 : -120);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves with pauses between them give the board a series of pointer positions over time;
  // -150 becomes steps of 15 px.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x + (dx * i) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

for (const size of sizes) {
  test.describe(`results drawer at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('opens and closes by its button and by a swipe', async ({ page }) => {
      await openScene(page, 'playing');
      const drawer = page.locator('[data-test="results-drawer"]');
      await expect(drawer).toHaveAttribute('data-open', 'false');
      await page.locator('[data-test="results-drawer-button"]').click();
      await expect(drawer).toHaveAttribute('data-open', 'true');
      await expect(drawer.locator('[data-test="score-sheet"]')).toBeInViewport();
      // The open drawer covers its button: the sheet's own close control puts it away.
      await drawer.locator('[data-test="results-close"]').click();
      await expect(drawer).toHaveAttribute('data-open', 'false');
      // The attribute alone would not show that the sheet really moved away, so its position is
      // checked as well.
      await expect(drawer.locator('[data-test="score-sheet"]')).not.toBeInViewport();
      await swipe(page, -150);
      await expect(drawer).toHaveAttribute('data-open', 'true');
      await swipe(page, 150);
      await expect(drawer).toHaveAttribute('data-open', 'false');
      // A short pull springs back.
      await swipe(page, -40);
      // The drawer was closed before this pull, so an immediate check could pass before the
      // release had any effect.
      await page.waitForTimeout(600);
      await expect(drawer).toHaveAttribute('data-open', 'false');
    });
  });
}

test.describe('end-of-game panel', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows places, scores and activity by player, and raises each button once', async ({ page }) => {
    await openScene(page, 'finished');
    const panel = page.locator('[data-test="end-panel"]');
    // An array demands exactly these four entries in this order, so the check covers the order of
    // places as well as the names.
    await expect(panel.locator('[data-test="end-nick"]')).toHaveText([
      'Levan <b>bold</b>',
      'Nika',
      'Ana',
      'Tamar',
    ]);
    // Covers the number format too: a thousands separator, one decimal even for whole scores, and
    // a minus sign.
    await expect(panel.locator('[data-test="end-score"]')).toHaveText(['1,234.6', '12.5', '3.0', '-2.0']);
    await expect(panel.locator('[data-test="end-activity-cell"]')).toContainText([
      '100%',
      '95%',
      '70%',
      '69%',
    ]);
    await expect(panel.locator('[data-test="end-ready"]')).toHaveCount(2);
    await panel.locator('[data-test="play-again"]').click();
    await panel.locator('[data-test="share"]').click();
    await panel.locator('[data-test="follow"]').first().click();
    await panel.locator('[data-test="leave"]').click();
    // Entries without a payload must match too: `playAgain`, `shareResults` and `leaveGame` carry
    // none, while the first follow button belongs to `u3`.
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'playAgain' },
        { name: 'shareResults' },
        { name: 'followUser', payload: { targetUserId: 'u3' } },
        { name: 'leaveGame' },
      ]);
  });

  test('after a player left, Play Again is off and a follow short of tokens sends nothing', async ({
    page,
  }) => {
    await openScene(page, 'finished-left');
    const panel = page.locator('[data-test="end-panel"]');
    await expect(panel.locator('[data-test="play-again"]')).toBeDisabled();
    await expect(panel.locator('[data-test="end-left"]')).toHaveCount(1);
    await expect(panel.locator('[data-test="end-low-level"]')).toBeVisible();
    await panel.locator('[data-test="follow"]').first().click();
    // As with the respect test, the wait comes before the check because the list is already empty
    // at the start.
    await page.waitForTimeout(200);
    expect(await outputs(page)).toEqual([]);
  });
});

test.describe('results drawer by touch at phone size', () => {
  // `touchscreen.tap` and `tap` throw in a context without `hasTouch`.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the closed sheet is left out of the layout, and a tap on its button shows it whole', async ({
    page,
  }) => {
    await openScene(page, 'playing');
    const drawer = page.locator('[data-test="results-drawer"]');
    // With `content-visibility: hidden` the browser skips layout and painting of the element's
    // contents, so the computed value tells whether the closed sheet still costs work.
    const skipped = () => drawer.evaluate((el) => getComputedStyle(el).contentVisibility);
    expect(await skipped()).toBe('hidden');
    const button = (await page.locator('[data-test="results-drawer-button"]').boundingBox())!;
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expect(drawer).toHaveAttribute('data-open', 'true');
    expect(await skipped()).toBe('visible');
    // A tap on the sheet's first line reaches that line.
    const line = drawer.locator('[data-test="results-line"]').first();
    const box = (await line.boundingBox())!;
    // Contents that are still skipped would not be laid out with a usable height, so this guards
    // the tap point computed below.
    expect(box.height).toBeGreaterThan(0);
    // `closest` accepts a hit on any child of a line. It does not tell which line was hit, only
    // that nothing else covers that point.
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-test="results-line"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await page.screenshot({ path: test.info().outputPath('results-drawer-open.png') });
    await drawer.locator('[data-test="results-close"]').tap();
    await expect(drawer).toHaveAttribute('data-open', 'false');
    // Polled, unlike the earlier reads, because the style may change back later than `data-open`
    // does.
    await expect.poll(skipped).toBe('hidden');
  });
});
