/*
 * Checks at phone size that the table's icons are drawn as loaded pictures and not as emoji
 * characters. `icons` reads the icon elements under one root and reports each as a string such as
 * `clap:true`, which the tests compare with what they expect. The first test walks through a fixed
 * harness scene, while the second creates a ranked room, plays it to its end and inspects the end
 * panel with its star count and sounds. Both go through `tap`, which sends a real touch only after
 * showing that the target is what lies at that point.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { post } from './stand-in-control';
import { board, playToTheEnd, useQuickTables } from './table-play';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const seat = (page: Page, position: number) => page.locator(`[data-test="seat"][data-seat="${position}"]`);

/** Taps the middle of `target` with a finger, once the element at that point is part of it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // An element that is not rendered has no bounding box, so this wait is what makes the `!` on the
  // next line hold.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `elementFromPoint` returns null outside the viewport and `contains(null)` is false, so a
  // target that is scrolled out of view fails here as well as a covered one. Nothing in this
  // helper scrolls.
  const reached = await target.evaluate(
    (element, p) => element.contains(document.elementFromPoint(p.x, p.y)),
    point,
  );
  expect(reached, 'the element at the tap point is the target').toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * What the icons inside `root` draw: each `zav-emoji`, `zav-token` and `zav-gift-box` with
 * whether it shows a loaded picture of some size, and every text in it that holds an emoji
 * character (which a device without an emoji font shows as nothing).
 */
async function icons(root: Locator) {
  return root.evaluate((element) => {
    const drawn = (node: Element) => {
      const box = node.getBoundingClientRect();
      const pictures = [...node.querySelectorAll('img')];
      // A picture that failed to load is also `complete`, but its `naturalWidth` is 0. With no
      // `img` at all `every` gives true, so the next line has to ask for an `svg` or `div`
      // instead.
      const loaded = pictures.every((img) => img.complete && img.naturalWidth > 0);
      const picture = pictures.length > 0 || node.querySelector('svg, div') !== null;
      return box.width >= 8 && box.height >= 8 && picture && loaded;
    };
    // An element without a `code` attribute gets an empty prefix, which is why a drawn gift box is
    // reported as `:true`.
    const list = (selector: string) =>
      [...element.querySelectorAll(selector)].map(
        (node) => `${node.getAttribute('code') ?? ''}:${drawn(node)}`,
      );
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Collects the trimmed text of each node that still holds a pictographic character after the
    // readiness mark is cut out; an empty list means that no icon fell back to text.
    const emoji: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The readiness mark is a text of the end panel, not an icon.
      if (/\p{Extended_Pictographic}/u.test(text.replace(' Ready ✅ ', ''))) emoji.push(text.trim());
    }
    return {
      emoji: list('zav-emoji'),
      token: list('zav-token'),
      giftBox: list('zav-gift-box'),
      emojiText: emoji,
    };
  });
}

test('seat marks and the player actions draw their icons as pictures', async ({ page }, testInfo) => {
  await page.goto('/harness?scene=seat-marks');
  await expect(board(page)).toBeVisible();
  // The respect and gift marks float over seats 2 and 4; shown again, they are caught mid-float.
  // (a tap on the harness bar's button would scroll the page sideways)
  await page.getByTestId('replay').evaluate((button: HTMLElement) => button.click());
  await page.waitForTimeout(600);
  await expect(seat(page, 2).locator('[data-test="seat-plus-respect"] zav-emoji img')).toBeVisible();
  await expect(seat(page, 4).locator('[data-test="seat-plus-gift"] zav-gift-box')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('seat-marks.png') });
  // The arrays must match in full, so a second emoji on the seat would fail, while the `token`
  // list, which is not named here, may hold anything.
  expect(await icons(seat(page, 2))).toMatchObject({ emoji: ['clap:true'], emojiText: [] });
  expect(await icons(seat(page, 4))).toMatchObject({ giftBox: [':true'], emojiText: [] });

  await tap(page, seat(page, 3).locator('[data-test="seat-player"]'));
  const actions = page.locator('[data-test="player-actions"]');
  await expect(actions.locator('[data-test="action-buzz"] zav-emoji img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('player-actions.png') });
  const initial = await icons(actions);
  expect(initial.emoji).toEqual(['clap:true', 'boxing_glove:true']);
  // The length is checked before `every`, because `every` on an empty list is true and would hide
  // missing tokens.
  expect(initial.token.length).toBeGreaterThanOrEqual(2);
  expect(initial.token.every((t) => t.endsWith(':true'))).toBe(true);
  expect(initial.emojiText).toEqual([]);

  await tap(page, actions.locator('[data-test="action-send"]'));
  await expect(actions.locator('[data-test="action-gift"]').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('player-actions-gifts.png') });
  const gifts = await icons(actions);
  // Comparing with the number of gift buttons keeps the test independent of how many gifts are
  // offered, yet fails if one button lacks its box.
  expect(gifts.giftBox.length).toBe(await actions.locator('[data-test="action-gift"]').count());
  expect(gifts.giftBox.every((g) => g.endsWith(':true'))).toBe(true);
  expect(gifts.emojiText).toEqual([]);
});

test.describe('a ranked game at its end', () => {
  test.beforeAll(useQuickTables);

  test('the end panel shows the viewer level line counting its stars, and draws its icons', async ({
    page,
  }, testInfo) => {
    test.setTimeout(200_000);
    // What the table asks the device to play, in order.
    await page.addInitScript(() => {
      // The init script runs in each new document before the page's own scripts, so no `play` call
      // escapes the wrapper. The list starts empty again after a navigation.
      const sounds: string[] = [];
      (window as unknown as { playedSounds: string[] }).playedSounds = sounds;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        sounds.push(this.src);
        // A refused playback turns into a resolved promise, so it leaves no unhandled rejection
        // behind; the source was already recorded, so the sound still counts as asked for.
        return play.call(this).catch(() => undefined);
      };
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The worker index and the time keep rooms of parallel workers and repeated runs apart.
    const roomId = `e2e-ranked-${testInfo.workerIndex}-${Date.now()}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN', isRanked: true });
    await page.goto(`/play/${roomId}`);
    await expect(board(page)).toBeVisible({ timeout: 20_000 });
    // A player without a card theme is asked for one first.
    const genz = page.getByTestId('theme-GENZ');
    // The theme choice is optional: a timeout is turned into false and the test goes on, at the
    // cost of the full four seconds.
    if (
      await genz.waitFor({ timeout: 4000 }).then(
        () => true,
        () => false,
      )
    ) {
      await genz.click();
      await expect(page.getByTestId('theme-selection')).toHaveCount(0);
    }
    await tap(page, seat(page, 1).locator('[data-test="seat-free"]'));
    await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });

    await playToTheEnd(page);
    const panel = page.locator('[data-test="end-panel"]');
    const line = panel.locator('[data-test="end-level-progress"]');
    await expect(line).toBeVisible({ timeout: 10_000 });
    await expect(line.locator('[data-test="level-name"]')).toHaveText('Beginner');
    // The stand-in's rating result: 10 stars before the game, moved by the place's stars.
    await expect(line.locator('[data-test="level-over"]')).toHaveText('(3)');
    const solid = () => line.locator('[data-test="level-star"][data-solid="true"]').count();
    // Read once without retries, because the count must be caught before the animation moves it;
    // the poll below then waits for any other number, as the place may add or remove stars.
    expect(await solid()).toBe(2);
    await page.screenshot({ path: testInfo.outputPath('end-panel-start.png') });
    await expect.poll(solid, { timeout: 5000 }).not.toBe(2);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: testInfo.outputPath('end-panel-counted.png') });
    const sounds = await page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);
    // One matching sound is enough, and any of the three names will do, since the direction of the
    // count depends on how the game ended.
    expect(sounds.filter((src) => /\/(addstar|levelup|removestar)\.mp3$/.test(src)).length).toBeGreaterThan(
      0,
    );

    const drawn = await icons(panel);
    expect(drawn.token.length).toBe(3);
    // The emoji list may be empty, but the token list was just shown to hold three entries, so
    // this check cannot pass on nothing.
    expect([...drawn.token, ...drawn.emoji].every((icon) => icon.endsWith(':true'))).toBe(true);
    expect(drawn.emojiText).toEqual([]);
    await expect(page.locator('body')).not.toContainText(/shared\.levels|playerLevels/);
    expect(errors).toEqual([]);
  });
});
