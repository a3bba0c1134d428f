/*
 * Checks that the badges on the tab bar follow the player's state: queue seats pushed over
 * realtime in the first test, the number of unopened gift boxes in the second. Both start with
 * `guestAt`, whose user id addresses the messages and the patch that follow. The first test sends
 * queue states through `seats` and waits for the badges to change, with no page load in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';
import { greetingGone, tap, tapOpenOfRow } from './touch';

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Opens `path` as a fresh guest; gives its user id. */
async function guestAt(page: Page, path: string): Promise<string> {
  // Listening starts before the navigation, otherwise the token response could arrive with nobody
  // waiting for it. It is awaited only after `goto`.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  const { userId } = (await (await exchange).json()) as { userId: string };
  await expect(page.locator('[data-test=tab-bar]')).toBeVisible({ timeout: 20_000 });
  // Callers push realtime messages as soon as this returns, so the page has to be connected by
  // then.
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  return userId;
}

/** The server's word on one queue's seats, sent to this player only (other players' queues stay as they are). */
function seats(userId: string, channelKey: string, userIds: string[]): Promise<unknown> {
  // `userIds` is the full list of who sits in the queue, not a change to it. With `['bot-1', me]`
  // the count sent is 2 of 4; leaving is told by a list without the player.
  return post('send-to-user', {
    userId,
    message: {
      type: 'Channel.Updated',
      channelKey,
      userIds,
      requiredUsersCount: 4,
      currentUsersCount: userIds.length,
    },
  });
}

test('the Play and Tournaments tabs show where the player waits, as the queues change', async ({ page }) => {
  const me = await guestAt(page, '/game/top-players');
  const autoMatch = page.locator('[data-test=tabbar-lobby] [data-test=badge-auto-match]');
  const championship = page.locator('[data-test=tabbar-tournaments] [data-test=badge-tournament]');
  const master = page.locator('[data-test=tabbar-tournaments] [data-test=badge-tournament-star]');
  await expect(autoMatch).toHaveCount(0);

  await seats(me, 'ZAVER_RANKED_ROOM_STANDARD_LEVEL1', ['bot-1', me]);
  await expect(autoMatch).toBeVisible();
  await seats(me, 'ZAVER_TOURNAMENT_2', [me]);
  await expect(championship).toBeVisible();
  await expect(master).toHaveCount(0);
  await seats(me, 'ZAVER_MASTER_TOURNAMENT_1', [me]);
  await expect(master).toBeVisible();
  // The player still holds the seat in `ZAVER_TOURNAMENT_2`; the star badge takes the place of the
  // plain one while both seats are held.
  await expect(championship).toHaveCount(0);
  await greetingGone(page);
  await page.screenshot({ path: test.info().outputPath('badges-waiting.png') });

  // The queue is not empty, it just no longer holds this player, and that alone must remove the
  // badge.
  await seats(me, 'ZAVER_RANKED_ROOM_STANDARD_LEVEL1', ['bot-1']);
  await seats(me, 'ZAVER_MASTER_TOURNAMENT_1', []);
  await expect(autoMatch).toHaveCount(0);
  // No new message was sent for this queue: the badge returns from the seat taken earlier.
  await expect(championship).toBeVisible();
  await seats(me, 'ZAVER_TOURNAMENT_2', []);
  await expect(championship).toHaveCount(0);
  await expect(master).toHaveCount(0);
});

test('the Shop tab counts down as soon as a gift box is opened', async ({ page }) => {
  const me = await guestAt(page, '/game/top-players');
  // The boxes are set before the shop is opened, so the page load that follows starts with a count
  // of 2. `style` is itself JSON text inside the patch, hence the inner `stringify`.
  await post('users/patch', {
    userId: me,
    patch: {
      giftBoxes: [
        {
          __typename: 'UserGiftBox',
          id: 'ub-1',
          giftBoxId: 'box-zombie',
          code: 'zombie',
          style: JSON.stringify({ boxColor: '#4caf50', titleColor: '#ffffff' }),
          count: 2,
          date: new Date().toISOString(),
        },
      ],
    },
  });
  await page.goto('/game/shop');
  const badge = page.locator('[data-test=tabbar-shop] [data-test=badge-gift-boxes]');
  await expect(badge).toHaveText('2', { timeout: 20_000 });
  await greetingGone(page);
  await tapOpenOfRow(page, page.locator('[data-test=gift-box-row]'));
  const box = page.locator('[data-test=gift-box-tap]');
  await expect(box).toBeVisible();
  await page.waitForTimeout(500);
  await tap(page, box);
  await expect(page.locator('[data-test=gift-box-result]')).toBeVisible({ timeout: 10_000 });
  await tap(page, page.locator('[data-test=save-for-later]'));
  await expect(page.locator('[data-test=gift-box-overlay]')).toHaveCount(0);
  // One of the two boxes was opened, so 2 becomes 1 without loading the page again.
  await expect(badge).toHaveText('1');
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('shop-badge-after-opening.png') });
});
