import { expect, type Locator, type Page } from '@playwright/test';
import homeScreens from './home-screens.json';
import { post } from './stand-in-control';

// Playing a table by taps, shared by the browser tests that take a game to its end.

/** The common clothes (an `avatarConfig`), without which the lobby sends a player to the wardrobe first. */
export const DRESSED = homeScreens.dressed;

/** Quick enough to play a whole short game by taps within a test. */
export const TABLE_SETTINGS = {
  shortGame: true,
  seatChoiceMs: 4000,
  botDelayMs: 250,
  trickPauseMs: 300,
  dealPauseMs: 300,
  autoPlay: false,
  turnTimeoutMs: 60_000,
};

/** Sets the quick table settings once the stand-in listens (the page's server answers first). */
export function useQuickTables(): Promise<void> {
  return useQuickTablesAt(post);
}

/** `useQuickTables` for the stand-in that `postTo` controls. */
export async function useQuickTablesAt(postTo: typeof post): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      await postTo('tables/settings', TABLE_SETTINGS);
      return;
    } catch (error) {
      if (tries > 60) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

export const board = (page: Page) => page.getByTestId('board');

/**
 * A new guest, dressed and with the modern card theme, at a fresh quick table of its own, tapped
 * into the first seat by a finger; gives the guest's user id. `postTo` is the control of the
 * stand-in the page's server talks to.
 */
export async function seatedAtFreshTable(
  page: Page,
  roomPrefix: string,
  workerIndex: number,
  postTo: typeof post = post,
): Promise<string> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await postTo('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await postTo('shop/player', { userId, patch: { theme: 'GENZ' } });
  const roomId = `${roomPrefix}-${workerIndex}-${Date.now()}`;
  await postTo('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toHaveAttribute('data-phase', 'seats', { timeout: 20_000 });
  const seat = page.locator('[data-test="seat"][data-seat="1"] [data-test="seat-free"]');
  const box = (await seat.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return userId;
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
export async function playStep(
  page: Page,
  played: { wild: number; cards: number; bids: number },
): Promise<boolean> {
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

/** Plays whatever the table asks until the game has finished; what was played is returned. */
export async function playToTheEnd(
  page: Page,
  timeoutMs = 150_000,
): Promise<{ wild: number; cards: number; bids: number }> {
  const played = { wild: 0, cards: 0, bids: 0 };
  const deadline = Date.now() + timeoutMs;
  while ((await board(page).getAttribute('data-phase')) !== 'finished') {
    if (Date.now() > deadline) throw new Error(`the game did not end: ${JSON.stringify(played)}`);
    if (!(await playStep(page, played))) await page.waitForTimeout(100);
  }
  return played;
}
