import { spawn } from 'node:child_process';
import { connect } from 'node:net';

import { afterAll, describe, expect, it } from 'vitest';

import { launchStandIn, type StandInHandle } from '../../src/testing/stand-in';

function portOpen(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('launchStandIn', () => {
  const handles: StandInHandle[] = [];
  afterAll(() => Promise.all(handles.map((handle) => handle.stop())));

  it('starts isolated instances on demand and stops them', async () => {
    const [first, second] = await Promise.all([
      launchStandIn({ tables: false }),
      launchStandIn({ tables: false }),
    ]);
    handles.push(first, second);
    expect(new Set([first.serverUrl, second.serverUrl, first.natsWsUrl, second.natsWsUrl]).size).toBe(4);

    const exchange = await fetch(`${first.serverUrl}/token/launcher-device-1`, {
      method: 'POST',
      body: '{}',
    });
    const { userId } = (await exchange.json()) as { userId: string };
    expect(await first.control.sessions()).toEqual([expect.objectContaining({ userId })]);
    expect(await second.control.sessions()).toEqual([]);

    await first.control.failOperation('viewer', 'NOT_AUTHORIZED');
    await expect(first.control.call('no-such-route')).rejects.toThrow(/404/);

    await first.stop();
    expect(await portOpen(first.natsWsUrl)).toBe(false);
    expect(await portOpen(first.serverUrl)).toBe(false);
    expect(await portOpen(second.natsWsUrl)).toBe(true);
  });
});

describe('npm start entry point', () => {
  async function startMain(): Promise<{
    child: ReturnType<typeof spawn>;
    natsWsUrl: string;
    serverUrl: string;
  }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      env: { ...process.env, STANDIN_HTTP_PORT: '0', STANDIN_NATS_WS_PORT: '0', STANDIN_CONTROL_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => (output += chunk));
    await until(async () => /control\s+http/.test(output), 15_000);
    return {
      child,
      natsWsUrl: /NATS\s+(ws:\S+)/.exec(output)![1],
      serverUrl: /API server\s+(http:\S+)/.exec(output)![1],
    };
  }

  it.each(['SIGTERM', 'SIGKILL'] as const)('leaves no nats-server behind after %s', async (signal) => {
    const { child, natsWsUrl, serverUrl } = await startMain();
    expect(await portOpen(natsWsUrl)).toBe(true);
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill(signal);
    const code = await exited;
    if (signal === 'SIGTERM') expect(code).toBe(0);
    await until(async () => !(await portOpen(natsWsUrl)));
    expect(await portOpen(serverUrl)).toBe(false);
  });
});
