/*
 * Checks with real touches that the own seat's box and bid bubble do not get in the way of the
 * hand and the settings button. `openOneCardTable` prepares a user with a chosen look, creates a
 * room dealt by its own settings and takes a seat, leaving the page ready for bidding. The tests
 * then combine two kinds of evidence: `overlap` compares rectangles, and `elementFromPoint` tells
 * what a finger would really reach. They are repeated for two phone sizes and both entries of
 * `looks`.
 */
import { expect, test, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';
import { board, DRESSED } from './table-play';

// Around the own seat at phone size, by touch: the own bid's bubble leaves the settings button
// free, and the own seat box leaves a single card of the hand uncovered.

test.beforeAll(standInReady);

/**
 * `minimalistic` is stored inverted: false here is sent as `isMinimalisticDisabled: true`.
 */
const looks = [
  { name: 'modern', theme: 'GENZ', minimalistic: false },
  { name: 'classic', theme: 'CLASSIC_LIGHT', minimalistic: false },
];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The selector must match exactly one element, as a locator's `evaluate` throws on several. The
 * numbers are relative to the viewport, so two rectangles are comparable only if nothing scrolls
 * or moves between the two calls.
 */
const rectOf = (page: Page, selector: string): Promise<Rect> =>
  page.locator(selector).evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with `a.right` 100 and
 * `b.left` 100, `b.left < a.right` is false.
 */
const overlap = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Points over the card where a finger may land: its middle, its lower middle and its corners. */
async function uncoveredCardPoints(page: Page): Promise<string[]> {
  // This relies on the hand holding a single card; with more, the locator would be ambiguous and
  // throw.
  return page.locator('[data-testid=hand] [data-testid=card]').evaluate((card) => {
    // While bidding the cards take no taps: a probe over the card stands in for it.
    const probe = document.createElement('div');
    // `elementFromPoint` skips elements with `pointer-events: none`, so the probe switches them on
    // for itself.
    probe.style.cssText = 'position:absolute;inset:0;z-index:100;pointer-events:auto';
    card.append(probe);
    // The pairs below are fractions of this rectangle: for a card 60 px wide starting at x = 100,
    // the lower left point lies at x = 106.
    const r = card.getBoundingClientRect();
    const points = [
      ['middle', 0.5, 0.5],
      ['lower middle', 0.5, 0.85],
      ['lower left', 0.1, 0.9],
      ['lower right', 0.9, 0.9],
    ] as const;
    // Keeps the names of points where something other than the probe is hit, including points
    // outside the viewport, where the result is null. An empty list means all four points are
    // free.
    const missed = points
      .filter(
        ([, fx, fy]) => document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy) !== probe,
      )
      .map(([name]) => name);
    probe.remove();
    return missed;
  });
}

async function openOneCardTable(page: Page, key: string, look: (typeof looks)[number]): Promise<void> {
  // The wait is set up before the navigation; started afterwards, it could miss a response that
  // had already arrived.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', {
    userId,
    patch: { theme: look.theme, themeOptions: { isMinimalisticDisabled: !look.minimalistic } },
  });
  const roomId = `e2e-own-seat-${key}-${Date.now()}`;
  // The room's own settings shape the game: `layout` yields the single card that the helpers above
  // need, and the long turn limit with `autoPlay` off leaves time to measure during bidding.
  await post('tables/rooms', {
    id: roomId,
    subType: 'QUICK_200',
    settings: {
      seatChoiceMs: 3000,
      botDelayMs: 120,
      trickPauseMs: 150,
      dealPauseMs: 150,
      autoPlay: false,
      turnTimeoutMs: 60_000,
      layout: [[1]],
    },
  });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  const seated = page.locator(`[data-test=seat][data-user="${userId}"]`);
  // Each pass either finds the user seated or taps a free seat and returns false. Success thus
  // rests on the seat carrying the user's id, not on the tap, and a tap that had no effect is
  // repeated after 300 ms.
  await expect
    .poll(
      async () => {
        if (await seated.count()) return true;
        const free = page.locator('[data-test="seat-free"]').first();
        const box = (await free.count()) ? await free.boundingBox() : null;
        if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        return false;
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`the own seat at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    for (const look of looks) {
      test(`${look.name}: a single card is uncovered and the own bid leaves the settings button free`, async ({
        page,
      }, testInfo) => {
        await openOneCardTable(page, `${size.width}-${look.name}-${testInfo.workerIndex}`, look);
        const bids = page.locator('[data-testid=declaration] [data-testid^="bid-"]:not(.ignored)');
        await expect(bids.first()).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(300); // the card glides into place
        expect(await uncoveredCardPoints(page), 'points of the card a tap misses').toEqual([]);
        const seatBox = await rectOf(page, '[data-testid=seat-1] [data-test=seat-player]');
        const card = await rectOf(page, '[data-testid=hand] [data-testid=card]');
        expect(overlap(seatBox, card), 'the own seat box and the card overlap').toBe(false);
        await page.screenshot({ path: testInfo.outputPath('bidding.png') });

        // The box is read immediately before the tap because `touchscreen.tap` takes plain
        // coordinates and does not wait for an element to settle.
        const last = (await bids.last().boundingBox())!;
        await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2);
        const bubble = page.locator('[data-testid=seat-1] [data-test=seat-bubble]');
        await expect(bubble).toBeVisible();
        const settings = page.locator('[data-test=play-settings]');
        expect(
          overlap(
            await rectOf(page, '[data-testid=seat-1] [data-test=seat-bubble]'),
            await rectOf(page, '[data-test=play-settings]'),
          ),
          'the bubble and the settings button overlap',
        ).toBe(false);
        // Separate boxes do not rule out a third element lying on the button, so its middle is
        // hit-tested too. `contains` also accepts an icon inside the button.
        const reached = await settings.evaluate((element) => {
          const r = element.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && element.contains(hit);
        });
        expect(reached, 'a tap on the settings button reaches it').toBe(true);
        await page.screenshot({ path: testInfo.outputPath('own-bid.png') });
      });
    }
  });
}
