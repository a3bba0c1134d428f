import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { port, post, standInReady } from './stand-in-control';
import { DRESSED } from './table-play';
import { greetingGone } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Puts this page's realtime connection in the test's hands: `drop` closes it and refuses new
 * ones, `restore` lets the app connect again. Only this page is cut off; the shared stand-in
 * keeps serving every other test.
 */
async function realtimeSwitch(page: Page): Promise<{ drop(): Promise<void>; restore(): void }> {
  let reachable = true;
  const sockets = new Set<WebSocketRoute>();
  await page.routeWebSocket(
    (url) => url.port === String(port + 11),
    (socket) => {
      if (!reachable) {
        void socket.close({ code: 1011, reason: 'unreachable' });
        return;
      }
      sockets.add(socket);
      socket.connectToServer();
    },
  );
  return {
    async drop() {
      reachable = false;
      for (const socket of [...sockets]) await socket.close({ code: 1011, reason: 'unreachable' });
      sockets.clear();
    },
    restore() {
      reachable = true;
    },
  };
}

/** A fresh dressed guest whose record says it has an unfinished game. */
async function playerWithActiveGame(page: Page, path: string): Promise<void> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/game/top-players');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', {
    userId,
    patch: {
      // A card theme already chosen: no first-start picker over the home screen.
      theme: 'GENZ',
      room: { __typename: 'Room', id: `active-${userId}`, referenceId: `ref-${userId}`, users: [] },
    },
  });
  await page.goto(path);
}

/** The UI kit's content element scrolls by its own method. */
interface ScrollsToPoint {
  scrollToPoint(x: number, y: number, durationMs: number): Promise<void>;
}

async function scrollDown(page: Page): Promise<void> {
  await page
    .locator('app-lobby ion-content')
    .evaluate((content) => (content as HTMLElement & ScrollsToPoint).scrollToPoint(0, 400, 0));
}

const frame = (page: Page) => page.locator('[data-test=app-frame]');
// The UI kit's buttons carry their disabled state as a class of their own element.

test('Continue Playing on home and in the lobby follows the connection as it drops and comes back', async ({
  page,
}) => {
  const realtime = await realtimeSwitch(page);
  await playerWithActiveGame(page, '/game/lobby');
  const home = page.locator('[data-test=home-continue]');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(frame(page)).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  await expect(home).not.toHaveClass(/button-disabled/);
  await greetingGone(page);

  await realtime.drop();
  await expect(frame(page)).toHaveClass(/noConnection/, { timeout: 20_000 });
  await expect(home).toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('home-connection-down.png') });
  realtime.restore();
  await expect(frame(page)).not.toHaveClass(/noConnection/, { timeout: 30_000 });
  await expect(home).not.toHaveClass(/button-disabled/);

  // The lobby's toolbar offers it once the page has been scrolled down.
  await page.goto('/lobby');
  await expect(page.locator('[data-test=continue-playing]')).toBeVisible({ timeout: 20_000 });
  await expect(frame(page)).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  const toolbar = page.locator('app-lobby ion-header ion-buttons[slot=end] ion-button');
  // The room list may still be on its way, leaving nothing to scroll: a player scrolls again.
  await expect(async () => {
    await scrollDown(page);
    await expect(toolbar).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(toolbar).not.toHaveClass(/button-disabled/);
  await realtime.drop();
  await expect(frame(page)).toHaveClass(/noConnection/, { timeout: 20_000 });
  await expect(toolbar).toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('lobby-connection-down.png') });
  realtime.restore();
  await expect(frame(page)).not.toHaveClass(/noConnection/, { timeout: 30_000 });
  // The room list reloads with the connection, which brings the page back to its top, perhaps
  // after a first scroll: a player scrolls again.
  await expect(async () => {
    await scrollDown(page);
    await expect(toolbar).not.toHaveClass(/button-disabled/, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});
