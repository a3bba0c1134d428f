/*
 * Answers a few read-only HTTP requests: usage statistics as JSON, and avatars and background
 * tiles as SVG. Each handler writes the complete response itself, error answers included. The
 * statistics are computed from the position of a day in the requested range, so nothing about them
 * is stored. Avatars come from the user records in the store, and the handler for saved pictures
 * hands over to the one that draws an initial when there is no saved picture.
 */
import type { ServerResponse } from 'node:http';

import type { StandInStore } from '../store';
import { sendJson } from './util';

const DAY = 24 * 60 * 60 * 1000;

/** GET /admin/server-stats: a small made-up statistics document, for administrators only. */
/** Dates the statistics know of: from the epoch to the end of year 9999. */
const FIRST_DATE = 0;
/**
 * Months count from zero, so 11 is December. Later years would print in ISO form with a sign and
 * six digits.
 */
const LAST_DATE = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** A date parameter in milliseconds; absent only when missing or empty (the epoch is a date). */
function dateParameter(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const time = Date.parse(text);
  // The message thrown here and below becomes the error text of the 400 answer in
  // handleServerStats.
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
  // A missing header, a malformed one and an unknown token all end here with 401; a known user
  // without the role gets 403 below.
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
    // The end is settled first because the default start is counted back from it.
    to = dateParameter(query, 'toDate') ?? Date.now();
    from = dateParameter(query, 'fromDate') ?? to - 7 * DAY;
  } catch (error) {
    sendJson(response, 400, { error: (error as Error).message });
    return;
  }
  // This can only happen with a given fromDate, since the default start lies seven days before the
  // end.
  if (from > to) {
    sendJson(response, 400, { error: 'fromDate is after toDate' });
    return;
  }
  // Limits the answer to 401 daily items; a range from the epoch to year 9999 would otherwise
  // build millions.
  from = Math.max(from, to - 400 * DAY);
  const factItems = [];
  // Starts at UTC midnight of the first day and includes the day of the end. The default seven-day
  // span therefore gives eight items: from day 93.5 to day 100.5 it runs over days 93 to 100.
  for (let day = Math.floor(from / DAY) * DAY, index = 0; day <= to; day += DAY, index++) {
    // The figures depend on the index, not the date, so the same day can differ between ranges.
    // Index 2 gives 40 + 34 % 23 = 51 games, 120 + 58 % 41 = 137 users and a purchase amount of
    // 14.
    factItems.push({
      timestamp: new Date(day).toISOString(),
      gamesPlayed: 40 + ((index * 17) % 23),
      activeUsers: { d1: 120 + ((index * 29) % 41) },
      totalPurchaseAmountInUSD: (index * 7) % 19,
    });
  }
  // Gives the inner entries an empty details list, so both levels have the same shape. The totals
  // below are written by hand and match their parts, as 400 + 200 = 600.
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
  // Replaces characters that have a meaning in XML by numeric references, so a nickname starting
  // with an ampersand still yields a well-formed picture.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** GET /avatars/<userId>.svg: a round picture with the nickname's initial. */
export function handleAvatar(store: StandInStore, userId: string, response: ServerResponse): void {
  const user = store.users.get(userId);
  // An unknown user, a missing nickname and one made of spaces all give a question mark.
  const initial = (user?.nickname ?? '?').trim().charAt(0).toUpperCase() || '?';
  // The colour depends on the id alone, so it stays the same between requests. For the id ab the
  // sum is 97 + 98 = 195, and 195 % 6 = 3 picks the fourth colour.
  const colour = COLOURS[[...userId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="84" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${escapeXml(initial)}</text>` +
    `</svg>`;
  // An unknown user gets status 404 but still receives the question-mark picture as the body.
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
  // A saved picture can change at the same address, so the browser must ask again before reusing
  // its copy. The download name ends in svg because that is the format of the content.
  response.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'no-cache',
    ...(download ? { 'content-disposition': `attachment; filename="avatar-${userId}.svg"` } : {}),
  });
  response.end(picture);
}

/** The asset host's promotion background tiles, by theme; drawn as SVG by the stand-in. */
const PATTERN_SHAPES: Record<string, string> = {
  christmas: '<path d="M60 20 L68 52 L100 60 L68 68 L60 100 L52 68 L20 60 L52 52 Z" fill="#ffffff33"/>',
  valentine:
    '<path d="M60 96 C20 66 24 34 44 32 C54 31 60 40 60 44 C60 40 66 31 76 32 C96 34 100 66 60 96 Z" fill="#ff4d6d44"/>',
  ninja: '<path d="M60 24 L70 50 L96 60 L70 70 L60 96 L50 70 L24 60 L50 50 Z" fill="#00000033"/>',
};

/** GET /marketing/giftpacks/<theme>_bg_pattern.png: a 120-pixel tile of the theme's shape. */
export function handlePromotionPattern(theme: string, response: ServerResponse): void {
  // The own-property check keeps a theme such as constructor from finding a member inherited from
  // Object.
  const shape = Object.hasOwn(PATTERN_SHAPES, theme) ? PATTERN_SHAPES[theme] : undefined;
  if (!shape) {
    sendJson(response, 404, { error: 'not found' });
    return;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${shape}</svg>`;
  response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  response.end(svg);
}
