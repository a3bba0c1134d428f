import { expect, test, type Page } from '@playwright/test';

import { control, port, post, standInReady } from './stand-in-control';
import { DRESSED, board, useQuickTables } from './table-play';

// The network goes away without the socket closing: the browser says it is offline, or it
// simply stops answering. Between the page and the stand-in's NATS listener sits a relay that
// can stop passing frames (and refuse new sockets) while keeping the old one open, and hold up
// what the server sends from its first reply on, as a busy server or page would.

interface Relay {
  down: boolean;
  /** When set, the server's frames wait this long from its next reply on, in their order. */
  slowReplyMs: number;
}

async function relayNats(page: Page): Promise<Relay> {
  const relay: Relay = { down: false, slowReplyMs: 0 };
  await page.routeWebSocket(`ws://127.0.0.1:${port + 11}/`, (socket) => {
    if (relay.down) {
      // No network: a new connection fails at once.
      void socket.close();
      return;
    }
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      if (!relay.down) server.send(message);
    });
    let held: (string | Buffer)[] | null = null;
    server.onMessage((message) => {
      if (relay.down) return;
      if (held) return void held.push(message);
      const text = typeof message === 'string' ? message : message.toString('latin1');
      if (relay.slowReplyMs && text.includes('MSG _INBOX.')) {
        const wait = relay.slowReplyMs;
        relay.slowReplyMs = 0;
        held = [message];
        setTimeout(() => {
          for (const frame of held!) socket.send(frame);
          held = null;
        }, wait);
        return;
      }
      socket.send(message);
    });
  });
  return relay;
}

async function commandsOf(userId: string, name: string): Promise<number> {
  const log = (await (await fetch(`${control}/commands`)).json()) as { route: string; userId: string }[];
  return log.filter((entry) => entry.userId === userId && entry.route.endsWith(`.${name}`)).length;
}

async function tap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const BID = '[data-testid=declaration] [data-testid^="bid-"]:not(.ignored)';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

for (const [kind, offline, noticedWithinMs, slowReplyMs] of [
  ['the browser goes offline', true, 2_000, 0],
  ['the network stops answering', false, 9_000, 0],
  // The join's reply comes after its time-out, the table it brought before.
  ['the network stops answering, then answers the join late', false, 9_000, 1_200],
] as const) {
  test(`${kind}: the page shows it waits within seconds, and one join follows the return`, async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const relay = await relayNats(page);
    const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
    await page.goto('/');
    const { userId } = (await (await exchange).json()) as { userId: string };
    await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
    await post('shop/player', { userId, patch: { theme: 'GENZ' } });
    const roomId = `e2e-drop-${offline ? 'offline' : 'silent'}-${slowReplyMs}-${testInfo.workerIndex}-${Date.now()}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
    await page.goto(`/play/${roomId}`);
    await expect(board(page)).toHaveAttribute('data-phase', 'seats', { timeout: 20_000 });
    await tap(page, '[data-test="seat"][data-seat="1"] [data-test="seat-free"]');
    await expect(page.locator(BID).first()).toBeVisible({ timeout: 20_000 });

    // The drop.
    const dropped = Date.now();
    relay.down = true;
    if (offline) await context.setOffline(true);
    // The page says it is waiting for the connection: the table goes until the channel is back.
    await expect(page.locator('[data-test=table-waiting]')).toBeVisible({ timeout: noticedWithinMs + 1000 });
    await expect(board(page)).toHaveCount(0);
    expect(Date.now() - dropped).toBeLessThan(noticedWithinMs);
    await page.screenshot({ path: testInfo.outputPath('reconnecting.png') });
    const bids = await commandsOf(userId, 'bid');
    await page.waitForTimeout(3000);
    const joins = await commandsOf(userId, 'join');

    // The return.
    relay.slowReplyMs = slowReplyMs;
    relay.down = false;
    if (offline) await context.setOffline(false);
    await expect(page.locator(BID).first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    expect(await commandsOf(userId, 'join')).toBe(joins + 1);
    expect(await commandsOf(userId, 'bid')).toBe(bids);
    await page.screenshot({ path: testInfo.outputPath('back.png') });

    // The table plays on.
    await tap(page, BID);
    await expect.poll(() => commandsOf(userId, 'bid'), { timeout: 5000 }).toBe(bids + 1);
    expect(errors).toEqual([]);
  });
}
