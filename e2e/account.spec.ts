import { expect, test, type Browser, type Page } from '@playwright/test';

import { chooseFirstTheme } from './first-start';

// The stand-in's control surface listens nineteen ports above the page's server.
const controlUrl = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4400) + 19}`;
/**
 * Used for the test's own page and for the contexts opened by hand, so that both devices of a
 * player have the same size and touch input.
 */
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true };

test.use(phone);

/**
 * Any answer but 200 fails the test here, with the path in the message, rather than later at a
 * page that lacks the prepared data.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${controlUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  expect(response.status, `${path} answered`).toBe(200);
}

/** The code the stand-in "mailed" to an address, and the user who asked for it. */
async function mailedCode(email: string): Promise<{ userId: string; code: string }> {
  // Set from inside the poll so that the entry outlives it. The poll passes only once an entry was
  // found, which is why the non-null return below holds.
  let found: { userId: string; code: string } | undefined;
  await expect
    .poll(async () => {
      const codes = (await (await fetch(`${controlUrl}/email-codes`)).json()) as {
        userId: string;
        email: string;
        code: string;
      }[];
      // Reversing makes `find` take the last listed entry when an address has several; the sign-in
      // test asks twice for the same one. The address is lowercased because the entries are
      // compared in that form.
      found = codes.reverse().find((entry) => entry.email === email.toLowerCase());
      return !!found;
    })
    .toBe(true);
  return found!;
}

test.beforeAll(async () => {
  await expect
    .poll(async () => (await fetch(`${controlUrl}/sessions`).catch(() => null))?.status ?? 0, {
      timeout: 30_000,
    })
    .toBe(200);
});

/**
 * The time and a random number below a million keep addresses apart between tests, workers and
 * repeated runs, so each one stands for a new account.
 */
const uniqueEmail = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** Step one of the e-mail page: the address, then the code the stand-in issued for it. */
async function requestCode(page: Page, email: string): Promise<{ userId: string; code: string }> {
  await page.locator('[data-test=email-input] input').fill(email);
  await page.locator('[data-test=email-send]').click();
  // The code field shows that the page has moved to its second step; only then is the code looked
  // up.
  await expect(page.locator('[data-test=email-code]')).toBeVisible();
  return mailedCode(email);
}

/**
 * Does not check the outcome, because callers expect different ones: a right code leaves the page,
 * a wrong one stays on it.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.locator('[data-test=email-code] input').fill(code);
  await page.locator('[data-test=email-verify]').click();
}

/** A fresh guest who proves a new address: a verified account of its own. */
async function verifiedPlayer(page: Page, name: string): Promise<{ email: string; userId: string }> {
  const email = uniqueEmail(name);
  await page.goto('/user/email-verification');
  await expect(page.locator('[data-test=email-title]')).toHaveText('Email Verification', { timeout: 15_000 });
  const { userId, code } = await requestCode(page, email);
  await enterCode(page, code);
  // Leaving the page is the sign that the code was accepted. Without this wait, a caller's next
  // `goto` could cut the verification short.
  await expect(page).not.toHaveURL(/email-verification/);
  return { email, userId };
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/user/profile');
  await expect(page.locator('zav-profile [data-test=row-nickname]')).toBeVisible({ timeout: 15_000 });
}

test('signs in by e-mail with the mailed code; a wrong code stays on the code step', async ({
  page,
  browser,
}, testInfo) => {
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the page loads count in the
  // check at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  // An account of its own, made on another device, so no seeded player is signed in here.
  const owner = await browser.newContext(phone);
  const { email } = await verifiedPlayer(await owner.newPage(), 'signin');
  await owner.close();

  await page.goto('/user/email-verification?mode=LOGIN');
  await expect(page.locator('[data-test=email-title]')).toHaveText('Sign in by Email', { timeout: 15_000 });
  const { code } = await requestCode(page, email);
  // The address is locked once a code has been requested for it.
  await expect(page.locator('[data-test=email-input] input')).toHaveAttribute('readonly', '');

  // Always differs from the real code: 000000 is used unless that is the code itself, and then
  // 000001.
  const wrong = code === '000000' ? '000001' : '000000';
  await enterCode(page, wrong);
  await expect(page.locator('ion-toast', { hasText: 'EMAIL_NOT_VERIFIED' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('email-wrong-code.png') });
  await expect(page).toHaveURL(/email-verification/);
  await expect(page.locator('[data-test=email-code]')).toBeVisible();
  // The button has to be usable again, since the right code is entered next on this same step
  // without asking for a new one.
  await expect(page.locator('[data-test=email-verify]')).toBeEnabled();

  await enterCode(page, code);
  await expect(page).not.toHaveURL(/email-verification/);
  await openProfile(page);
  await expect(page.locator('[data-test=row-email]')).toContainText(email);
  await page.screenshot({ path: testInfo.outputPath('profile-signed-in.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('a mailed link shows the address and waits for the player', async ({ page }) => {
  // The code starts with a zero, so it must be carried as text: read as a number it would show as
  // 12345.
  await page.goto('/user/email-verification?email=nobody%40example.com&code=012345');
  await expect(page.locator('[data-test=email-code] input')).toHaveValue('012345', { timeout: 15_000 });
  // The code is dropped from the address bar, while the fields keep both values and the page stays
  // where it is.
  await expect(page).not.toHaveURL(/code=/);
  await expect(page.locator('[data-test=email-input] input')).toHaveValue('nobody@example.com');
  await expect(page.locator('[data-test=email-title]')).toHaveText('Email Verification');
});

test('a verified player changes the nickname and switches the profile to Georgian', async ({
  page,
}, testInfo) => {
  await verifiedPlayer(page, 'nick');
  await openProfile(page);
  await page.locator('[data-test=row-nickname]').click();
  // A random number makes it unlikely that the name is already taken or equals the current one.
  const nickname = `Nick${Math.floor(Math.random() * 1e6)}`;
  await page.locator('[data-test=nick-input] input').fill(nickname);
  await page.locator('[data-test=nick-verify]').click();
  await page.locator('[data-test=nick-confirm]').click();
  await expect(page.locator('zav-profile [data-test=row-nickname]')).toContainText(nickname);

  await page.locator('[data-test=language-select]').click();
  await page.locator('.action-sheet-button', { hasText: 'ქართული' }).click();
  await expect(page.locator('zav-profile ion-list-header').first()).toContainText('მოთამაშის ინფორმაცია');
  await page.screenshot({ path: testInfo.outputPath('profile-georgian.png'), fullPage: true });
  // The reload discards the page's state, so Georgian text afterwards shows that the choice was
  // kept.
  await page.reload();
  await expect(page.locator('zav-profile ion-list-header').first()).toContainText('მოთამაშის ინფორმაცია', {
    timeout: 15_000,
  });
});

test('signs another device out', async ({ page, browser }, testInfo) => {
  const { email } = await verifiedPlayer(page, 'devices');
  // The second device signs in before the profile opens, so the row can count 2, and its context
  // stays open until it has been disconnected.
  const other = await signInElsewhere(browser, email);

  await openProfile(page);
  await expect(page.locator('[data-test=row-devices] ion-note')).toHaveText('2');
  await page.locator('[data-test=row-devices]').click();
  const devices = page.locator('[data-test=device]');
  await expect(devices).toHaveCount(2);
  // Picks the row without the current-device mark; disconnecting the other one would sign out the
  // page under test.
  const otherDevice = devices.filter({ hasNot: page.locator('[data-test=device-current]') });
  await otherDevice
    .locator('ion-item')
    .first()
    .evaluate((item) =>
      (item.closest('ion-item-sliding') as HTMLElement & { open(side: string): Promise<void> }).open('end'),
    );
  await otherDevice.locator('[data-test=device-disconnect]').click();
  await page.locator('.alert-button', { hasText: 'Confirm' }).click();
  await expect(devices).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('devices-one-left.png') });
  await other.close();

  // Loads the list afresh, so the count of 1 does not rest on the row having been removed from the
  // earlier view.
  await page.goto('/active-devices');
  await expect(page.locator('[data-test=device]')).toHaveCount(1, { timeout: 15_000 });
});

async function signInElsewhere(browser: Browser, email: string) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto('/user/email-verification?mode=LOGIN');
  await expect(page.locator('[data-test=email-title]')).toHaveText('Sign in by Email', { timeout: 15_000 });
  const { code } = await requestCode(page, email);
  await enterCode(page, code);
  await expect(page).not.toHaveURL(/email-verification/);
  // The context is returned open, and the caller has to close it.
  return context;
}

/** The home tab of a player who has no card theme yet: the first start asks for one. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/game/lobby');
  await expect(page.locator('[data-test=header-avatar]')).toBeVisible({ timeout: 20_000 });
  await chooseFirstTheme(page);
}

test('the profile dialog from the header unblocks a player on its own page stack', async ({
  page,
}, testInfo) => {
  const { userId } = await verifiedPlayer(page, 'blocks');
  // Sent after verification, which supplies the user id, and before the home page loads, so that
  // the page starts with one blocked player.
  await control('users/patch', { userId, patch: { blockedUserIds: ['5f0000000000000000000002'] } });
  await openHome(page);
  await page.locator('[data-test=header-nickname]').click();
  await page.locator('[data-test=menu-profile]').click();
  const dialog = page.locator('ion-modal zav-profile2');
  await expect(dialog.locator('[data-test=row-blocked] ion-note')).toHaveText('1', { timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('profile-dialog.png') });
  await dialog.locator('[data-test=row-blocked]').click();
  const blocked = page.locator('ion-modal [data-test=blocked-player]');
  await expect(blocked).toHaveCount(1);
  await blocked.locator('[data-test=unblock]').click();
  await page.locator('.alert-button').last().click();
  await expect(blocked).toHaveCount(0);
  // Goes back within the dialog to the profile, whose count must have dropped from 1 to 0 without
  // a reload.
  await page.locator('ion-modal ion-back-button').last().click();
  await expect(dialog.locator('[data-test=row-blocked] ion-note')).toHaveText('0');
  await dialog.locator('[data-test=profile-dialog-close]').click();
  await expect(page.locator('ion-modal zav-profile2')).toHaveCount(0);
});

test('builds an avatar by tabs from the header, keeps the draft over a reload and saves it', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // Kept from before the change, to be compared with the picture after saving.
  const before = await page.locator('[data-test=header-avatar] img').getAttribute('src');
  await page.locator('[data-test=header-avatar]').click();
  const builder = page.locator('ion-modal.avatar-builder-modal');
  await builder.locator('[data-tab=HAIR]').click();
  await builder.locator('.tile[data-key=hair-red]').click();
  await expect(builder.locator('.tile[data-key=hair-red]')).toHaveClass(/selected/);
  // Closing without saving leaves a draft, which the header avatar marks.
  await builder.locator('[data-test=builder-close]').click();
  await expect(page.locator('[data-test=header-avatar] .draft')).toBeVisible();

  // Only a draft stored outside the page's memory survives this; the tile must still be selected
  // when the builder reopens.
  await page.reload();
  await expect(page.locator('[data-test=header-avatar] .draft')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-test=header-avatar]').click();
  await builder.locator('[data-tab=HAIR]').click();
  await expect(builder.locator('.tile[data-key=hair-red]')).toHaveClass(/selected/);
  await page.screenshot({ path: testInfo.outputPath('builder-draft.png') });
  await builder.locator('[data-test=builder-save]').click();
  await expect(builder).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-test=header-avatar] .draft')).toHaveCount(0);
  // Saving must both clear the draft mark and give the header a different picture from the one
  // noted at the start.
  await expect(page.locator('[data-test=header-avatar] img')).not.toHaveAttribute('src', before ?? '');
});
