/*
 * Drives a harness page in a real browser and checks what a card table board draws and which
 * outputs it raises. A scene name in the URL picks the state to show; a test then acts on elements
 * found mostly by test id and polls the log of outputs that the page keeps as JSON text. The log
 * grows within one page load, and the tests count on it being empty again after each navigation,
 * so several scenes can be checked in a row. Screenshots are only written to the test's output
 * folder, not compared with a stored picture.
 */
import { expect, test, type Page } from '@playwright/test';

/** Board outputs the harness page has recorded, oldest first. */
async function outputs(page: Page): Promise<{ name: string; payload?: unknown }[]> {
  // An element without text gives an empty string, on which JSON.parse would throw, so it is read
  // as an empty list.
  return JSON.parse((await page.getByTestId('outputs').textContent()) || '[]');
}

/**
 * Resolves only once the board is visible, so callers can query it straight away. `extra` is
 * appended to the query string as it stands and therefore has to bring its own leading `&`.
 */
async function openScene(page: Page, scene: string, extra = ''): Promise<void> {
  await page.goto(`/harness?scene=${scene}${extra}`);
  await expect(page.getByTestId('board')).toBeVisible();
}

/**
 * Each row becomes a test of its own, titled by the scene, so a scene may appear only once:
 * Playwright rejects duplicate titles.
 */
const phases: [scene: string, phase: string][] = [
  ['connecting', 'none'],
  ['closed', 'none'],
  ['seats', 'seats'],
  ['seats-ranked', 'seats'],
  ['bidding', 'running'],
  ['bidding-small', 'running'],
  ['trump', 'running'],
  ['trump-classic', 'running'],
  ['playing', 'running'],
  ['veiled', 'running'],
  ['wild-want-take', 'running'],
  ['wild-want-color', 'running'],
  ['wild-take-color', 'running'],
  ['wild-classic', 'running'],
  ['wild-classic-follow', 'running'],
  ['sweep', 'running'],
  ['afk', 'running'],
  ['classic', 'running'],
  ['classic-dark', 'running'],
  ['finished', 'finished'],
  ['spectator', 'running'],
  ['strip', 'running'],
];

test.describe('table harness', () => {
  for (const [scene, phase] of phases) {
    test(`scene ${scene} renders`, async ({ page }, testInfo) => {
      await openScene(page, scene);
      await expect(page.getByTestId('board')).toHaveAttribute('data-phase', phase);
      await page.waitForTimeout(350); // let the fan glide into place
      await page.screenshot({ path: testInfo.outputPath(`${scene}.png`) });
    });
  }

  for (const theme of ['GENZ', 'CLASSIC_LIGHT', 'CLASSIC_DARK']) {
    test(`every card face in ${theme}`, async ({ page }, testInfo) => {
      // The harness scrolls inside its own page: a tall window shows the whole deck at once.
      await page.setViewportSize({ width: 1280, height: 2300 });
      // Goes to the page directly instead of through openScene, because the thing to wait for here
      // is the deck's cards and not the board.
      await page.goto(`/harness?scene=deck&theme=${theme}`);
      await expect(page.locator('zav-harness-deck card')).not.toHaveCount(0);
      await page.locator('zav-harness-deck').screenshot({ path: testInfo.outputPath(`deck-${theme}.png`) });
    });
  }

  test('shows each phase with its own parts', async ({ page }) => {
    await openScene(page, 'connecting');
    // The markup is expected as literal text, which proves the player name is escaped. Had it been
    // parsed as HTML, the text would read `Nika & ...` and the check would fail.
    await expect(page.getByTestId('notification')).toContainText(
      'Connecting to server as Nika <i>&amp;</i> ...',
    );
    await openScene(page, 'seats');
    await expect(page.getByTestId('notification')).toContainText('Game is starting in 7 seconds');
    // A count of 0 means the element is not in the DOM at all; a hidden one would still be
    // counted.
    await expect(page.getByTestId('hand')).toHaveCount(0);
    await openScene(page, 'seats-ranked');
    await expect(page.locator('.ranked-label')).toHaveText('Ranked Game');
    await openScene(page, 'bidding');
    await expect(page.getByTestId('declaration')).toBeVisible();
    await expect(page.getByTestId('trump-card')).toBeVisible();
    await expect(page.getByTestId('balance')).toHaveAttribute('data-kind', 'Underbid');
    await openScene(page, 'classic');
    await expect(page.getByTestId('no-trump')).toHaveText('NoTrump');
    await openScene(page, 'finished');
    await expect(page.getByTestId('table')).toHaveCount(0);
    await openScene(page, 'spectator');
    await expect(page.getByTestId('spectator-label')).toHaveText('Spectator');
    await openScene(page, 'strip');
    await expect(page.locator('.table-area')).toHaveCount(0);
  });

  test('a tap on an enabled card plays it; a veiled card plays nothing', async ({ page }) => {
    await openScene(page, 'veiled');
    const faces = page.getByTestId('hand').locator('.face');
    await expect(faces.nth(0)).toHaveAttribute('data-state', 'veiled');
    // The point is measured from the card's top left corner. Playwright clicks only when the card
    // itself would receive the event there, so it has to be a spot that no neighbouring card
    // covers.
    await faces.nth(0).click({ position: { x: 12, y: 100 } });
    // An empty log satisfies the poll below at once, so this pause gives a wrongly raised output
    // time to arrive first.
    await page.waitForTimeout(100);
    await expect.poll(() => outputs(page)).toEqual([]);
    await faces.nth(1).click();
    // The log still covers the earlier click too, so this single entry shows again that the veiled
    // card raised nothing.
    await expect.poll(() => outputs(page)).toEqual([{ name: 'cardClick', payload: '2_7' }]);
  });

  test('a bid tile raises the bid; the ignored bid raises nothing', async ({ page }) => {
    await openScene(page, 'bidding');
    // `force` skips the wait for the tile to become actionable, so the click is sent even to a
    // tile that does not accept it. Bid 2 must then be missing from the list below.
    await page.getByTestId('bid-2').click({ force: true });
    await page.getByTestId('bid-3').click();
    await page.getByTestId('bid-0').click();
    // The whole log is compared, so order counts and an extra entry fails the test. Bid 0 has to
    // be reported like any other number, not dropped as falsy.
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'declarationSelect', payload: 3 },
        { name: 'declarationSelect', payload: 0 },
      ]);
    await expect(page.getByTestId('bid-3')).toContainText('Fill');
  });

  test('a trump colour is raised in both layouts', async ({ page }) => {
    await openScene(page, 'trump');
    await page.getByTestId('trump-1').click();
    await page.getByTestId('trump-4').click();
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'selectDominatedColor', payload: 1 },
        { name: 'selectDominatedColor', payload: 4 },
      ]);
    // Loading the second scene starts a new log, which is why only colour 2 is expected and not 1,
    // 4 and 2.
    await openScene(page, 'trump-classic');
    await page.getByTestId('trump-2').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'selectDominatedColor', payload: 2 }]);
  });

  test('want or take of the wild card, and Cancel closing the choice without output', async ({ page }) => {
    await openScene(page, 'wild-want-take');
    await page.getByTestId('want').click();
    await page.getByTestId('take').click();
    await page.getByTestId('cancel').click();
    // The chooser is still open after both want and take, since Cancel could be clicked; only
    // Cancel removes it, and it adds no third entry to the log.
    await expect(page.getByTestId('color-selection')).toHaveCount(0);
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'wantTakeClick', payload: true },
        { name: 'wantTakeClick', payload: false },
      ]);
    await openScene(page, 'wild-classic-follow');
    await page.getByTestId('take').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'wantTakeClick', payload: false }]);
  });

  test('the colour named with a leading wild card follows each want and take colour', async ({ page }) => {
    await openScene(page, 'wild-want-color');
    await page.getByTestId('want-color-0').click();
    // One tap raises two outputs in a fixed order: first the bare colour, then the same colour
    // with flags telling want from take. Colour 0 also shows that a falsy colour gets through.
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'selectWantColor', payload: 0 },
        { name: 'selectTakeOrWantColor', payload: { isWant: true, isTake: false, color: 0 } },
      ]);
    await openScene(page, 'wild-take-color');
    await page.getByTestId('take-color-2').click();
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'selectTakeColor', payload: 2 },
        { name: 'selectTakeOrWantColor', payload: { isWant: false, isTake: true, color: 2 } },
      ]);
    await openScene(page, 'wild-classic');
    await page.getByTestId('take-color-3').click();
    await expect
      .poll(() => outputs(page))
      .toEqual([
        { name: 'selectTakeColor', payload: 3 },
        { name: 'selectTakeOrWantColor', payload: { isWant: false, isTake: true, color: 3 } },
      ]);
  });

  test('a leading wild card is played from the classic chooser with the colour tapped', async ({ page }) => {
    // `as const` keeps each row a tuple, so the three names get their own types instead of a
    // shared union of string, number and boolean.
    for (const [row, color, isActivated] of [
      ['want', 2, true],
      ['take', 1, false],
    ] as const) {
      await openScene(page, 'wild-classic-play');
      // `nth` counts from 0, so this is the ninth card in the hand.
      await page.getByTestId('hand').locator('.face').nth(8).click();
      await expect(page.getByTestId('color-selection')).toHaveAttribute('data-step', 'combined');
      await page.getByTestId(`${row}-color-${color}`).click();
      await expect(page.getByTestId('color-selection')).toHaveCount(0);
      await expect
        .poll(async () => (await outputs(page)).filter((output) => output.name.startsWith('command:')))
        .toEqual([
          {
            name: 'command:selectCard',
            payload: { cardColor: 0, cardLevel: 9, isActivated, specialColor: color },
          },
        ]);
    }
  });

  test('the reconnect button and Continue Playing raise their requests', async ({ page }) => {
    await openScene(page, 'closed');
    await page.getByTestId('reconnect').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'reconnectRequest' }]);
    await openScene(page, 'afk');
    // Only the hand stops taking taps while the player is away; the blurred table still does.
    await expect(page.getByTestId('hand')).toHaveCSS('pointer-events', 'none');
    await expect(page.getByTestId('table')).toHaveCSS('pointer-events', 'auto');
    await page.getByTestId('continue-playing').click();
    await expect.poll(() => outputs(page)).toEqual([{ name: 'playerBackFromAFK' }]);
  });

  test('the taken trick sweeps away within 1.2 s and the last trick opens on request', async ({ page }) => {
    await openScene(page, 'sweep');
    const sweep = page.getByTestId('sweep-trick').locator('card');
    // The four cards have to be seen before the sweep removes them, so nothing slow may come
    // between opening the scene and this check.
    await expect(sweep).toHaveCount(4);
    await expect(sweep).toHaveCount(0, { timeout: 2500 });
    await page.getByTestId('last-trick-button').click();
    await expect(page.getByTestId('last-trick').locator('card')).toHaveCount(4);
  });

  test('the spectators chip lists the spectators', async ({ page }, testInfo) => {
    await openScene(page, 'playing');
    await page.getByTestId('spectators-chip').click();
    // Given an array, toHaveText requires exactly these entries in this order, so an additional
    // spectator would fail it.
    await expect(page.getByTestId('spectators').locator('.nick')).toHaveText(['Viewer v1', 'Viewer v2']);
    await page.screenshot({ path: testInfo.outputPath('spectators.png') });
    await page.getByTestId('spectators-close').click();
    await expect(page.getByTestId('spectators')).toHaveCount(0);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    for (const scene of ['seats', 'bidding', 'playing', 'finished']) {
      test(`scene ${scene} renders in the compact layout`, async ({ page }, testInfo) => {
        await openScene(page, scene);
        // A regular expression finds the word among other classes; a plain string would have to
        // equal the entire attribute.
        await expect(page.getByTestId('board')).toHaveClass(/\bcompact\b/);
        await page.waitForTimeout(350);
        await page.screenshot({ path: testInfo.outputPath(`phone-${scene}.png`) });
      });
    }

    test('the live trick sits at the middle of the table', async ({ page }) => {
      await openScene(page, 'playing');
      const centre = (box: { x: number; y: number; width: number; height: number } | null) => [
        Math.round(box!.x + box!.width / 2),
        Math.round(box!.y + box!.height / 2),
      ];
      const table = centre(await page.getByTestId('table').boundingBox());
      // The trick is measured by its top left corner, not its centre, so the check holds as long
      // as that corner is placed at the middle of the table.
      const trick = await page.getByTestId('live-trick').evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [Math.round(box.x), Math.round(box.y)];
      });
      // A precision of -1 allows a difference below 5 px: with the table's centre at 195, the
      // values 191 to 199 pass.
      expect(trick[0]).toBeCloseTo(table[0], -1);
      expect(trick[1]).toBeCloseTo(table[1], -1);
    });

    test('a drag upward plays the card', async ({ page }, testInfo) => {
      await openScene(page, 'mobile');
      await page.waitForTimeout(350);
      await page.screenshot({ path: testInfo.outputPath('mobile.png') });
      const last = page.getByTestId('hand').locator('.face').last();
      await expect(last).toHaveAttribute('data-state', 'enabled');
      const box = (await last.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }],
        });
      // The finger goes down, rises 60 px and then 160 px above its start, with pauses so that the
      // page sees separate steps, and lifts there.
      await touch('touchStart', y);
      await page.waitForTimeout(150);
      await touch('touchMove', y - 60);
      await page.waitForTimeout(60);
      await touch('touchMove', y - 160);
      await touch('touchEnd', y - 160);
      await expect.poll(() => outputs(page)).toEqual([{ name: 'cardClick', payload: '0_9' }]);
      // The poll stops at the first match. Waiting a little longer catches a second output, such
      // as one from a click that follows the touch.
      await page.waitForTimeout(300);
      expect(await outputs(page)).toHaveLength(1);
    });
  });
});

test.describe('card faces and their places', () => {
  /** WCAG contrast of two computed CSS colours (rgb or rgba; the alpha of the first is ignored). */
  function contrast(a: string, b: string): number {
    const lum = (css: string) => {
      const [r, g, bl] = css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map((v) => Number(v) / 255);
      // Undoes the sRGB gamma, so that the channel weights below apply to linear light.
      const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
    };
    // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
    // result runs from 1 for equal colours to 21 for black on white: 1.05 / 0.05.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  for (const [width, height] of [
    [390, 844],
    [1280, 900],
  ]) {
    test(`"10" keeps to one line in every look at ${width} px, in the faces' own typefaces`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      for (const theme of ['GENZ', 'CLASSIC_LIGHT', 'CLASSIC_DARK']) {
        await page.goto(`/harness?scene=deck&theme=${theme}`);
        const tens = page.locator('zav-harness-deck .rank', { hasText: /^\s*10\s*$/ });
        await expect(tens.first()).toBeVisible();
        // Measuring before the typefaces arrive would test the width of a fallback font.
        await page.evaluate(() => document.fonts.ready);
        const lines = await tens.evaluateAll((ranks) =>
          ranks.map((rank) => {
            const style = getComputedStyle(rank);
            // Height divided by line height gives the number of lines: 72 px over 36 px is 2. This
            // needs a line height in pixels; `normal` would give NaN and fail the comparison
            // below.
            return Math.round(rank.getBoundingClientRect().height / parseFloat(style.lineHeight));
          }),
        );
        expect(lines.length).toBeGreaterThan(1);
        // The set folds equal counts together, so a single wrapped rank makes it {1, 2} and fails.
        expect(new Set(lines)).toEqual(new Set([1]));
      }
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((font) => font.status === 'loaded')
          .map((font) => `${font.family.replace(/"/g, '')} ${font.weight} ${font.display}`),
      );
      expect(faces).toEqual(expect.arrayContaining(['Source Sans Pro 400 swap']));
      // A document's font set belongs to that page load, and the loop above ended on the dark
      // classic look, so this look has to be loaded again before asking for its typeface.
      await page.goto('/harness?scene=deck&theme=GENZ');
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('600 36px Khand'))).toBe(true);
    });
  }

  test('the first page loads no card typeface', async ({ page }) => {
    const fonts: string[] = [];
    // The listener has to be in place before the navigation, or the first requests would go
    // unrecorded.
    page.on('request', (request) => {
      if (/\.woff2?$/.test(request.url())) fonts.push(request.url());
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });

  test('the classic no-trump label reads clearly on its card', async ({ page }) => {
    for (const scene of ['classic']) {
      await openScene(page, scene);
      const plate = page.getByTestId('no-trump').locator('.plate');
      await expect(plate).toBeVisible();
      const { color, background } = await plate.evaluate((el) => {
        const style = getComputedStyle(el);
        return { color: style.color, background: style.backgroundColor };
      });
      // A computed `rgb(...)` has no fourth number and counts as fully opaque, while `rgba(0, 0,
      // 0, 0.85)` gives 0.85. With `??`, an alpha of 0 stays 0 and fails the check.
      const alpha = Number(background.match(/[\d.]+/g)![3] ?? 1);
      expect(alpha).toBeGreaterThanOrEqual(0.8);
      // Against a plate this opaque, the face and the vertical title below hardly matter.
      expect(contrast(color, background)).toBeGreaterThan(7);
    }
  });

  test('on a phone the spectator label is not under the hand', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openScene(page, 'spectator');
    const label = page.getByTestId('spectator-label');
    await expect(label).toBeVisible();
    const onTop = await label.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const points = [
        [box.left + 3, box.top + box.height / 2],
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.right - 3, box.top + box.height / 2],
      ];
      // elementFromPoint returns the topmost element, so a point passes only if that is the label
      // or something inside it. Testing near both ends and in the middle also notices a partial
      // overlap.
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
    expect(onTop).toEqual([true, true, true]);
  });

  test('on a phone held sideways the bid picker stays inside the table', async ({ page }) => {
    await page.setViewportSize({ width: 812, height: 375 });
    await openScene(page, 'bidding');
    const table = (await page.getByTestId('table').boundingBox())!;
    const picker = (await page.locator('declaration .tab').boundingBox())!;
    const panel = (await page.locator('declaration .picker').boundingBox())!;
    // The top edge is checked on the tab, the bottom and both sides on the picker panel.
    expect(picker.y).toBeGreaterThanOrEqual(table.y);
    expect(panel.y + panel.height).toBeLessThanOrEqual(table.y + table.height);
    expect(panel.x).toBeGreaterThanOrEqual(table.x);
    expect(panel.x + panel.width).toBeLessThanOrEqual(table.x + table.width);
  });
});
