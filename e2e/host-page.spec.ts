/*
 * Checks what the served host page declares before the app matters: its title, its viewport tag
 * and the two JSON files beside it. The zoom cases store a value first and then read the tag the
 * page ends up with.
 */
import { expect, test } from '@playwright/test';

const DECLARED =
  'viewport-fit=cover, width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';

const viewportContent = (page: import('@playwright/test').Page) =>
  page.locator('meta#viewport').getAttribute('content');

test.describe('host page', () => {
  test('has the title and the declared viewport', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Zaver - Online Card Game');
    expect(await viewportContent(page)).toBe(DECLARED);
    await expect(page.locator('app-layout')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('host-page.png') });
  });

  test.describe('manual zoom on a 375-pixel screen', () => {
    test.use({ viewport: { width: 375, height: 812 }, screen: { width: 375, height: 812 } });

    // On a 375-pixel screen 110 gives 375 × 110 / 100 = 412.5. Zero and text that is not a number
    // leave the declared viewport as it was.
    for (const [stored, expected] of [
      ['110', 'width=412.5px'],
      ['0', DECLARED],
      ['big', DECLARED],
    ] as const) {
      test(`MANUAL_ZOOM ${stored}`, async ({ page }) => {
        // The init script runs before the page's own scripts, so the value is there on the first
        // load. It is passed as an argument because the function runs in the browser and cannot
        // see stored.
        await page.addInitScript((value) => localStorage.setItem('MANUAL_ZOOM', value), stored);
        await page.goto('/');
        expect(await viewportContent(page)).toBe(expected);
      });
    }
  });

  test('serves the web manifest and the universal-links file', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Zaver Online', short_name: 'Zaver', display: 'standalone' });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      [72, 96, 128, 144, 152, 192, 384, 512].map((size) => `${size}x${size}`),
    );
    const links = await (await request.get('/.well-known/apple-app-site-association')).json();
    // The order counts: the first matching path decides, so the exclusions must stand before the
    // catch-all.
    expect(links.applinks.details[0].paths).toEqual([
      'NOT /assets/privacy-policy.pdf',
      'NOT /stay-home',
      '/',
      '*',
    ]);
  });
});
