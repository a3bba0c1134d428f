import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { post, standInReady } from './stand-in-control';
import { board, DRESSED, playToTheEnd, useQuickTables } from './table-play';
import { tapOpenOfRow } from './touch';

// Every screen a player reaches, checked by axe-core at phone size by touch: no serious or
// critical finding in either look.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  await standInReady();
  await useQuickTables();
});

// The tests run from the project's folder.
const AXE_SCRIPT = resolve('node_modules/axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

/**
 * Nodes whose colours are fixed by the game's own look and stay as they are, by rule and
 * selector (matched against the node itself or an ancestor).
 */
const KEPT_COLOURS: Record<string, { rule: string; selector: string }[]> = {
  // A tournament card's ticket count and its ticket prizes are drawn in the tournaments' own brand
  // colours, which come with the tournaments' data.
  tournaments: [
    { rule: 'color-contrast', selector: 'zav-old-tournament-card .tickets' },
    { rule: 'color-contrast', selector: 'zav-old-tournament-card .ticket' },
  ],
  // The modern deck's faces carry white ranks on their own amber, blue and purple, and the wild
  // card its grey title on its own grey (when the deal gives it); the own seat's level is drawn
  // over the hand, on whatever card lies under it.
  table: [
    { rule: 'color-contrast', selector: 'card .color-4 .title' },
    { rule: 'color-contrast', selector: 'card .color-1' },
    { rule: 'color-contrast', selector: 'card .color-2' },
    { rule: 'color-contrast', selector: 'card .color-3' },
    { rule: 'color-contrast', selector: 'profile [data-test="seat-level"]' },
  ],
};

/** Waits until the screen's transitions have ended, so the check sees it at rest. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
  });
  await page.waitForTimeout(300);
}

/** Runs axe-core over the page and returns its serious and critical findings. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const kept = KEPT_COLOURS[screen] ?? [];
  const found = await page.evaluate(async (keep) => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact?: string;
          help: string;
          nodes: { target: unknown[]; failureSummary?: string; html: string }[];
        }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const keptNode = (rule: string, target: unknown[]) => {
      const last = target[target.length - 1];
      // A node inside a shadow root is named by the host's selector and then its own.
      const element = Array.isArray(last)
        ? last.reduce<Element | ShadowRoot | Document | null>(
            (root, selector) =>
              (root as Element | null)?.shadowRoot?.querySelector(selector as string) ??
              root?.querySelector(selector as string) ??
              null,
            document,
          )
        : document.querySelector(String(last));
      return keep.some(
        (entry) => entry.rule === rule && !!(element as Element | null)?.closest?.(entry.selector),
      );
    };
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes
          .filter((node) => !keptNode(violation.id, node.target))
          .map((node) => ({
            target: JSON.stringify(node.target),
            summary: `${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)} | ${node.html.slice(0, 160)}`,
          })),
      }))
      .filter((violation) => violation.nodes.length > 0);
  }, kept);
  return found;
}

function report(screen: string, findings: Finding[]): string[] {
  return findings.flatMap((finding) => [
    `${screen}: ${finding.id} (${finding.impact}) ${finding.help}: ${finding.nodes.length} node(s)`,
    ...finding.nodes.map((node) => `    ${node.target} ${node.summary}`),
  ]);
}

/** Opens a screen by its address and waits for what shows that it has drawn its content. */
async function open(page: Page, path: string, drawn: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(drawn).first()).toBeVisible({ timeout: 20_000 });
  // The host page's first frame fades out over the screen once it is drawn.
  await expect(page.locator('#boot-frame')).toHaveCount(0);
}

/** Taps the middle of an element with a finger. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const LOOKS = [
  { name: 'light', uiTheme: 'LIGHT' },
  { name: 'dark', uiTheme: 'DARK' },
];

for (const look of LOOKS) {
  test(`every screen passes axe-core with no serious or critical finding in the ${look.name} look`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(300_000);
    const problems: string[] = [];
    const screen = async (name: string) => {
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${look.name}.png`) });
      problems.push(...report(name, await check(page, name)));
    };

    // A dressed guest with a card theme, a gift box and the look chosen in its record.
    const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
    await page.goto('/');
    const { userId } = (await (await exchange).json()) as { userId: string };
    await post('users/patch', {
      userId,
      patch: {
        avatarConfig: DRESSED,
        uiTheme: look.uiTheme,
        giftBoxes: [
          {
            __typename: 'UserGiftBox',
            id: 'ub-axe',
            giftBoxId: 'box-zombie',
            code: 'zombie',
            style: JSON.stringify({ boxColor: '#4caf50', titleColor: '#ffffff' }),
            count: 1,
            date: new Date().toISOString(),
          },
        ],
      },
    });
    await post('shop/player', { userId, patch: { theme: 'GENZ' } });

    await open(page, '/game/lobby', '.swiper.shown [data-test=home-slide]');
    if (look.uiTheme === 'DARK') await expect(page.locator('ion-app.dark')).toHaveCount(1);
    await screen('home');

    await open(page, '/lobby', '[data-test=public-rooms] [data-test=room-card]');
    await screen('lobby');
    await tapOn(page, '[data-test=create-room]');
    await expect(page.locator('[data-test=room-create-submit]')).toBeVisible();
    // The dialog has come up when its header sits at the top.
    await expect
      .poll(() => page.locator('app-room-create ion-header').evaluate((el) => el.getBoundingClientRect().top))
      .toBeLessThan(60);
    await screen('room-create');

    await open(page, '/game/rooms', '[data-test=room-item]');
    await screen('rooms');
    await open(page, '/game/tournaments', 'zav-tournaments-page ion-content, [data-test=tournament-card]');
    await screen('tournaments');
    await open(page, '/game/shop', 'zav-box');
    await screen('shop');
    await tapOpenOfRow(page, page.locator('[data-test=gift-box-row]').first());
    await expect(page.locator('[data-test=gift-box-overlay]')).toBeVisible();
    await screen('gift-box');
    await open(page, '/product/giftpack.zombie', '[data-test=product-contents]');
    await screen('product');
    await open(page, '/vip-service', 'zav-vip-membership-page ion-toolbar');
    await screen('vip');
    await open(page, '/game/friends', '[data-test=social-tabs]');
    await screen('friends');
    await open(page, '/game/top-players', '[data-test=top-row]');
    await screen('top-players');
    await open(page, '/user/profile', 'zav-profile [data-test=row-nickname]');
    await screen('profile');

    // A one-card game: the table while the player bids, then the end panel.
    const roomId = `e2e-axe-${look.name}-${testInfo.workerIndex}-${Date.now()}`;
    await post('tables/rooms', { id: roomId, subType: 'QUICK_200', settings: { layout: [[1]] } });
    await open(page, `/play/${roomId}`, '[data-testid=board]');
    await tapOn(page, '[data-test="seat"][data-seat="1"] [data-test="seat-free"]');
    await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
    await expect(page.locator('[data-testid=declaration] [data-testid^="bid-"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await screen('table');
    await playToTheEnd(page);
    await expect(page.locator('[data-test="end-panel"]')).toBeVisible({ timeout: 10_000 });
    await screen('end-panel');

    expect(problems.length, problems.join('\n')).toBe(0);
  });
}
