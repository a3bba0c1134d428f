import { expect, test, type Browser, type Page } from '@playwright/test';

import { tap } from './touch';

// The stand-in's control surface listens nineteen ports above the page's server.
const controlUrl = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 19}`;
/**
 * Used for the guests' own contexts and, through `test.use`, for the statistics pages, which run
 * on the ordinary `page` fixture.
 */
const phone = { width: 390, height: 844 };

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${controlUrl}/${path}`, {
    method: 'POST',
    // The control surface takes posts with its own header only.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  // A refused setup call fails here with its path in the message, not later as a row that does not
  // appear.
  expect(response.status, `${path} answered`).toBe(200);
}

// The page's server answers before the stand-in beside it has started: wait for the stand-in.
test.beforeAll(async () => {
  await expect
    .poll(
      async () => {
        // `fetch` rejects while nothing listens on the port. Turned into 0, that is just another
        // answer that is not 200, and the poll tries again.
        try {
          return (await fetch(`${controlUrl}/sessions`)).status;
        } catch {
          return 0;
        }
      },
      { timeout: 30_000 },
    )
    .toBe(200);
});

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

interface Command {
  route: string;
  userId: string;
  payload: unknown;
}

/** Waits until the stand-in has heard `openConversation` towards each of these users. */
async function conversationsOpened(...targetUserIds: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const commands = (await (await fetch(`${controlUrl}/commands`)).json()) as {
        route: string;
        payload: { targetUserId?: string }[];
      }[];
      // The target is in the first argument. The log also holds the commands of other tests, so
      // the ids are looked for among the entries and the entries are not counted.
      const opened = commands
        .filter((command) => command.route.endsWith('.openConversation'))
        .map((command) => command.payload[0]?.targetUserId);
      return targetUserIds.every((id) => opened.includes(id));
    })
    .toBe(true);
}

/** A new guest on the friends tab; gives its page and user id (from the invitation link). */
async function guestOnFriendsTab(
  browser: Browser,
  hasTouch = false,
): Promise<{ page: Page; userId: string }> {
  // A context has its own localStorage, and with it its own device token. Two pages in one context
  // would be the same guest.
  const context = await browser.newContext({ viewport: phone, hasTouch });
  const page = await context.newPage();
  await page.goto('/game/friends');
  await byTest(page, 'tab-followers').click();
  const link = byTest(page, 'invitation-link');
  await expect(link).toHaveValue(/\/follow\/.+/, { timeout: 15_000 });
  // The id is the part behind `/follow/`, with its escapes undone: a link ending in
  // `/follow/a%3A7` gives `a:7`. The wait above makes sure that something follows the slash.
  const userId = decodeURIComponent((await link.inputValue()).split('/follow/')[1]);
  return { page, userId };
}

async function openFriendsSegment(page: Page): Promise<void> {
  // Follows made through the control surface after the page loaded are picked up by loading it
  // again.
  await page.reload();
  // The friends page's own segment, not the tab bar's entry of the same name.
  await page.locator('[data-test="social-tabs"] [data-test="tab-friends"]').click();
  // What the stand-in publishes from here on reaches the page only once its realtime connection is up.
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
}

test.describe('friends, presence and chat', () => {
  test('two guests become friends, see each other online and chat both ways', async ({
    browser,
  }, testInfo) => {
    const ana = await guestOnFriendsTab(browser);
    const dato = await guestOnFriendsTab(browser);

    // Ana follows Dato; Dato follows back from the followers list, paying the follow price.
    await control('social/follow', { userId: ana.userId, targetUserId: dato.userId });
    // The follow was made after Dato's page had loaded, so the followers list is loaded anew
    // before it is opened.
    await dato.page.reload();
    await byTest(dato.page, 'tab-followers').click();
    await byTest(dato.page, 'follow-back').click();
    await dato.page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // The friends list is read when its segment opens: open it once the follow went through.
    await expect(dato.page.locator('[data-test="social-tabs"] [data-test="tab-friends"]')).toContainText(
      '(1)',
    );
    await dato.page.locator('[data-test="social-tabs"] [data-test="tab-friends"]').click();
    // Found by user id and not by position. A locator is resolved at each use, so it can be kept
    // for the rest of the test.
    const anaRow = dato.page.locator(`[data-test="friend-row"][data-user="${ana.userId}"]`);
    await expect(anaRow.locator('[data-test="friend-status"]')).toHaveClass(/online/);

    await openFriendsSegment(ana.page);
    const datoRow = ana.page.locator(`[data-test="friend-row"][data-user="${dato.userId}"]`);
    await expect(datoRow.locator('[data-test="friend-status"]')).toHaveClass(/online/);

    await datoRow.locator('[data-test="chat"]').click();
    await anaRow.locator('[data-test="chat"]').click();
    await expect(byTest(ana.page, 'chat-online')).toBeVisible();
    // Both sides have to have opened the conversation before anyone types; text sent earlier could
    // go out while the other page is not listening yet.
    await conversationsOpened(ana.userId, dato.userId);

    const anaInput = byTest(ana.page, 'chat-input');
    // Typed key by key without Enter, so Dato must see the unsent `hel`. The next two letters and
    // Enter make it the message `hello`, and the typing line has to go.
    await anaInput.pressSequentially('hel');
    await expect(byTest(dato.page, 'chat-typing')).toHaveText('hel');
    await anaInput.pressSequentially('lo');
    await anaInput.press('Enter');
    await expect(byTest(dato.page, 'chat-message').last()).toHaveText(/hello/);
    await expect(byTest(dato.page, 'chat-typing')).toHaveCount(0);
    // Neither class is left once the send has gone through, so this checks the sender's side of
    // the delivery.
    await expect(byTest(ana.page, 'chat-message').last()).not.toHaveClass(/sending|failed/);

    const datoInput = byTest(dato.page, 'chat-input');
    await datoInput.fill('hi Ana');
    await byTest(dato.page, 'chat-send').click();
    await expect(byTest(ana.page, 'chat-message').last()).toHaveText(/hi Ana/);
    // The same bubble list holds both players' messages; this class tells that the last one came
    // from the other side.
    await expect(byTest(ana.page, 'chat-message').last()).toHaveClass(/opponent/);

    // A message the server refuses is marked and goes again from its own bubble.
    await control('commands/fail', {
      route: 'app.command.user.commitChatMessage',
      errorMessage: 'UNAVAILABLE',
      times: 1,
    });
    // The failure was ordered for one commit only, so this send is refused and the resend below
    // gets through.
    await anaInput.fill('are you there?');
    await anaInput.press('Enter');
    await expect(byTest(ana.page, 'chat-message').last()).toHaveClass(/failed/);
    await byTest(ana.page, 'chat-resend').click();
    await expect(byTest(ana.page, 'chat-message').last()).not.toHaveClass(/failed|sending/);
    await expect(byTest(dato.page, 'chat-message').last()).toHaveText(/are you there\?/);
    // The refused attempt must not have left a copy with Dato: one bubble for two attempts.
    await expect(byTest(dato.page, 'chat-message').filter({ hasText: 'are you there?' })).toHaveCount(1);

    // The limit counts what the player sees: 160 characters go in, the 161st is refused.
    await anaInput.fill('');
    // 159 letters and one emoji are 160 characters to the player but 161 UTF-16 units, as the
    // emoji takes two. A limit counted by `length` would not come out at 0 left here.
    await anaInput.pressSequentially('x'.repeat(159) + '😀');
    await expect(byTest(ana.page, 'chat-left')).toHaveText('0');
    await anaInput.press('y');
    // The field keeps its text, so the extra key is dropped and does not push out an earlier
    // character.
    await expect(anaInput).toHaveValue('x'.repeat(159) + '😀');
    await ana.page.screenshot({ path: testInfo.outputPath('chat.png') });
  });

  test('unfollowing asks first, then sends unfollow for that player and drops the row', async ({
    browser,
  }) => {
    // Ana's page is worked by `tap`, so her context is made with touch. Dato's page is not touched
    // and goes without.
    const ana = await guestOnFriendsTab(browser, true);
    const dato = await guestOnFriendsTab(browser);
    await control('social/follow', { userId: ana.userId, targetUserId: dato.userId });
    await ana.page.reload();
    await expect(ana.page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
      timeout: 20_000,
    });
    await tap(ana.page, byTest(ana.page, 'tab-following'));
    const row = ana.page.locator(`[data-test="friend-row"][data-user="${dato.userId}"]`);
    // Reads the log anew at each call and keeps this guest's follow and unfollow commands. The
    // follow set up through `control` does not appear in it, as the empty list after No shows.
    const sent = async () =>
      ((await (await fetch(`${controlUrl}/commands`)).json()) as Command[]).filter(
        (command) => command.userId === ana.userId && /\.(un)?follow$/.test(command.route),
      );
    // Goes from the row's menu to the question, checks its wording and returns the alert, leaving
    // the answer to the caller. It is used once for No and once for Yes.
    const openConfirmation = async () => {
      await tap(ana.page, row.locator('[data-test="row-menu"]'));
      await tap(ana.page, ana.page.locator('ion-popover [data-test="unfollow"]'));
      const alert = ana.page.locator('ion-alert');
      await expect(alert).toContainText('Are you sure to unfollow?');
      await expect(alert.locator('.alert-title')).toContainText('Unfollow');
      return alert;
    };
    // No sends nothing.
    await tap(ana.page, (await openConfirmation()).locator('button', { hasText: 'No' }));
    await expect(ana.page.locator('ion-alert')).toHaveCount(0);
    // Nothing on the page marks a command that was not sent, so a late one gets a moment to arrive
    // before the log is read.
    await ana.page.waitForTimeout(300);
    expect(await sent()).toEqual([]);
    // Yes sends the unfollow of that player, and the row goes.
    await tap(ana.page, (await openConfirmation()).locator('button', { hasText: 'Yes' }));
    // The function itself is handed to the poll, so the log is fetched again at each try.
    await expect.poll(sent).toHaveLength(1);
    const [command] = await sent();
    expect(command.route).toBe('app.command.user.unfollow');
    expect(command.payload).toEqual([{ targetUserId: dato.userId }]);
    await expect(row).toHaveCount(0);
  });

  test("a friend at a table offers Watch instead of Chat, which leaves for the friend's table", async ({
    browser,
  }) => {
    const ana = await guestOnFriendsTab(browser);
    const dato = await guestOnFriendsTab(browser);
    await control('social/follow', { userId: ana.userId, targetUserId: dato.userId });
    // A follow in both directions makes the two friends; the test above reaches the same state
    // through the page.
    await control('social/follow', { userId: dato.userId, targetUserId: ana.userId });
    await openFriendsSegment(ana.page);
    const datoRow = ana.page.locator(`[data-test="friend-row"][data-user="${dato.userId}"]`);
    // Seen before the presence changes, so the missing Chat further down is an effect of the
    // change.
    await expect(datoRow.locator('[data-test="chat"]')).toBeVisible();

    // Pushed to an open page without a reload, which is why `openFriendsSegment` waited for the
    // connection first.
    await control('social/presence', { userId: dato.userId, type: 'PLAYING', roomId: 'table-old-school' });
    await expect(datoRow.locator('[data-test="friend-status"]')).toHaveClass(/playing/);
    await expect(datoRow.locator('[data-test="chat"]')).toHaveCount(0);
    await datoRow.locator('[data-test="watch"]').click();
    // Checks just that the page leaves the friends tab, not which address it ends on.
    await expect(ana.page).not.toHaveURL(/\/game\/friends/);
  });
});

test.describe('statistics, history and results', () => {
  test.use({ viewport: phone });

  test("opens a finished game's result from the games history of a statistic", async ({ page }, testInfo) => {
    await page.goto('/player-stats');
    const bonusTile = page.locator('[data-key="bonusCount"] [data-test="stats-tile"]');
    await expect(bonusTile.locator('[data-test="stats-value"]')).toHaveText(/^\d[\d,]*$/, {
      timeout: 15_000,
    });
    // Looked at after the other tile has its number. Earlier, the dashes could be there simply
    // because the page was still loading.
    await expect(page.locator('[data-key="gamesCount"] [data-test="stats-value"]')).toHaveText('---');
    await bonusTile.click();
    const rows = byTest(page, 'history-row');
    await expect(rows.first()).toBeVisible();
    await expect(byTest(page, 'history-place').first()).toHaveText(/^\d(st|nd|rd|th)\sPlace$/);
    await rows.first().click();
    const picture = page.locator('ion-modal [data-test="result-image"]');
    await expect(picture).toBeVisible();
    // An `img` element can be visible while its picture failed to load; its natural width is then
    // 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('result-modal.png') });
    await byTest(page, 'result-close').click();
    await expect(byTest(page, 'history-row').first()).toBeVisible();
  });

  test('the rating history pages its log and opens a result by its address', async ({ page }) => {
    await page.goto('/rating-history');
    await expect(byTest(page, 'level-tile').first()).toBeVisible({ timeout: 15_000 });
    // One page of the log is 20 rows for this guest, and the button for more carries the VIP mark.
    await expect(byTest(page, 'rating-row')).toHaveCount(20);
    await expect(byTest(page, 'rating-more')).toContainText('(VIP Only)');
    await byTest(page, 'rating-row').first().click();
    // The result id runs up to the semicolon, where the address carries `from` as a parameter of
    // that path segment.
    await expect(page).toHaveURL(/\/result\/res-[^;]+;from=/);
    await expect(byTest(page, 'result-image')).toBeVisible();
    await expect(byTest(page, 'result-referral')).toContainText('Share and get');
  });

  test('the top players page lists its boards', async ({ page }, testInfo) => {
    await page.goto('/game/top-players');
    await expect(byTest(page, 'board-all-times').locator('[data-test="top-row"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await byTest(page, 'view-live').click();
    // A negated count is retried until at least one row is there, so it also waits for the board
    // to load.
    await expect(byTest(page, 'board-holders').locator('[data-test="top-row"]')).not.toHaveCount(0);
    await expect(byTest(page, 'board-live').locator('[data-test="top-row"]')).not.toHaveCount(0);
    // The three tabs are told apart by their figures: an optionally signed number here, then a
    // number of games, then a number of respects.
    await byTest(page, 'tab-fast').click();
    await expect(byTest(page, 'board-fast').locator('[data-test="top-measure"]').first()).toHaveText(
      /^\s*[+-]?\d+/,
    );
    await byTest(page, 'tab-active').click();
    await expect(byTest(page, 'board-active').locator('[data-test="top-measure"]').first()).toHaveText(
      /\d+ Games/,
    );
    await byTest(page, 'tab-respected').click();
    await expect(byTest(page, 'board-respected').locator('[data-test="top-measure"]').first()).toHaveText(
      /\d+ Respects/,
    );
    await page.screenshot({ path: testInfo.outputPath('top-players.png') });
  });
});
