import { reencodeDeepLinkQuery } from '../shared/helpers';

export const DAY_MS = 24 * 60 * 60 * 1000;

export const ASK_REVIEW_POINTS_KEY = 'askReviewPoints';
export const LAST_ASK_REVIEW_DATE_KEY = 'lastAskReviewDate';
export const LAST_APP_UPDATED_DATE_KEY = 'LAST_APP_UPDATED_DATE';
export const KEEP_BROWSER_APP_PRESSED_AT_KEY = 'keepBrowserAppPressedAt';

/** What a finished game or tournament does to the review prompt's count. */
export interface ReviewStep {
  /** The count to store, or null to leave everything as it is. */
  points: number | null;
  prompt: boolean;
}

/**
 * First places count toward the review prompt, which comes at the 1st, 3rd, 5th and 10th; past
 * 10 the count restarts at 6. Nothing counts within 20 days of the last prompt.
 */
export function reviewStep(
  event: { type?: unknown; isTournament?: unknown; place?: unknown },
  storedPoints: string | null,
  lastAskedAt: string | null,
  now: number,
): ReviewStep {
  const none = { points: null, prompt: false };
  if (event.type === 'Game.UI.Finished' && event.isTournament === true) return none;
  if (event.type !== 'Game.UI.Finished' && event.type !== 'Tournament.UI.Finished') return none;
  if (Number(event.place) !== 1) return none;
  const last = Number(lastAskedAt);
  if (lastAskedAt !== null && Number.isFinite(last) && now - last < 20 * DAY_MS) return none;
  const points = (Number(storedPoints) || 0) + 1;
  if (points > 10) return { points: 6, prompt: false };
  return { points, prompt: [1, 3, 5, 10].includes(points) };
}

/** A service worker's message about a new version, as the Angular worker sends it. */
export interface VersionReadyMessage {
  type?: unknown;
  currentVersion?: { hash?: unknown } | null;
  latestVersion?: { hash?: unknown } | null;
}

/** Whether a message announces a version other than the running one. */
export function isNewVersion(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const message = data as VersionReadyMessage;
  return message.type === 'VERSION_READY' && message.currentVersion?.hash !== message.latestVersion?.hash;
}

/** The update dialog comes unless the previous announcement was fewer than 3 whole days ago. */
export function updatePromptDue(previous: string | null, now: number): boolean {
  if (previous === null) return true;
  const then = Number(previous);
  if (!Number.isFinite(then)) return true;
  return Math.floor((now - then) / DAY_MS) >= 3;
}

/** A deep link turned into an address inside the app, with its query for the session. */
export interface DeepLink {
  path: string;
  query: string | null;
}

/**
 * Reads a link the shell opened. Links outside the web application's own address, and links
 * that cannot be decoded, give null; the result is always a path of this app.
 */
export function parseDeepLink(link: unknown, appUrl: string): DeepLink | null {
  if (typeof link !== 'string' || !appUrl || !link.startsWith(appUrl)) return null;
  let app: URL;
  let target: URL;
  try {
    app = new URL(appUrl);
    target = new URL(link);
  } catch {
    return null;
  }
  if (target.origin !== app.origin) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(link.slice(appUrl.length));
  } catch {
    return null;
  }
  const path = inAppPath(reencodeDeepLinkQuery(rest), app.origin);
  if (path === null) return null;
  const at = path.indexOf('?');
  return { path, query: at >= 0 ? path.slice(at) : null };
}

/** An address of this app for the router: a path (with query and fragment) on the app's origin. */
export function inAppPath(address: unknown, origin: string): string | null {
  if (typeof address !== 'string') return null;
  const relative = address.startsWith('/') ? address : `/${address}`;
  try {
    const url = new URL(relative, origin);
    if (url.origin !== origin) return null;
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}
