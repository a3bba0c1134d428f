import type { IncomingMessage, ServerResponse } from 'node:http';

import type { NatsAuthority } from '../nats/auth';
import type { JsonRecord, StandInStore } from '../store';
import { RATE_LIMITED, type RateLimiter } from './rate-limit';
import { HttpError, readJsonBody, sendJson } from './util';

export interface TokenEndpointDeps {
  readonly store: StandInStore;
  readonly authority: NatsAuthority;
  readonly natsServerUrls: () => string[];
  /** Remembers whose a realtime access token is (for the admin statistics and sign-out). */
  readonly rememberAccessToken: (jwt: string, session: RealtimeSession) => void;
  /** Exchanges per client address: each makes a key pair and a signature, and may make a guest. */
  readonly exchanges: RateLimiter;
}

export interface RealtimeSession {
  readonly userId: string;
  readonly sessionId: string;
  readonly deviceToken: string;
  /** Milliseconds; the JWT is void from then on. */
  readonly expiresAt: number;
}

const DEVICE_TOKEN = /^[A-Za-z0-9._-]{8,128}$/;
const INVALID_AUTH_TOKEN = 'INVALID_AUTH_TOKEN';

/** A burst for a page load or a test's pages at once, then a few exchanges a second. */
export const EXCHANGE_RATE = { burst: 60, perSecond: 10 } as const;

/**
 * POST /token/<deviceToken>: exchanges a device token for realtime credentials. An empty or
 * unknown device token signs a new guest in; the device token in use is given back.
 */
export async function handleTokenExchange(
  deps: TokenEndpointDeps,
  rawToken: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const client = request.socket.remoteAddress ?? '';
  if (!deps.exchanges.take(client)) {
    request.resume();
    response.setHeader('retry-after', String(Math.max(1, deps.exchanges.retryAfter(client))));
    sendJson(response, 429, { success: false, code: RATE_LIMITED });
    return;
  }
  const body = await readJsonBody(request);
  let token: string;
  try {
    token = decodeURIComponent(rawToken);
  } catch {
    throw new HttpError(400, 'bad device token', INVALID_AUTH_TOKEN);
  }
  if (token && !DEVICE_TOKEN.test(token)) {
    sendJson(response, 400, { success: false, code: INVALID_AUTH_TOKEN });
    return;
  }
  const deviceInfo =
    body['deviceInfo'] && typeof body['deviceInfo'] === 'object' && !Array.isArray(body['deviceInfo'])
      ? (body['deviceInfo'] as JsonRecord)
      : undefined;
  const device = deps.store.signInDevice(token || deps.store.newDeviceToken(), deviceInfo);
  const user = deps.store.users.get(device.userId);
  if (!user) {
    sendJson(response, 200, { success: false });
    return;
  }
  const issued = await deps.authority.issueSession(user.id);
  deps.store.addSession({
    userId: user.id,
    sessionId: issued.sessionId,
    createdAt: new Date().toISOString(),
  });
  deps.rememberAccessToken(issued.jwt, {
    userId: user.id,
    sessionId: issued.sessionId,
    deviceToken: device.deviceToken,
    expiresAt: issued.expiresAt ?? Infinity,
  });
  sendJson(response, 200, {
    success: true,
    authToken: device.deviceToken,
    sessionSeed: issued.seed,
    userId: user.id,
    roles: Array.isArray(user['roles']) ? user['roles'] : [],
    accessToken: issued.jwt,
    natsServerUrls: deps.natsServerUrls(),
  });
}
