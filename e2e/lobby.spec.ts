import { expect, test, type Page } from '@playwright/test';

// The lobby's rooms and queues live in the one stand-in all browser tests share: one journey.
test.describe.configure({ mode: 'serial' });

const PHONE = { width: 390, height: 844 };
// The page's server answers before its stand-in listens (ten ports up, control at +19).
const CONTROL_URL = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 19}`;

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

/** Opens the lobby as a new guest dressed in the common clothes (no way into a game without clothes). */
async function openLobby(page: Page): Promise<void> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/lobby');
  const { userId } = (await (await exchange).json()) as { userId: string };
  const dressed = {
    skinId: null,
    eyesId: null,
    mouthId: null,
    clothesId: 'Clothes_basic',
    hairId: null,
    eyebrowsId: null,
    facialHairId: null,
    accessories: [],
    tattoos: [],
  };
  const patched = await fetch(`${CONTROL_URL}/users/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify({ userId, patch: { avatarConfig: dressed } }),
  });
  expect(patched.ok).toBe(true);
  await page.reload();
  await expect(page.locator('[data-test=public-rooms] [data-test=room-card]').first()).toBeVisible({
    timeout: 20_000,
  });
}

const card = (page: Page, roomId: string) => page.locator(`[data-test=room-card][data-room-id="${roomId}"]`);

test('from an empty browser: lobby rows, a free seat, a private room found by code, an auto-match to the table', async ({
  browser,
}, testInfo) => {
  const errors: string[] = [];
  const one = await browser.newContext({ viewport: PHONE });
  const two = await browser.newContext({ viewport: PHONE });
  const page = await one.newPage();
  const other = await two.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  other.on('pageerror', (error) => errors.push(error.message));
  const shot = (p: Page, name: string) => p.screenshot({ path: testInfo.outputPath(`${name}.png`) });

  // The lobby shows its queues and the open rooms with their seated players.
  await openLobby(page);
  await expect(page.locator('[data-test=auto-match-tile]')).toHaveCount(2);
  await expect(card(page, 'lobby-standard')).toContainText('Ana');
  await shot(page, 'lobby');

  // A free seat of an open room: the player sits there and can leave again.
  await card(page, 'lobby-quick').locator('[data-test=room-free-seat]').first().click();
  await expect(card(page, 'lobby-quick').locator('[data-test=room-leave]')).toBeVisible();
  await shot(page, 'lobby-seated');

  // A private room: created here, its code read from its chip, found by code from a second browser.
  await page.locator('[data-test=create-room]').click();
  await page.locator('[data-test=room-create-private]').click();
  await shot(page, 'room-create');
  await page.locator('[data-test=room-create-submit]').click();
  const privateCard = page.locator('[data-test=private-rooms] [data-test=room-card]');
  await expect(privateCard).toBeVisible({ timeout: 10_000 });
  // Creating a room moved the player out of the open room.
  await expect(card(page, 'lobby-quick').locator('[data-test=room-leave]')).toHaveCount(0);
  const code = /Code: (\d+)/.exec((await privateCard.textContent()) ?? '')?.[1];
  expect(code).toBeTruthy();
  await shot(page, 'lobby-private-room');

  await openLobby(other);
  await other.locator('[data-test=find-room]').click();
  await other.locator('ion-alert input').fill(code!);
  await shot(other, 'find-room');
  await other.locator('ion-alert button', { hasText: 'Find' }).click();
  const found = other.locator('[data-test=private-rooms] [data-test=room-card]');
  await expect(found).toBeVisible({ timeout: 10_000 });
  await expect(found.locator('[data-test=room-leave]')).toBeVisible();
  await expect(privateCard.locator('.nickname')).toHaveCount(2);
  await found.locator('[data-test=room-leave]').click();
  await expect(found).toHaveCount(0);
  await privateCard.locator('[data-test=room-leave]').click();
  await expect(privateCard).toHaveCount(0);

  // Auto-match: the queue fills with the stand-in's players, the confirmation is answered by the
  // app itself behind its waiting panel, and the game start leaves the lobby for the table.
  await page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]').click();
  await expect(page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-leave]')).toBeVisible();
  await expect(page.locator('zav-auto-match-panel .panel')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'auto-match-waiting');
  await expect(page).not.toHaveURL(/\/lobby$/, { timeout: 15_000 });
  await shot(page, 'after-game-start');

  await one.close();
  await two.close();
  expect(errors).toEqual([]);
});
