/*
 * Checks the start-up decisions as plain functions: when to ask for a review or an update, which
 * deep links to follow, and which phone a browser runs on. Most cases are tables whose rows give
 * the input and the expected answer. Stored values go in as strings, or null when nothing was
 * stored, and the time is passed in, so no clock or storage has to be faked.
 */
import { browserPhonePlatform, withStoreFallback } from './mobile-app-suggestion';
import { DAY_MS, isNewVersion, parseDeepLink, reviewStep, updatePromptDue } from './start-up-rules';

describe('review prompt', () => {
  const now = Date.parse('2027-03-01T00:00:00Z');
  const won = { type: 'Game.UI.Finished', place: 1 };

  it.each([
    ['a first place, first time', won, null, null, { points: 1, prompt: true }],
    ['the second', won, '1', null, { points: 2, prompt: false }],
    ['the tenth', won, '9', null, { points: 10, prompt: true }],
    ['past ten restarts at 6 without a prompt', won, '10', null, { points: 6, prompt: false }],
    [
      'a tournament win counts',
      { type: 'Tournament.UI.Finished', place: 1 },
      '2',
      null,
      { points: 3, prompt: true },
    ],
    [
      'a table game of a tournament never counts',
      { ...won, isTournament: true },
      '0',
      null,
      { points: null, prompt: false },
    ],
    ['a second place does not count', { ...won, place: 2 }, '0', null, { points: null, prompt: false }],
    [
      '19 days after a prompt does not count',
      won,
      '1',
      String(now - 19 * DAY_MS),
      { points: null, prompt: false },
    ],
    ['20 days after a prompt counts', won, '4', String(now - 20 * DAY_MS), { points: 5, prompt: true }],
  ])('%s', (_name, event, points, lastAsked, expected) => {
    // The rows fix both the count and the moments to ask: a win takes 9 to 10 and prompts, the
    // next takes 10 back to 6 without one. Null points mean the event left the count alone, as
    // does a win 19 days after the last prompt, while one at exactly 20 days counts.
    expect(reviewStep(event, points, lastAsked, now)).toEqual(expected);
  });
});

describe('update prompt', () => {
  it.each([
    [{ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } }, true],
    [{ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'a' } }, false],
    [{ type: 'VERSION_DETECTED', version: { hash: 'b' } }, false],
    ['VERSION_READY', false],
    [null, false],
  ])('message %j announces a new version: %s', (data, expected) => {
    // Both the type and the hashes decide: a ready message whose two hashes are equal announces
    // nothing, and neither does a bare string or null.
    expect(isNewVersion(data)).toBe(expected);
  });

  it('comes again only 3 whole days after the previous announcement', () => {
    const now = 100 * DAY_MS;
    expect(updatePromptDue(null, now)).toBe(true);
    expect(updatePromptDue(String(now - DAY_MS), now)).toBe(false);
    // With now at day 100, an announcement one millisecond after day 97 is still too recent; the
    // next line shows that exactly day 97 is due.
    expect(updatePromptDue(String(now - 3 * DAY_MS + 1), now)).toBe(false);
    expect(updatePromptDue(String(now - 3 * DAY_MS), now)).toBe(true);
  });
});

describe('deep links', () => {
  const app = 'https://app.zaver.example';

  it.each([
    [`${app}/game/shop`, { path: '/game/shop', query: null }],
    [`${app}/play/r1?ref=u%202`, { path: '/play/r1?ref=u%202', query: '?ref=u%202' }],
    [`${app}`, { path: '/', query: null }],
    ['https://evil.example/game/shop', null],
    [`${app}.evil.example/x`, null],
    [`${app}@evil.example/x`, null],
    // A doubled slash would name another host.
    [`${app}//evil.example/x`, null],
    [`${app}/%E0%A4%A`, null],
    [42, null],
  ])('%s gives %j', (link, expected) => {
    // Two refused rows begin with the app's full address and go on with a dot or an @, so
    // comparing the beginning alone would accept another host. The row with a broken percent
    // escape must give null and not throw.
    expect(parseDeepLink(link, app)).toEqual(expected);
  });
});

describe('phone browsers', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'IOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'IOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'ANDROID'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, null],
  ])('%s → %s', (agent, touch, expected) => {
    // The Macintosh row is told from a desktop only by its 5 touch points; with 0 or 1 it would
    // give null.
    expect(browserPhonePlatform(agent, touch)).toBe(expected);
  });

  it.each([
    ['https://a.example/game', 'https://a.example/game?fallbackDownload=store'],
    ['https://a.example/x?y=1#top', 'https://a.example/x?y=1&fallbackDownload=store#top'],
  ])('%s reloads as %s', (href, expected) => {
    // The second row has a query and a fragment: the addition is joined with & and placed before
    // #top, since text after the # would not be part of the query.
    expect(withStoreFallback(href)).toBe(expected);
  });
});
