/*
 * Tests the championship tab by touch: its history of past groups, joining and leaving, and the
 * wording of a ticket prize. The tests open the tab through one helper that returns when the
 * realtime connection is up and the greeting is gone. For the joining test, the server's socket
 * frames are filtered first, so what the card shows after the tap cannot come from a channel
 * update.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { port, standInReady } from './stand-in-control';
import { greetingGone, tap } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function openTab(page: Page): Promise<void> {
  await page.goto('/game/tournaments?tab=championship');
  await expect(page.locator('.help-row')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await greetingGone(page);
}

/**
 * Drops every `Channel.Updated` message the realtime server sends this page, as a server whose
 * update is late would: the NATS frames are cut at their MSG blocks, and every other block of a
 * frame goes through as it came.
 */
async function withoutChannelUpdates(page: Page): Promise<void> {
  // Walks the frame block by block. For "MSG a.b 1 5", a line break and "hello", the line ends at
  // 11, the size is 5, and the next block starts at 11 + 2 + 5 + 2 = 20.
  const strip = (text: string): string => {
    let out = '';
    let at = 0;
    while (at < text.length) {
      const end = text.indexOf('\r\n', at);
      // A rest without a line end is no whole block and passes unchanged.
      if (end < 0) return out + text.slice(at);
      const head = text.slice(at, end).split(' ');
      if (head[0] === 'MSG' || head[0] === 'HMSG') {
        // The last field of the head line is the payload's byte count; for HMSG it is the total
        // that includes the headers.
        const size = Number(head[head.length - 1]);
        const next = end + 2 + size + 2;
        if (!text.slice(end + 2, end + 2 + size).includes('Channel.Updated')) out += text.slice(at, next);
        at = next;
      } else {
        out += text.slice(at, end + 2);
        at = end + 2;
      }
    }
    return out;
  };
  await page.routeWebSocket(
    (url) => url.port === String(port + 11),
    (socket: WebSocketRoute) => {
      const server = socket.connectToServer();
      // With this handler set, server frames reach the page only through the send below; the
      // page's own frames are still forwarded automatically.
      server.onMessage((frame) => {
        // Latin-1 keeps one character per byte, so the byte counts of the MSG lines still hold.
        const text = typeof frame === 'string' ? frame : frame.toString('latin1');
        const kept = text.includes('Channel.Updated') ? strip(text) : text;
        // A frame that held nothing but dropped blocks is not sent at all. Text stays text and
        // binary goes back to the same bytes.
        if (kept) socket.send(typeof frame === 'string' ? kept : Buffer.from(kept, 'latin1'));
      });
    },
  );
}

test('the championship history lists past groups and a tap opens that group’s ratings', async ({ page }) => {
  await openTab(page);
  const history = page.locator('[data-test=championship-history]');
  await expect(history).toBeEnabled({ timeout: 15_000 });
  await tap(page, history);
  const entries = page.locator('ion-popover [data-test=popover-item]');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toHaveText(/^\d{1,2} [A-Z][a-z]{2}, \d{4}$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('championship-history.png') });
  await tap(page, entries.first());
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('ion-modal zav-tournament-ratings')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('past-group-ratings.png') });
});

test('a joined championship shows Leave and the tab badge at once, before any update of its seats', async ({
  page,
}) => {
  // Must come before the tab opens, as a socket that is already open is not routed.
  await withoutChannelUpdates(page);
  await openTab(page);
  const venus = page.locator('[data-test=tournament-card][data-key=ZAVER_VENUS]');
  const action = venus.locator('[data-test=card-action]');
  await expect(action).toHaveAttribute('data-action', 'PAY', { timeout: 15_000 });
  // The wait is set up before the tap; started afterwards, it could miss a quick answer.
  const joins = page.waitForResponse((response) =>
    (response.request().postData() ?? '').includes('joinChannel'),
  );
  await tap(page, action);
  await joins;
  await expect(action).toHaveAttribute('data-action', 'LEAVE');
  await expect(page.locator('[data-test=badge-tournament]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('joined-without-update.png') });
  // Leaving gives the seat back (the stand-in's queues are shared by every test).
  await tap(page, action);
  await expect(action).toHaveAttribute('data-action', 'PAY');
});

test('a championship card names the master league ticket it awards by the word Master', async ({ page }) => {
  await openTab(page);
  const mars = page.locator('[data-test=tournament-card][data-key=ZAVER_MARS]');
  const master = mars.locator('.prizes .ticket', { hasText: 'Master' });
  await expect(master).toHaveCount(1, { timeout: 15_000 });
  // The pattern spans the whole text, so anything besides the plus sign and the word fails.
  await expect(master).toHaveText(/^\s*\+\s*Master\s*$/);
  await expect(master.locator('img')).toHaveCount(0);
  await mars.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('mars-master-ticket.png') });
});
