import { expect, type Page } from '@playwright/test';

/**
 * A player without a card theme who opens the home tab is asked for one first, by a picker that
 * cannot be dismissed: choose one and wait until it has gone.
 */
export async function chooseFirstTheme(page: Page, theme = 'GENZ'): Promise<void> {
  await page.getByTestId(`theme-${theme}`).click({ timeout: 20_000 });
  await expect(page.getByTestId('theme-selection')).toHaveCount(0);
}
