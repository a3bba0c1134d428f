import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';

// The shared header on the social tabs, its level stars, and the special status badges of the top
// players' rows and the rooms' seats, at phone size and by touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const ANA = '5f0000000000000000000001';
/**
 * Compared with the whole title attribute in two tests, so a change of the app's wording has to be
 * repeated here.
 */
const CHAMPION = 'Champion - Winner of the weekly tournament';
const ZAVER = 'Zaver - Winner of the Master League';

test.beforeAll(standInReady);

/** Signs a new guest in on `path`; gives its user id. */
async function newGuest(page: Page, path: string): Promise<string> {
  // Listening begins before the page is opened, as the token answer may arrive while goto is still
  // waiting for the load.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  return ((await (await exchange).json()) as { userId: string }).userId;
}

/** Taps the middle of an element by touch, once a hit test there reaches it. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  // The position is read once, without retrying, so callers have to wait until the target is
  // visible and at rest.
  const box = await target.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const reached = await target.evaluate(
    (element, [px, py]) => {
      // A point outside the viewport gives null, so an element that would need scrolling fails
      // here, as does one covered by something else.
      const hit = document.elementFromPoint(px, py);
      return !!hit && (element === hit || element.contains(hit));
    },
    [x, y],
  );
  expect(reached, 'a tap at its middle reaches it').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The painted background of a toolbar, from the UI kit's own background layer. */
function toolbarBackground(toolbar: Locator): Promise<string> {
  return toolbar.evaluate((element) => {
    // The colour is painted by a layer in the toolbar's shadow root, so the style of the toolbar
    // element itself would not show it. A missing layer gives no colour and fails the caller's
    // comparison, with no exception in the page.
    const layer = element.shadowRoot?.querySelector('.toolbar-background');
    return layer ? getComputedStyle(layer).backgroundColor : '';
  });
}

test('the friends tab has the app header with the player, the level stars and its segments', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const userId = await newGuest(page, '/game/friends');
  const template = JSON.parse(readFileSync('devserver/data/guest.json', 'utf8')) as {
    player: Record<string, unknown>;
  };
  // The template's player is spread first, so that the guest's own ids and the stars given here
  // win over its values.
  await post('users/patch', {
    userId,
    patch: {
      player: {
        ...template.player,
        id: `p-${userId}`,
        userId,
        stars: { __typename: 'PlayerStars', current: 2, total: 5, leveledCount: 3, isMaster: false },
      },
    },
  });
  // The page was loaded before the patch, so the app has to start again to fetch the changed
  // player.
  await page.reload();

  const header = page.locator('followers-page zav-header');
  await expect(header.locator('[data-test=header-nickname]')).toContainText('Guest', { timeout: 20_000 });
  await expect(header.locator('[data-test=header-tokens]')).toBeVisible();
  const level = header.locator('[data-test=header-level]');
  // Two of five stars are current, which leaves 5 - 2 = 3 empty ones; the label's x3 comes from
  // leveledCount, not from that difference.
  await expect(level.locator('[data-test=star-filled]')).toHaveCount(2);
  await expect(level.locator('[data-test=star-empty]')).toHaveCount(3);
  await expect(level.locator('[data-test=level-label]')).toHaveText(/Beginner\s*x3/);

  // At phone size the segments stand in the header's second row; the wide copy is hidden.
  const segments = header.locator('[data-test=social-tabs]');
  await expect(segments).toBeVisible();
  await expect(header.locator('[data-test=social-tabs-wide]')).toBeHidden();
  // The child combinator matters: the shared header holds an ion-header of its own deeper down,
  // and only a second one directly under the page would be wrong.
  await expect(page.locator('followers-page > ion-header, followers-page > ion-toolbar')).toHaveCount(0);
  await tapMiddle(page, segments.locator('[data-test=tab-followers]'));
  // The link shows that the content below has changed, the attribute after it that the segment
  // itself is marked.
  await expect(page.locator('[data-test=invitation-link]')).toBeVisible();
  await expect(segments.locator('[data-test=tab-followers]')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('friends-header.png') });
  expect(errors).toEqual([]);
});

test('the scrolled header takes the tab bar background', async ({ page }, testInfo) => {
  await page.goto('/game/shop');
  const header = page.locator('zav-shop-page zav-header ion-header');
  await expect(page.locator('zav-shop-page zav-gift-pack-offers').first()).toBeVisible({ timeout: 20_000 });
  // Checked before scrolling, so that the class found afterwards is known to come from the scroll.
  await expect(header).not.toHaveClass(/scrolled/);
  // ion-content scrolls an element inside itself, so scrolling the window would not move it. Its
  // method returns a promise, which evaluate waits for.
  await page
    .locator('zav-shop-page ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 400),
    );
  // This assertion retries, so the colours below are read only once the scrolled state is set.
  await expect(header).toHaveClass(/scrolled/);
  const tabBar = await page
    .locator('.tab-bar')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const bar = await toolbarBackground(header.locator('ion-toolbar').first());
  expect(bar).toBe(tabBar);
  // Two transparent bars would also be equal; this makes sure that a colour is really painted.
  expect(bar).not.toBe('rgba(0, 0, 0, 0)');
  await page.screenshot({ path: testInfo.outputPath('shop-scrolled-header.png') });
});

test('top players: the app header, and status badges drawn as pictures with their descriptions', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/game/top-players');
  const header = page.locator('zav-top-players zav-header');
  await expect(header.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 20_000 });
  await expect(header.locator('[data-test=top-tabs]')).toBeVisible();

  // All times: one badge per won title, each a picture whose tooltip is the title's description.
  const allTimes = page.locator('[data-test=board-all-times]');
  await expect(allTimes.locator('[data-test=top-row]').first()).toBeVisible({ timeout: 20_000 });
  const badges = allTimes.locator('[data-test=all-badges] zav-special-status.show');
  // count reads the page once and does not retry, which is why the first row is awaited above.
  expect(await badges.count()).toBeGreaterThan(0);
  const champion = allTimes.locator('zav-special-status[data-key=CHAMPION1]').first();
  await expect(champion.locator('[data-test=special-status]')).toHaveAttribute('title', CHAMPION);
  await expect(champion.locator('zav-emoji img')).toHaveAttribute('src', /trophy_gold/);
  await expect(page.locator('zav-top-players ion-content')).not.toContainText('shared.');
  await page.screenshot({ path: testInfo.outputPath('top-players-all-times.png') });

  // The rankings: the corner badge over the avatar of a player with an active status.
  await tapMiddle(page, header.locator('[data-test=top-tabs]').locator('[data-test=tab-fast]'));
  const board = page.locator('[data-test=board-fast]');
  const giorgi = board.locator('[data-test=top-row]').filter({ hasText: 'Giorgi' }).first();
  const corner = giorgi.locator('.corner-host zav-special-status.show');
  await expect(corner.locator('[data-test=special-status]')).toHaveAttribute('title', ZAVER);
  await expect(corner.locator('img')).toHaveAttribute('src', '/assets/svg/rewards/zaver-badge.svg');
  // Playwright's visibility check does not notice an element covered by another one. The hit test
  // at the badge's centre does: it fails if the avatar lies over it.
  const seen = await corner.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && element.contains(hit);
  });
  expect(seen, 'the corner badge is drawn on top').toBe(true);
  // A row whose player has no status draws no badge.
  const plain = board.locator('[data-test=top-row]:not(:has(zav-special-status.show))');
  expect(await plain.count()).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('top-players-fast-growing.png') });
  expect(errors).toEqual([]);
});

test("a room's seat shows its player's status badge", async ({ page }, testInfo) => {
  const id = `status-seat-${Date.now().toString(36)}`;
  // One taken seat and three free ones, posted before the page is opened so that the first room
  // list can include the room.
  await post('lobby/rooms', { id, subType: 'STANDARD_500', userIds: [ANA, null, null, null] });
  await page.goto('/game/rooms');
  // Found by its id, so other rooms in the list do not matter.
  const room = page.locator(`[data-test=room-item][data-room-id="${id}"]`);
  await expect(room).toBeVisible({ timeout: 20_000 });
  const seat = room.locator('[data-test=room-item-seat]').filter({ hasText: 'Ana' });
  const badge = seat.locator('zav-special-status.show');
  await expect(badge.locator('[data-test=special-status]')).toHaveAttribute('title', CHAMPION);
  await expect(badge.locator('zav-emoji img')).toHaveAttribute('src', /trophy_gold/);
  // Free seats carry none.
  await expect(room.locator('[data-test=room-item-free-seat]').locator('zav-special-status')).toHaveCount(0);
  // The screenshot covers the viewport only, and the room may stand further down the list.
  await room.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('room-seat-status.png') });
});
