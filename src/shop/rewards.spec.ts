/*
 * Checks the pure functions behind the quest page with tables of inputs and expected results, so
 * no TestBed or stubbed service is needed.
 */
import { filterRewards, maskColor, stripTags, videoAction, type RewardInfo } from './rewards';

const QUESTS: RewardInfo[] = [
  { id: 'q1', type: 'PLAY_GAMES' },
  { id: 'q2', type: 'ENABLE_NOTIFICATIONS' },
];
/**
 * The defaults describe a player who can still be asked, which keeps the notification quest. Each
 * case then overrides the one field that drops it.
 */
const state = (fields: object) => ({
  isSupported: true,
  isAllowedToAskPermission: true,
  isPermissionAllowed: false,
  isAlreadyPrompted: false,
  notificationUserId: null,
  canOpenPermissionSettings: false,
  ...fields,
});

describe('quests', () => {
  it.each([
    ['push can be asked for', state({}), ['q1', 'q2']],
    ['push is unsupported', state({ isSupported: false }), ['q1']],
    ['the player may not be asked', state({ isAllowedToAskPermission: false }), ['q1']],
    ['permission is already given', state({ isPermissionAllowed: true }), ['q1']],
    ['the state cannot be read', null, ['q1', 'q2']],
  ])('the notification quest when %s', (_case, push, ids) => {
    expect(filterRewards(QUESTS, push as never).map((q) => q.id)).toEqual(ids);
  });

  // The rows fix the precedence: with both no ads and a watched video, CLAIM_WITHOUT_VIDEO wins,
  // and an undefined permission counts as a refusal.
  it.each([
    [false, false, false, 'COUNTDOWN'],
    [true, true, true, 'CLAIM_WITHOUT_VIDEO'],
    [true, false, true, 'CLAIM'],
    [true, false, false, 'WATCH'],
    [undefined, true, true, 'COUNTDOWN'],
  ] as const)('video card: can watch %s, no ads %s, watched %s → %s', (canWatch, noAds, watched, action) => {
    expect(videoAction(canWatch, noAds, watched)).toBe(action);
  });

  // Values on both sides of each bound: 20 and 90 already belong to the higher band.
  it.each([
    [19, '#f8bbd0'],
    [20, '#ffee58'],
    [89, '#ffee58'],
    [90, '#e8f5e9'],
  ])('a mask share of %i is drawn in %s', (share, colour) => {
    expect(maskColor(share)).toBe(colour);
  });

  it('server text loses its tags and keeps its words', () => {
    // The double space in the result is the one before `<br />` plus the one that replaces the
    // tag.
    expect(stripTags('Play <b>3</b> games<br/>today<BR>in a <br />row <img src=x onerror=alert(1)>')).toBe(
      'Play 3 games today in a  row ',
    );
  });
});
