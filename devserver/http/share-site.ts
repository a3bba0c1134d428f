import type { ServerResponse } from 'node:http';

/**
 * Stands in for the share site that shared links point at: a room link opens the app's rooms page
 * with the room to join, a follow link opens the app with the player to follow, a result link
 * opens the app's result page, and the preview-picture request is accepted.
 * Answers false for any other path.
 */
export function handleShareSite(
  path: string,
  appUrl: string,
  response: ServerResponse,
  query: URLSearchParams = new URLSearchParams(),
): boolean {
  const room = /^\/room\/([^/]+)$/.exec(path);
  if (room) {
    let roomId: string;
    try {
      roomId = decodeURIComponent(room[1]);
    } catch {
      response.writeHead(400, { 'content-length': 0 }).end();
      return true;
    }
    const target = new URL('/game/rooms', appUrl);
    target.searchParams.set('join', roomId);
    redirect(response, target.href);
    return true;
  }
  if (path === '/stay-home') {
    redirect(response, new URL('/stay-home', appUrl).href);
    return true;
  }
  const follow = /^\/follow\/([^/]+)$/.exec(path);
  if (follow) {
    // The app asks whether to follow the player named by the `follow` query parameter.
    const userId = decodeOrNull(follow[1]);
    if (userId === null) {
      response.writeHead(400, { 'content-length': 0 }).end();
      return true;
    }
    const target = new URL('/', appUrl);
    target.searchParams.set('follow', userId);
    redirect(response, target.href);
    return true;
  }
  const result = /^\/result-page\/([^/]+)$/.exec(path);
  if (result) {
    // A shared game result opens the app's result page, naming who shared it.
    const refId = decodeOrNull(result[1]);
    const from = query.get('from');
    if (refId === null) {
      response.writeHead(400, { 'content-length': 0 }).end();
      return true;
    }
    const matrix = from ? `;from=${encodeURIComponent(from)}` : '';
    redirect(response, new URL(`/result/${encodeURIComponent(refId)}${matrix}`, appUrl).href);
    return true;
  }
  if (/^\/room-image\/[^/]+\/[^/]+$/.test(path)) {
    response.writeHead(204).end();
    return true;
  }
  return false;
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { location, 'content-length': 0 }).end();
}
