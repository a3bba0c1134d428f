import { expect, test, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';

/** Asset addresses the page asked for and did not get. */
function failedAssets(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/assets/') && response.status() >= 400) failed.push(response.url());
  });
  return failed;
}

/** Pictures of the page that did not draw (lazy ones are loaded first). */
async function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const images = [...document.querySelectorAll('img')].filter((img) => img.src);
    images.forEach((img) => (img.loading = 'eager'));
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
  });
}

const box = (id: string, code: string, style: object) => ({
  __typename: 'UserGiftBox',
  id,
  giftBoxId: `box-${code}`,
  code,
  style: JSON.stringify(style),
  count: 1,
  date: new Date().toISOString(),
});

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 } });

test('the shop tab and a gift pack page draw all their pictures', async ({ page }, testInfo) => {
  const failed = failedAssets(page);
  await page.goto('/shop-harness');
  const idLocator = page.locator('[data-test=user-id]');
  await expect(idLocator).toHaveText(/\w+/, { timeout: 15_000 });
  const userId = (await idLocator.textContent())!;
  await post('users/patch', {
    userId,
    patch: {
      giftBoxes: [
        box('ub-1', 'halloween', { boxColor: '#ff9800' }),
        box('ub-2', 'tatoo', {}),
        box('ub-3', 'a-box-without-picture', { boxColor: '#3f51b5' }),
      ],
    },
  });
  await page.goto('/game/shop');
  await expect(page.locator('[data-test=gift-box-row]')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.locator('zav-emotion img').first()).toBeVisible();
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('shop.png') });

  await page.goto('/product/giftpack.halloween');
  await expect(page.locator('[data-test=product-contents]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('zav-gift-pack img')).toHaveAttribute(
    'src',
    '/assets/giftbox/halloween_pack.svg',
  );
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('gift-pack.png') });
  expect(failed).toEqual([]);
});

test("the own seat's emotions picker draws the owned emotions and the smileys", async ({
  page,
}, testInfo) => {
  const failed = failedAssets(page);
  await post('tables/settings', {
    shortGame: true,
    seatChoiceMs: 4000,
    autoPlay: false,
    turnTimeoutMs: 60_000,
  });
  const roomId = `e2e-pictures-${testInfo.workerIndex}-${Date.now()}`;
  await post('tables/rooms', { id: roomId, subType: 'QUICK_200' });
  await page.goto(`/play/${roomId}`);
  const board = page.getByTestId('board');
  await expect(board).toBeVisible({ timeout: 20_000 });
  const genz = page.getByTestId('theme-GENZ');
  await genz.click({ timeout: 4000 }).catch(() => undefined);
  const freeSeat = page.locator('[data-test="seat-free"]').first();
  await freeSeat.click({ timeout: 4000 }).catch(() => undefined);
  await expect(board).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  // The own seat sits lowest on the screen, partly under the hand: tap where a finger would, once
  // the board has settled (the picker closing, the seats taking their places).
  const seatBoxes = () =>
    page
      .locator('[data-test="seat-player"]')
      .evaluateAll((elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .map(({ x, y, width, height }) => ({ x, y, width, height })),
      );
  let seats = await seatBoxes();
  await expect
    .poll(async () => {
      const before = JSON.stringify(seats);
      seats = await seatBoxes();
      return JSON.stringify(seats) === before && seats.length > 0;
    })
    .toBe(true);
  const own = seats.reduce((low, seat) => (seat.y > low.y ? seat : low));
  await page.mouse.click(own.x + own.width / 2, own.y + own.height / 2);
  const picker = page.locator('ion-popover chatsmiles');
  await expect(picker).toBeVisible();
  await expect(picker.locator('[data-test=owned-emotions] img')).toHaveCount(2);
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('emotions-picker.png') });
  expect(failed).toEqual([]);
});
