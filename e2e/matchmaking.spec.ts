import { expect, test, type Locator, type Page } from '@playwright/test';

import { control, post, standInReady } from './stand-in-control';
import { board, DRESSED, playToTheEnd, useQuickTables } from './table-play';

// A player is let go by the stand-in when a game ends or is given up: the same player queues
// again, joins a tournament, and Back after leaving a running game does not seat them again.
// The queues live in the one stand-in all browser tests share: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

interface CommandEntry {
  route: string;
  userId: string;
  payload: unknown;
  table?: { gameServerToken: unknown; roomId: unknown };
}

/** Taps the middle of `target` with a finger, once the tap would reach it (pages slide in and out). */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  let point = { x: -1, y: -1 };
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        if (!box) return false;
        const next = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // A page still sliding in moves its buttons: wait until the target stays put.
        const still = next.x === point.x && next.y === point.y;
        point = next;
        if (!still) return false;
        return target.evaluate((element, at) => {
          const hit = document.elementFromPoint(at.x, at.y);
          return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
        }, point);
      },
      { message: 'the tap reaches its target', timeout: 10_000 },
    )
    .toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

/** Opens the lobby as a new guest in the common clothes; gives the guest's id. */
async function dressedGuestInLobby(page: Page): Promise<string> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/lobby');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await page.reload();
  await expect(page.locator('[data-test=auto-match-tile]').first()).toBeVisible({ timeout: 20_000 });
  return userId;
}

/** A player without a card theme is asked for one when the first table opens. */
async function chooseThemeIfAsked(page: Page): Promise<void> {
  const genz = page.getByTestId('theme-GENZ');
  try {
    await genz.waitFor({ state: 'visible', timeout: 4000 });
  } catch {
    return;
  }
  await tap(page, genz);
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}

/** Queues for a standard auto-match game and waits for its running table; gives the room id. */
async function autoMatch(page: Page): Promise<string> {
  await tap(page, page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]'));
  await expect(page).toHaveURL(/\/play\/room-/, { timeout: 20_000 });
  await chooseThemeIfAsked(page);
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  return decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
}

async function commandsOf(userId: string): Promise<CommandEntry[]> {
  const log = (await (await fetch(`${control}/commands`)).json()) as CommandEntry[];
  return log.filter((entry) => entry.userId === userId);
}

const noticeText = (page: Page) => page.locator('ion-toast').allTextContents();

test('two auto-match games in a row, Play Again, and a tournament afterwards, with the same player', async ({
  page,
}, testInfo) => {
  test.setTimeout(420_000);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const userId = await dressedGuestInLobby(page);

  // The first game to its end, and back to the lobby.
  const first = await autoMatch(page);
  await shot('first-game');
  await playToTheEnd(page);
  await tap(page, page.locator('[data-test=leave-room]'));
  await expect(page).toHaveURL(/\/lobby$/);

  // The finished game let the player go: the next queue takes them to another table.
  const second = await autoMatch(page);
  expect(second).not.toBe(first);
  expect((await noticeText(page)).join(' ')).not.toContain('Already in game');
  await shot('second-game');
  await playToTheEnd(page);
  await expect(page.getByTestId('finish-place')).toBeVisible();

  // Play Again: the old table's leave names the old room in its payload and its metadata.
  await tap(page, page.locator('[data-test=play-again]'));
  await expect(page).toHaveURL(new RegExp(`/play/${second}~\\d+$`), { timeout: 20_000 });
  const next = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
  await expect
    .poll(async () =>
      (await commandsOf(userId))
        .filter((entry) => entry.route.endsWith('.leave'))
        .map((entry) => ({ payload: entry.payload, room: entry.table?.roomId })),
    )
    .toContainEqual({ payload: [{ roomId: second }], room: second });
  const leaves = (await commandsOf(userId)).filter((entry) => entry.route.endsWith('.leave'));
  // No leave of the old table went out under the new room's name.
  expect(leaves.filter((entry) => entry.table?.roomId === next)).toEqual([]);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  await shot('play-again');
  // Before its start the new table is left without a question.
  await tap(page, page.locator('[data-test=leave-room]'));
  await expect(page).not.toHaveURL(/\/play\//);

  // A tournament takes the same player.
  await page.goto('/game/tournaments?tab=championship');
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  const mars = page.locator('[data-test=tournament-card][data-key=ZAVER_MARS]');
  const action = mars.locator('[data-test=card-action]');
  await expect(action).toHaveAttribute('data-action', /TICKET|JOIN/, { timeout: 15_000 });
  await tap(page, action);
  await expect(action).toHaveAttribute('data-action', 'LEAVE', { timeout: 10_000 });
  expect((await noticeText(page)).join(' ')).not.toMatch(/ALREADY_IN_ROOM|Already in game/);
  await shot('tournament-joined');
  // Out again, so that other tests find the tournament as it was.
  await tap(page, action);
  await expect(action).not.toHaveAttribute('data-action', 'LEAVE', { timeout: 10_000 });
});

test('a player who leaves a running ranked game is offered the lobby, not the table, by Back', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await dressedGuestInLobby(page);
  const roomId = await autoMatch(page);
  await expect(page.locator('[data-test=leave-room] ion-icon')).toHaveAttribute(
    'name',
    'lock-closed-outline',
  );

  await tap(page, page.locator('[data-test=leave-room]'));
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Leave Ranked Room');
  await tap(page, alert.getByRole('button', { name: 'Yes' }));
  await expect(page).toHaveURL(/\/lobby$/);
  await page.screenshot({ path: testInfo.outputPath('left.png') });

  // Back to the table's address: the seat is given up, the table does not take the player back.
  await page.goBack();
  await expect(page.locator('ion-toast')).toContainText('Room not found', { timeout: 15_000 });
  await expect(page).toHaveURL(/\/lobby$/, { timeout: 15_000 });
  await expect(board(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('back.png') });
  expect(page.url()).not.toContain(roomId);

  // Released, the player may queue again at once.
  await tap(page, page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-play]'));
  await expect(page.locator('[data-tile=AUTO_MATCH_STANDARD] [data-test=auto-match-leave]')).toBeVisible();
  expect((await noticeText(page)).join(' ')).not.toContain('Already in game');
});
