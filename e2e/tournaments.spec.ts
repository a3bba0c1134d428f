import { expect, test, type Page } from '@playwright/test';
import { post, standInReady } from './stand-in-control';

test.beforeAll(standInReady);

// Both tests change the stand-in's shared tournaments: one at a time.
test.describe.configure({ mode: 'serial' });

async function openTab(page: Page, query = ''): Promise<void> {
  await page.goto(`/game/tournaments${query}`);
  await expect(page.locator('.help-row')).toBeVisible({ timeout: 15_000 });
  // Joining and the bracket's events go over the realtime connection, which comes up after the first screen.
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
}

test('a championship joined with a ticket starts, opens its bracket and follows the first round', async ({
  page,
}, testInfo) => {
  await openTab(page, '?tab=championship');
  const mars = page.locator('[data-test=tournament-card][data-key=ZAVER_MARS]');
  const action = mars.locator('[data-test=card-action]');
  await expect(action).toHaveAttribute('data-action', 'TICKET', { timeout: 15_000 });
  await expect(mars.locator('[data-test=card-tickets]')).toContainText('1x');
  await action.click();
  await expect(action).toHaveAttribute('data-action', 'LEAVE');
  await expect(mars.locator('[data-test=card-seats] ion-icon.lit')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('joined.png') });

  // The answer gives the tournament's id, which the page's address must then show, and its room
  // ids, the first of which is used below to finish the player's own table.
  const started = await post<{ id: string; rooms: string[] }>('tournaments/start', {
    channelKey: 'ZAVER_TOURNAMENT_1',
  });
  await page.waitForURL(`**/tournament/${started.id}`);
  // A participant is held: no way back but Leave.
  await expect(page.locator('[data-test=leave-tournament]')).toBeVisible();
  await expect(page.locator('[data-test=bracket-back]')).toHaveCount(0);
  const rounds = page.locator('[data-test=bracket-round]');
  await expect(rounds).toHaveCount(2);
  // The rounds stand with the final first, so the opening round is the second of the two.
  const firstRound = rounds.nth(1);
  const ownRoom = firstRound.locator('[data-test=tournament-room]').first();
  await expect(ownRoom).toContainText('ROOM 1 - Started');
  await expect(ownRoom).toContainText('STANDARD -200');
  await expect(ownRoom.locator('[data-test=continue-playing]')).toBeVisible();
  await expect(
    firstRound.locator('[data-test=tournament-room]').nth(1).locator('[data-test=watch-room]'),
  ).toContainText('Progress: 0 %');
  await page.setViewportSize({ width: 390, height: 844 });
  // The page's entering animation ends before the picture.
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath('bracket-phone.png') });

  // The player's table ends; then the stand-in's own room.
  await post('tournaments/finish-room', { tournamentId: started.id, roomRefId: started.rooms[0] });
  await expect(ownRoom).toContainText('ROOM 1 - Finished');
  await expect(ownRoom.locator('[data-test=view-results]')).toBeVisible();
  await expect(ownRoom.locator('[data-test=seat-place]')).toHaveCount(4);
  // Two of the four seats are marked as going on. With two rooms in the round that makes 2 x 2 = 4
  // players, the number of filled seats expected in the final below.
  await expect(ownRoom.locator('[data-test=seat-place].next')).toHaveCount(2);
  await post('tournaments/advance', { tournamentId: started.id });
  await expect(rounds.first()).toContainText('Starts in', { timeout: 5_000 });
  await expect(rounds.first().locator('[data-test=room-seat]').filter({ hasText: /\S/ })).toHaveCount(4);
  await expect(page.locator('[data-test=leave-tournament]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-round-finished.png') });

  // The final: the player wins, the tournament finishes and the way back opens.
  await post('tournaments/advance', { tournamentId: started.id });
  // The final reads as finished only after this second step, and the way back is checked after
  // both.
  await post('tournaments/advance', { tournamentId: started.id });
  await expect(page.locator('[data-test=bracket-back]')).toBeVisible();
  await expect(rounds.first().locator('[data-test=tournament-room]')).toContainText('FINALE - Finished');
});

test('the master league tab counts down to its start and flips when it starts', async ({
  page,
}, testInfo) => {
  // The tab has to be open and read within these 8 seconds, before the mode flips from STARTS to
  // ENDS.
  await post('tournaments/master', { startsInSec: 8, lengthSec: 3600 });
  try {
    await openTab(page, '?tab=master');
    const clock = page.locator('[data-test=master-clock]');
    await expect(clock).toHaveAttribute('data-mode', 'STARTS', { timeout: 15_000 });
    // One digit is enough, as the count begins at 8 at most; the optional "s" lets "1 Second" pass
    // too.
    await expect(clock).toContainText(/Starts in \d Seconds? \(on Full Moon\)/);
    await expect(page.locator('[data-test=master-tip]')).toBeVisible();
    await expect(page.locator('[data-test=master-tickets]')).toContainText('You have 2x');
    await page.screenshot({ path: testInfo.outputPath('master-countdown.png') });

    // The 15 seconds outlast whatever is left of the 8-second countdown.
    await expect(clock).toHaveAttribute('data-mode', 'ENDS', { timeout: 15_000 });
    await expect(clock).toContainText(/Started! Ends in \d+ Minutes/);
    await expect(page.locator('[data-test=master-tip]')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('[data-test=tournament-card]')).toHaveCount(3);
    await expect(page.locator('[data-test=master-ratings]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('master-started.png') });
  } finally {
    // Runs even when a check above fails, and moves the shared league's start two days ahead
    // (172,800 seconds), so that it does not stay started for later tests.
    await post('tournaments/master', { startsInSec: 2 * 86_400 });
  }
});
