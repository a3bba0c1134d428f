import { expect, test, type Locator, type Page } from '@playwright/test';

import { post } from './stand-in-control';
import { board, DRESSED } from './table-play';

// One deal by touch at each phone size and card look: every card of the hand shows its upper
// half and takes a tap where it shows, the board fits the screen, and the table's controls
// neither leave the screen nor cover one another.

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
];

const looks = [
  { name: 'modern', theme: 'GENZ', minimalistic: false },
  { name: 'classic-light', theme: 'CLASSIC_LIGHT', minimalistic: false },
  { name: 'classic-dark', theme: 'CLASSIC_DARK', minimalistic: false },
  { name: 'minimalistic', theme: 'CLASSIC_LIGHT', minimalistic: true },
];

/** Each size sees one, five and nine cards across its looks. */
const DEAL_SIZES = [9, 5, 1, 9];

const DEAL_SETTINGS = {
  seatChoiceMs: 3000,
  botDelayMs: 120,
  trickPauseMs: 150,
  dealPauseMs: 150,
  autoPlay: false,
  turnTimeoutMs: 60_000,
  botSocial: true,
};

interface CardView {
  card: string;
  /** The point a finger aims at: the middle of what shows of the card. */
  x: number;
  y: number;
  /** Share of the card's own height that shows above whatever covers its lower part. */
  shownHeight: number;
  rankShows: boolean;
}

/** What shows of every card of the hand, found by hit-testing a grid over each card. */
function handView(page: Page): Promise<CardView[]> {
  return page.locator('[data-testid=hand] [data-testid=card]').evaluateAll((cards) => {
    const hand = document.querySelector('[data-testid=hand]') as HTMLElement;
    const scale = new DOMMatrix(getComputedStyle(hand).transform).a;
    return cards.map((card) => {
      const box = card.getBoundingClientRect();
      const shown: [number, number][] = [];
      for (let y = Math.max(box.top, 0) + 1; y < Math.min(box.bottom, innerHeight); y += 3) {
        for (let x = Math.max(box.left, 0) + 1; x < Math.min(box.right, innerWidth); x += 3) {
          const hit = document.elementFromPoint(x, y);
          if (hit && card.contains(hit)) shown.push([x, y]);
        }
      }
      const mid = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
      const my = mid(shown.map(([, y]) => y));
      // The middle row of what shows, and the middle of that row.
      const row = shown.filter(([, y]) => Math.abs(y - my) < 2);
      const x = mid(row.map(([px]) => px));
      const ys = shown.map(([, y]) => y);
      const height = (card as HTMLElement).offsetHeight * scale;
      const rank = card.querySelector('.rank');
      let rankShows = true;
      if (rank) {
        const r = rank.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        rankShows = !!hit && card.contains(hit);
      }
      return {
        card: card.getAttribute('data-card') ?? '',
        x,
        y: my,
        shownHeight: shown.length ? (Math.max(...ys) - Math.min(...ys)) / height : 0,
        rankShows,
      };
    });
  });
}

/** The hand in sight once its fan has glided into place (late on a busy machine). */
async function expectHandInSight(page: Page, where: string): Promise<CardView[]> {
  let cards: CardView[] = [];
  await expect(async () => {
    cards = await handInSightNow(page, where);
  }).toPass({ timeout: 3000, intervals: [100, 250] });
  return cards;
}

async function handInSightNow(page: Page, where: string): Promise<CardView[]> {
  const cards = await handView(page);
  for (const card of cards) {
    expect(card.shownHeight, `${where}: card ${card.card} shows its upper half`).toBeGreaterThanOrEqual(0.5);
    expect(card.rankShows, `${where}: the rank of ${card.card} shows`).toBe(true);
    const hit = await page.evaluate(
      ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid=card][data-card="${id}"]`),
      { x: card.x, y: card.y, id: card.card },
    );
    expect(hit, `${where}: a tap at the middle of ${card.card} reaches it`).toBe(true);
  }
  return cards;
}

/**
 * The own seat's bubble covers no part of the upper half of a card that shows: probes over each
 * card's upper half are hit-tested across the bubble with the bubble itself hidden.
 */
async function expectOwnBubbleClear(page: Page, where: string): Promise<void> {
  const bubble = page.locator('[data-testid=seat-1] [data-test=seat-bubble]');
  await expect(bubble, `${where}: the own bubble shows`).toBeVisible();
  const covered = await bubble.evaluate((element: HTMLElement) => {
    const probes = [...document.querySelectorAll('[data-testid=hand] [data-testid=card]')].map((card) => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:50%;z-index:100';
      probe.dataset['card'] = card.getAttribute('data-card') ?? '';
      card.append(probe);
      return probe;
    });
    element.style.visibility = 'hidden';
    const box = element.getBoundingClientRect();
    const hits = new Set<string>();
    for (let y = box.top + 1; y < box.bottom; y += 2) {
      for (let x = box.left + 1; x < box.right; x += 2) {
        const hit = document.elementFromPoint(x, y) as HTMLElement | null;
        if (hit && probes.includes(hit as HTMLDivElement)) hits.add(hit.dataset['card']!);
      }
    }
    element.style.visibility = '';
    for (const probe of probes) probe.remove();
    return [...hits];
  });
  expect(covered, `${where}: cards whose upper half the own bubble covers`).toEqual([]);
}

/** The board fits the screen, and its controls stay inside it and apart. */
async function expectBoardFits(page: Page, where: string, boardTop = 0): Promise<void> {
  const view = await page.evaluate(() => {
    const rect = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element || !(element as HTMLElement).offsetParent) return null;
      const r = element.getBoundingClientRect();
      return { name: selector, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const boardRect = document.querySelector('[data-testid=board]')!.getBoundingClientRect();
    return {
      boardHeight: boardRect.height,
      boardTop: boardRect.top,
      pageHeight: document.scrollingElement!.scrollHeight,
      boxes: [
        '[data-testid=seat-1] [data-test=seat-player]',
        '[data-testid=seat-2] [data-test=seat-player]',
        '[data-testid=seat-3] [data-test=seat-player]',
        '[data-testid=seat-4] [data-test=seat-player]',
        '[data-testid=declaration]',
        '[data-testid=color-selection]',
        '[data-test=results-drawer-button]',
      ]
        .map(rect)
        .filter((box) => box !== null),
      width: innerWidth,
      height: innerHeight,
    };
  });
  expect(view.boardHeight, `${where}: board height`).toBeLessThanOrEqual(view.height - boardTop);
  expect(view.boardTop, `${where}: board top`).toBe(boardTop);
  expect(view.pageHeight, `${where}: page height`).toBeLessThanOrEqual(view.height);
  for (const box of view.boxes) {
    const inside = box.left >= 0 && box.top >= 0 && box.right <= view.width && box.bottom <= view.height;
    expect(inside, `${where}: ${box.name} inside the screen`).toBe(true);
  }
  for (const [i, a] of view.boxes.entries()) {
    for (const b of view.boxes.slice(i + 1)) {
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `${where}: ${a.name} and ${b.name} apart`).toBe(true);
    }
  }
}

async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function userIdOf(page: Page): Promise<string> {
  const src = await page.locator('[data-test=header-avatar] img').getAttribute('src', { timeout: 20_000 });
  const id = /avatars\/([\w-]+)\.svg/.exec(src ?? '')?.[1];
  expect(id).toBeTruthy();
  return id!;
}

type Look = (typeof looks)[number];

/**
 * A new guest in the given look at a fresh table of one deal, seated by a tap on a free place
 * (the stand-in's players sit down meanwhile, anywhere), one that `allowed` accepts.
 */
async function openTable(
  page: Page,
  key: string,
  look: Look,
  dealSize: number,
  allowed: (position: number) => boolean = () => true,
): Promise<string> {
  await page.goto('/');
  const userId = await userIdOf(page);
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', {
    userId,
    patch: { theme: look.theme, themeOptions: { isMinimalisticDisabled: !look.minimalistic } },
  });
  const roomId = `e2e-fit-${key}-${Date.now()}`;
  await post('tables/rooms', {
    id: roomId,
    subType: 'QUICK_200',
    settings: { ...DEAL_SETTINGS, layout: [[dealSize]] },
  });
  await page.goto(`/play/${roomId}`);
  await expect(board(page)).toBeVisible({ timeout: 20_000 });
  const seated = page.locator(`[data-test=seat][data-user="${userId}"]`);
  await expect
    .poll(
      async () => {
        if (await seated.count()) return true;
        const free = page.locator('[data-test="seat-free"]');
        for (const seat of await free.all()) {
          const box = await seat.boundingBox();
          if (box && allowed(Number(await seat.getAttribute('data-seat')))) {
            await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
            break;
          }
        }
        return false;
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);
  return userId;
}

for (const [s, size] of sizes.entries()) {
  test.describe(`the table at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    for (const [l, look] of looks.entries()) {
      const dealSize = DEAL_SIZES[(s + l) % DEAL_SIZES.length];
      test(`${look.name}, ${dealSize} cards: the hand in sight and played by taps`, async ({
        page,
      }, testInfo) => {
        test.setTimeout(90_000);
        await openTable(page, `${size.width}-${look.name}-${testInfo.workerIndex}`, look, dealSize);
        await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });

        const name = `${size.width}x${size.height}-${look.name}-${dealSize}`;
        const hand = page.locator('[data-testid=hand] [data-testid=card]');
        const bids = page.locator('[data-testid=declaration] [data-testid^="bid-"]:not(.ignored)');
        const chooser = page.getByTestId('color-selection');
        // Cards tapped: each one played, or (a wild card) played once its choice was made.
        let played = 0;
        let shotAtBid = false;
        const deadline = Date.now() + 60_000;
        while ((await board(page).getAttribute('data-phase')) === 'running') {
          expect(Date.now() < deadline, `the deal ends (${played} played)`).toBe(true);
          if (await bids.count()) {
            await page.waitForTimeout(150); // the fan glides into place
            await expectHandInSight(page, 'while bidding');
            await expectBoardFits(page, 'while bidding');
            if (!shotAtBid) await page.screenshot({ path: testInfo.outputPath(`${name}-bid.png`) });
            shotAtBid = true;
            await tapMiddle(page, bids.last());
            await expect(page.getByTestId('declaration')).toHaveCount(0);
            await expectOwnBubbleClear(page, 'after the own bid');
            continue;
          }
          if (await chooser.count()) {
            await expectHandInSight(page, 'while choosing a colour');
            await expectBoardFits(page, 'while choosing a colour');
            await page.screenshot({ path: testInfo.outputPath(`${name}-colour.png`) });
            const choice = chooser.locator(
              '[data-testid^="trump-"], [data-testid^="want-color-"], [data-testid^="take-color-"], [data-testid=want]',
            );
            // A chooser on its way out has no buttons left: look again.
            if (await choice.count()) await tapMiddle(page, choice.first());
            await page.waitForTimeout(150);
            continue;
          }
          const enabled = page.locator('[data-testid=hand] [data-testid=card][data-state=enabled]');
          if (await enabled.count()) {
            await page.waitForTimeout(150);
            const cards = await expectHandInSight(page, `before card ${played + 1}`);
            await expectBoardFits(page, `before card ${played + 1}`);
            if (played === 0) await page.screenshot({ path: testInfo.outputPath(`${name}-play.png`) });
            const id = await enabled.first().getAttribute('data-card');
            const target = cards.find((card) => card.card === id)!;
            const before = await hand.count();
            await page.touchscreen.tap(target.x, target.y);
            // Played at once, or a wild card asks for want or take first.
            await expect
              .poll(async () => (await hand.count()) < before || (await chooser.count()) > 0, {
                timeout: 3000,
              })
              .toBe(true);
            played += 1;
            continue;
          }
          await page.waitForTimeout(100);
        }
        expect(played).toBe(dealSize);
        await expect(page.getByTestId('finish-place')).toBeVisible();
      });
    }
  });
}

test.describe('seat bubbles at the game start', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("a chat line of another player shows on that player's seat only", async ({ page }, testInfo) => {
    // Every frame, which seat shows which bubble, and who sits there.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { bubbles: string[] }).bubbles = seen;
      const look = () => {
        for (const bubble of document.querySelectorAll('[data-test=seat-bubble]')) {
          const seat = bubble.closest('[data-test=seat]');
          seen.push(
            `${seat?.getAttribute('data-seat')}|${seat?.getAttribute('data-user')}|${bubble.textContent}`,
          );
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Seated second, the player sees the seats turn at the start: seat 1 held somebody else before.
    const userId = await openTable(
      page,
      `bubble-${testInfo.workerIndex}`,
      looks[0],
      1,
      (position) => position !== 1,
    );
    await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
    const greeting = () =>
      page.evaluate(() =>
        (window as unknown as { bubbles: string[] }).bubbles.filter((b) => b.includes('good luck')),
      );
    await expect.poll(async () => (await greeting()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    const shown = [...new Set(await greeting())];
    expect(shown.length).toBe(1);
    const [position, sender] = shown[0].split('|');
    expect(position).not.toBe('1');
    expect(sender).not.toBe(userId);
    await expect(page.locator(`[data-test=seat][data-user="${sender}"] [data-test=seat-bubble]`)).toHaveCount(
      1,
    );
  });
});

// Which colour chooser a deal brings is up to its cards; the harness shows each of them, on the
// same board, below its own scene bar.
const chooserScenes = [
  'trump',
  'trump-classic',
  'wild-want-take',
  'wild-want-color',
  'wild-take-color',
  'wild-classic',
  'wild-classic-follow',
];

for (const size of sizes) {
  test.describe(`the colour choosers at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('keep clear of the seats and of the upper half of every card', async ({ page }, testInfo) => {
      for (const scene of chooserScenes) {
        await page.goto(`/harness?scene=${scene}`);
        await expect(page.getByTestId('color-selection')).toBeVisible();
        await page.waitForTimeout(350); // the fan glides into place
        const top = (await board(page).boundingBox())!.y;
        await expectHandInSight(page, scene);
        await expectBoardFits(page, scene, top);
        // Every choice of the chooser takes a tap at its middle.
        const missed = await page
          .getByTestId('color-selection')
          .locator('button')
          .evaluateAll((buttons) =>
            buttons
              .filter((button) => {
                const r = button.getBoundingClientRect();
                const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
                return !hit || hit.closest('button') !== button;
              })
              .map((button) => button.getAttribute('data-testid') ?? button.textContent),
          );
        expect(missed, `${scene}: choices a tap misses`).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`${size.width}x${size.height}-${scene}.png`) });
      }
    });
  });
}
