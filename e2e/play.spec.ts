import { expect, test, type Locator, type Page } from '@playwright/test';

import { buildDeck, hashText, isWild, seededRandom, shuffle } from '../devserver/tables/cards';
import { DEFAULT_SETTINGS } from '../devserver/tables/types';

// The stand-in of the page's server listens 19 ports above it for test control.
const port = Number(process.env['E2E_PORT'] ?? 4400);
const control = `http://127.0.0.1:${port + 19}`;

/** Quick enough to play a whole short game by taps within a test. */
const TABLE_SETTINGS = {
  shortGame: true,
  seatChoiceMs: 4000,
  botDelayMs: 250,
  trickPauseMs: 300,
  dealPauseMs: 300,
  autoPlay: false,
  turnTimeoutMs: 60_000,
};

async function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * A room id whose last deal (nine cards each, dealt from the seat after the dealer) gives a
 * wild card to the seat `position`, so the player can tap one.
 */
function roomWithWildCardAt(prefix: string, position: number): string {
  const lastDeal = 2;
  const dealer = (lastDeal % 4) + 1;
  const order = [0, 1, 2, 3].map((k) => ((dealer + k) % 4) + 1);
  const k = order.indexOf(position);
  for (let n = 0; n < 500; n++) {
    const id = `${prefix}-${n}`;
    const random = seededRandom(DEFAULT_SETTINGS.seed ^ hashText(`${id}|deal:${lastDeal}`));
    const hand = shuffle(buildDeck(true), random).slice(k * 9, (k + 1) * 9);
    if (hand.some((card) => isWild(card, true))) return id;
  }
  throw new Error('no room found');
}

const board = (page: Page) => page.getByTestId('board');
const alert = (page: Page) => page.locator('ion-alert');
const freeSeat = (page: Page, position: number) =>
  page.locator(`[data-test="seat"][data-seat="${position}"] [data-test="seat-free"]`);

/** A player without a card theme is asked for one when the first table opens. */
async function chooseThemeIfAsked(page: Page): Promise<void> {
  const genz = page.getByTestId('theme-GENZ');
  try {
    await genz.waitFor({ state: 'visible', timeout: 4000 });
  } catch {
    return;
  }
  await genz.click();
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}

async function openRoom(page: Page, roomId: string, askedForTheme = true): Promise<void> {
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  if (askedForTheme) await chooseThemeIfAsked(page);
}

/** Opens the room from inside the app, so the browser's back stays in the app. */
async function openRoomInApp(page: Page, roomId: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  await page.evaluate((id) => {
    history.pushState({}, '', `/play/${id}`);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, roomId);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
}

async function takeSeat(page: Page, position?: number): Promise<void> {
  await (position ? freeSeat(page, position) : page.locator('[data-test="seat-free"]').first()).click();
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
}

/**
 * Taps the first of the given hand cards that shows some part of itself (not covered by the
 * next card of the fan or by the own seat drawn over the hand) where a finger would; false
 * when every one is covered.
 */
async function tapUncovered(page: Page, cards: Locator): Promise<string | false> {
  const found = await cards.evaluateAll((elements) => {
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      for (let y = Math.max(box.top, 0) + 4; y < Math.min(box.bottom, innerHeight) - 2; y += 4) {
        for (let x = Math.max(box.left, 0) + 2; x < Math.min(box.right, innerWidth) - 2; x += 4) {
          const hit = document.elementFromPoint(x, y);
          if (hit && element.contains(hit)) return { x, y, card: element.getAttribute('data-card') ?? '' };
        }
      }
    }
    return null;
  });
  if (!found) return false;
  await page.mouse.click(found.x, found.y);
  // The hand lays itself out again after a play; the next look waits for that.
  await page.waitForTimeout(200);
  return found.card;
}

/** One tap of whatever the table asks now; false when it asks nothing. */
async function playStep(page: Page, played: { wild: number; cards: number; bids: number }): Promise<boolean> {
  try {
    return await tapWhatIsAsked(page, played);
  } catch {
    // What was asked went away meanwhile (the table moved on): look again.
    return false;
  }
}

async function tapWhatIsAsked(
  page: Page,
  played: { wild: number; cards: number; bids: number },
): Promise<boolean> {
  const tap = { timeout: 1500 };
  // A tap that landed on the own seat (drawn over the hand) opened its emotions: close them.
  const popover = page.locator('ion-popover');
  if (await popover.count()) {
    await popover
      .first()
      .evaluate((element) => (element as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(popover).toHaveCount(0);
    return true;
  }
  const bids = page.locator('[data-testid=declaration] [data-testid^="bid-"]:not(.ignored)');
  if (await bids.count()) {
    await bids.first().click(tap);
    played.bids += 1;
    return true;
  }
  const chooser = page.getByTestId('color-selection');
  if (await chooser.count()) {
    const colours = chooser.locator(
      '[data-testid^="trump-"], [data-testid^="want-color-"], [data-testid^="take-color-"]',
    );
    const want = chooser.getByTestId('want');
    if (await colours.count()) await colours.first().click(tap);
    else if (await want.count()) await want.first().click(tap);
    else return false;
    return true;
  }
  const cards = page.locator('[data-testid=hand] [data-testid=card][data-state=enabled]');
  if (await cards.count()) {
    const wild = page.locator('[data-testid=hand] [data-testid=card].wild[data-state=enabled]');
    if ((await wild.count()) && (await tapUncovered(page, wild))) {
      // A wild card first asks "want" or "take" (and the colour when it leads).
      await expect(page.getByTestId('color-selection')).toBeVisible({ timeout: 1000 });
      played.wild += 1;
      return true;
    }
    if (!(await tapUncovered(page, cards))) return false;
    played.cards += 1;
    return true;
  }
  return false;
}

test.describe('play page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeAll(async () => {
    // The page's server answers before its stand-in has started.
    for (let tries = 0; ; tries++) {
      try {
        await post('tables/settings', TABLE_SETTINGS);
        return;
      } catch (error) {
        if (tries > 60) throw error;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
  });

  test('a whole quick game by taps: seat, bids, trump, cards, a wild card, the end, leave', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    // The first table asks a new player for a card theme; after that a seat is taken at once.
    await post('tables/rooms', { id: `e2e-first-${stamp}`, subType: 'QUICK_200' });
    await openRoom(page, `e2e-first-${stamp}`);
    const roomId = roomWithWildCardAt(`e2e-game-${stamp}`, 1);
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
    await openRoom(page, roomId, false);
    await takeSeat(page, 1);
    await page.screenshot({ path: testInfo.outputPath('running.png') });

    const played = { wild: 0, cards: 0, bids: 0 };
    const deadline = Date.now() + 150_000;
    while ((await board(page).getAttribute('data-phase')) !== 'finished') {
      if (Date.now() > deadline) throw new Error(`the game did not end: ${JSON.stringify(played)}`);
      if (!(await playStep(page, played))) await page.waitForTimeout(100);
    }
    expect(played.bids).toBe(3);
    expect(played.cards + played.wild).toBeGreaterThanOrEqual(12);
    expect(played.wild).toBeGreaterThan(0);
    await expect(page.getByTestId('finish-place')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('finished.png') });

    // After the end leaving asks nothing.
    await expect(page.locator('[data-test=leave-room] ion-icon')).toHaveAttribute(
      'name',
      'chevron-back-outline',
    );
    await page.locator('[data-test=leave-room]').click();
    await expect(page).not.toHaveURL(/\/play\//);
    await expect(alert(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('watches a running game as a spectator and leaves without a question', async ({ page }, testInfo) => {
    const roomId = `e2e-watch-${testInfo.workerIndex}-${Date.now()}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN', isShowcase: true });
    await openRoom(page, roomId);
    await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
    await expect(page.getByTestId('spectators-chip')).toBeVisible();
    await expect(page.locator('[data-test="seat-player"]')).toHaveCount(4);
    // The stand-in's players go on playing while the spectator watches.
    await expect(page.getByTestId('live-trick').locator('[data-testid=card]').first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.locator('[data-test=leave-room] ion-icon')).toHaveAttribute(
      'name',
      'chevron-back-outline',
    );
    await page.screenshot({ path: testInfo.outputPath('watching.png') });
    await page.locator('[data-test=leave-room]').click();
    await expect(page).not.toHaveURL(/\/play\//);
    await expect(alert(page)).toHaveCount(0);
  });

  test('leaving asks nothing before the start, and the ranked or unranked question while a game runs', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    // Before the game starts.
    await post('tables/rooms', { id: `e2e-early-${stamp}`, subType: 'QUICK_200' });
    await openRoom(page, `e2e-early-${stamp}`);
    await page.locator('[data-test=leave-room]').click();
    await expect(page).not.toHaveURL(/\/play\//);
    await expect(alert(page)).toHaveCount(0);

    for (const [kind, isRanked, title, message] of [
      ['unranked', false, 'Leave Room', 'Game is started. Are you sure to leave the room?'],
      [
        'ranked',
        true,
        'Leave Ranked Room',
        'Game is started. You will loose your stars (rating), are you sure to leave the room?',
      ],
    ] as const) {
      const roomId = `e2e-${kind}-${stamp}`;
      await post('tables/rooms', { id: roomId, subType: 'QUICK_200', isRanked });
      await openRoomInApp(page, roomId);
      await takeSeat(page);
      await expect(page.locator('[data-test=leave-room] ion-icon')).toHaveAttribute(
        'name',
        'lock-closed-outline',
      );

      // The leave button: "No" keeps the player at the table.
      await page.locator('[data-test=leave-room]').click();
      await expect(alert(page)).toContainText(title);
      await expect(alert(page)).toContainText(message);
      await page.screenshot({ path: testInfo.outputPath(`confirm-${kind}.png`) });
      await alert(page).getByRole('button', { name: 'No' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/play/${roomId}$`));

      // The browser's back asks the same; "Yes" leaves.
      await page.goBack();
      await expect(alert(page)).toContainText(title);
      await alert(page).getByRole('button', { name: 'Yes' }).click();
      await expect(page).not.toHaveURL(/\/play\//);
    }
  });
});
