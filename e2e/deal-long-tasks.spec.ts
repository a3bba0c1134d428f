import { expect, test } from '@playwright/test';

import { drive, ScriptedClient } from '../devserver/tables/scripted-client';
import { createTables } from '../devserver/tables/tables';
import type { TableMessage } from '../devserver/tables/types';
import { VirtualClock } from '../devserver/tables/virtual-clock';

/**
 * How long the main thread is blocked while a new deal reaches the table, at 4x CPU slowdown.
 * Timings depend on the machine, so this runs only when asked: `DEAL_BENCH=1` (then `DEAL_BENCH_MAX`
 * ms, 50 unless given, is the longest task allowed).
 */
const enabled = !!process.env['DEAL_BENCH'];
const maxTask = Number(process.env['DEAL_BENCH_MAX'] ?? 50);

/** What one seat of a short stand-in game receives, in order. */
function gameMessages(seed: number): TableMessage[] {
  const clock = new VirtualClock();
  const received: TableMessage[] = [];
  const clients: ScriptedClient[] = [];
  const tables = createTables({
    publishToUser: (userId, _sessionId, message) => {
      if (userId !== 'u1') return;
      received.push(message);
      clients[0]?.receive(message);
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
  return received;
}

/** The message indexes where each deal's hand arrives. */
function dealStarts(messages: TableMessage[]): number[] {
  return messages.flatMap((m, i) => (m.type === 'Zaver.CurrentCards' ? [i] : []));
}

test.describe('a new deal at 4x CPU slowdown', () => {
  test.skip(!enabled, 'timing measurement: run with DEAL_BENCH=1');

  test('no long task while the hand appears', async ({ page }, testInfo) => {
    testInfo.setTimeout(120_000);
    const messages = gameMessages(1);
    const starts = dealStarts(messages);
    expect(starts.length).toBeGreaterThanOrEqual(2);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/harness?scene=events');
    await expect(page.getByTestId('board')).toBeVisible();
    // One message a task, as they come off the socket; then the frame they cause.
    const send = (batch: TableMessage[]) =>
      page.evaluate(async (list) => {
        for (const detail of list) {
          window.dispatchEvent(new CustomEvent('harness-event', { detail }));
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }, batch);

    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });

    const report: string[] = [];
    let worst = 0;
    let sent = 0;
    for (const [deal, start] of starts.slice(0, 3).entries()) {
      // Everything up to the deal at full speed, then the deal's own messages (its hand, the
      // trump, the dealing, the sorting and the first bids) slowed down.
      await send(messages.slice(sent, start));
      const dealMessages = messages.slice(start, start + 10);
      sent = start + dealMessages.length;
      await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await send(dealMessages);
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
      const longest = Math.max(0, ...tasks);
      worst = Math.max(worst, longest);
      report.push(`deal ${deal + 1} (${dealMessages.length} messages): long tasks [${tasks.join(', ')}] ms`);
    }
    console.log(report.join('\n'));
    await testInfo.attach('long tasks', { body: report.join('\n'), contentType: 'text/plain' });
    expect(worst, report.join('\n')).toBeLessThanOrEqual(maxTask);
  });
});
