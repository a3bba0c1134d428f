import { expect, test, type Page } from '@playwright/test';

import { board, DRESSED, playToTheEnd, useQuickTables } from './table-play';

// The lobby's rooms and queues live in the one stand-in all browser tests share: one journey.
test.describe.configure({ mode: 'serial' });

const PHONE = { width: 390, height: 844 };
// The page's server answers before its stand-in listens (ten ports up, control at +19).
const CONTROL_URL = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 19}`;

test.beforeAll(async () => {
  await useQuickTables();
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

/** Opens `path` as a new guest and dresses the guest in the common clothes (no game without clothes). */
async function dressedGuest(page: Page, path: string): Promise<void> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  const { userId } = (await (await exchange).json()) as { userId: string };
  const patched = await fetch(`${CONTROL_URL}/users/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify({ userId, patch: { avatarConfig: DRESSED } }),
  });
  expect(patched.ok).toBe(true);
  await page.reload();
}

const lobbyRows = (page: Page) => page.locator('[data-test=public-rooms] [data-test=room-card]').first();

/** Opens the lobby by its address as a new dressed guest. */
async function openLobby(page: Page): Promise<void> {
  await dressedGuest(page, '/lobby');
  await expect(lobbyRows(page)).toBeVisible({ timeout: 20_000 });
}

const card = (page: Page, roomId: string) => page.locator(`[data-test=room-card][data-room-id="${roomId}"]`);

test('from an empty browser: home, Play, lobby rows, a free seat, a private room found by code, an auto-match game to its end and back', async ({
  browser,
}, testInfo) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const one = await browser.newContext({ viewport: PHONE });
  const two = await browser.newContext({ viewport: PHONE });
  const page = await one.newPage();
  const other = await two.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  other.on('pageerror', (error) => errors.push(error.message));
  const shot = (p: Page, name: string) => p.screenshot({ path: testInfo.outputPath(`${name}.png`) });

  // The first start: the home tab asks for a card theme and cannot be dismissed until one is chosen.
  await dressedGuest(page, '/');
  await expect(page).toHaveURL(/\/game\/lobby$/);
  await expect(page.getByTestId('theme-selection')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'first-start-theme');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('theme-selection')).toBeVisible();
  await page.getByTestId('theme-GENZ').click();
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  await expect(page.locator('.swiper.shown [data-test=home-slide]')).toHaveCount(5);
  await shot(page, 'home');

  // Play leads to the lobby with its queues and the open rooms with their seated players.
  await page.locator('[data-test=home-play]').click();
  await expect(page).toHaveURL(/^https?:\/\/[^/]+\/lobby$/);
  await expect(lobbyRows(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-test=auto-match-tile]')).toHaveCount(2);
  await expect(card(page, 'lobby-standard')).toContainText('Ana');
  await shot(page, 'lobby');

  // A free seat of an open room: the player sits there and can leave again.
  await card(page, 'lobby-quick').locator('[data-test=room-free-seat]').first().click();
  await expect(card(page, 'lobby-quick').locator('[data-test=room-leave]')).toBeVisible();
  await shot(page, 'lobby-seated');

  // A private room: created here, its code read from its chip, found by code from a second browser.
  await page.locator('[data-test=create-room]').click();
  await expect(page.locator('[data-test=room-create-submit]')).toBeVisible();
  // The dialog has finished coming up when its header sits at the top.
  await expect
    .poll(() => page.locator('app-room-create ion-header').evaluate((el) => el.getBoundingClientRect().top))
    .toBeLessThan(60);
  await shot(page, 'room-create');
  await page.locator('[data-test=room-create-private]').click();
  await expect(page.locator('app-room-create ion-title')).toHaveText('Create Private Room');
  await shot(page, 'room-create-private');
  await page.locator('[data-test=room-create-submit]').click();
  await expect(page.locator('app-create-room-nav')).toHaveCount(0);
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
  await shot(other, 'joined-by-code');
  await found.locator('[data-test=room-leave]').click();
  await expect(found).toHaveCount(0);
  await privateCard.locator('[data-test=room-leave]').click();
  await expect(privateCard).toHaveCount(0);
  await two.close();

  // Auto-match: the queue fills with the stand-in's players, the confirmation is answered by the
  // app itself behind its waiting panel, and the game start leaves the lobby for the table.
  await page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]').click();
  await expect(page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-leave]')).toBeVisible();
  await expect(page.locator('zav-auto-match-panel .panel')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'auto-match-waiting');
  await expect(page).toHaveURL(/\/play\/room-/, { timeout: 15_000 });
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  await shot(page, 'table');

  // The quick game by taps to its end, then back to the lobby.
  await playToTheEnd(page);
  await expect(page.getByTestId('finish-place')).toBeVisible();
  await shot(page, 'finished');
  await page.locator('[data-test=leave-room]').click();
  await expect(page).toHaveURL(/^https?:\/\/[^/]+\/lobby$/);
  await expect(board(page)).toHaveCount(0);
  await expect(lobbyRows(page)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'back-in-lobby');

  await one.close();
  expect(errors).toEqual([]);
});

test('the room creation dialog pushes its help pages on its own stack and keeps the form under them', async ({
  browser,
}, testInfo) => {
  const errors: string[] = [];
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await openLobby(page);
  await page.locator('[data-test=create-room]').click();
  const form = page.locator('app-room-create');
  await expect(form.locator('[data-test=room-create-submit]')).toBeVisible();
  await form.locator('[data-test=room-create-pairs] ion-toggle').click();
  await expect(form.locator('[data-test=room-create-pairs] ion-toggle')).toHaveClass(/toggle-checked/);

  // The anti-cheat help: its tap opens the page only, not the row's switch.
  await form.locator('[data-test=room-create-anti-cheat-help]').click();
  const antiCheat = page.locator('ion-modal [data-test=anti-cheat-title]');
  await expect(antiCheat).toBeVisible();
  await shot('room-create-anti-cheat');
  await page.locator('ion-modal [data-test=anti-cheat-back]').click();
  await expect(antiCheat).toHaveCount(0);
  await expect(form.locator('[data-test=room-create-anti-cheat] ion-toggle')).toHaveClass(/toggle-checked/);

  // The old-school deck page, then the VIP page from the dring's link.
  await form.locator('[data-test=room-create-deck-help]').click();
  await expect(page.locator('ion-modal [data-testid=old-school-deck]')).toBeVisible();
  await shot('room-create-old-school');
  await page.locator('ion-modal [data-testid=go-back]').click();
  await expect(page.locator('ion-modal [data-testid=old-school-deck]')).toHaveCount(0);
  await form.locator('[data-test=room-create-vip]').click();
  await expect(page.locator('ion-modal zav-vip-membership-page')).toBeVisible();
  await shot('room-create-vip');
  await page.locator('ion-modal ion-back-button').last().click();
  await expect(form.locator('[data-test=room-create-submit]')).toBeVisible();

  // The strip-mode explainer with its demonstration, from the mode's "New Mode!" button.
  await form.locator('[data-test=room-create-new-mode]').click();
  await expect(page.locator('ion-modal [data-test=strip-demo] zav-strip-player')).toBeVisible();
  await shot('room-create-strip-mode');
  await page.locator('ion-modal [data-test=strip-mode-header-back]').click();
  await expect(page.locator('ion-modal [data-test=strip-demo]')).toHaveCount(0);
  await expect(form.locator('[data-test=room-create-submit]')).toBeVisible();

  // Everything chosen before the pages is still there; the close button ends the dialog.
  await expect(form.locator('[data-test=room-create-pairs] ion-toggle')).toHaveClass(/toggle-checked/);
  await form.locator('[data-test=room-create-close]').click();
  await expect(page.locator('app-create-room-nav')).toHaveCount(0);
  await context.close();
  expect(errors).toEqual([]);
});
