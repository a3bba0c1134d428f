import { expect, test, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';
import { DRESSED } from './table-play';

/** Asset addresses the page asked for and did not get. */
function failedAssets(page: Page): string[] {
  // The list is returned while still empty and fills as answers arrive, so it has to be asked for
  // before the first page load and read at the end.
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
    // A lazy picture off screen may never start loading, and would then look broken here.
    images.forEach((img) => (img.loading = 'eager'));
    // decode rejects for a broken picture; caught here, it does not stop the others from being
    // waited for, and the filter below names it.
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
  // The id must be filled in before it is read: the patch is addressed to this user, and the shop
  // is loaded only afterwards.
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
  // One row for each patched box, the one coded a-box-without-picture included; that one must not
  // leave a broken image or a failed address either.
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
  // Either click may find nothing to press: each gives up after 4 s and is ignored, and the
  // running phase checked below is what decides.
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
      // Compared as text, since each reading makes new objects. An empty list is refused, as two
      // empty readings would also look settled.
      const before = JSON.stringify(seats);
      seats = await seatBoxes();
      return JSON.stringify(seats) === before && seats.length > 0;
    })
    .toBe(true);
  // The largest y is the lowest seat: of 120, 610 and 300, the one at 610 wins. The poll above
  // ensures at least one seat, without which reduce would throw.
  const own = seats.reduce((low, seat) => (seat.y > low.y ? seat : low));
  await page.mouse.click(own.x + own.width / 2, own.y + own.height / 2);
  const picker = page.locator('ion-popover chatsmiles');
  await expect(picker).toBeVisible();
  await expect(picker.locator('[data-test=owned-emotions] img')).toHaveCount(2);
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('emotions-picker.png') });
  expect(failed).toEqual([]);
});

/** Decodes a PNG in the page: the RGBA bytes of the picture, at its own size. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Copied into a plain array for the trip back to the test: four numbers a pixel, row by row,
    // so 10 by 10 pixels give 400.
    return { width: canvas.width, height: canvas.height, data: [...data] };
  }, png.toString('base64'));
}

/** Relative luminance of an sRGB colour, as the accessibility guidelines compute it. */
function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

const contrast = (a: number[], b: number[]) => {
  // Sorted lighter first, so the order of the arguments does not matter. Equal colours give 1,
  // white on black 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test('the emoji pictures are drawings of their own: each different, none of one colour', async ({ page }) => {
  const { createHash } = await import('node:crypto');
  const files = [
    'emojis/clap.png',
    'emojis/boxing_glove.png',
    'emojis/crown.png',
    'emojis/trophy_gold.png',
    'emojis/trophy_silver.png',
    'emojis/trophy_bronze.png',
    'emojis/zaver.png',
    ...Array.from({ length: 8 }, (_, phase) => `emojis/moon${phase}.png`),
    'zaver-emoji.png',
  ];
  await page.goto('/index.html');
  // Keyed by content: if moon3 had the bytes of moon2, its name would replace the other's in the
  // same entry, and the list compared at the end would be one short.
  const hashes = new Map<string, string>();
  for (const file of files) {
    const response = await page.request.get(`/assets/images/${file}`);
    expect(response.ok(), file).toBe(true);
    const png = await response.body();
    hashes.set(createHash('sha256').update(png).digest('hex'), file);
    // Opaque pixels in several clearly different colours: a shape with its details, not a disc.
    const { data } = await pixelsOf(page, png);
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      // Dropping the low five bits leaves eight steps a channel, so near shades fall together:
      // 255, 200, 40 becomes 7,6,1.
      colours.add(
        data
          .slice(i, i + 3)
          .map((channel) => channel >> 5)
          .join(),
      );
    }
    expect(colours.size, `${file}: colours`).toBeGreaterThanOrEqual(3);
  }
  expect([...hashes.values()]).toEqual(files);
});

for (const look of ['LIGHT', 'DARK'] as const) {
  test(`the room creation form's old-school deck picture shows on its row in the ${look.toLowerCase()} look`, async ({
    page,
  }, testInfo) => {
    await page.addInitScript((theme) => localStorage.setItem('zav.lastTheme', theme), look);
    // Waited for from before the load, as the answer may come before goto returns.
    const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
    await page.goto('/lobby');
    const { userId } = (await (await exchange).json()) as { userId: string };
    await post('users/patch', { userId, patch: { avatarConfig: DRESSED, uiTheme: look } });
    await page.reload();
    await page.locator('[data-test=create-room]').click();
    const row = page.locator('app-room-create [data-test=room-create-deck]');
    const picture = row.locator('[data-test=room-create-deck-picture]');
    await expect(picture).toBeVisible({ timeout: 20_000 });
    // The form has to be near the top before anything is measured: while it still moves, the boxes
    // and the screenshot would not match.
    await expect
      .poll(() => page.locator('app-room-create ion-header').evaluate((el) => el.getBoundingClientRect().top))
      .toBeLessThan(60);
    await page.screenshot({ path: testInfo.outputPath(`room-create-${look.toLowerCase()}.png`) });

    // The row's own colour, beside the picture, against the picture's pixels.
    const rowBox = (await row.boundingBox())!;
    const box = (await picture.boundingBox())!;
    const shot = await pixelsOf(page, await page.screenshot({ clip: rowBox }));
    const at = (x: number, y: number) => {
      // The shot covers just the row and is read as one image pixel to a CSS pixel, so positions
      // count from the row's corner. In a shot 390 wide, x 10 and y 2 start at index (2 * 390 +
      // 10) * 4 = 3160.
      const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
      return shot.data.slice(i, i + 3);
    };
    // Sampled 4 px left of the picture at half its height, so the row has to reach at least that
    // far out.
    const background = at(box.x - rowBox.x - 4, box.y - rowBox.y + box.height / 2);
    let drawn = 0;
    for (let y = box.y - rowBox.y; y < box.y - rowBox.y + box.height; y += 1)
      for (let x = box.x - rowBox.x; x < box.x - rowBox.x + box.width; x += 1)
        if (contrast(at(x, y), background) >= 2) drawn += 1;
    expect(drawn, 'pixels of the picture that stand out from its row').toBeGreaterThan(20);
  });
}
