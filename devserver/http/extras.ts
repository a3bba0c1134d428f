import type { ServerResponse } from 'node:http';

import type { StandInStore } from '../store';
import { sendJson } from './util';

const DAY = 24 * 60 * 60 * 1000;

/** GET /admin/server-stats: a small made-up statistics document, for administrators only. */
/** Dates the statistics know of: from the epoch to the end of year 9999. */
const FIRST_DATE = 0;
const LAST_DATE = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** A date parameter in milliseconds; absent only when missing or empty (the epoch is a date). */
function dateParameter(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const time = Date.parse(text);
  if (!Number.isFinite(time)) throw new Error(`${name} is not a date`);
  if (time < FIRST_DATE || time > LAST_DATE) throw new Error(`${name} is out of range`);
  return time;
}

export function handleServerStats(
  store: StandInStore,
  userIdOfAccessToken: (jwt: string) => string | undefined,
  authorization: string | undefined,
  query: URLSearchParams,
  response: ServerResponse,
): void {
  const match = /^bearer\s+(\S+)$/i.exec(authorization ?? '');
  const userId = match ? userIdOfAccessToken(match[1]) : undefined;
  if (!userId) {
    sendJson(response, 401, { error: 'NOT_AUTHORIZED' });
    return;
  }
  const roles = store.users.get(userId)?.['roles'];
  if (!Array.isArray(roles) || !roles.includes('ADMIN')) {
    sendJson(response, 403, { error: 'FORBIDDEN' });
    return;
  }
  let to: number;
  let from: number;
  try {
    to = dateParameter(query, 'toDate') ?? Date.now();
    from = dateParameter(query, 'fromDate') ?? to - 7 * DAY;
  } catch (error) {
    sendJson(response, 400, { error: (error as Error).message });
    return;
  }
  if (from > to) {
    sendJson(response, 400, { error: 'fromDate is after toDate' });
    return;
  }
  from = Math.max(from, to - 400 * DAY);
  const factItems = [];
  for (let day = Math.floor(from / DAY) * DAY, index = 0; day <= to; day += DAY, index++) {
    factItems.push({
      timestamp: new Date(day).toISOString(),
      gamesPlayed: 40 + ((index * 17) % 23),
      activeUsers: { d1: 120 + ((index * 29) % 41) },
      totalPurchaseAmountInUSD: (index * 7) % 19,
    });
  }
  const pie = (name: string, value: number, details: { name: string; value: number }[]) => ({
    name,
    value,
    details: details.map((detail) => ({ ...detail, details: [] })),
  });
  sendJson(response, 200, {
    factItems,
    tokensGenerated: [
      pie('Rewards', 600, [
        { name: 'Daily', value: 400 },
        { name: 'Quests', value: 200 },
      ]),
      pie('Purchases', 900, [{ name: 'Store', value: 900 }]),
    ],
    tokensSpent: [
      pie('Shop', 700, [
        { name: 'Emotions', value: 300 },
        { name: 'Gift packs', value: 400 },
      ]),
      pie('Tables', 250, [{ name: 'Strip mode', value: 250 }]),
    ],
  });
}

const COLOURS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** GET /avatars/<userId>.svg: a round picture with the nickname's initial. */
export function handleAvatar(store: StandInStore, userId: string, response: ServerResponse): void {
  const user = store.users.get(userId);
  const initial = (user?.nickname ?? '?').trim().charAt(0).toUpperCase() || '?';
  const colour = COLOURS[[...userId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="84" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${escapeXml(initial)}</text>` +
    `</svg>`;
  response.writeHead(user ? 200 : 404, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  response.end(svg);
}

/**
 * GET /avatar/<userId>.png: the saved avatar as one picture (drawn as SVG by the stand-in), or
 * the initial picture before the first save; `?download` asks the browser to save it.
 */
export function handleAvatarPicture(
  store: StandInStore,
  userId: string,
  download: boolean,
  response: ServerResponse,
): void {
  const user = store.users.get(userId);
  const picture = user?.['avatarPicture'];
  if (typeof picture !== 'string') {
    handleAvatar(store, userId, response);
    return;
  }
  response.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'no-cache',
    ...(download ? { 'content-disposition': `attachment; filename="avatar-${userId}.svg"` } : {}),
  });
  response.end(picture);
}
