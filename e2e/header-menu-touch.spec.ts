import { expect, test, type Locator, type Page } from '@playwright/test';

import { chooseFirstTheme } from './first-start';
import { greetingGone, tap } from './touch';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** A new guest's home, its profile menu opened by a finger on the nickname: gives the profile entry. */
async function openMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  await chooseFirstTheme(page);
  const nickname = page.locator('[data-test=header-nickname]');
  await expect(nickname).toContainText(/\S/, { timeout: 20_000 });
  // The greeting stands over the header and takes a touch for itself while it is shown.
  await greetingGone(page);
  await tap(page, nickname);
  const entry = page.locator('[data-test=menu-profile]');
  await expect(entry).toBeVisible({ timeout: 10_000 });
  return entry;
}

test('a finger on the nickname opens the profile menu, and its profile entry the profile dialog', async ({
  page,
}, testInfo) => {
  const entry = await openMenu(page);
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await tap(page, entry);
  await expect(page.locator('ion-modal zav-profile2 [data-test^=row-]').first()).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: testInfo.outputPath('profile-dialog.png') });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a guest's profile dialog at ${size.width}x${size.height}: the nickname row stays put while the verification card is drawn above it`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    const entry = await openMenu(page);
    // Each frame from the tap on in which the dialog is laid out: whether the card is there, and
    // where the nickname row stands under the dialog's title (the two slide in together). The
    // card is drawn a step after the rows, in a space kept for it.
    const frames = page.evaluate(
      () =>
        new Promise<{ card: boolean; offset: number }[]>((resolve) => {
          const seen: { card: boolean; offset: number }[] = [];
          const look = () => {
            const dialog = document.querySelector('ion-modal zav-profile2');
            const row = dialog?.querySelector('[data-test=row-nickname]');
            const title = dialog?.querySelector('[data-test=profile-dialog-title]');
            if (row && title) {
              const card = !!dialog!.querySelector('[data-test=verification-card]');
              const offset = row.getBoundingClientRect().top - title.getBoundingClientRect().top;
              if (row.getBoundingClientRect().height > 0) seen.push({ card, offset: Math.round(offset) });
              if (card && seen.filter((frame) => frame.card).length >= 3) return resolve(seen);
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    // A phone's processor: the dialog's steps fall into frames of their own.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tap(page, entry);
    const seen = await frames;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.screenshot({ path: testInfo.outputPath('profile-dialog-with-card.png') });
    expect(new Set(seen.map((frame) => frame.offset)), JSON.stringify(seen)).toEqual(
      new Set([seen[0].offset]),
    );
    await tap(page, page.locator('ion-modal [data-test=verify-by-email]'));
    await expect(page.locator('ion-modal app-email-verification')).toBeVisible();
  });
}
