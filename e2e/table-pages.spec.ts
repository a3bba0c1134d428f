import { type Page, expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/** Every frame the page sends over its realtime sockets. */
function recordSentFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) =>
      frames.push(typeof frame.payload === 'string' ? frame.payload : frame.payload.toString()),
    ),
  );
  return frames;
}

/**
 * A hand card by its id (colour_level), tapped where neither the next card nor the own seat
 * covers it (near its left edge unless told). A card rises under the pointer, so the
 * pointer leaves the hand first and the fan comes to rest.
 */
async function tapHandCard(page: Page, id: string, position = { x: 12, y: 60 }): Promise<void> {
  await page.mouse.move(5, 5);
  await page.getByTestId('hand').locator(`.face[data-card="${id}"]`).click({ position });
}

/** Signs in on the start page, so that pages opened next have a user and a way back. */
async function signIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 15_000 });
}

async function chooseFirstTheme(page: Page, theme: string): Promise<void> {
  await page.getByTestId(`theme-${theme}`).click();
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}

test('the deck preview shows the named theme and plays cards on the device only', async ({
  page,
}, testInfo) => {
  const frames = recordSentFrames(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await signIn(page);
  await page.goto('/deck-preview/classic_dark');
  await expect(page.getByTestId('deck-preview')).toHaveAttribute('data-theme', 'CLASSIC_DARK');
  await expect(page.getByTestId('preview-label')).toHaveText('Preview');
  await expect(page.locator('zaver-preview notification')).toBeHidden();
  await expect(page.locator('[data-test=results-drawer-button]')).toBeHidden();
  const trick = page.getByTestId('live-trick');

  await tapHandCard(page, '0_3');
  await expect(trick.locator('[data-card="0_3"]')).toBeVisible();
  // The next card replaces it, the hand staying playable.
  // The last card, tapped right of the own seat that covers the middle of the hand.
  await tapHandCard(page, '3_7', { x: 90, y: 60 });
  await expect(trick.locator('[data-card="3_7"]')).toBeVisible();
  await expect(trick.locator('[data-card="0_3"]')).toHaveCount(0);

  // The wild card asks want or take with the colour (one choice in the classic look); only
  // then is it laid.
  await tapHandCard(page, '3_0');
  await expect(page.getByTestId('color-selection')).toBeVisible();
  await expect(trick.locator('[data-card="3_0"]')).toHaveCount(0);
  await page.getByTestId('want-color-1').click();
  await expect(trick.locator('[data-card="3_0"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('deck-preview.png') });

  expect(consoleLines.filter((line) => line.startsWith('[Tutorial Send]'))).toHaveLength(3);
  expect(frames.filter((frame) => frame.includes('selectCard'))).toEqual([]);
});

test('the settings popover switches theme, minimalistic look and sounds of the table', async ({ page }) => {
  await signIn(page);
  await page.goto('/tutorial');
  await chooseFirstTheme(page, 'CLASSIC_LIGHT');
  await expect(page.getByTestId('tutorial-page')).toHaveAttribute('data-theme', 'CLASSIC_LIGHT');
  const saves: unknown[] = [];
  page.on('request', (request) => {
    const body = request.postDataJSON() as { operationName?: string; variables?: unknown } | null;
    if (body?.operationName === 'saveGameTheme') saves.push(body.variables);
  });

  await page.getByTestId('settings').click();
  await expect(page.getByTestId('settings-theme')).toContainText('Classic');
  // Classic cards keep their full look: minimalistic is off after the choice.
  const minimalistic = page.getByTestId('settings-minimalistic');
  await expect(minimalistic).not.toBeChecked();
  await minimalistic.click();
  await expect
    .poll(() => saves)
    .toEqual([{ gameId: 'ZAVER', theme: 'CLASSIC_LIGHT', themeOptions: { isMinimalisticDisabled: false } }]);

  const audio = page.getByTestId('settings-audio');
  await expect(audio).toBeChecked();
  await audio.click();
  expect(await page.evaluate(() => localStorage.getItem('DISABLE_AUDIO_EFFECTS'))).toBe('1');
  await audio.click();
  expect(await page.evaluate(() => localStorage.getItem('DISABLE_AUDIO_EFFECTS'))).toBe('0');

  await page.getByTestId('settings-theme').click();
  await page.getByTestId('theme-GENZ').click();
  await expect(page.getByTestId('tutorial-page')).toHaveAttribute('data-theme', 'GENZ');
  await expect.poll(() => saves).toContainEqual({ gameId: 'ZAVER', theme: 'GENZ', themeOptions: null });
  await page.getByTestId('settings').click();
  await expect(page.getByTestId('settings-theme')).toContainText('Gen Z');
  await expect(page.getByTestId('settings-minimalistic')).toHaveCount(0);
});

test('the tutorial can be followed to its end by taps', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  const frames = recordSentFrames(page);
  await signIn(page);
  await page.goto('/tutorial');
  await chooseFirstTheme(page, 'GENZ');
  const overlay = page.getByTestId('tutorial-overlay');
  const tutorial = page.getByTestId('tutorial');
  let bid = false;
  let wildCard = false;
  for (let i = 0; i < 80 && page.url().includes('/tutorial'); i++) {
    const highlight = await tutorial.getAttribute('data-highlight').catch(() => null);
    if (highlight === 'DECLARATION' && !bid && (await page.getByTestId('bid-2').isVisible())) {
      await overlay.and(page.locator('[data-typing=false]')).waitFor();
      await page.getByTestId('bid-2').click();
      bid = true;
      await expect(page.getByTestId('bid-2')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('tutorial-bid.png') });
      continue;
    }
    if (highlight === 'ZAVER' && !wildCard) {
      await overlay.and(page.locator('[data-typing=false]')).waitFor();
      await tapHandCard(page, '3_0');
      await page.getByTestId('cancel').click();
      // Cancelling the choice does not end the lesson.
      await expect(tutorial).toHaveAttribute('data-highlight', 'ZAVER');
      await tapHandCard(page, '3_0');
      await page.getByTestId('take').click();
      await page.getByTestId('take-color-2').click();
      await expect(page.getByTestId('live-trick').locator('[data-card="3_0"]')).toBeVisible();
      wildCard = true;
      continue;
    }
    await overlay
      .and(page.locator('[data-typing=false]'))
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    if (!page.url().includes('/tutorial')) break;
    await overlay.click({ position: { x: 20, y: 300 } }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
  expect([bid, wildCard]).toEqual([true, true]);
  await expect(page).not.toHaveURL(/tutorial/);
  expect(frames.filter((frame) => /selectCard|"bid"/.test(frame))).toEqual([]);
});

test('a Georgian player sees the table texts in Georgian', async ({ page }) => {
  await signIn(page, '?lang=ka');
  await page.goto('/deck-preview/genz');
  await expect(page.getByTestId('leave')).toContainText('გასვლა');
  await tapHandCard(page, '3_0');
  await expect(page.getByTestId('color-selection')).toContainText('აირჩიეთ მოქმედება');
  await expect(page.getByTestId('want')).toContainText('მინდა');
});
