/*
 * Loads the home and the avatar editor in touch browsers of phone size and checks where things
 * land on the screen. The home tests go through openHome, which chooses a theme, waits for the
 * active slide and then returns one HomeBoxes snapshot. Their position checks are arithmetic on
 * that snapshot, so they do not wait or retry. Landscape asks whether Play and the card fit,
 * portrait how far apart they are. The editor test uses Playwright's viewport checks instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseFirstTheme } from './first-start';
import { standInReady } from './stand-in-control';
import { greetingGone, tap } from './touch';

// The home and the avatar editor on phones held either way: what the player needs is on screen
// without scrolling, and a tall screen is not left half empty.

test.beforeAll(standInReady);

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface HomeBoxes {
  content: Box;
  card: Box;
  play: Box;
  tabBarTop: number;
  /** Whether a finger on the middle of Play reaches it. */
  playHit: boolean;
}

/**
 * Everything is measured in one call inside the page, so the boxes belong to the same moment. A
 * selector that finds nothing makes box throw, which fails the test instead of returning a partial
 * result.
 */
function homeBoxes(page: Page): Promise<HomeBoxes> {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const play = document.querySelector('[data-test=home-play]')!;
    const playBox = box(play);
    // Both calls use viewport coordinates, so the middle of the box can be passed on directly. The
    // result is the topmost element there, or null when the point is off screen. An icon or label
    // inside Play also counts as Play.
    const hit = document.elementFromPoint(
      (playBox.left + playBox.right) / 2,
      (playBox.top + playBox.bottom) / 2,
    );
    return {
      content: box(document.querySelector('home-page ion-content')!),
      card: box(document.querySelector('[data-test=home-slide].swiper-slide-active card')!),
      play: playBox,
      tabBarTop: box(document.querySelector('[data-test=tab-bar]')!).top,
      playHit: !!hit && (hit === play || play.contains(hit)),
    };
  });
}

async function openHome(page: Page): Promise<HomeBoxes> {
  await page.goto('/game/lobby');
  await chooseFirstTheme(page);
  // homeBoxes reads the active slide without waiting, so the slide has to be visible first.
  await expect(page.locator('.swiper.shown [data-test=home-slide].swiper-slide-active')).toBeVisible({
    timeout: 20_000,
  });
  await greetingGone(page);
  return homeBoxes(page);
}

/**
 * One pixel of slack on every side absorbs fractional layout: an inner bottom of 390.6 fits an
 * outer bottom of 390, while 391.5 does not.
 */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.top >= outer.top - 1 &&
    inner.bottom <= outer.bottom + 1 &&
    inner.left >= outer.left - 1 &&
    inner.right <= outer.right + 1
  );
}

for (const [width, height] of [
  [844, 390],
  [915, 412],
  [640, 360],
]) {
  test.describe(`landscape ${width}x${height}`, () => {
    // The viewport applies to the enclosing describe block, which is why each size has a block of
    // its own.
    test.use({ viewport: { width, height }, hasTouch: true });

    test('Play and the centred card are on screen above the tab bar, and a tap on Play answers', async ({
      page,
    }, testInfo) => {
      const boxes = await openHome(page);
      await page.screenshot({ path: testInfo.outputPath(`home-${width}x${height}.png`) });
      expect(within(boxes.play, boxes.content), 'Play inside the visible content').toBe(true);
      expect(boxes.play.bottom).toBeLessThanOrEqual(boxes.tabBarTop);
      expect(within(boxes.card, boxes.content), 'the centred card inside the visible content').toBe(true);
      expect(boxes.playHit, 'a finger on Play reaches it').toBe(true);
      // Play opens the lobby, or first asks a player without clothes to put some on.
      await tap(page, page.locator('[data-test=home-play]'));
      await expect(page.locator('app-lobby').or(page.locator('ion-alert'))).toBeVisible();
    });
  });
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [412, 915],
]) {
  test.describe(`portrait ${width}x${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    test('the carousel and Play share the height: no wide empty band between them', async ({
      page,
    }, testInfo) => {
      const boxes = await openHome(page);
      await page.screenshot({ path: testInfo.outputPath(`home-${width}x${height}.png`) });
      const contentHeight = boxes.content.bottom - boxes.content.top;
      expect(within(boxes.play, boxes.content)).toBe(true);
      expect(boxes.playHit).toBe(true);
      const gap = boxes.play.top - boxes.card.bottom;
      // An overlap would give a negative gap and pass the ratio check below, so it is ruled out
      // here. With 700px of content, a gap of 180px gives about 0.26 and passes; 220px gives about
      // 0.31 and fails.
      expect(gap, 'the card ends above Play').toBeGreaterThan(0);
      expect(gap / contentHeight, `a gap of ${gap}px in ${contentHeight}px`).toBeLessThan(0.3);
    });
  });
}

test.describe('avatar editor in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('the clothes show beside the preview without scrolling, and a tap puts one on', async ({
    page,
  }, testInfo) => {
    await page.goto('/avatar/shop');
    const tab = page.locator('ion-segment-button[data-tab=CLOTHES]');
    await expect(tab).toBeVisible({ timeout: 20_000 });
    await greetingGone(page);
    const seasonal = page.locator('[data-layer=cape-night]');
    await expect(seasonal).toBeVisible();
    // This check does not scroll, so it proves the item is in view as the page opened. Ratio 1
    // asks for the whole item; the plain shirt needs only half.
    await expect(seasonal).toBeInViewport({ ratio: 1 });
    const plain = page.locator('[data-layer=shirt-blue]');
    await expect(plain).toBeInViewport({ ratio: 0.5 });
    await page.screenshot({ path: testInfo.outputPath('avatar-clothes.png') });
    await tap(page, plain);
    await expect(plain).toHaveClass(/marked/);
  });
});
