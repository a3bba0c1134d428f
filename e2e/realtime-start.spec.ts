import { expect, test, type Page } from '@playwright/test';

import { chooseFirstTheme } from './first-start';

const port = Number(process.env['E2E_PORT'] ?? 4400);

interface SocketLog {
  createdAt: number;
  openedAt?: number;
  firstSentAt?: number;
  firstSent?: string;
  closedAt?: number;
}

/** Stamps every WebSocket the page makes: when it was made, opened, first written to and closed. */
async function logSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: SocketLog[] = [];
    (window as unknown as { socketLog: SocketLog[] }).socketLog = log;
    const text = (data: unknown) =>
      typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer);
    window.WebSocket = class extends WebSocket {
      private readonly entry: SocketLog = { createdAt: Date.now() };
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        log.push(this.entry);
        this.addEventListener('open', () => (this.entry.openedAt = Date.now()));
        this.addEventListener('close', () => (this.entry.closedAt = Date.now()));
      }
      override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
        if (this.entry.firstSentAt === undefined) {
          this.entry.firstSentAt = Date.now();
          this.entry.firstSent = text(data).slice(0, 7);
        }
        super.send(data);
      }
    };
  });
}

function socketLog(page: Page): Promise<SocketLog[]> {
  return page.evaluate(() => (window as unknown as { socketLog: SocketLog[] }).socketLog);
}

/** A guest signed in once on this page, so the next load is a returning guest's. */
async function returningGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await chooseFirstTheme(page);
}

/** Holds this page's user record requests `ms` long; answers when each was let go. */
async function holdRecord(page: Page, ms: number): Promise<number[]> {
  const released: number[] = [];
  await page.route(`http://127.0.0.1:${port + 10}/`, async (route) => {
    if (!/\bviewer\b/.test(route.request().postData() ?? '')) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, ms));
    released.push(await page.evaluate(() => Date.now()));
    await route.fallback();
  });
  return released;
}

/**
 * A returning guest's page loaded again with its user record held `ms` long, until the header
 * shows the connected player: when the record was let go, and the sockets the page made.
 */
async function reloadWithRecordHeld(
  page: Page,
  ms: number,
): Promise<{ released: number[]; sockets: SocketLog[] }> {
  await returningGuest(page);
  await logSockets(page);
  const released = await holdRecord(page, ms);
  await page.reload();
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/);
  return { released, sockets: await socketLog(page) };
}

test.describe('the realtime connection of a returning guest', () => {
  test('opens its socket while the user record is on its way, and connects over it', async ({ page }) => {
    const { released, sockets } = await reloadWithRecordHeld(page, 300);
    // One socket: made and opened before the record came, and first written to (the client's
    // CONNECT) only after it, once the sign-in chose the realtime connection.
    expect(sockets).toHaveLength(1);
    const [socket] = sockets;
    expect(released).toHaveLength(1);
    expect(socket.createdAt).toBeLessThan(released[0]);
    expect(socket.openedAt).toBeDefined();
    expect(socket.firstSent).toBe('CONNECT');
    expect(socket.firstSentAt).toBeGreaterThanOrEqual(released[0]);
    expect(socket.closedAt).toBeUndefined();
  });

  test('lets a socket opened too long ago go and dials anew', async ({ page }) => {
    // Past the time a server waits for a new connection to say who it is.
    const { released, sockets } = await reloadWithRecordHeld(page, 2500);
    expect(sockets).toHaveLength(2);
    const [ahead, used] = sockets;
    // The one dialled ahead was closed unused; the connection is the fresh one's.
    expect(ahead.createdAt).toBeLessThan(released[0]);
    expect(ahead.firstSentAt).toBeUndefined();
    expect(ahead.closedAt).toBeDefined();
    expect(used.createdAt).toBeGreaterThanOrEqual(released[0]);
    expect(used.firstSent).toBe('CONNECT');
    expect(used.closedAt).toBeUndefined();
  });
});
