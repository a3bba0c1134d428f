import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';
import { reachedAtMiddle } from './touch';

// Level names and nicknames come from the server at any length: each stays on one
// line, cut with an ellipsis, and leaves the controls beside it in place.

const LONG_LEVEL = 'Grand Master of the Seven Seas and All the Lands Beyond the Mountains';
const LONG_NICK = '🃏'.repeat(120);

const template = JSON.parse(readFileSync('devserver/data/guest.json', 'utf8')) as {
  player: Record<string, unknown>;
};

test.beforeAll(standInReady);

/** A new guest on its own phone, its nickname and level changed on the stand-in. */
async function longGuest(browser: Browser, size: { width: number; height: number }) {
  const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/game/friends');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', {
    userId,
    patch: {
      nickname: LONG_NICK,
      player: {
        ...template.player,
        id: `p-${userId}`,
        userId,
        level: { ...(template.player['level'] as object), name: LONG_LEVEL },
        stars: { __typename: 'PlayerStars', current: 2, total: 5, leveledCount: 3, isMaster: false },
      },
    },
  });
  // A card theme chosen already, so that the home asks for none.
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  return { page, userId };
}

/** The element's text takes one line and is cut rather than spilling out of it. */
async function expectOneLine(target: Locator, what: string): Promise<void> {
  const view = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return {
      lines: lines.size,
      cut: element.scrollWidth > element.clientWidth && style.textOverflow === 'ellipsis',
    };
  });
  expect(view.lines, `${what}: lines`).toBe(1);
  expect(view.cut, `${what}: cut with an ellipsis`).toBe(true);
}

/** The element lies wholly on the screen. */
async function expectOnScreen(page: Page, target: Locator, what: string): Promise<void> {
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(width);
  expect(await reachedAtMiddle(target), `${what}: a tap at its middle reaches it`).toBe(true);
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width}x${size.height} a long level name and nickname keep to one line in the header, top players and friends`, async ({
    browser,
  }, testInfo) => {
    const me = await longGuest(browser, size);
    const friend = await longGuest(browser, size);
    await post('social/follow', { userId: me.userId, targetUserId: friend.userId });
    await post('social/follow', { userId: friend.userId, targetUserId: me.userId });
    const { page } = me;

    // Friends: the header, and the friend's row with its Chat button in place.
    await page.reload();
    const header = page.locator('followers-page zav-header');
    await expect(header.locator('[data-test=level-label]')).toContainText('Grand Master', {
      timeout: 20_000,
    });
    await page.locator('[data-test="social-tabs"] [data-test="tab-friends"]').click();
    const row = page.locator(`[data-test="friend-row"][data-user="${friend.userId}"]`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expectOneLine(header.locator('[data-test=level-label] .name'), 'header level');
    await expectOneLine(header.locator('[data-test=header-nickname] .nick'), 'header nickname');
    for (const name of ['header-tokens', 'header-nickname', 'header-avatar'])
      await expectOnScreen(page, header.locator(`[data-test=${name}]`), name);
    await expectOneLine(row.locator('[data-test=friend-nickname]'), 'friend nickname');
    await expectOneLine(row.locator('.row-main p'), "friend's level");
    await expectOnScreen(page, row.locator('[data-test=chat]'), 'Chat');
    await page.screenshot({ path: testInfo.outputPath('friends.png') });

    // Top players: the own row, added under the list, keeps its height and its place number.
    await page.goto('/game/top-players');
    const rows = page.locator('[data-test=top-row]');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    const mine = page.locator('[data-test=top-row].me').last();
    await expect(mine).toContainText('🃏', { timeout: 15_000 });
    await expectOneLine(mine.locator('.row-main'), 'own top players row');
    expect((await mine.boundingBox())!.height).toBeLessThan(70);
    await mine.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('top-players.png') });

    // Home: the header with the same record.
    await page.goto('/');
    const home = page.locator('zav-header').first();
    await expect(home.locator('[data-test=level-label]')).toContainText('Grand Master', { timeout: 20_000 });
    await expectOneLine(home.locator('[data-test=level-label] .name'), 'home level');
    for (const name of ['header-tokens', 'header-nickname', 'header-avatar'])
      await expectOnScreen(page, home.locator(`[data-test=${name}]`), `home ${name}`);
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await page.context().close();
    await friend.page.context().close();
  });
}
