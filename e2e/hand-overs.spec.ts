import { readFileSync } from 'node:fs';

import { expect, test, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { contrast } from './contrast';
import { post, standInReady } from './stand-in-control';
import { DRESSED } from './table-play';

// Where one screen hands over to another (a routed form without its dialog host, the app-wide share
// link, the theme picker's answer, the profile dialog, a refused leave and the browser's history),
// on a phone with a finger, over the real app and the stand-in.

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };
/**
 * Read once when the module loads, from a path relative to the working directory, so the run has
 * to start in the folder that holds devserver. The cast checks nothing at run time.
 */
const GUEST = JSON.parse(readFileSync('devserver/data/guest.json', 'utf8')) as {
  player: Record<string, unknown>;
};

test.beforeAll(standInReady);

interface Player {
  page: Page;
  userId: string;
  /**
   * The same array the page's listeners push to, not a snapshot: a test that reads it at its end
   * sees everything reported since the first load.
   */
  errors: string[];
}

/** A new guest in a fresh phone browser, signed in on `path`. */
async function newPlayer(browser: Browser, path: string): Promise<Player> {
  // The clipboard permissions let the share test read the copied link back from inside the page.
  const context = await browser.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the first navigation, so errors raised during start-up are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Console errors about a broken close frame are left out; any other console error counts, so
    // tests that expect an empty list fail on it.
    if (message.type() === 'error' && !/broken close frame/.test(message.text())) errors.push(message.text());
  });
  // The wait is started, not awaited, before goto. Started afterwards, it could miss a token
  // answer that arrived during the load and then run into its timeout.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  const { userId } = (await (await exchange).json()) as { userId: string };
  return { page, userId, errors };
}

/** A finger's tap on the middle of `target`, once it stands still and a tap there reaches it. */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  // NaN equals nothing, not even itself, so the first look can never count as standing still. At
  // least two looks are needed before a tap.
  let point = { x: NaN, y: NaN };
  await expect
    .poll(
      async () => {
        // With 'nearest', an element already in view is not moved, so repeating this on every look
        // does not disturb the comparison of positions.
        await target.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
        const box = await target.boundingBox();
        if (!box) return false;
        const next = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // For a target sliding in with its middle at x = 240, then 195, then 195 again, the first
        // two looks fail and the third is the first to count as still.
        const still = next.x === point.x && next.y === point.y;
        // Stored even when the target has moved: the next look compares with it, and the final tap
        // uses the last value stored.
        point = next;
        if (!still) return false;
        return target.evaluate((element, { x, y }) => {
          // The hit is the target, inside it, or the shadow host the target is drawn in.
          const hit = document.elementFromPoint(x, y);
          // A shadow root has no parent node, so the walk would end there; stepping to its host
          // lets it go on into the outer tree.
          const up = (node: Node | null): Node | null =>
            node?.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
          for (let node: Node | null = hit; node; node = up(node)) if (node === element) return true;
          // document.elementFromPoint names only the host for anything drawn in a shadow tree. For
          // a toast's message the hit is ion-toast, so the walk has to start from the target and
          // climb to that host. A hit without a shadow root is refused here, even if it is an
          // ancestor of the target, because the target itself was not reached.
          if (!hit?.shadowRoot) return false;
          for (let node: Node | null = element; node; node = up(node)) if (node === hit) return true;
          return false;
        }, point);
      },
      { timeout: 10_000, intervals: [100] },
    )
    .toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

/** A picture once the page's transitions have ended. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A fixed pause, because a screenshot does not wait for running animations by itself.
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const alert = (page: Page) => page.locator('ion-alert');
const dangerToast = (page: Page) => page.locator('ion-toast.ion-color-danger');

test('the routed room creation: its help opens the page, close leaves, and Create ends on the lobby', async ({
  browser,
}, testInfo) => {
  const { page, errors } = await newPlayer(browser, '/game/rooms');
  const form = page.locator('app-room-create');
  await tap(page, page.locator('[data-test=rooms-create]'));
  await expect(page).toHaveURL(/\/room-create$/);
  await expect(form.locator('[data-test=room-create-submit]')).toBeVisible();
  await shot(page, testInfo, 'routed-form');

  await tap(page, form.locator('[data-test=room-create-anti-cheat-help]'));
  await expect(page).toHaveURL(/\/anti-cheat$/);
  // Playwright refuses an assertion on a locator that matches several elements, so one title is
  // picked explicitly.
  await expect(page.locator('[data-test=anti-cheat-title]').last()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/room-create$/);

  await tap(page, form.locator('[data-test=room-create-close]'));
  await expect(page).toHaveURL(/\/lobby$/);

  // A full page load this time, so the form opens directly by its address and not from the rooms
  // tab; Create still has to find its way to the lobby.
  await page.goto('/room-create');
  await tap(page, form.locator('[data-test=room-create-submit]'));
  await expect(page).toHaveURL(/\/lobby$/, { timeout: 10_000 });
  await expect(page.locator('app-lobby')).toBeVisible();
  await expect(dangerToast(page)).toHaveCount(0);
  await shot(page, testInfo, 'routed-form-created');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a room is shared through the one published share link: copied, with its notice at the top', async ({
  browser,
}, testInfo) => {
  const { page, userId } = await newPlayer(browser, '/game/rooms');
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await page.goto('/lobby');
  // The load event can come before the app has finished starting, so the function is polled for
  // and not read once.
  await expect
    .poll(() => page.evaluate(() => typeof (window as { shareLink?: unknown }).shareLink))
    .toBe('function');

  await tap(page, page.locator('[data-test=create-room]'));
  const form = page.locator('app-room-create');
  await tap(page, form.locator('[data-test=room-create-private]'));
  await expect(form.locator('ion-title')).toHaveText('Create Private Room');
  await tap(page, form.locator('[data-test=room-create-submit]'));
  // The creation dialog has to be gone before the card beneath it can take a tap.
  await expect(page.locator('app-create-room-nav')).toHaveCount(0);
  const card = page.locator('[data-test=private-rooms] [data-test=room-card]');
  await tap(page, card.locator('ion-button:has(ion-icon[name=link])'));

  const toast = page.locator('ion-toast').filter({ hasText: 'Coppied!' });
  await expect(toast.locator('.toast-header')).toHaveText('Coppied!');
  await expect(toast.locator('.toast-message')).toHaveText(
    'Link is coppied in the clipboard, just paste it anywhere & share with your friends!',
  );
  await expect(toast).toHaveClass(/ion-color-dark/);
  await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-top/);
  await shot(page, testInfo, 'room-shared');
  // The new room's id is not known to the test, so any text up to the question mark is accepted.
  // The end of the link is fixed: it has to carry the id of the guest who shared it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`/room/[^?]+\\?gameId=ZAVER&from=${userId}$`),
  );
  // A tap closes the notice at once.
  await tap(page, toast.locator('.toast-message'));
  await expect(toast).toHaveCount(0);
  await page.context().close();
});

test('the first theme picker at a table answers even when the server refuses the save', async ({
  browser,
}, testInfo) => {
  const { page, userId, errors } = await newPlayer(browser, '/game/rooms');
  // The worker's index and the time keep the room apart from those of parallel workers and earlier
  // runs.
  const roomId = `e2e-theme-${testInfo.workerIndex}-${Date.now()}`;
  await post('tables/rooms', { id: roomId, subType: 'STANDARD_200' });
  // Two failures are asked for, as many as the themes chosen below: the first choice and the later
  // change.
  await post('graphql/fail', { operation: 'saveGameTheme', message: 'THEME_DOWN', userId, times: 2 });
  await page.goto(`/play/${roomId}`);
  const board = page.getByTestId('board');
  await expect(board).toBeVisible({ timeout: 20_000 });
  await tap(page, page.getByTestId('theme-CLASSIC_LIGHT'));
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  // Nothing was there before: the choice holds on this device.
  await expect(board).toHaveClass(/look-classic-light/);
  await expect(page.locator('ion-toast.warningToast')).toHaveCount(0);
  await shot(page, testInfo, 'first-theme-refused');

  // With a theme in place, a refused change keeps it and says so.
  await tap(page, page.locator('[data-test=play-settings]'));
  await tap(page, page.getByTestId('settings-theme'));
  await tap(page, page.getByTestId('theme-GENZ'));
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  const warning = page.locator('ion-toast.warningToast');
  await expect(warning).toContainText('your previous theme stays');
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await toastContrast(warning)).toBeGreaterThanOrEqual(4.5);
  await expect(board).toHaveClass(/look-classic-light/);
  await shot(page, testInfo, 'theme-change-refused');
  // The refused saves may be logged as console errors, which newPlayer collects. Those naming the
  // operation or its message are expected here; anything else still fails the test.
  expect(errors.filter((text) => !/THEME_DOWN|saveGameTheme/.test(text))).toEqual([]);
  await page.context().close();
});

test('the header menu opens the profile dialog with its settings and no console error', async ({
  browser,
}, testInfo) => {
  // An undeclared input of the dialog is reported on the console by development builds only.
  const { page, errors } = await newPlayer(browser, '/game/shop');
  // A nickname with at least one visible character shows that the player's data has arrived before
  // the header is touched.
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  await tap(page, page.locator('[data-test=header-nickname]'));
  await tap(page, page.locator('[data-test=menu-profile]'));
  const dialog = page.locator('ion-modal app-profile-nav');
  await expect(dialog.locator('zav-profile2')).toBeVisible();
  await shot(page, testInfo, 'profile-dialog');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('Back at a running table, No, and Back again asks again; Yes returns to the lobby', async ({
  browser,
}, testInfo) => {
  const { page, userId } = await newPlayer(browser, '/game/rooms');
  const roomId = `e2e-back-${testInfo.workerIndex}-${Date.now()}`;
  // Used for the table and again for the room in the player's record, so that both name the same
  // server.
  const serverUrl = 'standin-game-server';
  // A long game that keeps running while the test goes back and forth.
  await post('tables/rooms', {
    id: roomId,
    subType: 'STANDARD_200',
    serverUrl,
    settings: { shortGame: false, autoPlay: false, turnTimeoutMs: 120_000 },
  });
  // The player sits at that room already: the lobby offers to continue there.
  await post('users/patch', {
    userId,
    patch: {
      avatarConfig: DRESSED,
      player: {
        ...GUEST.player,
        id: `p-${userId}`,
        userId,
        theme: 'GENZ',
        room: {
          __typename: 'Room',
          id: roomId,
          referenceId: roomId,
          isPrivate: false,
          isRanked: false,
          serverUrl,
          tournamentId: null,
          isPairMode: false,
          isStripMode: false,
          themeCode: null,
        },
      },
    },
  });
  await page.goto('/lobby');
  await tap(page, page.locator('[data-test=continue-playing]'));
  await expect(page).toHaveURL(new RegExp(`/play/${roomId}$`));
  const board = page.getByTestId('board');
  await tap(page, page.locator('[data-test="seat-free"]').first());
  await expect(board).toHaveAttribute('data-phase', 'running', { timeout: 30_000 });
  // Taken once the game runs and before the first Back, as the measure for both refused rounds.
  const historyLength = await page.evaluate(() => history.length);
  // The table stays the one it was: a refused Back builds no new page.
  await board.evaluate((element) => element.setAttribute('data-kept', ''));

  // The second round shows that a refusal leaves the page able to ask again, not just that it asks
  // once.
  for (const round of [1, 2]) {
    // history.back returns without waiting for the navigation, so the test is free to answer the
    // question that holds it up.
    await page.evaluate(() => history.back());
    await expect(alert(page)).toContainText('Leave Room');
    if (round === 1) await shot(page, testInfo, 'leave-question');
    await tap(page, alert(page).getByRole('button', { name: 'No' }));
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/play/${roomId}$`));
    await expect(board).toHaveAttribute('data-phase', 'running');
    // The locator looks the board up afresh, so a rebuilt board would match it as well; only the
    // original element carries this mark.
    await expect(board).toHaveAttribute('data-kept', '');
    // Refusals must not pile up history entries, or later Backs would have to step through them.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  }

  await page.evaluate(() => history.back());
  await tap(page, alert(page).getByRole('button', { name: 'Yes' }));
  await expect(page).toHaveURL(/\/lobby$/);
  await expect(page.locator('app-lobby')).toBeVisible();
  await shot(page, testInfo, 'back-in-lobby');
  await page.context().close();
});

/** The contrast of a toast's message with its painted background. */
async function toastContrast(toast: Locator): Promise<number> {
  // The text colour and the painted background belong to different elements inside the toast's
  // shadow root, so both are read there in one call. The toast has to be rendered already; the
  // caller makes sure by waiting for its text first.
  const { text, background } = await toast.evaluate((element) => {
    const root = element.shadowRoot!;
    return {
      text: getComputedStyle(root.querySelector('.toast-message')!).color,
      background: getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor,
    };
  });
  return contrast(text, background);
}
