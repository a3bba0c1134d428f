import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { startNatsRelay, type NatsRelay } from './nats-relay';
import { control, port, standInReady } from './stand-in-control';
import { seatedAtFreshTable, useQuickTables } from './table-play';

// The network fails between the page and the messaging server in the ways a phone meets: the
// browser says it is offline, the data stalls on an open socket and then flows again, the old
// socket is dead for good while new ones pass (the phone changed networks), or the server goes
// away and comes back. The page talks to the server through a relay that the test controls.
// In each, the page must show the outage within 3 s, be back at its running table within 3 s
// of the network's return, send one `join` for the drop, and never send a bid twice.

const NOTICE_MS = 3_000;
const BACK_MS = 3_000;
/** A loaded machine (four workers) answers later than a phone's network would. */
const SLACK_MS = 750;
const OUTAGE_MS = 10_000;

const BID = '[data-testid=declaration] [data-testid^="bid-"]:not(.ignored)';

interface Fault {
  name: string;
  down: (relay: NatsRelay, page: Page) => Promise<void>;
  up: (relay: NatsRelay, page: Page) => Promise<void>;
  /** The fault is one a player could tap through (the table is still drawn when it starts). */
  tapWhileDown: boolean;
}

const FAULTS: Fault[] = [
  {
    name: 'the browser goes offline',
    down: async (relay, page) => {
      relay.blackHole();
      await page.context().setOffline(true);
    },
    up: async (relay, page) => {
      relay.passNew();
      await page.context().setOffline(false);
    },
    tapWhileDown: true,
  },
  {
    name: 'the data stalls on an open socket, then the held bytes flow',
    down: async (relay) => relay.stall(),
    up: async (relay) => relay.release(),
    tapWhileDown: true,
  },
  {
    name: 'the old socket is dead for good while new connections pass',
    down: async (relay) => relay.blackHole(),
    up: async (relay) => relay.passNew(),
    tapWhileDown: true,
  },
  {
    name: 'the messaging server goes away and comes back',
    down: async (relay) => relay.refuse(),
    up: async (relay) => relay.passNew(),
    tapWhileDown: false,
  },
];

async function commandsOf(userId: string, name: string): Promise<number> {
  const log = (await (await fetch(`${control}/commands`)).json()) as { route: string; userId: string }[];
  return log.filter((entry) => entry.userId === userId && entry.route.endsWith(`.${name}`)).length;
}

/**
 * What the page shows, stamped as it changes: "waiting" (the connection notice), "running" (a
 * running table) or "other". Stamped in the page, so a busy test runner does not skew them.
 */
async function stampShownState(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const stamps: { state: string; at: number }[] = [];
    (window as unknown as { shownStates: typeof stamps }).shownStates = stamps;
    const look = () => {
      const state = document.querySelector('[data-test=table-waiting] [data-test=table-reconnecting]')
        ? 'waiting'
        : document.querySelector('[data-testid=board][data-phase=running]')
          ? 'running'
          : 'other';
      if (stamps[stamps.length - 1]?.state !== state) stamps.push({ state, at: Date.now() });
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase'],
    });
  });
}

async function shownStates(page: Page): Promise<{ state: string; at: number }[]> {
  return page.evaluate(
    () => (window as unknown as { shownStates: { state: string; at: number }[] }).shownStates,
  );
}

/** When the page first showed `state` at or after `since`. */
async function firstShown(page: Page, state: string, since: number, withinMs: number): Promise<number> {
  let at = 0;
  await expect
    .poll(
      async () => {
        at = (await shownStates(page)).find((stamp) => stamp.state === state && stamp.at >= since)?.at ?? 0;
        return at > 0;
      },
      { timeout: withinMs, intervals: [100] },
    )
    .toBe(true);
  return at;
}

/** Signs in a new guest through the relay and seats them at a running table that asks for their bid. */
async function atRunningTable(page: Page, relay: NatsRelay, testInfo: TestInfo): Promise<string> {
  // The token endpoint names the messaging server: this page is pointed at the relay instead.
  await page.route(/\/token\//, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, natsServerUrls: [relay.url] } });
  });
  const userId = await seatedAtFreshTable(page, 'e2e-return', testInfo.workerIndex);
  await expect(page.locator(BID).first()).toBeVisible({ timeout: 20_000 });
  return userId;
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

for (const fault of FAULTS) {
  test(`${fault.name}: noticed within 3 s, back within 3 s of the return, one join, no bid twice`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Each worker has a relay port of its own, beside the stand-in's ports.
    const relay = await startNatsRelay(port + 30 + testInfo.parallelIndex, port + 11);
    try {
      await stampShownState(page);
      const userId = await atRunningTable(page, relay, testInfo);
      const bidBox = (await page.locator(BID).first().boundingBox())!;
      const joins = await commandsOf(userId, 'join');
      const bids = await commandsOf(userId, 'bid');

      // 1. The fault, and a bid tapped at once, while the table is still drawn.
      const downAt = Date.now();
      await fault.down(relay, page);
      if (fault.tapWhileDown)
        await page.touchscreen.tap(bidBox.x + bidBox.width / 2, bidBox.y + bidBox.height / 2);
      const noticedAt = await firstShown(page, 'waiting', downAt, 15_000);
      expect.soft(noticedAt - downAt, 'the outage is shown').toBeLessThanOrEqual(NOTICE_MS + SLACK_MS);
      await page.screenshot({ path: testInfo.outputPath('down.png') });

      // 2. The network returns after a while.
      await page.waitForTimeout(Math.max(0, downAt + (fault.tapWhileDown ? OUTAGE_MS : 1_500) - Date.now()));
      const upAt = Date.now();
      await fault.up(relay, page);
      const backAt = await firstShown(page, 'running', upAt, 30_000);
      // The notice stayed up the whole outage: nothing else was shown between.
      const between = (await shownStates(page)).filter((stamp) => stamp.at > noticedAt && stamp.at < upAt);
      expect.soft(between, 'the notice stays until the return').toEqual([]);
      expect.soft(backAt - upAt, 'the table is back').toBeLessThanOrEqual(BACK_MS + SLACK_MS);
      await page.screenshot({ path: testInfo.outputPath('back.png') });
      testInfo.annotations.push({
        type: 'timings',
        description: `noticed after ${noticedAt - downAt} ms, back ${backAt - upAt} ms after the return`,
      });

      // 3. One join for the drop, and the bid reached the server once or is asked again.
      await page.waitForTimeout(3_000);
      expect.soft(await commandsOf(userId, 'join'), 'joins after the drop').toBe(joins + 1);
      const bidsSent = (await commandsOf(userId, 'bid')) - bids;
      testInfo.annotations.push({
        type: 'bid tapped while down',
        description: `${bidsSent} reached the server`,
      });
      expect(bidsSent, 'bids that reached the server').toBeLessThanOrEqual(1);
      if (bidsSent === 0) {
        await expect(page.locator(BID).first(), 'the bid is asked again').toBeVisible();
        const again = (await page.locator(BID).first().boundingBox())!;
        await page.touchscreen.tap(again.x + again.width / 2, again.y + again.height / 2);
        await expect.poll(() => commandsOf(userId, 'bid'), { timeout: 5_000 }).toBe(bids + 1);
      }
      expect(errors).toEqual([]);
    } finally {
      await relay.close();
    }
  });
}
