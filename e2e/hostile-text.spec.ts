/*
 * Puts one corpus of awkward strings into nicknames, tournament and product names, pack codes,
 * error messages and chat, and checks that the app shows them as plain text. The tests share a
 * pattern: record dialogs before the first navigation, sign in a guest, note the handler
 * attributes the page has by itself, then plant the text through the control calls and look again.
 * Any change in that attribute list, any dialog or any sideways scrolling fails the test. Names
 * shared between players are put back in finally blocks.
 */
import { expect, test, type Page } from '@playwright/test';
import { DRESSED } from './table-play';
import { control, port, post, standInReady } from './stand-in-control';

const api = `http://127.0.0.1:${port + 10}`;
const PHONE = { width: 390, height: 844 };

/**
 * Order and number matter to the tests below. The lobby seats the entries in pairs, the
 * tournaments take one entry each from the start, and the four products take the entries from
 * index 2 on. The long text must stay last for the lobby screenshot to show it.
 */
const CORPUS: [string, string][] = [
  ['an image with an error handler', '<img src=x onerror=alert(1)>'],
  ['a closed attribute and an svg', '"><svg onload=alert(1)>'],
  ['a template expression', "{{constructor.constructor('alert(1)')()}}"],
  ['a script link', 'javascript:alert(1)'],
  ['right-to-left and zero-width marks', '\u202eevil\u200b\u200dname'],
  ['ten thousand characters', 'W'.repeat(10_000)],
];

/**
 * Elements that carry an event-handler attribute, which no text may create, in the document and
 * in the components' shadow trees (where toasts and alerts put their messages).
 */
async function handlerAttributes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // querySelectorAll stops at shadow boundaries, so each open shadow root is visited by its
      // own call.
      for (const element of root.querySelectorAll('*')) {
        for (const attribute of element.attributes)
          if (attribute.name.toLowerCase().startsWith('on'))
            found.push(`${element.tagName}[${attribute.name}]`);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/** Dialogs the page opens; none may. */
function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  // Once a listener is attached Playwright no longer closes dialogs itself, and an open one would
  // block the page, so each is dismissed after its message is kept. The returned array goes on
  // filling, which is why callers check it at the end.
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  return dialogs;
}

/** The page keeps to the phone's width: nothing makes it scroll sideways. */
async function expectNarrow(page: Page, what: string): Promise<void> {
  // scrollWidth is never less than the visible width, so a page that fits gives exactly that width
  // and any overflow shows as more.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth), what).toBeLessThanOrEqual(
    PHONE.width,
  );
}

/** A new guest of the stand-in, signed in without a page (its device token exchanged). */
async function newGuest(): Promise<string> {
  // The request is made from the test process, so the session of the page under test is not
  // touched.
  const response = await fetch(`${api}/token/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appName: 'e2e', deviceInfo: {} }),
  });
  return ((await response.json()) as { userId: string }).userId;
}

/** Signs a new guest in on the page; gives its user id. */
async function signIn(page: Page, path: string): Promise<string> {
  // The wait starts before the navigation, because the response could otherwise arrive unheard. A
  // path that triggers no token exchange makes this time out.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto(path);
  return ((await (await exchange).json()) as { userId: string }).userId;
}

test.use({ viewport: PHONE });

test.beforeAll(standInReady);

test('hostile nicknames show literally in the header, with no handler run and the layout whole', async ({
  page,
}, testInfo) => {
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  const nickname = page.locator('[data-test=header-nickname]');
  await expect(nickname).toBeVisible({ timeout: 15_000 });

  // The host page's own deferred stylesheet carries one; text may add none.
  const ownHandlers = await handlerAttributes(page);
  for (const [name, text] of CORPUS) {
    // The nickname is changed on the server first, and the reload makes the page fetch it.
    await post('users/patch', { userId, patch: { nickname: text } });
    await page.reload();
    // This waits on the first 40 characters, which keeps the retried comparison short. The next
    // line then reads once and wants the whole text, so all ten thousand letters must be in the
    // element and any shortening has to be visual.
    await expect(nickname, name).toContainText(text.slice(0, 40), { timeout: 15_000 });
    expect(await nickname.textContent(), name).toContain(text);
    expect(await handlerAttributes(page), name).toEqual(ownHandlers);
    // The header keeps to the screen's width; the page does not scroll sideways.
    const box = await page.locator('[data-test=header-tokens]').boundingBox();
    // A missing box gives null, which is not true, so an element that is not rendered fails here
    // as well.
    expect(box && box.x + box.width <= 390, name).toBe(true);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth), name).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: testInfo.outputPath('long-nickname.png') });
  expect(dialogs).toEqual([]);
});

test('hostile nicknames of seated players show literally on the lobby room cards', async ({
  page,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  const userId = await signIn(page, '/lobby');
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  // Two seated guests a room, each named by the corpus; rooms of their own, left half empty.
  const stamp = `${testInfo.workerIndex}-${Date.now()}`;
  // The ids collected here stay in corpus order: room n holds entries 2n and 2n + 1. The stamp in
  // each id keeps rooms of parallel workers and repeated runs apart.
  const roomIds: string[] = [];
  for (let i = 0; i < CORPUS.length; i += 2) {
    const seated = await Promise.all(CORPUS.slice(i, i + 2).map(() => newGuest()));
    // Promise.all keeps the order of its input, so guest k of this pair gets entry i + k. The
    // names are set before the room is created with these guests.
    await Promise.all(
      seated.map((id, k) => post('users/patch', { userId: id, patch: { nickname: CORPUS[i + k][1] } })),
    );
    const room = (await post('lobby/rooms', { id: `hostile-${stamp}-${i}`, userIds: seated })) as {
      id: string;
    };
    roomIds.push(room.id);
  }
  await page.reload();
  const ownHandlers = await handlerAttributes(page);
  for (const [n, roomId] of roomIds.entries()) {
    const nicknames = page.locator(`[data-test=room-card][data-room-id="${roomId}"] .nickname`);
    await expect(nicknames.first()).toBeVisible({ timeout: 20_000 });
    // For room 1 the slice runs from 2 to 4, giving entries 2 and 3. Seat k must show entry k of
    // that pair, so the check also relies on the seats keeping the order of userIds.
    for (const [k, [name, text]] of CORPUS.slice(n * 2, n * 2 + 2).entries()) {
      expect(await nicknames.nth(k).textContent(), name).toBe(text);
      // A long name stays inside its seat.
      const box = await nicknames.nth(k).boundingBox();
      expect(box && box.x + box.width <= PHONE.width + 1, name).toBe(true);
    }
  }
  // Room 2 holds entries 4 and 5, the invisible marks and the long name, which are the ones worth
  // seeing in the picture.
  await page.locator(`[data-test=room-card][data-room-id="${roomIds[2]}"]`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('lobby-rooms.png') });
  await expectNarrow(page, 'lobby');
  expect(await handlerAttributes(page)).toEqual(ownHandlers);
  expect(dialogs).toEqual([]);
});

test.describe('shared names of the stand-in', () => {
  // The names are the stand-in's for every player; the tests change them one at a time.
  test.describe.configure({ mode: 'serial' });
  // The six keys pair with the six corpus entries by index. All six are renamed and later
  // restored, but only the first three are compared on the tab.
  const TOURNAMENTS = [
    'ZAVER_MARS',
    'ZAVER_VENUS',
    'ZAVER_NEPTUNE',
    'ZAVER_MASTER_1',
    'ZAVER_MASTER_2',
    'ZAVER_MASTER_3',
  ];

  test('hostile tournament names show literally on the tournaments tab', async ({ page }, testInfo) => {
    const dialogs = recordDialogs(page);
    await signIn(page, '/game/tournaments');
    // A failed check must not leave these names behind for other players, so the renaming already
    // happens inside the try and the finally block sends null for every key.
    try {
      for (const [n, key] of TOURNAMENTS.entries())
        await post('tournaments/rename', { key, name: CORPUS[n][1] });
      // The tab was opened before the renaming, so it has to load again to get the new names.
      await page.reload();
      const mars = page.locator('[data-test=tournament-card][data-key=ZAVER_MARS]');
      await expect(mars).toBeVisible({ timeout: 20_000 });
      const ownHandlers = await handlerAttributes(page);
      for (const [n, key] of TOURNAMENTS.slice(0, 3).entries()) {
        const [name, text] = CORPUS[n];
        const title = page.locator(`[data-test=tournament-card][data-key=${key}] .name`);
        expect(await title.textContent(), name).toContain(text);
      }
      await page.screenshot({ path: testInfo.outputPath('tournaments.png'), fullPage: true });
      await expectNarrow(page, 'tournaments');
      expect(await handlerAttributes(page)).toEqual(ownHandlers);
    } finally {
      for (const key of TOURNAMENTS) await post('tournaments/rename', { key, name: null });
    }
    expect(dialogs).toEqual([]);
  });

  test('hostile product names show literally in the shop', async ({ page }, testInfo) => {
    const dialogs = recordDialogs(page);
    // Product n takes entry n + 2, so the last one, index 3, gets the long text at index 5. The
    // first two entries are not used in the shop.
    const products = [
      'store-tokens_pack_1',
      'store-tokens_pack_2',
      'store-tokens_pack_3',
      'store-tokens_pack_x',
    ];
    await signIn(page, '/game/shop');
    try {
      for (const [n, id] of products.entries()) await post('shop/rename', { id, name: CORPUS[n + 2][1] });
      await page.reload();
      const names = page.locator('zav-token-offers .name');
      await expect(names.first()).toBeVisible({ timeout: 20_000 });
      const ownHandlers = await handlerAttributes(page);
      // allTextContents does not wait, which is why a name has to be visible first. The comparison
      // below asks only that each text appears somewhere, whatever order the offers come in.
      const shown = await names.allTextContents();
      for (const [, text] of CORPUS.slice(2)) expect(shown.map((value) => value.trim())).toContain(text);
      // Each name keeps to its own card.
      for (const card of await page.locator('zav-token-offers [data-test=token-offer]').all()) {
        const [outer, inner] = await Promise.all([card.boundingBox(), card.locator('.name').boundingBox()]);
        // This fails with a clear message when either box is null, and the non-null assertions
        // below depend on it.
        expect(outer && inner, 'a card and its name').toBeTruthy();
        expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
        expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
        expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height);
      }
      await names.last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('shop.png') });
      await expectNarrow(page, 'shop');
      expect(await handlerAttributes(page)).toEqual(ownHandlers);
    } finally {
      for (const id of products) await post('shop/rename', { id, name: null });
    }
    expect(dialogs).toEqual([]);
  });
});

test('hostile gift pack codes show literally on the product page', async ({ page }, testInfo) => {
  const dialogs = recordDialogs(page);
  await signIn(page, '/game/shop');
  // Waiting for a box lets the shop render before its handlers are noted. That list is then
  // compared with the product page's, so both pages must carry the same ones.
  await expect(page.locator('zav-box').last()).toBeVisible({ timeout: 20_000 });
  const ownHandlers = await handlerAttributes(page);
  const key = `giftpack.hostile-${testInfo.workerIndex}-${Date.now()}`;
  try {
    for (const [name, code] of CORPUS) {
      // Each round sets a new code under the same key, and the full navigation after it loads the
      // product afresh.
      await post('shop/packs', { key, code });
      await page.goto(`/product/${encodeURIComponent(key)}`);
      const contents = page.locator('[data-test=product-contents]');
      await expect(contents, name).toBeVisible({ timeout: 15_000 });
      // An unknown pack is named by its code, as text.
      expect(await contents.textContent(), name).toContain(code.toUpperCase().slice(0, 40));
      expect(await handlerAttributes(page), name).toEqual(ownHandlers);
      await expectNarrow(page, name);
      const title = await page.locator('ion-title.title').boundingBox();
      expect(title && title.x + title.width <= PHONE.width, name).toBe(true);
      // However long the name, the buy button stays on the first screen.
      const buy = await page.locator('[data-test=product-buy]').boundingBox();
      // The box is relative to the viewport, so a bottom edge of at most 844 means the button is
      // visible without scrolling.
      expect(buy && buy.y + buy.height <= PHONE.height, name).toBe(true);
      if (code.length > 1000) await page.screenshot({ path: testInfo.outputPath('product.png') });
    }
  } finally {
    await post('shop/packs', { key, remove: true });
  }
  expect(dialogs).toEqual([]);
});

test('hostile server error messages show literally in the toast', async ({ page }, testInfo) => {
  const dialogs = recordDialogs(page);
  const userId = await signIn(page, '/');
  await expect(page.locator('[data-test=header-nickname]')).toBeVisible({ timeout: 15_000 });
  const ownHandlers = await handlerAttributes(page);
  for (const [name, text] of CORPUS) {
    // Only this player's statistics fail, with the corpus text as the server's message.
    await post('graphql/fail', { operation: 'zaverPlayerStats', message: text, userId });
    // The failure is set up before this navigation, so the statistics request made by the page can
    // meet it.
    await page.goto('/player-stats');
    // The toast is picked by its message, so another toast on the page cannot be mistaken for it.
    // Forty characters are enough, since longer texts are shortened.
    const toast = page
      .locator('ion-toast')
      .filter({ has: page.locator('.toast-message').filter({ hasText: text.slice(0, 40) }) });
    const message = toast.locator('.toast-message');
    await expect(message, name).toBeVisible({ timeout: 15_000 });
    // A long text is cut short with an ellipsis, so the toast cannot cover the screen.
    const shown = (await message.textContent())!.trim();
    // The limit is 200 characters including the ellipsis: the text of 10,000 becomes 199 letters
    // and the sign, while one of exactly 200 would stay whole.
    expect(shown, name).toBe(text.length > 200 ? `${text.slice(0, 199)}…` : text);
    expect(await handlerAttributes(page), name).toEqual(ownHandlers);
    const box = await toast.locator('.toast-wrapper').boundingBox();
    // Besides fitting the width, the toast must stay below a third of the screen height, 844 / 3
    // or about 281 pixels.
    expect(box && box.x >= 0 && box.x + box.width <= PHONE.width && box.height < PHONE.height / 3, name).toBe(
      true,
    );
    if (text.length > 1000) await page.screenshot({ path: testInfo.outputPath('error-toast.png') });
    await expectNarrow(page, name);
  }
  expect(dialogs).toEqual([]);
});

test('hostile direct chat shows literally in the conversation', async ({ browser }, testInfo) => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const dialogs = recordDialogs(page);
  const userId = await signIn(page, '/game/friends');
  const friendId = await newGuest();
  await post('users/patch', { userId: friendId, patch: { nickname: CORPUS[1][1] } });
  // The follow is made in both directions and before the reload, so that the friends tab can list
  // the guest when it is opened.
  await post('social/follow', { userId, targetUserId: friendId });
  await post('social/follow', { userId: friendId, targetUserId: userId });
  await page.reload();
  await page.locator('[data-test="social-tabs"] [data-test="tab-friends"]').click();
  const row = page.locator(`[data-test="friend-row"][data-user="${friendId}"]`);
  await row.locator('[data-test=chat]').click();
  const partner = page.locator('[data-test=chat-partner]');
  await expect(partner).toHaveText(CORPUS[1][1], { timeout: 15_000 });
  // The conversation takes messages once it is open (the stand-in has heard so).
  await expect
    .poll(async () => {
      // The command list is not limited to this test, so the search goes by the friend's id, which
      // is new here. A message sent before the conversation is open might not reach it, hence the
      // polling.
      const commands = (await (await fetch(`${control}/commands`)).json()) as {
        route: string;
        payload: { targetUserId?: string }[];
      }[];
      return commands.some(
        (command) =>
          command.route.endsWith('.openConversation') && command.payload[0]?.targetUserId === friendId,
      );
    })
    .toBe(true);
  // The list is taken with the conversation open and its partner's hostile name already shown, so
  // from here on it measures the messages alone.
  const ownHandlers = await handlerAttributes(page);
  for (const [, text] of CORPUS) {
    // Each message is awaited before the next is sent, which keeps them in corpus order for the
    // comparison by index.
    await post('send-to-user', {
      userId,
      message: { type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: friendId, message: text },
    });
  }
  const messages = page.locator('[data-test=chat-message] .bubble');
  // Reading by index does not wait for late bubbles, so the full count has to be there first.
  await expect(messages).toHaveCount(CORPUS.length, { timeout: 15_000 });
  for (const [n, [name, text]] of CORPUS.entries()) {
    expect((await messages.nth(n).textContent())?.trim(), name).toBe(text);
    const box = await messages.nth(n).boundingBox();
    expect(box && box.x + box.width <= PHONE.width, name).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('direct-chat.png') });
  await expectNarrow(page, 'chat');
  expect(await handlerAttributes(page)).toEqual(ownHandlers);
  expect(dialogs).toEqual([]);
  // This context was opened by the test itself, not taken from the page fixture, so the test
  // closes it.
  await context.close();
});
