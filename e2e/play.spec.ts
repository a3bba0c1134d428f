/*
 * Drives the play page in a phone-sized browser through three visits: a game played to its end, a
 * running game watched, and departures before and during a game. Each test first creates its room
 * through `post`, then opens it by URL or from inside the app, and from there works only through
 * the page. The `data-phase` attribute of the board tells when play has begun, and the leave
 * button's icon tells whether leaving will ask. Rooms are kept apart by ids built from the worker
 * index and the clock.
 */
import { expect, test, type Page } from '@playwright/test';

import { buildDeck, hashText, isWild, seededRandom, shuffle } from '../devserver/tables/cards';
import { DEFAULT_SETTINGS } from '../devserver/tables/types';
import { post } from './stand-in-control';
import { board, playToTheEnd, useQuickTables } from './table-play';

/**
 * A room id whose last deal (nine cards each, dealt from the seat after the dealer) gives a
 * wild card to the seat `position`, so the player can tap one.
 */
function roomWithWildCardAt(prefix: string, position: number): string {
  // With 2 the dealer is seat 3, so `order` becomes [4, 1, 2, 3]. Seat 1 has k = 1 and holds cards
  // 9 to 17 of the shuffled deck, counted from 0.
  const lastDeal = 2;
  const dealer = (lastDeal % 4) + 1;
  const order = [0, 1, 2, 3].map((k) => ((dealer + k) % 4) + 1);
  // Seats count from 1 to 4. Another number gives k = -1, whose slice(-9, 0) is empty, so the
  // search would run through all its ids and throw.
  const k = order.indexOf(position);
  for (let n = 0; n < 500; n++) {
    const id = `${prefix}-${n}`;
    // The room id is part of the seed, so trying another suffix means trying another deal. The
    // result holds only for a room created under exactly this id and dealt with the default seed.
    const random = seededRandom(DEFAULT_SETTINGS.seed ^ hashText(`${id}|deal:${lastDeal}`));
    const hand = shuffle(buildDeck(true), random).slice(k * 9, (k + 1) * 9);
    if (hand.some((card) => isWild(card, true))) return id;
  }
  throw new Error('no room found');
}

const alert = (page: Page) => page.locator('ion-alert');
const freeSeat = (page: Page, position: number) =>
  page.locator(`[data-test="seat"][data-seat="${position}"] [data-test="seat-free"]`);

/** A player without a card theme is asked for one when the first table opens. */
async function chooseThemeIfAsked(page: Page): Promise<void> {
  const genz = page.getByTestId('theme-GENZ');
  try {
    // waitFor throws when the time runs out, and that is read as "no question asked". The click
    // stays outside the try, so a failure to choose still fails the test.
    await genz.waitFor({ state: 'visible', timeout: 4000 });
  } catch {
    return;
  }
  await genz.click();
  // Waits until the chooser is gone, so that it can't take the taps meant for the table.
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}

/**
 * Pass false for `askedForTheme` once this page has chosen a theme; otherwise the helper waits up
 * to four seconds for a question that doesn't come.
 */
async function openRoom(page: Page, roomId: string, askedForTheme = true): Promise<void> {
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  if (askedForTheme) await chooseThemeIfAsked(page);
}

/** Opens the room from inside the app, so the browser's back stays in the app. */
async function openRoomInApp(page: Page, roomId: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  // pushState changes the address without firing an event, so a popstate is dispatched by hand for
  // the app to notice it. The entry for "/" stays below in the same document, which lets goBack
  // run inside the app instead of loading a page.
  await page.evaluate((id) => {
    history.pushState({}, '', `/play/${id}`);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, roomId);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
}

async function takeSeat(page: Page, position?: number): Promise<void> {
  // Without a position the first free seat is taken; `first()` is needed because a click on a
  // locator that matches several seats is an error.
  await (position ? freeSeat(page, position) : page.locator('[data-test="seat-free"]').first()).click();
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
}

test.describe('play page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeAll(useQuickTables);

  test('a whole quick game by taps: seat, bids, trump, cards, a wild card, the end, leave', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    // Listens before the first navigation, so errors thrown while the app starts count as well.
    // They are compared only at the end, after the player has left.
    page.on('pageerror', (error) => errors.push(error.message));
    const stamp = `${testInfo.workerIndex}-${Date.now()}`;
    // The first table asks a new player for a card theme; after that a seat is taken at once.
    await post('tables/rooms', { id: `e2e-first-${stamp}`, subType: 'QUICK_200' });
    await openRoom(page, `e2e-first-${stamp}`);
    // The position searched for must be the seat taken below: the wild card lies in seat 1's hand,
    // and `played.wild` is expected to be above zero.
    const roomId = roomWithWildCardAt(`e2e-game-${stamp}`, 1);
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
    await openRoom(page, roomId, false);
    await takeSeat(page, 1);
    await page.screenshot({ path: testInfo.outputPath('running.png') });

    const played = await playToTheEnd(page);
    expect(played.bids).toBe(3);
    // Wild cards are tallied apart from the other cards, so the two counts are added before the
    // comparison.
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
    // This waits for the address to change before the alert is counted. Counted right after the
    // click, zero could merely mean that the alert had not appeared yet.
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
    // All four seats are held by players although this page took none, so it can only be watching.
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

    // Both rounds use the same page, whose theme was settled in the early room, so `openRoomInApp`
    // has no chooser to handle. The two titles can't be mistaken for each other, since "Leave
    // Ranked Room" does not contain "Leave Room".
    for (const [kind, isRanked, title, message] of [
      ['unranked', false, 'Leave Room', 'Game is started. Are you sure to leave the room?'],
      [
        'ranked',
        true,
        'Leave Ranked Room',
        'Game is started. You will loose your stars (rating), are you sure to leave the room?',
      ],
    ] as const) {
      // The kind keeps the two rooms apart, as both share one stamp.
      const roomId = `e2e-${kind}-${stamp}`;
      await post('tables/rooms', { id: roomId, subType: 'QUICK_200', isRanked });
      await openRoomInApp(page, roomId);
      await takeSeat(page);
      // The lock marks a seated player in a running game; a spectator, or a player whose game is
      // over, gets the chevron instead.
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
      // The first alert has to be gone here, or the check after goBack could be met by the old one
      // instead of a new question.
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
