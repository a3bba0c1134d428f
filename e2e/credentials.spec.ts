import { expect, test, type Page } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { control, port, standInReady } from './stand-in-control';

/** Where credentials may go: the API server and its realtime (NATS) socket. */
const apiHosts = new Set([`127.0.0.1:${port + 10}`, `127.0.0.1:${port + 11}`]);

async function post(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: 'POST',
    // The control surface takes posts with its own header only.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Elements that carry an event-handler attribute, which no text may create. */
async function handlerAttributes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => attribute.name.toLowerCase().startsWith('on'))
        .map((attribute) => `${element.tagName}[${attribute.name}]`),
    ),
  );
}

interface Outgoing {
  host: string;
  what: string;
  text: string;
}

/** What the page prints and sends, and the credentials the session was given. */
function watch(page: Page) {
  const printed: string[] = [];
  const sent: Outgoing[] = [];
  const secrets = new Set<string>();
  const userIds: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  page.on('pageerror', (error) => printed.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    const headers = Object.entries(request.headers()).map(([name, value]) => `${name}: ${value}`);
    sent.push({
      host: url.host,
      what: request.url(),
      text: [request.url(), ...headers, request.postData() ?? ''].join('\n'),
    });
    // The token exchange names the device token in its path.
    const exchange = /\/token\/([^/?#]+)/.exec(url.pathname);
    if (exchange) secrets.add(decodeURIComponent(exchange[1]));
  });
  page.on('response', async (response) => {
    if (!/\/token\//.test(new URL(response.url()).pathname)) return;
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof answer['userId'] === 'string') userIds.push(answer['userId']);
    for (const key of ['accessToken', 'sessionSeed', 'refreshToken'])
      if (typeof answer[key] === 'string' && answer[key]) secrets.add(answer[key]);
  });
  page.on('websocket', (socket) => {
    const host = new URL(socket.url()).host;
    socket.on('framesent', (frame) =>
      sent.push({
        host,
        what: socket.url(),
        text: typeof frame.payload === 'string' ? frame.payload : frame.payload.toString(),
      }),
    );
  });
  return { printed, sent, secrets, userIds };
}

test.use({ viewport: { width: 390, height: 844 } });
// Each table test plays on a table of its own; they run one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeAll(standInReady);

test('a whole game, a purchase and a sign-out print no credential and send none to another host', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const { printed, sent, secrets, userIds } = watch(page);
  // The stand-in plays the player's turns at once on this table, so the game runs to its end by itself.
  const roomId = `credentials-${Date.now()}`;
  await post('tables/rooms', {
    id: roomId,
    subType: 'QUICK_200',
    deckType: 'MODERN',
    settings: {
      shortGame: true,
      seatChoiceMs: 300,
      botDelayMs: 0,
      trickPauseMs: 0,
      dealPauseMs: 0,
      autoPlay: true,
      turnTimeoutMs: 100,
    },
  });
  await page.goto('/');
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  await chooseFirstTheme(page);
  await page.goto(`/play/${roomId}`);
  await expect(page.locator('[data-test=play-again]')).toBeVisible({ timeout: 90_000 });
  await page.screenshot({ path: testInfo.outputPath('game-finished.png') });

  // A token pack bought by web checkout.
  await page.goto('/shop-harness');
  await expect(page.locator('[data-test=balance]')).toHaveText(/^\d+$/, { timeout: 15_000 });
  await page.locator('[data-test=show-offers]').click();
  await page.locator('[data-test=token-offer][data-code=TOKENS_PACK_1] [data-test=token-offer-buy]').click();
  await page.waitForURL(/paymentSuccess=true/);
  await page.waitForURL((url) => !url.search.includes('paymentSuccess'), { timeout: 15_000 });

  // Sign-out from the header menu, which a registered player has.
  await post('users/patch', { userId: userIds[userIds.length - 1], patch: { status: 'NORMAL' } });
  await page.goto('/');
  await page.locator('[data-test=header-nickname]').click();
  await page.locator('[data-test=menu-sign-out]').click();
  // Signed out, the app starts a new guest session with credentials of its own.
  await expect
    .poll(() => sent.filter((entry) => /\/token\//.test(entry.what)).length, { timeout: 15_000 })
    .toBeGreaterThan(1);

  expect(secrets.size).toBeGreaterThanOrEqual(3);
  const leaks = [...secrets].flatMap((secret) => [
    ...printed.filter((line) => line.includes(secret)).map((line) => `console: ${line.slice(0, 200)}`),
    ...sent
      .filter((entry) => !apiHosts.has(entry.host) && entry.text.includes(secret))
      .map((entry) => `${entry.host}: ${entry.what}`),
  ]);
  expect(leaks).toEqual([]);
  // Nothing shaped like a JWT or an NKEYS seed is printed, whichever session it came from.
  expect(printed.filter((line) => /eyJ[\w-]{10,}\.[\w-]{10,}\.|\bSU[A-Z2-7]{40,}/.test(line))).toEqual([]);
});

test('at the table a hostile chat line of another player shows as text', async ({ page }, testInfo) => {
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  const ownHandlers = await handlerAttributes(page);
  const roomId = `hostile-${Date.now()}`;
  await post('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
  await page.goto(`/play/${roomId}`);
  await page.getByTestId('theme-CLASSIC_LIGHT').click();
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
  await expect(page.locator('[data-test=seat-player]')).toHaveCount(4, { timeout: 20_000 });

  const line = "<img src=x onerror=alert(1)> {{constructor.constructor('alert(1)')()}}";
  // Said by the other seated players, on this player's own channel only.
  for (const bot of ['standin-bot-1', 'standin-bot-2', 'standin-bot-3'])
    await post('send-to-user', {
      userId,
      message: { type: 'Zaver.ChatMessage', userId: bot, message: line },
    });
  await expect(page.locator('[data-test=seat-bubble]', { hasText: line }).first()).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: testInfo.outputPath('table-hostile.png') });
  expect(await handlerAttributes(page)).toEqual(ownHandlers);
  expect(dialogs).toEqual([]);
});
