/*
 * Reads JSON request bodies, writes JSON answers and handles CORS for the HTTP routes. Reading
 * reports a refused body by throwing an HttpError with a status and code, so the caller has to
 * turn that into an answer. The CORS step sets headers on the response and must therefore run
 * before anything writes the head; when it returns true the response is finished.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The error code the answer carries, when the refusal has one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

const MAX_BODY = 256 * 1024;

export async function readJsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // Checked as chunks arrive, so an oversized body is not collected in full. Exactly 262144
    // bytes still pass.
    if (size > MAX_BODY) throw new HttpError(400, 'body too large', 'BODY_TOO_LARGE');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // An empty or blank body counts as an empty object, so routes without arguments need no body.
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON', 'INVALID_BODY');
  }
  // The first test catches null, whose typeof is also object.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'body must be a JSON object', 'INVALID_BODY');
  return body as Record<string, unknown>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  // The length header below counts bytes, not characters: é is one character but two bytes in
  // UTF-8.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

/** Adds CORS headers for allowed origins; answers preflights. Returns true when answered. */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  origins: readonly string[],
): boolean {
  const origin = request.headers.origin;
  if (origin && (origins.includes(origin) || origins.includes('*'))) {
    // Echoes the caller's origin even when the list holds a star, and the vary header keeps caches
    // from giving one origin's answer to another.
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'Origin');
    response.setHeader(
      'access-control-allow-headers',
      'authorization, content-type, connectionid, accept, apollo-require-preflight',
    );
    response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    response.setHeader('access-control-max-age', '600');
  }
  if (request.method === 'OPTIONS') {
    // A preflight without an origin, or from one not on the list, gets 403.
    response.writeHead(origin && response.hasHeader('access-control-allow-origin') ? 204 : 403);
    response.end();
    return true;
  }
  return false;
}
