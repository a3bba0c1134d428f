/*
 * Buys token packs in two ways, by web checkout and from the dialog that appears when a gesture
 * costs more than the balance, and checks that a purchase is credited once and a failed one not at
 * all. `openHarness` gives the player's id and starting balance. The id is then used to set a
 * failing outcome for that player alone and to pick that player's entries out of the purchase log.
 * An outcome has to be posted before the click that buys.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, standInReady } from './stand-in-control';

async function post(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${control}/${path}`, {
    method: 'POST',
    // The control surface takes posts with its own header only.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Waits for a balance made of digits only, so `Number` is not given a half-loaded text. The
 * returned balance is a snapshot; after a purchase the tests read the page again.
 */
async function openHarness(page: Page, path = '/shop-harness'): Promise<{ userId: string; balance: number }> {
  await page.goto(path);
  const balance = page.locator('[data-test=balance]');
  await expect(balance).toHaveText(/^\d+$/, { timeout: 15_000 });
  return {
    userId: (await page.locator('[data-test=user-id]').textContent()) ?? '',
    balance: Number(await balance.textContent()),
  };
}

/**
 * The log is shared by tests running side by side, so a bare count of it would depend on the
 * others.
 */
async function purchasesOf(userId: string): Promise<Record<string, unknown>[]> {
  const log = (await post('shop/purchases', {})) as Record<string, unknown>[];
  return log.filter((entry) => entry['userId'] === userId);
}

test.beforeAll(standInReady);

// Checkout and verification outcomes are set for the test's own player only: other tests beside
// these buy with the stand-in's usual answers.

test('a token pack bought by web checkout credits the balance once', async ({ page }, testInfo) => {
  const { userId, balance } = await openHarness(page);
  await page.locator('[data-test=show-offers]').click();
  const pack = page.locator('[data-test=token-offer][data-code=TOKENS_PACK_1]');
  await expect(pack.locator('[data-test=token-offer-buy]')).toHaveText('€0.99');
  await page.screenshot({ path: testInfo.outputPath('token-offers.png') });
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that the click had already sent.
  const script = page.waitForRequest(/\/checkout\/checkout\.js/);
  await pack.locator('[data-test=token-offer-buy]').click();
  // The provider's script is asked for with advanced fraud signals off.
  expect(new URL((await script).url()).searchParams.get('advancedFraudSignals')).toBe('false');

  // Back from the checkout at the success address, which the app then takes out of the address.
  await page.waitForURL(/paymentSuccess=true/);
  await page.waitForURL((url) => !url.search.includes('paymentSuccess'), { timeout: 15_000 });
  // Polled because the address can be tidied before the purchase has reached the log.
  await expect.poll(() => purchasesOf(userId)).toHaveLength(1);

  await openHarness(page);
  await expect(page.locator('[data-test=balance]')).toHaveText(String(balance + 50));
  await page.reload();
  await expect(page.locator('[data-test=balance]')).toHaveText(String(balance + 50), { timeout: 15_000 });
  // The return from the checkout, a new visit and a reload have all happened by now; one entry
  // shows that none of them credited the pack again.
  expect(await purchasesOf(userId)).toHaveLength(1);
});

test('a checkout that answers an error stays in the app and says so', async ({ page }) => {
  const { userId } = await openHarness(page);
  await post('shop/checkout-mode', { mode: 'error', userId });
  await page.locator('[data-test=show-offers]').click();
  await page.locator('[data-test=token-offer][data-code=TOKENS_PACK_1] [data-test=token-offer-buy]').click();
  await expect(page.locator('ion-toast[color=danger]')).toContainText('Your card was declined.');
  await expect(page.locator('[data-test=answer]')).toHaveText('false');
  expect(page.url()).toContain('/shop-harness');
  // Read once, after the toast and the `false` answer have shown that the attempt is over.
  expect(await purchasesOf(userId)).toHaveLength(0);
});

test.describe('short of tokens for a gesture on a phone', () => {
  // Brings the page to the open dialog. The player id is known only after a first visit, so the
  // balance is set to 2 then and the harness is opened a second time to load it. With 2 tokens
  // against the 5 that the gesture needs, the click on `respect` opens the dialog instead of
  // sending.
  async function shortOfTokens(page: Page): Promise<string> {
    const { userId } = await openHarness(page, '/shop-harness/phone');
    await post('users/patch', { userId, patch: { tokens: 2 } });
    await openHarness(page, '/shop-harness/phone');
    // The click waits until the harness reports its store as ready, since the dialog's Buy depends
    // on it.
    await expect(page.locator('[data-test=store-ready]')).toHaveText('true');
    await page.locator('[data-test=respect]').click();
    await expect(page.locator('[data-test=need-more-tokens-text]')).toContainText('You need 5x');
    return userId;
  }

  test('the dialog buys a pack and the gesture then goes out once', async ({ page }, testInfo) => {
    const userId = await shortOfTokens(page);
    await page.screenshot({ path: testInfo.outputPath('need-more-tokens.png') });
    await page.locator('[data-test=need-more-tokens-buy]').first().click();
    await expect(page.locator('[data-test=need-more-tokens]')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('[data-test=respects-sent]')).toHaveText('1');
    // 2 tokens plus the pack's 50 make 52. The gesture is counted in `respects-sent`, while this
    // figure shows the pack in full.
    await expect(page.locator('[data-test=balance]')).toHaveText('52');
    expect(await purchasesOf(userId)).toHaveLength(1);
  });

  test('a rejected verification sends nothing and says so', async ({ page }, testInfo) => {
    const userId = await shortOfTokens(page);
    // Set after the dialog is open and before Buy, for this player only.
    await post('shop/verification', { mode: 'reject', userId });
    await page.locator('[data-test=need-more-tokens-buy]').first().click();
    await expect(page.locator('[data-test=answer]')).toHaveText('false', { timeout: 10_000 });
    await expect(page.locator('ion-toast.warningToast')).toContainText('The purchase was not confirmed');
    await page.screenshot({ path: testInfo.outputPath('not-confirmed.png') });
    await expect(page.locator('[data-test=respects-sent]')).toHaveText('0');
    // Still the 2 tokens from the setup: a rejected purchase adds nothing, and the log below must
    // be empty too.
    await expect(page.locator('[data-test=balance]')).toHaveText('2');
    expect(await purchasesOf(userId)).toHaveLength(0);
  });
});
