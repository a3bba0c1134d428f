import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NatsAuthority } from './auth';

export interface NatsServerOptions {
  /** WebSocket port on 127.0.0.1; 0 picks a free one, kept across restarts. */
  wsPort: number;
  /** Path of the nats-server binary; found on PATH when not given. */
  binary?: string;
  /** Writes nats-server's own log lines (never credentials) somewhere. */
  log?: (line: string) => void;
}

/** Finds nats-server in NATS_SERVER, on PATH or in the Debian location. */
export function findNatsServer(): string | undefined {
  const candidates = [
    process.env['NATS_SERVER'],
    'nats-server',
    '/usr/sbin/nats-server',
    '/usr/bin/nats-server',
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    const probe = spawnSync(candidate, ['--version'], { encoding: 'utf8' });
    if (probe.status === 0) return candidate;
  }
  return undefined;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// The wrapper holds nats-server on its stdin: when the stand-in's process ends in any way
// (even SIGKILL), the pipe closes and the wrapper ends nats-server, so no server is orphaned.
// The wrapper itself ends when nats-server does, so a failed start shows at once.
const WRAPPER = [
  // A background job's stdin is /dev/null unless it is redirected explicitly: keep ours on fd 3.
  'exec 3<&0',
  '"$0" -c "$1" </dev/null 3<&- &',
  'pid=$!',
  'echo "pid $pid"',
  "trap 'kill $pid 2>/dev/null; wait $pid; exit 0' TERM INT HUP",
  '(cat <&3 >/dev/null; kill $pid 2>/dev/null) &',
  'wait $pid',
].join('\n');

/**
 * One nats-server child in operator mode with a WebSocket listener on 127.0.0.1. It can be
 * stopped and started again on the same ports, so connected clients reconnect.
 */
export class NatsServerProcess {
  private readonly dir = mkdtempSync(join(tmpdir(), 'standin-nats-'));
  private readonly binary: string;
  private child?: ChildProcess;
  private exited?: Promise<void>;
  private port = 0;
  private serverPid?: number;

  constructor(
    private readonly authority: NatsAuthority,
    private readonly options: NatsServerOptions,
  ) {
    const binary = options.binary ?? findNatsServer();
    if (!binary) {
      throw new Error('nats-server not found: install it (apt-get install nats-server) or set NATS_SERVER');
    }
    this.binary = binary;
  }

  get wsPort(): number {
    return this.port;
  }

  get wsUrl(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  async start(): Promise<void> {
    if (this.child) return;
    if (this.port || this.options.wsPort) {
      this.port ||= this.options.wsPort;
      await this.spawnServer();
      return;
    }
    // A free port found by probing can be taken by someone else before nats-server binds it.
    for (let attempt = 1; ; attempt++) {
      this.port = await freePort();
      try {
        await this.spawnServer();
        return;
      } catch (error) {
        if (attempt >= 3) {
          this.port = 0;
          throw error;
        }
      }
    }
  }

  private async spawnServer(): Promise<void> {
    const configPath = join(this.dir, 'nats.conf');
    writeFileSync(configPath, await this.config(), { mode: 0o600 });

    const child = spawn('sh', ['-c', WRAPPER, this.binary, configPath], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    child.stdin?.on('error', () => undefined);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      const match = /pid (\d+)/.exec(chunk);
      if (match) this.serverPid = Number(match[1]);
    });

    await new Promise<void>((resolve, reject) => {
      let buffered = '';
      const recent: string[] = [];
      const timer = setTimeout(() => fail(new Error('nats-server did not start within 10 s')), 10_000);
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.child = undefined;
        child.stdin?.end();
        reject(error);
      };
      const onExit = (code: number | null) =>
        fail(new Error(`nats-server exited (${code}): ${[...recent, buffered].join(' ').trim()}`));
      child.once('exit', onExit);
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        buffered += chunk;
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        for (const line of lines) {
          this.options.log?.(line);
          recent.push(line);
          if (recent.length > 3) recent.shift();
          if (line.includes('Server is ready')) {
            clearTimeout(timer);
            child.off('exit', onExit);
            resolve();
          }
        }
      });
    });
  }

  /** Ends nats-server and waits until the process is gone. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    child.stdin?.end();
    const serverPid = this.serverPid;
    const killer = setTimeout(() => {
      if (serverPid) killQuietly(serverPid, 'SIGKILL');
      child.kill('SIGKILL');
    }, 5_000);
    await this.exited;
    clearTimeout(killer);
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Stops nats-server and removes its configuration. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Synchronous last resort for process exit handlers. */
  killNow(): void {
    if (this.child && this.serverPid) killQuietly(this.serverPid, 'SIGTERM');
    this.child?.stdin?.end();
    this.child?.kill('SIGTERM');
    this.child = undefined;
    rmSync(this.dir, { recursive: true, force: true });
  }

  private async config(): Promise<string> {
    const jwts = await this.authority.accountJwts();
    return [
      'host: 127.0.0.1',
      'port: -1',
      'server_name: standin',
      // A phone that changes networks leaves its old socket open without a word: the server's own
      // pings end it within seconds, so it stops counting against the player's connections.
      'ping_interval: "5s"',
      'ping_max: 2',
      `operator: ${jwts.operator}`,
      `system_account: ${this.authority.systemAccountKey}`,
      'resolver: MEMORY',
      'resolver_preload: {',
      `  ${this.authority.systemAccountKey}: ${jwts.system}`,
      `  ${this.authority.appAccountKey}: ${jwts.app}`,
      '}',
      'websocket {',
      `  listen: "127.0.0.1:${this.port}"`,
      '  no_tls: true',
      '  compression: false',
      '}',
      '',
    ].join('\n');
  }
}

function killQuietly(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}
