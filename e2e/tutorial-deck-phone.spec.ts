/*
 * Drives the tutorial and the old-school deck page in a phone-sized touch browser and judges the
 * layout by real geometry and pixels. The tutorial walk runs once per screen size: it taps through
 * the steps to the bid, then plays a wild card, measuring with `overlap` that the hint box covers
 * neither chooser and using `tap` to prove a finger reaches each button. The deck page is judged
 * by counting pixels in a screenshot. Each test signs in through the page first, except the last,
 * which needs the tutorial to be the first address opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 15_000 });
}

/** Taps the middle of `target` with a finger, once the element at that point is part of it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // `touchscreen.tap` sends the touch to bare coordinates without Playwright's usual checks that
  // the target can receive it, so visibility and cover are checked by hand here.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `elementFromPoint` gives null for a point outside the viewport, and `contains(null)` is false,
  // so an off-screen target fails just as a covered one does.
  const reached = await target.evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x, y },
  );
  expect(reached, 'the element at the tap point is the target').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The pixel rectangles `a` and `b` share, in square px (0 when apart). */
async function overlap(a: Locator, b: Locator): Promise<number> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // For example, boxes spanning y 0 to 200 and 180 to 400, both 390 wide, give w = 390 and h = 20,
  // so 7800.
  const w = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const h = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  // Both sides must be positive: boxes apart on both axes have two negative values, whose product
  // would look like a shared area. Boxes that only touch give 0.
  return w > 0 && h > 0 ? w * h : 0;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Overrides the file's viewport for this group; `hasTouch` from the top still applies, and
    // `page.touchscreen` needs it.
    test.use({ viewport: size });

    test('the hint box leaves the bid picker and the wild card chooser free, and they take touch taps', async ({
      page,
    }, testInfo) => {
      test.setTimeout(150_000);
      await signIn(page);
      await page.goto('/tutorial');
      await page.getByTestId('theme-GENZ').click();
      await expect(page.getByTestId('theme-selection')).toHaveCount(0);
      const overlay = page.getByTestId('tutorial-overlay');
      const typed = overlay.and(page.locator('[data-typing=false]'));
      const tutorial = page.getByTestId('tutorial');
      const hintBox = page.locator('.hint-box');
      // Each pass handles one state: stop at ZAVER, place the bid, or tap to move on. The bound of
      // 60 keeps a stuck tutorial from looping on, and the check after the loop then fails the
      // test.
      for (let i = 0; i < 60; i++) {
        const highlight = await tutorial.getAttribute('data-highlight');
        if (highlight === 'ZAVER') break;
        // A step whose text has not finished within 10 s is tapped anyway, so the timeout is
        // swallowed rather than ending the walk.
        await typed.waitFor({ timeout: 10_000 }).catch(() => undefined);
        if (highlight === 'DECLARATION' && (await page.getByTestId('bid-1').isVisible())) {
          await page.screenshot({ path: testInfo.outputPath('tutorial-bid.png') });
          expect(await overlap(hintBox, page.getByTestId('declaration'))).toBe(0);
          await tap(page, page.getByTestId('bid-1'));
          // Waits for the bid button to go, so the next pass does not find it still there and tap
          // it again.
          await expect(page.getByTestId('bid-1')).toHaveCount(0);
          continue;
        }
        // A fixed point that lies inside all three viewports, even the 390 px high one.
        await page.touchscreen.tap(20, 300);
        await page.waitForTimeout(150);
      }
      await expect(tutorial).toHaveAttribute('data-highlight', 'ZAVER');
      await typed.waitFor();

      const wild = page.getByTestId('hand').locator('.face[data-card="3_0"]');
      await tap(page, wild);
      const chooser = page.getByTestId('color-selection');
      await expect(chooser).toHaveAttribute('data-step', 'want-take');
      await page.screenshot({ path: testInfo.outputPath('tutorial-want-take.png') });
      expect(await overlap(hintBox, chooser)).toBe(0);
      await tap(page, chooser.getByTestId('take'));
      await expect(chooser).toHaveAttribute('data-step', /take/);
      await page.screenshot({ path: testInfo.outputPath('tutorial-take-colour.png') });
      expect(await overlap(hintBox, chooser)).toBe(0);
      await tap(page, chooser.getByTestId('take-color-2'));
      await expect(page.getByTestId('live-trick').locator('[data-card="3_0"]')).toBeVisible();
    });
  });
}

/** How many pixels inside `box` of a page screenshot differ clearly from its top-left pixel. */
async function drawnPixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Passed as base64 because arguments to `evaluate` must be serialisable; the browser then
  // decodes the PNG on a canvas.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The screenshot may have more pixels than the page has CSS pixels: an image 780 wide on a
      // 390 wide page gives 2, and the box is scaled to match.
      const scale = image.width / innerWidth;
      const { data } = context.getImageData(
        box.x * scale,
        box.y * scale,
        box.width * scale,
        box.height * scale,
      );
      let drawn = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The differences of red, green and blue are summed. On white, a grey of 223 gives 3 x 32
        // = 96 and is not counted, while 222 gives 99 and is.
        const diff =
          Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]);
        if (diff > 96) drawn++;
      }
      return drawn;
    },
    { png, box },
  );
}

test('the old-school deck page shows its picture on the page', async ({ page }, testInfo) => {
  await signIn(page);
  await page.goto('/old-school-deck');
  await expect(page.getByTestId('title')).toHaveText('New Game Mode', { timeout: 15_000 });
  const picture = page.getByTestId('deck-picture');
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([75, 75]);
  await page.screenshot({ path: testInfo.outputPath('old-school-deck.png') });
  // The picture's lines are a fair part of its square (a white picture on the white page shows none).
  expect(await drawnPixels(page, box)).toBeGreaterThan(box.width * box.height * 0.1);
});

test('Leave of a tutorial opened straight from its address goes to the home, not out of the app', async ({
  page,
}) => {
  await page.goto('/tutorial');
  await page.getByTestId('theme-GENZ').click({ timeout: 20_000 });
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  await tap(page, page.getByTestId('leave'));
  // Accepts the bare root, /home or /game/ with one word after it; leaving the app's own address
  // would match none of them.
  await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/(home|game\/\w+)?$/, { timeout: 10_000 });
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('tutorial-page')).toHaveCount(0);
});
