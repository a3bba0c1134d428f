import type { IncomingMessage, ServerResponse } from 'node:http';

import type { OperationFailures } from './graphql/server';
import type { StandInHub } from './hub';
import { HttpError, readJsonBody, sendJson } from './http/util';
import type { NatsServerProcess } from './nats/nats-server';
import type { ServiceConnection } from './nats/service';
import type { JsonRecord, StandInStore } from './store';

export interface ControlDeps {
  readonly hub: StandInHub;
  readonly store: StandInStore;
  readonly failures: OperationFailures;
  readonly service: ServiceConnection;
  readonly nats: NatsServerProcess;
  /**
   * Looked up by bare path, for POST requests only and at request time, so a route added to the
   * map later is still found. A built-in action with the same path wins.
   */
  readonly controlRoutes: Map<string, (body: JsonRecord) => unknown>;
  readonly log: (line: string) => void;
}

/**
 * An empty string counts as missing, so both get a 400.
 */
function requireText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !value) throw new HttpError(400, `${key} is required`);
  return value;
}

/**
 * Undefined and null both mean that no count was given. A 3 is passed on; 0, 1.5 and the text "2"
 * get a 400.
 */
function optionalTimes(body: JsonRecord): number | undefined {
  const times = body['times'];
  if (times === undefined || times === null) return undefined;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    throw new HttpError(400, 'times must be a whole number above 0');
  return times;
}

function requireRoute(body: JsonRecord): string {
  const route = requireText(body, 'route');
  // Tokens must be joined by single dots: `channel.everyone` passes, while `a..b`, `.a` and the
  // NATS wildcards `*` and `>` do not.
  if (!/^[A-Za-z0-9_$-]+(\.[A-Za-z0-9_$-]+)*$/.test(route))
    throw new HttpError(400, 'route must be dotted tokens');
  return route;
}

/**
 * Optional fields of the wrong type become undefined instead of causing a 400, unlike the required
 * ids and routes.
 */
function publishOptions(body: JsonRecord) {
  return {
    metadata:
      body['metadata'] && typeof body['metadata'] === 'object' ? (body['metadata'] as JsonRecord) : undefined,
    senderUserId: typeof body['senderUserId'] === 'string' ? body['senderUserId'] : undefined,
    senderSessionId: typeof body['senderSessionId'] === 'string' ? body['senderSessionId'] : undefined,
  };
}

/**
 * A header every POST to the control surface carries. A web page cannot send it (nor a JSON
 * body) without a CORS preflight, which the control surface never grants.
 */
export const CONTROL_HEADER = 'x-zaver-control';

/**
 * Refuses what did not come from a test on this machine: a Host other than the loopback
 * address (DNS rebinding), any Origin (a page), and POSTs without a JSON body type or the
 * control header (forms and simple cross-site requests).
 */
function refusal(request: IncomingMessage): string | null {
  // A missing Host becomes an empty string, which the pattern refuses. The pattern is anchored at
  // both ends: `localhost:4000` passes, `localhost.example.com` does not.
  const host = request.headers.host ?? '';
  if (!/^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(host)) return 'host not allowed';
  if (request.headers.origin !== undefined) return 'cross-origin requests are not allowed';
  if (request.method === 'OPTIONS') return 'preflight not allowed';
  if (request.method === 'POST') {
    // Parameters and letter case are dropped, so `Application/JSON; charset=utf-8` compares as
    // `application/json`.
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return 'content-type must be application/json';
    if (request.headers[CONTROL_HEADER] !== '1') return `${CONTROL_HEADER}: 1 is required`;
  }
  return null;
}

/**
 * The control surface for tests, HTTP with JSON bodies on 127.0.0.1. POST for actions, GET
 * for lists; see the switch below for the routes.
 */
export function createControlHandler(deps: ControlDeps) {
  const { hub, store, failures, service, nats } = deps;

  // Each key is the method, one space and the path without outer slashes, exactly as the handler
  // builds it; a key written as `POST /publish` would not be found.
  const actions: Record<string, (body: JsonRecord) => unknown> = {
    'GET health': () => ({ ok: true, natsRunning: nats.running }),
    'GET sessions': () =>
      store.sessions.map(({ userId, sessionId, createdAt }) => ({ userId, sessionId, createdAt })),
    'GET users': () =>
      [...store.users.values()].map((user) => ({
        id: user.id,
        nickname: user.nickname,
        status: user.status,
      })),
    'GET commands': () => service.commandLog,
    'GET email-codes': () => store.issuedEmailCodes,

    'POST publish': (body) => {
      hub.publish(requireRoute(body), body['payload'], publishOptions(body));
      return { ok: true };
    },
    'POST publish-batch': async (body) => {
      const messages = body['messages'];
      if (!Array.isArray(messages)) throw new HttpError(400, 'messages must be a list');
      // Every entry is checked before any is sent, so a refused batch sends nothing.
      const entries = messages.map((entry: unknown) => {
        if (!entry || typeof entry !== 'object' || Array.isArray(entry))
          throw new HttpError(400, 'each message must be an object');
        const record = entry as JsonRecord;
        const raw = record['raw'];
        if (raw !== undefined && typeof raw !== 'string') throw new HttpError(400, 'raw must be text');
        return { route: requireRoute(record), raw, payload: record['payload'] };
      });
      for (const { route, raw, payload } of entries) {
        // The test is against undefined, so an empty raw text is still sent as raw and the entry's
        // payload is then ignored.
        if (raw !== undefined) service.publishRaw(route, raw);
        else hub.publish(route, payload);
      }
      // The reply waits for the flush, so a flush that fails gives the test an error instead of a
      // count.
      await service.flush();
      return { ok: true, sent: entries.length };
    },
    'POST send-to-user': (body) => {
      hub.sendToUser(requireText(body, 'userId'), body['message'], publishOptions(body));
      return { ok: true };
    },
    'POST send-to-session': (body) => {
      hub.sendToSession(requireText(body, 'sessionId'), body['message'], publishOptions(body));
      return { ok: true };
    },
    'POST send-to-game': (body) => {
      hub.sendToGame(body['message'], publishOptions(body));
      return { ok: true };
    },
    'POST broadcast': (body) => {
      // The message is wrapped in a list of one, so this payload is an array, whereas `POST
      // publish` hands its payload over as it came.
      hub.publish('channel.everyone', [body['message']], publishOptions(body));
      return { ok: true };
    },

    'POST users/patch': (body) => {
      const user = store.users.get(requireText(body, 'userId'));
      if (!user) throw new HttpError(404, 'no such user');
      const patch = body['patch'];
      if (!patch || typeof patch !== 'object' || Array.isArray(patch))
        throw new HttpError(400, 'patch must be an object');
      // The store finds users by id, so the id is left out of the patch; changing it would make
      // the record disagree with its map key.
      const { id: _ignored, ...fields } = patch as JsonRecord;
      // The merge is shallow: a patch of `player` replaces the whole nested record, and fields the
      // patch does not name stay as they are.
      Object.assign(user, fields);
      return { ok: true };
    },

    'POST graphql/fail': (body) => {
      failures.add(requireText(body, 'operation'), {
        message: requireText(body, 'message'),
        code: typeof body['code'] === 'string' ? body['code'] : undefined,
        times: optionalTimes(body),
        userId: typeof body['userId'] === 'string' ? body['userId'] : undefined,
      });
      return { ok: true };
    },
    'POST graphql/reset': () => {
      failures.clear();
      return { ok: true };
    },

    'POST commands/fail': (body) => {
      service.setOverride(requireRoute(body), {
        kind: 'fail',
        error: {
          errorMessage: requireText(body, 'errorMessage'),
          errorCallStack: typeof body['errorCallStack'] === 'string' ? body['errorCallStack'] : '',
          errorClassName: typeof body['errorClassName'] === 'string' ? body['errorClassName'] : 'Error',
        },
        times: optionalTimes(body),
      });
      return { ok: true };
    },
    'POST commands/no-responders': (body) => {
      service.setOverride(requireRoute(body), { kind: 'no-responders', times: optionalTimes(body) });
      return { ok: true };
    },
    'POST commands/silent': (body) => {
      service.setOverride(requireRoute(body), { kind: 'silent', times: optionalTimes(body) });
      return { ok: true };
    },
    'POST commands/answer': (body) => {
      service.setOverride(requireRoute(body), { kind: 'answer', times: optionalTimes(body) });
      return { ok: true };
    },
    'POST commands/reset': (body) => {
      // With a text route only that route's override is unset; without one all overrides are
      // cleared.
      if (typeof body['route'] === 'string') service.setOverride(body['route'], undefined);
      else service.clearOverrides();
      return { ok: true };
    },

    'POST nats/stop': async () => {
      await nats.stop();
      return { ok: true };
    },
    'POST nats/start': async () => {
      await nats.start();
      // Answering only once the service is connected again keeps a test's next publish or command
      // from racing the reconnect.
      await service.whenConnected();
      return { ok: true };
    },
    'POST nats/restart': async () => {
      await nats.restart();
      await service.whenConnected();
      return { ok: true };
    },
  };

  return (request: IncomingMessage, response: ServerResponse): void => {
    // Node does not wait for a request listener's promise, so the async work runs in its own
    // function and its failures are caught at its end.
    void (async () => {
      const refused = refusal(request);
      if (refused) {
        // Discards the unread body, so that the refused request can still run to its end on the
        // connection.
        request.resume();
        sendJson(response, 403, { error: refused });
        return;
      }
      // The base address only lets a relative URL be parsed. `/users/patch/?x=1` becomes
      // `users/patch`.
      const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/+|\/+$/g, '');
      const action = actions[`${request.method} ${path}`];
      const pluginRoute = request.method === 'POST' ? deps.controlRoutes.get(path) : undefined;
      if (!action && !pluginRoute) {
        // An unknown route is answered before any body is read.
        sendJson(response, 404, { error: `no control route ${request.method} /${path}` });
        return;
      }
      const body = request.method === 'POST' ? await readJsonBody(request) : {};
      const result = await (action ?? pluginRoute)?.(body);
      // An action that returns nothing, as a plugin route may, is answered with `{ ok: true }`.
      sendJson(response, 200, result ?? { ok: true });
    })().catch((error: unknown) => {
      // An HttpError keeps its own status; anything else becomes a 500, and only those are logged.
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) deps.log(`control: ${String(error)}`);
      // If the failure came after the headers went out, a second reply would throw, so none is
      // tried.
      if (!response.headersSent)
        sendJson(response, status, { error: error instanceof Error ? error.message : String(error) });
    });
  };
}
