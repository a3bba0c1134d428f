import { expect, test, type Page } from '@playwright/test';
import { chooseFirstTheme } from './first-start';
import { post, standInReady } from './stand-in-control';
import { greetingGone, tap } from './touch';

// The dark theme of the header menu colours the whole app, and the server keeps it for the next
// start; at phone size, by touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(standInReady);

/** Relative luminance of a computed colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  // "rgb(18, 18, 18)" gives three numbers; the rgba form adds the alpha as a fourth.
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(',')
    .map((part) => Number(part.trim()));
  // A transparent background computes to rgba(0, 0, 0, 0). Without this check it would count as
  // black and pass every dark limit. The empty string that stands for a missing element ends here
  // too.
  if (!parts || parts.length < 3 || parts[3] === 0) throw new Error(`not a painted colour: ${css}`);
  const [r, g, b] = parts.slice(0, 3).map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB gamma before the channels are weighted: a channel of 128 is 0.502 of the
    // range but only about 0.216 in linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio. Sorting makes the argument order irrelevant, so the result runs from 1 for
 * equal colours to 1.05 / 0.05 = 21 for black on white.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

interface Look {
  colorScheme: string;
  content: string;
  toolbar: string;
  tabBar: string;
  nickname: string;
  tabLabel: string;
}

/** What the home shows: the painted backgrounds of its parts and the colours of two texts. */
function lookOf(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const home = document.querySelector('home-page')!;
    // Runs inside the page, so it can use nothing from this module. A missing element yields an
    // empty string, which makes luminance throw rather than lets the check pass.
    const painted = (element: Element | null | undefined) =>
      element ? getComputedStyle(element).backgroundColor : '';
    // The content and toolbar backgrounds are read from elements inside shadow roots, which a
    // selector from the document does not reach.
    const content = home.querySelector('ion-content')!;
    const toolbar = home.querySelector('ion-toolbar')!;
    return {
      colorScheme: getComputedStyle(document.documentElement).colorScheme,
      content: painted(content.shadowRoot?.querySelector('#background-content')),
      toolbar: painted(toolbar.shadowRoot?.querySelector('.toolbar-background')),
      tabBar: painted(document.querySelector('[data-test=tab-bar]')),
      nickname: getComputedStyle(home.querySelector('[data-test=header-nickname]')!).color,
      tabLabel: getComputedStyle(document.querySelector('[data-test=tab-bar] .tab .label')!).color,
    };
  });
}

async function userIdOf(page: Page): Promise<string> {
  await page.goto('/shop-harness');
  const id = page.locator('[data-test=user-id]');
  // Waits until the element holds some text; reading it at once could return an empty id. The call
  // leaves the page on the harness, so the home has to be opened afterwards.
  await expect(id).toHaveText(/\w+/, { timeout: 15_000 });
  return (await id.textContent())!.trim();
}

/**
 * Each call is a full page load, which is why the tests also use it as their reload. Pass true for
 * firstVisit only while the theme choice is still to be made.
 */
async function home(page: Page, firstVisit: boolean): Promise<void> {
  await page.goto('/game/lobby');
  if (firstVisit) await chooseFirstTheme(page);
  await expect(page.locator('[data-test=header-nickname]')).toContainText(/\S/, { timeout: 20_000 });
  // The greeting comes a second after the sign-in and stands over the header for a while.
  await page
    .locator('ion-toast')
    .waitFor({ state: 'visible', timeout: 5_000 })
    .catch(() => undefined);
  // Waiting for the greeting to appear comes first, since a check for its absence could pass
  // before it came. When none shows within five seconds, the caught timeout lets the test go on.
  await greetingGone(page);
}

/**
 * The label names the look to switch to, so checking it before the tap also proves that the other
 * look is active. The item must be gone at the end, or the open menu would be in the way of the
 * next step.
 */
async function switchTheme(page: Page, label: string): Promise<void> {
  await tap(page, page.locator('[data-test=header-nickname]'));
  const item = page.locator('[data-test=menu-theme]');
  await expect(item).toHaveText(label);
  await tap(page, item);
  await expect(item).toHaveCount(0);
}

test('the dark theme darkens content, toolbar and tab bar, keeps texts readable and comes back after a reload', async ({
  page,
}, testInfo) => {
  const userId = await userIdOf(page);
  await post('users/patch', { userId, patch: { isVIP: true } });
  await home(page, true);

  const light = await lookOf(page);
  expect(light.colorScheme).toBe('light');
  for (const part of [light.content, light.toolbar, light.tabBar])
    expect(luminance(part)).toBeGreaterThan(0.8);

  await switchTheme(page, 'Dark Theme');
  // Only the colour scheme is polled; the colours are then taken from one fresh reading. The limit
  // of 0.05 lets a grey of 63 through (about 0.0497) but not one of 64 (about 0.051).
  const expectDark = async (when: string) => {
    await expect.poll(async () => (await lookOf(page)).colorScheme, { message: when }).toBe('dark');
    const dark = await lookOf(page);
    for (const [part, colour] of [
      ['content', dark.content],
      ['toolbar', dark.toolbar],
      ['tab bar', dark.tabBar],
    ])
      expect(luminance(colour), `${when}: ${part} ${colour}`).toBeLessThan(0.05);
    expect(contrast(dark.nickname, dark.toolbar), `${when}: nickname`).toBeGreaterThanOrEqual(4.5);
    expect(contrast(dark.tabLabel, dark.tabBar), `${when}: tab label`).toBeGreaterThanOrEqual(4.5);
  };
  await expectDark('after the switch');
  await page.screenshot({ path: testInfo.outputPath('home-dark.png') });

  // The device forgets its own copy: the theme comes back from the user record.
  await page.evaluate(() => localStorage.removeItem('zav.lastTheme'));
  await home(page, false);
  await expectDark('after a reload');

  // Overlays take the dark palette too: the profile menu's popover.
  await tap(page, page.locator('[data-test=header-nickname]'));
  const menu = page.locator('[data-test=header-menu]');
  await expect(menu).toBeVisible();
  const menuLook = await menu.evaluate((element) => ({
    text: getComputedStyle(element.querySelector('[data-test=menu-profile]')!).color,
    background: getComputedStyle(
      element.closest('ion-popover')!.shadowRoot!.querySelector('.popover-content')!,
    ).backgroundColor,
  }));
  expect(luminance(menuLook.background)).toBeLessThan(0.05);
  expect(contrast(menuLook.text, menuLook.background)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: testInfo.outputPath('menu-dark.png') });
  // The menu must be closed here, because switchTheme opens it again with a tap on the header.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await switchTheme(page, 'Light Theme');
  await expect.poll(async () => (await lookOf(page)).colorScheme).toBe('light');
  expect(luminance((await lookOf(page)).content)).toBeGreaterThan(0.8);
  await page.evaluate(() => localStorage.removeItem('zav.lastTheme'));
  await home(page, false);
  expect((await lookOf(page)).colorScheme).toBe('light');
});

test('the light look fetches no dark palette, and a stored dark look shows only with its palette', async ({
  page,
}, testInfo) => {
  const palettes: string[] = [];
  page.on('request', (request) => {
    if (/dark-palette/.test(request.url())) palettes.push(request.url());
  });
  // Every frame: the dark class on the root element while the dark palette does not apply.
  await page.addInitScript(() => {
    // The init script runs anew in every document, so the counters restart with each load. Those
    // read at the end cover only the last start, the one with the stored dark look.
    const seen = { frames: 0, unstyled: 0 };
    (window as unknown as { paletteFrames: typeof seen }).paletteFrames = seen;
    const look = () => {
      const root = document.documentElement;
      seen.frames++;
      const background = getComputedStyle(root).getPropertyValue('--ion-background-color').trim();
      // An empty background variable while the class is set marks a frame that claims the dark
      // look without its colours.
      if (root.classList.contains('ion-palette-dark') && !background) seen.unstyled++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const userId = await userIdOf(page);
  await home(page, true);
  expect((await lookOf(page)).colorScheme).toBe('light');
  // Looks through the loaded style sheets as well, since dark rules bundled into an ordinary sheet
  // would cause no palette request.
  const darkRules = await page.evaluate(
    () =>
      [...document.styleSheets].filter((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.includes('ion-palette-dark')),
      ).length,
  );
  expect(darkRules).toBe(0);
  expect(palettes).toEqual([]);

  // The player chose the dark look on another device: the record says so, and this one stored it.
  await post('users/patch', { userId, patch: { uiTheme: 'DARK' } });
  await page.evaluate(() => localStorage.setItem('zav.lastTheme', 'DARK'));
  await home(page, false);
  await expect.poll(async () => (await lookOf(page)).colorScheme).toBe('dark');
  expect(luminance((await lookOf(page)).content)).toBeLessThan(0.05);
  const frames = await page.evaluate(
    () => (window as unknown as { paletteFrames: { frames: number; unstyled: number } }).paletteFrames,
  );
  // Proves that the frame loop ran; otherwise zero unstyled frames would mean nothing.
  expect(frames.frames).toBeGreaterThan(10);
  expect(frames.unstyled).toBe(0);
  // The list spans the whole test: it was empty after the light start, so this single request
  // belongs to the dark one.
  expect(palettes).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('stored-dark-start.png') });
});
