import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { drive, ScriptedClient } from '../devserver/tables/scripted-client';
import { createTables } from '../devserver/tables/tables';
import type { TableMessage, TableSettings } from '../devserver/tables/types';
import { VirtualClock } from '../devserver/tables/virtual-clock';

/**
 * How long the main thread is blocked while a new deal reaches the table, or the whole table
 * comes again, at 4x CPU slowdown. Timings depend on the machine, so this runs only when asked:
 * `DEAL_BENCH=1` (then `DEAL_BENCH_MAX` ms, 50 unless given, is the longest task allowed).
 */
const enabled = !!process.env['DEAL_BENCH'];
const maxTask = Number(process.env['DEAL_BENCH_MAX'] ?? 50);

// One measurement at a time: tests side by side would slow each other down.
test.describe.configure({ mode: 'default' });

/**
 * A stand-in game whose seat u1 is played by a scripted client on a virtual clock; what each
 * user receives is kept in its inbox, in order.
 */
function standInGame(seed: number, settings: Partial<TableSettings> = {}) {
  const clock = new VirtualClock();
  const inboxes = new Map<string, TableMessage[]>();
  const inbox = (userId: string) => inboxes.get(userId) ?? inboxes.set(userId, []).get(userId)!;
  const clients: ScriptedClient[] = [];
  const tables = createTables({
    publishToUser: (userId, _sessionId, message) => {
      inbox(userId).push(message);
      if (userId === 'u1') clients[0]?.receive(message);
    },
    now: () => clock.now(),
    scheduler: clock,
    settings: { seatChoiceMs: 0, botDelayMs: 0, trickPauseMs: 0, dealPauseMs: 0, seed, ...settings },
    log: (line) => {
      throw new Error(line);
    },
  });
  tables.createRoom({ id: 'room-1', deckType: 'MODERN', subType: 'STANDARD_200' });
  const client = (userId: string) =>
    new ScriptedClient((c, p, m) => tables.handleCommand(c, p, m), userId, `s-${userId}`, 'room-1');
  const me = client('u1');
  clients.push(me);
  me.join();
  return {
    received: inbox('u1'),
    inbox,
    /** Plays on until `until` holds or the game is over. */
    playUntil: (until: () => boolean) =>
      drive(clock, [me], () => until() || me.of('Zaver.GameFinished').length > 0, 100_000),
    /** Joins the table as `userId` (u1 again, or a spectator); answers what the join brought. */
    join: (userId: string): TableMessage[] => {
      const from = inbox(userId).length;
      (userId === 'u1' ? me : client(userId)).join();
      return inbox(userId).slice(from);
    },
  };
}

/** What one seat of a short stand-in game receives, in order. */
function gameMessages(seed: number): TableMessage[] {
  const game = standInGame(seed, { shortGame: true });
  game.playUntil(() => false);
  return game.received;
}

/** The message indexes where each deal's hand arrives. */
function dealStarts(messages: TableMessage[]): number[] {
  return messages.flatMap((m, i) => (m.type === 'Zaver.CurrentCards' ? [i] : []));
}

/** A moment of a whole game: its deal, the tricks of that deal taken and the cards of the open trick. */
interface Moment {
  deal: number;
  tricks: number;
  cards: number;
}

function atMoment(received: TableMessage[], { deal, tricks, cards }: Moment): boolean {
  const start = dealStarts(received)[deal - 1];
  if (start === undefined) return false;
  const since = (from: number, type: string) => received.slice(from).filter((m) => m.type === type).length;
  const taken = since(start, 'Zaver.TableResetDownCards');
  const lastTrick = received.map((m) => m.type).lastIndexOf('Zaver.TableResetDownCards');
  return taken > tricks || (taken === tricks && since(Math.max(start, lastTrick), 'Zaver.GameCard') >= cards);
}

const momentText = ({ deal, tricks, cards }: Moment) =>
  `deal ${deal}, trick ${tricks + 1}, ${cards} cards down`;

/** One way the whole table comes again: what the board showed before, and the table's state. */
interface Replacement {
  label: string;
  /** The harness scene the board starts from. */
  scene: string;
  /** What the board was shown before, at full speed. */
  before: TableMessage[];
  state: TableMessage[];
}

/**
 * A whole standard game in which the table's state is sent three times, as every join brings
 * it: a player opens the table while the game is under way, a spectator starts watching late in
 * the game, and a player whose connection dropped for four deals comes back.
 */
function replacements(seed: number): Replacement[] {
  const opened: Moment = { deal: 10, tricks: 3, cards: 2 };
  const dropped: Moment = { deal: 12, tricks: 1, cards: 0 };
  const back: Moment = { deal: 16, tricks: 2, cards: 1 };
  const watched: Moment = { deal: 24, tricks: 5, cards: 3 };
  const game = standInGame(seed);
  game.playUntil(() => atMoment(game.received, opened));
  const openedState = game.join('u1');
  game.playUntil(() => atMoment(game.received, dropped));
  const seen = [...game.received];
  game.playUntil(() => atMoment(game.received, back));
  const backState = game.join('u1');
  game.playUntil(() => atMoment(game.received, watched));
  const watchedState = game.join('u9');
  return [
    { label: `opened at ${momentText(opened)}`, scene: 'opening', before: [], state: openedState },
    {
      label: `back at ${momentText(back)} after a drop at ${momentText(dropped)}`,
      scene: 'events',
      before: seen,
      state: backState,
    },
    { label: `watched from ${momentText(watched)}`, scene: 'opening', before: [], state: watchedState },
  ];
}

/** Opens the harness's table, driven by its own game client, with a long-task recorder. */
async function openTable(page: Page, scene = 'events'): Promise<CDPSession> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/harness?scene=${scene}`);
  await expect(page.getByTestId('board')).toBeVisible();
  // The app's own start goes on after the first screen (its realtime sign-in derives a key on the
  // main thread): it is over before anything is measured.
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
  );
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  return page.context().newCDPSession(page);
}

/**
 * Hands the messages to the table, one a task as they come off the socket one by one, or all in
 * one task as when they come in one frame; then waits for the frame they cause.
 */
function send(page: Page, batch: TableMessage[], together = false): Promise<void> {
  return page.evaluate(
    async ([list, inOneTask]) => {
      for (const detail of list) {
        window.dispatchEvent(new CustomEvent('harness-event', { detail }));
        if (!inOneTask) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    },
    [batch, together] as const,
  );
}

/** The long tasks (ms) while the messages are taken in at 4x CPU slowdown, and a moment after. */
async function slowedLongTasks(
  page: Page,
  cdp: CDPSession,
  batch: TableMessage[],
  together = false,
): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await send(page, batch, together);
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

/** Prints and attaches the report; fails when a task was longer than allowed. */
async function expectNoLongTask(report: string[], longest: number): Promise<void> {
  const text = report.join('\n');
  console.log(text);
  await test.info().attach('long tasks', { body: text, contentType: 'text/plain' });
  expect(longest, text).toBeLessThanOrEqual(maxTask);
}

test.describe('a new deal at 4x CPU slowdown', () => {
  test.skip(!enabled, 'timing measurement: run with DEAL_BENCH=1');

  test('no long task while the hand appears', async ({ page }, testInfo) => {
    testInfo.setTimeout(120_000);
    const messages = gameMessages(1);
    const starts = dealStarts(messages);
    expect(starts.length).toBeGreaterThanOrEqual(2);
    const cdp = await openTable(page);

    const report: string[] = [];
    let worst = 0;
    let sent = 0;
    for (const [deal, start] of starts.slice(0, 3).entries()) {
      // Everything up to the deal at full speed, then the deal's own messages (its hand, the
      // trump, the dealing, the sorting and the first bids) slowed down.
      await send(page, messages.slice(sent, start));
      const dealMessages = messages.slice(start, start + 10);
      sent = start + dealMessages.length;
      const tasks = await slowedLongTasks(page, cdp, dealMessages);
      worst = Math.max(worst, ...tasks);
      report.push(`deal ${deal + 1} (${dealMessages.length} messages): long tasks [${tasks.join(', ')}] ms`);
    }
    await expectNoLongTask(report, worst);
  });
});

test.describe('the whole table again at 4x CPU slowdown', () => {
  test.skip(!enabled, 'timing measurement: run with DEAL_BENCH=1');

  test('no long task while the board is replaced', async ({ page }, testInfo) => {
    testInfo.setTimeout(180_000);
    const report: string[] = [];
    let worst = 0;
    for (const { label, scene, before, state } of replacements(1)) {
      expect(state[0]?.type).toBe('Zaver.RegisterSuccess');
      const cdp = await openTable(page, scene);
      await send(page, before);
      // A join's answer is published at once and comes off the socket in one frame, so the
      // client takes it in within one task.
      const tasks = await slowedLongTasks(page, cdp, state, true);
      await cdp.detach();
      worst = Math.max(worst, ...tasks);
      report.push(`${label} (${state.length} messages): long tasks [${tasks.join(', ')}] ms`);
    }
    await expectNoLongTask(report, worst);
  });
});
