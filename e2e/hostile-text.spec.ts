import { expect, test, type Page } from '@playwright/test';

const port = Number(process.env['E2E_PORT'] ?? 4400);
const control = `http://127.0.0.1:${port + 19}`;

async function post(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: 'POST',
    // The control surface takes posts with its own header only.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  return response.json();
}

const CORPUS: [string, string][] = [
  ['an image with an error handler', '<img src=x onerror=alert(1)>'],
  ['a closed attribute and an svg', '"><svg onload=alert(1)>'],
  ['a template expression', "{{constructor.constructor('alert(1)')()}}"],
  ['a script link', 'javascript:alert(1)'],
  ['right-to-left and zero-width marks', '\u202eevil\u200b\u200dname'],
  ['ten thousand characters', 'W'.repeat(10_000)],
];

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

test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  await expect
    .poll(async () => (await fetch(`${control}/sessions`).catch(() => null))?.ok ?? false, {
      timeout: 30_000,
    })
    .toBe(true);
});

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
    await post('users/patch', { userId, patch: { nickname: text } });
    await page.reload();
    await expect(nickname, name).toContainText(text.slice(0, 40), { timeout: 15_000 });
    expect(await nickname.textContent(), name).toContain(text);
    expect(await handlerAttributes(page), name).toEqual(ownHandlers);
    // The header keeps to the screen's width; the page does not scroll sideways.
    const box = await page.locator('[data-test=header-tokens]').boundingBox();
    expect(box && box.x + box.width <= 390, name).toBe(true);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth), name).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: testInfo.outputPath('long-nickname.png') });
  expect(dialogs).toEqual([]);
});
