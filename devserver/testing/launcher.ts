import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readJsonBody, sendJson } from '../http/util';
import type { StandIn } from '../stand-in';

export interface StandInLauncher {
  readonly url: string;
  /** Stops every instance still running and the launcher itself. */
  close(): Promise<void>;
}

/**
 * A small HTTP service on 127.0.0.1 that starts isolated stand-ins on demand (POST /instances)
 * and stops them (DELETE /instances/<id>). Test code that cannot import the stand-in itself
 * (specs bundled for the browser-like runner) reaches it through this.
 */
export async function startLauncher(): Promise<StandInLauncher> {
  const instances = new Map<string, StandIn>();

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'POST' && path === '/instances') {
      const body = await readJsonBody(request);
      // Loaded on the first request, so a test run that starts no stand-in pays nothing for it.
      const { startStandIn } = await import('../stand-in');
      const standIn = await startStandIn({ tables: body['tables'] !== false });
      const id = randomUUID();
      instances.set(id, standIn);
      sendJson(response, 200, {
        id,
        serverUrl: standIn.serverUrl,
        natsWsUrl: standIn.natsWsUrl,
        controlUrl: standIn.controlUrl,
      });
      return;
    }
    const instance = /^\/instances\/([0-9a-f-]+)$/.exec(path);
    if (request.method === 'DELETE' && instance) {
      const standIn = instances.get(instance[1]);
      instances.delete(instance[1]);
      await standIn?.stop();
      sendJson(response, 200, { ok: true, found: !!standIn });
      return;
    }
    sendJson(response, 404, { error: 'not found' });
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent)
        sendJson(response, 500, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    close: async () => {
      const running = [...instances.values()];
      instances.clear();
      await Promise.allSettled(running.map((standIn) => standIn.stop()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
