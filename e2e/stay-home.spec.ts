import { expect, test, type Page } from '@playwright/test';
import { control, standInReady } from './stand-in-control';

/**
 * Only a call without `body` becomes a GET. An empty object is truthy, so `shop/purchases` with
 * `{}` goes out as a POST.
 */
async function call(path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json();
}

/** The campaign claims the stand-in took from one player. */
async function claimsOf(userId: string): Promise<{ type: string; granted: boolean }[]> {
  const log = (await call('shop/purchases', {})) as {
    kind: string;
    userId: string;
    type: string;
    granted: boolean;
  }[];
  // The log also holds other kinds of entries and other players. Cutting each entry down to two
  // fields lets the tests compare whole lists with `toEqual`.
  return log
    .filter((entry) => entry.kind === 'stayHome' && entry.userId === userId)
    .map(({ type, granted }) => ({ type, granted }));
}

/** Signs a fresh guest in and answers its id. */
async function signIn(page: Page): Promise<string> {
  await page.goto('/shop-harness');
  const idLocator = page.locator('[data-test=user-id]');
  // Waits for a word character, so that the id is not read while the element is still empty.
  await expect(idLocator).toHaveText(/\w+/, { timeout: 15_000 });
  return (await idLocator.textContent())!;
}

/**
 * Reads once, without retrying, so wait for the matching `data-step` before calling it. It gives
 * null until a step has been stored.
 */
const storedStep = (page: Page) => page.evaluate(() => localStorage.getItem('DIRA_DERO_STEP'));
const campaign = (page: Page) => page.locator('[data-step]');

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 } });

test('a refused claim changes nothing; a confirmed one walks the campaign to the shop', async ({
  page,
}, testInfo) => {
  const id = await signIn(page);
  await page.goto('/stay-home');
  await expect(campaign(page)).toHaveAttribute('data-step', 'step1', { timeout: 15_000 });
  await expect(page.locator('ion-title')).toHaveText('Stay Home');
  await expect(page.locator('card')).toContainText('Easter is coming');
  await page.screenshot({ path: testInfo.outputPath('stay-home-step1.png') });

  // The server refuses the first answer: the player is told, and the question stays.
  await call('graphql/fail', { operation: 'stayHome', message: 'CAMPAIGN_OVER', userId: id });
  // Nothing clears the injected failure before the second click on this button, so the test relies
  // on it being used up by one request.
  await page.locator('[data-test=answer-yes]').click();
  // The toast has to come first: `step1` was already showing before the click, so the checks below
  // prove something only once the refusal has reached the page.
  await expect(page.locator('ion-toast', { hasText: 'CAMPAIGN_OVER' })).toBeVisible();
  await expect(campaign(page)).toHaveAttribute('data-step', 'step1');
  await expect(page.locator('[data-test=answer-yes]')).toBeEnabled();
  expect(await storedStep(page)).toBeNull();
  expect(await claimsOf(id)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('stay-home-refused.png') });

  await page.locator('[data-test=answer-yes]').click();
  await expect(campaign(page)).toHaveAttribute('data-step', 'step2');
  expect(await storedStep(page)).toBe('step2');
  expect(await claimsOf(id)).toEqual([{ type: 'YES', granted: true }]);
  await page.screenshot({ path: testInfo.outputPath('stay-home-step2.png') });

  // A visit later starts where the player left.
  await page.reload();
  await expect(campaign(page)).toHaveAttribute('data-step', 'step2', { timeout: 15_000 });
  await page.locator('[data-test=open-box]').click();
  await expect(page.locator('[data-test=box-is-saved]')).toBeVisible();

  // The header's link icon only copies the address.
  await page.locator('[data-test=copy-link]').click();
  await expect(page.locator('ion-toast', { hasText: 'Coppied!' })).toBeVisible();
  // Still the YES claim alone: neither opening the box in step 2 nor copying the link adds one.
  expect(await claimsOf(id)).toHaveLength(1);

  await page.locator('[data-test=share]').click();
  // Polled because the click returns before the second claim has to be in the log.
  await expect.poll(() => claimsOf(id)).toHaveLength(2);
  await expect(campaign(page)).toHaveAttribute('data-step', 'step4', { timeout: 6_000 });
  await page.screenshot({ path: testInfo.outputPath('stay-home-step4.png') });

  // The same `open-box` control that showed the saved notice in step 2 leads to the shop in step
  // 4.
  await page.locator('[data-test=open-box]').click();
  await expect(page).toHaveURL(/\/game\/shop$/);
  await expect(page.locator('[data-test=gift-box-row]')).toContainText('2x', { timeout: 15_000 });
  // Read from storage because the campaign page, and its `data-step`, has been left for the shop.
  expect(await storedStep(page)).toBe('step5');
  await page.screenshot({ path: testInfo.outputPath('stay-home-shop.png') });
});

test('No shows the warning video and no way on until it has been watched', async ({ page }, testInfo) => {
  await signIn(page);
  await page.goto('/stay-home');
  await page.locator('[data-test=answer-no]').click();
  await expect(campaign(page)).toHaveAttribute('data-step', 'step2no');
  await expect(page.locator('[data-test=warning-video]')).toBeVisible();
  // Count zero means the button is absent, not just hidden. The video is awaited first, so this is
  // checked with the step's content already on the page.
  await expect(page.locator('[data-test=okay]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('stay-home-warning.png') });
});
