/*
 * Checks the notification a table shows while the player's join is still under way, and that it
 * goes once the join is answered. The join is stretched by routing the page's realtime socket
 * through the test, which makes a short-lived state long enough to see.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { port, post, standInReady } from './stand-in-control';
import { board, useQuickTables } from './table-play';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

/** Holds the page's table joins on their way to the realtime server for `ms`. */
async function slowJoins(page: Page, ms: number): Promise<void> {
  await page.routeWebSocket(
    (url) => url.port === String(port + 11),
    (socket: WebSocketRoute) => {
      const server = socket.connectToServer();
      // Once a handler is set here, Playwright no longer forwards the page's frames by itself, so
      // both branches must send. Frames from the server still pass on their own.
      socket.onMessage((frame) => {
        const text = typeof frame === 'string' ? frame : frame.toString('latin1');
        // The whole frame waits, and frames sent after it may overtake it.
        if (text.includes('.zaver2.join.')) setTimeout(() => server.send(frame), ms);
        else server.send(frame);
      });
    },
  );
}

const status = (page: Page) => page.getByTestId('notification');

/** A room of the stand-in's own, which the test opens first. */
async function newRoom(name: string): Promise<string> {
  const id = `statuses-${name}-${Date.now()}`;
  await post('tables/rooms', { id, subType: 'QUICK_200', deckType: 'MODERN' });
  return id;
}

test('a table shows that it is connecting as the player while its join is under way', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  await chooseFirstTheme(page);
  const nickname = (await page.locator('[data-test=header-nickname]').innerText()).trim();
  // The route only catches sockets opened after it is set, so it comes before the table page
  // loads.
  await slowJoins(page, 4000);
  await page.goto(`/play/${await newRoom('join')}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  await expect(status(page)).toHaveText(new RegExp(`^\\s*Connecting to server as\\s+${nickname}\\b`), {
    timeout: 5000,
  });
  await page.screenshot({ path: test.info().outputPath('connecting.png') });
  // The join's answer ends it.
  await expect(status(page)).toHaveCount(0, { timeout: 10_000 });
});
