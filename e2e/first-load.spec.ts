/*
 * Loads the app at two phone sizes on a slowed CPU and checks that the header and tab bar stay
 * where they were first drawn and that Play answers a touch. An observer installed before
 * navigation gathers layout shifts in an array on the window, which the test reads once both the
 * Play and shop buttons can be reached.
 */
import { expect, test } from '@playwright/test';
import { chooseFirstTheme } from './first-start';
import { standInReady } from './stand-in-control';
import { reachedAtMiddle, tap } from './touch';

test.beforeAll(standInReady);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test('the first load draws its frame, the home and the tab bar in turn without moving what is drawn, and Play takes a finger', async ({
      page,
    }) => {
      // Every layout shift of the load, with the elements that moved.
      await page.addInitScript(() => {
        const shifts: string[] = [];
        (window as unknown as { shifts: string[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            sources?: { node?: Node | null }[];
          })[])
            for (const source of entry.sources ?? []) {
              // The node is null when the moved element has since left the document; it is then
              // recorded as "?".
              const node = source.node as Element | null | undefined;
              shifts.push(node?.className?.toString() || node?.nodeName || '?');
            }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // A slow phone's CPU, so that the frames between the start's steps are painted.
      const cdp = await page.context().newCDPSession(page);
      // Set before the navigation, so the whole load runs slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('/');
      await chooseFirstTheme(page);
      const play = page.locator('[data-test=home-play]');
      await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('[data-test=tab-bar]')).toBeVisible();
      // An element can count as visible while another one covers it, so being reachable is polled
      // separately.
      await expect.poll(() => reachedAtMiddle(play)).toBe(true);
      await expect.poll(() => reachedAtMiddle(page.locator('[data-test=tabbar-shop]'))).toBe(true);
      await page.screenshot({ path: test.info().outputPath('home.png') });
      // The bar's place is kept while the screen above it is drawn, and the header stays put.
      const shifts = await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
      // Shifts of other elements are tolerated; only names matching the bar or the header fail the
      // test.
      expect(shifts.filter((moved) => /tab-bar|zav-header|header/.test(moved))).toEqual([]);
      await tap(page, play);
      await expect(page).toHaveURL(/\/lobby/, { timeout: 20_000 });
    });
  });
}
