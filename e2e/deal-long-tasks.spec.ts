import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';

import { writeFileSync } from 'node:fs';

import { drive, ScriptedClient } from '../devserver/tables/scripted-client';
import { createTables } from '../devserver/tables/tables';
import type { TableMessage, TableSettings } from '../devserver/tables/types';
import { VirtualClock } from '../devserver/tables/virtual-clock';
import { control, post, publishBatches, standInReady } from './stand-in-control';
import { DRESSED } from './table-play';

/**
 * How long the main thread is blocked while a new deal reaches the play page over the realtime
 * socket, or the whole table comes again, at 4x CPU slowdown. Timings depend on the machine, so
 * this runs only when asked: `DEAL_BENCH=1` (then `DEAL_BENCH_MAX` ms, 50 unless given, is the
 * longest task allowed). Its documented form is ten repeats with a production build running
 * beside it (see the README).
 */
const enabled = !!process.env['DEAL_BENCH'];
const maxTask = Number(process.env['DEAL_BENCH_MAX'] ?? 50);
/** `DEAL_BENCH_PROFILE=1` keeps a CPU profile of each slowed part beside the test's results. */
const profiled = !!process.env['DEAL_BENCH_PROFILE'];
/** A seeded player of the stand-in, seated where the page's player watches from. */
const WATCHED_PLAYER = '5f0000000000000000000002';

// One measurement at a time: tests side by side would slow each other down.
test.describe.configure({ mode: 'default' });

/** One realtime message as the server publishes it. */
interface Wire {
  route: string;
  payload: [TableMessage];
}

interface Ids {
  userId: string;
  sessionId: string;
}

/**
 * A stand-in game in room `roomId` whose seat u1 is played by a scripted client on a virtual
 * clock; what each user receives is kept in its inbox, in order, with the subject the server
 * publishes it on.
 */
function standInGame(seed: number, roomId: string, player: Ids, settings: Partial<TableSettings> = {}) {
  const clock = new VirtualClock();
  const inboxes = new Map<string, Wire[]>();
  const inbox = (userId: string) => inboxes.get(userId) ?? inboxes.set(userId, []).get(userId)!;
  const received: TableMessage[] = [];
  const clients: ScriptedClient[] = [];
  const tables = createTables({
    publishToUser: (userId, sessionId, message) => {
      const route = sessionId ? `channel.${sessionId}.send` : `channel.${userId}.send`;
      inbox(userId).push({ route, payload: [message] });
      if (userId === player.userId) {
        received.push(message);
        clients[0]?.receive(message);
      }
    },
    now: () => clock.now(),
    scheduler: clock,
    settings: { seatChoiceMs: 0, botDelayMs: 0, trickPauseMs: 0, dealPauseMs: 0, seed, ...settings },
    log: (line) => {
      throw new Error(line);
    },
  });
  tables.createRoom({ id: roomId, deckType: 'MODERN', subType: 'STANDARD_200' });
  const client = ({ userId, sessionId }: Ids) =>
    new ScriptedClient((c, p, m) => tables.handleCommand(c, p, m), userId, sessionId, roomId);
  const me = client(player);
  clients.push(me);
  me.join();
  return {
    received,
    /** What the player was sent, as it goes over the wire. */
    wires: inbox(player.userId),
    /** Plays on until `until` holds or the game is over. */
    playUntil: (until: () => boolean) =>
      drive(clock, [me], () => until() || me.of('Zaver.GameFinished').length > 0, 100_000),
    /** Joins the table as the player again or as a spectator; answers what the join brought. */
    join: (ids: Ids): Wire[] => {
      const from = inbox(ids.userId).length;
      (ids.userId === player.userId ? me : client(ids)).join();
      return inbox(ids.userId).slice(from);
    },
  };
}

/** The message indexes where each deal's hand arrives. */
function dealStarts(messages: readonly TableMessage[]): number[] {
  return messages.flatMap((m, i) => (m.type === 'Zaver.CurrentCards' ? [i] : []));
}

/** A moment of a whole game: its deal, the tricks of that deal taken and the cards of the open trick. */
interface Moment {
  deal: number;
  tricks: number;
  cards: number;
}

function atMoment(received: readonly TableMessage[], { deal, tricks, cards }: Moment): boolean {
  const start = dealStarts(received)[deal - 1];
  if (start === undefined) return false;
  const since = (from: number, type: string) => received.slice(from).filter((m) => m.type === type).length;
  const taken = since(start, 'Zaver.TableResetDownCards');
  const lastTrick = received.map((m) => m.type).lastIndexOf('Zaver.TableResetDownCards');
  return taken > tricks || (taken === tricks && since(Math.max(start, lastTrick), 'Zaver.GameCard') >= cards);
}

const momentText = ({ deal, tricks, cards }: Moment) =>
  `deal ${deal}, trick ${tricks + 1}, ${cards} cards down`;

/** One way the whole table comes again: what the page was sent before, and the table's state. */
interface Replacement {
  label: string;
  /** Plays the game for the page's player (`ids`) in `roomId`. */
  play: (roomId: string, ids: Ids) => { before: Wire[]; state: Wire[] };
}

/**
 * A whole standard game in which the table's state is sent as every join brings it: a player
 * opens the table while the game is under way, a player whose connection dropped for four
 * deals comes back, and a spectator starts watching late in the game.
 */
function replacements(seed: number): Replacement[] {
  const opened: Moment = { deal: 10, tricks: 3, cards: 2 };
  const dropped: Moment = { deal: 12, tricks: 1, cards: 0 };
  const back: Moment = { deal: 16, tricks: 2, cards: 1 };
  const watched: Moment = { deal: 24, tricks: 5, cards: 3 };
  return [
    {
      label: `opened at ${momentText(opened)}`,
      play: (roomId, ids) => {
        const game = standInGame(seed, roomId, ids);
        game.playUntil(() => atMoment(game.received, opened));
        return { before: [], state: game.join(ids) };
      },
    },
    {
      label: `back at ${momentText(back)} after a drop at ${momentText(dropped)}`,
      play: (roomId, ids) => {
        const game = standInGame(seed, roomId, ids);
        game.playUntil(() => atMoment(game.received, dropped));
        const before = [...game.wires];
        game.playUntil(() => atMoment(game.received, back));
        return { before, state: game.join(ids) };
      },
    },
    {
      label: `watched from ${momentText(watched)}`,
      play: (roomId, ids) => {
        const game = standInGame(seed, roomId, { userId: WATCHED_PLAYER, sessionId: 'bench-player' });
        game.playUntil(() => atMoment(game.received, watched));
        return { before: [], state: game.join(ids) };
      },
    },
  ];
}

/** The play page at a table of the stand-in, the page's realtime ids and its message count. */
interface OpenTable {
  page: Page;
  cdp: CDPSession;
  roomId: string;
  ids: Ids;
  /** Realtime messages the page has taken in, as the browser-test build logs each one. */
  heard: () => Promise<number>;
  /** WebSocket frames the page has received. */
  frames: () => number;
  close: () => Promise<void>;
}

let rooms = 0;

/**
 * Opens the play page of a fresh stand-in room in a new browser context (a new guest), with a
 * long-task recorder. The page's join is answered without reaching the stand-in's tables, so all
 * the table ever shows is what the benchmark publishes, as a server would after the join.
 */
async function openTable(browser: Browser): Promise<OpenTable> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // The browser-test build logs every realtime message it takes in, and the browser hands each
  // logged record to this test over the debugging protocol: a whole table written out that way
  // costs the page more than taking it in, and a player's build logs nothing. So the page counts
  // its messages itself and its plain logs stay in the page; warnings and errors still come out.
  await page.addInitScript(() => {
    const w = window as unknown as { heardMessages: number };
    w.heardMessages = 0;
    console.log = (first?: unknown) => {
      if (first === 'realtime') w.heardMessages++;
    };
  });
  // A player who has dressed and picked a card theme: the table opens without a dialog over it.
  const exchange = page.waitForResponse((response) => /\/token\//.test(response.url()));
  await page.goto('/');
  const { userId } = (await (await exchange).json()) as { userId: string };
  await post('users/patch', { userId, patch: { avatarConfig: DRESSED } });
  await post('shop/player', { userId, patch: { theme: 'GENZ' } });
  const roomId = `bench-deal-${process.pid}-${++rooms}`;
  await post('tables/rooms', { id: roomId, subType: 'STANDARD_200', deckType: 'MODERN' });
  await post('commands/answer', { route: 'app.command.zaver2.join', times: 1 });
  await page.goto(`/play/${roomId}`);
  await expect(page.getByTestId('board')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-test=app-frame]')).toHaveAttribute('data-connected', 'true', {
    timeout: 20_000,
  });
  const sessions = (await (await fetch(`${control}/sessions`)).json()) as Ids[];
  const sessionId = sessions.filter((entry) => entry.userId === userId).at(-1)!.sessionId;
  await expect.poll(() => joins(sessionId), { timeout: 20_000 }).toBe(1);
  // The app's own start goes on after the first screen (its realtime sign-in derives a key on the
  // main thread): it is over before anything is measured.
  await page.waitForTimeout(1000);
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
  const cdp = await context.newCDPSession(page);
  let frames = 0;
  cdp.on('Network.webSocketFrameReceived', () => frames++);
  await cdp.send('Network.enable');
  return {
    page,
    cdp,
    roomId,
    ids: { userId, sessionId },
    heard: () => page.evaluate(() => (window as unknown as { heardMessages: number }).heardMessages),
    frames: () => frames,
    close: () => context.close(),
  };
}

/**
 * Publishes the messages through the stand-in's service user back to back, as a server sends a
 * deal (they reach the page in as few socket frames as the server makes of them), and waits
 * until the page has taken in every one and drawn the frame they cause.
 */
async function publish(table: OpenTable, wires: readonly Wire[]): Promise<void> {
  const from = await table.heard();
  await publishBatches(wires);
  await expect
    .poll(async () => (await table.heard()) - from, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(wires.length);
  await table.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** The long tasks (ms) while the messages are taken in at 4x CPU slowdown, and a moment after. */
async function slowedLongTasks(
  table: OpenTable,
  wires: readonly Wire[],
  name: string,
): Promise<{ tasks: number[]; frames: number }> {
  const { page, cdp } = table;
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const frames = table.frames();
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await publish(table, wires);
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (profiled) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(test.info().outputPath(`${name}.cpuprofile`), JSON.stringify(profile));
  }
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { tasks, frames: table.frames() - frames };
}

/** Prints and attaches the report; fails when a task was longer than allowed. */
async function expectNoLongTask(report: string[], longest: number): Promise<void> {
  const text = report.join('\n');
  console.log(text);
  await test.info().attach('long tasks', { body: text, contentType: 'text/plain' });
  expect(longest, text).toBeLessThanOrEqual(maxTask);
}

/** The joins that session `sessionId` has sent. */
async function joins(sessionId: string): Promise<number> {
  const log = (await (await fetch(`${control}/commands`)).json()) as { route: string; sessionId: string }[];
  return log.filter((entry) => entry.sessionId === sessionId && /\.join$/.test(entry.route)).length;
}

/** The table only takes in what it was sent: it asked for its state just once, when it opened. */
async function expectOneJoin({ ids }: OpenTable): Promise<void> {
  expect(await joins(ids.sessionId)).toBe(1);
}

test.beforeAll(async () => {
  if (enabled) await standInReady();
});

test.describe('a new deal at 4x CPU slowdown', () => {
  test.skip(!enabled, 'timing measurement: run with DEAL_BENCH=1');

  test('no long task while the hand appears', async ({ browser }, testInfo) => {
    testInfo.setTimeout(180_000);
    const table = await openTable(browser);
    const game = standInGame(1, table.roomId, table.ids, { shortGame: true });
    game.playUntil(() => false);
    const messages = game.wires;
    const starts = dealStarts(game.received);
    expect(starts.length).toBeGreaterThanOrEqual(2);

    const report: string[] = [];
    let worst = 0;
    let sent = 0;
    for (const [deal, start] of starts.slice(0, 3).entries()) {
      // Everything up to the deal at full speed, then the deal's own messages (its hand, the
      // trump, the dealing, the sorting and the first bids) slowed down.
      await publish(table, messages.slice(sent, start));
      const dealMessages = messages.slice(start, start + 10);
      sent = start + dealMessages.length;
      const { tasks, frames } = await slowedLongTasks(table, dealMessages, `deal-${deal + 1}`);
      worst = Math.max(worst, ...tasks);
      report.push(
        `deal ${deal + 1} (${dealMessages.length} messages, ${frames} frames): long tasks [${tasks.join(', ')}] ms`,
      );
    }
    await table.page.screenshot({ path: testInfo.outputPath('deal.png') });
    await expectOneJoin(table);
    await table.close();
    await expectNoLongTask(report, worst);
  });
});

test.describe('the whole table again at 4x CPU slowdown', () => {
  test.skip(!enabled, 'timing measurement: run with DEAL_BENCH=1');

  test('no long task while the board is replaced', async ({ browser }, testInfo) => {
    testInfo.setTimeout(240_000);
    const report: string[] = [];
    let worst = 0;
    for (const [i, { label, play }] of replacements(1).entries()) {
      const table = await openTable(browser);
      const { before, state } = play(table.roomId, table.ids);
      expect(state[0]?.payload[0].type).toBe('Zaver.RegisterSuccess');
      await publish(table, before);
      // A join's answer is published at once, so it comes off the socket in as few frames as
      // the server makes of it.
      const { tasks, frames } = await slowedLongTasks(table, state, `replaced-${i + 1}`);
      await table.page.screenshot({ path: testInfo.outputPath(`replaced-${i + 1}.png`) });
      await expectOneJoin(table);
      await table.close();
      worst = Math.max(worst, ...tasks);
      report.push(
        `${label} (${state.length} messages, ${frames} frames): long tasks [${tasks.join(', ')}] ms`,
      );
    }
    await expectNoLongTask(report, worst);
  });
});
