import { expect, type Page } from '@playwright/test';
import { post } from './stand-in-control';
import { DRESSED } from './table-play';

/**
 * A player without a card theme who opens the home tab is asked for one first, by a picker that
 * cannot be dismissed: choose one and wait until it has gone.
 */
export async function chooseFirstTheme(page: Page, theme = 'GENZ'): Promise<void> {
  await page.getByTestId(`theme-${theme}`).click({ timeout: 20_000 });
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}

/** A dressed guest with a card theme: Play leads straight to the lobby, no picker over the home. */
export async function readyGuest(page: Page): Promise<void> {
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/game/top-players');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
}
