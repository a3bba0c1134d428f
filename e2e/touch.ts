import { expect, type Locator, type Page } from '@playwright/test';

/** Taps the middle of an element, after checking that a finger there reaches it and nothing above it. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const reached = await target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return !!hit && (element === hit || element.contains(hit) || !!element.shadowRoot?.contains(hit));
    },
    { x, y },
  );
  expect(reached, 'the tap reaches the element').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The guest's greeting toast stands over the top of the screen for its first seconds. */
export async function greetingGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}
