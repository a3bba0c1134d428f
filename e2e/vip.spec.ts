import { expect, test, type Page } from '@playwright/test';
import { control, standInReady } from './stand-in-control';

async function patchUser(userId: string, patch: object): Promise<void> {
  await fetch(`${control}/users/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify({ userId, patch }),
  });
}

async function signedIn(page: Page): Promise<string> {
  await page.goto('/shop-harness');
  const id = page.locator('[data-test=user-id]');
  // The id element may be there before sign-in ends, so its text is read only once it holds a word
  // character.
  await expect(id).toHaveText(/\w+/, { timeout: 15_000 });
  return (await id.textContent())!;
}

test.beforeAll(standInReady);

test.use({ viewport: { width: 390, height: 844 } });

test('a member whose subscription does not renew sees when it expires', async ({ page }, testInfo) => {
  const userId = await signedIn(page);
  // The half day is a margin: a few seconds later about 12.499 days remain, still 12 whole ones,
  // whereas exactly 12 would already have slipped below.
  const expiresAt = new Date(Date.now() + 12.5 * 86_400_000).toISOString();
  await patchUser(userId, {
    isVIP: true,
    vipSubscription: {
      __typename: 'VIPSubscription',
      isAutoRenewEnabled: false,
      store: 'ZAVURIRU',
      expiresAt,
      transactionToken: 'sub-x',
    },
  });
  await page.goto('/vip-service');
  await expect(page.locator('[data-test=vip-expires]')).toHaveText('Expires in: 12 days', {
    timeout: 15_000,
  });
  await expect(page.locator('[data-test=vip-renew]')).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, so this comes after the expiry
  // text has been seen.
  await expect(page.locator('[data-test=vip-plans]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('vip-member.png'), fullPage: true });
});

test('a player who is no member sees the plans at the web prices', async ({ page }) => {
  await signedIn(page);
  await page.goto('/vip-service');
  const plans = page.locator('[data-test=vip-plans] .plan');
  await expect(plans).toHaveCount(2, { timeout: 15_000 });
  await expect(plans.first()).toContainText('€2.99');
  await expect(plans.first()).toContainText('month');
  await expect(page.locator('[data-test=vip-select]').first()).toBeEnabled();
});
