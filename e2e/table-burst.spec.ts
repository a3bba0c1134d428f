import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

import { createEnvelopeFuzzer, seededRandom, type FuzzMessage } from '../src/testing/fuzz-envelopes';
import { port, standInControl } from './stand-in-control';
import { board, playToTheEnd, seatedAtFreshTable, useQuickTablesAt } from './table-play';

// The burst goes to the game-wide and everyone channels too, which every table of every session
// hears: a table that hears a malformed message rejoins to be sure of its state. So this test
// has a page server and a stand-in of its own, fifty ports above the shared ones, and the other
// tests' tables never hear it.
const APART_PORT = port + 50;
const { control, post, standInReady, publishBatches } = standInControl(APART_PORT);

// A burst of malformed messages on the table's own channel and the lobby's shared ones, with
// mutated copies of the table's real messages mixed in. `npm run fuzz` sends a longer one.
const COUNT = Number(process.env['FUZZ_BURST'] ?? 600);
const SEED = Number(process.env['FUZZ_SEED'] ?? 20_270_311);
/** Messages that end the table by design: a close or a missing room is obeyed whatever it holds. */
const ENDING = new Set(['Zaver.Close', 'Zaver.RoomNotFound']);

interface Wire {
  route: string;
  payload?: unknown;
  raw?: string;
}

/** Table events the page heard, as the browser-test build logs them. */
function recordTableEvents(page: Page): Record<string, unknown>[] {
  const heard: Record<string, unknown>[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'log' || !message.text().startsWith('realtime')) return;
    void message
      .args()[1]
      ?.jsonValue()
      .then((value: unknown) => {
        const type = (value as { type?: unknown } | null)?.type;
        if (typeof type === 'string' && type.startsWith('Zaver.') && !ENDING.has(type))
          heard.push(value as Record<string, unknown>);
      })
      .catch(() => undefined);
  });
  return heard;
}

/** A copy of `value` with some of its fields replaced by values of another kind. */
function mutate(value: unknown, random: () => number, depth = 0): unknown {
  const wrong = [null, -1, 4, 1e308, 'x', '', true, [], {}, [null], { type: 'x' }];
  if (depth > 0 && random() < 0.15) return wrong[Math.floor(random() * wrong.length)];
  if (Array.isArray(value)) {
    const copy = value.map((item) => mutate(item, random, depth + 1));
    if (random() < 0.1) copy.pop();
    if (random() < 0.1) copy.push(copy[0] ?? null);
    return copy;
  }
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      if (key === 'type' || random() >= 0.08) copy[key] = mutate(item, random, depth + 1);
    return copy;
  }
  return value;
}

function burst(real: Record<string, unknown>[], ids: { userId: string; sessionId: string }): Wire[] {
  const next = createEnvelopeFuzzer(SEED, 2_000);
  const random = seededRandom(SEED ^ 0x31);
  const subject = (message: FuzzMessage): string => {
    switch (message.route) {
      case 'direct':
        return `channel.${ids.userId}.send`;
      case 'session':
        return `channel.${ids.sessionId}.send`;
      case 'game':
        return 'channel.ZAVER.send';
      case 'everyone':
        return 'channel.everyone';
      case 'presence':
        return `channel.${ids.userId}.event.followingUserStatusUpdated`;
    }
  };
  const wires: Wire[] = [];
  while (wires.length < COUNT) {
    if (real.length && random() < 0.3) {
      const copy = mutate(real[Math.floor(random() * real.length)], random);
      wires.push({ route: `channel.${ids.sessionId}.send`, payload: [copy] });
      continue;
    }
    const message = next();
    const type = (message.payload as { type?: unknown } | null)?.type;
    if (typeof type === 'string' && ENDING.has(type)) continue;
    if (message.raw !== undefined && /Zaver\.(Close|RoomNotFound)/.test(message.raw)) continue;
    const route = subject(message);
    if (message.raw !== undefined) wires.push({ route, raw: message.raw });
    else wires.push({ route, payload: message.route === 'presence' ? message.payload : [message.payload] });
  }
  return wires;
}

async function sessionOf(userId: string): Promise<string> {
  const sessions = (await (await fetch(`${control}/sessions`)).json()) as {
    userId: string;
    sessionId: string;
  }[];
  return sessions.filter((entry) => entry.userId === userId).at(-1)!.sessionId;
}

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  baseURL: `http://localhost:${APART_PORT}`,
});

let server: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // A process group of its own, so that stopping it stops its stand-in too.
  server = spawn('node', ['scripts/e2e-server.mjs'], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, E2E_PORT: String(APART_PORT) },
  });
  await expect
    .poll(
      async () => (await fetch(`http://localhost:${APART_PORT}/index.html`).catch(() => null))?.ok ?? false,
      { timeout: 90_000 },
    )
    .toBe(true);
  await standInReady();
  await useQuickTablesAt(post);
});

test.afterAll(async () => {
  if (!server?.pid || server.exitCode !== null) return;
  const exited = new Promise((resolve) => server!.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await exited;
});

test(`a table hit by a burst of malformed messages recovers and is played to its end (seed ${SEED})`, async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const real = recordTableEvents(page);
  const userId = await seatedAtFreshTable(page, 'e2e-burst', testInfo.workerIndex, post);
  await expect(board(page)).toHaveAttribute('data-phase', 'running', { timeout: 20_000 });
  // The first bid is asked: the table waits on the player while the burst arrives.
  await expect(page.locator('[data-testid=declaration] [data-testid^="bid-"]').first()).toBeVisible({
    timeout: 20_000,
  });
  expect(real.length).toBeGreaterThan(3);

  await publishBatches(burst(real, { userId, sessionId: await sessionOf(userId) }));
  await page.screenshot({ path: testInfo.outputPath('after-burst.png') });

  // The table finds its way back by itself and the game is played through by taps.
  const played = await playToTheEnd(page, 180_000);
  expect(played.bids).toBeGreaterThan(0);
  await expect(page.getByTestId('finish-place')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('finished.png') });
  expect(errors).toEqual([]);
});
