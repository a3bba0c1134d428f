import { expect, test, type Browser, type Page } from '@playwright/test';
import { DRESSED } from './table-play';

// The rooms page, the shared join link, the strip-mode explainer and the lobby's tournament row,
// on rooms of this file's own in the stand-in all browser tests share.
test.describe.configure({ mode: 'serial' });

const PHONE = { width: 390, height: 844 };
const PORT = Number(process.env['E2E_PORT'] ?? 4400);
const CONTROL_URL = `http://127.0.0.1:${PORT + 19}`;
// The stand-in also plays the share site that shared links point at.
const SHARE_URL = `http://127.0.0.1:${PORT + 10}`;
const DATO = '5f0000000000000000000004';
const GIORGI = '5f0000000000000000000002';

async function control(route: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${CONTROL_URL}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, route).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

test.beforeAll(async () => {
  await expect
    .poll(
      () =>
        fetch(`${CONTROL_URL}/sessions`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
});

/** A new guest in a fresh browser, dressed in the common clothes, left on `path`. */
async function newPlayer(browser: Browser, path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/game/rooms');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await control('users/patch', {
    userId,
    patch: {
      avatarConfig: DRESSED,
    },
  });
  await page.goto(path);
  return page;
}

const item = (page: Page, roomId: string) => page.locator(`[data-test=room-item][data-room-id="${roomId}"]`);

test('rooms page seat, shared join link, strip-mode demonstration and the tournament row', async ({
  browser,
}, testInfo) => {
  const errors: string[] = [];
  const shot = (p: Page, name: string) =>
    p.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  const suffix = Date.now().toString(36);
  const openId = `rooms-open-${suffix}`;
  const sharedId = `rooms-shared-${suffix}`;
  await control('lobby/rooms', { id: openId, subType: 'STANDARD_500', userIds: [DATO, null, null, null] });
  await control('lobby/rooms', { id: sharedId, subType: 'ONLY9_200', userIds: [null, GIORGI, null, null] });

  // The rooms page lists the rooms as cards; a free seat's tap seats the player.
  const page = await newPlayer(browser, '/game/rooms');
  page.on('pageerror', (error) => errors.push(error.message));
  await expect(item(page, openId)).toBeVisible({ timeout: 20_000 });
  await expect(item(page, openId)).toContainText('Dato');
  await shot(page, 'rooms-page');
  await item(page, openId).locator('[data-test=room-item-free-seat]').first().click();
  await expect(item(page, openId).locator('[data-test=room-item-leave]')).toBeVisible({ timeout: 10_000 });
  await item(page, openId).scrollIntoViewIfNeeded();
  await shot(page, 'rooms-page-seated');

  // A shared link opened in another browser: the room is named, and the join waits for Yes.
  const other = await newPlayer(browser, `${SHARE_URL}/room/${sharedId}?gameId=ZAVER&from=${DATO}`);
  other.on('pageerror', (error) => errors.push(error.message));
  const question = other.locator('ion-alert');
  await expect(question).toContainText('Join the room?', { timeout: 20_000 });
  await expect(question).toContainText('ONLY 9 -200');
  await shot(other, 'shared-link-question');
  await question.locator('button', { hasText: 'Yes' }).click();
  await expect(other).toHaveURL(/\/game\/rooms$/, { timeout: 10_000 });
  await expect(item(other, sharedId).locator('[data-test=room-item-leave]')).toBeVisible({ timeout: 10_000 });
  await item(other, sharedId).scrollIntoViewIfNeeded();
  await shot(other, 'shared-link-joined');
  // The first player saw the second one sit down.
  await expect(item(page, sharedId).locator('[data-test=room-item-seat]')).toHaveCount(2);
  await item(other, sharedId).locator('[data-test=room-item-leave]').click();
  await item(page, openId).locator('[data-test=room-item-leave]').click();

  // The strip-mode explainer: the player strips one of the example players.
  await page.goto('/strip-mode');
  const demo = page.locator('[data-test=strip-demo]');
  await expect(demo.locator('[data-test=strip-candidate]')).toHaveCount(2, { timeout: 20_000 });
  await expect(demo.locator('[data-test=strip-winner]')).toHaveCount(2);
  await shot(page, 'strip-mode');
  await demo.locator('[data-test=strip-select]').first().click();
  await demo.locator('[data-test=strip-item]').first().click();
  await demo.locator('[data-test=strip-just]').click();
  await expect(demo.locator('[data-test=strip-winner]').first()).toContainText('+2');
  await expect(demo.locator('[data-test=strip-candidate]').first()).toContainText('STRIPPED');
  await demo.scrollIntoViewIfNeeded();
  await shot(page, 'strip-mode-stripped');
  await page.locator('[data-test=strip-mode-back]').scrollIntoViewIfNeeded();
  await shot(page, 'strip-mode-end');

  // The lobby's tournament row shows the groups' cards.
  await page.goto('/lobby');
  const row = page.locator('[data-test=tournament-row]');
  await expect(row.locator('[data-test=tournament-card]').first()).toBeVisible({ timeout: 20_000 });
  expect(await row.locator('[data-test=tournament-group]').count()).toBeGreaterThan(0);
  await shot(page, 'lobby-tournaments');
  await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await shot(page, 'lobby-tournaments-scrolled');

  await page.context().close();
  await other.context().close();
  expect(errors).toEqual([]);
});
