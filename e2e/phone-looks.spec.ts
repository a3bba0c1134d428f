import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseFirstTheme } from './first-start';
import { contrast, WHITE } from './contrast';
import { standInReady } from './stand-in-control';

// The home carousel's taps and the colours of the shop's panels and dialogs, at phone size and by
// touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(standInReady);

/** The painted background of a toolbar, from the UI kit's own background layer. */
function toolbarBackground(toolbar: Locator): Promise<string> {
  return toolbar.evaluate((element) => {
    const layer = element.shadowRoot?.querySelector('.toolbar-background');
    return layer ? getComputedStyle(layer).backgroundColor : '';
  });
}

/** Waits until a dialog's toolbar has stopped moving, so its screenshot shows it in place. */
async function settled(toolbar: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await toolbar.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

/**
 * The middle of the part of a slide that shows at its vertical centre: the span of points along
 * that line where a hit test reaches the slide itself, not a neighbour drawn over it.
 */
async function visibleMiddle(page: Page, key: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((slideKey) => {
    const slide = document.querySelector(`[data-test=home-slide][data-key="${slideKey}"]`);
    if (!slide) return null;
    const box = slide.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const reached: number[] = [];
    for (let x = Math.max(1, box.left + 1); x < Math.min(innerWidth - 1, box.right - 1); x += 2) {
      if (document.elementFromPoint(x, y)?.closest('[data-test=home-slide]') === slide) reached.push(x);
    }
    if (!reached.length) return null;
    return { x: (reached[0] + reached[reached.length - 1]) / 2, y };
  }, key);
}

test('the home carousel takes a tap on every card it shows, side cards on the left included', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('ACTIVE_HOME_SLIDER_CARD_INDEX', '2'));
  await page.goto('/game/lobby');
  await chooseFirstTheme(page);
  const active = page.locator('[data-test=home-slide].swiper-slide-active');
  await expect(active).toHaveAttribute('data-key', 'COMMUNITY', { timeout: 20_000 });
  await expect(page.locator('.swiper.shown')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-carousel.png') });

  // Both neighbours of the centred card and the one beyond on the left show a part that a tap reaches.
  for (const key of ['VIP', 'STATS', 'COMMUNITY', 'QUESTS']) {
    expect(await visibleMiddle(page, key), `${key} takes taps where it shows`).not.toBeNull();
  }

  // A tap on the left neighbour centres it; a second tap on it opens its page.
  const stats = (await visibleMiddle(page, 'STATS'))!;
  await page.touchscreen.tap(stats.x, stats.y);
  await expect(active).toHaveAttribute('data-key', 'STATS');
  await expect(page).toHaveURL(/\/game\/lobby$/);
  const centred = (await visibleMiddle(page, 'STATS'))!;
  await page.touchscreen.tap(centred.x, centred.y);
  await expect(page).toHaveURL(/\/player-stats$/);
});

test('shop panels, token offers and the VIP page draw light text and buttons on dark', async ({
  page,
}, testInfo) => {
  await page.goto('/game/shop');
  const packs = page.locator('zav-gift-pack-offers [data-test=gift-pack-offer]');
  await expect(packs.first()).toBeVisible({ timeout: 20_000 });

  // Every pack title reads on its panel; the buy buttons are drawn in the light colour.
  const panel = await page
    .locator('zav-box', { has: page.locator('zav-gift-pack-offers') })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  for (const title of await page.locator('zav-gift-pack-offers .title').all()) {
    const color = await title.evaluate((element) => getComputedStyle(element).color);
    expect(contrast(color, panel), `title ${color} on ${panel}`).toBeGreaterThanOrEqual(4.5);
  }
  const buy = packs.first().locator('zav-buy-button ion-button');
  await expect(buy).toHaveClass(/ion-color-always-light/);
  const buyColor = await buy.evaluate(
    (element) => getComputedStyle(element.shadowRoot?.querySelector('.button-native') ?? element).color,
  );
  expect(contrast(buyColor, panel)).toBeGreaterThanOrEqual(4.5);
  await packs.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('shop-gift-packs.png') });

  // The token offers from the header: a dark toolbar.
  await page.locator('zav-shop-page [data-test=header-tokens]').tap();
  const offers = page.locator('zav-token-offers-dialog');
  await expect(offers.locator('[data-test=token-offer-buy]').first()).toBeVisible({ timeout: 15_000 });
  const offersBar = offers.locator('ion-toolbar');
  await expect(offersBar).toHaveClass(/ion-color-always-dark/);
  const offersBackground = await toolbarBackground(offersBar);
  expect(contrast(offersBackground, WHITE), `${offersBackground} is dark`).toBeGreaterThanOrEqual(7);
  const offersTitle = await offersBar.evaluate((element) => getComputedStyle(element).color);
  expect(
    contrast(offersTitle, offersBackground),
    `${offersTitle} on ${offersBackground}`,
  ).toBeGreaterThanOrEqual(7);
  await settled(offersBar);
  await page.screenshot({ path: testInfo.outputPath('token-offers.png') });
  await offers.locator('[data-test=token-offers-close]').tap();
  await expect(offers).toHaveCount(0);

  // The VIP page from the home carousel's centred VIP card: a dark toolbar as well.
  await page.evaluate(() => localStorage.setItem('ACTIVE_HOME_SLIDER_CARD_INDEX', '0'));
  await page.goto('/game/lobby');
  await chooseFirstTheme(page);
  await expect(page.locator('[data-test=home-slide].swiper-slide-active')).toHaveAttribute(
    'data-key',
    'VIP',
    {
      timeout: 20_000,
    },
  );
  const vip = (await visibleMiddle(page, 'VIP'))!;
  await page.touchscreen.tap(vip.x, vip.y);
  const vipBar = page.locator('zav-vip-membership-page ion-toolbar');
  await expect(vipBar).toHaveClass(/ion-color-always-dark/, { timeout: 15_000 });
  const vipBackground = await toolbarBackground(vipBar);
  expect(contrast(vipBackground, WHITE), `${vipBackground} is dark`).toBeGreaterThanOrEqual(7);
  const vipText = await vipBar.evaluate((element) => getComputedStyle(element).color);
  expect(contrast(vipText, vipBackground), `${vipText} on ${vipBackground}`).toBeGreaterThanOrEqual(7);
  await settled(vipBar);
  // The greeting toast stands over the dialog's top for its few seconds.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('vip-page.png') });
});
