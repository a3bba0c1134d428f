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

/** Whether a finger at the middle of the element reaches it and nothing above it. */
export async function reachedAtMiddle(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return !!hit && (element === hit || element.contains(hit) || !!element.shadowRoot?.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Opens a gift box row of the shop by touch: a tap slides the row aside, then its Open is tapped. */
export async function tapOpenOfRow(page: Page, row: Locator): Promise<void> {
  await tap(page, row.locator('[data-test=gift-box-slide]'));
  const open = row.locator('[data-test=gift-box-open]');
  await expect.poll(() => reachedAtMiddle(open), { timeout: 5000 }).toBe(true);
  await tap(page, open);
}

/** The guest's greeting toast stands over the top of the screen for its first seconds. */
export async function greetingGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}
