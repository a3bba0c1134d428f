/*
 * Runs playSound through a table of cases and compares what reached the helper plugin with what
 * was expected. Each case combines the platform, the room type and the stored switch; an expected
 * null means that the helper must not be called.
 */
import { DISABLE_AUDIO_EFFECTS, playSound } from './play-sounds';

describe('table sounds', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [
      'a browser plays from the web app',
      'carddown',
      false,
      false,
      null,
      { name: 'carddown', path: 'https://app/assets/audios' },
    ],
    ['the shell plays natively', 'carddown', true, false, null, { name: 'carddown' }],
    [
      'the shell keeps the login sound silent in an unranked room',
      'PlayerLoginNotification',
      true,
      false,
      null,
      null,
    ],
    [
      'the shell plays the login sound in a ranked room',
      'PlayerLoginNotification',
      true,
      true,
      null,
      { name: 'PlayerLoginNotification' },
    ],
    [
      'a browser plays the login sound in any room',
      'PlayerLoginNotification',
      false,
      false,
      null,
      { name: 'PlayerLoginNotification', path: 'https://app/assets/audios' },
    ],
    ['switched off with "1"', 'carddown', false, false, '1', null],
    ['any other stored value leaves it on', 'carddown', true, false, '0', { name: 'carddown' }],
    ['an empty name plays nothing', '', false, false, null, null],
  ])('%s', (_case, name, isMobileApp, isRanked, stored, expected) => {
    // A null case leaves the key absent, which is different from storing "0", though both keep
    // sounds on.
    if (stored !== null) localStorage.setItem(DISABLE_AUDIO_EFFECTS, stored);
    const played: unknown[] = [];
    const helper = {
      // The comma expression records the options and still returns a promise, which playSound
      // needs because it attaches a catch to the result.
      playAudio: (options: unknown) => (played.push(options), Promise.resolve({ value: true })),
    };
    playSound(helper, name, { isMobileApp, isRanked, appUrl: 'https://app/' });
    expect(played).toEqual(expected ? [expected] : []);
  });
});
