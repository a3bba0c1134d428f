import { expect, test } from '@playwright/test';

import { drive, ScriptedClient } from '../devserver/tables/scripted-client';
import { createTables } from '../devserver/tables/tables';
import type { TableMessage } from '../devserver/tables/types';
import { VirtualClock } from '../devserver/tables/virtual-clock';

interface Balance {
  event: TableMessage;
  sum: number;
  cards: number;
}

/** The stand-in's bid balances of whole short games, each with the bids and cards of its deal. */
function standInBalances(): Balance[] {
  const balances: Balance[] = [];
  for (const seed of [1, 2, 3, 4, 5, 6]) {
    const clock = new VirtualClock();
    // Filled only after `createTables`, since the client needs the tables to send its commands.
    // Until then `clients[0]?.` drops messages meant for it.
    const clients: ScriptedClient[] = [];
    let cards = 0;
    let bids: number[] = [];
    const tables = createTables({
      publishToUser: (userId, _sessionId, message) => {
        // Counting one recipient's messages keeps a bid sent to several players from being added
        // once for each.
        if (userId !== 'u1') return;
        clients[0]?.receive(message);
        // Bids pile up over a deal, so they are emptied at each reset; `cards` is simply
        // overwritten by the next hand.
        if (message.type === 'Zaver.TableReset') bids = [];
        if (message.type === 'Zaver.CurrentCards') cards = (message.cards as unknown[]).length;
        if (message.type === 'Zaver.ResultsPlayerWant') bids.push(message.want as number);
        if (message.type === 'Zaver.GameStatsInfo')
          balances.push({ event: message, sum: bids.reduce((a, b) => a + b, 0), cards });
      },
      now: () => clock.now(),
      scheduler: clock,
      settings: { shortGame: true, seatChoiceMs: 0, botDelayMs: 0, trickPauseMs: 0, dealPauseMs: 0, seed },
      log: (line) => {
        throw new Error(line);
      },
    });
    tables.createRoom({ id: 'room-1', deckType: 'MODERN', subType: 'STANDARD_200' });
    const me = new ScriptedClient((c, p, m) => tables.handleCommand(c, p, m), 'u1', 's-u1', 'room-1');
    clients.push(me);
    me.join();
    drive(clock, [me], () => me.of('Zaver.GameFinished').length > 0);
  }
  return balances;
}

test('the bid balance the stand-in reports shows as underbid or overbid as the bids were', async ({
  page,
}) => {
  const balances = standInBalances();
  // A deal whose bids equal its cards fits neither search. The seeds together must yield one deal
  // of each kind, or the next check fails.
  const under = balances.find((b) => b.sum < b.cards);
  const over = balances.find((b) => b.sum > b.cards);
  expect(under && over).toBeTruthy();
  for (const { event, sum, cards } of [under!, over!]) {
    await page.goto('/harness?scene=events');
    await expect(page.getByTestId('board')).toBeVisible();
    // The function runs in the browser and cannot see the test's variables, so the message is
    // handed over as an argument.
    await page.evaluate(
      (detail) => window.dispatchEvent(new CustomEvent('harness-event', { detail })),
      event,
    );
    const balance = page.getByTestId('balance');
    // Bids adding up to 7 in a nine-card deal give Underbid with a count of 2. A sum of 11 gives
    // Overbid, also with 2, because the count carries no sign.
    await expect(balance).toHaveAttribute('data-kind', sum < cards ? 'Underbid' : 'Overbid');
    await expect(balance.locator('img')).toHaveAttribute(
      'src',
      sum < cards ? '/assets/images/shetenva.png' : '/assets/images/waglejva3.png',
    );
    await expect(balance.locator('.count')).toHaveText(String(Math.abs(sum - cards)));
  }
});
