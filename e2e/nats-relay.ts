import { createServer, connect, type Server, type Socket } from 'node:net';

// A TCP relay between the page and the stand-in's NATS WebSocket listener that plays a bad
// network: it can hold every byte (a stall, released later in order), or let existing
// connections die without a word while new ones pass (a phone that changed networks).

type LinkState = 'pass' | 'held' | 'dead';

interface Link {
  client: Socket;
  server: Socket | null;
  state: LinkState;
  /** Bytes held while stalled, each with the side it goes to; `null` is an end of stream. */
  held: { to: 'client' | 'server'; data: Buffer | null }[];
}

export interface NatsRelay {
  readonly url: string;
  /** Connections open through the relay now, dead ones included. */
  readonly linkCount: number;
  /** Every byte, on old and new connections alike, waits until `release`. */
  stall(): void;
  /** What was held flows in its order, and the relay passes again. */
  release(): void;
  /** Existing and new connections go silent for good; nothing reaches either side. */
  blackHole(): void;
  /** Every connection is cut, and new ones are turned away, as by a server that went down. */
  refuse(): void;
  /** New connections pass again; those that died stay dead. */
  passNew(): void;
  close(): Promise<void>;
}

export async function startNatsRelay(listenPort: number, targetPort: number): Promise<NatsRelay> {
  const links = new Set<Link>();
  let mode: LinkState = 'pass';
  let refusing = false;

  const forward = (link: Link, to: 'client' | 'server', data: Buffer | null) => {
    if (link.state === 'dead') return;
    if (link.state === 'held') return void link.held.push({ to, data });
    const socket = to === 'client' ? link.client : link.server;
    if (!socket || socket.destroyed) return;
    if (data === null) socket.end();
    else socket.write(data);
  };

  const server: Server = createServer((client) => {
    if (refusing) return void client.destroy();
    const link: Link = { client, server: null, state: mode, held: [] };
    links.add(link);
    client.on('error', () => undefined);
    client.on('close', () => {
      if (link.state === 'pass') link.server?.destroy();
    });
    // A connection that is dead from its start never reaches the server.
    if (link.state !== 'dead') {
      const upstream = connect(targetPort, '127.0.0.1');
      link.server = upstream;
      upstream.on('error', () => undefined);
      upstream.on('data', (data) => forward(link, 'client', data));
      upstream.on('end', () => forward(link, 'client', null));
      upstream.on('close', () => {
        if (link.state === 'pass') client.destroy();
      });
    }
    client.on('data', (data) => forward(link, 'server', data));
    client.on('end', () => forward(link, 'server', null));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });

  return {
    url: `ws://127.0.0.1:${listenPort}`,
    get linkCount() {
      return [...links].filter((link) => !link.client.destroyed).length;
    },
    stall() {
      mode = 'held';
      for (const link of links) if (link.state === 'pass') link.state = 'held';
    },
    release() {
      mode = 'pass';
      for (const link of links) {
        if (link.state !== 'held') continue;
        link.state = 'pass';
        for (const { to, data } of link.held.splice(0)) forward(link, to, data);
      }
    },
    blackHole() {
      mode = 'dead';
      for (const link of links) {
        link.state = 'dead';
        link.held = [];
      }
    },
    refuse() {
      refusing = true;
      for (const link of links) {
        link.client.destroy();
        link.server?.destroy();
      }
      links.clear();
    },
    passNew() {
      mode = 'pass';
      refusing = false;
    },
    async close() {
      for (const link of links) {
        link.client.destroy();
        link.server?.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
