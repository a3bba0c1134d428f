import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

import { chooseFirstTheme } from './first-start';

/**
 * The other addresses are offsets from this port: with the default 4400, the control calls go to
 * 4419, the record requests are matched on 4410 and the realtime socket on 4411.
 */
const port = Number(process.env['E2E_PORT'] ?? 4400);
const control = `http://127.0.0.1:${port + 19}`;

// Changing users and failing their record loads: these run one at a time.
test.describe.configure({ mode: 'serial' });

async function controlCall(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${control}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  // A refused control call fails the test here, with the path as its message, instead of surfacing
  // later as a puzzling page state.
  expect(response.ok, path).toBe(true);
}

/** Opens the app and waits until the header shows the signed-in guest. */
async function signedIn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
}

async function userIdOf(page: Page): Promise<string> {
  const src = await page.locator('[data-test=header-avatar] img').getAttribute('src');
  // The user's id is read from the avatar's file name: a source ending in avatars/ab-12.svg gives
  // ab-12. A missing source becomes an empty text, matches nothing and fails the check below. The
  // header must be showing when this is called.
  const id = /avatars\/([\w-]+)\.svg/.exec(src ?? '')?.[1];
  expect(id).toBeTruthy();
  return id!;
}

test('a first launch lands on the home tab with the tab bar and the header', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before the first navigation so that errors thrown during startup are collected too;
  // the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page);
  await expect(page).toHaveURL(/\/game\/lobby$/);
  // The picker has to be answered first, because the carousel whose slides are counted below
  // starts only once a theme is chosen.
  await chooseFirstTheme(page);
  await expect(page.locator('[data-test=home-play]')).toBeVisible();
  await expect(page.locator('.swiper.shown [data-test=home-slide]')).toHaveCount(5);
  await expect(page.locator('[data-test=tab-bar] a')).toHaveCount(5);
  await expect(page.locator('[data-test=tabbar-lobby]')).toHaveClass(/selected/);
  await expect(page.locator('[data-test=header-tokens]')).toContainText(/\d/);
  await expect(page.locator('[data-test=header-logo]')).not.toHaveClass(/faded/);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  // Each tab opens its own screen under the same bar.
  await page.locator('[data-test=tabbar-friends]').click();
  await expect(page).toHaveURL(/\/game\/friends$/);
  await expect(page.locator('[data-test=tabbar-friends]')).toHaveClass(/selected/);
  await page.locator('[data-test=tabbar-lobby]').click();
  await expect(page).toHaveURL(/\/game\/lobby$/);
  expect(errors).toEqual([]);
});

test('addresses: unknown ones go home, the information pages open', async ({ page }) => {
  await signedIn(page, '/no/such/page');
  await expect(page).toHaveURL(/\/game\/lobby$/);
  await page.goto('/community');
  await expect(page.locator('[data-test=join-discord]')).toContainText('(3 online)');
  await page.goto('/anti-cheat');
  await expect(page.locator('[data-test=anti-cheat-title]')).toContainText('Anti-Cheat');
});

test('a guarded address without a user record goes home', async ({ page }) => {
  // This page's own record load fails; other pages of the stand-in are not touched.
  await page.route(`http://127.0.0.1:${port + 10}/`, async (route) => {
    // Only requests that mention viewer as a whole word are failed. The reply is an ordinary
    // successful response whose body carries the error, so the app meets a failed query and not a
    // broken connection. Everything else falls through untouched.
    if (/\bviewer\b/.test(route.request().postData() ?? '')) {
      await route.fulfill({ json: { errors: [{ message: 'record unavailable' }], data: null } });
    } else {
      await route.fallback();
    }
  });
  await page.goto('/community');
  await expect(page).toHaveURL(/\/game\/lobby$/, { timeout: 20_000 });
  // The address alone could change while the old page stayed on screen, so the content of the
  // guarded page must be gone as well.
  await expect(page.locator('[data-test=join-discord]')).toHaveCount(0);
});

test('the frame turns red and the logo fades while nats-server cannot be reached', async ({ page }) => {
  // Only this page loses its realtime server: stopping the stand-in's nats-server would cut every
  // other test running beside this one off in the middle of its own steps.
  let reachable = true;
  const sockets = new Set<WebSocketRoute>();
  // The route has to exist before signedIn opens the page, since a socket that is already open
  // would not pass through it.
  await page.routeWebSocket(
    (url) => url.port === String(port + 11),
    (socket) => {
      // While the flag is off, each new attempt is closed at once and never reaches the server, so
      // the app's own reconnecting cannot end the outage early.
      if (!reachable) {
        void socket.close({ code: 1011, reason: 'unreachable' });
        return;
      }
      // Without a close handler of its own, closing the page's side closes the server's too.
      sockets.add(socket);
      socket.connectToServer();
    },
  );
  await signedIn(page);
  const frame = page.locator('[data-test=app-frame]');
  await expect(frame).toHaveAttribute('data-connected', 'true', { timeout: 20_000 });
  // The flag goes down before the sockets are closed. In the other order, a quick reconnect could
  // slip through between the two steps and the frame might never turn red.
  reachable = false;
  try {
    for (const socket of [...sockets]) await socket.close({ code: 1011, reason: 'unreachable' });
    await expect(frame).toHaveClass(/noConnection/, { timeout: 20_000 });
    await expect(page.locator('[data-test=header-logo]')).toHaveClass(/faded/);
    const toolbar = page.locator('zav-header ion-toolbar').first();
    await expect(toolbar).toHaveCSS('--background', /#e53935/);
  } finally {
    reachable = true;
  }
  // Passes only if the app reconnects by itself: the page is not reloaded after the flag is set
  // back.
  await expect(frame).not.toHaveClass(/noConnection/, { timeout: 30_000 });
});

test('the admin page draws its charts for an admin and is refused to anyone else', async ({ page }) => {
  await signedIn(page);
  await expect(page.locator('[data-test=header-avatar] img')).toBeVisible({ timeout: 20_000 });
  await chooseFirstTheme(page);
  // The same guest is tried first without the role, so the refusal here and the charts further
  // down differ only by the patch in between.
  await page.goto('/admin');
  await expect(page.locator('[data-test=admin-refused]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-test=chart-daily]')).toHaveCount(0);

  // Back to the home, because userIdOf reads the id from the avatar in the header.
  await page.goto('/');
  await expect(page.locator('[data-test=header-avatar] img')).toBeVisible({ timeout: 20_000 });
  const userId = await userIdOf(page);
  await controlCall('/users/patch', { userId, patch: { roles: ['ADMIN'] } });
  try {
    // The roles come with the next token exchange.
    await page.reload();
    await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
    await page.locator('[data-test=header-nickname]').click();
    await page.locator('[data-test=menu-admin]').click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.locator('[data-test=chart-daily] canvas')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-test=admin-refused]')).toHaveCount(0);
    await page.locator('[data-test=period-lastMonth]').click();
    await expect(page.locator('[data-test=period-lastMonth]')).toHaveClass(/selected/);
  } finally {
    await controlCall('/users/patch', { userId, patch: { roles: [] } });
  }
});

test('a new service-worker version brings one update prompt', async ({ page }) => {
  await signedIn(page);
  // Dispatches the message on the service-worker container itself, so the page receives it as if a
  // worker had announced a version. The two hashes are the running version and the one that is
  // ready.
  const announce = (current: string, latest: string) =>
    page.evaluate(
      ([a, b]) =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', {
            data: { type: 'VERSION_READY', currentVersion: { hash: a }, latestVersion: { hash: b } },
          }),
        ),
      [current, latest],
    );
  await announce('a', 'a');
  // A count of zero would pass immediately, before a prompt had time to open. The pause gives a
  // wrong prompt the chance to appear first.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await announce('a', 'b');
  // A second new version arrives while the first prompt may still be opening; exactly one alert
  // must result from both.
  await announce('a', 'c');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('App Updated');
  await alert.getByRole('button', { name: 'Later' }).click();
  await expect(alert).toHaveCount(0);
  // Within three days of the last announcement nothing more is asked.
  await announce('b', 'd');
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a clicked push notification navigates inside the app only', async ({ page }) => {
  await signedIn(page);
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  // Raises the window event that stands for a clicked notification, with the given data as its
  // detail.
  const click = (data: unknown) =>
    page.evaluate((detail) => window.dispatchEvent(new CustomEvent('standin-push-click', { detail })), data);
  // The path exists in the app as well, so the check would also catch a handler that dropped the
  // foreign host and followed only the path.
  await click({ type: 'ROUTER_NAVIGATE', url: 'https://elsewhere.example/community' });
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/game\/lobby$/);
  await click({ type: 'ROUTER_NAVIGATE', url: '/community', skipWeb: true });
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/game\/lobby$/);
  // The same address without skipWeb does navigate, which shows that the flag, and not the
  // address, held the page back in the step before.
  await click({ type: 'ROUTER_NAVIGATE', url: '/community' });
  await expect(page).toHaveURL(/\/community$/);
});
